// The chat socket across windows in real Chromium: the home window's socket
// service connects to the chat-server double and joins a room; a room message
// pushed by the double reaches the home window and, through the broadcast
// channel, another window whose own socket service never connects.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { socketConfig } from '@renderer/test-support/socket-fixtures';
import { ChatServerDouble } from '@testing/platform/chat';
import { startInProcessShell, type InProcessShell } from '../test-support';

const here = dirname(fileURLToPath(import.meta.url));

let shell: InProcessShell;
let chat: ChatServerDouble;

beforeAll(async () => {
  chat = new ChatServerDouble({ signs: { '10086': 'sign-10086' } });
  await chat.start();
  shell = await startInProcessShell({ prefix: 'messaging-e2e-', pageEntry: join(here, 'page-entry.ts') });
});

afterAll(async () => {
  await shell?.close();
  await chat?.close();
});

describe('room messages across windows', () => {
  it('reach the home window and another window through the home window socket', async () => {
    const home = await shell.openPage('home');
    const messages = await shell.openPage('messages');
    expect(await shell.run(messages, 'messagingTest.name')).toBe('messages');

    const config = socketConfig([chat.url]);
    expect(await shell.run(home, `messagingTest.connectAndJoin(${JSON.stringify(config)}, 'live-e2e')`)).toEqual({ connected: true, roomId: 'live-e2e' });
    expect(await shell.run(messages, `(() => { try { messagingTest.socket.connect(); return 'connected'; } catch (e) { return e.message; } })()`)).toBe('长链服务还未初始化');

    // The other window announces its subscription before the push.
    await new Promise((r) => setTimeout(r, 300));
    expect(chat.pushRoomMessage('live-e2e', { type: 258, giftId: 9, traceid: 'e2e-1' })).toBe(1);
    await shell.until(async () => {
      expect(await shell.run(home, 'messagingTest.heard')).toEqual([{ type: 258, giftId: 9, traceid: 'e2e-1' }]);
      expect(await shell.run(messages, 'messagingTest.heard')).toEqual([{ type: 258, giftId: 9, traceid: 'e2e-1' }]);
    });
    expect(chat.connections).toHaveLength(1);
    expect(chat.connections[0].sender).toBe('10086');
  });
});
