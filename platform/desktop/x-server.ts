// The runtime's own connection to the X server of a headed run, for what the
// DevTools protocol cannot do: the screen's real displays (RandR, else the
// root window), which OS window has the input focus, window states that a
// window manager applies (EWMH: always on top, no taskbar entry; Motif hints:
// no decorations) and window shapes (the shape extension).
import x11 from 'x11';
import type { Display, Rectangle } from './types';

const CONNECT_TIMEOUT_MS = 3_000;
const REPLY_TIMEOUT_MS = 2_000;

/** X protocol constants this module uses. */
const PROP_MODE_REPLACE = 0;
const ATOM_ATOM = 4;
const ATOM_CARDINAL = 6;
const ATOM_WINDOW = 33;
const CLIENT_MESSAGE = 33;
const NET_WM_STATE_REMOVE = 0;
const NET_WM_STATE_ADD = 1;
const SHAPE_SET = 0;
const SHAPE_BOUNDING = 0;
const SHAPE_INPUT = 2;

export interface WindowStates {
  above: boolean;
  skipTaskbar: boolean;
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

export class XServerConnection {
  private readonly atoms = new Map<string, Promise<number>>();
  private shapeExt: Promise<any> | null = null;
  private readonly focusListeners = new Set<() => void>();
  private readonly watched = new Set<number>();
  private closed = false;

  private constructor(
    private readonly client: Client,
    private readonly root: number,
    private readonly screenSize: { width: number; height: number },
  ) {
    client.on('event', (event: { name?: string }) => {
      if (event.name === 'FocusIn' || event.name === 'FocusOut') for (const fn of this.focusListeners) fn();
    });
    // Requests about windows that went away meanwhile fail; nothing waits on them.
    client.on('error', () => {});
  }

  /** Connects to the X server of `display`; fails when it does not answer in time. */
  static open(display: string): Promise<XServerConnection> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`The X server at ${display} did not answer`)), CONNECT_TIMEOUT_MS);
      x11.createClient({ display }, (error: Error | null, d: any) => {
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

  private atom(name: string): Promise<number> {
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

  /** Whether a window manager runs (EWMH: the root names its check window). */
  async hasWindowManager(): Promise<boolean> {
    const data = await this.property(this.root, '_NET_SUPPORTING_WM_CHECK', ATOM_WINDOW).catch(() => null);
    return !!data && data.length >= 4 && data.readUInt32LE(0) !== 0;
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

  /** Starts telling focus changes of `window`. */
  watch(window: number): void {
    if (this.watched.has(window)) return;
    this.watched.add(window);
    this.client.ChangeWindowAttributes(window, { eventMask: x11.eventMask.FocusChange });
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
    const [state, above, skipTaskbar, motif] = await Promise.all([
      this.atom('_NET_WM_STATE'),
      this.atom('_NET_WM_STATE_ABOVE'),
      this.atom('_NET_WM_STATE_SKIP_TASKBAR'),
      this.atom('_MOTIF_WM_HINTS'),
    ]);
    // Decorations as the Motif hints ask: window managers read them when they change.
    this.client.ChangeProperty(PROP_MODE_REPLACE, window, motif, motif, 32, [MOTIF_DECORATIONS, 0, states.frameless ? 0 : 1, 0, 0]);
    if (await this.hasWindowManager()) {
      for (const [atom, on] of [
        [above, states.above],
        [skipTaskbar, states.skipTaskbar],
      ] as const) {
        const event = Buffer.alloc(32);
        event.writeUInt8(CLIENT_MESSAGE, 0);
        event.writeUInt8(32, 1);
        event.writeUInt32LE(window, 4);
        event.writeUInt32LE(state, 8);
        event.writeUInt32LE(on ? NET_WM_STATE_ADD : NET_WM_STATE_REMOVE, 12);
        event.writeUInt32LE(atom, 16);
        event.writeUInt32LE(0, 20);
        // Source indication 1: a normal application.
        event.writeUInt32LE(1, 24);
        this.client.SendEvent(this.root, false, x11.eventMask.SubstructureRedirect | x11.eventMask.SubstructureNotify, event);
      }
      return;
    }
    const current = await this.property(window, '_NET_WM_STATE', ATOM_ATOM).catch(() => null);
    const list = new Set<number>();
    for (let i = 0; current && i + 4 <= current.length; i += 4) list.add(current.readUInt32LE(i));
    for (const [atom, on] of [
      [above, states.above],
      [skipTaskbar, states.skipTaskbar],
    ] as const) {
      if (on) list.add(atom);
      else list.delete(atom);
    }
    this.client.ChangeProperty(PROP_MODE_REPLACE, window, state, ATOM_ATOM, 32, [...list]);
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

  /** Shapes the window to `rects` (window coordinates; its input too), or back to its whole rectangle with null. */
  async setShape(window: number, rects: Array<[number, number, number, number]> | null): Promise<void> {
    this.shapeExt ??= this.ask<any>((done) => this.client.require('shape', done));
    const shape = await this.shapeExt;
    if (rects === null) {
      shape.Mask(SHAPE_SET, SHAPE_BOUNDING, window, 0, 0, 0);
      shape.Mask(SHAPE_SET, SHAPE_INPUT, window, 0, 0, 0);
      return;
    }
    shape.Rectangles(SHAPE_SET, SHAPE_BOUNDING, window, 0, 0, rects);
    shape.Rectangles(SHAPE_SET, SHAPE_INPUT, window, 0, 0, rects);
  }
}
