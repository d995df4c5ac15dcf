// A page: the web contents of a window or a page view, one Chromium page. It is
// created at once and opened in Chromium in the background; every operation
// waits for that, in call order.
import { readFileSync } from 'node:fs';
import type { CdpSession } from './cdp';
import type { ChromiumDialog, ChromiumPage } from './chromium';
import { TypedEmitter } from './emitter';
import type { OsPlacement } from './display';
import { OFF_SCREEN } from './geometry';
import { KEY_COLOUR, paintedRectangles } from './painted-shape';
import { decodePng } from './png';
import type { WindowStates } from './x-server';
import { buildPageScript, FRAME_BINDING, type FrameScriptSource } from './page-script';
import { isAppUrl } from './app-url';
import type { Rgba } from './colour';
import type { RuntimeCore } from './core';
import type { DesktopSessionImpl } from './session';
import type { DesktopWindowImpl } from './window';
import type { PageViewImpl } from './page-view';
import type { DesktopPage, InputEvent, JsonValue, PageByteStream, PageEvents, PagePreferences, Rectangle } from './types';

/** The runtime's own notice to a main frame: whether its window shows (see ./page-host.ts). */
const SHOWN_NOTICE = '\u0000shown';
/** Marks a main-frame document as starting in a window that does not show (read by the page host, ./page-host.ts). */
const HIDDEN_MARK_SCRIPT = "if (window === window.top) globalThis[Symbol.for('desktopHost.hiddenAtStart')] = true;";
const LOAD_TIMEOUT_MS = 60_000;
/** Frame documents whose frame the runtime remembers (the newest ones). */
const MAX_HOST_FRAMES = 512;
/** A main frame sent off its app origin again this soon after it was taken back is left empty. */
const REPEAT_STOP_MS = 10_000;

/** The origin of an address ("" for one without, such as about:blank). */
function originOf(url: string): string {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? '' : origin;
  } catch {
    return '';
  }
}
/** Headed, without the runtime's X connection: how often the OS window is asked where it stands (the user may have moved it). */
const OS_WATCH_MS = 500;
/** Headed, with it: how often besides the X server's notices (a window manager that sends none for a move). */
const OS_WATCH_BACKSTOP_MS = 5_000;
/** Headed: how often the pointer is asked where it is while a window lets clicks through and still hears moves. */
const POINTER_WATCH_MS = 50;
/** Headed: how long a window manager may take to minimise, maximise or restore a window as asked. */
const STATE_SETTLE_MS = 1_500;
/** Headed: how often a transparent window's page is looked at for what it paints besides Chromium's notices of its paints. */
const PAINT_WATCH_MS = 3_000;
/** The opacity (of 255) from which a pixel of a transparent window's page counts as painted. */
const PAINTED_ALPHA = 40;
/** Preference keys that are taken as given. */
const KNOWN = new Set(['session', 'partition', 'name', 'initData', 'frameScripts', 'backgroundThrottling', 'enableRemoteCall', 'devTools', 'spellcheck']);
/** Preferences that ask for Node access or weaker isolation, when set to this value, are refused. */
const REFUSED: Record<string, unknown> = {
  nodeIntegration: true,
  nodeIntegrationInWorker: true,
  nodeIntegrationInSubFrames: true,
  contextIsolation: false,
  sandbox: false,
  webSecurity: false,
  enableRemoteModule: true,
  allowRunningInsecureContent: true,
  experimentalFeatures: true,
};

/** Which preference keys are not granted as asked (recorded, never applied). */
export function refusedPreferenceKeys(preferences: PagePreferences): string[] {
  const out: string[] = [];
  for (const [key, value] of Object.entries(preferences)) {
    if (value === undefined) continue;
    if (key in REFUSED) {
      if (value === REFUSED[key]) out.push(key);
    } else if (!KNOWN.has(key)) out.push(key);
  }
  return out;
}

export class DesktopPageImpl extends TypedEmitter<PageEvents> implements DesktopPage {
  readonly id: number;
  readonly name: string;
  readonly preferences: Readonly<PagePreferences>;
  readonly refusedPreferences: readonly string[];
  readonly session: DesktopSessionImpl;
  window: DesktopWindowImpl | null = null;
  /** Whether the page shows on the screen, as its page was last told. */
  private shown = true;
  view: PageViewImpl | null = null;
  private initData: JsonValue;
  private pw: ChromiumPage | null = null;
  private cdp: CdpSession | null = null;
  /** The new-document script that marks documents of a window that does not show, and the changes of it under way. */
  private hiddenMark: string | null = null;
  private marking: Promise<void> = Promise.resolve();
  private readonly ready: Promise<ChromiumPage>;
  private chain: Promise<unknown> = Promise.resolve();
  private destroyed = false;
  /** Abandons the page's window while it is still asked for (the page went first). */
  private readonly abandon = new AbortController();
  private loading = false;
  /** Navigations the runtime has under way (their beforeunload passes). */
  private navigating = 0;
  private loadedOnce = false;
  private devTools = false;
  private creationTime: number | undefined;
  private viewport = { width: 800, height: 600 };
  /** Headed: the placement last applied to the page's OS window. */
  private placed: OsPlacement | null = null;
  private osWindowId: number | undefined;
  /** Headed: the X window of the page's OS window, when the runtime found it. */
  private xWindow: number | null = null;
  private states: string | null = null;
  private osWatch: NodeJS.Timeout | undefined;
  private osWatchStop: (() => void) | undefined;
  private title = '';
  /** The documents that run the page host, by the frame id each told: the Chromium frame that told it and its address then. */
  private readonly hostFrames = new Map<string, { frame: string; url: string }>();
  /** The app address the runtime last loaded (as Chromium loads it): the page is an app page, and its main frame keeps to that origin. */
  private appTarget: string | null = null;
  private lastStop = -Infinity;
  /** Headed: whether the runtime left the OS window mapped (Chromium maps it when it opens). */
  private osMapped = true;
  /** Headed: whether the runtime asked the window manager to iconify the OS window (and has not mapped it since). */
  private osIconified = false;
  private owner: DesktopPageImpl | null = null;
  private explicitTitle: string | null = null;
  private lastPageTitle: string | null = null;
  private clickThrough = { ignore: false, forward: false };
  private pointerWatch: NodeJS.Timeout | undefined;
  private paintWatch: NodeJS.Timeout | undefined;
  /** Headed, transparent windows: the rectangles of what the page paints. */
  private paintedShape: Array<[number, number, number, number]> | null = null;
  /** Headed, a window shaped to what its page paints: looks at its page's picture (after the operations under way). */
  private paintLook: (() => void) | undefined;
  private appliedShape: string | null = null;
  /** Headed: the page is painted over the key colour, by which what it paints is told apart. */
  private keyed = false;

  constructor(
    private readonly core: RuntimeCore,
    preferences: PagePreferences | undefined,
  ) {
    super();
    const prefs = { ...(preferences ?? {}) };
    this.preferences = Object.freeze(prefs);
    this.refusedPreferences = Object.freeze(refusedPreferenceKeys(prefs));
    this.id = core.nextId('page');
    this.name = typeof prefs.name === 'string' ? prefs.name : '';
    this.initData = prefs.initData ?? null;
    this.session = core.sessionFor(prefs);
    const secret = core.endpoint.registerPage(this.id);
    this.ready = this.open(secret);
    this.ready.catch((error) => {
      if (!this.destroyed) console.error(`desktop runtime: page ${this.id} could not be opened:`, error);
      this.markDestroyed();
    });
    core.pageCreated(this);
  }

  private async open(secret: string): Promise<ChromiumPage> {
    const port = await this.session.start();
    const pw = await this.session.newChromiumPage(this.abandon.signal);
    this.creationTime = Date.now();
    if (this.destroyed) {
      await this.session.closePage(pw).catch(() => {});
      throw new Error('The page was closed before it opened');
    }
    this.pw = pw;
    pw.on('close', () => this.markDestroyed());
    pw.on('crash', () => this.core.renderProcessGone(this, { reason: 'crashed', exitCode: -1 }));
    pw.on('domcontentloaded', () => {
      this.readTitle(pw);
      this.emit('dom-ready');
    });
    pw.on('load', () => {
      this.readTitle(pw);
      this.activate();
      this.emit('did-finish-load');
    });
    pw.on('framenavigated', (frame) => {
      if (frame !== pw.mainFrame()) return;
      if (this.leftAppOrigin(frame.url())) this.stopForeignMainFrame(pw, frame.url());
      this.emit('did-navigate', this.getURL());
    });
    pw.on('dialog', (dialog) => void this.onDialog(dialog));
    pw.on('console', (message) => {
      const t = message.type();
      const level = t === 'error' ? 'error' : t === 'warning' ? 'warning' : t === 'debug' ? 'debug' : 'info';
      this.emit('console-message', level, message.text());
    });
    const boot = {
      secret,
      endpoint: this.core.endpoint.url,
      pageId: this.id,
      windowName: this.name,
      schemePort: port,
      processCreationTime: this.creationTime,
      reportPointer: true,
      guardClose: !this.core.headless,
      dragRegions: !this.core.headless,
    };
    // A page closed while it opens has nothing left to set up, and no failure to report.
    const report = (what: string) => (error: unknown) => {
      if (!pw.isClosed() && !this.destroyed) console.error(`desktop runtime: ${what}:`, error);
    };
    this.cdp = pw.session;
    await Promise.all([
      // Headed: the page's X window, found while it still shows its start title.
      this.session.osWindowOf(pw).then((window) => {
        this.xWindow = window;
        if (window !== null) this.core.xWindowFound(this, window);
      }),
      pw.session.send('Emulation.setUserAgentOverride', { userAgent: this.session.getUserAgent() }).catch(report('user agent not applied')),
      this.watchFrames(pw).catch(report('the frames are not watched (its pages cannot connect)')),
      pw.addInitScript(buildPageScript(boot, this.frameScriptSources())),
      this.session.startsWithScheme(this.core.colorScheme()) ? undefined : pw.emulateColorScheme(this.core.colorScheme()),
      // The session's own set-up (permissions, cookies, request hooks) is done before the page loads.
      this.session.context(),
      // Headed, the page is as large as its OS window.
      this.core.headless ? pw.setViewportSize(this.viewport) : undefined,
    ]);
    return pw;
  }

  /**
   * Dialogs are dismissed, as they were without a listener. A beforeunload
   * outside the runtime's own navigations is the OS window being closed
   * (headed): the page stays, and the close goes through the window's close
   * event, which the shell may refuse.
   */
  private async onDialog(dialog: ChromiumDialog): Promise<void> {
    if (dialog.type() !== 'beforeunload') return dialog.dismiss().catch(() => {});
    if (this.navigating > 0) return dialog.accept().catch(() => {});
    await dialog.dismiss().catch(() => {});
    if (!this.core.headless && this.window && !this.destroyed) this.core.closeRequested(this, true);
  }

  /**
   * Headed: gives the page's document a user activation, without which
   * Chromium runs no beforeunload dialog and an OS close could not be held.
   */
  private activate(): void {
    if (this.core.headless) return;
    this.op(async () => {
      await this.cdp?.send('Runtime.evaluate', { expression: '0', userGesture: true });
    });
  }

  /**
   * The runtime's own record of the page's frames: every document that runs
   * the page host tells its frame id through a binding of the debugging
   * protocol (./page-script.ts), which reports the Chromium frame whose page
   * world called it. The endpoint takes connections only from frame ids heard
   * this way, main-frame ones only from the main frame, and a frame's address
   * is the one Chromium records for that frame. A frame id is the first
   * frame's that told it.
   */
  private async watchFrames(pw: ChromiumPage): Promise<void> {
    await pw.addBinding(FRAME_BINDING, (payload, frameId) => {
      if (typeof payload !== 'string' || this.hostFrames.has(payload)) return;
      this.hostFrames.set(payload, { frame: frameId, url: pw.frameById(frameId)?.url() ?? '' });
      if (this.hostFrames.size > MAX_HOST_FRAMES) this.hostFrames.delete(this.hostFrames.keys().next().value!);
      this.core.endpoint.confirmFrame(this.id, payload, frameId === pw.mainFrame().id);
    });
  }

  /**
   * The address of the document that connected as `hostFrameId`, as Chromium
   * records its frame (served form; '' when the runtime does not know it): the
   * frame's address now while it still shows a document of the same origin,
   * else the one it had when the document told its frame id.
   */
  hostFrameUrl(hostFrameId: string): string {
    const known = this.hostFrames.get(hostFrameId);
    if (!known) return '';
    const now = this.pw?.frameById(known.frame)?.url() ?? '';
    if (!known.url) return now;
    return now && originOf(now) === originOf(known.url) ? now : known.url;
  }

  /**
   * Whether the document that connected as `hostFrameId` is of the app origin
   * the page was loaded at (any document of a page not loaded at an app address).
   */
  hostFrameIsOwn(hostFrameId: string): boolean {
    return this.appTarget === null || originOf(this.hostFrameUrl(hostFrameId)) === originOf(this.appTarget);
  }

  /**
   * Whether a main-frame address leaves the app origin the page was loaded
   * at. An about: document (which takes its maker's origin, and whose address
   * the shell never takes for the app's) is let be.
   */
  private leftAppOrigin(url: string): boolean {
    if (this.appTarget === null || /^about:/i.test(url)) return false;
    return originOf(url) !== originOf(this.appTarget);
  }

  /**
   * The main frame of an app page committed a document of another origin
   * (a page it embeds, say, set the top frame's address): the document gets
   * nothing from the shell (the shell hears its calls with Chromium's address
   * of it), and the page is taken back to its app address at once; sent off
   * again soon after, it is left empty instead.
   */
  private stopForeignMainFrame(pw: ChromiumPage, url: string): void {
    const target = this.appTarget!;
    const again = Date.now() - this.lastStop < REPEAT_STOP_MS;
    this.lastStop = Date.now();
    console.error(`desktop runtime: the main frame of page ${this.id} (${this.name || 'unnamed'}) left the app origin for ${originOf(url) || `a ${/^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0] ?? 'unreadable'} address`}; it is stopped`);
    this.core.endpoint.beginNavigation(this.id);
    void (async () => {
      this.navigating++;
      try {
        await pw.goto(again ? 'about:blank' : target, LOAD_TIMEOUT_MS);
      } finally {
        this.navigating--;
      }
    })().catch((error) => {
      if (!this.destroyed) console.error(`desktop runtime: page ${this.id} could not be taken back to its app address:`, error);
    });
  }

  /** The address of one of the page's frames as last committed ('' before its first), undefined for a frame not the page's. */
  frameUrl(frameId: string): string | undefined {
    return this.pw?.frameById(frameId)?.url();
  }

  private readTitle(pw: ChromiumPage): void {
    pw.title().then(
      (title) => (this.title = title),
      () => {},
    );
  }

  /** The document's title as last seen. */
  getTitle(): string {
    return this.title;
  }

  private frameScriptSources(): FrameScriptSource[] {
    const scripts = [...this.session.getFrameScripts(), ...(Array.isArray(this.preferences.frameScripts) ? this.preferences.frameScripts : [])];
    const out: FrameScriptSource[] = [];
    for (const script of scripts) {
      let source = script.source;
      if (source === undefined && script.path) {
        try {
          source = readFileSync(script.path, 'utf8');
        } catch (error) {
          console.error(`desktop runtime: frame script ${script.path} unreadable:`, error);
          continue;
        }
      }
      if (source !== undefined) out.push({ source, allFrames: script.allFrames === true, label: script.path ?? '(inline)' });
    }
    return out;
  }

  /** Runs `fn` on the Chromium page once it is open, after earlier operations. */
  private op(fn: (pw: ChromiumPage) => Promise<unknown>): void {
    this.chain = this.chain
      .then(() => this.ready)
      .then((pw) => (this.destroyed ? undefined : fn(pw)))
      .catch((error) => {
        if (!this.destroyed) console.error(`desktop runtime: page ${this.id}:`, error);
      });
  }

  /** Like `op`, for operations whose result the caller waits for. */
  private after<T>(fn: (pw: ChromiumPage) => Promise<T>): Promise<T> {
    if (this.destroyed) return Promise.reject(new Error('Object has been destroyed'));
    const result = this.chain.then(() => this.ready).then((pw) => {
      if (this.destroyed) throw new Error('Object has been destroyed');
      return fn(pw);
    });
    this.chain = result.catch(() => {});
    return result;
  }

  async loadURL(url: string): Promise<void> {
    if (this.destroyed) throw new Error('Object has been destroyed');
    const pw = await this.ready;
    await this.marking;
    const target = this.session.toLoadableUrl(String(url));
    this.appTarget = isAppUrl(String(url)) ? target : null;
    this.core.endpoint.beginNavigation(this.id);
    this.loading = true;
    this.loadedOnce = true;
    this.emit('did-start-loading');
    this.navigating++;
    try {
      await pw.goto(target, LOAD_TIMEOUT_MS);
      await this.session.permissionsSettled();
    } catch (error) {
      const message = (error as Error).message.split('\n')[0];
      const code = /net::(ERR_[A-Z_]+)/.exec(message)?.[1] ?? 'ERR_FAILED';
      this.emit('did-fail-load', -2, code, String(url));
      throw new Error(`${code} (${message}) loading '${url}'`);
    } finally {
      this.loading = false;
      this.navigating--;
    }
  }

  reload(): void {
    this.core.endpoint.beginNavigation(this.id);
    this.op(async (pw) => {
      await this.marking;
      this.navigating++;
      try {
        await pw.reload(LOAD_TIMEOUT_MS);
      } finally {
        this.navigating--;
      }
    });
  }

  getURL(): string {
    if (!this.pw) return '';
    const url = this.pw.url();
    return url === 'about:blank' && !this.loadedOnce ? '' : this.session.toAppUrl(url);
  }

  isLoading(): boolean {
    return this.loading;
  }

  setInitData(data: JsonValue): void {
    this.initData = data ?? null;
  }

  getInitData(): JsonValue {
    return this.initData;
  }

  /** Tells the page whether its window shows (its `document.visibilityState`); every new document hears it too. */
  private setShown(shown: boolean): void {
    if (shown === this.shown || this.destroyed) return;
    this.shown = shown;
    this.core.endpoint.notifyMainState(this.id, SHOWN_NOTICE, [shown]);
    // The notice reaches a new document once its socket is up: one that
    // starts while the window does not show is marked before its scripts run.
    this.marking = this.marking
      .then(async () => {
        await this.ready;
        const cdp = this.cdp;
        if (!cdp || this.destroyed) return;
        const old = this.hiddenMark;
        this.hiddenMark = shown ? null : (await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: HIDDEN_MARK_SCRIPT })).identifier;
        if (old) await cdp.send('Page.removeScriptToEvaluateOnNewDocument', { identifier: old });
      })
      .catch(() => {});
  }

  send(channel: string, ...args: unknown[]): void {
    if (this.destroyed) return;
    this.core.endpoint.notifyMain(this.id, String(channel), args);
  }

  sendToFrame(frameId: string, channel: string, ...args: unknown[]): boolean {
    if (this.destroyed) return false;
    return this.core.endpoint.notifyFrame(this.id, String(frameId), String(channel), args);
  }

  openByteStream(): PageByteStream {
    return this.core.endpoint.openStream(this.destroyed ? -1 : this.id);
  }

  openDevTools(): void {
    this.devTools = true;
  }

  closeDevTools(): void {
    this.devTools = false;
  }

  isDevToolsOpened(): boolean {
    return this.devTools;
  }

  async sendInputEvent(event: InputEvent): Promise<void> {
    if (this.destroyed) return;
    const pw = await this.after(async (p) => p);
    const x = event.x ?? 0;
    const y = event.y ?? 0;
    const button = event.button ?? 'left';
    switch (event.type) {
      case 'mouseMove':
        await pw.mouseMove(x, y);
        break;
      case 'mouseDown':
        await pw.mouseMove(x, y);
        await pw.mouseDown(button);
        break;
      case 'mouseUp':
        await pw.mouseMove(x, y);
        await pw.mouseUp(button);
        break;
      case 'contextMenu':
        await pw.click(x, y, 'right');
        break;
      case 'keyDown':
        await pw.keyDown(event.keyCode ?? '');
        return;
      case 'keyUp':
        await pw.keyUp(event.keyCode ?? '');
        return;
      case 'char':
        await pw.insertText(event.keyCode ?? '');
        return;
      default:
        throw new TypeError(`Unknown input event type: ${String((event as InputEvent).type)}`);
    }
    this.core.pointerMoved(this, x, y);
  }

  focus(): void {
    if (this.destroyed) return;
    this.core.focusPage(this);
  }

  /** Chromium side of a focus change (headed: raises the OS window); resolves once done, after earlier operations. */
  bringToFront(): Promise<void> {
    return this.after(async (pw) => {
      this.core.raisingWindow();
      try {
        await pw.bringToFront();
      } finally {
        this.core.raisingWindow();
      }
    }).catch(() => {});
  }

  isFocused(): boolean {
    return this.core.focusedPage() === this;
  }

  executeJavaScript(code: string): Promise<unknown> {
    return this.after((pw) => pw.evaluate(String(code)));
  }

  capturePage(): Promise<Uint8Array> {
    return this.after(async (pw) => new Uint8Array(await pw.screenshot()));
  }

  getProcessCreationTime(): number | undefined {
    return this.creationTime;
  }

  getHostWindow(): DesktopWindowImpl | null {
    if (this.window) return this.window.isDestroyed() ? null : this.window;
    return this.view?.getHost() ?? null;
  }

  getView(): PageViewImpl | null {
    return this.view;
  }

  close(): void {
    if (this.destroyed) return;
    const pw = this.pw;
    this.markDestroyed();
    if (pw) void this.session.closePage(pw).catch(() => {});
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /** The Chromium page, once open (for the runtime's own use). */
  chromiumPage(): ChromiumPage | null {
    return this.pw;
  }

  whenOpen(): Promise<ChromiumPage> {
    return this.ready;
  }

  /** Size of what the page shows; applied to Chromium in call order (headed: the OS window's size, see `placeOnScreen`). */
  setViewport(width: number, height: number): void {
    const w = Math.max(1, Math.round(width));
    const h = Math.max(1, Math.round(height));
    if (w === this.viewport.width && h === this.viewport.height) return;
    this.viewport = { width: w, height: h };
    if (this.core.headless) this.op((pw) => pw.setViewportSize({ width: w, height: h }));
  }

  /**
   * Headed runs: moves and sizes the page's OS window, showing the part of
   * the page that `placement.page` names. Bounds null: the window does not
   * show. With the runtime's X connection a hidden window is withdrawn (no
   * window on the screen, none in the window manager's lists) and a
   * minimised one iconified by the window manager; a maximised one is the
   * window manager's to size. Without it the window waits off every screen.
   */
  placeOnScreen(placement: OsPlacement): void {
    this.setShown(placement.bounds !== null);
    if (this.core.headless) return;
    if (JSON.stringify(placement) === JSON.stringify(this.placed)) return;
    this.placed = structuredClone(placement);
    // Once placed, a window shaped to its paint is shaped to its picture there (no paint may come for it).
    queueMicrotask(() => this.paintLook?.());
    this.op(async () => {
      const cdp = this.cdp;
      if (!cdp) return;
      const windowId = await this.osWindow(cdp);
      const { bounds, page } = placement;
      const x = this.core.xServer();
      const xWindow = this.xWindow;
      if (x && xWindow !== null) {
        const wm = await x.hasWindowManager();
        if (bounds === null) {
          if (placement.state === 'minimized' && wm && this.osMapped) {
            await x.iconify(xWindow);
            this.osIconified = true;
            await this.osStateSettled(cdp, windowId, (state) => state === 'minimized');
          } else {
            // Held withdrawn, a window Chromium has not mapped yet included.
            x.hide(xWindow);
            this.osMapped = false;
            this.osIconified = false;
            // Withdrawn, the page still lays itself out: at its own size (a modal window measures its message before it
            // shows), off every screen should Chromium map it before the hold takes it off again. Chromium refuses
            // bounds for a window it holds minimised or maximised: that one keeps its own.
            const hidden = this.offScreen();
            await cdp.send('Browser.setWindowBounds', { windowId, bounds: { left: hidden.x, top: hidden.y, width: hidden.width, height: hidden.height } }).catch(() => {});
          }
          return;
        }
        // Mapping also brings an iconified window back; the round trip lets
        // the window manager take the window before Chromium places it. A
        // window manager forgets a withdrawn window's states: they are given again.
        const withdrawn = !this.osMapped;
        x.map(xWindow);
        this.osMapped = true;
        await x.isMapped(xWindow);
        if (withdrawn && this.states) await x.setStates(xWindow, JSON.parse(this.states) as WindowStates);
        if (this.osIconified) {
          this.osIconified = false;
          await this.osStateSettled(cdp, windowId, (state) => state !== 'minimized');
        }
        if (placement.state === 'maximized' && wm) {
          await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'maximized' } });
          await this.osStateSettled(cdp, windowId, (state) => state === 'maximized');
          await this.applyXShape();
          return;
        }
      }
      const current = ((await cdp.send('Browser.getWindowBounds', { windowId })) as { bounds: { windowState?: string } }).bounds;
      if (current.windowState && current.windowState !== 'normal') await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
      const target = bounds ?? this.offScreen();
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: { left: target.x, top: target.y, width: target.width, height: target.height } });
      await this.applyXShape();
      if (page)
        await cdp.send('Emulation.setDeviceMetricsOverride', {
          width: page.width,
          height: page.height,
          deviceScaleFactor: 0,
          mobile: false,
          viewport: { x: page.offsetX, y: page.offsetY, width: target.width, height: target.height, scale: 1 },
        });
      else await cdp.send('Emulation.clearDeviceMetricsOverride');
    });
  }

  /** Where a hidden window waits: off every screen, at the page's own size. */
  private offScreen(): Rectangle {
    return { ...OFF_SCREEN, width: this.viewport.width, height: this.viewport.height };
  }

  /** Waits (a while at most) until Chromium reports the OS window's state as the window manager made it. */
  private async osStateSettled(cdp: CdpSession, windowId: number, settled: (state: string) => boolean): Promise<void> {
    const deadline = Date.now() + STATE_SETTLE_MS;
    while (Date.now() < deadline && !this.destroyed) {
      const { bounds } = (await cdp.send('Browser.getWindowBounds', { windowId })) as { bounds: { windowState?: string } };
      if (settled(bounds.windowState ?? 'normal')) return;
      await new Promise((r) => setTimeout(r, 30));
    }
  }

  /**
   * Headed, through X: the window's shape (the placement's; for a
   * transparent window that the shell does not shape, what its page paints),
   * and its input shape: none while clicks pass through, else the same.
   */
  private async applyXShape(): Promise<void> {
    const x = this.core.xServer();
    const placement = this.placed;
    if (!x || this.xWindow === null || !placement?.bounds || placement.shape === undefined) return;
    let shape = placement.shape;
    if (this.paintedShape && shape === null) shape = this.paintedShape;
    const input = this.clickThrough.ignore ? [] : shape;
    const key = JSON.stringify([shape, input]);
    if (key === this.appliedShape) return;
    this.appliedShape = key;
    await x.setShape(this.xWindow, shape, input);
  }

  /**
   * Headed: the page's window lets clicks through to what lies below while
   * `ignore` holds; with `forward` the page still hears the pointer's moves
   * over its window (asked of the X server every 50 ms), so that it can
   * take clicks again where it wants them.
   */
  setClickThrough(ignore: boolean, forward: boolean): void {
    this.clickThrough = { ignore, forward: ignore && forward };
    if (this.core.headless) return;
    this.op(() => this.applyXShape());
    clearInterval(this.pointerWatch);
    this.pointerWatch = undefined;
    if (!this.clickThrough.forward) return;
    let last = '';
    let asking = false;
    this.pointerWatch = setInterval(() => {
      const x = this.core.xServer();
      const bounds = this.placed?.bounds;
      if (!x || !bounds || asking || this.destroyed) return;
      asking = true;
      void x
        .pointer()
        .then(async ({ x: px, y: py }) => {
          const inside = px >= bounds.x && py >= bounds.y && px < bounds.x + bounds.width && py < bounds.y + bounds.height;
          const at = inside ? { x: px - bounds.x, y: py - bounds.y } : { x: -1, y: -1 };
          const key = `${at.x},${at.y}`;
          if (key === last || (!inside && last.startsWith('-1'))) return;
          last = key;
          await this.cdp?.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: at.x, y: at.y, button: 'none' });
        })
        .catch(() => {})
        .finally(() => (asking = false));
    }, POINTER_WATCH_MS);
    this.pointerWatch.unref();
  }

  /**
   * Headed: a transparent window shows only what its page paints. Chromium's
   * app windows are opaque X windows (a compositor would find nothing to
   * blend), so the window is shaped (the X shape extension) to the painted
   * pixels of its page, told from the key colour painted under the page in
   * its picture, again whenever the picture changes: Chromium sends one (a
   * screencast frame) each time the page paints, and none while nothing
   * changes; one is taken as well when the window is placed, and every few
   * seconds besides.
   */
  shapeToPaint(): void {
    if (this.core.headless || this.paintWatch) return;
    this.keyed = true;
    this.setBackground(null);
    let asking = false;
    // A picture that comes while the last one is being looked at: a new one is taken after it.
    let again = false;
    let lastPicture = '';
    const look = (given?: string) => {
      const cdp = this.cdp;
      const placed = this.placed;
      if (asking) again = true;
      // A window that the shell shapes itself shows what the shell says (the overlay window's menus): no pictures looked at for it.
      if (asking || !cdp || this.destroyed || !placed?.bounds || placed.page || Array.isArray(placed.shape) || this.xWindow === null) return;
      asking = true;
      void this.after(async () => given ?? ((await cdp.send('Page.captureScreenshot', { format: 'png', fromSurface: true })) as { data: string }).data)
        .then(async (data) => {
          if (data === lastPicture) return;
          lastPicture = data;
          const picture = decodePng(Buffer.from(data, 'base64'));
          this.paintedShape = paintedRectangles(picture, PAINTED_ALPHA);
          await this.after(() => this.applyXShape());
        })
        .catch(() => {})
        .finally(() => {
          asking = false;
          if (again) {
            again = false;
            look();
          }
        });
    };
    this.paintLook = () => look();
    void this.ready
      .then(async () => {
        const cdp = this.cdp;
        if (!cdp || this.destroyed) return;
        cdp.on('Page.screencastFrame', ({ data, sessionId }) => {
          void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => {});
          look(data);
        });
        await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
      })
      .catch(() => {});
    this.paintWatch = setInterval(look, PAINT_WATCH_MS);
    this.paintWatch.unref();
  }

  /** Headed: the X window of the page's OS window (null: not known, or headless). */
  osXWindow(): number | null {
    return this.xWindow;
  }

  /** Headed: always-on-top and skip-taskbar on the OS window, for a window manager to apply. */
  applyStates(states: WindowStates): void {
    if (this.core.headless || JSON.stringify(states) === this.states) return;
    this.states = JSON.stringify(states);
    this.op(async () => {
      const x = this.core.xServer();
      if (x && this.xWindow !== null) await x.setStates(this.xWindow, states);
    });
  }

  /**
   * Headed: the page whose OS window this page's stands for (WM_TRANSIENT_FOR):
   * a window manager keeps it over that window and hides it with it.
   */
  setOwner(owner: DesktopPageImpl | null): void {
    if (this.core.headless || this.owner === owner) return;
    this.owner = owner;
    this.applyOwner();
  }

  getOwner(): DesktopPageImpl | null {
    return this.owner;
  }

  /** Applies the owner once both X windows are known (called again when one is found). */
  applyOwner(): void {
    const owner = this.owner;
    this.op(async () => {
      const x = this.core.xServer();
      const ownerWindow = owner && !owner.isDestroyed() ? owner.osXWindow() : null;
      if (!x || this.xWindow === null || (owner && ownerWindow === null)) return;
      await x.setTransientFor(this.xWindow, ownerWindow);
    });
  }

  /**
   * Headed, under a window manager: asks it to raise and focus the page's OS
   * window (its transients, page views among them, stay over it). False when
   * there is no window manager to ask, and the runtime raises the windows itself.
   */
  async activateOnScreen(): Promise<boolean> {
    const x = this.core.xServer();
    if (this.core.headless || !x) return false;
    // A window still opening: its X window is known once it is open.
    await this.ready.catch(() => {});
    if (this.xWindow === null || this.destroyed || !(await x.hasWindowManager())) return false;
    await this.after(async () => {
      this.core.raisingWindow();
      await x.activate(this.xWindow!);
    }).catch(() => {});
    return true;
  }

  /**
   * Headed: the OS window's title. The shell's title of the window when it
   * set one; else the page's document title, which Chromium writes itself
   * (a title it writes while the page has none, its address, or the start
   * title, is replaced by the page's last one, or the application's name).
   */
  setOsTitle(explicit: string | null): void {
    this.explicitTitle = explicit;
    this.fixOsTitle();
  }

  /** Headed: the OS window's title may have changed; puts the right one back when it is not. */
  fixOsTitle(): void {
    if (this.core.headless) return;
    // At once once the page is open: a title put back late would show meanwhile.
    const fix = async () => {
      const x = this.core.xServer();
      if (!x || this.xWindow === null || this.destroyed) return;
      const shown = await x.title(this.xWindow);
      let wanted = this.explicitTitle;
      if (wanted === null) {
        if (shown && !this.isPlaceholderTitle(shown)) this.lastPageTitle = shown;
        wanted = this.lastPageTitle ?? this.core.appName();
      }
      if (shown !== wanted) await x.setTitle(this.xWindow, wanted);
    };
    if (this.pw) void fix().catch(() => {});
    else this.op(fix);
  }

  /** A title Chromium gives a window whose page has none: the start title (with its hidden token) or the page's address. */
  private isPlaceholderTitle(title: string): boolean {
    if (/[\u200b\u200c]/.test(title)) return true;
    const url = this.pw?.url() ?? '';
    const bare = url.replace(/^[a-z][a-z0-9+.-]*:(\/\/)?/i, '');
    return title.startsWith('data:') || title === 'about:blank' || (bare !== '' && (bare.startsWith(title) || title.startsWith(bare.split('/')[0])));
  }

  /** Headed: whether the page's OS window was last placed on the screen. */
  isOnScreen(): boolean {
    return !!this.placed?.bounds;
  }

  private async osWindow(cdp: CdpSession): Promise<number> {
    if (this.osWindowId === undefined) this.osWindowId = ((await cdp.send('Browser.getWindowForTarget')) as { windowId: number }).windowId;
    return this.osWindowId;
  }

  /**
   * Headed runs: calls `changed` with the OS window's rectangle and state
   * whenever they are other than the runtime placed them: the user moved or
   * sized it, or the window manager minimised, maximised or restored it.
   */
  watchOsWindow(changed: (bounds: Rectangle, state: 'normal' | 'minimized' | 'maximized') => void): void {
    if (this.core.headless || this.osWatch) return;
    let asking = false;
    // A notice that comes while Chromium is being asked is looked at again after the answer.
    let again = false;
    const look = () => {
      const cdp = this.cdp;
      const placed = this.placed;
      if (asking) again = true;
      if (asking || !cdp || !placed || (!placed.bounds && !this.osIconified) || placed.page || this.destroyed) return;
      asking = true;
      // Asked in turn with the placements, so that one still on its way is never taken for the user's doing.
      void this.after(async () => cdp.send('Browser.getWindowBounds', { windowId: await this.osWindow(cdp) }))
        .then((answer) => {
          const b = (answer as { bounds: { left: number; top: number; width: number; height: number; windowState: string } }).bounds;
          const now = this.placed;
          if (!now || now !== placed) return;
          const state = b.windowState === 'minimized' || b.windowState === 'maximized' ? b.windowState : 'normal';
          const seen = { x: b.left, y: b.top, width: b.width, height: b.height };
          const placedState = now.bounds ? (now.state ?? 'normal') : 'minimized';
          if (state === 'minimized' && placedState === 'minimized') return;
          const box = now.bounds;
          if (state === placedState && (state === 'maximized' || (box && seen.x === box.x && seen.y === box.y && seen.width === box.width && seen.height === box.height))) return;
          // Minimised by the window manager: watched on, so that its restoring is seen too.
          if (state === 'minimized') this.osIconified = true;
          this.placed = state === 'minimized' ? { bounds: null, state } : { ...now, bounds: seen, ...(state === 'maximized' ? { state } : { state: undefined }) };
          changed(seen, state);
        })
        .catch(() => {})
        .finally(() => {
          asking = false;
          if (again) {
            again = false;
            look();
          }
        });
    };
    // The X server tells of moves, sizes and states: Chromium is asked when it does, not twice a second.
    const x = this.core.xServer();
    this.osWatchStop = x?.onPlaceChange((window) => {
      if (window === this.xWindow) look();
    });
    this.osWatch = setInterval(look, x ? OS_WATCH_BACKSTOP_MS : OS_WATCH_MS);
    this.osWatch.unref();
  }

  /** What Chromium paints where the page paints nothing (the window's background colour). */
  setBackground(colour: Rgba | null): void {
    // A window shaped to what its page paints keeps the key colour under its page.
    const painted = this.keyed ? { ...KEY_COLOUR, a: 1 } : colour;
    this.op(async () => {
      await this.cdp?.send('Emulation.setDefaultBackgroundColorOverride', painted ? { color: painted } : {});
    });
  }

  applyColorScheme(scheme: 'light' | 'dark'): void {
    this.op((pw) => pw.emulateColorScheme(scheme));
  }

  private markDestroyed(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.abandon.abort();
    clearInterval(this.osWatch);
    this.osWatchStop?.();
    clearInterval(this.pointerWatch);
    clearInterval(this.paintWatch);
    this.core.endpoint.unregisterPage(this.id);
    this.core.pageDestroyed(this);
    this.emit('destroyed');
  }
}
