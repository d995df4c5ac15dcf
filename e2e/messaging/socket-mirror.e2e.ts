// The chat socket across windows in real Chromium: the home window's socket
// service connects to the chat-server double and joins a room; a room message
// pushed by the double reaches the home window and, through the broadcast
// channel, another window whose own socket service never connects. The home
// window's client runs in the chat socket's worker.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { socketConfig } from '@renderer/test-support/socket-fixtures';
import { ChatServerDouble } from '@testing/platform/chat';
import { ROOT, bundleScript, startInProcessShell, type InProcessShell } from '../test-support';

const here = dirname(fileURLToPath(import.meta.url));

let shell: InProcessShell;
let chat: ChatServerDouble;

beforeAll(async () => {
  chat = new ChatServerDouble({ signs: { '10086': 'sign-10086' } });
  await chat.start();
  shell = await startInProcessShell({
    prefix: 'messaging-e2e-',
    pageEntry: join(here, 'page-entry.ts'),
    // The app scheme serves the worker's script beside the page's.
    register: async ({ web }) => void (await bundleScript(join(ROOT, 'renderer', 'messaging', 'worker', 'chat-socket.worker.ts'), join(web, 'assets', 'chat-socket.worker.js'))),
  });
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
    expect(await shell.run(home, 'messagingTest.where()')).toBe('worker');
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

  it('a flood that the home window cannot keep up with: heartbeats answered, no reconnect, every gift, lines in order up to the newest', async () => {
    const home = await shell.openPage('home');
    const config = socketConfig([chat.url], { heartbeatInterval: 200 });
    expect(await shell.run(home, `messagingTest.connectAndJoin(${JSON.stringify(config)}, 'live-flood')`)).toEqual({ connected: true, roomId: 'live-flood' });
    // 3 000 lines of 2 ms each would hold the page for 6 s, twice the heartbeat's time-out.
    await shell.run(home, 'messagingTest.slowChat(2)');
    const total = 3000;
    for (let n = 0; n < total; n++) chat.pushRoomMessage('live-flood', n % 500 === 0 ? { type: 30, n, traceid: `g${n}` } : { type: 9, n });
    await shell.until(async () => expect(await shell.run(home, 'messagingTest.lines.at(-1)')).toBe(total - 1), 20_000);
    expect(await shell.run(home, 'messagingTest.reconnects')).toEqual([]);
    expect(chat.connections.filter((c) => c.rooms.has('live-flood'))).toHaveLength(1);
    const heard = (await shell.run(home, 'messagingTest.heard.filter((m) => String(m.traceid).startsWith("g")).map((m) => m.n)')) as number[];
    expect(heard).toEqual([0, 500, 1000, 1500, 2000, 2500]);
    const lines = (await shell.run(home, 'messagingTest.lines')) as number[];
    expect(lines).toEqual([...lines].sort((a, b) => a - b));
    expect(lines.length).toBeLessThan(total - heard.length);
    expect(lines.slice(-100)).toEqual(Array.from({ length: 100 }, (_, i) => total - 100 + i));
  }, 60_000);

  it('a page whose thread is held for 3 s: its worker answers every heartbeat, no reconnect, and the messages of those 3 s arrive after it, in order', async () => {
    const home = await shell.openPage('home');
    const config = socketConfig([chat.url], { heartbeatInterval: 200 });
    expect(await shell.run(home, `messagingTest.connectAndJoin(${JSON.stringify(config)}, 'live-block')`)).toEqual({ connected: true, roomId: 'live-block' });
    await shell.run(home, 'messagingTest.slowChat(0)');
    const connection = chat.connections.find((c) => c.rooms.has('live-block'))!;
    const heartbeats = connection.heartbeats;
    // The page's thread is held from here (the evaluation does not return until it is free again).
    const held = shell.run(home, 'messagingTest.block(3000)');
    await new Promise((r) => setTimeout(r, 300));
    for (let n = 0; n < 20; n++) chat.pushRoomMessage('live-block', { type: 9, n });
    await held;
    // The heartbeat's time-out (3 s) is shorter than the hold: only heartbeats answered off the page's thread keep the client alive.
    expect(connection.heartbeats - heartbeats).toBeGreaterThanOrEqual(5);
    await shell.until(async () => expect(await shell.run(home, 'messagingTest.lines')).toEqual(Array.from({ length: 20 }, (_, n) => n)));
    await new Promise((r) => setTimeout(r, 500));
    expect(await shell.run(home, 'messagingTest.reconnects')).toEqual([]);
    expect(chat.connections.filter((c) => c.rooms.has('live-block'))).toHaveLength(1);
    expect(connection.closed).toBe(false);
  }, 60_000);
});
