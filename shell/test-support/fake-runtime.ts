// Test code: a small in-memory stand-in of the desktop runtime for unit tests
// of the shell's start-up, where a real Chromium window is not the point. It
// keeps what the shell asked of it so tests can look, and lets a test play the
// desktop (ready, a second start, a link from the system) and a page (channel
// calls with a chosen sender).
import { Emitter, type Listener } from '@common/emitter';

type Handler = (...args: any[]) => unknown;
import type { DesktopRuntime } from '@platform/desktop';


/**
 * Typing the events as an open record lets a test emit or listen for any event name without
 * declaring it first.
 */
class FakeEmitter extends Emitter<Record<string, Listener>> {}

/**
 * One counter serves pages and windows, so an id never names both. A window takes its number
 * before it builds its page: the first window made in a fresh module gets 1 and its page 2. The
 * counter runs on across runtimes, so tests should read ids from the objects and not write them
 * in.
 */
let nextId = 1;

export class FakePage extends FakeEmitter {
  readonly id = nextId++;
  readonly sent: { channel: string; args: unknown[] }[] = [];
  url = '';
  destroyed = false;
  window: FakeWindow | null = null;
  constructor(
    readonly name: string,
    readonly session: FakeSession,
    readonly preferences: Record<string, unknown> = {},
  ) {
    super();
  }
  send(channel: string, ...args: unknown[]) {
    this.sent.push({ channel, args });
  }
  isDestroyed() {
    return this.destroyed;
  }
  getURL() {
    return this.url;
  }
  loadURL(url: string) {
    // A page shown by a window hands the load to it, so the address also lands in the window's
    // `loaded` list. Without a window only `url` changes. Both ways resolve at once and emit no
    // event.
    return this.window ? this.window.loadURL(url) : ((this.url = url), Promise.resolve());
  }
  getHostWindow() {
    // A destroyed window counts as no window, although the `window` field still points to it.
    return this.window && !this.window.destroyed ? this.window : null;
  }
}

export class FakeWindow extends FakeEmitter {
  readonly id = nextId++;
  readonly page: FakePage;
  visible: boolean;
  focused = false;
  minimized = false;
  destroyed = false;
  readonly loaded: string[] = [];
  constructor(
    readonly options: Record<string, any>,
    session: FakeSession,
  ) {
    super();
    const prefs = (options.webPreferences ?? {}) as Record<string, unknown>;
    // A session given in `webPreferences` wins over the one passed in; a missing page name becomes
    // an empty string.
    this.page = new FakePage(String(prefs.name ?? ''), (prefs.session as FakeSession) ?? session, prefs);
    // The link back is what makes `page.loadURL` and `page.getHostWindow` reach this window.
    this.page.window = this;
    // Only an explicit `show: false` starts hidden; leaving the option out gives a visible window.
    this.visible = options.show !== false;
  }
  removeMenu() {}
  hookWindowMessage() {}
  loadURL(url: string) {
    // `loaded` keeps the whole history in order, while `page.url` holds just the latest address.
    this.loaded.push(url);
    this.page.url = url;
    return Promise.resolve();
  }
  /**
   * Showing also un-minimizes and focuses, whereas `focus` and `restore` each change a single
   * flag.
   */
  show() {
    this.visible = true;
    this.minimized = false;
    this.focused = true;
  }
  focus() {
    this.focused = true;
  }
  isVisible() {
    return this.visible;
  }
  isMinimized() {
    return this.minimized;
  }
  restore() {
    this.minimized = false;
  }
  isDestroyed() {
    return this.destroyed;
  }
  destroy() {
    this.destroyed = true;
    // The page goes down with its window, so code holding only the page sees it through
    // `isDestroyed`. No event is emitted here.
    this.page.destroyed = true;
  }
}

export class FakeSession {
  readonly frameScripts: { path?: string; source?: string }[] = [];
  /**
   * Kept as a plain field so that a test can call the installed handler itself and check its
   * answer.
   */
  permissionHandler: ((...args: any[]) => boolean | Promise<boolean>) | null = null;
  userAgent = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Zeredevozuv/1.0.0 Chrome/156.0.0.0 Safari/537.36';
  flushed = 0;
  readonly schemes = new Map<string, unknown>();
  readonly hooks: { kind: string; urls: string[] }[] = [];
  readonly webRequest = {
    // Only the kind of hook and its address patterns are kept, and no request ever runs through
    // it. A null filter is recorded as an empty list.
    onBeforeSendHeaders: (filter: { urls: string[] } | null) => this.hooks.push({ kind: 'before-send-headers', urls: filter?.urls ?? [] }),
    onHeadersReceived: (filter: { urls: string[] } | null) => this.hooks.push({ kind: 'headers-received', urls: filter?.urls ?? [] }),
  };
  readonly cookies = {
    // Returning the same object lets calls be chained; no listener is stored, and `get` below
    // answers with an empty list.
    on: () => this.cookies,
    off: () => this.cookies,
    get: async () => [] as unknown[],
    flushStore: async () => undefined,
  };
  constructor(readonly partition: string) {}
  handleScheme(scheme: string, handler: unknown) {
    this.schemes.set(scheme, handler);
  }
  isSchemeHandled(scheme: string) {
    return this.schemes.has(scheme);
  }
  fetch(): Promise<Response> {
    // The failure arrives as a rejected promise, not as a throw, so callers meet it where they
    // await the fetch.
    return Promise.reject(new Error('no network in unit tests'));
  }
  registerFrameScript(script: { path?: string; source?: string }) {
    this.frameScripts.push(script);
  }
  getFrameScripts() {
    // A copy, so a caller changing the result leaves the registered scripts alone.
    return [...this.frameScripts];
  }
  setPermissionRequestHandler(handler: FakeSession['permissionHandler']) {
    this.permissionHandler = handler;
  }
  getUserAgent() {
    return this.userAgent;
  }
  setUserAgent(ua: string) {
    this.userAgent = ua;
  }
  async flushStorageData() {
    this.flushed += 1;
  }
}

export interface FakeRuntimeOptions {
  argv?: string[];
  isPackaged?: boolean;
  version?: string;
  /** Folder whose sub-folders stand for the runtime's paths. */
  root: string;
  /** Another copy holds the single-instance lock. */
  lockHeld?: boolean;
}

interface ChannelEntry {
  kind: 'sync' | 'call';
  handler: Handler;
}

export function createFakeRuntime(options: FakeRuntimeOptions) {
  const defaultSession = new FakeSession('');
  const partitions = new Map<string, FakeSession>();
  const windows: FakeWindow[] = [];
  const extraPages: FakePage[] = [];
  const handlers = new Map<string, ChannelEntry>();
  const oneWay = new Map<string, Listener[]>();
  const order: string[] = [];
  const note = (channel: string) => {
    // Only the first registration of a name counts. Removing a handler and adding it again neither
    // moves nor repeats the name.
    if (!order.includes(channel)) order.push(channel);
  };
  const record = {
    quits: 0,
    exits: [] as number[],
    relaunches: 0,
    openedExternal: [] as string[],
    protocolClients: [] as { protocol: string; path?: string; args?: string[] }[],
    crashReporterStarts: [] as unknown[],
  };
  let ready = false;
  let resolveReady!: () => void;
  // The promise executor runs synchronously, so `resolveReady` is set before anything can call it;
  // that is why its declaration may use `!`.
  const readyPromise = new Promise<void>((r) => (resolveReady = r));
  const appEvents = new FakeEmitter();
  // A live table: `setPath` overwrites entries and `getPath` gives undefined for a name not in it.
  // The values are built once, so moving `userData` later does not move `logs` or `crashDumps`.
  const paths: Record<string, string> = {
    userData: `${options.root}/user-data`,
    appData: `${options.root}/app-data`,
    temp: `${options.root}/temp`,
    logs: `${options.root}/user-data/logs`,
    home: `${options.root}/home`,
    crashDumps: `${options.root}/user-data/Crashpad`,
    exe: '/usr/bin/node',
  };

  // `Object.assign` returns its first argument, so `app` and `appEvents` are the same object and
  // listeners put on `app` hear what is emitted through `appEvents`. The methods refer to `app`
  // and not to `this`, so they also work when passed around detached.
  const app = Object.assign(appEvents, {
    name: 'Brevora Host',
    appUserModelId: undefined as string | undefined,
    hardwareAccelerationDisabled: false,
    privilegedSchemes: [] as unknown[],
    isPackaged: options.isPackaged ?? false,
    argv: options.argv ?? ['node', '/repo/dist/shell/main.js'],
    lockRequested: false,
    setAppUserModelId(id: string) {
      app.appUserModelId = id;
    },
    getVersion: () => options.version ?? '3.1.35',
    getPath: (name: string) => paths[name],
    setPath: (name: string, path: string) => {
      paths[name] = path;
    },
    disableHardwareAcceleration() {
      app.hardwareAccelerationDisabled = true;
    },
    registerSchemesAsPrivileged(schemes: unknown[]) {
      app.privilegedSchemes.push(...schemes);
    },
    // Asking is remembered even when the answer is no. With `lockHeld` left out the request
    // returns true; with it set, both this and `hasSingleInstanceLock` give false.
    requestSingleInstanceLock() {
      app.lockRequested = true;
      return !options.lockHeld;
    },
    // False until the lock has been asked for, even if no other copy holds it.
    hasSingleInstanceLock: () => app.lockRequested && !options.lockHeld,
    isReady: () => ready,
    whenReady: () => readyPromise,
    // Counts the request and then tells the listeners. Its `preventDefault` does nothing, so the
    // count stays whatever a listener does, and windows are left open.
    quit() {
      record.quits += 1;
      appEvents.emit('before-quit', { preventDefault() {}, defaultPrevented: false });
    },
    exit(code = 0) {
      // The test process goes on running, so code after an `exit` call still executes.
      record.exits.push(code);
    },
    relaunch() {
      record.relaunches += 1;
    },
    setAsDefaultProtocolClient(protocol: string, path?: string, args?: string[]) {
      record.protocolClients.push({ protocol, path, args });
      return true;
    },
    isDefaultProtocolClient(protocol: string, path?: string, args?: string[]) {
      // Arguments are compared by content through JSON, since two equal arrays are different
      // objects. Left-out arguments match only left-out ones: undefined does not equal an empty
      // list.
      return record.protocolClients.some((c) => c.protocol === protocol && c.path === path && JSON.stringify(c.args) === JSON.stringify(args));
    },
    removeAsDefaultProtocolClient(protocol: string) {
      const keep = record.protocolClients.filter((c) => c.protocol !== protocol);
      // The array is emptied and refilled in place because `record` is handed to the test; a
      // reference taken earlier stays current. Every entry of the protocol goes, whatever its path
      // or arguments.
      record.protocolClients.splice(0, record.protocolClients.length, ...keep);
      return true;
    },
  });

  // Pages of live windows come first, then live pages without a window, each group in creation
  // order.
  const allPages = () => [...windows.filter((w) => !w.destroyed).map((w) => w.page), ...extraPages.filter((p) => !p.destroyed)];

  const runtime = {
    app,
    windows: {
      create(opts: Record<string, any> = {}) {
        const w = new FakeWindow(opts, defaultSession);
        // The list keeps destroyed windows too, so a test can still inspect them; `getAll` and
        // `fromPage` filter them out, while `fromId` does not.
        windows.push(w);
        return w;
      },
      getAll: () => windows.filter((w) => !w.destroyed),
      fromId: (id: number) => windows.find((w) => w.id === id) ?? null,
      fromPage: (page: FakePage) => windows.find((w) => w.page === page && !w.destroyed) ?? null,
      getFocused: () => null,
    },
    pages: {
      getAll: allPages,
      fromId: (id: number) => allPages().find((p) => p.id === id) ?? null,
      getFocused: () => null,
    },
    channels: {
      on(channel: string, listener: Listener) {
        note(channel);
        // A new array is built on each change, so a `send` already looping over the old one is not
        // disturbed. Adding a listener twice makes it run twice, and `off` removes both.
        oneWay.set(channel, [...(oneWay.get(channel) ?? []), listener]);
      },
      off(channel: string, listener: Listener) {
        oneWay.set(channel, (oneWay.get(channel) ?? []).filter((l) => l !== listener));
      },
      handleSync(channel: string, handler: Handler) {
        // Both kinds of handler share one table, so a channel can't be synchronous and a call at
        // once. The check comes first, so a refused registration changes nothing.
        if (handlers.has(channel)) throw new Error(`A handler for '${channel}' is registered already`);
        handlers.set(channel, { kind: 'sync', handler });
        note(channel);
      },
      handle(channel: string, handler: Handler) {
        if (handlers.has(channel)) throw new Error(`A handler for '${channel}' is registered already`);
        handlers.set(channel, { kind: 'call', handler });
        note(channel);
      },
      removeHandler(channel: string) {
        // Frees the name for a new registration, which would otherwise throw.
        handlers.delete(channel);
      },
    },
    sessions: {
      defaultSession,
      fromPartition(partition: string) {
        // The empty partition name means the default session. Any other name gets a session on
        // first use and the same object from then on, so state set through one lookup is seen by
        // the next.
        if (partition === '') return defaultSession;
        let s = partitions.get(partition);
        if (!s) {
          s = new FakeSession(partition);
          partitions.set(partition, s);
        }
        return s;
      },
    },
    nativeTheme: Object.assign(new FakeEmitter(), { themeSource: 'system', shouldUseDarkColors: false }),
    crashReporter: {
      start: (o: unknown) => record.crashReporterStarts.push(o),
      isStarted: () => record.crashReporterStarts.length > 0,
      getCrashesDirectory: () => paths.crashDumps,
    },
    openExternal: async (url: string) => {
      record.openedExternal.push(url);
    },
    os: {
      headless: true,
      activate: () => appEvents.emit('activate'),
      openUrl: (url: string) => appEvents.emit('open-url', url),
    },
  };

  // The frame address is the one given, else the page's own, else the bundle's. An explicit empty
  // string is kept because of `??`, but an empty `sender.url` falls through because of `||`. A
  // page with id 7 gets `frame-7`.
  const eventOf = (sender: FakePage, channel: string, frameUrl?: string) => ({
    sender,
    frameId: `frame-${sender.id}`,
    frameUrl: frameUrl ?? (sender.url || 'app://bundle/'),
    frameName: sender.name,
    isMainFrame: true,
    channel,
  });

  return {
    runtime: runtime as unknown as DesktopRuntime,
    app,
    defaultSession,
    windows,
    record,
    /** The desktop says the runtime is ready. */
    ready() {
      // Set before the promise resolves, so code waiting on `whenReady` finds `isReady()` true.
      ready = true;
      resolveReady();
    },
    /** A second start of the application handing over its command line. */
    secondInstance(argv: string[]) {
      appEvents.emit('second-instance', argv, '/', null);
    },
    /** A page that no window shows (a page view, say). */
    addPage(name: string) {
      // Its `window` stays null, so `getHostWindow` gives null and `loadURL` only sets the
      // address.
      const p = new FakePage(name, defaultSession);
      extraPages.push(p);
      return p;
    },
    /** Channels in the order they were first registered. */
    channelNames: () => [...order],
    kindOf: (channel: string) => handlers.get(channel)?.kind ?? (oneWay.has(channel) ? 'one-way' : undefined),
    /** A page calls a channel (either kind) and gets the shell's answer. */
    async call(channel: string, sender: FakePage, ...args: unknown[]) {
      const entry = handlers.get(channel);
      if (!entry) throw new Error(`No handler registered for '${channel}'`);
      return entry.handler(eventOf(sender, channel), ...args);
    },
    /** A page sends one way. */
    send(channel: string, sender: FakePage, frameUrl: string | undefined, ...args: unknown[]) {
      // With no listener nothing happens and nothing is thrown. A listener that throws stops those
      // after it.
      for (const l of oneWay.get(channel) ?? []) l(eventOf(sender, channel, frameUrl), ...args);
    },
  };
}

export type FakeRuntime = ReturnType<typeof createFakeRuntime>;
