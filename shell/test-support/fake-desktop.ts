// Test code: the shell's one in-memory desktop for unit tests, where a real
// Chromium window is not the point. Windows, pages and page views follow the
// runtime's own rules (size clamping, the refusable close event, view moves);
// `createFakeRuntime` adds the application, channels and sessions around them
// for start-up and channel tests. It keeps what the shell asked of it so tests
// can look, and lets a test play the desktop (ready, a second start, a link
// from the system) and a page (channel calls with a chosen sender). What a real
// page does is end-to-end (e2e/).
import { Emitter, type Listener } from '@common/emitter';
import type { DesktopRuntime, Display, Rectangle } from '@platform/desktop';

type Handler = (...args: any[]) => unknown;

class FakeEmitter extends Emitter<Record<string, Listener>> {}

/**
 * One counter serves pages, views and windows, so no two of them share an id: if a window is made
 * first, it gets 1 and its page 2. A new desktop does not reset it, so compare ids rather than
 * expect fixed numbers.
 */
let ids = 1;

/**
 * A page belongs to a window or to a page view, whose constructor sets `window` or `view`; both
 * stay null for a page that stands alone. What the shell does to it is kept in `sent`, `inputs`
 * and `loads`.
 */
export class FakePage extends FakeEmitter {
  readonly id = ids++;
  readonly sent: { channel: string; args: unknown[] }[] = [];
  readonly inputs: unknown[] = [];
  readonly loads: string[] = [];
  destroyed = false;
  focused = false;
  devTools = false;
  window: FakeWindow | null = null;
  view: FakeView | null = null;
  url = '';
  readonly session: FakeSession;
  constructor(
    readonly preferences: Record<string, any> = {},
    defaultSession: FakeSession = new FakeSession(''),
  ) {
    super();
    // A session given in the preferences wins; otherwise the page uses the default session passed
    // in, or one of its own when built without either.
    this.session = (preferences.session as FakeSession | undefined) ?? defaultSession;
  }
  get name(): string {
    return String(this.preferences.name ?? '');
  }
  send(channel: string, ...args: unknown[]) {
    if (!this.destroyed) this.sent.push({ channel, args });
  }
  notices(channel: string) {
    return this.sent.filter((s) => s.channel === channel);
  }
  /**
   * The address counts at once and no load event is emitted, so a test that needs one must emit it
   * on the page. `loads` keeps the history, `url` the latest.
   */
  loadURL(url: string) {
    this.loads.push(url);
    this.url = url;
    return Promise.resolve();
  }
  getURL() {
    return this.url;
  }
  async sendInputEvent(event: unknown) {
    this.inputs.push(event);
  }
  focus() {
    this.focused = true;
    this.emit('focus');
  }
  blur() {
    this.focused = false;
    this.emit('blur');
  }
  openDevTools() {
    this.devTools = true;
  }
  closeDevTools() {
    this.devTools = false;
  }
  isDestroyed() {
    return this.destroyed;
  }
  /**
   * A page in a view has no `window` of its own, so its host is found through the view. A
   * destroyed host counts as none.
   */
  getHostWindow(): FakeWindow | null {
    const w = this.window ?? this.view?.host ?? null;
    return w && !w.destroyed ? w : null;
  }
  getView() {
    return this.view;
  }
  /**
   * Closing works from either end. The flag is set first because `window.destroy()` calls back
   * into this method, and that second call must return at once. The page's `destroyed` event comes
   * before the window's `closed`, whichever of the two was closed first.
   */
  close() {
    if (this.destroyed) return;
    this.destroyed = true;
    if (this.view) this.view.host?.views.splice(this.view.host.views.indexOf(this.view), 1);
    this.emit('destroyed');
    this.window?.destroy();
  }
}

/**
 * A page view lives as long as its page: it has no destroyed flag of its own, and `destroy` closes
 * the page. A window sets and clears `host` in `addView` and `removeView`.
 */
export class FakeView {
  readonly id = ids++;
  readonly page: FakePage;
  bounds: Rectangle = { x: 0, y: 0, width: 0, height: 0 };
  host: FakeWindow | null = null;
  constructor(options: { webPreferences?: Record<string, any> } = {}, defaultSession?: FakeSession) {
    this.page = new FakePage(options.webPreferences, defaultSession);
    this.page.view = this;
  }
  getBounds() {
    return { ...this.bounds };
  }
  setBounds(b: Rectangle) {
    this.bounds = { ...b };
  }
  getHost() {
    return this.host && !this.host.destroyed ? this.host : null;
  }
  isDestroyed() {
    return this.page.destroyed;
  }
  destroy() {
    this.page.close();
  }
}

/**
 * Changes of size and position go through `place`, which applies the limits and emits `move` and
 * `resize`. Closing goes through `close`, which a listener can refuse, or `destroy`, which it
 * cannot.
 */
export class FakeWindow extends FakeEmitter {
  readonly id = ids++;
  readonly page: FakePage;
  readonly views: FakeView[] = [];
  readonly hooks = new Map<number, Listener>();
  bounds: Rectangle;
  min: [number, number];
  max: [number, number];
  visible: boolean;
  minimized = false;
  maximized = false;
  destroyed = false;
  enabledChanges: boolean[] = [];
  menuRemoved = false;
  alwaysOnTop: boolean;
  controls: Record<string, boolean> = {};
  shape: Rectangle[] = [];
  ignoreMouse = { ignore: false, forward: false };
  constructor(
    readonly options: Record<string, any>,
    private readonly desktop: FakeDesktop,
  ) {
    super();
    this.page = new FakePage(options.webPreferences, desktop.defaultSession);
    this.page.window = this;
    // The limits must be set before the size, because `clamp` reads them. The bounds are assigned
    // directly here, so opening a window emits neither `move` nor `resize`.
    this.min = [options.minWidth ?? 0, options.minHeight ?? 0];
    this.max = [options.maxWidth ?? 0, options.maxHeight ?? 0];
    this.bounds = { x: options.x ?? 100, y: options.y ?? 100, width: 0, height: 0 };
    this.bounds = { ...this.bounds, ...this.clamp(options.width ?? 800, options.height ?? 600) };
    this.visible = options.show !== false;
    this.alwaysOnTop = options.alwaysOnTop === true;
  }
  private clamp(width: number, height: number) {
    // A maximum of 0 means no limit, and the minimum wins if the two conflict. With a minimum of
    // 600 and no maximum, a width of 500.7 is cut to 500 and then raised to 600.
    const c = (v: number, lo: number, hi: number) => Math.max(lo, hi > 0 ? Math.min(v, hi) : v);
    return { width: c(Math.floor(width), this.min[0], this.max[0]), height: c(Math.floor(height), this.min[1], this.max[1]) };
  }
  private place(next: Rectangle) {
    const size = this.clamp(next.width, next.height);
    const moved = next.x !== this.bounds.x || next.y !== this.bounds.y;
    const resized = size.width !== this.bounds.width || size.height !== this.bounds.height;
    this.bounds = { x: Math.floor(next.x), y: Math.floor(next.y), ...size };
    // Events follow the assignment, so listeners already read the new bounds. A size that clamps
    // back to the current one emits no `resize`: at a minimum width of 600, asking a 600 wide
    // window for 400 leaves it as it is.
    if (moved) this.emit('move');
    if (resized) this.emit('resize');
  }
  loadURL(url: string) {
    return this.page.loadURL(url);
  }
  /** Whether the window has the focus (its page has). */
  get focused() {
    return this.page.focused;
  }
  /** The addresses the window's page was given, in order. */
  get loaded() {
    return this.page.loads;
  }
  getBounds() {
    return { ...this.bounds };
  }
  setBounds(b: Partial<Rectangle>) {
    // The maximized state ends first, so `unmaximize` listeners still see the old bounds. Values
    // left out of `b` are then kept from those bounds.
    if (this.maximized) {
      this.maximized = false;
      this.emit('unmaximize');
    }
    this.place({ ...this.bounds, ...b });
  }
  getPosition(): [number, number] {
    return [this.bounds.x, this.bounds.y];
  }
  setPosition(x: number, y: number) {
    this.setBounds({ x, y });
  }
  getSize(): [number, number] {
    return [this.bounds.width, this.bounds.height];
  }
  setSize(width: number, height: number) {
    this.setBounds({ width, height });
  }
  center() {
    const area = this.desktop.display.workArea;
    // An 800 by 600 window in the default work area of 1920 by 1040 lands at (560, 220): (1920 -
    // 800) / 2 and (1040 - 600) / 2.
    this.setPosition(Math.round(area.x + (area.width - this.bounds.width) / 2), Math.round(area.y + (area.height - this.bounds.height) / 2));
  }
  getMinimumSize(): [number, number] {
    return [...this.min];
  }
  setMinimumSize(w: number, h: number) {
    this.min = [w, h];
    this.place(this.bounds);
  }
  getMaximumSize(): [number, number] {
    return [...this.max];
  }
  setMaximumSize(w: number, h: number) {
    this.max = [w, h];
    this.place(this.bounds);
  }
  maximize() {
    this.maximized = true;
    this.visible = true;
    // The work area still passes through `clamp`, so a window with a maximum size stays within it
    // even when maximized.
    this.place(this.desktop.display.workArea);
  }
  unmaximize() {
    this.maximized = false;
  }
  isMaximized() {
    return this.maximized;
  }
  isAlwaysOnTop() {
    return this.alwaysOnTop;
  }
  /**
   * Controls are merged, so those not named keep their value. `always-on-top-changed` marks a real
   * change: on a window not yet on top, passing `alwaysOnTop: true` twice emits it once.
   */
  setControls(c: Record<string, boolean>) {
    Object.assign(this.controls, c);
    if (typeof c.alwaysOnTop === 'boolean' && c.alwaysOnTop !== this.alwaysOnTop) {
      this.alwaysOnTop = c.alwaysOnTop;
      this.emit('always-on-top-changed', c.alwaysOnTop);
    }
  }
  /**
   * Emits no event and sets the page's focus flag directly, unlike the page's own `focus()`; a
   * test that needs `show` or `focus` has to emit it.
   */
  show() {
    this.visible = true;
    this.minimized = false;
    this.page.focused = true;
  }
  hide() {
    this.visible = false;
  }
  focus() {
    this.page.focused = true;
  }
  isVisible() {
    return this.visible;
  }
  minimize() {
    this.minimized = true;
  }
  isMinimized() {
    return this.minimized;
  }
  restore() {
    this.minimized = false;
  }
  setShape(r: Rectangle[]) {
    this.shape = r;
  }
  setIgnoreMouseEvents(ignore: boolean, o?: { forward?: boolean }) {
    // Forwarding counts only while the mouse is ignored, so `(false, { forward: true })` is stored
    // as false for both.
    this.ignoreMouse = { ignore, forward: ignore && o?.forward === true };
  }
  setEnabled(flag: boolean) {
    this.enabledChanges.push(flag);
  }
  removeMenu() {
    this.menuRemoved = true;
  }
  hookWindowMessage(message: number, callback: Listener) {
    this.hooks.set(message, callback);
  }
  getParentWindow() {
    return (this.options.parent as FakeWindow | null) ?? null;
  }
  addView(view: FakeView, bounds?: Rectangle) {
    // A view has one host at a time, so it leaves the former window first. Adding it again to the
    // same window neither duplicates it nor changes its place in the list.
    if (view.host && view.host !== this) view.host.views.splice(view.host.views.indexOf(view), 1);
    if (!this.views.includes(view)) this.views.push(view);
    view.host = this;
    if (bounds) view.setBounds(bounds);
  }
  removeView(view: FakeView) {
    const i = this.views.indexOf(view);
    if (i >= 0) this.views.splice(i, 1);
    if (view.host === this) view.host = null;
  }
  getViews() {
    return [...this.views];
  }
  /**
   * A refusal must come while the event is being emitted, as `prevented` is read right after.
   * `fromSystem` is on the event only if the caller passed it, and `defaultPrevented` is a getter
   * so that later listeners see an earlier refusal.
   */
  close(fromSystem?: boolean) {
    if (this.destroyed) return;
    let prevented = false;
    this.emit('close', {
      ...(fromSystem === undefined ? {} : { fromSystem }),
      preventDefault: () => (prevented = true),
      get defaultPrevented() {
        return prevented;
      },
    });
    if (!prevented) this.destroy();
  }
  destroy() {
    if (this.destroyed) return;
    this.destroyed = true;
    // Views are detached, not closed: their pages live on and can be added to another window. The
    // loop needs a copy, because `removeView` shortens the list.
    for (const v of [...this.views]) this.removeView(v);
    this.page.close();
    this.emit('closed');
  }
  isDestroyed() {
    return this.destroyed;
  }
}

export class FakeSession {
  readonly frameScripts: { path?: string; source?: string }[] = [];
  permissionHandler: ((...args: any[]) => boolean | Promise<boolean>) | null = null;
  userAgent = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Zeredevozuv/1.0.0 Chrome/156.0.0.0 Safari/537.36';
  flushed = 0;
  readonly schemes = new Map<string, unknown>();
  readonly hooks: { kind: string; urls: string[] }[] = [];
  /**
   * The kind and the addresses of a hook are kept, not its listener. A null filter is recorded as
   * well, with an empty list.
   */
  readonly webRequest = {
    onBeforeSendHeaders: (filter: { urls: string[] } | null) => this.hooks.push({ kind: 'before-send-headers', urls: filter?.urls ?? [] }),
    onHeadersReceived: (filter: { urls: string[] } | null) => this.hooks.push({ kind: 'headers-received', urls: filter?.urls ?? [] }),
  };
  readonly cookies = {
    on: () => this.cookies,
    off: () => this.cookies,
    get: async () => [] as unknown[],
    flushStore: async () => undefined,
  };
  /** How often the browser was asked to start ahead of its first need. */
  browserStarts = 0;
  constructor(readonly partition: string) {}
  startBrowser(): Promise<void> {
    this.browserStarts++;
    return Promise.resolve();
  }
  handleScheme(scheme: string, handler: unknown) {
    this.schemes.set(scheme, handler);
  }
  isSchemeHandled(scheme: string) {
    return this.schemes.has(scheme);
  }
  fetch(): Promise<Response> {
    return Promise.reject(new Error('no network in unit tests'));
  }
  registerFrameScript(script: { path?: string; source?: string }) {
    this.frameScripts.push(script);
  }
  getFrameScripts() {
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

/**
 * Destroyed windows and views stay in `windows` and `views`, so a test can still look at them;
 * `getAll`, `pages` and `named` leave them out. A test may replace `display`, as it is read at
 * each use.
 */
export class FakeDesktop {
  readonly defaultSession = new FakeSession('');
  readonly windows: FakeWindow[] = [];
  readonly views: FakeView[] = [];
  display: Display = { id: 1, bounds: { x: 0, y: 0, width: 1920, height: 1080 }, workArea: { x: 0, y: 0, width: 1920, height: 1040 }, scaleFactor: 1, rotation: 0 };
  cursor = { x: 0, y: 0 };
  readonly nearestPointAsked: { x: number; y: number }[] = [];

  /**
   * Builds a new object on each read, but its functions work on this desktop's own lists, so an
   * object taken earlier sees later windows too. The cast is needed because it has only part of
   * the runtime's members.
   */
  get runtime(): DesktopRuntime {
    return {
      windows: {
        create: (options: Record<string, any> = {}) => {
          const w = new FakeWindow(options, this);
          this.windows.push(w);
          return w;
        },
        getAll: () => this.windows.filter((w) => !w.destroyed),
      },
      views: {
        create: (options: Record<string, any> = {}) => {
          const v = new FakeView(options, this.defaultSession);
          this.views.push(v);
          return v;
        },
      },
      pages: { getAll: () => this.pages() },
      screen: {
        getDisplayNearestPoint: (p: { x: number; y: number }) => {
          this.nearestPointAsked.push(p);
          return this.display;
        },
        getCursorScreenPoint: () => ({ ...this.cursor }),
      },
    } as unknown as DesktopRuntime;
  }

  /** Every live page: the windows' and the page views'. */
  pages(): FakePage[] {
    return [...this.windows.filter((w) => !w.destroyed).map((w) => w.page), ...this.views.filter((v) => !v.page.destroyed).map((v) => v.page)];
  }

  named(name: string): FakeWindow | undefined {
    return this.windows.find((w) => !w.destroyed && w.page.name === name);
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

/**
 * Joins a `FakeDesktop` to an application, channels and sessions held in this closure. The result
 * has two sides: `runtime` goes to the code under test, while the other members let the test
 * trigger events, call channels and read `record`.
 */
export function createFakeRuntime(options: FakeRuntimeOptions) {
  const desktop = new FakeDesktop();
  const { defaultSession, windows } = desktop;
  const partitions = new Map<string, FakeSession>();
  const extraPages: FakePage[] = [];
  const handlers = new Map<string, ChannelEntry>();
  const oneWay = new Map<string, Listener[]>();
  const order: string[] = [];
  // A name keeps the place of its first registration; removing the handler and adding it again
  // does not move it.
  const note = (channel: string) => {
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
  const readyPromise = new Promise<void>((r) => (resolveReady = r));
  const appEvents = new FakeEmitter();
  const paths: Record<string, string> = {
    userData: `${options.root}/user-data`,
    appData: `${options.root}/app-data`,
    temp: `${options.root}/temp`,
    logs: `${options.root}/user-data/logs`,
    home: `${options.root}/home`,
    crashDumps: `${options.root}/user-data/Crashpad`,
    exe: '/usr/bin/node',
  };

  // The members are added to `appEvents` itself, so listeners on `app` hear what `appEvents`
  // emits. Methods write through `app` rather than `this`, so they also work when passed on alone.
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
    requestSingleInstanceLock() {
      app.lockRequested = true;
      return !options.lockHeld;
    },
    hasSingleInstanceLock: () => app.lockRequested && !options.lockHeld,
    isReady: () => ready,
    whenReady: () => readyPromise,
    // The count goes up before the event, so listeners already find `isQuitting()` true. No window
    // is closed and the process runs on, as it does after `exit`.
    quit() {
      record.quits += 1;
      appEvents.emit('before-quit', { preventDefault() {}, defaultPrevented: false });
    },
    exit(code = 0) {
      record.exits.push(code);
    },
    isQuitting: () => record.quits > 0 || record.exits.length > 0,
    relaunch() {
      record.relaunches += 1;
    },
    setAsDefaultProtocolClient(protocol: string, path?: string, args?: string[]) {
      record.protocolClients.push({ protocol, path, args });
      return true;
    },
    isDefaultProtocolClient(protocol: string, path?: string, args?: string[]) {
      // Arguments are compared by their JSON text, so a separate array with the same entries
      // matches; the path must be equal too.
      return record.protocolClients.some((c) => c.protocol === protocol && c.path === path && JSON.stringify(c.args) === JSON.stringify(args));
    },
    removeAsDefaultProtocolClient(protocol: string) {
      const keep = record.protocolClients.filter((c) => c.protocol !== protocol);
      // Emptied and refilled in place, so that a test holding this array sees the removal.
      record.protocolClients.splice(0, record.protocolClients.length, ...keep);
      return true;
    },
  });

  const allPages = () => [...desktop.pages(), ...extraPages.filter((p) => !p.destroyed)];
  const shown = desktop.runtime;

  const runtime = {
    ...shown,
    app,
    windows: {
      ...shown.windows,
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
        // A new list replaces the old one, so a listener added or removed during a `send` takes
        // effect from the next one.
        oneWay.set(channel, [...(oneWay.get(channel) ?? []), listener]);
      },
      off(channel: string, listener: Listener) {
        oneWay.set(channel, (oneWay.get(channel) ?? []).filter((l) => l !== listener));
      },
      handleSync(channel: string, handler: Handler) {
        // Sync and call handlers share one map, so a channel has one handler whichever the kind.
        // One-way listeners are kept apart, and a channel may have several.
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
        handlers.delete(channel);
      },
    },
    sessions: {
      defaultSession,
      fromPartition(partition: string) {
        if (partition === '') return defaultSession;
        // A partition's session is made at the first request and kept, so later requests get the
        // same object with what was registered on it.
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

  // The frame address is the one given, else the page's current one, else the bundle's root. The
  // frame id depends on the page alone, so page 7 is `frame-7` wherever it navigates.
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
      // The flag is set before the promise resolves, so code resuming from `whenReady()` finds
      // `isReady()` true.
      ready = true;
      resolveReady();
    },
    /** A second start of the application handing over its command line. */
    secondInstance(argv: string[]) {
      appEvents.emit('second-instance', argv, '/', null);
    },
    /** A page that no window shows (a page view, say). */
    addPage(name: string) {
      // The page joins the default session and is found through `runtime.pages`, but
      // `windows.fromPage` gives null for it.
      const p = new FakePage({ name }, defaultSession);
      extraPages.push(p);
      return p;
    },
    /** Channels in the order they were first registered. */
    channelNames: () => [...order],
    kindOf: (channel: string) => handlers.get(channel)?.kind ?? (oneWay.has(channel) ? 'one-way' : undefined),
    /** A page calls a channel (either kind) and gets the shell's answer. */
    async call(channel: string, sender: FakePage, ...args: unknown[]) {
      // Being async, this turns a missing handler or one that throws into a rejected promise, and
      // a sync handler's answer arrives as a promise too.
      const entry = handlers.get(channel);
      if (!entry) throw new Error(`No handler registered for '${channel}'`);
      return entry.handler(eventOf(sender, channel), ...args);
    },
    /** A page sends one way. */
    send(channel: string, sender: FakePage, frameUrl: string | undefined, ...args: unknown[]) {
      // Without a listener the message is dropped, whereas `call` fails when there is no handler.
      for (const l of oneWay.get(channel) ?? []) l(eventOf(sender, channel, frameUrl), ...args);
    },
  };
}

export type FakeRuntime = ReturnType<typeof createFakeRuntime>;
