/*
 * Runs a real `MessageBus` against in-memory pages and a fake clock, and checks who receives a
 * record and how a request ends. Each test starts from the same six pages and a fresh bus, whose
 * ids count up from "id-1". A test sends through the bus as one page, reads what the other pages
 * recorded, and then answers, destroys a page or moves the clock. Routing happens inside the call
 * itself, so deliveries can be read at once, while answers arrive through promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DesktopPage } from '@platform/desktop';
import { MessageBus } from './message-bus';

// Test code: pages that record what the shell sends them.
class Page {
  readonly sent: { channel: string; args: unknown[] }[] = [];
  destroyed = false;
  private readonly listeners = new Set<() => void>();
  constructor(readonly name: string) {}
  send(channel: string, ...args: unknown[]) {
    this.sent.push({ channel, args });
  }
  isDestroyed() {
    return this.destroyed;
  }
  /**
   * The event name is ignored, since "destroyed" is the one event the bus listens for; `off` must
   * get the same function that was passed here.
   */
  on(_event: 'destroyed', listener: () => void) {
    this.listeners.add(listener);
    return this;
  }
  off(_event: 'destroyed', listener: () => void) {
    this.listeners.delete(listener);
    return this;
  }
  destroy() {
    // The flag is set first, so listeners already see a dead page, and the loop runs over a copy,
    // so a listener may be taken off meanwhile.
    this.destroyed = true;
    for (const l of [...this.listeners]) l();
  }
  received(channel = 'message') {
    // The bus sends one argument, the record, so the first is enough.
    return this.sent.filter((s) => s.channel === channel).map((s) => s.args[0] as Record<string, unknown>);
  }
}

/**
 * The cast is enough because the bus and its router use just `name`, `send`, `isDestroyed`, `on`
 * and `off` of a page.
 */
const as = (p: Page) => p as unknown as DesktopPage;

let pages: Page[];
let bus: MessageBus;
let ids: number;
/**
 * Gives the first page of that name, so the second "messages" page has to be found by filtering.
 */
const page = (name: string) => pages.find((p) => p.name === name)!;

beforeEach(() => {
  // The fake clock must be in place before a request is made, because the bus starts its time-out
  // timer within that call.
  vi.useFakeTimers();
  // "audiences" is a page view of home, "webview" an embedded page without a name.
  pages = ['home', 'login', 'audiences', 'messages', 'messages', ''].map((n) => new Page(n));
  // Restarting the count lets tests write "id-1" for their first request; plain messages use up no
  // id.
  ids = 0;
  bus = new MessageBus(() => pages.map(as), () => `id-${++ids}`);
});
afterEach(() => vi.useRealTimers());

describe('routing', () => {
  // Each row is sent by home. The names expected follow the order of `pages`, with "messages"
  // twice because two pages bear that name.
  it.each([
    ['no receiver: every other page, page views included', { type: 't' }, ['login', 'audiences', 'messages', 'messages', '']],
    ['empty receiver counts as none', { type: 't', receiver: '' }, ['login', 'audiences', 'messages', 'messages', '']],
    ['a receiver: every page of that name', { type: 't', receiver: 'messages' }, ['messages', 'messages']],
    ['the sender as receiver: nobody', { type: 't', receiver: 'home' }, []],
    ['a receiver that is not open: nobody', { type: 't', receiver: 'settings' }, []],
  ])('%s', (_what, record, expected) => {
    bus.message(as(page('home')), record);
    expect(pages.filter((p) => p.received().length > 0).map((p) => p.name)).toEqual(expected);
  });

  it('skips destroyed pages and sets the sender to the caller, whatever it wrote', () => {
    // Only the flag is set, without `destroy()`, because routing asks `isDestroyed()` and needs no
    // event.
    page('login').destroyed = true;
    bus.message(as(page('audiences')), { type: 'modal:click', data: { id: 'm1', clicked: 0 }, sender: 'modal-1234' });
    expect(page('login').received()).toEqual([]);
    expect(page('home').received()).toEqual([{ type: 'modal:click', data: { id: 'm1', clicked: 0 }, sender: 'audiences' }]);
    // The forged name is not a sender either: a page named "modal-1234" would have got it.
    expect(page('audiences').received()).toEqual([]);
  });
});

describe('synchronous requests', () => {
  it('answers with the first response record; a second response is dropped', async () => {
    const answer = bus.requestSync(as(page('home')), { type: 'get', data: { a: 1 }, receiver: 'login' });
    // No await is needed before this: the request is routed while `requestSync` is still running.
    const [delivered] = page('login').received('request');
    expect(delivered).toEqual({ type: 'get', data: { a: 1 }, receiver: 'login', sender: 'home', id: 'id-1' });
    bus.response(as(page('login')), { id: 'id-1', data: 42 });
    // The first response removed the entry of "id-1", so this one finds nothing to settle and 42
    // stands.
    bus.response(as(page('login')), { id: 'id-1', data: 43 });
    await expect(answer).resolves.toEqual({ id: 'id-1', data: 42 });
    expect(bus.pendingCount).toBe(0);
  });

  // A timeout counts only when it is above zero, so 0 falls back to the default of 1000 ms, while
  // 3000 replaces it.
  it.each([
    ['no timeout', { x: 1 }, 1000],
    ['timeout 0', { timeout: 0 }, 1000],
    ['timeout 3000', { timeout: 3000 }, 3000],
  ])('%s: the time-out comes after %s ms', async (_what, data, limit) => {
    const answer = bus.requestSync(as(page('home')), { type: 'ask', data, receiver: 'login' });
    let settled: unknown;
    // The outcome is noted through `then`, because awaiting the answer here would hang: the clock
    // moves only when the test moves it.
    void answer.then((a) => (settled = a));
    // One millisecond short of the limit nothing may have settled; the single step after it must
    // bring the time-out.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // The text is compared as a string, so the order of the fields matters: type, data, sender,
    // receiver.
    expect(settled).toEqual({ error: `请求超时：${JSON.stringify({ type: 'ask', data, sender: 'home', receiver: 'login' })}` });
  });

  it('words the time-out without an absent receiver, and drops a late response', async () => {
    const answer = bus.requestSync(as(page('login')), { type: 'ask' });
    await vi.advanceTimersByTimeAsync(1000);
    // The request had no data either, and JSON leaves out undefined fields, so just type and
    // sender remain.
    await expect(answer).resolves.toEqual({ error: '请求超时：{"type":"ask","sender":"login"}' });
    expect(() => bus.response(as(page('home')), { id: 'id-1', data: 1 })).not.toThrow();
    expect(bus.pendingCount).toBe(0);
  });

  it('hands an error response back as the record, which the bridge throws', async () => {
    const answer = bus.requestSync(as(page('home')), { type: 'ask', receiver: 'login' });
    bus.response(as(page('login')), { id: 'id-1', data: null, error: { message: 'no' } });
    // The promise resolves rather than rejects, with id and null data still in the record.
    await expect(answer).resolves.toEqual({ id: 'id-1', data: null, error: { message: 'no' } });
  });
});

describe('asynchronous requests', () => {
  // Unlike a synchronous request, the answer is an envelope with either `data` or `error`, and the
  // response's id is gone. In the last row the null error counts as absent, so 5 comes back as
  // data.
  it.each([
    ['data', { id: 'id-1', data: { ok: true } }, { data: { ok: true } }],
    ['an error record keeps message, cause and stack', { id: 'id-1', data: null, error: { message: 'm', cause: { code: 3 }, stack: 'Error: m\n    at x' } }, { error: { message: 'm', cause: { code: 3 }, stack: 'Error: m\n    at x' } }],
    ['a null error is no failure', { id: 'id-1', data: 5, error: null }, { data: 5 }],
  ])('answers with %s', async (_what, response, envelope) => {
    const answer = bus.request(as(page('home')), { type: 'ask', receiver: 'login' });
    bus.response(as(page('login')), response);
    await expect(answer).resolves.toEqual(envelope);
  });

  it('fails at once when no page receives it', async () => {
    // The clock is not moved: with no page reached, the request fails during the call instead of
    // waiting for its bound.
    await expect(bus.request(as(page('home')), { type: 'ask', receiver: 'settings' })).resolves.toEqual({
      error: '请求的窗口已关闭：{"type":"ask","sender":"home","receiver":"settings"}',
    });
    expect(bus.pendingCount).toBe(0);
  });

  it('fails when every receiving page is gone, not before', async () => {
    let settled: unknown;
    void bus.request(as(page('home')), { type: 'ask', receiver: 'messages' }).then((a) => (settled = a));
    const [first, second] = pages.filter((p) => p.name === 'messages');
    first.destroy();
    // Advancing by 0 lets promise callbacks run without coming nearer to the two-minute bound.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBeUndefined();
    second.destroy();
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toEqual({ error: '请求的窗口已关闭：{"type":"ask","sender":"home","receiver":"messages"}' });
  });

  it('is bounded: two minutes, or a longer timeout of its data', async () => {
    const short = bus.request(as(page('home')), { type: 'a', receiver: 'login' });
    // The larger of 120000 and the data's timeout applies, so this request ends at 300000 ms: the
    // 120000 of the first step plus the 180000 of the second.
    const long = bus.request(as(page('home')), { type: 'b', data: { timeout: 300_000 }, receiver: 'login' });
    const done: string[] = [];
    void short.then(() => done.push('short'));
    void long.then(() => done.push('long'));
    await vi.advanceTimersByTimeAsync(120_000);
    expect(done).toEqual(['short']);
    await expect(short).resolves.toEqual({ error: '请求超时：{"type":"a","sender":"home","receiver":"login"}' });
    await vi.advanceTimersByTimeAsync(180_000);
    expect(done).toEqual(['short', 'long']);
    expect(bus.pendingCount).toBe(0);
  });

  it('a response after the receiver left still counts when it came first; a settled request ignores page loss', async () => {
    const answer = bus.request(as(page('home')), { type: 'ask', receiver: 'login' });
    bus.response(as(page('login')), { id: 'id-1', data: 'x' });
    // Settling has already taken the bus's listener off this page, so its destruction can no
    // longer turn the answer into a failure.
    page('login').destroy();
    await expect(answer).resolves.toEqual({ data: 'x' });
  });
});
