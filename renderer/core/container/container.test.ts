import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import type { ICookieService, IUploadService, RemoteService } from '@common/shell-services';
import type { IUserService } from './page-services';
import type { PageInstance } from './renderer-injector';
import { ServiceEmitter } from '@common/service-emitter';
import { ScopedLogger } from '@common/logger';
import { createShellDouble } from '@renderer/test-support';

/**
 * Only the module's type is taken here; a static value import would give one shared container
 * instead of one per page.
 */
type Container = typeof import('./index');
type Channel = typeof import('../broadcast');

/**
 * Channels of the pages loaded by the current test, filled by loadPage and emptied by afterEach.
 */
const opened: Array<{ close(): void }> = [];

/** Fresh page code (one module instance) for a window of the given name. */
async function loadPage(name: string): Promise<{ c: Container; channel: Channel; logging: typeof import('../logging') }> {
  // Must run before the imports below: they then evaluate new module instances, while a second
  // page without the reset would get the first page's container and channel back.
  vi.resetModules();
  const shell = await import('../shell');
  // The API is pinned on the shell module of this same fresh set, before the container is
  // imported.
  shell.pinShellApi(createShellDouble().connect(name).api);
  const c = await import('./index');
  const channel = await import('../broadcast');
  const logging = await import('../logging');
  opened.push(channel.getPageChannel());
  return { c, channel, logging };
}

class SocketService {
  events = new ServiceEmitter();
  constructor(readonly logger: ScopedLogger) {}
}
class SyncRepository {}
class SyncService {
  constructor(
    readonly repository: SyncRepository,
    readonly socket: SocketService,
    readonly logger: ScopedLogger,
  ) {}
}
class DynamicLayoutRepository {}
class DynamicLayoutService {
  events = new ServiceEmitter();
  /**
   * Tells the windows apart: a test changes it on one page's instance and sees from the value
   * which instance answered.
   */
  where = 'local';
  constructor(
    readonly repository: DynamicLayoutRepository,
    readonly sync: SyncService,
    readonly logger: ScopedLogger,
  ) {}
  /**
   * Reads the field on the instance that runs it, so a remote call returns the serving window's
   * value.
   */
  async currentLayout() {
    return this.where;
  }
}
class ChatRepository {}
class ChatService {
  constructor(...args: unknown[]) {
    this.args = args;
  }
  args: unknown[];
}

// The stand-ins carry only what these tests look at, so they are put in and
// read back as themselves rather than as the services their tokens name.
function provideAll(c: Container) {
  // Has to run before a page's first getInstance, since a class provided after the container is
  // built is refused. MUSIC_SERVICE is left out on purpose of the tests that expect a missing
  // class.
  c.provideRendererService(c.SOCKET_SERVICE, SocketService as never);
  c.provideRendererService(c.SYNC_REPOSITORY, SyncRepository);
  c.provideRendererService(c.SYNC_SERVICE, SyncService as never);
  c.provideRendererService(c.DYNAMIC_LAYOUT_REPOSITORY, DynamicLayoutRepository);
  c.provideRendererService(c.DYNAMIC_LAYOUT_SERVICE, DynamicLayoutService as never);
  c.provideRendererService(c.CHAT_REPOSITORY, ChatRepository);
}
/**
 * A cast for the type checker only; nothing is verified at run time.
 */
const standIn = <T>(instance: unknown) => instance as T;

afterEach(() => {
  while (opened.length) opened.pop()!.close();
});

describe('the types of the page tokens', () => {
  it('give a page service as itself and one of the six shell services as its proxy', () => {
    // These expectations are settled by the type checker, so running the test alone doesn't prove
    // them.
    expectTypeOf<PageInstance<IUserService>>().toEqualTypeOf<IUserService>();
    expectTypeOf<PageInstance<ICookieService>>().toEqualTypeOf<RemoteService<ICookieService>>();
    // Shaped like a shell service is not being one.
    type Uploader = IUploadService & { cancel(): void };
    expectTypeOf<PageInstance<Uploader>>().toEqualTypeOf<Uploader>();
  });
});

describe('the page container', () => {
  it('registers an instance only once getInstance handed it out', async () => {
    const { c } = await loadPage('home');
    provideAll(c);
    const sync = standIn<SyncService>(c.getInstance(c.SYNC_SERVICE));
    expect(sync.socket).toBeInstanceOf(SocketService);
    expect(c.getExistingInstance(c.SYNC_SERVICE)).toBe(sync);
    // The socket already exists as a dependency of the sync service, yet it stays unregistered
    // until getInstance is asked for it; the next call returns that same object rather than a
    // second one.
    expect(c.getExistingInstance(c.SOCKET_SERVICE)).toBeUndefined();
    expect(c.getInstance(c.SOCKET_SERVICE)).toBe(sync.socket);
    expect(c.getExistingInstance('SocketService')).toBe(sync.socket);
  });

  it('hands one logger per scope to its services and a separate LOGGER', async () => {
    const { c, logging } = await loadPage('home');
    provideAll(c);
    const sync = standIn<SyncService>(c.getInstance(c.SYNC_SERVICE));
    const factory = c.getInstance(c.LOGGER_FACTORY);
    expect(sync.logger.scope).toBe('sync');
    expect(factory.scope('sync')).toBe(sync.logger);
    const app = c.getInstance(c.LOGGER);
    // The class is taken from this page's logging module, because a module reset can create a
    // class object different from the one imported at the top.
    expect(app).toBeInstanceOf(logging.ScopedLogger);
    expect(app.scope).toBe('app');
    // Both loggers have the scope 'app', but the LOGGER entry is its own instance and not the one
    // the factory keeps for that scope.
    expect(app).not.toBe(factory.scope('app'));
    expect(c.getInstance(c.LOGGER)).toBe(app);
    expect(c.getToken('sync', c.LOGGER_FACTORY).text).toBe('LOGGER_FACTORY:sync');
  });

  it('serves a service in its window and gives the other windows remote calls', async () => {
    const home = await loadPage('home');
    provideAll(home.c);
    // The home page must obtain the service first: a call for a token that no window serves gets
    // no answer and ends in the timeout.
    const served = standIn<DynamicLayoutService>(home.c.getInstance(home.c.DYNAMIC_LAYOUT_SERVICE));
    expect(served).toBeInstanceOf(DynamicLayoutService);
    served.where = 'home';

    const media = await loadPage('media');
    provideAll(media.c);
    const client = standIn<DynamicLayoutService>(media.c.getInstance(media.c.DYNAMIC_LAYOUT_SERVICE));
    // A plain property is read from the media page's own instance, hence 'local', whereas the
    // method call on the next line crosses to home and returns 'home'.
    expect(client.where).toBe('local');
    await expect(client.currentLayout()).resolves.toBe('home');
    // A mirrored or served service handed to another service is the one getInstance gives.
    expect(media.c.getInstance(media.c.SYNC_SERVICE)).toBe(client.sync);
  });

  it('mirrors the events of a mirrored service between windows', async () => {
    const home = await loadPage('home');
    provideAll(home.c);
    const homeSocket = home.c.getInstance(home.c.SOCKET_SERVICE);
    const messages = await loadPage('messages');
    provideAll(messages.c);
    const heard: unknown[] = [];
    // Adding the first listener for '9' is what announces this page's subscription to the home
    // page.
    messages.c.getInstance(messages.c.SOCKET_SERVICE).events.on('9', (m: unknown) => heard.push(m));
    homeSocket.events.emit('9', { text: 'hi' });
    // Delivery is asynchronous and a first mirrored event normally waits 40 ms for its batch, so
    // the result is polled. The expected list also shows that the event arrives once.
    await vi.waitFor(() => expect(heard).toEqual([{ text: 'hi' }]), { timeout: 2000, interval: 5 });
  });

  it('fails clearly for an entry whose class was not provided or whose shell is not there', async () => {
    const { c } = await loadPage('home');
    provideAll(c);
    // The getInstance calls come first so that the container already stands when the last
    // expectation tries to provide another class.
    expect(() => c.getInstance(c.MUSIC_SERVICE)).toThrow('服务 MusicService 尚未提供实现');
    expect(() => c.getInstance(c.COOKIE_SERVICE_MAIN)).toThrow(/无法获取主进程服务 COOKIE_SERVICE_MAIN/);
    // @ts-expect-error: a class that is no music service does not go in for MUSIC_SERVICE
    expect(() => c.provideRendererService(c.MUSIC_SERVICE, ChatService)).toThrow(/必须在容器建立之前提供/);
  });

  it('says which services it provides: a provided class or a shell service, not a table row without its class', async () => {
    const { c } = await loadPage('home');
    // Asking has() doesn't build the container, so provideAll is still accepted on the next line.
    expect(c.rendererInjector.has(c.SYNC_SERVICE)).toBe(false);
    provideAll(c);
    expect(c.rendererInjector.has(c.SYNC_SERVICE)).toBe(true);
    expect(c.rendererInjector.has(c.MUSIC_SERVICE)).toBe(false);
    // A shell service counts as provided even though getInstance can still fail for it when the
    // shell doesn't offer it, as the test above shows.
    expect(c.rendererInjector.has(c.COOKIE_SERVICE_MAIN)).toBe(true);
    expect(() => c.getInstance(c.MUSIC_SERVICE)).toThrow('服务 MusicService 尚未提供实现');
  });

  // A missing isServer counts as false, and a function is called for its result, not taken as a
  // truthy value.
  it.each([
    [{ isServer: true }, true],
    [{ isServer: false }, false],
    [{}, false],
    [{ isServer: () => true }, true],
    [{ isServer: () => false }, false],
  ])('isServer %o', async (options, expected) => {
    const { c } = await loadPage('home');
    expect(c.isServer(options)).toBe(expected);
  });
});

describe('named loggers', () => {
  it('gives one logger for a name and its kebab-case form', async () => {
    const { logging } = await loadPage('home');
    // Both spellings lead to one instance: 'audioLive' is turned into 'audio-live' before the
    // lookup, and initLogger shares the same loggers.
    expect(logging.loggers.audioLive).toBe(logging.loggers['audio-live']);
    expect(logging.initLogger('audioLive')).toBe(logging.loggers['audio-live']);
    expect(logging.loggers.videoLive.scope).toBe('video-live');
    // A symbol can't serve as a scope name, so reading one throws instead of returning undefined.
    expect(() => (logging.loggers as unknown as Record<symbol, unknown>)[Symbol('x')]).toThrow('非法的日志范围');
  });

  it('posts a worker logger line to the owner and has only the six levels', async () => {
    const { logging } = await loadPage('home');
    const posted: unknown[] = [];
    // The callback stands in for the worker's post to its owner, so the whole message can be
    // compared, including the scope converted to 'audio-classifier'.
    const logger = logging.createWorkerLogger('audioClassifier', (m) => posted.push(m));
    logger.info('x', 1);
    expect(posted).toEqual([{ type: 'log-message', scope: 'audio-classifier', level: 'info', data: ['x', 1] }]);
    expect(Object.keys(logger).sort()).toEqual(['debug', 'error', 'info', 'silly', 'verbose', 'warn']);
    // The in operator also looks along the prototype chain, which Object.keys above doesn't cover.
    expect('log' in logger).toBe(false);
  });
});
