/*
 * Checks the socket service in two settings. The routing tests pass messages straight to
 * handleMessage and need no socket: with nothing waiting, the routing queue delivers during the
 * call, so the results can be asserted on the next line. The connection tests run a new service
 * against a new chat-server double each time and wait for what crosses the connection. Both use a
 * recording logger, because some outcomes, such as a repeated init or dropped lines, show only in
 * the log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SocketMessageType, UNKNOWN_SOCKET_MESSAGE } from '@common/enums';
import { ChatServerDouble } from '@testing/platform/chat';
import { realWait, recordingLogger, socketConfig, until } from '@renderer/test-support';
import { SocketService } from './socket-service';

/**
 * Listening to all the codes, and not just the expected one, exposes a message that goes out under
 * a wrong name or under two names.
 */
const ALL_EVENTS = [...Object.values(SocketMessageType), UNKNOWN_SOCKET_MESSAGE];

/** Resolves once `done` holds; fails when `progress` has not changed for `stallMs`. */
async function untilStalled(done: () => boolean, progress: () => unknown, stallMs: number, what: string): Promise<void> {
  // The value is compared by identity, so progress should return a primitive such as a count; a
  // new object on each call would look like constant movement.
  let last = progress();
  let movedAt = performance.now();
  while (!done()) {
    await realWait(10);
    const now = progress();
    // Each change restarts the stall clock. A slow run therefore passes however long it takes,
    // within the test's own timeout, and only a standstill fails.
    if (now !== last) {
      last = now;
      movedAt = performance.now();
    } else if (performance.now() - movedAt > stallMs) throw new Error(`${what}: nothing moved for ${stallMs} ms (at ${String(now)})`);
  }
}

function routed(service: SocketService) {
  const seen: [string, unknown][] = [];
  // The clone records the message as it was at delivery, so a later change to the same object
  // cannot alter what was seen.
  for (const name of ALL_EVENTS) service.events.on(name, (msg: unknown) => seen.push([name, structuredClone(msg)]));
  return seen;
}

describe('routing', () => {
  // Each row gives a name, the incoming message and the expected pairs of event name and message;
  // an empty list means that nothing is emitted. For type 104 the service fills a missing data
  // field from text before routing: '{"a":1}' becomes { a: 1 }, text that does not parse is kept
  // as it is, and data already present, such as { b: 2 }, wins over text.
  it.each([
    ['numeric 30', { type: 30, traceid: 'a' }, [['30', { type: 30, traceid: 'a' }]]],
    ['258 as 30', { type: 258, gift: 1 }, [['30', { type: 258, gift: 1 }]]],
    ['"32" as 31', { type: '32', notice: 'n' }, [['31', { type: '32', notice: 'n' }]]],
    ['290 dropped', { type: 290 }, []],
    ['104 without data, JSON text', { type: 104, text: '{"a":1}' }, [['104', { type: 104, text: '{"a":1}', data: { a: 1 } }]]],
    ['104 without data, plain text', { type: 104, text: 'not json' }, [['104', { type: 104, text: 'not json', data: 'not json' }]]],
    ['104 with data', { type: 104, text: '{"a":1}', data: { b: 2 } }, [['104', { type: 104, text: '{"a":1}', data: { b: 2 } }]]],
    ['104 with a non-text text', { type: 104, text: 5 }, [['104', { type: 104, text: 5, data: 5 }]]],
    ['unknown code', { type: 99999 }, [['unknown-message', { type: 99999 }]]],
    ['missing type', { text: 'x' }, [['unknown-message', { text: 'x' }]]],
  ])('%s', (_name, message, expected) => {
    const service = new SocketService(recordingLogger());
    const seen = routed(service);
    service.handleMessage(message);
    expect(seen).toEqual(expected);
  });

  it('logs verbose types whole and others by traceid, the heartbeat type not at all, and 104 parse failures', () => {
    const logger = recordingLogger();
    const service = new SocketService(logger);
    const verbose = { type: 253, traceid: 't1', url: 'rtmp://x' };
    service.handleMessage(verbose);
    service.handleMessage({ type: 9, traceid: 't2', text: 'hi' });
    service.handleMessage({ type: 290, traceid: 't3' });
    service.handleMessage({ type: 104, text: '{' });
    // Type 290 has a null route, so handleMessage returns before the message is noted. The 104
    // message carries no traceid, which is why its line ends in undefined.
    expect(logger.lines.filter((l) => l.level === 'debug').map((l) => l.args)).toEqual([
      ['收到长链消息 [253]', verbose],
      ['收到长链消息 [9]', 't2'],
      ['收到长链消息 [104]', undefined],
    ]);
    expect(logger.lines.find((l) => l.level === 'error')?.args[0]).toBe('104消息解析失败');
  });

  it('logs a co-host start whole but without its RTC credentials or push address, and routes it untouched', () => {
    const logger = recordingLogger();
    const service = new SocketService(logger);
    const seen = routed(service);
    const message = {
      type: 253,
      traceid: 't9',
      extends: {
        live_id: '9007199254740993',
        cdn_stream: { sn: 's1', push_url: 'rtmp://push.example/live/s1?key=SECRET' },
        role_setting_agora: { token: 'AGORA-TOKEN', private_map_key: 'MAP-KEY', uid: '7' },
        role_setting_trtc: { user_sig: 'TRTC-SIG', token: '' },
      },
    };
    service.handleMessage(message);
    // Serialising all the debug arguments finds a secret at any depth, not just in the fields
    // where it is expected.
    const logged = JSON.stringify(logger.lines.filter((l) => l.level === 'debug').map((l) => l.args));
    for (const secret of ['AGORA-TOKEN', 'MAP-KEY', 'TRTC-SIG', 'SECRET']) expect(logged).not.toContain(secret);
    expect(logged).toContain('9007199254740993');
    // The uid sits beside a token in the same object, so its presence shows that single fields are
    // withheld and not the whole object.
    expect(logged).toContain('"uid":"7"');
    expect(seen).toEqual([['253', message]]);
  });

  it('binds and unbinds listener maps', () => {
    const service = new SocketService(recordingLogger());
    const got: unknown[] = [];
    // The map is kept in a variable because removal needs the same function objects that were
    // added.
    const handlers = { '9': (m: unknown) => got.push(m) };
    service.addListeners(handlers);
    service.handleMessage({ type: 9, n: 1 });
    service.removeListeners(handlers);
    service.handleMessage({ type: 9, n: 2 });
    expect(got).toEqual([{ type: 9, n: 1 }]);
  });
});

describe('connecting and joining against the chat-server double', () => {
  let server: ChatServerDouble;
  let service: SocketService;

  // A new double and service for each test keep connection counts, scripted answers and the joined
  // room from leaking between tests.
  beforeEach(async () => {
    server = new ChatServerDouble({ signs: { '10086': 'sign-10086' } });
    await server.start();
    service = new SocketService(recordingLogger());
  });

  afterEach(async () => {
    service.destroy();
    await server.close();
  });

  // A second init returns early and keeps the existing socket; it reports this only through the
  // logger and does not throw.
  it('throws before init and keeps the first socket on a second init', () => {
    expect(() => service.connect()).toThrow('长链服务还未初始化');
    service.init(socketConfig([server.url]));
    const first = service.socket;
    service.init(socketConfig([server.url]));
    expect(service.socket).toBe(first);
    expect((service.logger as ReturnType<typeof recordingLogger>).has('error', '长链服务已经初始化')).toBe(true);
  });

  it('shares one connect between callers, makes one connection, then delivers messages by code', async () => {
    service.init(socketConfig([server.url]));
    const a = service.connect();
    const b = service.connect();
    // While a connect is pending, callers get the very same promise, so both settle together.
    expect(b).toBe(a);
    await a;
    expect(service.connected).toBe(true);
    expect(server.connections).toHaveLength(1);
    // The pending promise is cleared on success; this call takes the already connected path and
    // resolves without opening anything.
    await service.connect();

    await service.joinRoom('live-1');
    const gifts: unknown[] = [];
    // The '258' handler is a trap: if messages also went out under their raw code, 'never' would
    // appear among the gifts.
    service.addListeners({ '30': (m: unknown) => gifts.push(m), '258': () => gifts.push('never') });
    server.pushRoomMessage('live-1', { type: 258, giftId: 7 });
    server.pushGzipBatch('live-1', [{ type: 30, giftId: 8 }]);
    await until(() => gifts.length === 2);
    expect(gifts).toEqual([{ type: 258, giftId: 7 }, { type: 30, giftId: 8 }]);
  });

  it('rejects the connect with the refusal of the login', async () => {
    server.refuseLogins('token 已失效');
    service.init(socketConfig([server.url]));
    // The refusal arrives as the socket's init-failed event, whose error the service passes on to
    // the waiting caller.
    await expect(service.connect()).rejects.toThrow('token 已失效');
    expect(service.connected).toBe(false);
  });

  it('joins the same room once and quits the old room before joining another', async () => {
    service.init(socketConfig([server.url]));
    await service.connect();
    const seen: string[] = [];
    server.on('join', (_c, room) => seen.push(`join ${room}`));
    server.on('quit', (_c, room) => seen.push(`quit ${room}`));
    await service.joinRoom('r1');
    // The room is already current, so this returns before anything is sent.
    await service.joinRoom('r1');
    await service.joinRoom('r2');
    await until(() => seen.length === 3);
    // Switching leaves the old room before asking for the new one, which puts the quit between the
    // two joins.
    expect(seen).toEqual(['join r1', 'quit r1', 'join r2']);
    expect(service.roomId).toBe('r2');
  });

  it('rejects a pending join and a pending connect with "长链连接已断开" on disconnect', async () => {
    server.answerJoins('silent');
    service.init(socketConfig([server.url]));
    await service.connect();
    const join = service.joinRoom('r1');
    // Disconnecting only after the double has received the request makes sure that the join is
    // really in flight.
    await server.waitFor('join');
    service.disconnect();
    await expect(join).rejects.toThrow('长链连接已断开');
    // The room is recorded only after a join succeeds, so a cancelled one leaves it null.
    expect(service.roomId).toBeNull();

    server.answerHandshakes(false);
    // disconnect keeps the socket object, unlike destroy, so connecting again needs no second
    // init.
    const connect = service.connect();
    await server.waitFor('connection', () => true, 2000);
    service.disconnect();
    await expect(connect).rejects.toThrow('长链连接已断开');
  });

  it('under a flood that its subscribers cannot keep up with, keeps answering heartbeats, keeps order and shows the newest lines', async () => {
    // A short heartbeat interval makes many heartbeats fall due during the flood, so a blocked
    // thread would show up as a reconnect.
    service.init(socketConfig([server.url], { heartbeatInterval: 100 }));
    await service.connect();
    await service.joinRoom('live-1');
    const reconnects: unknown[] = [];
    service.socket!.on('reconnecting', (record: unknown) => reconnects.push(record));
    const lines: number[] = [];
    const gifts: number[] = [];
    // A subscriber that takes 2 ms a line: 3 000 lines at once would hold the thread for 6 s.
    service.addListeners({
      '9': (m: { n: number }) => {
        // The loop spins on purpose: a timer would give the thread back and put no load on the
        // queue.
        const end = performance.now() + 2;
        while (performance.now() < end);
        lines.push(m.n);
      },
      '30': (m: { n: number }) => gifts.push(m.n),
    });
    const total = 3000;
    // Of the 3000 messages, the six at multiples of 500 are gifts, which may not be dropped; the
    // other 2994 are chat lines, far more than the 1000 that may wait.
    for (let n = 0; n < total; n++) server.pushRoomMessage('live-1', n % 500 === 0 ? { type: 30, n } : { type: 9, n });
    // The waiting lines go out at the queue's pace, a share of the thread's time that a loaded
    // machine makes slower: the wait is for the newest line for as long as lines keep coming.
    await untilStalled(() => lines.at(-1) === total - 1, () => lines.length, 15_000, 'the newest line');
    expect(reconnects).toEqual([]);
    expect(server.connections).toHaveLength(1);
    // Every gift arrives; lines arrive in order; the dropped lines are the oldest that waited.
    expect(gifts).toEqual([0, 500, 1000, 1500, 2000, 2500]);
    // The copy is needed because sort works in place and would otherwise compare the array with
    // itself.
    expect(lines).toEqual([...lines].sort((a, b) => a - b));
    expect(lines.length).toBeLessThan(total - gifts.length);
    // These are 2900 to 2999, a range without a gift, so the numbers must be unbroken.
    expect(lines.slice(-100)).toEqual(Array.from({ length: 100 }, (_, i) => total - 100 + i));
    // The first drop is logged at once; later ones are gathered for at least five seconds.
    expect((service.logger as ReturnType<typeof recordingLogger>).lines.some((l) => l.level === 'warn' && String(l.args[0]).startsWith('长链消息过多'))).toBe(true);
  }, 180_000);

  it('destroy forgets the socket so that the next init makes a new one', async () => {
    service.init(socketConfig([server.url]));
    await service.connect();
    const first = service.socket;
    service.destroy();
    expect(service.initialized).toBe(false);
    service.init(socketConfig([server.url]));
    expect(service.socket).not.toBe(first);
    await service.connect();
    // Only the second socket's connection is still live after two connects.
    expect(server.live).toHaveLength(1);
  });
});
