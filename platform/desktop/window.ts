// A window: its geometry and state are the runtime's record (Chromium pages
// have no native window here worth the name); its own page is a Chromium page
// sized to the window, and its page views are Chromium pages placed over its
// rectangles. What the desktop would do (shapes, pass-through, menus, window
// messages) is recorded for the shell and tests to read.
import { TypedEmitter, preventableEvent } from './emitter';
import { parseColour } from './colour';
import { placementFor } from './display';
import { centredPosition, clampSize, displayMatching, type SizeLimits } from './geometry';
import { DesktopPageImpl } from './page';
import type { RuntimeCore } from './core';
import type { PageViewImpl } from './page-view';
import type { DesktopWindow, Rectangle, WindowControls, WindowEvents, WindowOptions } from './types';

const num = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

export class DesktopWindowImpl extends TypedEmitter<WindowEvents> implements DesktopWindow {
  readonly id: number;
  readonly page: DesktopPageImpl;
  readonly options: Readonly<WindowOptions>;
  private bounds: Rectangle;
  private normalBounds: Rectangle | null = null;
  private limits: SizeLimits;
  private visible: boolean;
  private minimized = false;
  private maximized = false;
  private fullScreen = false;
  private readonly controls: WindowControls;
  private background: string;
  /** The title set by the shell; without one the window shows its page's title. */
  private title: string | null;
  private shape: Rectangle[] = [];
  private ignoreMouse = { ignore: false, forward: false };
  private enabled = true;
  private menuRemoved = false;
  private readonly hooks = new Map<number, (wParam: number, lParam: number) => void>();
  private readonly parent: DesktopWindowImpl | null;
  private readonly children = new Set<DesktopWindowImpl>();
  private readonly views: PageViewImpl[] = [];
  private destroyed = false;
  /** Where a drag on a drag region started: the pointer's and the window's positions then. */
  private dragOrigin: { pointer: { x: number; y: number }; window: { x: number; y: number } } | null = null;

  constructor(
    private readonly core: RuntimeCore,
    options: WindowOptions = {},
  ) {
    super();
    this.options = Object.freeze({ ...options });
    this.id = core.nextId('window');
    this.limits = {
      minWidth: Math.max(0, Math.floor(num(options.minWidth, 0))),
      minHeight: Math.max(0, Math.floor(num(options.minHeight, 0))),
      maxWidth: Math.max(0, Math.floor(num(options.maxWidth, 0))),
      maxHeight: Math.max(0, Math.floor(num(options.maxHeight, 0))),
    };
    const [width, height] = clampSize(num(options.width, 800), num(options.height, 600), this.limits);
    const parent = options.parent instanceof DesktopWindowImpl && !options.parent.isDestroyed() ? options.parent : null;
    this.parent = parent;
    parent?.children.add(this);
    let x: number;
    let y: number;
    if (typeof options.x === 'number' && typeof options.y === 'number' && !options.center) {
      x = Math.floor(options.x);
      y = Math.floor(options.y);
    } else {
      const area = (parent ? displayMatching(core.displays(), parent.getBounds()) : core.displays()[0]).workArea;
      ({ x, y } = centredPosition(width, height, area));
    }
    this.bounds = { x, y, width, height };
    this.controls = {
      alwaysOnTop: options.alwaysOnTop === true,
      closable: options.closable !== false,
      focusable: options.focusable !== false,
      maximizable: options.maximizable !== false,
      minimizable: options.minimizable !== false,
      movable: options.movable !== false,
      resizable: options.resizable !== false,
      skipTaskbar: options.skipTaskbar === true,
    };
    this.background = typeof options.backgroundColor === 'string' ? options.backgroundColor : '#FFFFFF';
    this.title = typeof options.title === 'string' ? options.title : null;
    this.visible = options.show !== false;
    this.fullScreen = options.fullscreen === true;
    this.page = new DesktopPageImpl(core, options.webPreferences);
    this.page.window = this;
    this.page.on('destroyed', () => this.pageGone());
    this.page.watchOsWindow((bounds, state) => this.changedOnScreen(bounds, state));
    if (typeof options.backgroundColor === 'string') this.page.setBackground(parseColour(options.backgroundColor));
    // Headed: a child window stands for its parent's (kept over it by a window manager). A modal
    // window is kept above instead (see `applyStates`): a window manager holds a transient window in
    // its parent's layer, under the application's always-on-top windows.
    if (parent && options.modal !== true) this.page.setOwner(parent.page);
    if (options.transparent === true) this.page.shapeToPaint();
    if (this.title !== null) this.page.setOsTitle(this.title);
    core.windowCreated(this);
    this.applyGeometry();
    if (this.visible) this.core.focusWindow(this);
  }

  loadURL(url: string): Promise<void> {
    return this.page.loadURL(url);
  }

  show(): void {
    if (this.destroyed) return;
    this.showInactive();
    this.focus();
  }

  showInactive(): void {
    if (this.destroyed) return;
    const wasVisible = this.visible && !this.minimized;
    this.visible = true;
    if (this.minimized) {
      this.minimized = false;
      this.emit('restore');
    }
    if (!wasVisible) this.emit('show');
    this.applyGeometry();
  }

  hide(): void {
    if (this.destroyed || !this.visible) return;
    this.visible = false;
    this.core.blurWindow(this);
    this.emit('hide');
    this.applyGeometry();
  }

  focus(): void {
    if (this.destroyed || !this.visible || !this.controls.focusable || !this.enabled) return;
    if (this.minimized) this.restore();
    this.core.focusWindow(this);
  }

  blur(): void {
    if (!this.destroyed) this.core.blurWindow(this);
  }

  isVisible(): boolean {
    return !this.destroyed && this.visible;
  }

  isFocused(): boolean {
    return this.core.focusedWindow() === this;
  }

  minimize(): void {
    if (this.destroyed || this.minimized) return;
    this.minimized = true;
    this.core.blurWindow(this);
    this.emit('minimize');
    this.applyGeometry();
  }

  isMinimized(): boolean {
    return this.minimized;
  }

  maximize(): void {
    if (this.destroyed || this.maximized) return;
    if (this.minimized) this.restore();
    this.normalBounds = { ...this.bounds };
    this.maximized = true;
    this.visible = true;
    this.emit('maximize');
    this.place(this.display().workArea);
  }

  unmaximize(): void {
    if (this.destroyed || !this.maximized) return;
    this.maximized = false;
    this.emit('unmaximize');
    if (this.normalBounds) this.place(this.normalBounds);
    this.normalBounds = null;
  }

  isMaximized(): boolean {
    return this.maximized;
  }

  restore(): void {
    if (this.destroyed) return;
    if (this.minimized) {
      this.minimized = false;
      this.visible = true;
      this.emit('restore');
      this.applyGeometry();
    } else if (this.maximized) this.unmaximize();
  }

  setFullScreen(flag: boolean): void {
    if (this.destroyed || flag === this.fullScreen) return;
    if (flag && this.options.fullscreenable === false) return;
    this.fullScreen = flag;
    this.emit(flag ? 'enter-full-screen' : 'leave-full-screen');
    this.emit('resize');
    this.applyGeometry();
  }

  isFullScreen(): boolean {
    return this.fullScreen;
  }

  getBounds(): Rectangle {
    if (this.fullScreen) return { ...this.display().bounds };
    return { ...this.bounds };
  }

  setBounds(bounds: Partial<Rectangle>): void {
    if (this.destroyed) return;
    if (this.maximized) {
      this.maximized = false;
      this.normalBounds = null;
      this.emit('unmaximize');
    }
    this.place({
      x: Math.floor(num(bounds.x, this.bounds.x)),
      y: Math.floor(num(bounds.y, this.bounds.y)),
      width: num(bounds.width, this.bounds.width),
      height: num(bounds.height, this.bounds.height),
    });
  }

  getPosition(): [number, number] {
    const b = this.getBounds();
    return [b.x, b.y];
  }

  setPosition(x: number, y: number): void {
    this.setBounds({ x, y });
  }

  getSize(): [number, number] {
    const b = this.getBounds();
    return [b.width, b.height];
  }

  setSize(width: number, height: number): void {
    this.setBounds({ width, height });
  }

  center(): void {
    if (this.destroyed) return;
    const { x, y } = centredPosition(this.bounds.width, this.bounds.height, this.display().workArea);
    this.setBounds({ x, y });
  }

  getMinimumSize(): [number, number] {
    return [this.limits.minWidth, this.limits.minHeight];
  }

  setMinimumSize(width: number, height: number): void {
    if (this.destroyed) return;
    this.limits = { ...this.limits, minWidth: Math.max(0, Math.floor(width)), minHeight: Math.max(0, Math.floor(height)) };
    this.place(this.bounds);
  }

  getMaximumSize(): [number, number] {
    return [this.limits.maxWidth, this.limits.maxHeight];
  }

  setMaximumSize(width: number, height: number): void {
    if (this.destroyed) return;
    this.limits = { ...this.limits, maxWidth: Math.max(0, Math.floor(width)), maxHeight: Math.max(0, Math.floor(height)) };
    this.place(this.bounds);
  }

  setAlwaysOnTop(flag: boolean): void {
    if (this.destroyed || this.controls.alwaysOnTop === !!flag) return;
    this.controls.alwaysOnTop = !!flag;
    this.applyStates();
    this.emit('always-on-top-changed', !!flag);
  }

  /**
   * Headed: always-on-top and skip-taskbar reach the OS window. A modal
   * window is kept above as well: it waits for an answer, which no window
   * of the application (always-on-top ones included) may cover.
   */
  applyStates(): void {
    if (this.destroyed) return;
    const modal = this.isModal();
    this.page.applyStates({ above: this.controls.alwaysOnTop || modal, skipTaskbar: this.controls.skipTaskbar, frameless: this.options.frame === false, modal });
  }

  isAlwaysOnTop(): boolean {
    return this.controls.alwaysOnTop;
  }

  setControls(controls: Partial<WindowControls>): void {
    if (this.destroyed || !controls) return;
    for (const key of Object.keys(this.controls) as Array<keyof WindowControls>) {
      const value = controls[key];
      if (typeof value !== 'boolean') continue;
      if (key === 'alwaysOnTop') this.setAlwaysOnTop(value);
      else this.controls[key] = value;
    }
    this.applyStates();
    if (!this.controls.focusable) this.core.blurWindow(this);
  }

  getControls(): WindowControls {
    return { ...this.controls };
  }

  setBackgroundColor(color: string): void {
    this.background = String(color);
    this.page.setBackground(parseColour(this.background));
  }

  getBackgroundColor(): string {
    return this.background;
  }

  setTitle(title: string): void {
    this.title = String(title);
    this.page.setOsTitle(this.title);
  }

  getTitle(): string {
    return this.title ?? this.page.getTitle();
  }

  setShape(rects: Rectangle[]): void {
    this.shape = Array.isArray(rects) ? rects.map((r) => ({ x: num(r.x, 0), y: num(r.y, 0), width: num(r.width, 0), height: num(r.height, 0) })) : [];
    this.applyGeometry();
  }

  getShape(): Rectangle[] {
    return this.shape.map((r) => ({ ...r }));
  }

  setIgnoreMouseEvents(ignore: boolean, options?: { forward?: boolean }): void {
    this.ignoreMouse = { ignore: !!ignore, forward: !!ignore && options?.forward === true };
    this.page.setClickThrough(this.ignoreMouse.ignore, this.ignoreMouse.forward);
  }

  getIgnoreMouseEvents(): { ignore: boolean; forward: boolean } {
    return { ...this.ignoreMouse };
  }

  setEnabled(flag: boolean): void {
    this.enabled = !!flag;
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  removeMenu(): void {
    this.menuRemoved = true;
  }

  /** Whether `removeMenu` was called (recorded only). */
  isMenuRemoved(): boolean {
    return this.menuRemoved;
  }

  hookWindowMessage(message: number, callback: (wParam: number, lParam: number) => void): void {
    this.hooks.set(message, callback);
  }

  unhookWindowMessage(message: number): void {
    this.hooks.delete(message);
  }

  isWindowMessageHooked(message: number): boolean {
    return this.hooks.has(message);
  }

  /** The desktop stand-in delivers a window message. */
  deliverWindowMessage(message: number, wParam: number, lParam: number): boolean {
    const hook = this.hooks.get(message);
    if (!hook || this.destroyed) return false;
    hook(wParam, lParam);
    return true;
  }

  getParentWindow(): DesktopWindowImpl | null {
    return this.parent && !this.parent.isDestroyed() ? this.parent : null;
  }

  getChildWindows(): DesktopWindowImpl[] {
    return [...this.children].filter((w) => !w.isDestroyed());
  }

  isModal(): boolean {
    return this.options.modal === true && this.parent !== null;
  }

  addView(view: PageViewImpl, bounds?: Rectangle): void {
    if (this.destroyed || view.isDestroyed()) return;
    view.moveTo(this, bounds);
  }

  removeView(view: PageViewImpl): void {
    if (view.getHost() === this) view.moveTo(null);
  }

  getViews(): PageViewImpl[] {
    return [...this.views];
  }

  /** Bookkeeping of `PageViewImpl.moveTo`. */
  attachView(view: PageViewImpl): void {
    if (!this.views.includes(view)) this.views.push(view);
  }

  detachView(view: PageViewImpl): void {
    const i = this.views.indexOf(view);
    if (i >= 0) this.views.splice(i, 1);
  }

  close(): void {
    this.requestClose(false);
  }

  /** The desktop (a window manager's close, Alt+F4) asked to close the window: the same close, marked as the system's. */
  closeFromSystem(): void {
    this.requestClose(true);
  }

  private requestClose(fromSystem: boolean): void {
    if (this.destroyed) return;
    const event = preventableEvent(fromSystem);
    this.emit('close', event);
    if (event.defaultPrevented || this.destroyed) return;
    this.destroy();
  }

  /**
   * The page went away on its own: headed, the user closed the OS window,
   * which the shell hears as a close that it can no longer refuse.
   */
  private pageGone(): void {
    if (this.destroyed) return;
    if (!this.core.headless) this.emit('close', preventableEvent());
    this.destroy();
  }

  /**
   * A drag on one of its pages' drag regions (screen positions of the
   * pointer): the window follows the pointer, as a desktop moves it by its
   * title bar, unless it cannot move.
   */
  dragFromPage(step: 'drag-start' | 'drag' | 'drag-end', at: unknown[]): void {
    if (step === 'drag-end') {
      this.dragOrigin = null;
      return;
    }
    const [x, y] = at;
    if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) return;
    if (step === 'drag-start') {
      this.dragOrigin = this.controls.movable && !this.maximized && !this.fullScreen && this.isShown() ? { pointer: { x, y }, window: { x: this.bounds.x, y: this.bounds.y } } : null;
      return;
    }
    const origin = this.dragOrigin;
    if (!origin || this.destroyed) return;
    this.setPosition(origin.window.x + Math.round(x - origin.pointer.x), origin.window.y + Math.round(y - origin.pointer.y));
  }

  /**
   * Headed: the user moved or sized the OS window, or the window manager
   * minimised, maximised or restored it; the record follows, with the same
   * events as when the shell does it.
   */
  private changedOnScreen(bounds: Rectangle, state: 'normal' | 'minimized' | 'maximized'): void {
    if (this.destroyed || !this.visible || this.fullScreen) return;
    if (state === 'minimized') {
      if (this.minimized) return;
      this.minimized = true;
      this.core.blurWindow(this);
      this.emit('minimize');
      this.applyGeometry();
      return;
    }
    if (this.minimized) {
      this.minimized = false;
      this.emit('restore');
    }
    if (state === 'maximized') {
      if (!this.maximized) {
        this.normalBounds = { ...this.bounds };
        this.maximized = true;
        this.emit('maximize');
      }
    } else if (this.maximized) {
      this.maximized = false;
      this.normalBounds = null;
      this.emit('unmaximize');
    }
    this.place(bounds);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const child of [...this.children]) child.destroy();
    this.parent?.children.delete(this);
    for (const view of [...this.views]) view.moveTo(null);
    this.core.blurWindow(this);
    this.page.close();
    this.emit('closed');
    this.core.windowDestroyed(this);
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /** True while the window shows on the screen (visible, not minimised). */
  isShown(): boolean {
    return !this.destroyed && this.visible && !this.minimized;
  }

  private display() {
    return displayMatching(this.core.displays(), this.bounds);
  }

  /** Moves and sizes the window (clamped to its limits), raising move and resize. */
  private place(target: Rectangle): void {
    const [width, height] = clampSize(target.width, target.height, this.limits);
    const next = { x: Math.floor(target.x), y: Math.floor(target.y), width, height };
    const moved = next.x !== this.bounds.x || next.y !== this.bounds.y;
    const resized = next.width !== this.bounds.width || next.height !== this.bounds.height;
    this.bounds = next;
    if (moved) this.emit('move');
    if (resized) this.emit('resize');
    this.applyGeometry();
  }

  /** Sizes the Chromium pages of the window and its views to the record (headed: places their OS windows too). */
  applyGeometry(): void {
    if (this.destroyed) return;
    const b = this.getBounds();
    this.page.setViewport(b.width, b.height);
    const shown = this.isShown();
    const placement = shown ? placementFor(b, this.shape, this.page.osXWindow() !== null) : { bounds: null };
    // A window manager minimises and maximises the OS window itself.
    if (!shown && this.visible && this.minimized) placement.state = 'minimized';
    else if (shown && placement.bounds && this.maximized && !this.fullScreen) placement.state = 'maximized';
    this.page.placeOnScreen(placement);
    for (const view of this.views) view.applyGeometry();
  }

  /**
   * Raises the window's OS window, then its views' and its shown child
   * windows' over it, as a desktop keeps them (`last`, one of its pages, is
   * raised last and so ends up focused).
   */
  async raise(last: DesktopPageImpl = this.page): Promise<boolean> {
    // Under a window manager it keeps views and child windows over their window, and always-on-top ones above.
    if (await last.activateOnScreen()) return true;
    // One after the other: a window that is still opening appears over what was raised before it.
    await this.page.bringToFront();
    for (const view of this.views) if (view.page !== last) await view.page.bringToFront();
    for (const child of this.getChildWindows()) if (child.page.isOnScreen()) await child.raise();
    if (last !== this.page) await last.bringToFront();
    return false;
  }
}
