/*
 * Runs `joinChatRoom` with a real `SocketService` connected to a chat-server double. The chat stub
 * and the server's join hook write to the same `steps` list, so one comparison shows the order
 * across both sides. The list is emptied before each test rather than replaced, because the stub
 * is created once and keeps its reference to it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatServerDouble } from '@testing/platform/chat';
import { PAYLOADTYPE } from '../wire';
import { recordingLogger, socketConfig, until } from '@renderer/test-support';
import { joinChatRoom } from './chat-room';
import { SocketService } from './socket-service';

describe('joining a chat room against the chat-server double', () => {
  let server: ChatServerDouble;
  let socket: SocketService;
  const steps: string[] = [];
  // Test code: the room chat service, recording its start and stop.
  const chat = { init: () => void steps.push('chat init'), destroy: () => void steps.push('chat destroy') };

  beforeEach(async () => {
    steps.length = 0;
    server = new ChatServerDouble({ signs: { '10086': 'sign-10086' } });
    await server.start();
    server.on('join', (_c, room) => steps.push(`join ${room}`));
    socket = new SocketService(recordingLogger());
    socket.init(socketConfig([server.url]));
    await socket.connect();
  });

  afterEach(async () => {
    socket.destroy();
    await server.close();
  });

  it('starts the room chat before the join and hears the room once joined', async () => {
    const gifts: unknown[] = [];
    await joinChatRoom({ chat, socket }, 'live-1', { '30': (m) => gifts.push(m) });
    // Pushed only after the join has resolved, since the handlers are added last.
    server.pushRoomMessage('live-1', { type: 30, giftId: 8 });
    await until(() => gifts.length === 1);
    expect(steps).toEqual(['chat init', 'join live-1']);
  });

  it('a refused join stops the room chat again, adds no handler and passes the refusal on', async () => {
    server.answerJoins({ result: 0, reason: '房间已关闭' });
    const gifts: unknown[] = [];
    await expect(joinChatRoom({ chat, socket }, 'live-1', { '30': (m) => gifts.push(m) })).rejects.toThrow('加入房间失败');
    expect(steps).toEqual(['chat init', 'join live-1', 'chat destroy']);
    server.answerJoins({ result: PAYLOADTYPE.successful });
    // The same socket joins a second room so that another type 30 message can reach it: a handler
    // left over from the refused join would put gift 9 into `gifts`.
    await socket.joinRoom('live-2');
    const heard: unknown[] = [];
    socket.addListeners({ '30': (m: unknown) => heard.push(m) });
    server.pushRoomMessage('live-2', { type: 30, giftId: 9 });
    // Waiting for the new handler proves the message was delivered; without it the empty `gifts`
    // could just mean that nothing had arrived yet.
    await until(() => heard.length === 1);
    expect(gifts).toEqual([]);
  });

  it('joins without a room chat service', async () => {
    await expect(joinChatRoom({ chat: undefined, socket }, 'live-3', {})).resolves.toBeUndefined();
    expect(steps).toEqual(['join live-3']);
  });
});
