/*
 * Runs several windows in one process over a shell double and checks what one window can read,
 * call, write or hear of a service that another owns. A page is a fresh module graph pinned to its
 * own shell API and given its own service classes, so home and media share no state except what
 * the double carries between them. Tests set values on the owner's real object in media, act
 * through home's forwarding instance, and compare the result with the requests recorded at media.
 * A page must be pinned first, then provided with classes, then initialised.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isRef, ref } from 'vue';
import { ServiceEmitter } from '@common/service-emitter';
import { createShellDouble, type DoublePage, type ShellDouble } from '@renderer/test-support';

/**
 * A type-level import loads no module, so nothing of the registry runs before a page has pinned
 * its shell.
 */
type Services = typeof import('./index');

// The test's own classes stand in for the subsystems' services, so they are read untyped.
const get = (page: Services, key: 'OBSService' | 'StreamService' | 'MonitorService'): any => page.getService(key);

// The classes of one page: each page declares its own, as each window loads its own code.
function declareClasses() {
  class OBSService extends ServiceEmitter {
    /**
     * Being a ref, this field is served from the local object by the forwarding instance, although
     * the row does not exclude it.
     */
    connected = ref(false);
    addListeners() {
      return 'local';
    }
  }
  class StreamService {
    /**
     * Unpublished, so other windows see it only through getStreamId and start, whose results
     * thereby show that they ran on the owner's object.
     */
    streamId = '';
    count = 0;
    /**
     * Published as the whole path "nested.level.value"; the shorter paths "nested" and
     * "nested.level" are not readable.
     */
    nested = { level: { value: 1 } };
    constructor(readonly obs: OBSService) {}
    getStreamId() {
      return this.streamId;
    }
    /**
     * The promise takes the answer through the thenable branch of handleServiceRequest, which
     * responds after it settles.
     */
    async start(x: number) {
      await Promise.resolve();
      return { started: x, by: this.streamId };
    }
    fail() {
      throw new Error('推流失败', { cause: { code: 7 } });
    }
  }
  class MonitorService {
    getSystemInfo() {
      // Never settles, so a call can end only by its time limit.
      return new Promise(() => {});
    }
  }
  return { OBSService, StreamService, MonitorService };
}

async function loadPage(page: DoublePage): Promise<Services> {
  // Without the reset, the second page would get the first page's registry maps and container, and
  // the two windows would be one.
  vi.resetModules();
  const shell = await import('../shell');
  // Must precede providing the classes: whether a class stays real or becomes a forwarding one is
  // decided then, from this page's window name.
  shell.pinShellApi(page.api);
  const services = await import('./index');
  const classes = declareClasses();
  // No publication is given, so any request for a member of this service would be refused; its
  // events still travel, because they are messages and not requests.
  services.provideWindowService('OBSService', classes.OBSService);
  services.provideWindowService('StreamService', classes.StreamService, {
    publish: ['count', 'nested.level.value', 'getStreamId', 'start', 'fail'],
    writable: ['count'],
  });
  services.provideWindowService('MonitorService', classes.MonitorService, { publish: ['getSystemInfo'] });
  services.initAllServices();
  return services;
}

describe('window services across windows', () => {
  let shell: ShellDouble;
  let homePage: DoublePage;
  let mediaPage: DoublePage;
  let home: Services;
  let media: Services;
  let requests: Array<{ type: string; data: any }>;

  beforeEach(async () => {
    shell = createShellDouble();
    homePage = shell.connect('home');
    mediaPage = shell.connect('media');
    shell.connect('monitor-less');
    home = await loadPage(homePage);
    media = await loadPage(mediaPage);
    requests = [];
    // Records requests delivered to media, so an empty list shows that home answered from its
    // local object.
    mediaPage.api.on('request', (r: any) => requests.push(r));
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads, writes and calls the owner window', async () => {
    const owned = get(media, 'StreamService');
    owned.streamId = 's-1';
    owned.count = 5;
    const remote = get(home, 'StreamService');

    // Reading count sends nothing yet. The await reads then on that path, which sends the get
    // request and yields 5.
    expect(await remote.count).toBe(5);
    // Reading three names only lengthens the path, so this costs one get request, not three.
    expect(await remote.nested.level.value).toBe(1);
    // An assignment is a synchronous request, so the owner already holds 9 on the next line.
    remote.count = 9;
    expect(owned.count).toBe(9);
    await expect(remote.start(3)).resolves.toEqual({ started: 3, by: 's-1' });
    expect(requests.map((r) => r.type)).toEqual(['service-request:get', 'service-request:get', 'service-request:set', 'service-request:apply']);
    expect(requests[3].data).toEqual({ service: 'StreamService', path: ['start'], args: [3] });
  });

  it('answers a member marked synchronous directly', () => {
    get(media, 'StreamService').streamId = 'live-42';
    // No await: the row's sync mark makes this call return the string itself instead of a promise.
    const id = get(home, 'StreamService').getStreamId();
    expect(id).toBe('live-42');
    expect(requests[0].data).toEqual({ service: 'StreamService', path: ['getStreamId'], args: [] });
  });

  it('rebuilds an owner error with its message, stack lines and cause', async () => {
    // The owner throws synchronously, but the unmarked member is called asynchronously, so the
    // error arrives here as a rejection.
    const failure = await get(home, 'StreamService').fail().catch((e: Error) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure.message.startsWith('推流失败\n')).toBe(true);
    expect(failure.message).toMatch(/at /);
    expect(failure.message).not.toMatch(/^Error: /);
    expect(failure.cause).toEqual({ code: 7 });
  });

  it('keeps reactive and excluded members local and the instance itself not awaitable', async () => {
    const remote = get(home, 'OBSService');
    get(media, 'OBSService').connected.value = true;
    expect(isRef(remote.connected)).toBe(true);
    expect(remote.connected.value).toBe(false);
    expect(remote.addListeners()).toBe('local');
    // The instance answers undefined for then at the empty path. Otherwise this await would send a
    // get request for the whole service.
    expect(await remote).toBe(remote);
    expect(requests).toEqual([]);
  });

  it('writes an excluded member on the local object only and drops a bound receiver', async () => {
    const remote = get(home, 'OBSService');
    // The cache of bound methods is keyed by function, so the replacement gets its own binding and
    // the earlier one is not served again.
    remote.addListeners = () => 'replaced';
    expect(remote.addListeners()).toBe('replaced');
    expect(get(media, 'OBSService').addListeners()).toBe('local');
    get(media, 'StreamService').streamId = 'bound';
    // Calling bind returns the forwarding function for start and discards both the receiver and
    // the bound 5. The final call sends args [5], and the owner's service is the receiver.
    await expect(get(home, 'StreamService').start.bind({ other: true }, 5)(5)).resolves.toEqual({ started: 5, by: 'bound' });
    expect(requests.map((r) => r.type)).toEqual(['service-request:apply']);
  });

  it('sends the engine events to every window and keeps the others local', () => {
    const heard: unknown[] = [];
    get(home, 'OBSService').on('connect', (...args: unknown[]) => heard.push(args));
    get(media, 'OBSService').emit('connect', { port: 16452 });
    expect(heard).toEqual([[{ port: 16452 }]]);
    // The forwarding emit is installed in the owner window alone, so this reaches home's listener
    // as the second event while the routed count stays at 1.
    get(home, 'OBSService').emit('connect', 'local-only');
    expect(heard).toHaveLength(2);
    expect(shell.routed.filter((m) => m.type === 'service-request:event')).toHaveLength(1);
  });

  it('hears engine events only from the engine\'s owner window', () => {
    const heard: unknown[] = [];
    get(home, 'OBSService').on('connect', (...args: unknown[]) => heard.push(args));
    const monitor = shell.connect('monitor');
    // The claimed sender does not help: the event is judged by the window that really sent it,
    // monitor, which does not own the service.
    monitor.api.sendMessage({ type: 'service-request:event', data: { service: 'OBSService', event: 'connect', args: ['forged'] }, sender: 'media' });
    // This comes from the true owner, but the row does not exclude emit. Re-emitting on home's
    // forwarding instance would turn into an apply request to media, hence the check for no
    // requests below.
    mediaPage.api.sendMessage({ type: 'service-request:event', data: { service: 'StreamService', event: 'connect', args: ['not an emitter of events'] } });
    get(media, 'OBSService').emit('connect', 'real');
    expect(heard).toEqual([['real']]);
    // A service whose events stay in its window is not made to emit, nor asked to.
    expect(requests).toEqual([]);
  });

  it('fails a call to a closed owner by its bound', async () => {
    // Fake timers must be in place before the call, which starts its timeout at once.
    vi.useFakeTimers();
    mediaPage.close();
    const remote = get(home, 'StreamService');
    const call = remote.start(1).catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(home.DEFAULT_ASYNC_REQUEST_TIMEOUT);
    expect(await call).toMatch(/^请求超时：\{"type":"service-request:apply".*"receiver":"media"\}$/);
    // A synchronous request has no page timer; this time-out comes from the shell's side.
    expect(() => remote.getStreamId()).toThrow(/^请求超时：/);
  });

  it('honours a declared limit on an asynchronous member', async () => {
    vi.useFakeTimers();
    const monitor = get(home, 'MonitorService');
    // Marks are kept per page, hence home's own Timeout. The row already set 120000 on the class;
    // this overwrites it, and since marks are looked up at call time, the next call uses 5000.
    home.Timeout(5_000)(Object.getPrototypeOf(Object.getPrototypeOf(monitor)).constructor, 'getSystemInfo');
    let outcome: string | undefined;
    void monitor.getSystemInfo().catch((e: Error) => (outcome = e.message));
    await vi.advanceTimersByTimeAsync(4_999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toMatch(/^请求超时：\{"type":"service-request:apply","data":\{"service":"MonitorService","path":\["getSystemInfo"\],"args":\[\]\}/);
  });

  it.each([['__proto__'], ['constructor'], ['prototype']])('refuses the path segment %s', async (segment) => {
    // Sent raw, past the forwarding instance, to see the error envelope itself. The path is
    // checked segment by segment before publication is considered, so a forbidden name after obs
    // gives the path error.
    const envelope = await homePage.api.sendRequest({
      type: 'service-request:get',
      data: { service: 'StreamService', path: ['obs', segment] },
      sender: 'home',
      receiver: 'media',
    });
    expect(envelope.error).toMatchObject({ message: expect.stringContaining('非法的成员路径') });
  });

  // Reading and writing use separate sets, so start is callable yet not writable. An empty path is
  // never published, and a service without an owner is refused before its members are looked at.
  it.each([
    ['a call of a member the declaration does not publish', 'service-request:apply', 'StreamService', ['obs', 'addListeners'], '没有公开成员 obs.addListeners'],
    ['a read of an unpublished property', 'service-request:get', 'StreamService', ['streamId'], '没有公开成员 streamId'],
    ['a read of the whole service', 'service-request:get', 'StreamService', [], '没有公开成员'],
    ['a write of an unpublished property', 'service-request:set', 'StreamService', ['streamId'], '没有公开可写成员 streamId'],
    ['a write over a published method', 'service-request:set', 'StreamService', ['start'], '没有公开可写成员 start'],
    ['a request to a service without an owner window', 'service-request:get', 'AppService', ['anything'], '不接受其他窗口的请求'],
  ])('refuses %s with an error and runs nothing', async (_case, type, service, path, message) => {
    const owned = get(media, 'StreamService');
    owned.streamId = 'kept';
    const envelope = await homePage.api.sendRequest({ type, data: { service, path, value: 'written', args: [] }, sender: 'home', receiver: 'media' });
    expect(envelope.error).toMatchObject({ message: expect.stringContaining(message) });
    // The thrown error alone would not prove that the write was stopped before it ran.
    expect(owned.streamId).toBe('kept');
    expect(typeof owned.start).toBe('function');
  });

  it('answers only the application\'s own windows', async () => {
    const stranger = shell.connect('stranger');
    await loadPage(stranger);
    // The record claims home, yet the refusal names stranger, the window that is actually
    // connected.
    const envelope = await stranger.api.sendRequest({ type: 'service-request:apply', data: { service: 'StreamService', path: ['getStreamId'], args: [] }, sender: 'home', receiver: 'media' });
    expect(envelope.error).toMatchObject({ message: expect.stringContaining('拒绝非应用窗口的服务请求: stranger') });
    const external = shell.connect('external-0123abcd');
    get(media, 'StreamService').streamId = 'for-external';
    await expect(external.api.sendRequest({ type: 'service-request:apply', data: { service: 'StreamService', path: ['getStreamId'], args: [] }, sender: 'external-0123abcd', receiver: 'media' })).resolves.toEqual({
      data: 'for-external',
    });
  });

  it('answers a request for a service outside the table with its error', async () => {
    // Without a row there is no owner to defer to, so the addressed window replies with an error
    // instead of staying silent.
    const envelope = await homePage.api.sendRequest({ type: 'service-request:get', data: { service: 'NoSuch', path: [] }, sender: 'home', receiver: 'media' });
    expect(envelope.error).toMatchObject({ message: '没有找到服务 NoSuch' });
  });
});

describe('chat content messages', () => {
  it('insertChatContent reaches this window too, atAudience only the others', async () => {
    const shell = createShellDouble();
    const home = shell.connect('home');
    const messages = shell.connect('messages');
    const got: Record<string, unknown[]> = { home: [], messages: [] };
    home.api.on('message', (m: any) => got.home.push(m.data));
    messages.api.on('message', (m: any) => got.messages.push(m.data));
    const page = await loadPage(home);
    // A message without a receiver does not come back to its sender, so insertChatContent also
    // sends one addressed to its own window. Home therefore gets one message, and the messages
    // window gets two after atAudience.
    page.insertChatContent('你好');
    page.atAudience('小明');
    expect(got.home).toEqual([{ content: '你好' }]);
    expect(got.messages).toEqual([{ content: '你好' }, { content: '@小明 ' }]);
  });
});

describe('Expose', () => {
  it('names a renamed class after its row, as the other windows know it', async () => {
    vi.resetModules();
    (await import('../shell')).pinShellApi(createShellDouble().connect('home').api);
    const services = await import('./index');
    const renamed = class GiftMessageService2 {};
    services.provideWindowService('GiftService', renamed);
    expect(renamed.name).toBe('GiftMessageService');
    expect(services.findServiceByName('GiftMessageService')).toBe('GiftService');
  });

  // The columns are the window name, whether Expose returns a different class, and how often init
  // runs over two declarations.
  it.each([
    ['outside any page', undefined, false, 0],
    ['in the owner window', 'media', false, 1],
    ['in another window', 'home', true, 0],
  ] as const)('%s', async (_case, windowName, replaced, inits) => {
    vi.resetModules();
    const shell = await import('../shell');
    shell.pinShellApi(windowName ? createShellDouble().connect(windowName).api : undefined);
    const { Expose } = await import('./index');
    class VirtualCameraService {
      state = 'off';
    }
    const init = vi.fn();
    const declared = Expose('media', { init })(VirtualCameraService);
    // Declaring the same class again must not repeat its init step: in the owner window the count
    // stays 1, not 2.
    Expose('media', { init })(VirtualCameraService);
    expect(declared !== VirtualCameraService).toBe(replaced);
    expect(declared.name).toBe('VirtualCameraService');
    expect(init).toHaveBeenCalledTimes(inits);
    const instance = new declared();
    expect(instance instanceof VirtualCameraService).toBe(true);
    // A forwarding instance is a proxy over a function, so typeof gives "function", while its
    // prototype trap keeps instanceof true.
    expect(typeof instance === 'function').toBe(replaced);
  });
});
