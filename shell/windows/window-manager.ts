// The window manager: one registry from window name to page, the named
// windows it opens over the window table's defaults, and what pages ask of
// windows. A page view is registered like a window; a window call without a
// name acts on the caller's window, which for a page view is the window
// holding it.
import type { DesktopPage, DesktopRuntime, DesktopSession, DesktopWindow, JsonValue, Point, Rectangle, WindowOptions } from '@platform/desktop';
import { DEFAULT_WINDOW_OPTIONS, windowConfig, isWindowName } from '../window-table';
import { centreOf, centredOnParent } from './window-geometry';
import { deepMerge, normalizeWindowOptions, type NormalizedWindowOptions, type OpenWindowOptions } from './normalize-window-options';
import { applyBoundsRecord, type BoundsRecord } from './set-window-bounds';
import { applyWindowState, windowStateOf, type WindowStateRecord } from './window-state';
import { sendNotice } from '../ipc';

/** The system message sent before the system menu of a frameless window opens. */
export const WM_INITMENU = 278;

export const HOST_WINDOW_NOT_FOUND = '没有找到宿主窗口';
export const HOST_VIEW_NOT_FOUND = '没有找到宿主 View';

export interface WindowManagerLogger {
  info(...values: unknown[]): void;
  warn(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

export interface WindowManagerDeps {
  runtime: Pick<DesktopRuntime, 'windows' | 'screen'>;
  /** The shell's current session, added to every page's settings. */
  session: () => DesktopSession;
  /** Allows a page the remote-object calls. */
  enableRemoteCall?: (page: DesktopPage) => void;
  /** The record handed to every page's frame scripts (the settings record). */
  initData?: () => JsonValue;
  logger?: WindowManagerLogger;
}

const CONTROL_KEYS = ['alwaysOnTop', 'closable', 'focusable', 'maximizable', 'minimizable', 'movable', 'resizable', 'skipTaskbar'] as const;
const STATE_EVENTS = ['move', 'resize', 'enter-full-screen', 'leave-full-screen', 'always-on-top-changed'] as const;
/**
 * Windows whose own close button only hides them (they live as long as the
 * application): a close from the desktop (the window manager's, Alt+F4)
 * does the same.
 */
export const HIDE_ON_SYSTEM_CLOSE: ReadonlySet<string> = new Set(['privateMessage', 'audioLiveVideoEditor']);

const silent: WindowManagerLogger = { info() {}, warn() {}, error() {} };

export class WindowManager {
  /** The registry: window name → the page registered under it. */
  private readonly windows = new Map<string, DesktopPage>();
  private readonly windowStates = new WeakMap<DesktopWindow, Partial<WindowStateRecord>>();
  private readonly focusWatched = new WeakSet<DesktopPage>();
  private readonly bareWindows = new WeakSet<DesktopWindow>();
  private windowClosing = false;
  private readonly logger: WindowManagerLogger;

  constructor(private readonly deps: WindowManagerDeps) {
    this.logger = deps.logger ?? silent;
  }

  // --- the registry -------------------------------------------------------

  /** The page registered under the name, while it lives. */
  pageOf(name: string): DesktopPage | undefined {
    const page = this.windows.get(name);
    return page && !page.isDestroyed() ? page : undefined;
  }

  isRegistered(name: string): boolean {
    return this.pageOf(name) !== undefined;
  }

  /** The registered name of the page, or "". */
  getWindowName(page: DesktopPage): string {
    for (const [name, registered] of this.windows) if (registered === page) return name;
    return '';
  }

  registeredNames(): string[] {
    return [...this.windows.keys()];
  }

  /** The holding window of the page registered under the name, or of the page itself. */
  getWindow(target: string | DesktopPage | null | undefined): DesktopWindow | null {
    const page = typeof target === 'string' ? this.pageOf(target) : target;
    if (!page || page.isDestroyed()) return null;
    const window = page.getHostWindow();
    return window && !window.isDestroyed() ? window : null;
  }

  /** Runs the action on the holding window when there is one. */
  operateWindow(target: string | DesktopPage, action: (window: DesktopWindow) => void): void {
    const window = this.getWindow(target);
    if (window) action(window);
  }

  /**
   * Sets up a window's or a page view's page: remote-object calls allowed,
   * registered under the name until it is destroyed, the address loaded (a
   * failed load leaves the window with its background).
   */
  setupPage(name: string, page: DesktopPage, address: string): void {
    this.deps.enableRemoteCall?.(page);
    this.windows.set(name, page);
    page.on('destroyed', () => {
      if (this.windows.get(name) === page) this.windows.delete(name);
    });
    page.loadURL(address).catch((error) => this.logger.warn(`窗口页面加载失败: ${name} ${address}`, error));
  }

  /**
   * Page settings of a page the shell sets up: its name, the session, the frame
   * scripts' record, and the remote-object switch, which any remote-object
   * server of the shell reads from the settings as well.
   */
  pagePreferences(name: string, preferences: Record<string, unknown>): Record<string, unknown> {
    return { ...preferences, name, initData: this.deps.initData?.() ?? null, session: this.deps.session(), enableRemoteCall: true };
  }

  /** A window over the shell's default window options (a bare window of the page views, say). */
  createWindow(options: Record<string, unknown>): DesktopWindow {
    return this.deps.runtime.windows.create(deepMerge<WindowOptions>(DEFAULT_WINDOW_OPTIONS as unknown as Record<string, unknown>, options));
  }

  currentSession(): DesktopSession {
    return this.deps.session();
  }

  normalize(options: OpenWindowOptions): NormalizedWindowOptions {
    return normalizeWindowOptions(options, { session: this.deps.session(), windowOf: (name) => this.getWindow(name) });
  }

  // --- opening ------------------------------------------------------------

  /** Opens a named window; nothing when the name is registered (the open one is left alone). */
  openWindow(options: OpenWindowOptions): DesktopWindow | undefined {
    if (!options || typeof options !== 'object' || typeof options.name !== 'string' || !options.name) return undefined;
    const normalized = this.normalize(options);
    const { name, address, followParent, rest } = normalized;
    if (this.isRegistered(name)) return undefined;
    // Only a modal or child window keeps its parent; any other is a top-level window of its own.
    const parent = rest.modal === true || rest.isChild === true ? normalized.parent : null;
    const { isChild: _isChild, ...fields } = rest;
    const window = this.createWindow({ ...fields, parent, webPreferences: this.pagePreferences(name, normalized.webPreferences) });
    if (followParent) this.moveToParentCenter(window, followParent);
    this.installWindowChrome(window);
    this.setupPage(name, window.page, address);
    if (name === 'home') this.installHomeCloseHandshake(window);
    else if (HIDE_ON_SYSTEM_CLOSE.has(name))
      window.on('close', (event) => {
        if (!event.fromSystem) return;
        event.preventDefault();
        window.hide();
      });
    if (name === 'login') window.on('closed', () => this.destroyWindows());
    return window;
  }

  /** Removes the menu bar, suppresses the system menu and starts the state notices of a window. */
  installWindowChrome(window: DesktopWindow): void {
    window.removeMenu();
    this.preventDefaultContextMenu(window);
    const notify = () => {
      if (window.isDestroyed()) return;
      const page = this.noticePageOf(window);
      if (page) sendNotice(page, 'win:state-update', this.stateOf(window));
    };
    for (const event of STATE_EVENTS) window.on(event, notify);
  }

  /** A window that holds page views and has no page of its own. */
  markBare(window: DesktopWindow): void {
    this.bareWindows.add(window);
  }

  isBare(window: DesktopWindow): boolean {
    return this.bareWindows.has(window);
  }

  /** The page that gets a window's notices: its own, or for a bare window its first page view's. */
  noticePageOf(window: DesktopWindow): DesktopPage | undefined {
    if (!this.isBare(window)) return window.page;
    return window.getViews().find((view) => !view.isDestroyed())?.page;
  }

  /**
   * Frameless windows would show the system menu on a right click on a drag
   * region. The hook closes it (disable, enable) and gives the page a
   * context-menu event at the pointer instead. The message exists only on
   * Windows; elsewhere the runtime records the hook.
   */
  private preventDefaultContextMenu(window: DesktopWindow): void {
    window.hookWindowMessage(WM_INITMENU, () => {
      if (window.isDestroyed()) return;
      window.setEnabled(false);
      window.setEnabled(true);
      const page = this.noticePageOf(window);
      if (!page || page.isDestroyed()) return;
      const pointer = this.deps.runtime.screen.getCursorScreenPoint();
      const [x, y] = window.getPosition();
      page.sendInputEvent({ type: 'contextMenu', x: pointer.x - x, y: pointer.y - y, button: 'right' }).catch(() => {});
    });
  }

  // --- close rules --------------------------------------------------------

  private installHomeCloseHandshake(window: DesktopWindow): void {
    window.on('close', (event) => {
      if (this.windowClosing) return;
      // The home page decides: it asks the user, and to quit sets the close state first.
      event.preventDefault();
      this.showMainWindow();
      sendNotice(window.page, 'win:before-close');
    });
  }

  setWindowCloseState(flag: unknown): void {
    this.windowClosing = flag === true;
  }

  get closeState(): boolean {
    return this.windowClosing;
  }

  /** Destroys the holding window of every registered page at once, without close events. */
  destroyWindows(): void {
    const held = new Set<DesktopWindow>();
    for (const name of this.registeredNames()) {
      const window = this.getWindow(name);
      if (window) held.add(window);
    }
    for (const window of held) if (!window.isDestroyed()) window.destroy();
  }

  // --- showing ------------------------------------------------------------

  /** Restores a minimised visible window and focuses it; shows a hidden one. */
  activate(window: DesktopWindow | null): void {
    if (!window || window.isDestroyed()) return;
    if (window.isVisible()) {
      if (window.isMinimized()) window.restore();
      window.focus();
    } else window.show();
  }

  /** The shell's show: activates the named window, or opens its table entry when it is not open. */
  showWindow(name: string): void {
    const window = this.getWindow(name);
    if (window) {
      this.activate(window);
      return;
    }
    if (isWindowName(name)) this.openWindow({ ...windowConfig[name] } as OpenWindowOptions);
  }

  showMainWindow(): void {
    this.showWindow('home');
  }

  // --- geometry and state -------------------------------------------------

  /** Centres the window on the named window (or its native parent) within that display's work area. */
  moveToParentCenter(window: DesktopWindow, parentName?: string): void {
    const parent = parentName ? this.getWindow(parentName) : window.getParentWindow();
    if (!parent || parent.isDestroyed() || window.isDestroyed()) return;
    const [width, height] = window.getSize();
    const parentBounds = parent.getBounds();
    const { workArea } = this.deps.runtime.screen.getDisplayNearestPoint(centreOf(parentBounds));
    const { x, y } = centredOnParent({ width, height }, parentBounds, workArea);
    window.setPosition(x, y);
  }

  setWindowBounds(window: DesktopWindow, bounds: BoundsRecord): void {
    if (!bounds || typeof bounds !== 'object') return;
    applyBoundsRecord(window, bounds);
    if (typeof bounds.followParent === 'string' && bounds.followParent) {
      // A parent that is not open leaves the window where it is, `center` or not.
      if (this.getWindow(bounds.followParent)) this.moveToParentCenter(window, bounds.followParent);
    } else if (bounds.center) window.center();
  }

  stateOf(window: DesktopWindow): WindowStateRecord {
    return windowStateOf(window, this.windowStates.get(window));
  }

  setWindowState(window: DesktopWindow, record: Partial<WindowStateRecord>): void {
    if (!record || typeof record !== 'object') return;
    // Remembered first, so the notices of the maximising already carry its normal bounds.
    this.windowStates.set(window, { ...record });
    applyWindowState(window, record);
  }

  setWindowControls(window: DesktopWindow, controls: Record<string, unknown>): void {
    if (!controls || typeof controls !== 'object') return;
    const flags: Record<string, boolean> = {};
    for (const key of CONTROL_KEYS) if (typeof controls[key] === 'boolean') flags[key] = controls[key] as boolean;
    window.setControls(flags);
  }

  // --- focus and coordinates ----------------------------------------------

  /** Focuses the page; from its first call on, each loss of focus sends it "win:blur". */
  focusPage(page: DesktopPage): void {
    if (page.isDestroyed()) return;
    page.focus();
    if (this.focusWatched.has(page)) return;
    this.focusWatched.add(page);
    page.on('blur', () => {
      if (!page.isDestroyed()) sendNotice(page, 'win:blur');
    });
  }

  /** The point of the page in the coordinates of its holding window. */
  pagePointToWindow(page: DesktopPage, point: Point): Point {
    const window = this.getWindow(page);
    if (!window) throw new Error(HOST_WINDOW_NOT_FOUND);
    let rect: Rectangle;
    if (window.page === page) {
      const [width, height] = window.getSize();
      rect = { x: 0, y: 0, width, height };
    } else {
      const view = window.getViews().find((v) => v.page === page);
      if (!view) throw new Error(HOST_VIEW_NOT_FOUND);
      rect = view.getBounds();
    }
    return { x: Number(point?.x) + rect.x, y: Number(point?.y) + rect.y };
  }

  /** The own page of the window holding the named page (none for a bare window), or the caller. */
  devToolsTarget(caller: DesktopPage, name?: string): DesktopPage | undefined {
    if (!name) return caller.isDestroyed() ? undefined : caller;
    const window = this.getWindow(name);
    if (!window || this.isBare(window)) return undefined;
    return window.page;
  }
}
