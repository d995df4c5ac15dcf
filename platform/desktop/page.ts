// A page: the web contents of a window or a page view, one Chromium page. It is
// created at once and opened in Chromium in the background; every operation
// waits for that, in call order.
import { readFileSync } from 'node:fs';
import type { CdpSession } from './cdp';
import type { ChromiumDialog, ChromiumPage } from './chromium';
import { TypedEmitter } from './emitter';
import { OFF_SCREEN, type OsPlacement } from './display';
import type { WindowStates } from './x-server';
import { buildPageScript, MAIN_FRAME_BINDING, type FrameScriptSource } from './page-script';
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
/** Headed: how often the OS window is asked where it stands (the user may have moved it). */
const OS_WATCH_MS = 500;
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
  private title = '';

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
    const pw = await this.session.newChromiumPage();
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
      if (frame === pw.mainFrame()) this.emit('did-navigate', this.getURL());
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
      pw.session.send('Network.setUserAgentOverride', { userAgent: this.session.getUserAgent() }).catch(report('user agent not applied')),
      this.watchMainFrame(pw).catch(report('the main frame is not watched (its pages cannot connect)')),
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
    if (!this.core.headless && this.window && !this.destroyed) this.core.closeRequested(this);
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
   * The runtime's own record of the page's main frame: every document of the
   * main frame tells its frame id through a binding of the debugging protocol
   * (./page-script.ts), and the endpoint takes main-frame claims only from
   * frame ids heard this way. A call of the binding counts only from the main
   * frame's own context, as the protocol reports it.
   */
  private async watchMainFrame(pw: ChromiumPage): Promise<void> {
    pw.session.on('Runtime.bindingCalled', ({ name, payload, executionContextId }) => {
      if (name === MAIN_FRAME_BINDING && pw.frameOfContext(executionContextId) === pw.mainFrame().id) this.core.endpoint.confirmMainFrame(this.id, payload);
    });
    await pw.session.send('Runtime.addBinding', { name: MAIN_FRAME_BINDING });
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
   * Headed runs: moves and sizes the page's OS window (bounds null: off every
   * screen), showing the part of the page that `placement.page` names.
   */
  placeOnScreen(placement: OsPlacement): void {
    this.setShown(placement.bounds !== null);
    if (this.core.headless) return;
    if (JSON.stringify(placement) === JSON.stringify(this.placed)) return;
    this.placed = structuredClone(placement);
    this.op(async () => {
      const cdp = this.cdp;
      if (!cdp) return;
      const windowId = await this.osWindow(cdp);
      const { bounds, page } = placement;
      const current = ((await cdp.send('Browser.getWindowBounds', { windowId })) as { bounds: { windowState?: string } }).bounds;
      if (current.windowState && current.windowState !== 'normal') await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
      const target = bounds ?? { ...OFF_SCREEN, width: this.viewport.width, height: this.viewport.height };
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: { left: target.x, top: target.y, width: target.width, height: target.height } });
      const x = this.core.xServer();
      if (x && this.xWindow !== null && placement.shape !== undefined) await x.setShape(this.xWindow, placement.shape);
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

  /** Headed: whether the page's OS window was last placed on the screen. */
  isOnScreen(): boolean {
    return !!this.placed?.bounds;
  }

  private async osWindow(cdp: CdpSession): Promise<number> {
    if (this.osWindowId === undefined) this.osWindowId = ((await cdp.send('Browser.getWindowForTarget')) as { windowId: number }).windowId;
    return this.osWindowId;
  }

  /**
   * Headed runs: calls `changed` with the OS window's rectangle whenever it
   * stands elsewhere than it was placed (the user moved or sized it).
   */
  watchOsWindow(changed: (bounds: Rectangle) => void): void {
    if (this.core.headless || this.osWatch) return;
    let asking = false;
    this.osWatch = setInterval(() => {
      const cdp = this.cdp;
      const placed = this.placed?.bounds;
      if (asking || !cdp || !placed || this.placed?.page || this.destroyed) return;
      asking = true;
      // Asked in turn with the placements, so that one still on its way is never taken for the user's doing.
      void this.after(async () => cdp.send('Browser.getWindowBounds', { windowId: await this.osWindow(cdp) }))
        .then((answer) => {
          const b = (answer as { bounds: { left: number; top: number; width: number; height: number; windowState: string } }).bounds;
          const now = this.placed?.bounds;
          if (b.windowState !== 'normal' || !now || now !== placed) return;
          const seen = { x: b.left, y: b.top, width: b.width, height: b.height };
          if (seen.x === now.x && seen.y === now.y && seen.width === now.width && seen.height === now.height) return;
          this.placed = { bounds: seen };
          changed(seen);
        })
        .catch(() => {})
        .finally(() => (asking = false));
    }, OS_WATCH_MS);
    this.osWatch.unref();
  }

  /** What Chromium paints where the page paints nothing (the window's background colour). */
  setBackground(colour: Rgba | null): void {
    this.op(async () => {
      await this.cdp?.send('Emulation.setDefaultBackgroundColorOverride', colour ? { color: colour } : {});
    });
  }

  applyColorScheme(scheme: 'light' | 'dark'): void {
    this.op((pw) => pw.emulateColorScheme(scheme));
  }

  private markDestroyed(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    clearInterval(this.osWatch);
    this.core.endpoint.unregisterPage(this.id);
    this.core.pageDestroyed(this);
    this.emit('destroyed');
  }
}
