import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it, vi } from 'vitest';
import { ServiceEmitter } from '@common/service-emitter';
import { RPC_NOT_ENABLED, RemoteCommand, RemoteNotice, RemoteSyncCommand, REMOTE_COMMANDS, REMOTE_SYNC_COMMANDS, type PageMeta } from '@common/rpc';
import { RemoteObjectServer, type RpcCallerEvent } from './rpc-server';

const run = promisify(execFile);

class CookieLike {
  events = new ServiceEmitter<'user-id-changed' | 'token-changed'>();
  cachedUserId: string | undefined = '7';
  profile = { name: 'a', tags: ['x'] };
  holder = new (class Holder {
    v = 1;
    get twice() {
      return 2;
    }
  })();
  get userId() {
    return this.cachedUserId;
  }
  async getSign() {
    return 'sgn';
  }
  async failLater() {
    throw new Error('later');
  }
  failNow() {
    throw new Error('now');
  }
  record() {
    return { a: 1, when: new Date(5) };
  }
}

function setup(options: { enabled?: boolean } = {}) {
  const handlers = new Map<string, (event: RpcCallerEvent, ...a: unknown[]) => unknown>();
  const warn = vi.fn();
  const server = new RemoteObjectServer(warn);
  const registered: unknown[] = [];
  let ready!: () => void;
  server.initialize({
    channels: { handle: (c, h) => handlers.set(c, h), handleSync: (c, h) => handlers.set(c, h) },
    whenReady: () => new Promise<void>((r) => (ready = r)),
    getSession: () => ({ registerFrameScript: (s) => registered.push(s) }),
    frameScriptPath: '/app/bridge/remote.js',
    appOrigin: 'app://bundle',
  });
  const destroyedListeners: Array<() => void> = [];
  const page = {
    id: 3,
    destroyed: false,
    notices: [] as unknown[][],
    preferences: { enableRemoteCall: options.enabled ?? true },
    isDestroyed() {
      return this.destroyed;
    },
    sendToFrame(frameId: string, channel: string, ...args: unknown[]) {
      if (this.destroyed) return false;
      this.notices.push([frameId, channel, ...args]);
      return true;
    },
    once: (_e: 'destroyed', l: () => void) => destroyedListeners.push(l),
  };
  const event = (frameUrl = 'app://bundle/home'): RpcCallerEvent => ({ sender: page, frameId: 'f1', frameUrl });
  const call = (channel: string, ...args: unknown[]) => handlers.get(channel)!(event(), 'ctx', ...args) as any;
  const cookie = new CookieLike();
  server.register('COOKIE_SERVICE_MAIN', cookie);
  const fn = (id: number, location = 'home.ts:1'): PageMeta => ({ type: 'function', id, location, length: 1 });
  const close = () => {
    page.destroyed = true;
    destroyedListeners.forEach((l) => l());
  };
  return { server, handlers, call, event, page, cookie, warn, registered, ready: () => ready(), fn, close };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('remote-object server', () => {
  it('publishes a service that a page reads, calls and listens to', async () => {
    const s = setup();
    const service = s.call(RemoteSyncCommand.GetGlobal, 'COOKIE_SERVICE_MAIN');
    expect([service.type, service.name]).toEqual(['object', 'CookieLike']);
    expect(s.call(RemoteSyncCommand.MemberGet, service.id, 'userId')).toEqual({ type: 'value', value: '7' });
    s.cookie.cachedUserId = '8';
    expect(s.call(RemoteSyncCommand.MemberGet, service.id, 'userId')).toEqual({ type: 'value', value: '8' });

    // An asynchronous method: a promise meta, settled through the page's callbacks.
    const promise = s.call(RemoteCommand.MemberCall, service.id, 'getSign', []);
    expect(promise.type).toBe('promise');
    s.call(RemoteCommand.FunctionCall, promise.then.id, [s.fn(10), s.fn(11)]);
    await flush();
    expect(s.page.notices).toEqual([['f1', RemoteNotice.Callback, 'ctx', 10, { type: 'array', members: [{ type: 'value', value: 'sgn' }] }]]);

    // Events: on and off with the same page function leave no listener.
    const events = s.call(RemoteSyncCommand.MemberGet, service.id, 'events');
    expect(events.type).toBe('object');
    s.call(RemoteCommand.MemberCall, events.id, 'on', [{ type: 'value', value: 'user-id-changed' }, s.fn(12)]);
    s.cookie.events.emit('user-id-changed', '9');
    expect(s.page.notices.at(-1)).toEqual(['f1', RemoteNotice.Callback, 'ctx', 12, { type: 'array', members: [{ type: 'value', value: '9' }] }]);
    s.call(RemoteCommand.MemberCall, events.id, 'off', [{ type: 'value', value: 'user-id-changed' }, s.fn(12)]);
    expect(s.cookie.events.listenerCount('user-id-changed')).toBe(0);
  });

  it.each([
    ['the page is closed', (s: ReturnType<typeof setup>) => s.close()],
    ['the page releases the context', (s: ReturnType<typeof setup>) => s.call(RemoteCommand.ContextRelease)],
  ])("drops the page's listeners from every event at once when %s, with no word at the next emit", (_label, end) => {
    const s = setup();
    const events = s.call(RemoteSyncCommand.MemberGet, s.call(RemoteSyncCommand.GetGlobal, 'COOKIE_SERVICE_MAIN').id, 'events');
    for (const name of ['user-id-changed', 'token-changed']) {
      s.call(RemoteCommand.MemberCall, events.id, 'on', [{ type: 'value', value: name }, s.fn(20, 'account.ts:9')]);
    }
    const other = vi.fn();
    s.cookie.events.on('token-changed', other);
    end(s);
    expect(s.cookie.events.listenerCount('user-id-changed')).toBe(0);
    expect(s.cookie.events.listenersOf('token-changed')).toEqual([other]);
    s.cookie.events.emit('token-changed', 't');
    s.cookie.events.emit('user-id-changed', '9');
    expect(other).toHaveBeenCalledWith('t');
    expect(s.page.notices.filter((n) => n[1] === RemoteNotice.Callback)).toEqual([]);
    expect(s.warn).not.toHaveBeenCalled();
  });

  it("drops a listener whose frame cannot be reached from every event at the first emit and warns once naming them", () => {
    const s = setup();
    const events = s.call(RemoteSyncCommand.MemberGet, s.call(RemoteSyncCommand.GetGlobal, 'COOKIE_SERVICE_MAIN').id, 'events');
    for (const name of ['user-id-changed', 'token-changed']) {
      s.call(RemoteCommand.MemberCall, events.id, 'on', [{ type: 'value', value: name }, s.fn(20, 'account.ts:9')]);
    }
    const other = vi.fn();
    s.cookie.events.on('token-changed', other);
    // The page lives on, but its frame is gone.
    s.page.sendToFrame = () => false;
    s.cookie.events.emit('token-changed', 't');
    expect(s.cookie.events.listenerCount('user-id-changed')).toBe(0);
    expect(s.cookie.events.listenersOf('token-changed')).toEqual([other]);
    expect(other).toHaveBeenCalledWith('t');
    expect(s.warn).toHaveBeenCalledTimes(1);
    expect(s.warn).toHaveBeenCalledWith(
      'Attempting to call a function in a renderer window that has been closed or released.\n' +
        'Function provided here: account.ts:9\nRemote event names: user-id-changed, token-changed',
    );
  });

  it.each([
    ['a simple record from a method comes by value', RemoteCommand.MemberCall, ['record', []], { type: 'value', value: { a: 1, when: new Date(5) } }],
    ['a plain record property comes by value', RemoteSyncCommand.MemberGet, ['profile'], { type: 'value', value: { name: 'a', tags: ['x'] } }],
  ])('%s', (_name, channel, args, meta) => {
    const s = setup();
    const id = s.call(RemoteSyncCommand.GetGlobal, 'COOKIE_SERVICE_MAIN').id;
    expect(s.call(channel, id, ...args)).toEqual(meta);
    expect(s.call(RemoteSyncCommand.MemberGet, id, 'holder').type).toBe('object');
  });

  it('calls a function-with-return-value argument without a notice to the page', () => {
    const s = setup();
    const target = vi.fn((getter: () => unknown) => getter());
    s.server.register('fn', target);
    const id = s.call(RemoteSyncCommand.GetGlobal, 'fn').id;
    const reply = s.call(RemoteCommand.FunctionCall, id, [{ type: 'function-with-return-value', value: { type: 'value', value: 5 } }]);
    expect(reply).toEqual({ type: 'value', value: 5 });
    expect(s.page.notices).toEqual([]);
  });

  it('turns page metas into shell values', () => {
    const s = setup();
    let got: unknown[] = [];
    s.server.register('take', (...values: unknown[]) => (got = values));
    const id = s.call(RemoteSyncCommand.GetGlobal, 'take').id;
    const cookieId = s.call(RemoteSyncCommand.GetGlobal, 'COOKIE_SERVICE_MAIN').id;
    const bytes = new Uint8Array([9, 1, 2, 3, 9]);
    s.call(RemoteCommand.FunctionCall, id, [
      { type: 'remote-object', id: cookieId },
      { type: 'array', value: [{ type: 'value', value: 1 }, { type: 'value', value: 'b' }] },
      { type: 'buffer', value: { buffer: bytes, byteOffset: 1, byteLength: 3 } },
      { type: 'object', name: 'Object', members: [{ name: '__proto__', value: { type: 'value', value: 1 } }] },
      { type: 'object', name: 'CookieDetails', members: [{ name: 'url', value: { type: 'value', value: 'u' } }] },
    ]);
    expect(got[0]).toBe(s.cookie);
    expect(got[1]).toEqual([1, 'b']);
    expect(Buffer.isBuffer(got[2]) && [...(got[2] as Buffer)]).toEqual([1, 2, 3]);
    expect(Object.keys(got[3] as object)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(got[3])).toBe(Object.prototype);
    expect([(got[4] as { url: string }).url, (got[4] as object).constructor.name]).toEqual(['u', 'CookieDetails']);
  });

  it('settles a page promise passed as an argument', async () => {
    const s = setup();
    let received: Promise<unknown> | undefined;
    s.server.register('awaitIt', (p: Promise<unknown>) => (received = p));
    const id = s.call(RemoteSyncCommand.GetGlobal, 'awaitIt').id;
    s.call(RemoteCommand.FunctionCall, id, [{ type: 'promise', then: s.fn(30) }]);
    // The shell asked the page's then function with two shell functions...
    const [, channel, , fnId, argsMeta] = s.page.notices[0] as [string, string, string, number, { members: Array<{ id: number }> }];
    expect([channel, fnId]).toEqual([RemoteNotice.Callback, 30]);
    // ...and the page calls the first one with its value.
    s.call(RemoteCommand.FunctionCall, argsMeta.members[0].id, [{ type: 'value', value: 'page value' }]);
    await expect(received).resolves.toBe('page value');
  });

  it.each([
    [RemoteCommand.Constructor, [99, []], 'Cannot call constructor on missing remote object 99'],
    [RemoteCommand.FunctionCall, [99, []], 'Cannot call function on missing remote object 99'],
    [RemoteCommand.MemberConstructor, [99, 'Make', []], "Cannot call constructor 'Make' on missing remote object 99"],
    [RemoteCommand.MemberCall, [99, 'getSign', []], "Cannot call method 'getSign' on missing remote object 99"],
    [RemoteSyncCommand.MemberGet, [99, 'userId'], "Cannot get property 'userId' on missing remote object 99"],
    [RemoteSyncCommand.MemberSet, [99, 'userId', []], "Cannot set property 'userId' on missing remote object 99"],
  ])('%s on a missing id answers its exception', (channel, args, message) => {
    const reply = setup().call(channel, ...args);
    expect(reply.type).toBe('exception');
    expect(reply.value.value.message).toBe(message);
    expect(reply.value.members).toEqual([
      { name: 'code', value: { type: 'value', value: 'EBADRPC' } },
      { name: 'errno', value: { type: 'value', value: -72 } },
    ]);
  });

  it('answers a cleared id as missing, and keeps an object another context still holds', () => {
    const s = setup();
    const id = s.call(RemoteSyncCommand.GetGlobal, 'COOKIE_SERVICE_MAIN').id;
    s.handlers.get(RemoteSyncCommand.GetGlobal)!(s.event(), 'other', 'COOKIE_SERVICE_MAIN');
    expect(s.call(RemoteCommand.ContextRelease)).toBeNull();
    expect(s.handlers.get(RemoteSyncCommand.MemberGet)!(s.event(), 'other', id, 'userId')).toEqual({ type: 'value', value: '7' });
    s.handlers.get(RemoteCommand.Dereference)!(s.event(), 'other', id);
    const reply = s.call(RemoteCommand.MemberCall, id, 'getSign', []);
    expect(reply.value.value.message).toBe(`Cannot call method 'getSign' on missing remote object ${id}`);
  });

  it('wraps what a function or method throws, and passes a failing promise unwrapped', async () => {
    const s = setup();
    const id = s.call(RemoteSyncCommand.GetGlobal, 'COOKIE_SERVICE_MAIN').id;
    const thrown = s.call(RemoteCommand.MemberCall, id, 'failNow', []);
    expect(thrown.type).toBe('exception');
    expect(thrown.value.value.message).toMatch(
      /^Could not call remote method 'failNow'\. Check that the method signature is correct\. Underlying error: Error: nowUnderlying stack: Error: now\n\s+at /,
    );
    expect(thrown.value.value.cause.message).toBe('now');
    s.server.register('anon', [() => { throw 'text'; }][0]);
    const anon = s.call(RemoteCommand.FunctionCall, s.call(RemoteSyncCommand.GetGlobal, 'anon').id, []);
    expect(anon.value.value.message).toBe("Could not call remote function 'anonymous'. Check that the function signature is correct. Underlying error: text\n");

    const later = s.call(RemoteCommand.MemberCall, id, 'failLater', []);
    s.call(RemoteCommand.FunctionCall, later.then.id, [s.fn(40), s.fn(41)]);
    await flush();
    const [, , , fnId, argsMeta] = s.page.notices[0] as [string, string, string, number, { members: Array<{ type: string; value: Error }> }];
    expect(fnId).toBe(41);
    expect([argsMeta.members[0].type, argsMeta.members[0].value.message]).toEqual(['error', 'later']);
  });

  it.each([
    ['an exception meta as argument', RemoteCommand.FunctionCall, (id: number) => [id, [{ type: 'exception', value: {} }]], 'Unknown meta type: exception'],
    ['the constructor of a service', RemoteSyncCommand.MemberGet, (id: number) => [id, 'constructor'], "Member 'constructor' of remote object"],
    ['a member of the base object', RemoteCommand.MemberCall, (id: number) => [id, '__lookupGetter__', [{ type: 'value', value: 'userId' }]], "Member '__lookupGetter__'"],
    ['the prototype link', RemoteSyncCommand.MemberSet, (id: number) => [id, '__proto__', [{ type: 'value', value: null }]], "Member '__proto__'"],
  ])('refuses %s', (_name, channel, args, message) => {
    const s = setup();
    s.server.register('noop', () => 1);
    const id = s.call(RemoteSyncCommand.GetGlobal, channel === RemoteCommand.FunctionCall ? 'noop' : 'COOKIE_SERVICE_MAIN').id;
    const reply = s.call(channel, ...args(id));
    expect(reply.type).toBe('exception');
    expect(reply.value.value.message).toContain(message);
    expect(Object.getPrototypeOf(s.cookie)).toBe(CookieLike.prototype);
  });

  it('answers every command of a page that is not enabled, or of a platform frame inside an app page, with the exception', () => {
    const s = setup({ enabled: false });
    for (const channel of [...REMOTE_COMMANDS, ...REMOTE_SYNC_COMMANDS]) {
      const reply = s.call(channel, 1, 'x', []);
      expect([channel, reply.type, reply.value.value.message]).toEqual([channel, 'exception', RPC_NOT_ENABLED]);
    }
    const enabled = setup();
    const fromFrame = enabled.handlers.get(RemoteSyncCommand.GetGlobal)!(enabled.event('https://m.brevora.com/h5'), 'c', 'COOKIE_SERVICE_MAIN') as any;
    expect(fromFrame.value.value.message).toBe(RPC_NOT_ENABLED);
    enabled.server.enable(enabled.page);
    expect(enabled.call(RemoteSyncCommand.GetGlobal, 'COOKIE_SERVICE_MAIN').type).toBe('object');
  });

  it('starts once, registering its frame script when the application is ready', async () => {
    const s = setup();
    expect(s.registered).toEqual([]);
    s.ready();
    await flush();
    expect(s.registered).toEqual([{ path: '/app/bridge/remote.js', allFrames: true }]);
    expect(() => s.server.initialize({} as never)).toThrow('Already initialized');
  });

  // When the collector runs is the engine's to decide: a run that saw none in time is tried again.
  it('tells the page when the shell no longer holds the stand-in of its function', async () => {
    // Run in a process of its own with collections at hand: in a test runner's process anything the runner
    // keeps (of this or another test) could hold the stand-in alive.
    const { stdout } = await run(process.execPath, ['--expose-gc', '--import', 'tsx', join(__dirname, '../test-support/callback-release-probe.ts')], { cwd: join(__dirname, '../..') });
    expect(JSON.parse(stdout)).toEqual([['f1', RemoteNotice.ReleaseCallback, 'ctx', 50]]);
  });
});
