// The chat socket's worker protocol: the worker's side (the host) and the
// page's side joined by a real message channel (structured clone, as between a
// page and its worker), the client talking to the chat-server double on
// 127.0.0.1.
import { MessageChannel, type MessagePort } from 'node:worker_threads';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getSettings } from '@common/settings';
import { ChatServerDouble } from '@testing/platform/chat';
import { recordingLogger, socketConfig, until } from '@renderer/test-support';
import { SocketService } from '../service';
import type { LiveSocketConfigInput } from '../session';
import { BatchQueue } from './batch-queue';
import type { BatchEntry, PageToWorker, WorkerBatch, WorkerToPage } from './protocol';
import { WorkerChatSocket, type WorkerLike } from './worker-chat-socket';
import { ChatSocketWorkerHost } from './worker-host';

/**
 * These builders differ only in what the queue looks at: type 9 is what `isLine` counts as a chat
 * line, type 30 is not, and `n` tells the entries apart in the expectations.
 */
const line = (n: number): BatchEntry => ['message', [{ type: 9, n }]];
const gift = (n: number): BatchEntry => ['message', [{ type: 30, n }]];
const members = (n: number): BatchEntry => ['members-update', [n]];
const isLine = (e: BatchEntry) => e[0] === 'message' && (e[1][0] as { type: number }).type === 9;

describe('the queue of a batch', () => {
  it.each([
    ['keeps order under the bound', 3, [line(1), gift(1), line(2)], [line(1), gift(1), line(2)], 0],
    ['drops the oldest chat lines past the bound and never a gift', 2, [line(1), gift(1), line(2), line(3), gift(2), line(4)], [gift(1), line(3), gift(2), line(4)], 2],
    ['keeps the newest member count, in its place', 5, [members(1), line(1), members(2), line(2), members(3)], [line(1), line(2), members(3)], 0],
    ['drops none when the lines were taken before', 1, [line(1)], [line(1)], 0],
  ])('%s', (_name, max, pushed, taken, dropped) => {
    const queue = new BatchQueue(max, isLine);
    for (const entry of pushed) queue.push(entry);
    // `length` leaves out the emptied slots: the member count row fills five slots but has three
    // entries waiting.
    expect(queue.length).toBe(taken.length);
    expect(queue.take(100)).toEqual({ entries: taken, dropped });
    expect(queue.length).toBe(0);
  });

  it('takes at most the asked number, the rest in order next time, and bounds the lines that still wait', () => {
    const queue = new BatchQueue(3, isLine);
    for (let n = 0; n < 5; n++) queue.push(line(n));
    expect(queue.take(2)).toEqual({ entries: [line(2), line(3)], dropped: 2 });
    queue.push(line(5));
    queue.push(line(6));
    queue.push(line(7));
    expect(queue.take(10)).toEqual({ entries: [line(5), line(6), line(7)], dropped: 1 });
  });
});

describe('the cadence of batches', () => {
  // `performance` has to be faked along with the timers: the host works out its waits from
  // `performance.now()`, which must advance in step with `setTimeout`.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] }));
  afterEach(() => vi.useRealTimers());

  it('one batch until the page acknowledges it; the next 16 ms later, or 50 ms after a full one; events other than messages at once', () => {
    const posted: { at: number; batch: WorkerBatch }[] = [];
    // The host gets no `start` message, so it has no client and posts its default state. Small
    // explicit limits keep the arithmetic below independent of the protocol's constants; three
    // entries make a full batch here.
    const host = new ChatSocketWorkerHost({
      post: (m) => void (m.type === 'batch' && posted.push({ at: performance.now(), batch: m })),
      maxBatchEntries: 3,
      batchIntervalMs: 16,
      fullBatchIntervalMs: 50,
    });
    // Reaches the private `add`, where the client's events enter the host, so that entries can be
    // queued without a server.
    const add = (entry: BatchEntry) => (host as unknown as { add(entry: BatchEntry): void }).add(entry);
    const sizes = () => posted.map((p) => [Math.round(p.at), p.batch.entries.length]);
    // The first line arms a timer with no wait, as nothing was posted before; the other four find
    // it armed and just queue. When it fires, three entries go and two stay.
    for (let n = 0; n < 5; n++) add(line(n));
    vi.advanceTimersByTime(0);
    expect(sizes()).toEqual([[0, 3]]);
    // Unacknowledged: nothing more, however long.
    vi.advanceTimersByTime(500);
    expect(sizes()).toEqual([[0, 3]]);
    // The first batch was full and went at 0, so the next was due from 50 on. At 500 that is long
    // past, the wait is cut to 0 and the two remaining lines go.
    host.handle({ type: 'ack' });
    vi.advanceTimersByTime(0);
    expect(sizes()).toEqual([[0, 3], [500, 2]]);
    // After a partial batch the next may follow 16 ms later.
    add(line(5));
    host.handle({ type: 'ack' });
    vi.advanceTimersByTime(15);
    expect(sizes()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(sizes()).toEqual([[0, 3], [500, 2], [516, 1]]);
    // After a full batch, 50 ms.
    for (let n = 6; n < 12; n++) add(line(n));
    host.handle({ type: 'ack' });
    vi.advanceTimersByTime(16);
    expect(sizes().at(-1)).toEqual([532, 3]);
    // The batch at 532 held three entries, so the longer interval applies: 532 + 50 = 582.
    host.handle({ type: 'ack' });
    vi.advanceTimersByTime(49);
    expect(sizes()).toHaveLength(4);
    vi.advanceTimersByTime(1);
    expect(sizes().at(-1)).toEqual([582, 3]);
    // A join answer goes at once, with what waits before it, acknowledged or not.
    add(line(12));
    add(['join-room-success', [{}]]);
    expect(posted.at(-1)!.batch.entries).toEqual([line(12), ['join-room-success', [{}]]]);
    expect(posted.flatMap((p) => p.batch.entries.filter(isLine).map((e) => (e[1][0] as { n: number }).n))).toEqual(Array.from({ length: 13 }, (_, n) => n));
  });
});

/** The two sides over a message channel; `batches` sees what the worker posts. */
function channel() {
  const { port1, port2 } = new MessageChannel();
  const batches: WorkerBatch[] = [];
  const asked: PageToWorker['type'][] = [];
  let exited = 0;
  // `postMessage` on a real port throws for a value that cannot be cloned, such as a function,
  // which is what sends the host into its fallback copies.
  const host = new ChatSocketWorkerHost({ post: (m) => port2.postMessage(m), exit: () => exited++ });
  port2.on('message', (m: PageToWorker) => {
    asked.push(m.type);
    host.handle(m);
  });
  const worker: WorkerLike = {
    postMessage: (m) => port1.postMessage(m),
    // Assigning a handler replaces the previous one, as on a Worker, so the old listener is
    // removed first. A batch is recorded before the page's side handles it.
    set onmessage(fn: ((event: MessageEvent<WorkerToPage>) => void) | null) {
      port1.removeAllListeners('message');
      port1.on('message', (data: WorkerToPage) => {
        if (data.type === 'batch') batches.push(data);
        fn?.({ data } as MessageEvent<WorkerToPage>);
      });
    },
    get onmessage() {
      return null;
    },
  };
  // `exited` is a function so that a test reads the current count, not the one at the time of
  // return.
  return { ports: [port1, port2] as MessagePort[], host, worker, batches, asked, exited: () => exited };
}

describe('the client in its worker, against the chat-server double', () => {
  let server: ChatServerDouble;
  let link: ReturnType<typeof channel>;
  const logger = recordingLogger();
  const open = (extra: LiveSocketConfigInput = {}) => new WorkerChatSocket(socketConfig([server.url], extra), { logger, verifySalt: getSettings().socket.verifySalt, worker: link.worker });

  beforeEach(async () => {
    server = new ChatServerDouble({ signs: { '10086': 'sign-10086' } });
    await server.start();
    link = channel();
  });

  afterEach(async () => {
    // Disposing comes before the ports close because it may still post what waits. A host that is
    // already disposed ignores the message.
    link.host.handle({ type: 'dispose' });
    for (const port of link.ports) port.close();
    await server.close();
  });

  it('connects, joins and hands over room and peer messages in order, in batches, with the state but not the session key', async () => {
    const socket = open();
    const seen: unknown[] = [];
    socket.on('init-success', () => seen.push('init-success'));
    socket.on('message', (m) => seen.push((m as { n: number }).n));
    socket.on('peer-message', (m: unknown) => seen.push(m));
    await socket.connect();
    const joined = (await socket.joinRoom('live-1')) as { room?: unknown };
    expect(joined.room).toBeDefined();
    // The page's `session` keeps its initial value: the host copies the state field by field
    // without it, and `Object.assign` leaves the page's own untouched.
    expect(socket.state).toMatchObject({ connected: true, handshake: true, login: true, roomId: 'live-1', session: '' });
    for (const batch of link.batches) expect(batch.state).not.toHaveProperty('session');

    const before = link.batches.length;
    for (let n = 0; n < 400; n++) server.pushRoomMessage('live-1', n % 50 === 0 ? { type: 30, n } : { type: 9, n });
    server.announcePeer({ type: 'peer', body: 'hi' }, { uid: '10086' });
    // The peer message is sent last and is the only object in `seen`, so with order kept its
    // arrival means the 400 room messages were handed over too.
    await until(() => seen.some((m) => typeof m === 'object'), 5000, 'the peer message');
    expect(seen).toEqual(['init-success', ...Array.from({ length: 400 }, (_, n) => n), { type: 'peer', body: 'hi' }]);
    // Far fewer posts than messages: batches.
    expect(link.batches.length - before).toBeLessThan(100);
  });

  it('posts nothing more to a busy receiver; the lines that wait meanwhile are bounded, the oldest dropped, every gift kept, heartbeats answered', async () => {
    const socket = open({ heartbeatInterval: 100 });
    const reconnects: unknown[] = [];
    socket.on('reconnecting', (r) => reconnects.push(r));
    const lines: number[] = [];
    const gifts: number[] = [];
    let dropped = 0;
    socket.on('message', (message) => {
      const m = message as { type: number; n: number };
      (m.type === 9 ? lines : gifts).push(m.n);
    });
    socket.on('lines-dropped', (n) => (dropped += n));
    await socket.connect();
    await socket.joinRoom('live-1');

    let busy = true;
    socket.paceBy(() => busy);
    // This line leaves one batch unacknowledged: the page emits it, then finds the receiver busy
    // and looks again every 16 ms without sending the acknowledgement the host waits for.
    server.pushRoomMessage('live-1', { type: 9, n: -1 });
    await until(() => lines.length === 1, 5000, 'the first line');
    const batchesWhileBusy = link.batches.length;
    const heartbeats = server.connections[0].heartbeats;
    const total = 3000;
    for (let n = 0; n < total; n++) server.pushRoomMessage('live-1', n % 500 === 0 ? { type: 30, n } : { type: 9, n });
    // Heartbeats go on (every 100 ms, each answered within 3 s) while the receiver holds the batches back.
    await until(() => server.connections[0].heartbeats >= heartbeats + 5, 5000, 'heartbeats');
    expect(link.batches.length).toBe(batchesWhileBusy);
    expect(lines).toEqual([-1]);

    busy = false;
    // The newest line is a sound signal to wait for, since dropping starts from the oldest.
    await until(() => lines.at(-1) === total - 1, 5000, 'the newest line');
    expect(reconnects).toEqual([]);
    expect(gifts).toEqual([0, 500, 1000, 1500, 2000, 2500]);
    const after = lines.slice(1);
    expect(after).toEqual([...after].sort((a, b) => a - b));
    expect(after.length).toBeLessThanOrEqual(1000);
    // Each line was either delivered or counted as dropped: 3000 messages less 6 gifts make 2994.
    // The last hundred, 2900 to 2999, contain no multiple of 500 and so no gift, which lets the
    // next check expect an unbroken run.
    expect(after.length + dropped).toBe(total - gifts.length);
    expect(after.slice(-100)).toEqual(Array.from({ length: 100 }, (_, i) => total - 100 + i));
  });

  it('refuses a bad configuration on the page, at construction, and starts nothing', () => {
    expect(() => open({ servers: [] })).toThrow('servers 不能为空');
    // The configuration is resolved in the constructor before `start` is posted, so a throw there
    // leaves the host unasked.
    expect(link.asked).toEqual([]);
  });

  it('reports a refused login as an error and fails the connect', async () => {
    server.refuseLogins('登录验证失败');
    const socket = open();
    const failures: unknown[] = [];
    socket.on('init-failed', (error) => failures.push(error));
    await expect(socket.connect()).rejects.toThrow('登录验证失败');
    expect(failures).toHaveLength(1);
    // Only name and message cross from the worker; the page builds a new Error from them before
    // emitting.
    expect(failures[0]).toBeInstanceOf(Error);
    expect((failures[0] as Error).message).toContain('登录验证失败');
  });

  it("writes the worker's log lines with the page's logger, a value that cannot cross as its text", async () => {
    // The socket itself is not needed, but constructing it sets the handler that passes log
    // records to the page's logger.
    open();
    // The function in `target` makes the post throw, so the object is replaced by its constructor
    // name and `type`, while the text beside it stays as it is.
    link.host.logger.error('长链接错误：', { type: 'error', target: () => {} });
    link.host.logger.info('plain', 1);
    // Records arrive in the order they were posted, so once the second is there the first is too.
    await until(() => logger.has('info', 'plain'), 5000, 'the log lines');
    const error = logger.lines.find((l) => l.args[0] === '长链接错误：');
    expect(error?.args[1]).toBe('[Object error]');
    expect(logger.lines.find((l) => l.args[0] === 'plain')?.args).toEqual(['plain', 1]);
  });

  it('under the socket service: routes the messages, and destroy closes the client and ends the worker', async () => {
    const service = new SocketService(logger, (config, log) => new WorkerChatSocket(config, { logger: log, verifySalt: getSettings().socket.verifySalt, worker: link.worker }));
    service.init(socketConfig([server.url]));
    await service.connect();
    await service.joinRoom('live-1');
    const gifts: unknown[] = [];
    service.addListeners({ '30': (m: unknown) => gifts.push(m) });
    server.pushRoomMessage('live-1', { type: 258, giftId: 1 });
    await until(() => gifts.length === 1, 5000, 'the gift');
    expect(gifts).toEqual([{ type: 258, giftId: 1 }]);
    service.destroy();
    // The host calls `exit` only on `dispose`, after closing the client, so a count of 1 shows
    // that the message got through.
    await until(() => link.exited() === 1, 5000, 'the worker to end');
    await until(() => server.live.length === 0, 5000, 'the connection to close');
    expect(service.initialized).toBe(false);
  });
});

describe('a worker that does not start', () => {
  it('fails the connect and the waiting join with the error, reports init-failed and logs it', async () => {
    let fail: ((event: ErrorEvent) => void) | null | undefined;
    const worker: WorkerLike = {
      // Swallowing the messages leaves both calls waiting without a reply, as with a script that
      // did not load.
      postMessage: () => {},
      onmessage: null,
      // Captures the handler that the socket's constructor assigns, so the test can raise the
      // failure itself.
      set onerror(fn) {
        fail = fn;
      },
      get onerror() {
        return fail;
      },
    };
    const logger = recordingLogger();
    const socket = new WorkerChatSocket(socketConfig(['ws://127.0.0.1:1']), { logger, verifySalt: getSettings().socket.verifySalt, worker });
    const failures: Error[] = [];
    socket.on('init-failed', (error) => failures.push(error));
    const connect = socket.connect();
    const join = socket.joinRoom('live-1');
    // Nothing was received from the worker before this, so the error is treated as a failed start:
    // it is logged, `init-failed` is emitted once, and both waiting calls are rejected. After a
    // first message it would only be logged.
    fail!({ message: 'script not found' } as ErrorEvent);
    await expect(connect).rejects.toThrow('长链接线程出错: script not found');
    await expect(join).rejects.toThrow('长链接线程出错: script not found');
    expect(failures.map((e) => e.message)).toEqual(['长链接线程出错: script not found']);
    expect(logger.has('error', '长链接线程出错: script not found')).toBe(true);
  });
});
