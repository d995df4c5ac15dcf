// Windows and page views on real Chromium: geometry and state kept by the
// runtime, close rules, and page views that move without reloading.
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DesktopWindow, WindowEvents } from '@platform/desktop';
import { startRuntime, until, type TestRuntime } from './runtime-fixture';
import { frameRatesScript } from '@testing/test-support';

/**
 * Every test but the renderer count uses this one runtime, so each ends by closing or destroying
 * the windows it opened. A window left behind could hold the focus or take part in what a later
 * test observes.
 */
let t: TestRuntime;

beforeAll(async () => {
  t = await startRuntime();
  // A reload gives the page a new window object, with a fresh loadId and the counter back at 0.
  // The loads count goes above 1 only if the script runs again in the same window object, so
  // loadId and counter detect a reload and loads detects a second run.
  t.pages.set('/panel', '<!doctype html><body><script>window.loadId = Math.random(); window.counter = 0; window.loads = (window.loads || 0) + 1;</script></body>');
  t.pages.set('/', '<!doctype html><body>page</body>');
  // The script sits in the head so that it stores the visibility state while the document is still
  // being parsed, before a later executeJavaScript call could look at it.
  t.pages.set('/at-start', '<!doctype html><head><script>window.atStart = [document.visibilityState, document.hidden];</script></head><body>page</body>');
}, 60_000);

// If startRuntime rejects, t is still undefined here, and the optional call keeps that first error
// from being followed by a second one.
afterAll(() => t?.close());

/**
 * Returns the live array, which keeps growing as events arrive, so callers can compare it again
 * after further steps. One array for all the names also keeps the order between different events.
 */
function record(window: DesktopWindow, events: Array<keyof WindowEvents>): string[] {
  const seen: string[] = [];
  // A first argument that is not an object is joined to the name, as in
  // "always-on-top-changed:true". Event objects, null and calls without arguments leave the bare
  // name, which is why a close is listed as "close".
  for (const name of events) window.on(name, ((...args: unknown[]) => seen.push(args.length && typeof args[0] !== 'object' ? `${name}:${String(args[0])}` : name)) as never);
  return seen;
}

/**
 * Asks the page for its own size, so a test can check that new bounds reached the document and not
 * just the runtime's records.
 */
const viewport = (w: { page: { executeJavaScript(code: string): Promise<unknown> } }) => w.page.executeJavaScript('[innerWidth, innerHeight]');

describe('page views', () => {
  it('move between windows and into a window of their own without reloading', async () => {
    const { runtime } = t;
    const home = runtime.windows.create({ x: 100, y: 50, width: 1000, height: 700, webPreferences: { name: 'home' } });
    const other = runtime.windows.create({ x: 300, y: 80, width: 800, height: 600, webPreferences: { name: 'other' } });
    const view = runtime.views.create({ webPreferences: { name: 'audiences' } });
    let finished = 0;
    // Attached before the first load, so that load counts as 1 and a reload during the moves below
    // would make it 2.
    view.page.on('did-finish-load', () => finished++);
    home.addView(view, { x: 288, y: 40, width: 300, height: 500 });
    await view.page.loadURL('app://bundle/panel');
    // The page starts its counter at 0, so 41 survives only as long as the same document lives.
    await view.page.executeJavaScript('window.counter = 41');
    const loadId = await view.page.executeJavaScript('window.loadId');
    expect(await viewport(view)).toEqual([300, 500]);
    // Screen bounds are the window's position plus the view's position inside it: 100 + 288 = 388
    // and 50 + 40 = 90.
    expect(view.getScreenBounds()).toEqual({ x: 388, y: 90, width: 300, height: 500 });

    // The view is not removed from home first. Adding it to another window takes it out of the old
    // one, so a view has one host at a time and home's list becomes empty.
    other.addView(view, { x: 0, y: 0, width: 320, height: 240 });
    expect([view.getHost(), home.getViews(), other.getViews()]).toEqual([other, [], [view]]);
    expect(await viewport(view)).toEqual([320, 240]);

    const bare = runtime.windows.create({ width: 375, height: 667, minWidth: 375, minHeight: 667 });
    bare.addView(view, { x: 0, y: 0, width: 375, height: 667 });
    expect([view.getHost(), other.getViews(), bare.getViews()]).toEqual([bare, [], [view]]);
    // A view's page resolves to the window that hosts it at the moment, so the answer changes with
    // each move.
    expect(runtime.windows.fromPage(view.page)).toBe(bare);

    // The script adds 1 only in its result and stores nothing, so the counter is 42 here and still
    // 41 in the check after the window is destroyed.
    expect(await view.page.executeJavaScript('[window.counter + 1, window.loadId, window.loads]')).toEqual([42, loadId, 1]);
    expect(finished).toBe(1);
    expect(view.page.name).toBe('audiences');

    // Destroying the host detaches the view and leaves its page running: the host becomes null,
    // scripts still answer, and the view can be added to another window.
    bare.destroy();
    expect([view.isDestroyed(), view.getHost(), await view.page.executeJavaScript('window.counter')]).toEqual([false, null, 41]);
    home.addView(view);
    expect(view.getHost()).toBe(home);
    view.page.close();
    // The check yields undefined, not false, while the view still exists, as the other callbacks
    // given to until do when their condition does not hold yet.
    await until(() => (view.isDestroyed() ? true : undefined));
    expect(home.getViews()).toEqual([]);
    for (const w of [home, other]) w.destroy();
  });
});

describe('windows', () => {
  it('keep their bounds within their size limits and raise move and resize', async () => {
    const w = t.runtime.windows.create({ x: 10, y: 20, width: 500, height: 400, minWidth: 300, minHeight: 200, maxWidth: 900, maxHeight: 800 });
    const seen = record(w, ['move', 'resize']);
    // Fields left out keep their value, so this changes x alone and raises one move and no resize.
    w.setBounds({ x: 30 });
    // Each side is brought within its own limits: width 100 rises to the minimum of 300 and height
    // 1000 drops to the maximum of 800. Both changes together raise a single resize.
    w.setBounds({ width: 100, height: 1000 });
    expect(w.getBounds()).toEqual({ x: 30, y: 20, width: 300, height: 800 });
    // These are the bounds the window already has, so no event follows. The second resize in the
    // list comes from the next call, which takes the height from 800 to 200.
    w.setBounds({ width: 300, height: 800 });
    w.setBounds({ width: 300, height: 200 });
    expect(w.getBounds()).toEqual({ x: 30, y: 20, width: 300, height: 200 });
    expect(seen).toEqual(['move', 'resize', 'resize']);
    // A minimum above the current size enlarges the window at once, here from 300 by 200 to 400 by
    // 300.
    w.setMinimumSize(400, 300);
    expect([w.getSize(), w.getMinimumSize()]).toEqual([[400, 300], [400, 300]]);
    // Zero lifts the limit instead of shrinking the window to nothing. The next size, 2000 by
    // 1500, is beyond the earlier maximum of 900 by 800.
    w.setMaximumSize(0, 0);
    w.setSize(2000, 1500);
    expect(w.getSize()).toEqual([2000, 1500]);
    await w.loadURL('app://bundle/');
    expect(await viewport(w)).toEqual([2000, 1500]);
    w.destroy();
  });

  it('maximise to the work area, restore their bounds, minimise and hide', () => {
    const w = t.runtime.windows.create({ x: 100, y: 100, width: 640, height: 480 });
    // Recording starts after the window is created, so events raised by its creation are not in
    // the list.
    const seen = record(w, ['maximize', 'unmaximize', 'minimize', 'restore', 'hide', 'show', 'focus', 'blur', 'enter-full-screen', 'leave-full-screen']);
    w.maximize();
    // The work area is 40 pixels lower than the full screen checked further down, 1040 against
    // 1080.
    expect([w.isMaximized(), w.getBounds()]).toEqual([true, { x: 0, y: 0, width: 1920, height: 1040 }]);
    // Leaving the maximised state this way raises unmaximize and not restore; the one restore in
    // the list comes from showing the minimised window.
    w.restore();
    expect([w.isMaximized(), w.getBounds()]).toEqual([false, { x: 100, y: 100, width: 640, height: 480 }]);
    w.minimize();
    expect([w.isMinimized(), w.isFocused()]).toEqual([true, false]);
    // Showing a minimised window also restores and focuses it, in the order restore, show, focus.
    w.show();
    expect([w.isMinimized(), w.isVisible(), w.isFocused()]).toEqual([false, true, true]);
    w.hide();
    // The window is hidden at this point. Full screen changes its bounds and raises its own event,
    // but no show or focus event comes with it.
    w.setFullScreen(true);
    expect(w.getBounds()).toEqual({ x: 0, y: 0, width: 1920, height: 1080 });
    w.setFullScreen(false);
    expect(seen).toEqual(['maximize', 'unmaximize', 'blur', 'minimize', 'restore', 'show', 'focus', 'blur', 'hide', 'enter-full-screen', 'leave-full-screen']);
    w.destroy();
  });

  it('move the focus between windows and pages', () => {
    // Both windows start hidden, so neither has the focus when the listeners are attached and the
    // list starts from a known state.
    const a = t.runtime.windows.create({ show: false });
    const b = t.runtime.windows.create({ show: false });
    const view = t.runtime.views.create();
    b.addView(view, { x: 0, y: 0, width: 10, height: 10 });
    const seen: string[] = [];
    a.on('focus', () => seen.push('a:focus'));
    a.on('blur', () => seen.push('a:blur'));
    b.on('focus', () => seen.push('b:focus'));
    b.on('blur', () => seen.push('b:blur'));
    view.page.on('focus', () => seen.push('view:focus'));
    view.page.on('blur', () => seen.push('view:blur'));
    // A hidden window does not take the focus, so this call leaves the list empty.
    a.focus();
    expect(seen).toEqual([]);
    a.show();
    b.show();
    // The page view lies in b, which already has the focus, so only the page's own focus event is
    // raised and b gets no blur. When a is focused next, the window events come first and the
    // page's blur last: b:blur, a:focus, view:blur.
    view.page.focus();
    a.focus();
    expect(seen).toEqual(['a:focus', 'a:blur', 'b:focus', 'view:focus', 'b:blur', 'a:focus', 'view:blur']);
    // Windows and pages each have a focused member. Focusing a window moves both, so the page view
    // no longer counts as the focused page.
    expect([t.runtime.windows.getFocused(), t.runtime.pages.getFocused()]).toEqual([a, a.page]);
    view.destroy();
    a.destroy();
    b.destroy();
  });

  it('draw as often behind other windows as in front: animation frames and a video\'s frames', async () => {
    // Animation frames and the frames of a video a second, counted over 2 s.
    const rates = frameRatesScript(2000);
    const windows = ['first', 'second', 'third', 'front'].map((name) => t.runtime.windows.create({ width: 400, height: 300, webPreferences: { name } }));
    await Promise.all(windows.map((w) => w.loadURL('app://bundle/')));
    const front = windows[3];
    front.focus();
    // All four windows are measured over the same two seconds, so load on the machine affects them
    // alike. The front window is put first in the array to match the destructuring, and the other
    // three follow.
    const [[frontFrames, frontVideo], ...behind] = (await Promise.all([front, ...windows.slice(0, 3)].map((w) => w.page.executeJavaScript(rates)))) as [number, number][];
    // The later checks are relative to the front window, so it must draw at a real rate itself.
    // Without this floor, a front window stuck at 1 frame would let the others pass with 1 as
    // well.
    expect(frontFrames).toBeGreaterThan(10);
    expect(frontVideo).toBeGreaterThan(10);
    // A page Chromium throttles draws about once a second: a few frames against the front one's 60.
    for (const [frames, videoFrames] of behind) {
      // With 60 frames a second in front, a window behind needs more than 30.
      expect(frames).toBeGreaterThan(frontFrames / 2);
      expect(videoFrames).toBeGreaterThan(frontVideo / 2);
    }
    for (const w of windows) w.destroy();
  });

  it('ask before closing, also when the page calls window.close(), and destroy without asking', async () => {
    const w = t.runtime.windows.create({ webPreferences: { name: 'closer' } });
    await w.loadURL('app://bundle/');
    let refuse = true;
    const seen = record(w, ['close', 'closed']);
    // The recorder was attached to close as well, so a refused attempt is still listed. The
    // refusal reads the variable on each call, which lets the test switch it off later.
    w.on('close', (event) => refuse && event.preventDefault());
    w.close();
    // The page's own window.close() goes through the same close event and can be refused in the
    // same way. It is reported with a delay, so the test waits for the second entry before it
    // looks at the window.
    await w.page.executeJavaScript('window.close()');
    await until(() => (seen.length === 2 ? true : undefined));
    expect([w.isDestroyed(), w.page.isDestroyed(), seen]).toEqual([false, false, ['close', 'close']]);
    refuse = false;
    // With nothing refusing, the window and its page are gone by the time the call returns, so the
    // checks follow without a wait. The third close is followed by the only closed.
    w.close();
    expect([w.isDestroyed(), w.page.isDestroyed(), seen]).toEqual([true, true, ['close', 'close', 'close', 'closed']]);
    expect(t.runtime.windows.getAll()).not.toContain(w);

    const quiet = t.runtime.windows.create();
    const quietSeen = record(quiet, ['close', 'closed']);
    const child = t.runtime.windows.create({ parent: quiet, modal: true });
    expect([child.getParentWindow(), child.isModal(), quiet.getChildWindows()]).toEqual([quiet, true, [child]]);
    // Destroying skips the close event, so a listener gets no chance to refuse, and raises just
    // closed. The modal child goes with its parent.
    quiet.destroy();
    expect([quietSeen, child.isDestroyed()]).toEqual([['closed'], true]);
  });

  it('paint their background colour where the page paints nothing', async () => {
    t.pages.set('/blank', '<!doctype html><html><body></body></html>');
    const w = t.runtime.windows.create({ width: 60, height: 40, backgroundColor: '#16161c' });
    await w.loadURL('app://bundle/blank');
    // Reads the colour at 30, 20, the middle of the 60 by 40 window. The canvas is never added to
    // the document, so it cannot show up in the next capture, and a data address keeps its pixels
    // readable. The slice drops the alpha value.
    const pixel = async () => {
      const png = Buffer.from(await w.page.capturePage()).toString('base64');
      // Decoded by Chromium itself: the picture drawn onto a canvas in the page.
      return w.page.executeJavaScript(`(async () => {
        const img = new Image(); img.src = 'data:image/png;base64,${png}'; await img.decode();
        const c = document.createElement('canvas'); c.width = img.width; c.height = img.height;
        const g = c.getContext('2d'); g.drawImage(img, 0, 0);
        return Array.from(g.getImageData(30, 20, 1, 1).data.slice(0, 3));
      })()`);
    };
    expect(await pixel()).toEqual([0x16, 0x16, 0x1c]);
    // The new colour must appear without loading the page again, since the second capture follows
    // directly.
    w.setBackgroundColor('#FF0000');
    expect(await pixel()).toEqual([255, 0, 0]);
    w.destroy();
  });

  it('tell of a load that failed, and keep the window', async () => {
    const w = t.runtime.windows.create({ webPreferences: { name: 'failing' } });
    const failures: unknown[] = [];
    w.page.on('did-fail-load', (code, description, url) => failures.push([code, description, url]));
    const closed = createServer();
    // Port 0 lets the system pick a free port, so the test does not depend on a fixed number being
    // unused.
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', () => r()));
    // The port is read while the server still listens, because address() returns null once it is
    // closed.
    const url = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/nothing-listens`;
    // The load must not start until the server has closed, or it could still get a connection
    // instead of a refusal.
    await new Promise((r) => closed.close(r));
    // A failed load is reported twice: the promise rejects, and did-fail-load is raised once with
    // the same address. The event has already arrived when the rejection is seen.
    await expect(w.loadURL(url)).rejects.toThrow(/ERR_CONNECTION_REFUSED/);
    expect([failures, w.isDestroyed()]).toEqual([[[-2, 'ERR_CONNECTION_REFUSED', url]], false]);
    w.destroy();
  });

  it('record what the desktop would do with shapes, pass-through, menus and window messages', () => {
    const w = t.runtime.windows.create({ frame: false, transparent: true, backgroundColor: '#00000000', skipTaskbar: true, alwaysOnTop: false });
    const seen = record(w, ['always-on-top-changed']);
    w.setShape([{ x: 0, y: 0, width: 10, height: 20 }]);
    w.setIgnoreMouseEvents(true, { forward: true });
    w.removeMenu();
    const messages: number[][] = [];
    // The hook is tied to one message number: sending 278 calls it with 1 and 2 and gives true,
    // while 279 has no hook and gives false.
    w.hookWindowMessage(278, (wParam, lParam) => messages.push([wParam, lParam]));
    // Entries that are not booleans and names that are not controls are ignored without an error,
    // so movable stays true and bogus does not appear in the result. The valid entries of the same
    // call still apply.
    w.setControls({ alwaysOnTop: true, resizable: false, movable: 'yes' as unknown as boolean, bogus: true } as never);
    // Setting the value it already has raises no event, so the list holds a single
    // always-on-top-changed.
    w.setControls({ alwaysOnTop: true });
    w.page.openDevTools();
    expect(t.runtime.os.sendWindowMessage(w, 278, 1, 2)).toBe(true);
    expect(t.runtime.os.sendWindowMessage(w, 279)).toBe(false);
    expect({
      shape: w.getShape(),
      mouse: w.getIgnoreMouseEvents(),
      messages,
      controls: w.getControls(),
      seen,
      devTools: w.page.isDevToolsOpened(),
      options: [w.options.frame, w.options.transparent, w.getBackgroundColor()],
    }).toEqual({
      shape: [{ x: 0, y: 0, width: 10, height: 20 }],
      mouse: { ignore: true, forward: true },
      messages: [[1, 2]],
      controls: { alwaysOnTop: true, closable: true, focusable: true, maximizable: true, minimizable: true, movable: true, resizable: false, skipTaskbar: true },
      seen: ['always-on-top-changed:true'],
      devTools: true,
      options: [false, true, '#00000000'],
    });
    w.destroy();
  });

  it('gives a synthetic context-menu event to the page and tracks the pointer on the screen', async () => {
    const w = t.runtime.windows.create({ x: 200, y: 100, width: 400, height: 300 });
    await w.loadURL('app://bundle/');
    await w.page.executeJavaScript(`window.menus = []; addEventListener('contextmenu', (e) => menus.push([e.clientX, e.clientY, e.button]))`);
    // The position is relative to the window at 200, 100. The page sees 30, 40 with button 2, the
    // right one, and the screen pointer moves to 230, 140.
    await w.page.sendInputEvent({ type: 'contextMenu', x: 30, y: 40 });
    expect(await w.page.executeJavaScript('window.menus')).toEqual([[30, 40, 2]]);
    expect(t.runtime.screen.getCursorScreenPoint()).toEqual({ x: 230, y: 140 });
    expect(t.runtime.screen.getDisplayNearestPoint({ x: 230, y: 140 }).workArea).toEqual({ x: 0, y: 0, width: 1920, height: 1040 });
    // Mouse moves the page itself sees are reported too.
    await w.page.executeJavaScript(`dispatchEvent(new MouseEvent('mousemove', { clientX: 5, clientY: 7 }))`);
    // A move reported by the page arrives later, so the pointer is polled until x is 200 + 5 =
    // 205; y is then 100 + 7 = 107.
    expect(await until(() => (t.runtime.screen.getCursorScreenPoint().x === 205 ? t.runtime.screen.getCursorScreenPoint() : undefined))).toEqual({ x: 205, y: 107 });
    w.destroy();
  });
});

describe('whether a page shows', () => {
  // The fallback to an empty list covers documents where the change watcher was never installed.
  const state = (w: { page: { executeJavaScript(code: string): Promise<unknown> } }) => w.page.executeJavaScript('[document.visibilityState, document.hidden, window.changes ?? []]');
  // The watcher lives in the document and is lost on a reload, so it has to be run after the load
  // whose changes it should list.
  const watchChanges = "window.changes = []; document.addEventListener('visibilitychange', () => window.changes.push(document.visibilityState))";

  it('follows its window: hidden, shown, minimised and restored, and a reload starts from the window’s state', async () => {
    const { runtime } = t;
    const window = runtime.windows.create({ width: 400, height: 300, show: false, webPreferences: { name: 'shown-test' } });
    await window.loadURL('app://bundle/at-start');
    // Already for the document's first script, before the runtime's notices can reach it.
    expect(await window.page.executeJavaScript('window.atStart')).toEqual(['hidden', true]);
    expect(await state(window)).toEqual(['hidden', true, []]);
    await window.page.executeJavaScript(watchChanges);

    window.show();
    // Each step waits until the page has noticed it. Without the waits, a quick hide and show
    // could pass before the page reports the state between them.
    await until(async () => ((await state(window)) as unknown[])[0] === 'visible' || undefined);
    window.minimize();
    await until(async () => ((await state(window)) as unknown[])[0] === 'hidden' || undefined);
    window.restore();
    await until(async () => ((await state(window)) as unknown[])[0] === 'visible' || undefined);
    // The list must hold exactly these three entries, so a repeated notice for a state the page
    // already has would fail here.
    expect(await state(window)).toEqual(['visible', false, ['visible', 'hidden', 'visible']]);

    window.hide();
    // Marks the old document. There the joined text would be "1,hidden"; in the reloaded one the
    // mark is undefined and joins as an empty string, so ",hidden" proves that the new document is
    // answering.
    await window.page.executeJavaScript('window.before = 1');
    window.page.reload();
    await until(async () => ((await window.page.executeJavaScript('[window.before, document.visibilityState].join()')) === ',hidden') || undefined);
    expect(await window.page.executeJavaScript('window.atStart')).toEqual(['hidden', true]);
    window.destroy();
  });

  it('a text field focused in a window that does not show loses the focus (no caret blinking for nobody), and has it back when it shows', async () => {
    const { runtime } = t;
    const window = runtime.windows.create({ width: 400, height: 300, webPreferences: { name: 'focus-test' } });
    await window.loadURL('app://bundle/');
    // When no field has the focus, activeElement is the body, whose id is empty, so an empty first
    // entry means that the field lost the focus.
    const focused = () => window.page.executeJavaScript('[document.activeElement.id, window.seen.join()]');
    await window.page.executeJavaScript(`window.seen = [];
      for (const id of ['code', 'other']) {
        const input = document.createElement('input');
        input.id = id;
        input.addEventListener('focus', () => seen.push(id + ':focus'));
        input.addEventListener('blur', () => seen.push(id + ':blur'));
        document.body.append(input);
      }
      document.getElementById('code').focus()`);
    window.hide();
    // The polled check calls focused() again once the condition holds, so the comparison also
    // covers the list of events and not just the active element.
    expect(await until(async () => (((await focused()) as string[])[0] === '' ? focused() : undefined))).toEqual(['', 'code:focus,code:blur']);
    window.show();
    expect(await until(async () => (((await focused()) as string[])[0] === 'code' ? focused() : undefined))).toEqual(['code', 'code:focus,code:blur,code:focus']);
    // What the page focuses while hidden keeps the focus.
    window.hide();
    await until(async () => (((await focused()) as string[])[0] === '' ? true : undefined));
    await window.page.executeJavaScript("document.getElementById('other').focus()");
    window.show();
    // The active element is "other" both before and after the window shows, so it cannot tell when
    // the change has arrived. The visibility state is waited for instead, and then the list must
    // show that "code" did not take the focus back.
    await until(async () => ((await window.page.executeJavaScript('document.visibilityState')) === 'visible' ? true : undefined));
    expect(await focused()).toEqual(['other', 'code:focus,code:blur,code:focus,code:blur,other:focus']);
    window.destroy();
  });

  it('a page view shows while its window shows and it has a size there', async () => {
    const { runtime } = t;
    const host = runtime.windows.create({ width: 600, height: 400, webPreferences: { name: 'shown-host' } });
    const view = runtime.views.create({ webPreferences: { name: 'shown-view' } });
    host.addView(view, { x: 0, y: 0, width: 300, height: 200 });
    await view.page.loadURL('app://bundle/');
    expect(((await state(view)) as unknown[])[0]).toBe('visible');
    host.hide();
    await until(async () => ((await state(view)) as unknown[])[0] === 'hidden' || undefined);
    host.show();
    view.setBounds({ x: 0, y: 0, width: 0, height: 0 });
    await until(async () => ((await state(view)) as unknown[])[0] === 'hidden' || undefined);
    // Giving the view a size again is enough to make it visible, with no call on the window.
    view.setBounds({ x: 0, y: 0, width: 300, height: 200 });
    await until(async () => ((await state(view)) as unknown[])[0] === 'visible' || undefined);
    host.destroy();
  });
});

describe('processes', () => {
  /** Command lines of Chromium's renderer processes of this runtime (its profile is under the user-data folder); Chromium may join its arguments into one. */
  const renderers = (userDataDir: string) =>
    readdirSync('/proc')
      .filter((entry) => /^\d+$/.test(entry))
      .map((pid) => {
        // A process can end between listing the folder and reading its entry. The read then
        // throws, and the empty string is dropped by the filter below.
        try {
          // Linux separates and ends the arguments with NUL characters. As spaces they let the
          // filter match a whole argument with a space on both sides, even where several arguments
          // were joined into one.
          return readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ');
        } catch {
          return '';
        }
      })
      .filter((line) => line.includes(' --type=renderer ') && line.includes(` --user-data-dir=${userDataDir}`));

  it('run one renderer per page and none for browser pages the user cannot see', async () => {
    // A runtime of its own has its own user-data folder, and the filter matches on that folder, so
    // pages of the shared runtime do not count.
    const own = await startRuntime();
    own.pages.set('/', '<!doctype html><body>page</body>');
    try {
      // The three windows stay open until the runtime closes, because their renderers are what is
      // counted.
      for (const name of ['one', 'two', 'three']) await own.runtime.windows.create({ width: 300, height: 200, webPreferences: { name } }).loadURL('app://bundle/');
      // Chromium starts the address bar's popup page a moment after its launch, when it does.
      await new Promise((r) => setTimeout(r, 1500));
      const found = renderers(own.userDataDir);
      // Checked before the total, so that an extra browser page fails with its command line shown
      // and not just with a wrong number.
      expect(found.filter((line) => line.includes(' --top-chrome-webui '))).toEqual([]);
      expect(found).toHaveLength(3);
    } finally {
      await own.close();
    }
  });
});

describe('scripts and input the shell gives a page', () => {
  it('returns what a script gives as a copy: proxies read through, and values JSON cannot carry kept', async () => {
    const w = t.runtime.windows.create({ width: 400, height: 300 });
    await w.loadURL('app://bundle/');
    // The proxy has no stored properties: its traps report one key, "kick", and answer true for
    // it, so the copy must be a plain object with kick set to true. JSON would turn undefined and
    // NaN into null, lose the sign of -0 and throw on the big integer.
    const value = await w.page.executeJavaScript(`(async () => {
      const shown = new Proxy({}, { ownKeys: () => ['kick'], getOwnPropertyDescriptor: () => ({ enumerable: true, configurable: true }), get: (_, k) => k === 'kick' });
      return { shown, list: [1, undefined, NaN, -0], big: 2n ** 70n, when: new Date(5), map: new Map([['a', new Set([1])]]), bytes: new Uint16Array([1, 65535]), raw: new Uint8Array([0, 255]).buffer };
    })()`);
    expect(value).toEqual({
      shown: { kick: true },
      list: [1, undefined, NaN, -0],
      big: 2n ** 70n,
      when: new Date(5),
      map: new Map([['a', new Set([1])]]),
      bytes: new Uint16Array([1, 65535]),
      raw: new Uint8Array([0, 255]).buffer,
    });
    // Object.is tells -0 from 0, which === does not.
    expect(Object.is((value as { list: number[] }).list[3], -0)).toBe(true);
    // Each script is a script of its own: its declarations do not stay behind.
    expect(await w.page.executeJavaScript('const x = 1; x + 1')).toBe(2);
    // If the first script's x had stayed in the page's global scope, declaring it again would be a
    // syntax error.
    expect(await w.page.executeJavaScript('const x = 5; x + 1')).toBe(6);
    // A promise the script gives is awaited, and its rejection reaches the caller with the error's
    // name in front of the message.
    await expect(w.page.executeJavaScript(`Promise.reject(new TypeError('no such seat'))`)).rejects.toThrow('TypeError: no such seat');
    w.destroy();
  });

  it('types keys with their modifiers and inserts text', async () => {
    const w = t.runtime.windows.create({ width: 400, height: 300 });
    await w.loadURL('app://bundle/');
    await w.page.executeJavaScript(`(() => {
      const input = document.createElement('input'); document.body.append(input); input.focus();
      window.keys = []; input.addEventListener('keydown', (e) => keys.push([e.key, e.code, e.shiftKey, e.ctrlKey]));
    })()`);
    // The events name no modifiers, so these follow from the keys held down: "a" types "A" while
    // Shift is down, "1" stays plain after its release, and "b" under Control types nothing. The
    // char event inserts its text without a keydown, so the value is "A1好" with only five keys
    // listed. Each event is awaited to keep the order.
    for (const [type, keyCode] of [['keyDown', 'Shift'], ['keyDown', 'a'], ['keyUp', 'a'], ['keyUp', 'Shift'], ['keyDown', '1'], ['keyUp', '1'], ['keyDown', 'Control'], ['keyDown', 'b'], ['keyUp', 'b'], ['keyUp', 'Control'], ['char', '好']] as const)
      await w.page.sendInputEvent({ type, keyCode });
    expect(await w.page.executeJavaScript('[document.querySelector("input").value, keys]')).toEqual([
      'A1好',
      [
        ['Shift', 'ShiftLeft', true, false],
        ['A', 'KeyA', true, false],
        ['1', 'Digit1', false, false],
        ['Control', 'ControlLeft', false, true],
        ['b', 'KeyB', false, true],
      ],
    ]);
    w.destroy();
  });
});
