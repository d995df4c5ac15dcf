// A page view: a Chromium page of its own shown over a rectangle of its host
// window (headed: a borderless OS window kept over its host's). Moving it
// between windows changes only this record and the host's list, so the page
// is never reloaded and its script state survives.
import { DesktopPageImpl } from './page';
import type { RuntimeCore } from './core';
import type { DesktopWindowImpl } from './window';
import type { PageView, PageViewOptions, Rectangle } from './types';

const ZERO: Rectangle = { x: 0, y: 0, width: 0, height: 0 };

export class PageViewImpl implements PageView {
  readonly id: number;
  readonly page: DesktopPageImpl;
  private bounds: Rectangle = { ...ZERO };
  private host: DesktopWindowImpl | null = null;
  private destroyed = false;

  constructor(
    private readonly core: RuntimeCore,
    readonly options: PageViewOptions = {},
  ) {
    this.id = core.nextId('view');
    this.page = new DesktopPageImpl(core, options.webPreferences);
    this.page.view = this;
    this.page.on('destroyed', () => this.markDestroyed());
    core.viewCreated(this);
  }

  getBounds(): Rectangle {
    return { ...this.bounds };
  }

  setBounds(bounds: Rectangle): void {
    if (this.destroyed || !bounds) return;
    const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.round(v) : 0);
    this.bounds = { x: n(bounds.x), y: n(bounds.y), width: Math.max(0, n(bounds.width)), height: Math.max(0, n(bounds.height)) };
    this.applyGeometry();
  }

  getHost(): DesktopWindowImpl | null {
    return this.host && !this.host.isDestroyed() ? this.host : null;
  }

  getScreenBounds(): Rectangle | null {
    const host = this.getHost();
    if (!host) return null;
    const h = host.getBounds();
    return { x: h.x + this.bounds.x, y: h.y + this.bounds.y, width: this.bounds.width, height: this.bounds.height };
  }

  /** Puts the view into `window` (null: into no window), out of its old host. */
  moveTo(window: DesktopWindowImpl | null, bounds?: Rectangle): void {
    if (this.destroyed) return;
    const moved = this.host !== window;
    if (moved) {
      this.host?.detachView(this);
      this.host = window;
      window?.attachView(this);
      // Headed: its OS window stands for its host's, so a window manager keeps it over it and hides it with it.
      this.page.setOwner(window?.page ?? null);
    }
    if (bounds) this.setBounds(bounds);
    else this.applyGeometry();
    // Headed: the view's OS window goes over its new host's.
    if (moved && window && !this.core.headless) void window.page.whenOpen().then(() => window.page.bringToFront()).then(() => this.page.bringToFront(), () => {});
  }

  destroy(): void {
    if (this.destroyed) return;
    this.page.close();
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  applyGeometry(): void {
    if (this.destroyed) return;
    this.page.setViewport(this.bounds.width, this.bounds.height);
    const host = this.getHost();
    const shown = host && host.isShown() && this.bounds.width > 0 && this.bounds.height > 0;
    this.page.placeOnScreen({ bounds: shown ? this.getScreenBounds() : null });
  }

  private markDestroyed(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.host?.detachView(this);
    this.host = null;
    this.core.viewDestroyed(this);
  }
}
