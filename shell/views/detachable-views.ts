// Detachable page views: panels of a window that are pages of their own. A
// view moves between its parent window and a bare window of its own without
// its page being reloaded; its registry name stays through every move, and
// only the bare window is made and lost.
import type { DesktopPage, DesktopRuntime, DesktopWindow, PageView, Rectangle } from '@platform/desktop';
import type { DetachableViewChannels, OpenWindowOptions, WindowManager } from '../windows';
import { sendNotice } from '../ipc';

export interface ViewOptions extends OpenWindowOptions {
  /** true: placed inside its parent window; absent or false: a bare window of its own. */
  attached?: boolean;
  /** The view's rectangle in the coordinates of the window that holds it. */
  bounds?: Rectangle;
}

interface ViewRecord {
  view: PageView;
  /** The parent window while attached, the bare window while detached; null when in none. */
  holder: DesktopWindow | null;
}

const ZERO: Rectangle = { x: 0, y: 0, width: 0, height: 0 };

function rectangleOf(value: unknown, fallback: Rectangle): Rectangle | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const v = value as Partial<Rectangle>;
  const n = (x: unknown, d: number) => (typeof x === 'number' && Number.isFinite(x) ? x : d);
  return { x: n(v.x, fallback.x), y: n(v.y, fallback.y), width: n(v.width, fallback.width), height: n(v.height, fallback.height) };
}

export class DetachableViews implements DetachableViewChannels {
  private readonly detachableViews = new Map<string, ViewRecord>();
  private readonly watched = new WeakSet<DesktopPage>();

  constructor(
    private readonly manager: WindowManager,
    private readonly runtime: Pick<DesktopRuntime, 'views'>,
  ) {}

  /** The record of a view by name (attached or detached). */
  recordOf(name: string): Readonly<ViewRecord> | undefined {
    return this.detachableViews.get(name);
  }

  /** "win:open-detachable": a new page view, attached or detached. The caller tests "win:exists" first. */
  openDetachable(_caller: DesktopPage, options: unknown): void {
    if (!options || typeof options !== 'object' || typeof (options as ViewOptions).name !== 'string') return;
    this.createDetachableWindow(options as ViewOptions);
  }

  /** Creates a view, or with `existing` moves that view, into the state `attached` asks for. */
  createDetachableWindow(options: ViewOptions, existing?: PageView): PageView {
    const normalized = this.manager.normalize(options);
    const { name, address, parent, webPreferences } = normalized;
    const { attached, bounds: _bounds, ...windowFields } = normalized.rest as Record<string, unknown>;
    const bounds = rectangleOf(options.bounds, ZERO);
    let view = existing;
    if (!view) {
      // The shell's default window options are for windows; a view's page gets its own settings only.
      view = this.runtime.views.create({ webPreferences: this.manager.pagePreferences(name, webPreferences) as never });
      this.manager.setupPage(name, view.page, address);
    }
    const page = view.page;
    if (!this.watched.has(page)) {
      this.watched.add(page);
      page.on('destroyed', () => this.destroyDetachableWindow(name, page));
    }
    if (attached === true) {
      if (parent) parent.addView(view);
      this.detachableViews.set(name, { view, holder: parent });
      if (bounds) view.setBounds(bounds);
      sendNotice(page, 'win:attached');
      return view;
    }
    this.detach_(name, view, parent, windowFields, bounds);
    return view;
  }

  private detach_(name: string, view: PageView, parent: DesktopWindow | null, windowFields: Record<string, unknown>, bounds: Rectangle | undefined): void {
    const page = view.page;
    // The way back: the window that holds the view now, or else its parent, at the view's bounds there.
    const current = view.getHost();
    const wayBack = current ?? parent;
    const wayBackBounds = view.getBounds();
    if (current) current.removeView(view);
    // A bare window: no parent, not centred on anything, at the options' position and size.
    const { modal: _modal, isChild: _isChild, ...fields } = windowFields;
    const bare = this.manager.createWindow({ ...fields, parent: null, webPreferences: { session: this.manager.currentSession() } });
    this.manager.markBare(bare);
    const fill = () => {
      const [width, height] = bare.getSize();
      view.setBounds({ x: 0, y: 0, width, height });
    };
    bare.addView(view);
    this.detachableViews.set(name, { view, holder: bare });
    fill();
    if (bounds) view.setBounds(bounds);
    this.manager.installWindowChrome(bare);
    sendNotice(page, 'win:detached');
    bare.on('resize', () => {
      if (view.getHost() === bare) fill();
    });
    bare.on('close', (event) => {
      if (event.defaultPrevented || view.isDestroyed() || view.getHost() !== bare) return;
      // The view goes back where it came from and lives on; the bare window closes.
      bare.removeView(view);
      const back = wayBack && !wayBack.isDestroyed() ? wayBack : null;
      if (back) back.addView(view, wayBackBounds);
      this.detachableViews.set(name, { view, holder: back });
      sendNotice(page, 'win:attached');
    });
  }

  /** "win:detach": the calling page view into a bare window; nothing for a window's own page. */
  detach(caller: DesktopPage, options: unknown): void {
    const holder = caller.getHostWindow();
    if (!holder || holder.isDestroyed() || holder.page === caller) return;
    const view = holder.getViews().find((v) => v.page === caller);
    if (!view) return;
    const given = options && typeof options === 'object' ? (options as ViewOptions) : ({} as ViewOptions);
    const name = this.manager.getWindowName(caller) || given.name;
    this.createDetachableWindow({ ...given, name, attached: undefined }, view);
  }

  /** "win:attach": the calling page view into the window registered under the name, at the rectangle (zeros by default). No notice. */
  attach(caller: DesktopPage, parentName: unknown, rect?: unknown): void {
    const view = caller.getView();
    if (!view || view.isDestroyed() || typeof parentName !== 'string' || !parentName) return;
    const target = this.manager.getWindow(parentName);
    if (!target) return;
    const previous = view.getHost();
    previous?.removeView(view);
    target.addView(view, rectangleOf(rect, ZERO) ?? { ...ZERO });
    const name = this.manager.getWindowName(caller);
    if (name) this.detachableViews.set(name, { view, holder: target });
    // A bare window exists only to hold its view: left empty, it goes, as when a view's page ends.
    if (previous && previous !== target) this.destroyIfEmptyBare(previous);
  }

  private destroyIfEmptyBare(window: DesktopWindow, leaving?: PageView): void {
    if (window.isDestroyed() || !this.manager.isBare(window)) return;
    const left = window.getViews().filter((v) => v !== leaving && !v.isDestroyed());
    if (left.length === 0) window.destroy();
  }

  /** "win:set-view-bounds": places the page view of the named page (or the caller) inside its holding window. */
  setViewBounds(caller: DesktopPage, rect: unknown, name?: unknown): void {
    const page = typeof name === 'string' && name ? this.manager.pageOf(name) : caller;
    if (!page || page.isDestroyed()) return;
    const holder = this.manager.getWindow(page);
    const view = holder?.getViews().find((v) => v.page === page);
    if (!view) return;
    const bounds = rectangleOf(rect, view.getBounds());
    if (bounds) view.setBounds(bounds);
  }

  /** A view's page is gone: its name leaves the registry, and a bare window left without views goes too. */
  private destroyDetachableWindow(name: string, page: DesktopPage): void {
    const record = this.detachableViews.get(name);
    if (!record || record.view.page !== page) return;
    this.detachableViews.delete(name);
    if (record.holder) this.destroyIfEmptyBare(record.holder, record.view);
  }
}
