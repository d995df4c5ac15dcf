// The runtime's own connection to the X server of a headed run, for what the
// DevTools protocol cannot do: the screen's real displays (RandR, else the
// root window), which OS window has the input focus, window states that a
// window manager applies (EWMH: always on top, no taskbar entry; Motif hints:
// no decorations), window shapes (the shape extension), and what a window
// manager needs to keep the runtime's windows as the runtime has them: which
// window stands for which (WM_TRANSIENT_FOR), withdrawing hidden windows
// (ICCCM), activating, titles, and the property changes by which it tells
// what it did to a window and which window it made active.
import { lazyPackage } from '../../common/lazy-package';
import { ActiveWindowEdges } from './active-window';
import { OFF_SCREEN } from './geometry';
import type { Display, Rectangle } from './types';

/** The X protocol client, loaded by the first headed start that connects. */
const x11 = lazyPackage<typeof import('x11').default>('x11');

const CONNECT_TIMEOUT_MS = 3_000;
const REPLY_TIMEOUT_MS = 2_000;

/** X protocol constants this module uses. */
const PROP_MODE_REPLACE = 0;
const ATOM_ATOM = 4;
const ATOM_CARDINAL = 6;
const ATOM_WINDOW = 33;
const ATOM_WM_NAME = 39;
const CLIENT_MESSAGE = 33;
const NET_WM_STATE_REMOVE = 0;
const NET_WM_STATE_ADD = 1;
const SHAPE_SET = 0;
const SHAPE_BOUNDING = 0;
const SHAPE_INPUT = 2;
const UNMAP_NOTIFY = 18;
/** ConfigureWindow's stack mode Above. */
const STACK_ABOVE = 0;
/** ICCCM WM_STATE values. */
export const WM_STATE_ICONIC = 3;

/** Encodes `token` in zero-width characters: a title that carries it reads as the text before it. */
export function invisibleToken(token: string): string {
  let out = '';
  for (const byte of Buffer.from(token, 'utf8')) for (let bit = 7; bit >= 0; bit--) out += (byte >> bit) & 1 ? '\u200c' : '\u200b';
  return out;
}

export interface WindowStates {
  above: boolean;
  skipTaskbar: boolean;
  /** Left out of pagers and window lists (page views). */
  skipPager?: boolean;
  /** Modal to the window it stands for. */
  modal?: boolean;
  /** No decorations of a window manager (the page draws its own title bar, or has none). */
  frameless: boolean;
}

/** _MOTIF_WM_HINTS: flags (decorations given), functions, decorations, input mode, status. */
const MOTIF_DECORATIONS = 2;

/** The displays of a screen from its CRTCs: the one at the origin first, work areas clipped to `workArea` when a window manager gives one. */
export function displaysFromCrtcs(crtcs: readonly Rectangle[], screen: { width: number; height: number }, workArea: Rectangle | null): Display[] {
  const active = crtcs.filter((c) => c.width > 0 && c.height > 0);
  const rects = active.length > 0 ? active : [{ x: 0, y: 0, width: screen.width, height: screen.height }];
  const seen = new Set<string>();
  const unique = rects.filter((r) => {
    const key = `${r.x},${r.y},${r.width},${r.height}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  unique.sort((a, b) => Number(b.x === 0 && b.y === 0) - Number(a.x === 0 && a.y === 0) || a.x - b.x || a.y - b.y);
  return unique.map((bounds, i) => ({ id: i + 1, bounds: { ...bounds }, workArea: clip(bounds, workArea), scaleFactor: 1, rotation: 0 }));
}

function clip(bounds: Rectangle, area: Rectangle | null): Rectangle {
  if (!area) return { ...bounds };
  const x = Math.max(bounds.x, area.x);
  const y = Math.max(bounds.y, area.y);
  const right = Math.min(bounds.x + bounds.width, area.x + area.width);
  const bottom = Math.min(bounds.y + bounds.height, area.y + area.height);
  return right > x && bottom > y ? { x, y, width: right - x, height: bottom - y } : { ...bounds };
}

/** The rectangles of a shape as the shape extension takes them, clipped to the window. */
export function shapeRectangles(shape: readonly Rectangle[], width: number, height: number): Array<[number, number, number, number]> {
  const out: Array<[number, number, number, number]> = [];
  for (const r of shape) {
    const x = Math.max(0, Math.floor(r.x));
    const y = Math.max(0, Math.floor(r.y));
    const right = Math.min(width, Math.ceil(r.x + r.width));
    const bottom = Math.min(height, Math.ceil(r.y + r.height));
    if (right > x && bottom > y) out.push([x, y, right - x, bottom - y]);
  }
  return out;
}

type Client = any;

interface ShapeNotice {
  window: number;
  kind: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The extents of a shape of rectangles (window coordinates); all zero for none. */
export function extentsOf(rects: ReadonlyArray<readonly [number, number, number, number]>): { x: number; y: number; width: number; height: number } {
  const shown = rects.filter(([, , w, h]) => w > 0 && h > 0);
  if (shown.length === 0) return { x: 0, y: 0, width: 0, height: 0 };
  const left = Math.min(...shown.map(([x]) => x));
  const top = Math.min(...shown.map(([, y]) => y));
  const right = Math.max(...shown.map(([x, , w]) => x + w));
  const bottom = Math.max(...shown.map(([, y, , h]) => y + h));
  return { x: left, y: top, width: right - left, height: bottom - top };
}

export class XServerConnection {
  private readonly atoms = new Map<string, Promise<number>>();
  private shapeExt: Promise<any> | null = null;
  /** The shapes this side gave windows (bounding and input, null: none), kept when another client resets them. */
  private readonly shapes = new Map<number, { rects: Array<[number, number, number, number]> | null; input: Array<[number, number, number, number]> | null }>();
  private readonly focusListeners = new Set<() => void>();
  private readonly propertyListeners = new Set<(window: number, atom: number) => void>();
  private readonly placeListeners = new Set<(window: number) => void>();
  private readonly watched = new Set<number>();
  private closed = false;
  private wmCheck: { at: number; answer: Promise<boolean> } | null = null;
  /** Windows asked of Chromium, by their token: the title each gets as soon as it appears, and who waits for it. */
  private readonly expected = new Map<string, { title: string; found: (window: number | null) => void }>();
  /** Top-level windows created lately that no expected window has claimed yet. */
  private readonly fresh = new Set<number>();
  private titleAtoms: Set<number> | null = null;
  /** Claimed windows and their titles, kept until their start page has gone (Chromium titles them with the start title). */
  private readonly claimed = new Map<number, string>();
  /** The windows claimed lately, by their tokens. */
  private readonly claimedByToken = new Map<string, number>();
  /** Tokens of windows asked of Chromium that are not to be shown: each is withdrawn as soon as it appears. */
  private readonly refused = new Set<string>();
  /** Refused windows taken off the screen: withdrawn again whenever they are mapped, until they are destroyed. */
  private readonly withdrawn = new Set<number>();
  /** Windows the runtime holds hidden (`hide`): withdrawn again whenever another client maps them, until `map`. */
  private readonly held = new Set<number>();
  /** The events this side selects on the root window. */
  private rootMask = 0;
  private readonly edges = new ActiveWindowEdges();
  private readonly activeListeners = new Set<(window: number) => void>();
  private readonly stackingListeners = new Set<() => void>();
  /** Properties of the root this side is told the changes of, by name: the atom once learnt, and what a change calls. */
  private readonly rootWatches = new Map<string, { atom: number | null; changed: () => void }>();
  private activeCheck: { at: number; answer: Promise<boolean> } | null = null;

  private constructor(
    private readonly client: Client,
    private readonly root: number,
    private readonly screenSize: { width: number; height: number },
  ) {
    client.on('event', (event: { name?: string }) => {
      if (event.name === 'FocusIn' || event.name === 'FocusOut') for (const fn of this.focusListeners) fn();
      else if (event.name === 'ConfigureNotify' || event.name === 'MapNotify' || event.name === 'UnmapNotify') {
        const { wid } = event as unknown as { wid: number };
        if (event.name === 'MapNotify' && (this.withdrawn.has(wid) || this.held.has(wid))) this.withdraw(wid);
        if (this.watched.has(wid)) for (const fn of this.placeListeners) fn(wid);
      } else if (event.name === 'PropertyNotify') {
        const { wid, atom } = event as unknown as { wid: number; atom: number };
        const rootWatch = wid === this.root ? [...this.rootWatches.values()].find((w) => w.atom === atom) : undefined;
        if (rootWatch) rootWatch.changed();
        else if (this.watched.has(wid)) {
          for (const fn of this.propertyListeners) fn(wid, atom);
          // A window manager's states of the window (minimised, maximised) are properties of it.
          for (const fn of this.placeListeners) fn(wid);
        }
        else if (this.fresh.has(wid) && this.titleAtoms?.has(atom)) void this.claim(wid);
        if (this.claimed.has(wid) && this.titleAtoms?.has(atom)) void this.keepTitle(wid);
      } else if (event.name === 'ShapeNotify') {
        void this.keepShape(event as unknown as ShapeNotice);
      } else if (event.name === 'DestroyNotify') {
        const { wid } = event as unknown as { wid: number };
        this.withdrawn.delete(wid);
        this.held.delete(wid);
      } else if (event.name === 'CreateNotify') {
        const { wid, parent, overrideRedirect } = event as unknown as { wid: number; parent: number; overrideRedirect: boolean };
        if (parent === this.root && !overrideRedirect && (this.expected.size > 0 || this.refused.size > 0)) this.noticeNew(wid);
      }
    });
    // Requests about windows that went away meanwhile fail; nothing waits on them.
    client.on('error', () => {});
  }

  /** Connects to the X server of `display`; fails when it does not answer in time. */
  static open(display: string): Promise<XServerConnection> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`The X server at ${display} did not answer`)), CONNECT_TIMEOUT_MS);
      x11().createClient({ display }, (error: Error | null, d: any) => {
        clearTimeout(timer);
        if (error) return reject(error);
        const screen = d.screen[0];
        resolve(new XServerConnection(d.client, screen.root, { width: screen.pixel_width, height: screen.pixel_height }));
      });
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    try {
      this.client.terminate();
    } catch {}
  }

  /**
   * Expects a window that Chromium is asked to open, titled with `token`
   * (in the title or the address it shows before its page's title): the
   * window gets `title` as soon as it appears, before a window manager lists
   * it with Chromium's own. Resolves with the window, or null after `timeoutMs`.
   */
  expectWindow(token: string, title: string, timeoutMs: number): Promise<number | null> {
    if (this.closed) return Promise.resolve(null);
    this.watchNewWindows();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.expected.delete(token);
        resolve(null);
      }, timeoutMs);
      timer.unref?.();
      this.expected.set(token, {
        title,
        found: (window: number | null) => {
          clearTimeout(timer);
          resolve(window);
        },
      });
      for (const window of this.fresh) void this.claim(window);
    });
  }

  /** Told of every new top-level window from now on, and of its titles. */
  private watchNewWindows(): void {
    if (this.titleAtoms) return;
    this.selectOnRoot(x11().eventMask.SubstructureNotify);
    this.titleAtoms = new Set([ATOM_WM_NAME]);
    void this.atom('_NET_WM_NAME').then((atom) => this.titleAtoms!.add(atom), () => {});
  }

  /**
   * The window asked of Chromium with `token` is not to be shown (its page is
   * being closed): withdrawn now when it is on the screen already, else as
   * soon as it appears. Whoever expected it hears null.
   */
  refuseWindow(token: string): void {
    if (this.closed) return;
    this.watchNewWindows();
    this.expected.get(token)?.found(null);
    this.expected.delete(token);
    const claimed = this.claimedByToken.get(token);
    if (claimed !== undefined) return this.keepWithdrawn(claimed);
    this.refused.add(token);
    for (const window of this.fresh) void this.claim(window);
    // One that appeared before anyone looked for it is found by its title.
    void this.findWindow(invisibleToken(token)).then(
      (window) => {
        if (window !== null && this.refused.delete(token)) this.keepWithdrawn(window);
      },
      () => {},
    );
  }

  /** Withdraws a refused window, and again each time it is mapped (Chromium maps a window it opens once it has drawn it). */
  private keepWithdrawn(window: number): void {
    if (!this.withdrawn.has(window)) {
      this.withdrawn.add(window);
      setTimeout(() => this.withdrawn.delete(window), 120_000).unref?.();
      this.client.ChangeWindowAttributes(window, { eventMask: x11().eventMask.PropertyChange | x11().eventMask.StructureNotify });
    }
    this.withdraw(window);
  }

  /** Adds `mask` to the events this side is told of on the root (the X server keeps one mask per client and window). */
  private selectOnRoot(mask: number): void {
    this.rootMask |= mask;
    this.client.ChangeWindowAttributes(this.root, { eventMask: this.rootMask });
  }

  /**
   * Calls `changed` with each window the window manager makes active (0:
   * none) other than those this side asked it to activate: the user's
   * choice, by a click, a key or a window list. Reads the active window
   * now as where the changes start from.
   */
  onActiveWindowChange(changed: (window: number) => void): () => void {
    this.activeListeners.add(changed);
    this.watchRootProperty('_NET_ACTIVE_WINDOW', () => void this.readActive());
    return () => this.activeListeners.delete(changed);
  }

  /** Calls `changed` whenever the window manager's stacking order of its windows changes (_NET_CLIENT_LIST_STACKING). */
  onStackingChange(changed: () => void): () => void {
    this.stackingListeners.add(changed);
    this.watchRootProperty('_NET_CLIENT_LIST_STACKING', () => {
      for (const fn of this.stackingListeners) fn();
    }, false);
    return () => this.stackingListeners.delete(changed);
  }

  /**
   * Tells `changed` of each change of the root's property `name` from now
   * on; with `readNow`, calls it once as well as soon as the watch stands,
   * so the listener starts from the property's present value.
   */
  private watchRootProperty(name: string, changed: () => void, readNow = true): void {
    if (this.rootWatches.has(name)) return;
    const watch: { atom: number | null; changed: () => void } = { atom: null, changed };
    this.rootWatches.set(name, watch);
    void this.atom(name).then(
      (atom) => {
        if (this.closed) return;
        watch.atom = atom;
        this.selectOnRoot(x11().eventMask.PropertyChange);
        if (readNow) changed();
      },
      // Asked again by the next listener.
      () => this.rootWatches.delete(name),
    );
  }

  /**
   * Asks the window manager to raise `window` over the others of its layer,
   * its own transients with it, without activating it (_NET_RESTACK_WINDOW,
   * source indication 2, as a pager asks).
   */
  raiseByWindowManager(window: number): Promise<void> {
    return this.rootMessage(window, '_NET_RESTACK_WINDOW', [2, 0, STACK_ABOVE]);
  }

  /** Whether `window` is the active window as last read, or one this side asked the window manager to activate lately. */
  activeOrAsked(window: number): boolean {
    return this.edges.activeOrAsked(window, Date.now());
  }

  /** The active window as last read (0: none; undefined before the first reading). */
  activeWindow(): number | undefined {
    return this.edges.current;
  }

  private async readActive(): Promise<void> {
    const data = await this.property(this.root, '_NET_ACTIVE_WINDOW', ATOM_WINDOW).catch(() => null);
    const edge = this.edges.seen(data && data.length >= 4 ? data.readUInt32LE(0) : 0, Date.now());
    if (edge !== null) for (const fn of this.activeListeners) fn(edge);
  }

  /** The window manager's managed windows, bottom to top (_NET_CLIENT_LIST_STACKING); empty without one. */
  async clientStacking(): Promise<number[]> {
    const data = await this.property(this.root, '_NET_CLIENT_LIST_STACKING', ATOM_WINDOW).catch(() => null);
    const out: number[] = [];
    for (let i = 0; data && i + 4 <= data.length; i += 4) out.push(data.readUInt32LE(i));
    return out;
  }

  /** Whether a window manager runs that keeps the active window on the root (asked again after a second). */
  tracksActiveWindow(): Promise<boolean> {
    if (this.activeCheck && Date.now() - this.activeCheck.at < 1_000) return this.activeCheck.answer;
    const answer = (async () => {
      if (!(await this.hasWindowManager())) return false;
      const [supported, atom] = await Promise.all([this.property(this.root, '_NET_SUPPORTED', ATOM_ATOM), this.atom('_NET_ACTIVE_WINDOW')]);
      for (let i = 0; supported && i + 4 <= supported.length; i += 4) if (supported.readUInt32LE(i) === atom) return true;
      return false;
    })().catch(() => false);
    this.activeCheck = { at: Date.now(), answer };
    return answer;
  }

  private noticeNew(window: number): void {
    this.fresh.add(window);
    setTimeout(() => this.fresh.delete(window), 30_000).unref?.();
    this.client.ChangeWindowAttributes(window, { eventMask: x11().eventMask.PropertyChange });
    void this.claim(window);
  }

  /** A new window whose title names an expected token is that window: titled at once, and handed over. */
  private async claim(window: number): Promise<void> {
    const [name, netName] = await Promise.all([this.property(window, 'WM_NAME', 0).catch(() => null), this.property(window, '_NET_WM_NAME', 0).catch(() => null)]);
    const text = `${name?.toString('utf8') ?? ''} ${netName?.toString('utf8') ?? ''}`;
    const names = (token: string) => text.includes(token) || text.includes(invisibleToken(token));
    for (const token of this.refused) {
      if (!this.fresh.has(window) || !names(token)) continue;
      this.fresh.delete(window);
      this.refused.delete(token);
      this.keepWithdrawn(window);
      return;
    }
    for (const [token, wanted] of this.expected) {
      if (!this.fresh.has(window) || !names(token)) continue;
      this.fresh.delete(window);
      this.expected.delete(token);
      this.claimed.set(window, wanted.title);
      this.claimedByToken.set(token, window);
      setTimeout(() => {
        this.claimed.delete(window);
        if (this.claimedByToken.get(token) === window) this.claimedByToken.delete(token);
      }, 30_000).unref?.();
      this.parkUntilPlaced(window);
      await this.setTitle(window, wanted.title);
      wanted.found(window);
      return;
    }
  }

  /**
   * A window Chromium has just made opens at the browser's default size
   * (the whole screen) where the window manager puts it, and shows blank
   * there until the runtime places it once its page is set up. Made a point
   * off every screen, it shows nothing until then: a window manager that
   * places a window by its own rules when it maps it (or keeps part of
   * every window on a screen) shows a pixel or two of its frame. The
   * runtime's first placement gives every window its place and size, a
   * hidden one its size (see `placeOnScreen`).
   */
  private parkUntilPlaced(window: number): void {
    this.client.ConfigureWindow(window, { x: OFF_SCREEN.x, y: OFF_SCREEN.y, width: 1, height: 1 });
  }

  /** A claimed window titled again with its start title (its hidden token) gets its title back. */
  private async keepTitle(window: number): Promise<void> {
    const wanted = this.claimed.get(window);
    const shown = await this.title(window);
    if (wanted !== undefined && /[\u200b\u200c]|%3C!--/.test(shown)) await this.setTitle(window, wanted);
  }

  /** Calls a request that answers through a callback, with a bound. */
  private ask<T>(call: (done: (error: unknown, value: T) => void) => void): Promise<T> {
    return new Promise((resolve, reject) => {
      if (this.closed) return reject(new Error('The X connection is closed'));
      const timer = setTimeout(() => reject(new Error('The X server did not answer')), REPLY_TIMEOUT_MS);
      call((error, value) => {
        clearTimeout(timer);
        if (error) reject(error);
        else resolve(value);
      });
    });
  }

  atom(name: string): Promise<number> {
    let atom = this.atoms.get(name);
    if (!atom) {
      atom = this.ask<number>((done) => this.client.InternAtom(false, name, done));
      this.atoms.set(name, atom);
    }
    return atom;
  }

  private async property(window: number, name: string, type: number): Promise<Buffer | null> {
    const prop = await this.ask<{ data?: Buffer }>(async (done) => this.client.GetProperty(0, window, await this.atom(name), type, 0, 4096, done));
    return prop?.data && prop.data.length > 0 ? prop.data : null;
  }

  /** Whether a window manager runs (EWMH: the root names its check window); asked again after a second. */
  hasWindowManager(): Promise<boolean> {
    if (this.wmCheck && Date.now() - this.wmCheck.at < 1_000) return this.wmCheck.answer;
    const answer = this.property(this.root, '_NET_SUPPORTING_WM_CHECK', ATOM_WINDOW).then(
      (data) => !!data && data.length >= 4 && data.readUInt32LE(0) !== 0,
      () => false,
    );
    this.wmCheck = { at: Date.now(), answer };
    return answer;
  }

  /** The screen's displays: each active CRTC, else the root window; work areas from the window manager's when it gives one. */
  async displays(): Promise<Display[]> {
    const crtcs: Rectangle[] = [];
    try {
      const randr = await this.ask<any>((done) => this.client.require('randr', done));
      const resources = await this.ask<any>((done) => randr.GetScreenResourcesCurrent(this.root, done));
      for (const crtc of resources.crtcs ?? []) {
        const info = await this.ask<any>((done) => randr.GetCrtcInfo(crtc, resources.configTimestamp ?? 0, done));
        crtcs.push({ x: info.x, y: info.y, width: info.width, height: info.height });
      }
    } catch {}
    let workArea: Rectangle | null = null;
    const area = await this.property(this.root, '_NET_WORKAREA', ATOM_CARDINAL).catch(() => null);
    if (area && area.length >= 16) workArea = { x: area.readInt32LE(0), y: area.readInt32LE(4), width: area.readUInt32LE(8), height: area.readUInt32LE(12) };
    return displaysFromCrtcs(crtcs, this.screenSize, workArea);
  }

  /** The top-level window (or a window manager's frame's client) whose title holds `token`. */
  async findWindow(token: string): Promise<number | null> {
    const names = ['_NET_WM_NAME', 'WM_NAME'];
    const titled = async (window: number) => {
      for (const name of names) {
        const data = await this.property(window, name, 0).catch(() => null);
        if (data && data.toString('utf8').includes(token)) return true;
      }
      return false;
    };
    const tree = await this.ask<{ children: number[] }>((done) => this.client.QueryTree(this.root, done));
    for (const window of [...tree.children].reverse()) {
      if (await titled(window)) return window;
      const inner = await this.ask<{ children: number[] }>((done) => this.client.QueryTree(window, done)).catch(() => ({ children: [] }));
      for (const child of inner.children) if (await titled(child)) return child;
    }
    return null;
  }

  /** The window that has the input focus (0 or 1: none, the pointer's root). */
  async inputFocus(): Promise<number> {
    const focus = await this.ask<{ focus: number }>((done) => this.client.GetInputFocus(done));
    return focus.focus;
  }

  /** Calls `changed` whenever the input focus may have moved to or from one of the watched windows. */
  onFocusChange(changed: () => void): () => void {
    this.focusListeners.add(changed);
    return () => this.focusListeners.delete(changed);
  }

  /** Calls `changed` with the window and the atom of each property change of a watched window. */
  onPropertyChange(changed: (window: number, atom: number) => void): () => void {
    this.propertyListeners.add(changed);
    return () => this.propertyListeners.delete(changed);
  }

  /**
   * Calls `changed` with a watched window that may have moved, been sized,
   * mapped or unmapped, or had its window manager's states changed: its
   * ConfigureNotify (a window manager sends one when it moves the frame it
   * put the window in), Map/UnmapNotify and PropertyNotify.
   */
  onPlaceChange(changed: (window: number) => void): () => void {
    this.placeListeners.add(changed);
    return () => this.placeListeners.delete(changed);
  }

  /** Starts telling focus, property and placement changes of `window`. */
  watch(window: number): void {
    if (this.watched.has(window)) return;
    this.watched.add(window);
    this.client.ChangeWindowAttributes(window, { eventMask: x11().eventMask.FocusChange | x11().eventMask.PropertyChange | x11().eventMask.StructureNotify });
  }

  unwatch(window: number): void {
    this.watched.delete(window);
  }

  /**
   * Applies always-on-top and skip-taskbar: with a window manager as the
   * EWMH asks (a message to the root), without one on the window's own
   * state, where a window manager started later finds it.
   */
  async setStates(window: number, states: WindowStates): Promise<void> {
    const [state, above, skipTaskbar, skipPager, modal, motif] = await Promise.all([
      this.atom('_NET_WM_STATE'),
      this.atom('_NET_WM_STATE_ABOVE'),
      this.atom('_NET_WM_STATE_SKIP_TASKBAR'),
      this.atom('_NET_WM_STATE_SKIP_PAGER'),
      this.atom('_NET_WM_STATE_MODAL'),
      this.atom('_MOTIF_WM_HINTS'),
    ]);
    const wanted = [
      [above, states.above],
      [skipTaskbar, states.skipTaskbar],
      [skipPager, states.skipPager === true],
      [modal, states.modal === true],
    ] as const;
    // Decorations as the Motif hints ask: window managers read them when they change.
    this.client.ChangeProperty(PROP_MODE_REPLACE, window, motif, motif, 32, [MOTIF_DECORATIONS, 0, states.frameless ? 0 : 1, 0, 0]);
    // The window's own list too: a window manager reads it when the window is mapped again after a withdrawal.
    const current = await this.property(window, '_NET_WM_STATE', ATOM_ATOM).catch(() => null);
    const list = new Set<number>();
    for (let i = 0; current && i + 4 <= current.length; i += 4) list.add(current.readUInt32LE(i));
    if (await this.hasWindowManager()) {
      // A mapped window's state is the window manager's to change, as asked (source indication 1: an application).
      for (const [atom, on] of wanted) this.rootMessage(window, '_NET_WM_STATE', [on ? NET_WM_STATE_ADD : NET_WM_STATE_REMOVE, atom, 0, 1]);
      if (await this.isMapped(window)) return;
    }
    for (const [atom, on] of wanted) {
      if (on) list.add(atom);
      else list.delete(atom);
    }
    this.client.ChangeProperty(PROP_MODE_REPLACE, window, state, ATOM_ATOM, 32, [...list]);
  }

  /** A client message to the root about `window`, as the EWMH and ICCCM send them to a window manager. */
  private async rootMessage(window: number, type: string, data: number[]): Promise<void> {
    const event = Buffer.alloc(32);
    event.writeUInt8(CLIENT_MESSAGE, 0);
    event.writeUInt8(32, 1);
    event.writeUInt32LE(window, 4);
    event.writeUInt32LE(await this.atom(type), 8);
    data.slice(0, 5).forEach((value, i) => event.writeUInt32LE(value >>> 0, 12 + 4 * i));
    this.client.SendEvent(this.root, false, x11().eventMask.SubstructureRedirect | x11().eventMask.SubstructureNotify, event);
  }

  /** Whether `window` is mapped (viewable or not). */
  async isMapped(window: number): Promise<boolean> {
    const attributes = await this.ask<{ mapState?: number }>((done) => this.client.GetWindowAttributes(window, done)).catch(() => null);
    return !!attributes && (attributes.mapState ?? 0) !== 0;
  }

  /** WM_TRANSIENT_FOR: the window stands for `owner` (kept over it, minimised and hidden with it), or for no window. */
  async setTransientFor(window: number, owner: number | null): Promise<void> {
    const atom = await this.atom('WM_TRANSIENT_FOR');
    if (owner === null) this.client.DeleteProperty(window, atom);
    else this.client.ChangeProperty(PROP_MODE_REPLACE, window, atom, ATOM_WINDOW, 32, [owner]);
  }

  /**
   * Takes a window off the screen and out of the window manager's lists
   * (ICCCM withdrawal: the unmap and its synthetic notice to the root).
   */
  withdraw(window: number): void {
    this.client.UnmapWindow(window);
    const event = Buffer.alloc(32);
    event.writeUInt8(UNMAP_NOTIFY, 0);
    event.writeUInt32LE(this.root, 4);
    event.writeUInt32LE(window, 8);
    event.writeUInt8(0, 12);
    this.client.SendEvent(this.root, false, x11().eventMask.SubstructureRedirect | x11().eventMask.SubstructureNotify, event);
  }

  /**
   * Withdraws a window the runtime hides, and again each time another client
   * maps it before the runtime shows it (`map`): Chromium maps a window it
   * opened once it has drawn it, whatever the runtime did with it meanwhile.
   * Needs the window's structure events (`watch`).
   */
  hide(window: number): void {
    this.held.add(window);
    this.withdraw(window);
  }

  /** Maps a window (a window manager manages it again; an iconified one is restored). */
  map(window: number): void {
    this.held.delete(window);
    this.client.MapWindow(window);
  }

  /** Asks the window manager to iconify `window` (ICCCM WM_CHANGE_STATE). */
  iconify(window: number): Promise<void> {
    return this.rootMessage(window, 'WM_CHANGE_STATE', [WM_STATE_ICONIC]);
  }

  /** Asks the window manager to raise and focus `window` (source indication 2, as a pager: the user's own choice). */
  activate(window: number): Promise<void> {
    this.edges.asking(window, Date.now());
    return this.rootMessage(window, '_NET_ACTIVE_WINDOW', [2, 0, 0]);
  }

  /** Raises `window` over its siblings (without a window manager). */
  raise(window: number): void {
    this.client.RaiseWindow(window);
  }

  /** The ICCCM state the window manager gives `window` (1 normal, 3 iconic), null while it gives none. */
  async wmState(window: number): Promise<number | null> {
    const data = await this.property(window, 'WM_STATE', await this.atom('WM_STATE')).catch(() => null);
    return data && data.length >= 4 ? data.readUInt32LE(0) : null;
  }

  /** The window's title (_NET_WM_NAME), '' without one. */
  async title(window: number): Promise<string> {
    const data = await this.property(window, '_NET_WM_NAME', await this.atom('UTF8_STRING')).catch(() => null);
    return data ? data.toString('utf8') : '';
  }

  /** Titles `window` (_NET_WM_NAME and WM_NAME, both UTF-8). */
  async setTitle(window: number, title: string): Promise<void> {
    const [netName, utf8] = await Promise.all([this.atom('_NET_WM_NAME'), this.atom('UTF8_STRING')]);
    const bytes = Buffer.from(title, 'utf8');
    this.client.ChangeProperty(PROP_MODE_REPLACE, window, netName, utf8, 8, bytes);
    this.client.ChangeProperty(PROP_MODE_REPLACE, window, ATOM_WM_NAME, utf8, 8, bytes);
  }

  /** The pointer's position on the screen. */
  async pointer(): Promise<{ x: number; y: number }> {
    const at = await this.ask<{ rootX: number; rootY: number }>((done) => this.client.QueryPointer(this.root, done));
    return { x: at.rootX, y: at.rootY };
  }

  /** The window's atoms of _NET_WM_STATE by name (for tests and checks). */
  async stateNames(window: number): Promise<string[]> {
    const data = await this.property(window, '_NET_WM_STATE', ATOM_ATOM);
    const out: string[] = [];
    for (let i = 0; data && i + 4 <= data.length; i += 4) {
      const atom = data.readUInt32LE(i);
      out.push(await this.ask<string>((done) => this.client.GetAtomName(atom, done)));
    }
    return out;
  }

  /**
   * Shapes the window to `rects` (window coordinates), or back to its whole
   * rectangle with null; its input takes `input` (default: the same shape;
   * an empty list lets every click through to what lies below).
   */
  async setShape(window: number, rects: Array<[number, number, number, number]> | null, input: Array<[number, number, number, number]> | null = rects): Promise<void> {
    this.shapeExt ??= this.ask<any>((done) => this.client.require('shape', done));
    const shape = await this.shapeExt;
    // Told of every later change of the window's shape (see `keepShape`).
    if (!this.shapes.has(window)) shape.SelectInput(window, true);
    this.shapes.set(window, { rects, input });
    this.giveShape(shape, window, rects, input);
  }

  private giveShape(shape: any, window: number, rects: Array<[number, number, number, number]> | null, input: Array<[number, number, number, number]> | null): void {
    if (rects === null) shape.Mask(SHAPE_SET, SHAPE_BOUNDING, window, 0, 0, 0);
    else shape.Rectangles(SHAPE_SET, SHAPE_BOUNDING, window, 0, 0, rects);
    if (input === null) shape.Mask(SHAPE_SET, SHAPE_INPUT, window, 0, 0, 0);
    else shape.Rectangles(SHAPE_SET, SHAPE_INPUT, window, 0, 0, input);
  }

  /**
   * Chromium sets a frameless window's shape back to its whole rectangle
   * whenever it lays the window out again (a resize, a maximise): a window
   * this side shapes gets its shape again, so that a menu's window never
   * shows as a sheet over the screen.
   */
  private async keepShape(notice: ShapeNotice): Promise<void> {
    const kept = this.shapes.get(notice.window);
    if (!kept || notice.kind !== SHAPE_BOUNDING || kept.rects === null || !this.shapeExt) return;
    const box = extentsOf(kept.rects);
    if (notice.x === box.x && notice.y === box.y && notice.width === box.width && notice.height === box.height) return;
    this.giveShape(await this.shapeExt, notice.window, kept.rects, kept.input);
  }
}
