// The desktop runtime on Chromium: wires the application, the loopback endpoint,
// sessions, pages, windows, views and the desktop stand-in together.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DesktopAppImpl } from './app';
import { ChannelRegistry } from './channels';
import { CrashReporterStandIn } from './crash-reporter';
import { DesktopStandIn } from './desktop-os';
import { discardEarlyBrowser, partitionFolder, runtimePlacement } from './early-start';
import { checkDisplay } from './display';
import { XServerConnection } from './x-server';
import { IpcEndpoint, type FrameContext } from './ipc-endpoint';
import { NativeThemeImpl } from './native-theme';
import { DesktopPageImpl } from './page';
import { PageViewImpl } from './page-view';
import { DesktopSessionImpl, type SessionHost } from './session';
import { DesktopWindowImpl } from './window';
import type { RuntimeCore } from './core';
import type {
  ChannelEvent,
  DesktopPage,
  DesktopRuntime,
  DesktopRuntimeOptions,
  DesktopSession,
  DesktopWindow,
  PagePreferences,
  PageView,
  PageViewOptions,
  RenderProcessGoneDetails,
  WindowOptions,
} from './types';

/** How long an active window the runtime does not know is given to turn out to be one of its own still opening. */
const UNKNOWN_ACTIVE_WAIT_MS = 500;
/** How long a change of the window manager's stacking is given to settle before the page views are put back over their hosts. */
const STACKING_SETTLE_MS = 100;

function packageVersion(): string {
  try {
    const file = join(process.cwd(), 'package.json');
    if (existsSync(file)) return String(JSON.parse(readFileSync(file, 'utf8')).version ?? '0.0.0');
  } catch {}
  return '0.0.0';
}

/** Chromium's major version: told by the first browser that starts, or asked of the executable when needed before. */
let chromiumMajor: string | undefined;

function chromiumMajorVersion(path: string): string {
  if (chromiumMajor === undefined) {
    try {
      const out = execFileSync(path, ['--version'], { encoding: 'utf8', timeout: 10_000, stdio: ['ignore', 'pipe', 'ignore'] });
      chromiumMajor = /(\d+)\.\d+\.\d+\.\d+/.exec(out)?.[1] ?? '120';
    } catch {
      chromiumMajor = '120';
    }
  }
  return chromiumMajor;
}

class ChromiumDesktopRuntime implements DesktopRuntime, RuntimeCore {
  readonly app: DesktopAppImpl;
  readonly channels = new ChannelRegistry();
  readonly endpoint: IpcEndpoint;
  readonly os: DesktopStandIn;
  readonly crashReporter: CrashReporterStandIn;
  readonly nativeTheme: NativeThemeImpl;
  readonly headless: boolean;
  private readonly userData: string;
  private readonly chromiumPath: string;
  private readonly chromiumArgs: string[];
  private remoteDebuggingPort: number | undefined;
  private debugPortsTaken = 0;
  private readonly sessionMap = new Map<string, DesktopSessionImpl>();
  private readonly tempFolders: string[] = [];
  private readonly pageMap = new Map<number, DesktopPageImpl>();
  private readonly windowMap = new Map<number, DesktopWindowImpl>();
  private readonly viewMap = new Map<number, PageViewImpl>();
  private readonly byChromiumPage = new WeakMap<object, DesktopPageImpl>();
  private ids = { page: 0, window: 0, view: 0 };
  private focusedWin: DesktopWindowImpl | null = null;
  private focusedPg: DesktopPageImpl | null = null;
  /** Headed: the connection to the X server, and the pages by the X windows of their OS windows. */
  private x: XServerConnection | null = null;
  private readonly xWindows = new Map<number, DesktopPageImpl>();
  private readonly givenDisplays: boolean;
  private focusCheck: NodeJS.Timeout | undefined;
  private activeCheck: NodeJS.Timeout | undefined;
  private stackingCheck: NodeJS.Timeout | undefined;
  private lastRaise = 0;
  /** While the page views are being put back over their hosts (see `keepViewsOverHosts`). */
  private restacking = false;
  private restackAgain = false;
  private readonly signalHandler = () => this.app.exit(0);
  private readonly exitHandler = () => this.app.releaseOnExit();

  constructor(options: DesktopRuntimeOptions) {
    const env = process.env;
    const placement = runtimePlacement(options, env);
    const name = placement.name;
    this.userData = placement.userData;
    this.headless = placement.headless;
    this.chromiumPath = placement.chromiumPath;
    this.chromiumArgs = placement.chromiumArgs;
    this.remoteDebuggingPort = placement.remoteDebuggingPort;
    const exitProcess = options.exitProcess ?? true;

    this.endpoint = new IpcEndpoint({
      onSend: (frame, kind, channel, args) => this.onSend(frame, kind, channel, args),
      onCall: (frame, kind, channel, args) => this.onCall(frame, kind, channel, args),
      isOwnOrigin: (origin) => {
        const port = appHostOrigin(origin);
        return port !== null && [...this.sessionMap.values()].some((s) => s.schemePort === port);
      },
    });
    this.app = new DesktopAppImpl(
      {
        start: async () => {
          if (!this.headless) await checkDisplay(env.DISPLAY);
          await Promise.all([this.endpoint.listen(), this.session('').start(), this.headless ? undefined : this.connectX(env.DISPLAY!)]);
        },
        windows: () => [...this.windowMap.values()],
        shutdown: () => this.shutdown(),
        exitProcess,
      },
      { name, version: options.version ?? packageVersion(), isPackaged: options.isPackaged ?? false, argv: options.argv ?? process.argv, userDataDir: this.userData },
    );
    this.os = new DesktopStandIn(
      {
        activate: () => this.app.emit('activate'),
        openUrl: (url) => this.app.emit('open-url', url),
        protocolClients: () => this.app.protocolClients,
      },
      this.headless,
      options.displays,
    );
    this.givenDisplays = !!options.displays && options.displays.length > 0;
    this.crashReporter = new CrashReporterStandIn(this.app.getPath('crashDumps'));
    this.nativeTheme = new NativeThemeImpl((scheme) => {
      for (const page of this.pageMap.values()) page.applyColorScheme(scheme);
    });
    if (exitProcess) {
      process.on('SIGTERM', this.signalHandler);
      process.on('SIGINT', this.signalHandler);
    }
    process.on('exit', this.exitHandler);
  }

  /**
   * Headed: connects to the X server; its displays replace the stand-in's, and
   * the input focus the user gives an OS window becomes the runtime's focus.
   * Without the connection the run goes on with what the DevTools protocol does.
   */
  private async connectX(display: string): Promise<void> {
    let x: XServerConnection;
    try {
      x = await XServerConnection.open(display);
    } catch (error) {
      console.error(`desktop runtime: no X connection of its own at DISPLAY=${display} (focus, shapes and window states stay with Chromium):`, error);
      return;
    }
    this.x = x;
    x.onFocusChange(() => this.checkFocusSoon());
    x.onActiveWindowChange((active) => this.activeWindowIs(active));
    x.onStackingChange(() => this.checkViewsSoon());
    // Chromium titles its windows itself; the runtime puts a page's title back where Chromium shows another.
    const names = new Set(await Promise.all([x.atom('_NET_WM_NAME'), x.atom('WM_NAME')]).catch(() => []));
    x.onPropertyChange((window, atom) => {
      if (names.has(atom)) this.xWindows.get(window)?.fixOsTitle();
    });
    if (!this.givenDisplays) {
      try {
        this.os.setDisplays(await x.displays());
      } catch (error) {
        console.error('desktop runtime: the X screen did not tell its displays:', error);
      }
    }
  }

  /**
   * Without a window manager that keeps the active window: reads the X input
   * focus once focus events have settled, outside the runtime's own raising.
   * (With one, its active window tells the user's focus: see `activeWindowIs`.)
   */
  private checkFocusSoon(delay = 60): void {
    clearTimeout(this.focusCheck);
    this.focusCheck = setTimeout(() => {
      const quiet = this.lastRaise + 300 - Date.now();
      if (quiet > 0) return this.checkFocusSoon(quiet);
      const x = this.x;
      void x
        ?.tracksActiveWindow()
        .then(async (tracks) => {
          if (!tracks) this.inputFocusIs(await x.inputFocus());
        })
        .catch(() => {});
    }, delay);
    this.focusCheck.unref();
  }

  /**
   * The window manager made `active` the active window (0: none), not at the
   * runtime's asking: the user clicked it, chose it with Alt-Tab or from a
   * window list. The runtime's focus follows without raising anything: a page
   * view's OS window gives the focus to the view's page within its host
   * window; another application's window, or none, takes it from the
   * application. Both are looked at again a little later: a window manager
   * clears the active window on its way from one window to the next, and a
   * window not known yet may be one of the application's still opening.
   */
  private activeWindowIs(active: number, again = false): void {
    const page = this.xWindows.get(active);
    if (page && !page.isDestroyed()) {
      if (page.view) void this.bringViewHostForward(page);
      if (page !== this.focusedPg) this.focusFromUser(page);
      return;
    }
    if (!again) {
      clearTimeout(this.activeCheck);
      this.activeCheck = setTimeout(() => {
        if (this.x?.activeWindow() === active) this.activeWindowIs(active, true);
      }, UNKNOWN_ACTIVE_WAIT_MS);
      this.activeCheck.unref();
      return;
    }
    if (this.focusedWin) this.blurWindow(this.focusedWin);
    else if (this.focusedPg) this.setFocusedPage(null);
  }

  /**
   * The window manager gave the focus to a page view's OS window, which it
   * raises alone: when another of the application's windows stands over
   * the view's host, the host comes forward with its views over it (one
   * window with its panes, as a desktop raises it), and the view keeps the
   * focus. Nothing is raised when the host is on top already: the window
   * manager's own stacking is left as it is.
   */
  private async bringViewHostForward(page: DesktopPageImpl): Promise<void> {
    const host = page.getHostWindow();
    const x = this.x;
    const hostWindow = host?.page.osXWindow() ?? null;
    if (!host || !x || hostWindow === null || !host.isShown()) return;
    const stacking = await x.clientStacking().catch((): number[] => []);
    const at = stacking.indexOf(hostWindow);
    if (at < 0) return;
    // Windows kept over the host by their own right (always on top, or standing for the host) do not count.
    const belowHost = (window: DesktopWindowImpl) => window.isAlwaysOnTop() || window.isModal() || this.standsFor(window, host);
    const over = [...this.windowMap.values()].some((window) => {
      if (window === host || !window.isShown() || belowHost(window)) return false;
      const xWindow = window.page.osXWindow();
      return xWindow !== null && stacking.indexOf(xWindow) > at;
    });
    if (!over || page.isDestroyed() || host.isDestroyed()) return;
    await host.raise(host.page);
    // The host comes with its views over it; the focus goes back to the view that was clicked.
    if (!page.isDestroyed()) await page.activateOnScreen();
  }

  /**
   * The window manager stacked its windows anew (one raised, mapped or
   * activated, by the user or the runtime): each shown window's page views
   * stand directly over it again, as a window's own panes do, when they
   * went over a window that stands over their host (the window manager
   * raises a view alone when it is mapped or activated). A view that has
   * the focus brings its host forward with it; else the windows over the
   * host go back over its views, in their order. Nothing is asked when the
   * views stand right over their hosts already, so each change settles.
   */
  private async keepViewsOverHosts(): Promise<void> {
    const x = this.x;
    if (!x) return;
    if (this.restacking) {
      this.restackAgain = true;
      return;
    }
    this.restacking = true;
    this.restackAgain = false;
    try {
      const stacking = await x.clientStacking().catch((): number[] => []);
      for (const host of this.windowMap.values()) {
        const hostWindow = host.page.osXWindow();
        const at = hostWindow === null ? -1 : stacking.indexOf(hostWindow);
        if (at < 0 || !host.isShown()) continue;
        const views = host
          .getViews()
          .filter((view) => !view.isDestroyed() && view.page.isOnScreen())
          .map((view) => view.page.osXWindow())
          .filter((window): window is number => window !== null && stacking.includes(window));
        if (views.length === 0) continue;
        const own = new Set(views);
        // Windows that stand over the host by their own right (its child windows, always-on-top ones) may stand under a view.
        const mayStandUnder = (window: number) => {
          const found = this.xWindows.get(window)?.window;
          return !!found && (found.isAlwaysOnTop() || this.standsFor(found, host));
        };
        const highest = Math.max(...views.map((window) => stacking.indexOf(window)));
        const first = stacking.findIndex((window, i) => i > at && i < highest && !own.has(window) && !mayStandUnder(window));
        if (first < 0) continue;
        if (views.some((window) => x.activeOrAsked(window))) {
          // The focused view's window comes forward as a whole: the window manager raises the host with its views over it.
          await x.raiseByWindowManager(hostWindow!);
        } else {
          // The windows from the first one between the host and a view upwards are raised again, lowest first: the views drop under them.
          for (const window of stacking.slice(first)) if (!own.has(window)) await x.raiseByWindowManager(window);
        }
      }
    } finally {
      this.restacking = false;
    }
    // The stacking changed meanwhile (the runtime's own restacking among it): looked at once more.
    if (this.restackAgain) void this.keepViewsOverHosts();
  }

  /** Looks at the views' stacking once a change has settled: a window manager raises a window it activates before it tells the active window. */
  private checkViewsSoon(): void {
    clearTimeout(this.stackingCheck);
    this.stackingCheck = setTimeout(() => void this.keepViewsOverHosts(), STACKING_SETTLE_MS);
    this.stackingCheck.unref();
  }

  /** Whether `window` is a child window of `host` (or of one of its children). */
  private standsFor(window: DesktopWindowImpl, host: DesktopWindowImpl): boolean {
    for (let parent = window.getParentWindow(); parent; parent = parent.getParentWindow()) if (parent === host) return true;
    return false;
  }

  /** The user gave the X input focus to `focus`: the runtime's focus follows, without raising anything. */
  private inputFocusIs(focus: number): void {
    const page = this.xWindows.get(focus);
    if (page && !page.isDestroyed()) {
      if (page !== this.focusedPg) this.focusFromUser(page);
    } else if (focus > 1 && this.focusedWin) {
      // Another application's window (0 and 1 are none and the pointer's root).
      this.blurWindow(this.focusedWin);
    }
  }

  private focusFromUser(page: DesktopPageImpl): void {
    const host = page.getHostWindow();
    if (host && this.focusedWin !== host && host.isShown()) {
      const previous = this.focusedWin;
      this.focusedWin = host;
      previous?.emit('blur');
      host.emit('focus');
    }
    this.setFocusedPage(page, false);
  }

  // --- public facets ---
  readonly windows = {
    create: (options?: WindowOptions): DesktopWindow => new DesktopWindowImpl(this, options ?? {}),
    getAll: (): DesktopWindow[] => [...this.windowMap.values()],
    fromId: (id: number): DesktopWindow | null => this.windowMap.get(id) ?? null,
    fromPage: (page: DesktopPage): DesktopWindow | null => (page as DesktopPageImpl).getHostWindow?.() ?? null,
    getFocused: (): DesktopWindow | null => this.focusedWin,
  };

  readonly views = {
    create: (options?: PageViewOptions): PageView => new PageViewImpl(this, options ?? {}),
    getAll: (): PageView[] => [...this.viewMap.values()],
  };

  readonly pages = {
    getAll: (): DesktopPage[] => [...this.pageMap.values()],
    fromId: (id: number): DesktopPage | null => this.pageMap.get(id) ?? null,
    getFocused: (): DesktopPage | null => this.focusedPg,
  };

  readonly sessions = {
    defaultSession: null as unknown as DesktopSession,
    fromPartition: (partition: string): DesktopSession => this.session(String(partition ?? '')),
  };

  get screen() {
    return this.os;
  }

  get dialog() {
    return this.os;
  }

  openExternal(url: string): Promise<void> {
    return this.os.openExternal(url);
  }

  // --- sessions ---
  private readonly sessionHost: SessionHost = {
    chromiumPath: '',
    headless: false,
    chromiumArgs: [],
    whenReady: () => this.app.whenReady(),
    browserStarted: (product) => {
      chromiumMajor ??= /\/(\d+)\.\d+\.\d+\.\d+/.exec(product)?.[1];
    },
    // Each session's Chromium takes the next port from the given one.
    takeRemoteDebuggingPort: () => (this.remoteDebuggingPort === undefined ? undefined : this.remoteDebuggingPort + this.debugPortsTaken++),
    defaultUserAgent: () =>
      `Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${chromiumMajorVersion(this.chromiumPath)}.0.0.0 Safari/537.36 ${this.app.name}/${this.app.getVersion()}`,
    appName: () => this.app.name,
    quitting: () => this.app.isQuitting(),
    colorScheme: () => this.colorScheme(),
    pageOf: (page) => this.byChromiumPage.get(page),
    frameOf: (frameId) => {
      for (const page of this.pageMap.values()) {
        const url = page.frameUrl(frameId);
        if (url !== undefined) return { page, url };
      }
      return undefined;
    },
    openExternal: (url) => void this.os.openExternal(url),
    xServer: () => this.x,
    contextLost: (session) => {
      const details = { type: 'Browser', reason: 'crashed' as const, exitCode: -1, name: session.partition };
      this.crashReporter.record('browser', { partition: session.partition });
      this.app.emit('child-process-gone', details);
    },
  };

  session(partition: string): DesktopSessionImpl {
    const existing = this.sessionMap.get(partition);
    if (existing) return existing;
    Object.assign(this.sessionHost, { chromiumPath: this.chromiumPath, headless: this.headless, chromiumArgs: this.chromiumArgs });
    let folder: string;
    let persistent = true;
    const persistentFolder = partitionFolder(this.userData, partition);
    if (persistentFolder !== null) folder = persistentFolder;
    else {
      folder = mkdtempSync(join(tmpdir(), 'brevora-partition-'));
      this.tempFolders.push(folder);
      persistent = false;
    }
    const session = new DesktopSessionImpl(this.sessionHost, partition, folder, persistent);
    this.sessionMap.set(partition, session);
    if (this.app.isReady()) session.start().catch((error) => console.error(`desktop runtime: session "${partition}" could not serve the app scheme:`, error));
    return session;
  }

  // --- RuntimeCore ---
  nextId(kind: 'page' | 'window' | 'view'): number {
    return ++this.ids[kind];
  }

  sessionFor(preferences: PagePreferences | undefined): DesktopSessionImpl {
    if (preferences?.session instanceof DesktopSessionImpl) return preferences.session;
    return this.session(typeof preferences?.partition === 'string' ? preferences.partition : '');
  }

  colorScheme(): 'light' | 'dark' {
    return this.nativeTheme.colorScheme();
  }

  displays() {
    return this.os.displays();
  }

  pageCreated(page: DesktopPageImpl): void {
    if (this.app.isQuitting()) throw new Error('The application is quitting');
    this.pageMap.set(page.id, page);
    void page.whenOpen().then(
      (pw) => this.byChromiumPage.set(pw, page),
      () => {},
    );
  }

  pageDestroyed(page: DesktopPageImpl): void {
    this.pageMap.delete(page.id);
    if (this.focusedPg === page) this.focusedPg = null;
  }

  windowCreated(window: DesktopWindowImpl): void {
    this.windowMap.set(window.id, window);
  }

  windowDestroyed(window: DesktopWindowImpl): void {
    this.windowMap.delete(window.id);
    if (this.windowMap.size === 0) this.app.lastWindowClosed();
  }

  viewCreated(view: PageViewImpl): void {
    this.viewMap.set(view.id, view);
  }

  viewDestroyed(view: PageViewImpl): void {
    this.viewMap.delete(view.id);
  }

  focusWindow(window: DesktopWindowImpl): void {
    if (this.focusedWin !== window) {
      const previous = this.focusedWin;
      this.focusedWin = window;
      previous?.emit('blur');
      window.emit('focus');
    }
    this.setFocusedPage(window.page);
  }

  blurWindow(window: DesktopWindowImpl): void {
    if (this.focusedWin !== window) return;
    this.focusedWin = null;
    window.emit('blur');
    this.setFocusedPage(null);
  }

  focusPage(page: DesktopPageImpl): void {
    const host = page.getHostWindow();
    if (host && this.focusedWin !== host && host.isShown()) {
      const previous = this.focusedWin;
      this.focusedWin = host;
      previous?.emit('blur');
      host.emit('focus');
    }
    this.setFocusedPage(page);
  }

  private setFocusedPage(page: DesktopPageImpl | null, raise = true): void {
    if (this.focusedPg === page) return;
    const previous = this.focusedPg;
    this.focusedPg = page;
    if (previous && !previous.isDestroyed()) previous.emit('blur');
    if (page) {
      page.emit('focus');
      if (!raise) return;
      const host = this.headless ? null : page.getHostWindow();
      if (!host) void page.bringToFront();
      else
        void host.raise(page).then(async (byWindowManager) => {
          // Always-on-top windows stay over whatever was raised (a window manager keeps them so itself),
          // and a shown modal window over those, the last raised of its layer.
          if (byWindowManager) {
            for (const window of this.windowMap.values()) {
              const xWindow = window.page.osXWindow();
              if (window !== host && window.isModal() && window.isShown() && xWindow !== null) this.x?.raise(xWindow);
            }
            return;
          }
          for (const window of this.windowMap.values()) if (window !== host && window.isAlwaysOnTop() && window.page.isOnScreen()) await window.raise();
        });
    }
  }

  focusedPage(): DesktopPageImpl | null {
    return this.focusedPg;
  }

  focusedWindow(): DesktopWindowImpl | null {
    return this.focusedWin;
  }

  closeRequested(page: DesktopPageImpl, fromSystem = false): void {
    if (page.window) {
      if (fromSystem) page.window.closeFromSystem();
      else page.window.close();
    } else page.close();
  }

  appName(): string {
    return this.app.name;
  }

  pointerMoved(page: DesktopPageImpl, x: number, y: number): void {
    const origin = page.window ? page.window.getBounds() : page.view?.getScreenBounds();
    if (!origin) return;
    this.os.setCursorScreenPoint({ x: origin.x + x, y: origin.y + y });
  }

  xServer(): XServerConnection | null {
    return this.x;
  }

  xWindowFound(page: DesktopPageImpl, window: number): void {
    this.xWindows.set(window, page);
    page.once('destroyed', () => {
      if (this.xWindows.get(window) === page) this.xWindows.delete(window);
      this.x?.unwatch(window);
    });
    this.x?.watch(window);
    page.fixOsTitle();
    // Its own owner, and the windows that stand for it, now that both X windows may be known.
    page.applyOwner();
    for (const other of this.pageMap.values()) if (other !== page && other.getOwner() === page) other.applyOwner();
    if (page.window) {
      page.window.applyGeometry();
      page.window.applyStates();
    } else {
      // A page view's OS window is part of its host window: never a taskbar or window-list entry of its own.
      page.applyStates({ above: false, skipTaskbar: true, skipPager: true, frameless: true });
    }
  }

  /** The runtime raises an OS window: the input focus moves because of it, not the user. */
  raisingWindow(): void {
    this.lastRaise = Date.now();
  }

  renderProcessGone(page: DesktopPageImpl, details: RenderProcessGoneDetails): void {
    this.crashReporter.record('renderer', { pageId: page.id, name: page.name, url: page.getURL(), reason: details.reason });
    page.emit('render-process-gone', details);
    this.app.emit('render-process-gone', page, details);
  }

  // --- channels ---
  private event(frame: FrameContext, channel: string): ChannelEvent | null {
    const page = this.pageMap.get(frame.pageId);
    if (!page) return null;
    return {
      sender: page,
      frameId: frame.id,
      // Chromium's record of the frame, never the page's word.
      frameUrl: page.session.toAppUrl(page.hostFrameUrl(frame.id)),
      frameName: frame.name,
      isMainFrame: frame.isMain,
      channel,
    };
  }

  private onSend(frame: FrameContext, kind: 's' | 'x', channel: string, args: unknown[]): void {
    const page = this.pageMap.get(frame.pageId);
    if (!page) return;
    if (kind === 'x') {
      // The runtime's own notices (close, pointer, drags) count only from the page's own documents.
      if (!page.hostFrameIsOwn(frame.id)) return;
      if (channel === 'close' && frame.isMain) this.closeRequested(page);
      else if (channel === 'pointer' && typeof args[0] === 'number' && typeof args[1] === 'number') this.pointerMoved(page, args[0], args[1]);
      else if (channel === 'drag-start' || channel === 'drag' || channel === 'drag-end') page.getHostWindow()?.dragFromPage(channel, args);
      return;
    }
    const event = this.event(frame, channel);
    if (event) this.channels.dispatchSend(event, args);
  }

  private onCall(frame: FrameContext, kind: 'c' | 'i' | 'X', channel: string, args: unknown[]): unknown {
    const page = this.pageMap.get(frame.pageId);
    if (!page) throw new Error('The calling page is gone');
    if (kind === 'X') {
      if (channel === 'init') return page.getInitData();
      throw new Error(`Unknown runtime call '${channel}'`);
    }
    const event = this.event(frame, channel)!;
    return this.channels.dispatchCall(kind === 'c' ? 'sync' : 'async', event, args);
  }

  // --- shutdown ---
  private async shutdown(): Promise<void> {
    process.off('SIGTERM', this.signalHandler);
    process.off('SIGINT', this.signalHandler);
    process.off('exit', this.exitHandler);
    for (const window of [...this.windowMap.values()]) window.destroy();
    for (const view of [...this.viewMap.values()]) view.destroy();
    for (const page of [...this.pageMap.values()]) page.close();
    await Promise.all([...this.sessionMap.values()].map((s) => s.close()));
    // A browser a first stage started for a session that never launched.
    discardEarlyBrowser();
    await this.endpoint.close();
    clearTimeout(this.focusCheck);
    clearTimeout(this.activeCheck);
    clearTimeout(this.stackingCheck);
    this.x?.close();
    this.x = null;
    for (const folder of this.tempFolders) rmSync(folder, { recursive: true, force: true });
  }
}

/** Creates the desktop runtime of this process. */
export function createDesktopRuntime(options: DesktopRuntimeOptions = {}): DesktopRuntime {
  const runtime = new ChromiumDesktopRuntime(options);
  runtime.sessions.defaultSession = runtime.session('');
  return runtime;
}

/** The port of an app page's served origin ("http://HOST.localhost:PORT"), or null. */
function appHostOrigin(origin: string): number | null {
  const m = /^http:\/\/[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.localhost:(\d{1,5})$/.exec(origin);
  return m ? Number(m[1]) : null;
}
