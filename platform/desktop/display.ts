// Headed runs on an X display: whether the display answers, and the app
// windows that every page gets there. An app window is a Chromium window with
// no tab strip, address bar or menu; Chromium opens one when it is started
// again on the same profile with --app=URL, which the running browser takes
// over through its profile's singleton socket.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import type { ChromiumBrowser, ChromiumPage } from './chromium';
import type { Rectangle } from './types';
import { HEADED_SWITCHES } from './profile';
import { OFF_SCREEN } from './geometry';
import { invisibleToken, shapeRectangles } from './x-server';

const DISPLAY_TIMEOUT_MS = 3_000;
const OPEN_TIMEOUT_MS = 30_000;
/** How long a start that hands a window request to the running browser may take. */
const ASK_TIMEOUT_MS = 20_000;

/** The bounds of one app-window open: when it is asked for again, and when it fails. */
export interface AppWindowOpenBounds {
  retryAfterMs: number;
  timeoutMs: number;
}

export const APP_WINDOW_OPEN_BOUNDS: AppWindowOpenBounds = { retryAfterMs: 10_000, timeoutMs: 45_000 };

/** Where the X server of a DISPLAY value listens: its local socket, or TCP for a host name. */
export function displayAddress(display: string): { path: string } | { host: string; port: number } | null {
  const m = /^([^:]*):(\d+)(?:\.\d+)?$/.exec(display.trim());
  if (!m) return null;
  const [, host, number] = m;
  if (host === '' || host === 'unix') return { path: `/tmp/.X11-unix/X${number}` };
  return { host, port: 6000 + Number(number) };
}

/** Resolves when an X server accepts connections at `display`; fails with a message a user can act on. */
export async function checkDisplay(display: string | undefined): Promise<void> {
  const hint = 'start an X server (for example Xvfb) or run headless with BREVORA_HEADLESS=1';
  if (!display) throw new Error(`A headed run needs a display, but DISPLAY is not set: ${hint}`);
  const address = displayAddress(display);
  if (!address) throw new Error(`DISPLAY="${display}" is not a display name: ${hint}`);
  await new Promise<void>((resolve, reject) => {
    const socket = 'path' in address ? connect(address.path) : connect(address.port, address.host);
    const fail = (why: string) => {
      socket.destroy();
      reject(new Error(`No X server answers at DISPLAY=${display} (${why}): ${hint}`));
    };
    socket.setTimeout(DISPLAY_TIMEOUT_MS, () => fail('timed out'));
    socket.once('error', (error: NodeJS.ErrnoException) => fail(error.code ?? error.message));
    socket.once('connect', () => {
      socket.destroy();
      resolve();
    });
  });
}

/** Resolves once the browser on `profile` listens for other starts. */
export async function whenSingletonListens(profile: string, alive: () => boolean): Promise<void> {
  const socket = join(profile, 'SingletonSocket');
  const deadline = Date.now() + OPEN_TIMEOUT_MS;
  while (!existsSync(socket)) {
    if (!alive()) throw new Error('Chromium ended while starting');
    if (Date.now() > deadline) throw new Error('Chromium did not come up on its profile');
    await new Promise((r) => setTimeout(r, 20));
  }
}

export interface AppWindowLauncher {
  chromiumPath: string;
  profile: string;
}

/**
 * The address an app window opens with: an empty document titled `title` and
 * `token`, so that the page (by its address) and the X window (by its title)
 * of one request are found. The token is written in zero-width characters,
 * so the title reads as `title` until the window gets its page's.
 */
export function appWindowStartUrl(token: string, title: string): string {
  const escaped = title.replace(/[&<>]/g, (c) => `&#${c.charCodeAt(0)};`);
  return `data:text/html;charset=utf-8,${encodeURIComponent(`<title>${escaped}${invisibleToken(token)}</title><!--${token}-->`)}`;
}

/** The token of an app window's start address (see `appWindowStartUrl`), or null. */
export function appWindowToken(url: string): string | null {
  return /%3C!--([0-9a-f-]{36})--%3E/.exec(url)?.[1] ?? null;
}

/** A start address of its own for each app window asked for, and the token that finds its page. */
export function newAppWindow(title: string): { url: string; token: string } {
  const token = randomUUID();
  return { url: appWindowStartUrl(token, title), token };
}

/** Asks the running browser of `launcher.profile` for a new app window opening at `url` (see `pageOpenedAt`). */
export function askForAppWindow(launcher: AppWindowLauncher, url: string): void {
  const args = [`--user-data-dir=${launcher.profile}`, ...HEADED_SWITCHES, `--app=${url}`];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const child = spawn(launcher.chromiumPath, args, { stdio: 'ignore' });
  child.on('error', (error) => console.error('desktop runtime: could not ask Chromium for a window:', error));
  // It hands the request over and ends at once; one that finds no browser to
  // hand it to becomes a browser of its own, which must not outlive us.
  const stray = setTimeout(() => child.kill('SIGKILL'), ASK_TIMEOUT_MS);
  stray.unref();
  const asks = pendingAsks.get(launcher.profile) ?? new Set<ChildProcess>();
  pendingAsks.set(launcher.profile, asks.add(child));
  child.once('exit', () => {
    clearTimeout(stray);
    asks.delete(child);
  });
  child.unref();
}

const pendingAsks = new Map<string, Set<ChildProcess>>();

/** Ends the window requests to `profile`'s browser that have not handed over yet (its browser is gone). */
export function endPendingAsks(profile: string): void {
  for (const child of pendingAsks.get(profile) ?? []) child.kill('SIGKILL');
  pendingAsks.delete(profile);
}

/** Asks the running browser for one app window: its start address and token (see `newAppWindow`). */
export type AppWindowAsk = (url: string, token: string) => void;

export interface AppWindowOpenOptions {
  /** The token of a request already made (its window is waited for before another is asked for). */
  asked?: string;
  bounds?: AppWindowOpenBounds;
  /** Abandons the open (its opener is gone): it fails, and its window is closed when it comes. */
  signal?: AbortSignal;
}

/**
 * The app windows asked of one browser. A request that hands over slowly or
 * not at all (a loaded machine) does not lose the window: after
 * `retryAfterMs` without a page the window is asked for once more, and the
 * first of the two pages to come is the window's. Every other app window is
 * closed whenever it comes, for as long as the browser runs: the slower one
 * of a request, one whose open failed or was abandoned (its opener went, the
 * browser is ending), and one whose token names no request of this side.
 * `unwanted` hears each token whose window is not to be shown (its X window
 * is taken off the screen as soon as it appears, before its page closes).
 */
export class AppWindowRequests {
  /** Tokens of the opens still waiting, each with what takes its page. */
  private readonly waiting = new Map<string, (page: ChromiumPage) => void>();
  private readonly abandons = new Set<(error: Error) => void>();
  private readonly looked = new WeakSet<ChromiumPage>();
  private readonly taken = new WeakSet<ChromiumPage>();
  private ended = false;

  constructor(
    /** The browser the windows are asked of. */
    readonly ctx: ChromiumBrowser,
    private readonly unwanted: (token: string) => void = () => {},
  ) {
    ctx.on('page', (page) => this.look(page));
  }

  /** Opens one app window titled `title` (until its page loads) and gives its page. */
  open(title: string, ask: AppWindowAsk, options: AppWindowOpenOptions = {}): Promise<ChromiumPage> {
    const bounds = options.bounds ?? APP_WINDOW_OPEN_BOUNDS;
    const signal = options.signal;
    return new Promise((resolve, reject) => {
      const tokens: string[] = [];
      let done = false;
      const finish = (used: string | null) => {
        done = true;
        clearTimeout(retry);
        clearTimeout(failure);
        signal?.removeEventListener('abort', onAbort);
        this.abandons.delete(giveUp);
        for (const token of tokens) {
          this.waiting.delete(token);
          if (token !== used) this.unwanted(token);
        }
      };
      const take = (page: ChromiumPage) => {
        finish(appWindowToken(page.url()));
        resolve(page);
      };
      const giveUp = (error: Error) => {
        if (done) return;
        finish(null);
        reject(error);
      };
      const onAbort = () => giveUp(new Error('The window was abandoned before it opened'));
      const askOnce = () => {
        if (done) return;
        const { url, token } = newAppWindow(title);
        tokens.push(token);
        this.waiting.set(token, take);
        ask(url, token);
      };
      const retry = setTimeout(askOnce, bounds.retryAfterMs);
      const failure = setTimeout(() => giveUp(new Error('Chromium did not open the asked window')), bounds.timeoutMs);
      if (options.asked) {
        tokens.push(options.asked);
        this.waiting.set(options.asked, take);
      }
      if (this.ended) return giveUp(new Error('The browser takes no more windows'));
      if (signal?.aborted) return onAbort();
      signal?.addEventListener('abort', onAbort);
      this.abandons.add(giveUp);
      if (!options.asked) askOnce();
      for (const page of this.ctx.pages()) this.look(page);
    });
  }

  /** The browser is ending: every open still waiting fails, and every window still to come is closed. */
  end(): void {
    this.ended = true;
    for (const giveUp of [...this.abandons]) giveUp(new Error('The browser takes no more windows'));
  }

  /** Looks at a page of the browser now and (while it has not shown an address) at each of its navigations. */
  private look(page: ChromiumPage): void {
    if (this.looked.has(page)) return;
    this.looked.add(page);
    if (this.decide(page)) return;
    const onNavigated = () => {
      if (this.decide(page)) page.off('framenavigated', onNavigated);
    };
    page.on('framenavigated', onNavigated);
  }

  /**
   * Whether the page is decided: an app window taken or closed, or a page at
   * a web address (no app window's start). Before its start address commits a
   * new window may show another (blank, or Chromium's own), so only a web
   * address ends the watch.
   */
  private decide(page: ChromiumPage): boolean {
    if (page.isClosed() || this.taken.has(page)) return true;
    const url = page.url();
    const token = appWindowToken(url);
    if (token === null) return /^https?:/i.test(url);
    const take = this.waiting.get(token);
    if (take) {
      this.taken.add(page);
      take(page);
      return true;
    }
    this.unwanted(token);
    void page.close().catch(() => {});
    return true;
  }
}

/** Where a window's OS window stands and which part of its page it shows. */
export interface OsPlacement {
  /** Screen rectangle of the OS window; null: off the screen. */
  bounds: Rectangle | null;
  /** The page's own size, when it differs from the OS window (a shaped window shows part of its page). */
  page?: { width: number; height: number; offsetX: number; offsetY: number };
  /** The X shape of the OS window (window coordinates), null for its whole rectangle; absent: not shaped through X. */
  shape?: Array<[number, number, number, number]> | null;
  /** Off the screen because the window is minimised (not hidden); on it, maximised by the window manager. */
  state?: 'minimized' | 'maximized';
}

/** Moves a page's app window off every screen. */
export async function parkOffScreen(ctx: ChromiumBrowser, page: ChromiumPage): Promise<void> {
  const { windowId } = await page.session.send('Browser.getWindowForTarget', {});
  await ctx.session.send('Browser.setWindowBounds', { windowId, bounds: { left: OFF_SCREEN.x, top: OFF_SCREEN.y } });
}

/** The bounding box of a window's shape, in window coordinates; null when the shape leaves nothing. */
export function shapeBoundingBox(shape: readonly Rectangle[]): Rectangle | null {
  const rects = shape.filter((r) => r.width > 0 && r.height > 0);
  if (rects.length === 0) return null;
  const left = Math.min(...rects.map((r) => r.x));
  const top = Math.min(...rects.map((r) => r.y));
  const right = Math.max(...rects.map((r) => r.x + r.width));
  const bottom = Math.max(...rects.map((r) => r.y + r.height));
  return { x: Math.floor(left), y: Math.floor(top), width: Math.ceil(right - left), height: Math.ceil(bottom - top) };
}

/**
 * The placement of a shown window of `bounds` with `shape` (an empty shape
 * is the whole window). With `xShape` (the X server shapes windows) the OS
 * window is the whole window shaped to the rectangles; without, it covers
 * the shape's bounding box only.
 */
export function placementFor(bounds: Rectangle, shape: readonly Rectangle[], xShape = false): OsPlacement {
  if (shape.length === 0) return xShape ? { bounds: { ...bounds }, shape: null } : { bounds: { ...bounds } };
  const box = shapeBoundingBox(shape);
  if (!box) return { bounds: null };
  if (xShape) {
    const rects = shapeRectangles(shape, bounds.width, bounds.height);
    return rects.length > 0 ? { bounds: { ...bounds }, shape: rects } : { bounds: null };
  }
  const left = Math.max(0, box.x);
  const top = Math.max(0, box.y);
  const right = Math.min(bounds.width, box.x + box.width);
  const bottom = Math.min(bounds.height, box.y + box.height);
  if (right <= left || bottom <= top) return { bounds: null };
  return {
    bounds: { x: bounds.x + left, y: bounds.y + top, width: right - left, height: bottom - top },
    page: { width: bounds.width, height: bounds.height, offsetX: left, offsetY: top },
  };
}
