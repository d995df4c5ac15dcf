/*
 * Exercises the page channel by running several pages inside one process, joined by real
 * BroadcastChannel objects. Each page has its own instance registry, lifecycle target and, where
 * timing matters, a clock the test moves by hand. Extra ports listen on the shared channel or on
 * one page's inbox, so a test can check which route a message took as well as what arrived. The
 * first group covers mirrored events: subscriptions, batching, pacing and order. The second covers
 * remote calls and their failures. The pacing test alone replaces the port, because it needs exact
 * send times.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceEmitter } from '@common/service-emitter';
import { BROADCAST_BATCH_MS, BROADCAST_INTERVAL_MS, CHANNEL_NAME, inboxName, PageChannel, type ChannelMessage, type ChannelPort } from './index';

/**
 * Polls every 5 ms for up to 2 s; a failing `expect` inside the check only means not yet. It suits
 * things that must happen.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 2000, interval: 5 });
/**
 * Waits 30 ms of real time so that an unwanted message has a chance to arrive before a test
 * asserts that there was none.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

/**
 * `state` tells which window's instance answered a call, and the two throwing methods raise values
 * that are not Error objects.
 */
class RtcService {
  events = new ServiceEmitter();
  state = 'local';
  async join(room: string, n: number) {
    return { room, n, state: this.state };
  }
  throwText() {
    throw 'bad thing';
  }
  throwNumber() {
    throw 42;
  }
  localOnly() {
    return this.state;
  }
}

/**
 * Everything opened is closed after its test; a port left open would go on hearing the shared
 * channel during the next one.
 */
const opened: Array<{ close(): void }> = [];

/** A page: its channel end and its registry of instances obtained through getInstance. */
function page(now?: () => number) {
  // The registry starts empty and is consulted through the lookup, so a test decides whether and
  // when a page owns an instance of the service.
  const registry = new Map<string, unknown>();
  // A target per page lets a test send `pagehide` to one page without the others seeing it.
  const lifecycle = new EventTarget();
  const channel = new PageChannel({ lookup: (t) => registry.get(t), lifecycle, now });
  opened.push(channel);
  return { channel, registry, lifecycle };
}

/** Listens to a channel (the shared one unless named) like a page would, recording every message. */
function spy(name = CHANNEL_NAME) {
  const seen: ChannelMessage[] = [];
  const port = new BroadcastChannel(name);
  port.onmessage = (e) => seen.push(e.data as ChannelMessage);
  opened.push(port);
  // `of` returns the first payload item of each recorded message of exactly that type; `broadcast`
  // therefore does not include `broadcast-batch`.
  return { seen, of: (type: string) => seen.filter((m) => m.type === type).map((m) => m.data[0]) };
}

afterEach(() => {
  // Real timers come back here even when a test with fake ones fails halfway.
  vi.useRealTimers();
  while (opened.length) opened.pop()!.close();
});

describe('event mirroring', () => {
  it('announces a subscription once per event and its end with the last listener', async () => {
    // The spy opens before the page, otherwise the page's opening `request-subscriptions` would be
    // missed.
    const wire = spy();
    const a = page();
    const svc = new RtcService();
    a.channel.forwardEvents(svc, 'RtcService');
    const first = () => {};
    const second = () => {};
    svc.events.on('joined', first);
    svc.events.on('joined', second);
    // One listener remains after this, so no `unsubscribe` may be posted yet.
    svc.events.off('joined', first);
    await settle();
    expect(wire.of('subscribe')).toEqual([{ token: 'RtcService', event: 'joined', sourceId: a.channel.sourceId }]);
    expect(wire.of('unsubscribe')).toEqual([]);
    svc.events.off('joined', second);
    await until(() => expect(wire.of('unsubscribe')).toHaveLength(1));
    expect(wire.of('request-subscriptions')).toEqual([{ sourceId: a.channel.sourceId }]);
  });

  it('re-emits an event in the listening window with its arguments and never posts the re-emit back', async () => {
    // Both pages read this variable as their clock, so their grace periods last until the test
    // moves it on.
    let clock = 0;
    const a = page(() => clock);
    const b = page(() => clock);
    const wire = spy();
    const inA = new RtcService();
    const inB = new RtcService();
    a.registry.set('RtcService', inA);
    b.registry.set('RtcService', inB);
    a.channel.forwardEvents(inA, 'RtcService');
    b.channel.forwardEvents(inB, 'RtcService');
    clock = 1000; // both grace periods over
    const toB = spy(inboxName(b.channel.sourceId));
    const heard: unknown[][] = [];
    const listener = (...args: unknown[]) => heard.push(args);
    inB.events.on('user-joined', listener);
    // Past the grace period an event is posted only if a listener elsewhere is known, so the emit
    // has to wait until B's subscription has reached A.
    await until(() => expect(a.channel.shouldPost('RtcService', 'user-joined')).toBe(true));

    // The uid is a text because 9007199254740993 is 2^53 + 1, which a JavaScript number cannot
    // hold exactly.
    inA.events.emit('user-joined', { uid: '9007199254740993' }, 2);
    await until(() => expect(heard).toEqual([[{ uid: '9007199254740993' }, 2]]));
    await settle();
    // On the listening page's own channel; the pages that do not listen are not woken.
    expect(toB.of('broadcast')).toHaveLength(1);
    // An empty shared channel also shows that B's re-emit was not sent out again.
    expect(wire.of('broadcast')).toEqual([]);

    inA.events.emit('nobody-listens', 1);
    await settle();
    expect(toB.of('broadcast')).toHaveLength(1);
    // Once the page listens no more, nothing more goes to it.
    inB.events.off('user-joined', listener);
    await until(() => expect(a.channel.shouldPost('RtcService', 'user-joined')).toBe(false));
    inA.events.emit('user-joined', { uid: '1' }, 3);
    await settle();
    // Matching by prefix counts single and batched messages alike; the one found is the first
    // emit.
    expect(toB.seen.filter((m) => m.type.startsWith('broadcast'))).toHaveLength(1);
    expect(heard).toHaveLength(1);
  });

  it('posts during the grace period and answers a later page with its subscriptions', async () => {
    const a = page();
    const svc = new RtcService();
    a.registry.set('RtcService', svc);
    a.channel.forwardEvents(svc, 'RtcService');
    svc.events.on('stats', () => {});
    // Lets the first page's own subscription message pass before the spy opens, so the `subscribe`
    // seen later can only be its answer to the late page.
    await settle();

    const wire = spy();
    let clock = 0;
    const late = page(() => clock);
    const lateSvc = new RtcService();
    late.channel.forwardEvents(lateSvc, 'RtcService');
    lateSvc.events.emit('anything', 1); // within its first 250 ms
    await until(() => expect(wire.of('subscribe')).toEqual([{ token: 'RtcService', event: 'stats', sourceId: a.channel.sourceId }]));
    await until(() => expect(wire.of('broadcast')).toEqual([{ token: 'RtcService', event: 'anything', args: [1] }]));
    // 300 is past the 250 ms grace period, so posting now depends on known listeners: `stats` has
    // one in the first page, `anything` has none.
    clock = 300;
    expect(late.channel.shouldPost('RtcService', 'stats')).toBe(true);
    expect(late.channel.shouldPost('RtcService', 'anything')).toBe(false);
  });

  /** Two pages past their grace periods; `b` listens to "line" of the service. */
  async function listeningPair() {
    let clock = 0;
    const a = page(() => clock);
    const b = page(() => clock);
    const inA = new RtcService();
    const inB = new RtcService();
    a.registry.set('RtcService', inA);
    b.registry.set('RtcService', inB);
    a.channel.forwardEvents(inA, 'RtcService');
    b.channel.forwardEvents(inB, 'RtcService');
    // Ends the grace periods before anything is emitted, so the tests using this pair see events
    // routed by subscription.
    clock = 1000;
    const heard: unknown[] = [];
    inB.events.on('line', (n: unknown) => heard.push(n));
    await until(() => expect(a.channel.shouldPost('RtcService', 'line')).toBe(true));
    return { a, b, inA, inB, heard };
  }

  it('sends the events of a burst together, in order, and nothing for an event nobody else listens to', async () => {
    const { b, inA, heard } = await listeningPair();
    const wire = spy(inboxName(b.channel.sourceId));
    const shared = spy();
    // 300 events overfill one batch but not two. The interleaved `unheard` events must neither
    // appear in a batch nor disturb the order.
    for (let n = 0; n < 300; n++) {
      inA.events.emit('line', n);
      inA.events.emit('unheard', n);
    }
    const all = Array.from({ length: 300 }, (_, n) => n);
    await until(() => expect(heard).toEqual(all));
    await settle();
    const mirrored = wire.seen.filter((m) => m.type === 'broadcast' || m.type === 'broadcast-batch');
    // One batch filled up at once, the rest after the wait.
    expect(mirrored.map((m) => m.type)).toEqual(['broadcast-batch', 'broadcast-batch']);
    const records = mirrored.flatMap((m) => (m.data[0] as { events: { event: string; args: unknown[] }[] }).events);
    expect(records.map((r) => r.event)).toEqual(all.map(() => 'line'));
    expect(records.map((r) => r.args[0])).toEqual(all);
    expect(records).toHaveLength(300);
    expect(shared.seen.filter((m) => m.type.startsWith('broadcast'))).toEqual([]);
  });

  it('paces the batches of steady traffic and sends an event after a quiet time soon', async () => {
    // Date is faked together with the timers, so the channel's clock and the recorded send times
    // advance in step.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const posts: Array<{ at: number; message: ChannelMessage }> = [];
    // This port only records. It serves whatever channel name is opened, so posts to an inbox land
    // in the same list.
    const port: ChannelPort = { onmessage: null, postMessage: (message) => posts.push({ at: Date.now(), message: message as ChannelMessage }) };
    const channel = new PageChannel({ lookup: () => undefined, openChannel: () => port, now: () => Date.now() });
    const svc = new RtcService();
    channel.forwardEvents(svc, 'RtcService');
    // Delivers a subscription by hand from a page called `other`; without it the lines would have
    // no listener once the grace period ends.
    port.onmessage!({ data: { type: 'subscribe', data: [{ token: 'RtcService', event: 'line', sourceId: 'other' }] } } as MessageEvent);
    await vi.advanceTimersByTimeAsync(1000);
    // Drops what was posted during start-up, so the times below belong to the lines alone.
    posts.length = 0;
    const start = Date.now();
    // A line every 10 ms for a second.
    for (let n = 0; n < 100; n++) {
      svc.events.emit('line', n);
      await vi.advanceTimersByTimeAsync(10);
    }
    // The last line is emitted at 990 ms; one more full interval lets the final batch go out.
    await vi.advanceTimersByTimeAsync(BROADCAST_INTERVAL_MS);
    const times = posts.map((p) => p.at - start);
    expect(times[0]).toBe(BROADCAST_BATCH_MS);
    for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(BROADCAST_INTERVAL_MS);
    expect(posts.length).toBeLessThanOrEqual(11);
    // A batch of one travels as a plain `broadcast` with the record itself as payload, so both
    // shapes are flattened into one list of records.
    const sent = posts.flatMap(({ message }) =>
      message.type === 'broadcast-batch' ? (message.data[0] as { events: { args: unknown[] }[] }).events : [message.data[0] as { args: unknown[] }],
    );
    expect(sent.map((r) => r.args[0])).toEqual(Array.from({ length: 100 }, (_, n) => n));
    // After a quiet time a lone event waits only the batch's own time.
    await vi.advanceTimersByTimeAsync(500);
    posts.length = 0;
    const lone = Date.now();
    svc.events.emit('line', 'lone');
    await vi.advanceTimersByTimeAsync(BROADCAST_INTERVAL_MS);
    // The lone event waits the short batch time, not the interval, because the previous post lies
    // far enough back.
    expect(posts.map((p) => [p.at - lone, p.message.type])).toEqual([[BROADCAST_BATCH_MS, 'broadcast']]);
  });

  it('sends the waiting events before any other message of the page', async () => {
    const { a, b, inA, heard } = await listeningPair();
    const toB = spy(inboxName(b.channel.sourceId));
    let heardAtCustom: unknown[] = [];
    // Copies what has been heard at the moment the custom message arrives, which is what makes the
    // order checkable.
    b.channel.onChannelMessage('custom', () => (heardAtCustom = [...heard]));
    inA.events.emit('line', 1);
    inA.events.emit('line', 2);
    // Events 1 and 2 are still waiting here, and this post must push them out first. Event 3 then
    // starts a new batch and travels alone.
    a.channel.postChannelMessage('custom', { after: true });
    inA.events.emit('line', 3);
    await until(() => expect(heard).toEqual([1, 2, 3]));
    expect(heardAtCustom).toEqual([1, 2]);
    expect(toB.seen.map((m) => m.type)).toEqual(['broadcast-batch', 'broadcast']);
  });

  it('sends the arguments as they were at the emit and keeps an event whose arguments cannot be copied local', async () => {
    const { inA, heard } = await listeningPair();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const local: unknown[] = [];
    inA.events.on('line', (m: unknown) => local.push(m));
    const line = { text: 'first' };
    inA.events.emit('line', line);
    // The remote page must still receive `first`, so the arguments have to be copied at the emit
    // and not when the batch is sent.
    line.text = 'changed after the emit';
    const fn = () => 1;
    // A function cannot be structured-cloned: this event reaches local listeners only, with one
    // warning, and the event after it is still delivered.
    inA.events.emit('line', fn);
    inA.events.emit('line', { text: 'third' });
    await until(() => expect(heard).toEqual([{ text: 'first' }, { text: 'third' }]));
    expect(local).toEqual([line, fn, { text: 'third' }]);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('withdraws its subscriptions when the page goes away for good', async () => {
    const a = page();
    const svc = new RtcService();
    a.channel.forwardEvents(svc, 'RtcService');
    svc.events.on('x', () => {});
    const wire = spy();
    // `persisted: true` means the browser may bring the page back from its cache, so the
    // subscriptions must stay. Only the second event, with `false`, withdraws them.
    a.lifecycle.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: true }));
    await settle();
    expect(wire.of('unsubscribe')).toEqual([]);
    a.lifecycle.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: false }));
    await until(() => expect(wire.of('unsubscribe')).toEqual([{ token: 'RtcService', event: 'x', sourceId: a.channel.sourceId }]));
  });

  it('leaves a page without a registered instance out', async () => {
    const a = page();
    const b = page();
    const inA = new RtcService();
    const unregistered = new RtcService();
    b.channel.forwardEvents(unregistered, 'RtcService');
    const heard = vi.fn();
    unregistered.events.on('e', heard);
    a.channel.forwardEvents(inA, 'RtcService');
    // Emitted in the first moments of the page, while the grace period still has it posted. B
    // holds the service but its registry has no entry, so nothing is re-emitted there.
    inA.events.emit('e', 1);
    await settle();
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('remote calls', () => {
  function servedPair() {
    const server = page();
    const client = page();
    const served = new RtcService();
    served.state = 'media';
    // The registry holds what `proxyRpcServer` returned, since incoming calls find their instance
    // through the lookup.
    server.registry.set('RtcService', server.channel.proxyRpcServer('RtcService', served));
    const remote = client.channel.proxyRpcClient('RtcService', new RtcService(), { exclude: ['localOnly'] });
    client.registry.set('RtcService', remote);
    return { remote, served, server };
  }

  it('calls the serving window and keeps fields and excluded methods local', async () => {
    const { remote } = servedPair();
    // `media` comes from the serving instance, while the two checks below read `local` from the
    // client's own.
    await expect(remote.join('r1', 3)).resolves.toEqual({ room: 'r1', n: 3, state: 'media' });
    expect(remote.state).toBe('local');
    expect(remote.localOnly()).toBe('local');
  });

  it.each([
    ['throwText', { message: 'bad thing', cause: 'bad thing' }],
    ['throwNumber', { message: 'Unknown error', cause: 42 }],
  ] as const)('passes the failure of %s on', async (method, expected) => {
    const { remote } = servedPair();
    // Turns the rejection into a value, so message and cause can be compared together. A thrown
    // text serves as both; a thrown 42 gets the general message and survives as the cause.
    const failure = await (remote[method] as () => Promise<never>)().catch((e: Error) => e);
    expect({ message: failure.message, cause: failure.cause }).toEqual(expected);
  });

  it('refuses a method named after the prototype chain', async () => {
    servedPair();
    const other = page();
    // `constructor` is reachable on every ordinary object through its prototype, so finding a
    // function under the name is not enough to allow the call.
    const call = other.channel.proxyMethod('constructor', 'RtcService');
    await expect(call()).rejects.toThrow('非法的方法名: constructor');
  });

  it('fails with the time-out text when no window serves the service', async () => {
    // Must precede the call, so that its time-out runs on the fake clock and the 10 s pass at
    // once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const client = page();
    const remote = client.channel.proxyRpcClient('DynamicLayoutService', new RtcService());
    // The catch is attached before the clock moves; otherwise the rejection could occur with no
    // handler in place.
    const call = remote.join('r', 1).catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await call).toBe('远程调用 join 超时，请检查服务运行状态');
  });

  it('fails at once when the arguments cannot be copied onto the channel', async () => {
    const client = page();
    const remote = client.channel.proxyRpcClient('RtcService', new RtcService());
    // The function argument makes the copy fail, and that error must reject the promise directly.
    // The clock is real here, so nothing skips ahead to the 10 s time-out.
    await expect(remote.join((() => 1) as never, 1)).rejects.toThrow();
  });
});
