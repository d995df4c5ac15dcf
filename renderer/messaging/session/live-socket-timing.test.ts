// Time rules of the session, under fake timers, against the chat-server double
// reached in memory.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getSettings } from '@common/settings';
import { ChatServerDouble } from '@testing/platform/chat';
import { RECONNECT } from '../wire';
import { recordingLogger, socketConfig } from '@renderer/test-support';
import { LiveSocket } from './live-socket';

/**
 * The server is new for each test. The socket is set by connected() or by the test itself, and the
 * reconnecting list is reset only by connected(), so a test that builds its own socket must not
 * read it.
 */
let server: ChatServerDouble;
let socket: LiveSocket;
let reconnecting: unknown[];

/**
 * Runs the work that is already due, promise callbacks included, without moving the fake clock, so
 * the times in the tests stay exact.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Returns with the socket logged in and the fake clock not advanced, so the times in a test count
 * from the login. The promise is awaited only after the flush has let the exchange with the server
 * run.
 */
async function connected(servers = ['ws://a.test', 'ws://b.test']): Promise<void> {
  socket = new LiveSocket(socketConfig(servers), { logger: recordingLogger(), verifySalt: getSettings().socket.verifySalt, WebSocket: server.loopbackWebSocket() });
  reconnecting = [];
  socket.on('reconnecting', (r: unknown) => reconnecting.push(r));
  const done = socket.connect();
  await flush();
  await done;
}

beforeEach(() => {
  vi.useFakeTimers();
  server = new ChatServerDouble({ signs: { '10086': 'sign-10086' } });
});

afterEach(() => {
  // The socket is closed while the fake clock is still installed, because its timers belong to
  // that clock. The optional call covers a test that failed before any socket was made.
  socket?.close();
  vi.useRealTimers();
});

describe('heartbeat', () => {
  it('sends the first heartbeat 5000 ms after the login', async () => {
    await connected();
    await vi.advanceTimersByTimeAsync(4999);
    expect(server.connections[0].heartbeats).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.connections[0].heartbeats).toBe(1);
  });

  it('a reply 2999 ms after the heartbeat prevents the reconnect', async () => {
    server.answerHeartbeats(false);
    await connected();
    // The heartbeat leaves at 5000 and its time-out is due at 8000, so the clock now stands at
    // 7999, one millisecond short.
    await vi.advanceTimersByTimeAsync(5000 + 2999);
    // The server has been told not to answer, so the test sends the reply by hand: a frame of zero
    // bytes, which the client takes as a heartbeat reply and which cancels the time-out.
    server.connections[0].sendRaw(new Uint8Array(4));
    await vi.advanceTimersByTimeAsync(1);
    expect(reconnecting).toEqual([]);
    expect(server.connections).toHaveLength(1);
  });

  it('reconnects to the next server 3000 ms after an unanswered heartbeat, room messages not counting', async () => {
    server.answerHeartbeats(false);
    await connected();
    await socket.joinRoom('r1').catch(() => {});
    await vi.advanceTimersByTimeAsync(5000 + 1500);
    // The message arrives at 6500, halfway through the wait. Only a heartbeat reply cancels the
    // time-out, so this traffic must not postpone the reconnect due at 8000.
    server.pushRoomMessage('r1', { type: 9 });
    await vi.advanceTimersByTimeAsync(1499);
    expect(reconnecting).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(reconnecting).toEqual([{ code: RECONNECT.HEART_BEAT_TIMEOUT, reason: '心跳包响应超时' }]);
    // A missed heartbeat reconnects at once, without the 2000 ms wait that follows an abnormal
    // close, so a flush is enough to see the second connection logged in.
    await flush();
    expect(server.connections).toHaveLength(2);
    expect(server.connections[1].loggedIn).toBe(true);
    expect(socket.getServer()).toBe('ws://b.test');
  });
});

describe('abnormal close', () => {
  // The server is picked by the number of reconnects modulo the number of servers: with two
  // servers, reconnect 1 gives index 1 (b) and reconnect 2 gives index 0 (a).
  it('reconnects 2000 ms after the close, rotating back to the first server on the second reconnect', async () => {
    await connected();
    const urls: string[] = [];
    const seen = () => urls.push(socket.getServer());
    for (let round = 0; round < 2; round++) {
      server.dropConnections();
      await vi.advanceTimersByTimeAsync(1999);
      // In round 0 there is one connection until 1999 ms and a second at 2000 ms; round 1 goes
      // from two to three. A reconnect that came early would already fail here.
      expect(server.connections).toHaveLength(round + 1);
      await vi.advanceTimersByTimeAsync(1);
      await flush();
      expect(server.connections).toHaveLength(round + 2);
      seen();
    }
    expect(urls).toEqual(['ws://b.test', 'ws://a.test']);
  });

  it('rejoins only a room whose join succeeded', async () => {
    server.answerJoins({ result: 9, reason: '房间已关闭' });
    await connected();
    await expect(socket.joinRoom('closed-room')).rejects.toThrow('加入房间失败');
    const joins: string[] = [];
    // Listening starts after the refused join, so the list can hold only joins sent by the
    // reconnect. The client remembers a room only on a successful answer, so it has none to join
    // again.
    server.on('join', (_c, room) => joins.push(room));
    server.dropConnections();
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    // Shows that the reconnect took place; without this check an empty join list would also pass
    // if the client had never come back.
    expect(server.live).toHaveLength(1);
    expect(joins).toEqual([]);
  });
});

describe('joins', () => {
  // All joins share one named timer, and a new join restarts it. The first join is made at 0 and
  // the second at 4000, so the time-out falls at 14000 and its single failure event rejects both
  // promises.
  it('fails two unanswered joins with one time-out 10000 ms after the second', async () => {
    server.answerJoins('silent');
    await connected();
    const first = socket.joinRoom('r1');
    // Marks the promise as handled. It is rejected while the clock is being advanced, before the
    // expectation below looks at it, and would otherwise be reported as an unhandled rejection.
    first.catch(() => {});
    await vi.advanceTimersByTimeAsync(4000);
    const second = socket.joinRoom('r2');
    second.catch(() => {});
    await vi.advanceTimersByTimeAsync(9999);
    let settled = false;
    void Promise.allSettled([first, second]).then(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(first).rejects.toThrow('加入房间失败');
    await expect(second).rejects.toThrow('加入房间失败');
  });

  // The join starts at 0, the connection drops at 1000 and the reconnect runs at 3000. Its close
  // stops the old timer and starts a full new bound, so the join fails at 13000 instead of waiting
  // forever. The room was never joined, so the reconnect does not ask for it again.
  it('keeps a bound on a join that waits across a reconnect', async () => {
    server.answerJoins('silent');
    await connected();
    let outcome = 'pending';
    socket.joinRoom('r1').then(
      () => (outcome = 'joined'),
      (e: Error) => (outcome = e.message),
    );
    await vi.advanceTimersByTimeAsync(1000);
    server.dropConnections();
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(server.live).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(9999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('加入房间失败');
  });

  it('reports a quit without answer as "timeout" after 1000 ms', async () => {
    await connected();
    const failed: unknown[] = [];
    socket.on('leave-room-failed', (r: unknown) => failed.push(r));
    server.answerJoins('silent');
    // The double answers quits; a quit sent while the connection is gone is not answered.
    server.dropConnections();
    await flush();
    // The client is not connected, so the frame is dropped, yet the quit timer runs all the same.
    // It ends at 1000 ms, before the reconnect due at 2000 ms, whose close would stop it.
    socket.leaveRoom();
    await vi.advanceTimersByTimeAsync(999);
    expect(failed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(failed).toEqual(['timeout']);
  });
});

describe('bounded stages', () => {
  it('fails the connect when the handshake is not answered within 10000 ms', async () => {
    server.answerHandshakes(false);
    socket = new LiveSocket(socketConfig(['ws://a.test']), { logger: recordingLogger(), verifySalt: getSettings().socket.verifySalt, WebSocket: server.loopbackWebSocket() });
    const done = socket.connect();
    done.catch(() => {});
    await vi.advanceTimersByTimeAsync(9999);
    // The WebSocket itself is open by now; only the handshake reply is lacking, so it is the
    // handshake's bound that ends the attempt and not the one on opening.
    expect(socket.state.connected).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await expect(done).rejects.toThrow('长链接握手超时');
    expect(socket.state.connected).toBe(false);
    await flush();
    expect(server.connections[0].closed).toBe(true);
  });

  it('takes a 16-byte zero frame before the handshake reply as a failed reply and waits for the next', async () => {
    server.answerHandshakes(false);
    const logger = recordingLogger();
    socket = new LiveSocket(socketConfig(['ws://a.test']), { logger, verifySalt: getSettings().socket.verifySalt, WebSocket: server.loopbackWebSocket() });
    const done = socket.connect();
    done.catch(() => {});
    await flush();
    // Before the handshake is done each frame is read as the handshake reply, even one that would
    // count as a heartbeat reply after the login. The failure is logged and the handshake timer
    // keeps running.
    server.connections[0].sendRaw(new Uint8Array(16));
    await flush();
    expect(logger.has('error', '服务器响应标识 ( flag ) 有误')).toBe(true);
    expect(socket.state.handshake).toBe(false);
  });

  // A dropped connection leaves the waiting connect pending, and the retry after 2000 ms inherits
  // it. When the server then refuses the login, somebody is waiting, so the promise is rejected
  // and the client closes for good.
  it('a first connect cut before its login keeps trying, and fails when a later attempt is refused', async () => {
    server.answerHandshakes(false);
    socket = new LiveSocket(socketConfig(['ws://a.test', 'ws://b.test']), { logger: recordingLogger(), verifySalt: getSettings().socket.verifySalt, WebSocket: server.loopbackWebSocket() });
    let outcome = 'pending';
    socket.connect().then(
      () => (outcome = 'connected'),
      (e: Error) => (outcome = e.message),
    );
    await flush();
    server.dropConnections();
    server.answerHandshakes(true);
    server.refuseLogins('账号已封禁');
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(server.connections).toHaveLength(2);
    expect(outcome).toBe('账号已封禁');
    expect(socket.state).toMatchObject({ connected: false, isReconnect: false });
    // Five retry intervals pass without a third connection, so no retry was left scheduled.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(server.connections).toHaveLength(2);
  });

  // The first connect has already resolved, so nobody waits when the login is refused. The client
  // then reports init-failed and schedules another attempt 2000 ms later instead of closing.
  it('an automatic reconnect whose login is refused moves on to the next server', async () => {
    await connected();
    server.refuseLogins();
    const failed: unknown[] = [];
    socket.on('init-failed', (e: unknown) => failed.push(e));
    server.dropConnections();
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(failed).toHaveLength(1);
    server.acceptLogins();
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(server.live).toHaveLength(1);
    expect(socket.state.login).toBe(true);
    // Two reconnects were counted, the refused one and the successful one; with two servers the
    // second is back at index 0.
    expect(socket.state.reconnectTimes).toBe(2);
  });
});
