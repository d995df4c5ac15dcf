// The desktop runtime as the shell sees it: application, windows, pages, page
// views, channels, sessions, screen, dialogs and the rest of the desktop. Shell
// code uses only these types and `createDesktopRuntime` (./index.ts); nothing
// outside platform/desktop touches Chromium.
//
// This file imports only types of common/ and no Node types, so page code
// (frame scripts in bridge/) may `import type { PageHost } from '@platform/desktop/types'`.
//
// Conventions
// - Methods that act on a window or page return at once, like the native calls
//   they stand for; the runtime applies them to Chromium in the background, in
//   call order. Methods that need an answer from Chromium return promises.
// - URLs that the shell passes in and gets back are app URLs ("app://bundle/...",
//   "app://local/...") or ordinary web addresses; the runtime translates app URLs
//   to what Chromium loads and back, in one place (see `toLoadableUrl`).
// - Values crossing a channel are copied: JSON values plus undefined, NaN and
//   the infinities, bigint, Date, Map, Set, ArrayBuffer and typed arrays (as
//   Uint8Array), and errors (as { name, message, stack, cause }). Functions,
//   symbols and class instances are refused with "An object could not be cloned."
//
// ---------------------------------------------------------------------------
// The page side (what a frame script gets)
// ---------------------------------------------------------------------------
// A frame script is a classic script file registered on a session
// (`DesktopSession.registerFrameScript`) or named in a page's preferences
// (`PagePreferences.frameScripts`). The runtime runs it in the page's main
// world before any script of the page itself, on every load, and also in
// embedded frames when the script is registered with `allFrames: true`.
// Inside the script the free identifier `desktopHost` is a `PageHost` (declare
// it with `declare const desktopHost: PageHost;`). It exists only inside frame
// scripts: the page's own scripts cannot reach it, nor the page's secret.
//
// Transport (for the curious; frame scripts only use `desktopHost`): the page's
// secret is baked into its frame-script wrapper when the page is created; every
// call carries it to the shell's loopback endpoint on 127.0.0.1, which refuses
// calls without a valid secret. `sendSync` is a synchronous XMLHttpRequest, so it
// really blocks the page's thread until the shell answers, however long the
// shell's asynchronous work takes. `send` and `invoke` travel on a WebSocket
// per frame; the shell handles one page frame's messages in the order it sent
// them, whichever way each travelled. Notices come back on that WebSocket;
// notices sent to a page before its frame script connected are held (up to 256)
// and delivered when it connects.

import type { Disposable, EventMap, Listenable } from '../../common/emitter';

export type { Disposable };

/** A JSON-compatible value. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** Listener of a notice pushed by the shell; gets the notice's values only. */
export type NoticeListener = (...args: any[]) => void;

/** What frame scripts see as `desktopHost`. */
export interface PageHost {
  /** One-way send to the shell's `channels.on(channel)` listeners. */
  send(channel: string, ...args: unknown[]): void;
  /**
   * Synchronous call: blocks the page until the shell's `handleSync` handler for
   * `channel` has answered (its result may be a promise). Returns the handler's
   * value; throws an Error with the handler's message (and `cause` when the
   * thrown value had one) when the handler failed, when no handler is
   * registered ("No handler registered for 'CHANNEL'") or when a value cannot
   * be copied.
   */
  sendSync(channel: string, ...args: unknown[]): unknown;
  /** Asynchronous call to the shell's `handle` handler; rejects like `sendSync` throws. */
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  /** Adds a listener of notices on `channel` (a listener is held once per channel). */
  on(channel: string, listener: NoticeListener): void;
  /** Removes a listener; unknown listeners are ignored. */
  off(channel: string, listener: NoticeListener): void;
  /**
   * The JSON record the shell gave this page (`PagePreferences.initData`, or the
   * latest `DesktopPage.setInitData`), read when the frame script first asks in a
   * load; null when none was given. Used for the settings record and the like.
   */
  readonly initData: JsonValue;
  /** The page's id (same as `DesktopPage.id`). */
  readonly pageId: number;
  /** The page's window name (`PagePreferences.name`); the main frame's `window.name` is set to it before page scripts run. */
  readonly windowName: string;
  /** This frame's id for `DesktopPage.sendToFrame`: one per frame and load. */
  readonly frameId: string;
  readonly isMainFrame: boolean;
  /** Creation time of the page's process in ms since the epoch (may have a fraction); undefined when unknown. */
  readonly processCreationTime: number | undefined;
  /** Turns an app URL ("app://bundle/x", "app://local/C/a.webm") into one this page can load; other URLs are returned unchanged. */
  toLoadableUrl(url: string): string;
  /** Turns a loadable URL of the app scheme back into its app URL; other URLs are returned unchanged. */
  toAppUrl(url: string): string;
  /** Publishes `value` as `window[name]` of the page's world (not writable, not configurable). */
  exposeInMainWorld(name: string, value: unknown): void;
}

// ---------------------------------------------------------------------------
// Shared records
// ---------------------------------------------------------------------------

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A small typed event emitter: listeners run synchronously in the order added;
 * `on` and `once` give a disposable that removes that listener again.
 */
export type Emitter<M extends EventMap<M>> = Listenable<M>;

/** An event whose default action a listener may refuse. */
export interface PreventableEvent {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
  /** A window's close event only: the desktop asked (the window manager's close, Alt+F4), not the shell or the page. */
  readonly fromSystem?: boolean;
}

// ---------------------------------------------------------------------------
// Application
// ---------------------------------------------------------------------------

export type AppPathName = 'home' | 'appData' | 'userData' | 'temp' | 'exe' | 'logs' | 'crashDumps';

export interface SchemePrivileges {
  standard?: boolean;
  secure?: boolean;
  bypassCSP?: boolean;
  allowServiceWorkers?: boolean;
  supportFetchAPI?: boolean;
  corsEnabled?: boolean;
  stream?: boolean;
  codeCache?: boolean;
}

export interface PrivilegedScheme {
  scheme: string;
  privileges?: SchemePrivileges;
}

export type ProcessGoneReason = 'clean-exit' | 'abnormal-exit' | 'killed' | 'crashed' | 'oom' | 'launch-failed';

export interface ProcessGoneDetails {
  /** Kind of process: "Browser" (a session's Chromium), "GPU", "Utility", ... */
  type: string;
  reason: ProcessGoneReason;
  exitCode: number;
  /** Which process: for "Browser" the session partition ("" for the default one). */
  name?: string;
}

export interface RenderProcessGoneDetails {
  reason: ProcessGoneReason;
  exitCode: number;
}

export interface AppEvents {
  ready: () => void;
  /** Raised by `quit()` before windows are asked to close; a listener may refuse the quit. */
  'before-quit': (event: PreventableEvent) => void;
  /** Every window is gone and the quit is about to finish; refusable. */
  'will-quit': (event: PreventableEvent) => void;
  /** The runtime has shut down; the process exits with `exitCode` right after (unless `exitProcess` is false). */
  quit: (exitCode: number) => void;
  /** The last window closed while not quitting. Without a listener the application quits (as on Windows). */
  'window-all-closed': () => void;
  /** The desktop asked to activate the application (here: `os.activate()`). */
  activate: () => void;
  /** A second start gave up its lock: its command line, working folder and `requestSingleInstanceLock` data. */
  'second-instance': (argv: string[], workingDirectory: string, additionalData: unknown) => void;
  /** The desktop handed the running application a link (here: `os.openUrl()`). */
  'open-url': (url: string) => void;
  'child-process-gone': (details: ProcessGoneDetails) => void;
  'render-process-gone': (page: DesktopPage, details: RenderProcessGoneDetails) => void;
}

export interface ProtocolClientRegistration {
  protocol: string;
  path: string;
  args: string[];
}

export interface DesktopApp extends Emitter<AppEvents> {
  /** Application name (settable); also the default user agent's product token. */
  name: string;
  /** Taskbar identity (recorded: no taskbar here). */
  setAppUserModelId(id: string): void;
  readonly appUserModelId: string | undefined;
  getVersion(): string;
  readonly isPackaged: boolean;
  /** The shell's command line as the desktop hands it over (node path first). */
  readonly argv: readonly string[];
  getPath(name: AppPathName): string;
  setPath(name: AppPathName, path: string): void;

  /** Before ready only; recorded and kept for the run (Chromium here always runs without GPU). */
  disableHardwareAcceleration(): void;
  readonly hardwareAccelerationDisabled: boolean;
  /** Before ready only (throws after). Recorded; app-scheme pages are secure contexts anyway. */
  registerSchemesAsPrivileged(schemes: PrivilegedScheme[]): void;
  readonly privilegedSchemes: readonly PrivilegedScheme[];

  /**
   * Takes the lock of this user-data folder across processes. False when another
   * process holds it: the runtime then hands this process's `argv`, working folder
   * and `additionalData` to the holder (its "second-instance"), and `quit()` /
   * `exit()` finish once that hand-over is done (bounded at 3 s).
   */
  requestSingleInstanceLock(additionalData?: JsonValue): boolean;
  hasSingleInstanceLock(): boolean;
  releaseSingleInstanceLock(): void;

  isReady(): boolean;
  /** Resolves once the runtime is ready (its endpoint listens); before-ready calls are done by then. */
  whenReady(): Promise<void>;
  /** The normal quit: "before-quit", close every window (windows may refuse), "will-quit", shut down, exit 0. */
  quit(): void;
  /** Shuts down at once without quit events or close events and exits the process with `code` (default 0). */
  exit(code?: number): void;
  /** Starts the application again (same command line unless `args` given) when this process exits. */
  relaunch(options?: { args?: string[]; execPath?: string }): void;
  /** Resolves with the exit code once the runtime has shut down (useful when `exitProcess` is false). */
  whenQuit(): Promise<number>;
  /** Whether a quit (past "before-quit", not called off) or an exit is under way. */
  isQuitting(): boolean;

  /** Protocol client registration with the desktop (recorded: the desktop here has none). */
  setAsDefaultProtocolClient(protocol: string, path?: string, args?: string[]): boolean;
  isDefaultProtocolClient(protocol: string, path?: string, args?: string[]): boolean;
  removeAsDefaultProtocolClient(protocol: string, path?: string, args?: string[]): boolean;
}

// ---------------------------------------------------------------------------
// Pages (the web contents of a window or a page view)
// ---------------------------------------------------------------------------

/**
 * Preferences of a page. Node access is never granted, whatever is asked:
 * `nodeIntegration`, `nodeIntegrationInWorker`, `nodeIntegrationInSubFrames`,
 * `contextIsolation: false`, `sandbox: false`, `webSecurity: false`,
 * `enableRemoteModule` and any unknown key are recorded in
 * `DesktopPage.refusedPreferences` and otherwise ignored.
 */
export interface PagePreferences {
  /** The session by object (wins) or by partition ("persist:NAME", "NAME" in memory, "" default). */
  session?: DesktopSession;
  partition?: string;
  /** The page's window name: main-frame `window.name`, `DesktopPage.name`, `PageHost.windowName`. */
  name?: string;
  /** JSON record handed to the page's frame scripts as `PageHost.initData`. */
  initData?: JsonValue;
  /** Extra frame scripts of this page, after the session's. */
  frameScripts?: FrameScript[];
  /** Accepted and recorded; Chromium throttles background pages on its own. */
  backgroundThrottling?: boolean;
  /** Accepted and recorded (the shell's remote-object switch). */
  enableRemoteCall?: boolean;
  devTools?: boolean;
  spellcheck?: boolean;
  nodeIntegration?: boolean;
  contextIsolation?: boolean;
  sandbox?: boolean;
  webSecurity?: boolean;
  [key: string]: unknown;
}

export interface FrameScript {
  /** Absolute path of a classic script file (read when a page is created). */
  path?: string;
  /** Or the script text itself. */
  source?: string;
  /** Run also in embedded frames (default: main frame only). */
  allFrames?: boolean;
}

export interface InputEvent {
  type: 'mouseDown' | 'mouseUp' | 'mouseMove' | 'contextMenu' | 'keyDown' | 'keyUp' | 'char';
  /** Page coordinates (mouse events). */
  x?: number;
  y?: number;
  button?: 'left' | 'right' | 'middle';
  /** Key name for key events, as KeyboardEvent.key or .code names them ("Enter", "a", "KeyA"). */
  keyCode?: string;
}

export interface PageEvents {
  'did-start-loading': () => void;
  'dom-ready': () => void;
  'did-finish-load': () => void;
  'did-fail-load': (errorCode: number, errorDescription: string, url: string) => void;
  'did-navigate': (url: string) => void;
  focus: () => void;
  blur: () => void;
  'console-message': (level: 'debug' | 'info' | 'warning' | 'error', message: string) => void;
  'render-process-gone': (details: RenderProcessGoneDetails) => void;
  destroyed: () => void;
}

/**
 * A one-way stream of bytes to one page: the page fetches `url` once and
 * reads, as they come, the bytes the shell writes (one HTTP response that
 * stays open). The address is known only to the page it was given to.
 */
export interface PageByteStream {
  readonly url: string;
  /** True once the page has fetched it and until it is closed. */
  readonly connected: boolean;
  readonly closed: boolean;
  /** Bytes written to the page and not yet handed to the network. */
  readonly pending: number;
  /** Writes the bytes (kept until sent: the caller must not change them); false when not connected. */
  write(bytes: Uint8Array): boolean;
  close(): void;
  /** Called once when the stream closes, by either side. */
  onClose(listener: () => void): void;
}

export interface DesktopPage extends Emitter<PageEvents> {
  readonly id: number;
  /** The main frame's name: the page's window name ("" when none was given). */
  readonly name: string;
  readonly session: DesktopSession;
  /** The preferences as given (recorded). */
  readonly preferences: Readonly<PagePreferences>;
  /** Preference keys that asked for something the runtime never grants, or that it does not know. */
  readonly refusedPreferences: readonly string[];

  /** Loads an app URL or web address; resolves when loaded, rejects when the load failed. */
  loadURL(url: string): Promise<void>;
  reload(): void;
  /** The main frame's URL, app URLs in app form; "" before the first load. */
  getURL(): string;
  isLoading(): boolean;

  /** Replaces the record that frame scripts read as `initData` from the next load on (and for frames that have not read it yet). */
  setInitData(data: JsonValue): void;
  getInitData(): JsonValue;

  /** Pushes a notice to this page's main frame only (a destroyed page drops it). */
  send(channel: string, ...args: unknown[]): void;
  /** Pushes a notice to one frame of this page (a frame id from `ChannelEvent.frameId`); false when no such frame is connected. */
  sendToFrame(frameId: string, channel: string, ...args: unknown[]): boolean;
  /** Opens a byte stream to this page (any of its frames or workers may fetch its address, once). */
  openByteStream(): PageByteStream;

  openDevTools(): void;
  closeDevTools(): void;
  /** Recorded state (Chromium cannot open its developer tools for a page that is already open). */
  isDevToolsOpened(): boolean;
  /** Synthetic input, e.g. the context-menu event at a point. */
  sendInputEvent(event: InputEvent): Promise<void>;
  /** Gives keyboard focus to the page (brings its Chromium page to the front). */
  focus(): void;
  isFocused(): boolean;

  /** Runs script text in the main frame and resolves with its (copied) value. */
  executeJavaScript(code: string): Promise<unknown>;
  /** PNG of what the page shows. */
  capturePage(): Promise<Uint8Array>;

  /** Creation time of the page's process in ms since the epoch; undefined before it exists. */
  getProcessCreationTime(): number | undefined;
  /** The window that shows this page: its own window, or the host of its page view; null when none. */
  getHostWindow(): DesktopWindow | null;
  /** The page view this page belongs to, null for a window's own page. */
  getView(): PageView | null;

  /** Closes the page (and its view); its window, if it is a window's own page, is destroyed with it. */
  close(): void;
  isDestroyed(): boolean;
}

// ---------------------------------------------------------------------------
// Windows
// ---------------------------------------------------------------------------

/** The switches of a window that pages may flip as a group. */
export interface WindowControls {
  alwaysOnTop: boolean;
  closable: boolean;
  focusable: boolean;
  maximizable: boolean;
  minimizable: boolean;
  movable: boolean;
  resizable: boolean;
  skipTaskbar: boolean;
}

export interface WindowOptions {
  width?: number;
  height?: number;
  x?: number;
  y?: number;
  /** Centre on the display (when no x/y). */
  center?: boolean;
  minWidth?: number;
  minHeight?: number;
  maxWidth?: number;
  maxHeight?: number;
  /** false: frameless (recorded; Chromium pages have no native frame here either way). */
  frame?: boolean;
  /** Recorded; the page's own background is what shows. */
  transparent?: boolean;
  /** Colour painted where the page paints nothing ("#RGB", "#RRGGBB", "#AARRGGBB"; other forms are only recorded). */
  backgroundColor?: string;
  /** Default true. */
  show?: boolean;
  parent?: DesktopWindow | null;
  modal?: boolean;
  alwaysOnTop?: boolean;
  skipTaskbar?: boolean;
  resizable?: boolean;
  movable?: boolean;
  minimizable?: boolean;
  maximizable?: boolean;
  fullscreenable?: boolean;
  closable?: boolean;
  focusable?: boolean;
  fullscreen?: boolean;
  title?: string;
  webPreferences?: PagePreferences;
  /** Other fields are recorded in `DesktopWindow.options` and otherwise ignored. */
  [key: string]: unknown;
}

export interface WindowEvents {
  /** A close was asked (`close()`, the page's `window.close()`, the quit); `preventDefault` keeps the window. */
  close: (event: PreventableEvent) => void;
  closed: () => void;
  focus: () => void;
  blur: () => void;
  show: () => void;
  hide: () => void;
  move: () => void;
  resize: () => void;
  minimize: () => void;
  maximize: () => void;
  unmaximize: () => void;
  restore: () => void;
  'enter-full-screen': () => void;
  'leave-full-screen': () => void;
  'always-on-top-changed': (isAlwaysOnTop: boolean) => void;
}

export interface DesktopWindow extends Emitter<WindowEvents> {
  readonly id: number;
  /** The window's own page (a bare window's page simply stays blank). */
  readonly page: DesktopPage;
  /** The options the window was created with (recorded as given, `parent` and `webPreferences` included). */
  readonly options: Readonly<WindowOptions>;

  loadURL(url: string): Promise<void>;

  show(): void;
  /** Shows without taking focus. */
  showInactive(): void;
  hide(): void;
  focus(): void;
  blur(): void;
  isVisible(): boolean;
  isFocused(): boolean;
  minimize(): void;
  isMinimized(): boolean;
  maximize(): void;
  unmaximize(): void;
  isMaximized(): boolean;
  /** Leaves minimised or maximised state. */
  restore(): void;
  setFullScreen(flag: boolean): void;
  isFullScreen(): boolean;

  /** Outer bounds on the screen (there is no frame: content bounds are the same). */
  getBounds(): Rectangle;
  /** Missing fields keep their values; sizes are clamped to the minimum and maximum size. */
  setBounds(bounds: Partial<Rectangle>): void;
  getPosition(): [number, number];
  setPosition(x: number, y: number): void;
  getSize(): [number, number];
  setSize(width: number, height: number): void;
  /** Centres the window on the work area of its display. */
  center(): void;
  /** [0, 0] means no minimum. */
  getMinimumSize(): [number, number];
  setMinimumSize(width: number, height: number): void;
  /** [0, 0] means no maximum. */
  getMaximumSize(): [number, number];
  setMaximumSize(width: number, height: number): void;

  setAlwaysOnTop(flag: boolean): void;
  isAlwaysOnTop(): boolean;
  /** Switches any of the controls; `alwaysOnTop` raises "always-on-top-changed" when it changes. */
  setControls(controls: Partial<WindowControls>): void;
  getControls(): WindowControls;
  setBackgroundColor(color: string): void;
  getBackgroundColor(): string;
  setTitle(title: string): void;
  getTitle(): string;

  /** Window shape as rectangles in window coordinates (recorded: Chromium has no shaped windows). */
  setShape(rects: Rectangle[]): void;
  getShape(): Rectangle[];
  /** Mouse pass-through (recorded: Chromium windows here have no pass-through; synthetic input still reaches the page). */
  setIgnoreMouseEvents(ignore: boolean, options?: { forward?: boolean }): void;
  getIgnoreMouseEvents(): { ignore: boolean; forward: boolean };
  setEnabled(flag: boolean): void;
  isEnabled(): boolean;
  /** Recorded: there is no native menu bar. */
  removeMenu(): void;
  /**
   * Native window-message hook (Windows only in the product; recorded here). The
   * desktop stand-in `os.sendWindowMessage` calls it, as the system would.
   */
  hookWindowMessage(message: number, callback: (wParam: number, lParam: number) => void): void;
  unhookWindowMessage(message: number): void;
  isWindowMessageHooked(message: number): boolean;

  getParentWindow(): DesktopWindow | null;
  getChildWindows(): DesktopWindow[];
  isModal(): boolean;

  /**
   * Places a page view in this window at `bounds` (window coordinates), taking it
   * out of the window that held it before. The view's page is not reloaded.
   */
  addView(view: PageView, bounds?: Rectangle): void;
  /** Takes the view out of this window; it lives on, shown nowhere. */
  removeView(view: PageView): void;
  getViews(): PageView[];

  /** Asks the window to close ("close", refusable), then destroys it. */
  close(): void;
  /** Destroys the window and its own page at once, without "close". Its page views live on, shown nowhere. */
  destroy(): void;
  isDestroyed(): boolean;
}

// ---------------------------------------------------------------------------
// Page views
// ---------------------------------------------------------------------------

export interface PageViewOptions {
  webPreferences?: PagePreferences;
  backgroundColor?: string;
}

/**
 * A page shown over a rectangle of a host window. It is a Chromium page of its
 * own whose geometry the runtime keeps: moving it between windows changes only
 * the runtime's record (and the host's layout), so the page never reloads.
 */
export interface PageView {
  readonly id: number;
  readonly page: DesktopPage;
  /** Window coordinates of the view inside its host. */
  getBounds(): Rectangle;
  setBounds(bounds: Rectangle): void;
  getHost(): DesktopWindow | null;
  /** Screen rectangle of the view (its host's position plus its bounds); null when in no window. */
  getScreenBounds(): Rectangle | null;
  /** Closes the view's page. */
  destroy(): void;
  isDestroyed(): boolean;
}

// ---------------------------------------------------------------------------
// Channels, shell side
// ---------------------------------------------------------------------------

export interface ChannelEvent {
  /** The calling page: the runtime knows it from the page's secret. */
  readonly sender: DesktopPage;
  /** The calling frame (for `sendToFrame`); one id per frame and load. */
  readonly frameId: string;
  /** The calling frame's URL, app URLs in app form. */
  readonly frameUrl: string;
  readonly frameName: string;
  readonly isMainFrame: boolean;
  readonly channel: string;
}

export type ChannelListener = (event: ChannelEvent, ...args: any[]) => void;
export type ChannelHandler = (event: ChannelEvent, ...args: any[]) => unknown;

export interface ShellChannels {
  /** Listens to one-way sends; what a listener throws stays in the shell (logged to the console). */
  on(channel: string, listener: ChannelListener): void;
  off(channel: string, listener: ChannelListener): void;
  /** Handles synchronous calls; the value (or the promise's value) answers the blocked page; a throw or rejection fails its call. One handler per channel. */
  handleSync(channel: string, handler: ChannelHandler): void;
  /** Handles asynchronous calls, same rules. One handler per channel. */
  handle(channel: string, handler: ChannelHandler): void;
  /** Removes the synchronous and the asynchronous handler of the channel. */
  removeHandler(channel: string): void;
  /**
   * Admits only senders `check` passes (it sees the event, whose frame
   * address is Chromium's record of the frame): other sends are dropped and
   * other calls fail, each told to `refused`.
   */
  setSenderCheck?(check: (event: ChannelEvent) => boolean, refused?: (event: ChannelEvent) => void): void;
}

// ---------------------------------------------------------------------------
// Sessions
// ---------------------------------------------------------------------------

export type CookieSameSite = 'unspecified' | 'no_restriction' | 'lax' | 'strict';

export interface Cookie {
  name: string;
  value: string;
  /** With a leading dot for domain cookies, without for host-only ones. */
  domain: string;
  hostOnly: boolean;
  path: string;
  secure: boolean;
  httpOnly: boolean;
  /** True for cookies without an expiration date. */
  session: boolean;
  /** Seconds since the epoch; absent for session cookies. */
  expirationDate?: number;
  sameSite: CookieSameSite;
}

export interface CookieFilter {
  /** Cookies that would be sent to this URL (app URLs allowed). */
  url?: string;
  name?: string;
  /** Cookies whose domain is this domain or under it. */
  domain?: string;
  path?: string;
  secure?: boolean;
  session?: boolean;
  httpOnly?: boolean;
}

export interface CookieDetails {
  /** The URL the cookie belongs to (app URLs allowed); domain and path default from it. */
  url: string;
  name?: string;
  value?: string;
  domain?: string;
  path?: string;
  secure?: boolean;
  httpOnly?: boolean;
  /** Seconds since the epoch; absent: a session cookie. */
  expirationDate?: number;
  sameSite?: CookieSameSite;
}

export type CookieChangeCause = 'explicit' | 'overwrite' | 'expired' | 'evicted' | 'expired-overwrite';

export interface CookieEvents {
  /** Any cookie of the session set, changed, removed or expired (pages' own cookies included). */
  changed: (cookie: Cookie, cause: CookieChangeCause, removed: boolean) => void;
}

export interface CookieStore extends Emitter<CookieEvents> {
  get(filter?: CookieFilter): Promise<Cookie[]>;
  set(details: CookieDetails): Promise<void>;
  remove(url: string, name: string): Promise<void>;
  /** Makes the store's cookies durable on disk now. */
  flushStore(): Promise<void>;
}

/** URL patterns "SCHEME://HOST/PATH" with `*` wildcards, e.g. "*://*.brevora.localhost/*". */
export interface RequestFilter {
  urls: string[];
}

export interface RequestDetailsBase {
  id: number;
  url: string;
  method: string;
  resourceType: string;
  /** URL of the frame that made the request, app URLs in app form; undefined when unknown. */
  frameUrl?: string;
  /** The page that made the request, when a page did. */
  page?: DesktopPage;
}

export interface BeforeSendHeadersDetails extends RequestDetailsBase {
  /** Header names as Chromium sends them; an app-scheme "Origin" is given as "app://HOST". */
  requestHeaders: Record<string, string>;
}

export interface BeforeSendHeadersResult {
  cancel?: boolean;
  /** The complete new header set (app-form "Origin" is translated back). */
  requestHeaders?: Record<string, string>;
}

export interface HeadersReceivedDetails extends RequestDetailsBase {
  statusCode: number;
  statusLine: string;
  /** Header lists by name as received ("Set-Cookie" may have several). */
  responseHeaders: Record<string, string[]>;
}

export interface HeadersReceivedResult {
  cancel?: boolean;
  /** The complete new header set; app-form values of "Access-Control-Allow-Origin" are translated back. */
  responseHeaders?: Record<string, string[] | string>;
  statusLine?: string;
}

export type BeforeSendHeadersListener = (details: BeforeSendHeadersDetails) => BeforeSendHeadersResult | void | Promise<BeforeSendHeadersResult | void>;
export type HeadersReceivedListener = (details: HeadersReceivedDetails) => HeadersReceivedResult | void | Promise<HeadersReceivedResult | void>;

export interface WebRequestHooks {
  /** One listener (replaces the previous; null removes). Only requests matching the filter pass through it. */
  onBeforeSendHeaders(filter: RequestFilter, listener: BeforeSendHeadersListener | null): void;
  onHeadersReceived(filter: RequestFilter, listener: HeadersReceivedListener | null): void;
}

export interface SchemeRequestDetails {
  /** URL of the frame that made the request (from its referrer), app URLs in app form. */
  frameUrl?: string;
}

/**
 * One request to an app scheme: the app URL ("app://bundle/settings?x=1"), the
 * method, the headers with lower-case names (origin and referer in app form),
 * and the body of requests other than GET and HEAD.
 */
export interface SchemeRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: Uint8Array;
}

/** A scheme handler's answer as a record: headers by name, the body as bytes or text. */
export interface SchemeAnswer {
  status: number;
  statusText?: string;
  headers?: Record<string, string>;
  body?: Uint8Array | string;
}

/**
 * Handler of an app scheme: gets the request as a record and gives its answer,
 * either as a record or as a web Response (for streamed bodies and several
 * Set-Cookie headers).
 */
export type SchemeHandler = (request: SchemeRequest, details: SchemeRequestDetails) => SchemeAnswer | Response | Promise<SchemeAnswer | Response>;

export interface SchemeOptions {
  /**
   * App hosts ("local") served only to this runtime's own Chromium: the
   * runtime's pages' requests carry a credential of this start, and any other
   * request to these hosts gets 403 without reaching the handler.
   */
  privateHosts?: readonly string[];
}

export type PermissionName =
  | 'openExternal'
  | 'notifications'
  | 'geolocation'
  | 'media'
  | 'clipboard-read'
  | 'clipboard-sanitized-write'
  | 'midi'
  | 'local-fonts'
  | 'fullscreen'
  | 'pointerLock'
  | string;

export interface PermissionRequestDetails {
  requestingUrl: string;
  isMainFrame: boolean;
  /** For "openExternal": the address the page tried to open. */
  externalURL?: string;
  /** For "media": "audio", "video". */
  mediaTypes?: string[];
}

/** Answers whether the page may have the permission. Without a handler every permission is granted. */
export type PermissionRequestHandler = (page: DesktopPage | null, permission: PermissionName, details: PermissionRequestDetails) => boolean | Promise<boolean>;

export interface DesktopSession {
  /** "" for the default session, else as given ("persist:test"). */
  readonly partition: string;
  readonly isPersistent: boolean;
  /** Folder of the session's profile on disk. */
  readonly storagePath: string;
  readonly cookies: CookieStore;
  readonly webRequest: WebRequestHooks;

  /** Serves `scheme` ("app") for every host; one handler per scheme. Request bodies over 16 MiB get 413. */
  handleScheme(scheme: string, handler: SchemeHandler, options?: SchemeOptions): void;
  unhandleScheme(scheme: string): void;
  isSchemeHandled(scheme: string): boolean;
  /** The URL a page of this session loads for an app URL (the one mapping of ./app-url.ts); other URLs unchanged. */
  toLoadableUrl(url: string): string;
  /** The reverse of `toLoadableUrl`. */
  toAppUrl(url: string): string;

  setPermissionRequestHandler(handler: PermissionRequestHandler | null): void;

  /** Adds a frame script for every page created in this session from now on. */
  registerFrameScript(script: FrameScript): void;
  getFrameScripts(): FrameScript[];

  getUserAgent(): string;
  /** Applies to pages created from now on and to the session's own fetches. */
  setUserAgent(userAgent: string): void;

  /** A fetch through the session: its cookies and user agent (for the development proxy). */
  fetch(input: string, init?: RequestInit): Promise<Response>;
  /** Writes the session's data to disk (cookies and storage). */
  flushStorageData(): Promise<void>;
  /**
   * Starts the session's browser now instead of at its first need (a page,
   * the cookies), so that an application that opens a window anyway starts
   * beside it. Headed, the start waits for the application to be ready (the X
   * connection, which catches the browser's first window). Resolves once the
   * browser is up and set up; a failed start rejects, and the next need tries
   * again (and reports its own failure).
   */
  startBrowser(): Promise<void>;
}

// ---------------------------------------------------------------------------
// Screen, dialogs, outside world
// ---------------------------------------------------------------------------

export interface Display {
  id: number;
  bounds: Rectangle;
  /** Bounds minus the taskbar. */
  workArea: Rectangle;
  scaleFactor: number;
  rotation: number;
}

export interface DesktopScreen {
  getAllDisplays(): Display[];
  getPrimaryDisplay(): Display;
  /** The display containing the point, else the nearest one. */
  getDisplayNearestPoint(point: Point): Display;
  /** The display that overlaps the rectangle most. */
  getDisplayMatching(rect: Rectangle): Display;
  /** Pointer position on the screen: the last mouse position seen in any page, or what `os.setCursorScreenPoint` set. */
  getCursorScreenPoint(): Point;
}

export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface OpenDialogOptions {
  title?: string;
  defaultPath?: string;
  buttonLabel?: string;
  filters?: FileFilter[];
  properties?: Array<'openFile' | 'openDirectory' | 'multiSelections' | 'showHiddenFiles' | 'createDirectory' | 'promptToCreate' | 'dontAddToRecent'>;
}

export interface OpenDialogResult {
  canceled: boolean;
  filePaths: string[];
}

/** Answer of the dialog stand-in: a fixed result, or a function of the dialog's options. */
export type OpenDialogAnswer = OpenDialogResult | ((options: OpenDialogOptions) => OpenDialogResult | Promise<OpenDialogResult>);

export interface DesktopDialog {
  /** Answered by `os.answerOpenDialog` (or the answer file named by BREVORA_OPEN_DIALOG_ANSWER); canceled when nothing answers. */
  showOpenDialog(window: DesktopWindow | null, options: OpenDialogOptions): Promise<OpenDialogResult>;
}

export interface CrashReporterOptions {
  productName?: string;
  companyName?: string;
  submitURL?: string;
  uploadToServer?: boolean;
  /** Where dumps go (default: the app path "crashDumps"). */
  dumpDirectory?: string;
  extra?: Record<string, string>;
}

/**
 * Stand-in of the crash reporter: `start` records the options and creates the
 * dump folder; every crashed page or session process then leaves a JSON record
 * of the crash in its "reports" folder, where a crash handler leaves finished
 * dumps (no minidumps: Chromium's crashpad is not in this build).
 */
export interface CrashReporter {
  start(options: CrashReporterOptions): void;
  isStarted(): boolean;
  getCrashesDirectory(): string;
}

export type ThemeSource = 'system' | 'light' | 'dark';

export interface NativeTheme extends Emitter<{ updated: () => void }> {
  /** Setting it makes every page's `prefers-color-scheme` follow ("system" is light here). */
  themeSource: ThemeSource;
  readonly shouldUseDarkColors: boolean;
}

/**
 * The desktop around the application, as far as this machine has none: what
 * the runtime records instead of doing, and what a test does in place of the
 * user or the system.
 */
export interface DesktopOs {
  readonly headless: boolean;
  /** Raises the application's "activate" (a click on the dock or taskbar). */
  activate(): void;
  /** Hands the application a link as the system would ("open-url"). */
  openUrl(url: string): void;
  setDisplays(displays: Display[]): void;
  setCursorScreenPoint(point: Point): void;
  /** Answers the next open-file dialogs (null: dialogs are canceled). */
  answerOpenDialog(answer: OpenDialogAnswer | null): void;
  /** Options of every open-file dialog shown, oldest first. */
  readonly openDialogs: readonly OpenDialogOptions[];
  /** Every address given to `openExternal`, oldest first (nothing is launched). */
  readonly openedExternal: readonly string[];
  /** Protocol registrations made through the application. */
  readonly protocolClients: readonly ProtocolClientRegistration[];
  /** Delivers a native window message to a window's hook; false when the message is not hooked. */
  sendWindowMessage(window: DesktopWindow, message: number, wParam?: number, lParam?: number): boolean;
}

// ---------------------------------------------------------------------------
// The runtime
// ---------------------------------------------------------------------------

export interface DesktopRuntimeOptions {
  /** Application name (default "Brevora Host"). */
  name?: string;
  /** Application version (default: package.json's). */
  version?: string;
  isPackaged?: boolean;
  /** Command line (default `process.argv`). */
  argv?: string[];
  /** The user-data folder: profiles, the single-instance lock (default: env BREVORA_USER_DATA_DIR, else ~/.config/NAME). */
  userDataDir?: string;
  /** Default: headless unless DISPLAY is set (env BREVORA_HEADLESS=1 forces headless, =0 headed; a headed run without an X server fails at start). */
  headless?: boolean;
  /** Default /usr/bin/chromium (env BREVORA_CHROMIUM). */
  chromiumPath?: string;
  /**
   * Remote-debugging port for the end-to-end harness only: the first session's
   * Chromium listens on it (127.0.0.1), each further session's on the next one
   * (default: env BREVORA_REMOTE_DEBUGGING_PORT; none otherwise).
   */
  remoteDebuggingPort?: number;
  /** Extra Chromium flags (after the runtime's own). */
  chromiumArgs?: string[];
  /** Displays of the desktop stand-in (default: one 1920×1080 display with a 40 px taskbar at the bottom). */
  displays?: Display[];
  /** Exit the process when the runtime has shut down (default true; tests pass false). */
  exitProcess?: boolean;
}

export interface DesktopWindows {
  /** Creates a window at once; its page is opened in Chromium in the background. */
  create(options?: WindowOptions): DesktopWindow;
  getAll(): DesktopWindow[];
  fromId(id: number): DesktopWindow | null;
  /** The window whose own page this is, or which holds it as a page view. */
  fromPage(page: DesktopPage): DesktopWindow | null;
  getFocused(): DesktopWindow | null;
}

export interface DesktopViews {
  create(options?: PageViewOptions): PageView;
  getAll(): PageView[];
}

export interface DesktopPages {
  getAll(): DesktopPage[];
  fromId(id: number): DesktopPage | null;
  getFocused(): DesktopPage | null;
}

export interface DesktopSessions {
  readonly defaultSession: DesktopSession;
  /** "" gives the default session; "persist:NAME" a session kept on disk; another name one in memory. */
  fromPartition(partition: string): DesktopSession;
}

export interface DesktopRuntime {
  readonly app: DesktopApp;
  readonly windows: DesktopWindows;
  readonly views: DesktopViews;
  readonly pages: DesktopPages;
  readonly channels: ShellChannels;
  readonly sessions: DesktopSessions;
  readonly screen: DesktopScreen;
  readonly dialog: DesktopDialog;
  /** Opens an address with the system's handler: recorded in `os.openedExternal`, never launched here. */
  openExternal(url: string): Promise<void>;
  readonly crashReporter: CrashReporter;
  readonly nativeTheme: NativeTheme;
  readonly os: DesktopOs;
}
