/*
 * Checks the display side of the desktop runtime: where shaped windows stand, which displays an X
 * screen has, how a DISPLAY value is reached, and how app windows are asked for and matched. Most
 * of it is tables of plain inputs and expected values. The part on opening app windows instead
 * drives `AppWindowRequests` with a fake browser on a fake clock, where a test decides when each
 * asked-for window arrives. A token in the start address ties such a window to its request, so the
 * tests of that address come before those that depend on it.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EventEmitter } from 'node:events';
import { describe, expect, it, vi } from 'vitest';
import type { ChromiumBrowser } from './chromium';
import { AppWindowRequests, appWindowStartUrl, newAppWindow, appWindowToken, checkDisplay, displayAddress, placementFor } from './display';
import { disableTranslateOffer } from './profile';
import { invisibleToken } from './x-server';
import { displaysFromCrtcs, extentsOf } from './x-server';

/**
 * Away from the origin on purpose, so that screen and window coordinates cannot be mixed up
 * unnoticed: a shape at x 300 in the window is at 400 on the screen.
 */
const WINDOW = { x: 100, y: 50, width: 800, height: 600 };

describe('where a window of a shape stands on the screen', () => {
  // `bounds` is in screen coordinates, while the shape and the page offset count from the window's
  // corner. For the menu and submenu, the right edge is 414 + 100 = 514, so the width is 514 - 300
  // = 214. For the shape reaching past the window, x runs from -6 to 44 and is cut to 0 to 44, and
  // y from 590 to 620 is cut at 600, which leaves 44 by 10 at screen y 50 + 590 = 640.
  it.each([
    ['no shape: the whole window', [], { bounds: WINDOW }],
    [
      'one menu: the menu only, the page shifted under it',
      [{ x: 300, y: 200, width: 120, height: 90 }],
      { bounds: { x: 400, y: 250, width: 120, height: 90 }, page: { width: 800, height: 600, offsetX: 300, offsetY: 200 } },
    ],
    [
      'a menu and its submenu: their bounding box',
      [
        { x: 300, y: 200, width: 120, height: 90 },
        { x: 414, y: 230, width: 100, height: 150 },
      ],
      { bounds: { x: 400, y: 250, width: 214, height: 180 }, page: { width: 800, height: 600, offsetX: 300, offsetY: 200 } },
    ],
    ['the empty rectangle that hides the overlay: off the screen', [{ x: 0, y: 0, width: 0, height: 0 }], { bounds: null }],
    [
      'a shape reaching past the window: cut to it',
      [{ x: -6, y: 590, width: 50, height: 30 }],
      { bounds: { x: 100, y: 640, width: 44, height: 10 }, page: { width: 800, height: 600, offsetX: 0, offsetY: 590 } },
    ],
    ['a shape wholly outside the window: off the screen', [{ x: 900, y: 10, width: 50, height: 30 }], { bounds: null }],
  ])('%s', (_, shape, expected) => {
    expect(placementFor(WINDOW, shape)).toEqual(expected);
  });
});

describe('where a window of a shape stands when the X server shapes windows', () => {
  // With the third argument true the window keeps its full bounds and the parts are returned as
  // `[x, y, width, height]`, counted from the window's corner. Fractions grow outward to whole
  // pixels so that no part of a menu is cut off: 414.5 to 514.5 becomes 414 to 515, a width of
  // 101. A null shape means unshaped, whereas null bounds mean off the screen.
  it.each([
    ['no shape: the whole window, unshaped', [], { bounds: WINDOW, shape: null }],
    [
      'a menu and its submenu: the whole window, shaped to both',
      [
        { x: 300, y: 200, width: 120, height: 90 },
        { x: 414.5, y: 230, width: 100, height: 150 },
      ],
      { bounds: WINDOW, shape: [[300, 200, 120, 90], [414, 230, 101, 150]] },
    ],
    ['a part past the window: cut to it', [{ x: -6, y: 590, width: 50, height: 30 }], { bounds: WINDOW, shape: [[0, 590, 44, 10]] }],
    ['the empty rectangle that hides the overlay: off the screen', [{ x: 0, y: 0, width: 0, height: 0 }], { bounds: null }],
    ['a shape wholly outside the window: off the screen', [{ x: 900, y: 10, width: 50, height: 30 }], { bounds: null }],
  ])('%s', (_, shape, expected) => {
    expect(placementFor(WINDOW, shape, true)).toEqual(expected);
  });
});

describe('the displays of an X screen', () => {
  const screen = { width: 3000, height: 1200 };
  // The work area spans the whole screen and is intersected with each monitor: from y 30 down, the
  // first keeps 1080 - 30 = 1050 and the second 1200 - 30 = 1170. The CRTC of zero size yields no
  // display, and two with equal bounds yield one.
  it.each([
    ['no CRTC (no RandR): the root window', [], null, [{ bounds: { x: 0, y: 0, width: 3000, height: 1200 }, workArea: { x: 0, y: 0, width: 3000, height: 1200 } }]],
    [
      'two monitors, the one at the origin first, the window manager\'s work area cut to each',
      [
        { x: 1920, y: 0, width: 1080, height: 1200 },
        { x: 0, y: 0, width: 1920, height: 1080 },
        { x: 0, y: 0, width: 0, height: 0 },
      ],
      { x: 0, y: 30, width: 3000, height: 1170 },
      [
        { bounds: { x: 0, y: 0, width: 1920, height: 1080 }, workArea: { x: 0, y: 30, width: 1920, height: 1050 } },
        { bounds: { x: 1920, y: 0, width: 1080, height: 1200 }, workArea: { x: 1920, y: 30, width: 1080, height: 1170 } },
      ],
    ],
    [
      'a mirrored monitor once',
      [
        { x: 0, y: 0, width: 1280, height: 800 },
        { x: 0, y: 0, width: 1280, height: 800 },
      ],
      null,
      [{ bounds: { x: 0, y: 0, width: 1280, height: 800 }, workArea: { x: 0, y: 0, width: 1280, height: 800 } }],
    ],
  ])('%s', (_, crtcs, workArea, expected) => {
    // Ids follow the resulting order, not the order of the CRTCs, so the monitor at the origin
    // gets id 1 although it was listed second.
    expect(displaysFromCrtcs(crtcs, screen, workArea)).toEqual(expected.map((d, i) => ({ id: i + 1, ...d, scaleFactor: 1, rotation: 0 })));
  });
});

describe('the start address of an app window', () => {
  it('names its request by a token that its title carries too, unseen, with the title escaped', () => {
    const token = '0b7b7c5e-52a5-4a4e-9f59-2d8e0c1f7a11';
    const url = appWindowStartUrl(token, 'A <b> & "c"');
    expect(appWindowToken(url)).toBe(token);
    // The address has to be decoded first, as the title's markup is percent-encoded in it. Only
    // `<`, `>` and `&` are expected as character references; quotes may stand as they are in a
    // title's text.
    const title = /<title>(.*)<\/title>/.exec(decodeURIComponent(url))![1];
    // The title reads as the given one: the token is in zero-width characters only.
    expect(title.replace(/[\u200b\u200c]/g, '')).toBe('A &#60;b&#62; &#38; "c"');
    expect(title).toContain(invisibleToken(token));
    expect(title).not.toContain(token);
    expect(appWindowToken('data:text/html,<title>x</title>')).toBeNull();
  });

  // The two tokens differ in their last digit alone, so an encoding that dropped the end would
  // fail here. The last check matters where a title is searched for a token: one that carries `a`
  // must not match `b`.
  it('writes distinct tokens as distinct zero-width texts', () => {
    const a = invisibleToken('0b7b7c5e-52a5-4a4e-9f59-2d8e0c1f7a11');
    const b = invisibleToken('0b7b7c5e-52a5-4a4e-9f59-2d8e0c1f7a12');
    expect(a).toMatch(/^[\u200b\u200c]+$/);
    expect(a).not.toBe(b);
    expect(a).not.toContain(b);
  });
});

describe('the display of a headed run', () => {
  // A name without a host, or with `unix`, means the local socket of that display number, and a
  // screen suffix such as `.0` is dropped. With a host it is TCP at port 6000 plus the number, so
  // display 1 is 6001. A name without a colon gives null.
  it.each([
    [':0', { path: '/tmp/.X11-unix/X0' }],
    [':12.0', { path: '/tmp/.X11-unix/X12' }],
    ['unix:3', { path: '/tmp/.X11-unix/X3' }],
    ['remote.example:1', { host: 'remote.example', port: 6001 }],
    ['wayland-0', null],
  ])('DISPLAY=%s is reached at %j', (display, expected) => {
    expect(displayAddress(display)).toEqual(expected);
  });

  // The last case counts on no socket existing for display 65000, which is where ENOENT comes
  // from.
  it.each([
    [undefined, 'DISPLAY is not set'],
    ['nonsense', 'is not a display name'],
    [':65000', 'No X server answers at DISPLAY=:65000 (ENOENT)'],
  ])('DISPLAY=%s fails with a message saying so and what to do', async (display, message) => {
    // One promise is checked twice: a rejected promise stays rejected, so both expectations look
    // at the same failure.
    const failure = checkDisplay(display);
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.toThrow('BREVORA_HEADLESS=1');
  });
});

describe('the translation offer', () => {
  it('is turned off in the profile, keeping the preferences already there', () => {
    const profile = mkdtempSync(join(tmpdir(), 'display-test-'));
    mkdirSync(join(profile, 'Default'));
    // `translate` already holds another key, so replacing that object instead of merging into it
    // would fail the test.
    writeFileSync(join(profile, 'Default', 'Preferences'), JSON.stringify({ intl: { accept_languages: 'zh-CN' }, translate: { blocked_languages: ['en'] } }));
    disableTranslateOffer(profile);
    expect(JSON.parse(readFileSync(join(profile, 'Default', 'Preferences'), 'utf8'))).toEqual({
      intl: { accept_languages: 'zh-CN' },
      translate: { blocked_languages: ['en'], enabled: false },
    });
    rmSync(profile, { recursive: true, force: true });
  });
});

describe('opening an app window', () => {
  /** A browser whose windows come when the test says: each asked-for start address, and pages that close. */
  function browser() {
    const emitter = new EventEmitter();
    // Start addresses in the order they were asked for. The tests name a request by its index
    // here, and `tokenOf` uses the same index.
    const asked: string[] = [];
    const closed: string[] = [];
    const refused: string[] = [];
    // `close` records the address and `isClosed` looks it up, so a page counts as closed from then
    // on, and `closed` also shows the order of closing.
    const pageAt = (url: string) => ({ url: () => url, isClosed: () => closed.includes(url), close: async () => void closed.push(url), on() {}, off() {} });
    const ctx = Object.assign(emitter, { pages: () => [] }) as unknown as ChromiumBrowser;
    const requests = new AppWindowRequests(ctx, (token) => refused.push(token));
    const tokenOf = (n: number) => appWindowToken(asked[n]);
    // `ask` only notes the address; no window exists until `come` emits it as a page. The emitter
    // calls its listeners synchronously, so a test can look at `closed` and `refused` right after
    // `come`.
    return { ctx, requests, asked, closed, refused, tokenOf, come: (url: string) => emitter.emit('page', pageAt(url)), ask: (url: string) => void asked.push(url) };
  }
  const bounds = { retryAfterMs: 100, timeoutMs: 1_000 };
  const LONG_AFTER_MS = 10 * 60_000;

  // `order` lists the indexes of the requests as their windows arrive, so `[1, 0]` means the
  // second request's window comes first.
  it.each([
    ['the first request comes first: the second is never made', [0], 1, []],
    ['the first is slow: asked once more, the second is the window, the first closed when it comes', [1, 0], 2, [0]],
  ])('%s', async (_case, order, asks, closedAsks) => {
    // The fake clock must be in place before `open` is called, or its timers would run in real
    // time.
    vi.useFakeTimers();
    try {
      const b = browser();
      const opening = b.requests.open('App', b.ask, { bounds });
      // The second address exists only once the retry time of 100 ms has passed; without this step
      // `asked[1]` would be undefined.
      if (order[0] === 1) await vi.advanceTimersByTimeAsync(100);
      b.come(b.asked[order[0]]);
      const page = await opening;
      expect(page.url()).toBe(b.asked[order[0]]);
      // The slower one may come long after the open was settled.
      await vi.advanceTimersByTimeAsync(LONG_AFTER_MS);
      for (const n of order.slice(1)) b.come(b.asked[n]);
      // The long wait before this also shows that a settled open asks no more: the first case
      // still counts one request after ten minutes.
      expect([b.asked.length, b.closed]).toEqual([asks, closedAsks.map((n) => b.asked[n])]);
      // Its X window is refused as soon as the open is settled, before it comes.
      expect(b.refused).toEqual(expect.arrayContaining(closedAsks.map((n) => b.tokenOf(n))));
      expect(b.refused).not.toContain(b.tokenOf(order[0]));
    } finally {
      // Restored even when an expectation fails, so that later tests do not inherit a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it.each([
    ['no window comes in time', (_b: ReturnType<typeof browser>, _abort: AbortController) => vi.advanceTimersByTimeAsync(1_000), 'Chromium did not open the asked window'],
    ['its opener is gone', async (_b: ReturnType<typeof browser>, abort: AbortController) => abort.abort(), 'abandoned before it opened'],
    ['the browser is ending', async (b: ReturnType<typeof browser>) => b.requests.end(), 'takes no more windows'],
  ])('fails when %s, and closes every window of it that comes after, however late', async (_case, end, message) => {
    vi.useFakeTimers();
    try {
      const b = browser();
      const abort = new AbortController();
      const opening = b.requests.open('App', b.ask, { bounds, signal: abort.signal });
      // The expectation is attached before the clock moves, because the open may reject while the
      // timers advance, and a rejection nobody handles yet would be reported as an error of its
      // own.
      const failed = expect(opening).rejects.toThrow(message);
      // Passes the retry time first, so that more than one window is outstanding when the open
      // fails.
      await vi.advanceTimersByTimeAsync(100);
      await end(b, abort);
      await failed;
      // Sorted on both sides, as only the set of refused tokens matters. They are refused at the
      // failure, before any of the windows has come.
      expect(b.refused.sort()).toEqual(b.asked.map((_, n) => b.tokenOf(n)).sort());
      await vi.advanceTimersByTimeAsync(LONG_AFTER_MS);
      for (const url of b.asked) b.come(url);
      expect(b.closed).toEqual(b.asked);
    } finally {
      vi.useRealTimers();
    }
  });

  // The stranger has a well-formed token that was never handed to `open`, so it is refused and
  // closed. The plain page carries no token and must be in neither list.
  it('closes an app window whose token names no request, and leaves pages that are no app windows', () => {
    const b = browser();
    const stranger = newAppWindow('App');
    b.come(stranger.url);
    b.come('http://home.localhost:20000/');
    expect(b.closed).toEqual([stranger.url]);
    expect(b.refused).toEqual([stranger.token]);
  });

  it('takes no window once the browser is ending', async () => {
    const b = browser();
    b.requests.end();
    await expect(b.requests.open('App', b.ask, { bounds })).rejects.toThrow('takes no more windows');
    // The open has to fail before it calls `ask`; otherwise the ending browser would still be told
    // to open a window.
    expect(b.asked).toEqual([]);
  });
});

describe('the extents of a shape the runtime keeps on a window', () => {
  // In the last case x runs from 300 to 420 + 100 = 520, a width of 220, and the menu's bottom at
  // 290 lies below the submenu's at 270, so the height stays 90. If the empty rectangle counted,
  // the extents would start at 0, 0.
  it.each([
    ['none', [], { x: 0, y: 0, width: 0, height: 0 }],
    ['one menu', [[300, 200, 120, 90]], { x: 300, y: 200, width: 120, height: 90 }],
    ['a menu and its submenu; an empty rectangle counts for nothing', [[300, 200, 120, 90], [420, 230, 100, 40], [0, 0, 0, 0]], { x: 300, y: 200, width: 220, height: 90 }],
  ] as Array<[string, Array<[number, number, number, number]>, object]>)('%s', (_case, rects, extents) => {
    expect(extentsOf(rects)).toEqual(extents);
  });
});
