/*
 * Exercises the client from construction to close on the real clock. The first tests cover what is
 * refused before anything reaches a server: bad configurations, addresses and room ids. The others
 * start one or more chat-server doubles, connect clients to their URLs and compare what the server
 * saw with the client's events and state. Servers and clients made through the helpers are kept in
 * shared lists, which the clean-up after each test closes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getSettings } from '@common/settings';
import { ChatServerDouble } from '@testing/platform/chat';
import { PAYLOADTYPE, RECONNECT } from '../wire';
import { recordingLogger, socketConfig, until } from '@renderer/test-support';
import { LiveSocket } from './live-socket';

/**
 * A function, so the settings are read when a test runs and not while the module loads.
 */
const salt = () => getSettings().socket.verifySalt;

describe('configuration', () => {
  // Each patch is laid over a complete configuration and spoils one field. An explicit undefined
  // overwrites the field too, which is how the servers go missing. In the last row the uid stays
  // and the sign is empty, so nothing stands after "sign =" in the message.
  it.each([
    ['servers missing', { servers: undefined }, 'servers 不能为空'],
    ['servers empty', { servers: [] }, 'servers 不能为空'],
    ['appId as text', { appId: '2080' }, 'appId 类型要求为 number'],
    ['flag as number', { flag: 1 }, 'flag 类型要求为 string'],
    ['disableSNCheck as text', { disableSNCheck: 'yes' }, 'disableSNCheck 类型要求为 boolean'],
    ['uid without sign', { sign: '' }, '需要登录用户时, uid sign 都必须传入, 当前配置 ( uid = 10086, sign =  ) '],
  ])('refuses a configuration with %s', (_name, patch, message) => {
    const logger = recordingLogger();
    expect(() => new LiveSocket({ ...socketConfig(['ws://127.0.0.1:1']), ...(patch as object) }, { logger, verifySalt: salt() })).toThrow(message);
    expect(logger.lines.some((l) => l.level === 'error')).toBe(true);
  });

  it('never puts the sign into the error when the uid is missing', () => {
    const logger = recordingLogger();
    // The configuration still holds a sign here, so the message has to name the mismatch while
    // showing only asterisks in its place.
    expect(() => new LiveSocket(socketConfig(['ws://127.0.0.1:1'], { uid: '' }), { logger, verifySalt: salt() })).toThrow('sign = *** )');
  });

  it('uses the uid as sender id, or a guest id of 11 characters and 13 digits of milliseconds', () => {
    const user = new LiveSocket(socketConfig(['ws://127.0.0.1:1']), { logger: recordingLogger(), verifySalt: salt() });
    expect([user.config.sender, user.config.password]).toEqual(['10086', '10086']);
    const guest = new LiveSocket(socketConfig(['ws://127.0.0.1:1'], { uid: '', sign: '' }), { logger: recordingLogger(), verifySalt: salt() });
    // The 13 digits are the current time in milliseconds, appended to the random part.
    expect(guest.config.sender).toMatch(/^[A-Za-z0-9]{11}\d{13}$/);
    expect(guest.config.password).toBe(guest.config.sender);
  });
});

describe('refused addresses and room ids', () => {
  it.each([
    ['http://127.0.0.1:1', '非法的Socket url: http://127.0.0.1:1'],
    ['', 'Socket url应该是一个URL或者字符串'],
  ])('fails the connect for the server %j without retrying', async (url, message) => {
    const logger = recordingLogger();
    const socket = new LiveSocket(socketConfig([url]), { logger, verifySalt: salt() });
    await expect(socket.connect()).rejects.toThrow(message);
    // This interval drives the reconnects. A refused address throws before a socket exists, so the
    // connect is rejected directly and the interval is never started.
    expect(socket.timer.hasInterval('err_close')).toBe(false);
  });

  it.each([
    ['', 'roomId 不能为空'],
    [42, 'roomId 必须为 string 类型'],
  ])('rejects the room id %j without sending', async (roomId, message) => {
    const socket = new LiveSocket(socketConfig(['ws://127.0.0.1:1']), { logger: recordingLogger(), verifySalt: salt() });
    await expect(socket.joinRoom(roomId)).rejects.toThrow(message);
    // The join timer starts only once the room id has passed its checks.
    expect(socket.timer.hasTimeout('JoinRoomTimeout')).toBe(false);
    // The join registers its handlers before it checks the room id, so a count of zero shows that
    // the rejection took them off again.
    expect(socket.handlerCount('join-room-success')).toBe(0);
  });
});

describe('session against the chat-server double', () => {
  let servers: ChatServerDouble[] = [];
  let sockets: LiveSocket[] = [];

  // Starts the doubles one after another and stores each as soon as it runs, so the clean-up also
  // reaches those started before a later one failed. The options are spread last and can replace
  // the default signs.
  async function startServers(count: number, options: ConstructorParameters<typeof ChatServerDouble>[0] = {}): Promise<ChatServerDouble[]> {
    servers = [];
    for (let i = 0; i < count; i++) {
      const s = new ChatServerDouble({ signs: { '10086': 'sign-10086' }, ...options });
      await s.start();
      servers.push(s);
    }
    return servers;
  }

  function client(urls: string[], extra = {}) {
    const logger = recordingLogger();
    const socket = new LiveSocket(socketConfig(urls, extra), { logger, verifySalt: salt() });
    sockets.push(socket);
    return { socket, logger };
  }

  beforeEach(() => {
    sockets = [];
  });

  afterEach(async () => {
    // The clients are closed first, so that a server going away cannot set off their reconnects.
    for (const s of sockets) s.close();
    await Promise.all(servers.map((s) => s.close()));
  });

  // With a key, frames after the login are encrypted under it; with an empty one they travel
  // plain. Both rows must give the same events, so the body does not depend on the key.
  it.each([
    ['a session key', 'k3y-of-session'],
    ['no session key (plain frames)', ''],
  ])('logs in with %s, joins a room and receives room messages, batches and peer messages', async (_name, sessionKey) => {
    const [server] = await startServers(1, { sessionKey });
    const { socket } = client([server.url]);
    const events: unknown[][] = [];
    // One list for all events lets the final comparison check their order across names too. The
    // handlers are added before the connect because the first three events fire during it.
    for (const name of ['hand-shake', 'logged-in', 'init-success', 'members-update', 'message', 'peer-message'] as const) socket.on(name, (...args: unknown[]) => events.push([name, ...args]));

    // The wait is set up before the connect, so that the login cannot pass unnoticed.
    const logins = server.waitFor('login');
    await socket.connect();
    const [conn] = await logins;
    expect([conn.sender, conn.sign, conn.sessionKey]).toEqual(['10086', 'sign-10086', sessionKey]);
    expect(socket.state.session).toBe(sessionKey);

    await socket.joinRoom('room-1');
    expect(socket.state.roomId).toBe('room-1');
    expect([...conn.rooms]).toEqual(['room-1']);

    // The last argument is the number of members, which the client reports as members-update 12
    // ahead of the message itself.
    server.pushRoomMessage('room-1', { type: 9, text: '你好' }, 12);
    server.pushGzipBatch('room-1', [{ type: 30, n: 1 }, { type: 258, n: 2 }]);
    // A peer message is only announced. The client has to ask for its content and emits it when
    // the answer comes, so it takes an extra round trip and is the event to wait for.
    server.announcePeer({ type: 39, content: '私信' });
    await until(() => events.filter((e) => e[0] === 'peer-message').length === 1);
    expect(events).toEqual([
      ['hand-shake'],
      ['logged-in'],
      ['init-success'],
      ['members-update', 12],
      ['message', { type: 9, text: '你好' }],
      ['message', { type: 30, n: 1 }],
      ['message', { type: 258, n: 2 }],
      ['peer-message', { type: 39, content: '私信' }],
    ]);
  });

  it('fails the connect when the login is refused, and does not retry', async () => {
    const [server] = await startServers(1);
    server.refuseLogins('签名已过期');
    const { socket, logger } = client([server.url]);
    const failed: unknown[] = [];
    socket.on('init-failed', (e: unknown) => failed.push(e));
    await expect(socket.connect()).rejects.toThrow('签名已过期');
    expect(failed).toHaveLength(1);
    expect(socket.state.login).toBe(false);
    expect(logger.has('error', '长链接登录被拒绝：')).toBe(true);
    // The promise is rejected before the client closes its side, and the server learns of the
    // close later still, hence the polling.
    await until(() => server.connections[0].closed, 2000, 'the refused connection to close');
    await new Promise((r) => setTimeout(r, 300));
    expect(server.connections).toHaveLength(1);
  });

  it('refuses a login with a wrong sign in the double', async () => {
    const [server] = await startServers(1);
    const { socket } = client([server.url], { sign: 'forged' });
    await expect(socket.connect()).rejects.toThrow('签名无效');
  });

  // At an interval of 100 ms three heartbeats take about 300 ms, so the test can run on the real
  // clock.
  it('sends heartbeats and takes the all-zero reply', async () => {
    const [server] = await startServers(1, { heartbeatReplyBytes: 16 });
    const { socket } = client([server.url], { heartbeatInterval: 100 });
    await socket.connect();
    await server.waitFor('heartbeat', (c) => c.heartbeats >= 3, 3000);
    // Each heartbeat starts the time-out anew, so this waits for a moment when the latest one has
    // been answered.
    await until(() => !socket.timer.hasTimeout('heartBeatTimeout'), 1000, 'the reply to cancel the time-out');
    expect(server.connections).toHaveLength(1);
  });

  it.each([
    ['drops the connection', (s: ChatServerDouble) => s.dropConnections()],
    ['closes it with code 1000', (s: ChatServerDouble) => s.closeConnections(1000)],
  ])('reconnects to the next server and rejoins the room when the server %s', async (_name, cut) => {
    const [first, second] = await startServers(2);
    const { socket } = client([first.url, second.url]);
    const reconnecting: unknown[] = [];
    socket.on('reconnecting', (r: unknown) => reconnecting.push(r));
    await socket.connect();
    await socket.joinRoom('room-7');

    // Registered before the cut so that the join cannot be missed. The limit of 6000 ms leaves
    // room for the 2000 ms the client waits before it reconnects.
    const rejoined = second.waitFor('join', (_c, room) => room === 'room-7', 6000);
    cut(first);
    const [conn] = await rejoined;
    expect(reconnecting).toEqual([{ code: RECONNECT.NETWORK_ERROR, reason: 'WebSocket异常关闭' }]);
    expect(conn.loggedIn).toBe(true);
    await until(() => socket.state.roomId === 'room-7' && !socket.state.isReconnect);
    // One reconnect gives index 1 of the two servers, the second one.
    expect(socket.state.reconnectTimes).toBe(1);

    second.pushRoomMessage('room-7', { type: 9, text: 'after' });
    // The handler is added in the same turn as the push, before the frame can arrive over the
    // socket, so the message is not lost.
    const got = await new Promise((resolve) => socket.on('message', resolve));
    expect(got).toEqual({ type: 9, text: 'after' });
  });

  it('takes no join answer naming another room than the one asked for as success', async () => {
    const [server] = await startServers(1);
    const { socket, logger } = client([server.url]);
    await socket.connect();
    // The answer reports success but names a room that was not asked for. The client compares it
    // with the rooms of its open joins, treats it as a failure and leaves its own room id empty.
    server.answerJoins({ result: PAYLOADTYPE.successful, roomId: 'room-elsewhere' });
    await expect(socket.joinRoom('room-1')).rejects.toThrow('加入房间失败');
    expect(socket.state.roomId).toBe('');
    expect(logger.has('error', '加入房间失败：')).toBe(true);
    // The second join runs on the same connection and shows that the mismatch left nothing behind
    // to block a correct answer.
    server.answerJoins({ result: PAYLOADTYPE.successful });
    await socket.joinRoom('room-1');
    expect(socket.state.roomId).toBe('room-1');
  });

  it('quits with an empty room id before closing when no room was joined', async () => {
    const [server] = await startServers(1);
    const { socket } = client([server.url]);
    await socket.connect();
    const quit = server.waitFor('quit');
    socket.close();
    // The client quits whatever room id it holds, and without a join that is the empty one. The
    // quit goes out before the WebSocket closes, so the server still receives it.
    expect((await quit)[1]).toBe('');
    await until(() => server.connections[0].closed);
    // Building the quit drew a new sn and raised idSeed to 1. The values 0 here show that the
    // reset comes after the quit.
    expect(socket.state).toMatchObject({ connected: false, login: false, roomId: '', sn: '0', idSeed: 0, session: '' });
  });
});
