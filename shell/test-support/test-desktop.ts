// Test code: a small in-memory desktop of windows, pages and page views for
// the window manager's rules, with the runtime's own size clamping, close
// event and view moves. What a real page does is end-to-end (e2e/windows).
import { Emitter, type Listener } from '@common/emitter';
import type { DesktopRuntime, Display, Rectangle } from '@platform/desktop';


class Events extends Emitter<Record<string, Listener>> {}

/**
 * Shared by pages, views and windows, so no two of them have the same id. A view or window takes
 * its number before its page does.
 */
let ids = 1;

export class TestPage extends Events {
  readonly id = ids++;
  readonly sent: { channel: string; args: unknown[] }[] = [];
  readonly inputs: unknown[] = [];
  readonly loads: string[] = [];
  destroyed = false;
  focused = false;
  devTools = false;
  /**
   * The owner's constructor sets either this or `view`, and `getHostWindow` follows whichever is
   * there.
   */
  window: TestWindow | null = null;
  view: TestView | null = null;
  constructor(readonly preferences: Record<string, any> = {}) {
    super();
  }
  get name(): string {
    return String(this.preferences.name ?? '');
  }
  send(channel: string, ...args: unknown[]) {
    // Messages to a destroyed page are dropped, so `sent` shows only what a live page could
    // receive.
    if (!this.destroyed) this.sent.push({ channel, args });
  }
  notices(channel: string) {
    return this.sent.filter((s) => s.channel === channel);
  }
  loadURL(url: string) {
    this.loads.push(url);
    return Promise.resolve();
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
  getHostWindow(): TestWindow | null {
    // A page in a view finds its window through the view's present host, so the answer changes
    // when the view is moved and is null while it is detached.
    const w = this.window ?? this.view?.host ?? null;
    return w && !w.destroyed ? w : null;
  }
  getView() {
    return this.view;
  }
  /**
   * Closing a page and destroying its window call each other, and the flag set first in each ends
   * the loop. Page first: it emits `destroyed`, then the window's `destroy` calls back here and
   * returns at once. Window first: the inner `destroy` returns. Either way the page's `destroyed`
   * comes before the window's `closed`.
   */
  close() {
    if (this.destroyed) return;
    this.destroyed = true;
    if (this.view) this.view.host?.views.splice(this.view.host.views.indexOf(this.view), 1);
    this.emit('destroyed');
    this.window?.destroy();
  }
}

export class TestView {
  readonly id = ids++;
  readonly page: TestPage;
  bounds: Rectangle = { x: 0, y: 0, width: 0, height: 0 };
  host: TestWindow | null = null;
  constructor(options: { webPreferences?: Record<string, any> } = {}) {
    this.page = new TestPage(options.webPreferences);
    this.page.view = this;
  }
  getBounds() {
    // Bounds are copied on the way out and in, so a caller changing its rectangle later can't move
    // the view.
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

export class TestWindow extends Events {
  readonly id = ids++;
  readonly page: TestPage;
  readonly views: TestView[] = [];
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
    private readonly desktop: TestDesktop,
  ) {
    super();
    this.page = new TestPage(options.webPreferences);
    this.page.window = this;
    // The limits must be set before `clamp` is called below, since it reads them. Zero as a
    // maximum means no limit.
    this.min = [options.minWidth ?? 0, options.minHeight ?? 0];
    this.max = [options.maxWidth ?? 0, options.maxHeight ?? 0];
    this.bounds = { x: options.x ?? 100, y: options.y ?? 100, width: 0, height: 0 };
    this.bounds = { ...this.bounds, ...this.clamp(options.width ?? 800, options.height ?? 600) };
    this.visible = options.show !== false;
    this.alwaysOnTop = options.alwaysOnTop === true;
  }
  private clamp(width: number, height: number) {
    // The maximum is applied first and the minimum last, so the minimum wins if they conflict:
    // width 800 with minimum 600 and maximum 500 gives 600. Fractions are cut off before that.
    const c = (v: number, lo: number, hi: number) => Math.max(lo, hi > 0 ? Math.min(v, hi) : v);
    return { width: c(Math.floor(width), this.min[0], this.max[0]), height: c(Math.floor(height), this.min[1], this.max[1]) };
  }
  /**
   * Every change of bounds ends here. The new bounds are stored before the events go out, so a
   * listener reading `getBounds` sees them. `move` comes before `resize`, and a size that clamps
   * back to the present one emits no `resize`.
   */
  private place(next: Rectangle) {
    const size = this.clamp(next.width, next.height);
    const moved = next.x !== this.bounds.x || next.y !== this.bounds.y;
    const resized = size.width !== this.bounds.width || size.height !== this.bounds.height;
    this.bounds = { x: Math.floor(next.x), y: Math.floor(next.y), ...size };
    if (moved) this.emit('move');
    if (resized) this.emit('resize');
  }
  getBounds() {
    return { ...this.bounds };
  }
  setBounds(b: Partial<Rectangle>) {
    // Giving bounds to a maximized window ends that state first, with its event. `setPosition`,
    // `setSize` and `center` come through here and do the same.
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
    // An 800 by 600 window in the default 1920 by 1040 work area lands at x 560 and y 220.
    this.setPosition(Math.round(area.x + (area.width - this.bounds.width) / 2), Math.round(area.y + (area.height - this.bounds.height) / 2));
  }
  getMinimumSize(): [number, number] {
    return [...this.min];
  }
  setMinimumSize(w: number, h: number) {
    this.min = [w, h];
    // Placing the window on its own bounds applies the new limit at once: raising the minimum
    // width to 900 widens an 800 window and emits `resize` but not `move`.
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
    // Uses `place` because `setBounds` would clear the flag just set. The size limits still apply,
    // so a window with a maximum may not fill the work area.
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
  setControls(c: Record<string, boolean>) {
    // Merged, so controls named in earlier calls keep their values.
    Object.assign(this.controls, c);
    // The event goes out only when the value really changes; setting the same one again is silent.
    if (typeof c.alwaysOnTop === 'boolean' && c.alwaysOnTop !== this.alwaysOnTop) {
      this.alwaysOnTop = c.alwaysOnTop;
      this.emit('always-on-top-changed', c.alwaysOnTop);
    }
  }
  show() {
    this.visible = true;
    this.minimized = false;
    // Sets the flag directly, so the page emits no `focus` event; calling `page.focus()` does.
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
    // Forwarding counts only while the mouse is ignored: false with `forward: true` stores false
    // for both.
    this.ignoreMouse = { ignore, forward: ignore && o?.forward === true };
  }
  setEnabled(flag: boolean) {
    this.enabledChanges.push(flag);
  }
  removeMenu() {
    this.menuRemoved = true;
  }
  hookWindowMessage(message: number, callback: Listener) {
    // Keyed by message number, so a test can fetch the callback and play the message; a second
    // hook replaces the first.
    this.hooks.set(message, callback);
  }
  getParentWindow() {
    return (this.options.parent as TestWindow | null) ?? null;
  }
  addView(view: TestView, bounds?: Rectangle) {
    // A view has one host, so it leaves the former window's list before joining this one. Adding
    // it again to the same window keeps its place and only updates the bounds.
    if (view.host && view.host !== this) view.host.views.splice(view.host.views.indexOf(view), 1);
    if (!this.views.includes(view)) this.views.push(view);
    view.host = this;
    if (bounds) view.setBounds(bounds);
  }
  removeView(view: TestView) {
    const i = this.views.indexOf(view);
    if (i >= 0) this.views.splice(i, 1);
    // The host is cleared only if it is this window, so removing a view that lives elsewhere does
    // not detach it there.
    if (view.host === this) view.host = null;
  }
  getViews() {
    return [...this.views];
  }
  /**
   * Asks the listeners first and destroys only if none objected. The answer is read right after
   * the emit, so a listener must call `preventDefault` before it returns.
   */
  close() {
    if (this.destroyed) return;
    let prevented = false;
    this.emit('close', {
      preventDefault: () => (prevented = true),
      // A getter, so later listeners see an earlier one's objection; a plain value would stay
      // false.
      get defaultPrevented() {
        return prevented;
      },
    });
    if (!prevented) this.destroy();
  }
  destroy() {
    if (this.destroyed) return;
    this.destroyed = true;
    // Views are detached, not destroyed, so they outlive the window and can be added to another.
    // The loop runs over a copy because `removeView` shortens the list.
    for (const v of [...this.views]) this.removeView(v);
    this.page.close();
    this.emit('closed');
  }
  isDestroyed() {
    return this.destroyed;
  }
}

export class TestDesktop {
  readonly windows: TestWindow[] = [];
  readonly views: TestView[] = [];
  display: Display = { id: 1, bounds: { x: 0, y: 0, width: 1920, height: 1080 }, workArea: { x: 0, y: 0, width: 1920, height: 1040 }, scaleFactor: 1, rotation: 0 };
  cursor = { x: 0, y: 0 };
  readonly nearestPointAsked: { x: number; y: number }[] = [];

  /**
   * Each read builds a new object, but all work on this desktop's own lists, so windows made
   * through one are seen through the others.
   */
  get runtime(): DesktopRuntime {
    return {
      windows: {
        create: (options: Record<string, any> = {}) => {
          const w = new TestWindow(options, this);
          this.windows.push(w);
          return w;
        },
        getAll: () => this.windows.filter((w) => !w.destroyed),
      },
      views: {
        create: (options: Record<string, any> = {}) => {
          const v = new TestView(options);
          this.views.push(v);
          return v;
        },
      },
      pages: { getAll: () => [...this.windows.filter((w) => !w.destroyed).map((w) => w.page), ...this.views.filter((v) => !v.page.destroyed).map((v) => v.page)] },
      screen: {
        getDisplayNearestPoint: (p: { x: number; y: number }) => {
          // The point is kept for the test to check; the answer is the one display whatever the
          // point.
          this.nearestPointAsked.push(p);
          return this.display;
        },
        getCursorScreenPoint: () => ({ ...this.cursor }),
      },
    } as unknown as DesktopRuntime;
  }

  named(name: string): TestWindow | undefined {
    // Skips destroyed windows, so after a close and reopen under the same name the new one is
    // found.
    return this.windows.find((w) => !w.destroyed && w.page.name === name);
  }
}
