/*
 * Exercises the window manager end to end against a simulated desktop: windows open, move, change
 * state, close and answer page calls, with no real window on screen. Each test gets a new desktop,
 * manager and channel set, so names registered in one test are free in the next. Requests go in by
 * direct manager calls or as channel messages with a sender page, which stands for the caller's
 * window when no name is given. Results are read back from the simulated windows and their pages:
 * bounds, flags, loaded addresses and the notices a page received.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { windowConfig } from '../window-table';
import { DetachableViews } from '../views';
import { centredOnParent } from './window-geometry';
import { pageAddress } from './normalize-window-options';
import { initWindowIPC } from './window-ipc';
import { WindowManager, WM_INITMENU } from './window-manager';
import { FakeDesktop, createTestChannels, type FakePage, type FakeWindow } from '../test-support';

const SESSION = { partition: 'persist:test' } as never;

let desktop: FakeDesktop;
let manager: WindowManager;
let ch: ReturnType<typeof createTestChannels>;
/**
 * The array is emptied in place between tests, because the binding is constant and the manager's
 * callback pushes into this same array.
 */
const enabled: unknown[] = [];

// The order matters: the manager takes its runtime from the new desktop, and the IPC handlers are
// bound to the channels and manager just built. A manager kept from an earlier test would still
// hold registered names, and openWindow would refuse them.
beforeEach(() => {
  desktop = new FakeDesktop();
  enabled.length = 0;
  manager = new WindowManager({ runtime: desktop.runtime, session: () => SESSION, enableRemoteCall: (p) => enabled.push(p), initData: () => ({ settings: { a: 1 } }) });
  ch = createTestChannels();
  initWindowIPC(ch.registrar, manager, new DetachableViews(manager, desktop.runtime));
});

/**
 * The cast hides a possible undefined: openWindow returns nothing when the name is missing or
 * already registered. Tests that open a name twice rely on that result.
 */
const open = (options: Record<string, unknown>) => manager.openWindow(options as never) as unknown as FakeWindow;
/**
 * The parent sits at 200, 100 rather than at the origin, so a calculation that forgets the
 * parent's position gives a wrong number in the centring and pointer tests.
 */
const home = () => open({ ...windowConfig.home, x: 200, y: 100 });

describe('opening windows', () => {
  it('opens a table entry over the defaults, named, in the session, enabled, at its app address', () => {
    const window = home();
    expect(window.options).toMatchObject({ width: 1440, height: 900, minWidth: 1280, show: false, frame: false, fullscreen: false, backgroundColor: 'rgb(44, 44, 44)', parent: null });
    // The comparison is exact, so an additional page setting fails here. The manager spreads name,
    // session, initData and enableRemoteCall last, which means a window's own preferences cannot
    // replace them.
    expect(window.options.webPreferences).toEqual({
      nodeIntegrationInWorker: true,
      backgroundThrottling: false,
      webviewTag: true,
      name: 'home',
      session: SESSION,
      initData: { settings: { a: 1 } },
      enableRemoteCall: true,
    });
    expect(window.page.loads).toEqual(['app://bundle/']);
    expect(enabled).toEqual([window.page]);
    expect(window.menuRemoved).toBe(true);
    expect(window.hooks.has(WM_INITMENU)).toBe(true);
    expect(manager.getWindowName(window.page as never)).toBe('home');
  });

  it.each([
    ['/image/view', { b: 2, a: 'x y' }, 'app://bundle/image/view?b=2&a=x+y'],
    ['/modal', { buttons: ['确定', '取消'], autoClose: 0 }, 'app://bundle/modal?buttons=%E7%A1%AE%E5%AE%9A%2C%E5%8F%96%E6%B6%88&autoClose=0'],
    ['/external?url=1', undefined, 'app://bundle/external?url=1'],
  ])('address of %s with %j', (url, query, address) => {
    // Parameters keep their insertion order (b before a), a space becomes a plus sign, an array is
    // joined with commas before encoding, and the number 0 is kept rather than dropped as empty.
    // Without a query record, the query already in the address stays as it is.
    expect(pageAddress(url, query)).toBe(address);
  });

  it.each([
    ['a hidden registered window', () => home(), () => home()],
    ['an external page window of the same address', () => open({ name: 'external-5d41402abc4b2a76b9719d911017c592', url: '/external' }), () => open({ name: 'external-5d41402abc4b2a76b9719d911017c592', url: '/external', show: true })],
  ])('opening %s again does nothing', (_what, first, second) => {
    const window = first();
    // Registration is checked by name before anything is created, so the options of the second
    // call, show: true included, do not reach the open window. The last assertion therefore takes
    // the expected visibility from the first window's options.
    expect(second()).toBeUndefined();
    expect(desktop.windows).toHaveLength(1);
    expect(window.visible).toBe(window.options.show !== false);
  });

  it.each([
    ['parentName without modal: a top-level window', { parentName: 'home' }, null],
    ['parentName with isChild', { parentName: 'home', isChild: true }, 'home'],
    ['modal followParent', { followParent: 'home', modal: true }, 'home'],
    ['followParent before parentName', { followParent: 'login', parentName: 'home', modal: true }, 'login'],
    ['a followParent that is not open: no fallback', { followParent: 'music', parentName: 'home', modal: true }, null],
  ])('%s', (_what, fields, parentName) => {
    // Both possible parents must be open before the child, since parent names are resolved to
    // windows at the moment of opening. Nothing opens "music", which makes it the unresolvable
    // name.
    home();
    open({ ...windowConfig.login });
    const window = open({ name: 'child', url: '/child', width: 300, height: 200, ...fields });
    // An absent parent may be undefined or null in the options; both count as a top-level window
    // here.
    expect(window.options.parent ?? null).toBe(parentName ? desktop.named(parentName) : null);
  });

  it('centres on followParent within the display nearest its centre, and not when it is not open', () => {
    home();
    const settings = open({ ...windowConfig.settings });
    // The 450 × 550 window lands at x = 200 + 495 = 695 and y = 100 + 175 = 275. The display is
    // looked up by the parent's centre, 920, 550, not by the position of the window being moved.
    expect(settings.getBounds()).toMatchObject({ x: 200 + (1440 - 450) / 2, y: 100 + (900 - 550) / 2 });
    expect(desktop.nearestPointAsked).toEqual([{ x: 200 + 720, y: 100 + 450 }]);
    // Only home and settings are open at this point. A followParent that resolves to no window
    // makes moveToParentCenter return before it sets a position, so 7, 9 survives.
    const lyric = open({ ...windowConfig.musicLyric, x: 7, y: 9 });
    expect(lyric.getBounds()).toMatchObject({ x: 7, y: 9 });
  });
});

describe('centring on a parent', () => {
  const area = { x: 0, y: 0, width: 1920, height: 1040 };
  it.each([
    ['centred', { width: 450, height: 550 }, { x: 200, y: 100, width: 1440, height: 900 }, area, { x: 695, y: 275 }],
    ['a half rounds upward', { width: 451, height: 551 }, { x: 200, y: 100, width: 1440, height: 900 }, area, { x: 695, y: 275 }],
    ['kept inside the far edge', { width: 400, height: 300 }, { x: 1800, y: 900, width: 200, height: 200 }, area, { x: 1520, y: 740 }],
    ['wider than the work area: at its near edge', { width: 2400, height: 300 }, { x: 100, y: 100, width: 800, height: 600 }, { x: 50, y: 30, width: 1870, height: 1010 }, { x: 50, y: 250 }],
    ['kept inside the near edge', { width: 400, height: 300 }, { x: -300, y: -100, width: 200, height: 200 }, area, { x: 0, y: 0 }],
  ])('%s', (_what, size, parent, workArea, expected) => {
    // Rounding: 200 + (1440 - 451) / 2 = 694.5 becomes 695. Far edge: centring gives x = 1800 -
    // 100 = 1700, but 1920 - 400 = 1520 is the last place that fits. Too wide: centring gives -700
    // and the far limit is 50 + 1870 - 2400 = -480, yet the result is 50, so the near edge must
    // win when the two limits conflict.
    expect(centredOnParent(size, parent, workArea)).toEqual(expected);
  });

  it('does nothing without a parent', () => {
    const window = open({ name: 'x', url: '/x', x: 5, y: 6 });
    // The first call looks for a native parent, the second for a window named home. Neither
    // exists, and both paths must leave the position alone.
    manager.moveToParentCenter(window as never);
    manager.moveToParentCenter(window as never, 'home');
    expect(window.getPosition()).toEqual([5, 6]);
  });
});

describe('"win:set-bounds"', () => {
  // Each case: the starting minimum and maximum of an 800 × 600 window, the record, then size, minimum and maximum after.
  it.each([
    ['a size below the minimum lowers the minimum to exactly it', [600, 500], [0, 0], { width: 500.9, height: 400 }, [500, 400], [500, 400], [0, 0]],
    ['a size within the minimum keeps it', [300, 200], [0, 0], { width: 500 }, [500, 600], [300, 200], [0, 0]],
    ['only minWidth removes the minimum height', [200, 200], [0, 0], { minWidth: 300.5 }, [800, 600], [300, 0], [0, 0]],
    ['a minimum above the size grows the size first', [0, 0], [0, 0], { minWidth: 1000, minHeight: 100 }, [1000, 600], [1000, 100], [0, 0]],
    ['only maxWidth changes nothing', [0, 0], [1200, 900], { maxWidth: 300 }, [800, 600], [0, 0], [1200, 900]],
    ['a maximum below the size shrinks it first', [0, 0], [0, 0], { maxWidth: 700, maxHeight: 1000 }, [700, 600], [0, 0], [700, 1000]],
    ['a maximum of zero limits nothing in that direction', [0, 0], [0, 0], { maxWidth: 0, maxHeight: 500 }, [800, 500], [0, 0], [0, 500]],
  ])('%s', (_what, min, max, bounds, size, minAfter, maxAfter) => {
    const window = open({ name: 'w', url: '/w', x: 100, y: 100, width: 800, height: 600 });
    // The limits are written straight into the simulated window after opening, so each case starts
    // from exactly these values whatever the opening options did.
    window.min = min as [number, number];
    window.max = max as [number, number];
    // Fractions are dropped: a width of 500.9 ends as 500, and the minimum follows to 500, not
    // 501. A missing dimension is taken from the window, so { width: 500 } on 800 × 600 gives 500
    // × 600. Zero as a maximum means no limit: maxWidth 0 with maxHeight 500 leaves the width at
    // 800 and cuts only the height.
    ch.send('win:set-bounds', window.page, bounds);
    expect([window.getSize(), window.getMinimumSize(), window.getMaximumSize()]).toEqual([size, minAfter, maxAfter]);
  });

  it('rounds a position down and keeps a missing coordinate', () => {
    const window = open({ name: 'w', url: '/w', x: 100, y: 100 });
    ch.send('win:set-bounds', window.page, { x: 10.7 });
    expect(window.getPosition()).toEqual([10, 100]);
  });

  it.each([
    ['followParent centres on that window', { followParent: 'home', center: true }, { x: 200 + (1440 - 400) / 2, y: 100 + (900 - 300) / 2 }],
    ['followParent not open: stays, center not applied', { followParent: 'music', center: true }, { x: 5, y: 5 }],
    ['center alone centres on the screen', { center: true }, { x: (1920 - 400) / 2, y: (1040 - 300) / 2 }],
  ])('%s', (_what, bounds, position) => {
    home();
    const window = open({ name: 'w', url: '/w', x: 5, y: 5, width: 400, height: 300 });
    // Centred on home, the window goes to 200 + 520 = 720, 100 + 300 = 400; on the screen, to 760,
    // 370. With a followParent given, the center flag is not consulted at all, so an unopened
    // parent leaves 5, 5 rather than falling back to the screen centre.
    ch.send('win:set-bounds', window.page, bounds);
    expect(window.getBounds()).toMatchObject(position);
  });

  it('acts on the named window, and not at all for a name that is not open', () => {
    const h = home();
    const other = open({ name: 'w', url: '/w', x: 5, y: 5 });
    ch.send('win:set-bounds', other.page, { x: 1 }, 'home');
    // An unknown name must not fall back to the sender. If it did, the sender's x would become 2
    // instead of staying 5.
    ch.send('win:set-bounds', other.page, { x: 2 }, 'nobody');
    expect([h.getPosition()[0], other.getPosition()[0]]).toEqual([1, 5]);
  });
});

describe('window state', () => {
  it('a maximised window restored from a record reports the record\'s normal bounds in its notices', () => {
    const window = open({ name: 'w', url: '/w', x: 5, y: 5, width: 400, height: 300, minWidth: 320 });
    // The record is stored before the window is maximised, because maximising itself triggers the
    // notices. In the opposite order they would carry the maximised bounds, and a page saving them
    // would lose the normal ones.
    ch.send('win:set-state', window.page, { x: 30, y: 40, width: 500, height: 350, isMaximized: true, alwaysOnTop: true });
    expect(window.isMaximized()).toBe(true);
    const last = window.page.notices('win:state-update').at(-1)!.args[0];
    // Only the position and size come from the record. The limits and alwaysOnTop are read from
    // the live window, which is why 320 appears and why the record's alwaysOnTop: true shows up as
    // false.
    expect(last).toEqual({ x: 30, y: 40, width: 500, height: 350, minWidth: 320, minHeight: 0, maxWidth: 0, maxHeight: 0, isMaximized: true, alwaysOnTop: false });
  });

  it('a normal record gives its bounds only; one notice per move, resize and always-on-top change', () => {
    const window = open({ name: 'w', url: '/w', x: 5, y: 5, width: 400, height: 300 });
    // Only x differs from the current bounds, so a single move notice is expected. The record's
    // alwaysOnTop and minWidth: 999 are not applied.
    ch.send('win:set-state', window.page, { x: 30, y: 5, width: 400, height: 300, isMaximized: false, alwaysOnTop: true, minWidth: 999 });
    // Controls pass only when the key is a known one and the value is a real boolean, which drops
    // resizable: 'no' and the unknown key. Of the two that remain, alwaysOnTop causes the second
    // notice and closable causes none.
    ch.send('win:set-controls', window.page, { alwaysOnTop: true, resizable: 'no', closable: false, unknown: true });
    const notices = window.page.notices('win:state-update').map((n) => n.args[0] as Record<string, unknown>);
    expect(notices.map((n) => [n.x, n.alwaysOnTop, n.minWidth])).toEqual([
      [30, false, 0],
      [30, true, 0],
    ]);
    expect(window.controls).toEqual({ alwaysOnTop: true, closable: false });
  });
});

describe('showing and activating', () => {
  it('"win:show" with a name that is not open does nothing; its options open it; options of an open window activate it', () => {
    const caller = home();
    // A bare name over this channel only activates an open window. That differs from the manager's
    // own showWindow, which opens a missing window from the table.
    ch.send('win:show', caller.page, 'settings');
    expect(desktop.named('settings')).toBeUndefined();
    ch.send('win:show', caller.page, { ...windowConfig.privateMessage, query: { uid: 1 } });
    const chat = desktop.named('privateMessage')!;
    expect(chat.page.loads).toEqual(['app://bundle/chat?uid=1']);
    expect(chat.visible).toBe(false);
    // The name is already registered, so the window is only activated. Its page is not loaded
    // again, and the new uid does not reach the address.
    ch.send('win:show', caller.page, { ...windowConfig.privateMessage, query: { uid: 2 } });
    expect(desktop.windows).toHaveLength(2);
    expect(chat.visible).toBe(true);
    expect(chat.page.loads).toEqual(['app://bundle/chat?uid=1']);
  });

  it.each([
    ['hidden: shown', false, false, { visible: true }],
    ['minimised: restored and focused', true, true, { visible: true, minimized: false }],
  ])('activating a %s window', (_what, visible, minimized, expected) => {
    const window = home();
    window.visible = visible;
    window.minimized = minimized;
    // For a hidden window activate calls just show(), and focus() is reserved for a visible one.
    // Both routes must still end with a focused page.
    ch.send('win:activate', window.page);
    expect(window).toMatchObject(expected);
    expect(window.page.focused).toBe(true);
  });

  it('showWindow opens a table entry as it stands, and only table names', () => {
    // Opening does not imply showing: the table entry is passed on unchanged, so home stays
    // hidden. The second name is not in the table and opens nothing.
    manager.showWindow('home');
    manager.showWindow('modal-0d1f');
    expect(desktop.windows.map((w) => [w.page.name, w.visible])).toEqual([['home', false]]);
  });
});

describe('close rules', () => {
  it('refuses the home window\'s close while the close state is false: shown, one "win:before-close" per request; closes once set', () => {
    const window = home();
    // activate restores only a window that is already visible. The hidden home window is shown on
    // the first refused close, and the second can then restore it.
    window.minimized = true;
    ch.send('win:close', window.page);
    ch.send('win:close', window.page, 'home');
    expect(window.destroyed).toBe(false);
    expect(window).toMatchObject({ visible: true, minimized: false });
    expect(window.page.notices('win:before-close')).toHaveLength(2);
    // Only the exact value true lifts the refusal; the close handler then returns before
    // preventing the event. The name leaves the registry when the page is destroyed.
    ch.send('win:set-close-state', window.page, true);
    ch.send('win:close', window.page);
    expect(window.destroyed).toBe(true);
    expect(manager.isRegistered('home')).toBe(false);
  });

  it('"win:close" from a page view attached in home asks the home window to close', () => {
    const window = home();
    ch.send('win:open-detachable', window.page, { ...windowConfig.audiences, attached: true, bounds: { x: 288, y: 40, width: 320, height: 500 } });
    const view = desktop.views[0];
    // The view is registered as a page but owns no window. Without a name, the request resolves
    // through the view's host to home, whose close handler then refuses as usual.
    ch.send('win:close', view.page);
    expect(window.page.notices('win:before-close')).toHaveLength(1);
    expect(window.destroyed).toBe(false);
  });

  it('closing the login window destroys every window, home included, without the handshake', () => {
    const h = home();
    const login = open({ ...windowConfig.login });
    const settings = open({ ...windowConfig.settings });
    // The closed event of the login window destroys the holding windows of the registered pages.
    // It uses destroy(), which raises no close event, so home cannot refuse although its close
    // state is still false.
    ch.send('win:close', login.page);
    expect([h.destroyed, login.destroyed, settings.destroyed]).toEqual([true, true, true]);
    expect(h.page.notices('win:before-close')).toEqual([]);
    expect(manager.registeredNames()).toEqual([]);
  });

  it.each([
    ['privateMessage', true, { destroyed: false, visible: false }],
    ['audioLiveVideoEditor', true, { destroyed: false, visible: false }],
    ['privateMessage', false, { destroyed: true }],
    ['settings', true, { destroyed: true }],
  ] as const)('a close of %s (from the desktop: %s) leaves it %o', (name, fromSystem, outcome) => {
    const window = open({ ...windowConfig[name], show: true });
    // The flag reaches the close handler as event.fromSystem. Only a desktop close of the two
    // long-lived windows is turned into hiding; a close by the program destroys them, and settings
    // has no such handler.
    window.close(fromSystem);
    expect(window).toMatchObject(outcome);
    // A hidden window keeps its name, so it is activated later rather than opened a second time.
    expect(manager.isRegistered(name)).toBe(!outcome.destroyed);
  });

  it('a closed window\'s name can be opened again', () => {
    const first = open({ ...windowConfig.settings });
    ch.send('win:close', first.page);
    // openWindow returns undefined for a name still registered, so a defined result proves that
    // closing released it.
    expect(open({ ...windowConfig.settings })).toBeDefined();
  });
});

describe('focus, coordinates, names and the system menu', () => {
  it('two "win:focus" and one loss of focus send one "win:blur"', () => {
    const window = home();
    ch.send('win:focus', window.page);
    // The blur listener is attached once per page. Attached on each focus request, it would send
    // two notices for one loss of focus.
    ch.send('win:focus', window.page);
    window.page.blur();
    expect(window.page.notices('win:blur')).toHaveLength(1);
    // The listener outlives the first blur, so a later loss of focus is reported without another
    // focus request.
    window.page.blur();
    expect(window.page.notices('win:blur')).toHaveLength(2);
  });

  it('"page-point-to-window": unchanged for the own page, moved by a view\'s place, errors without a host', async () => {
    const window = home();
    ch.send('win:open-detachable', window.page, { ...windowConfig.audiences, attached: true, bounds: { x: 288, y: 40, width: 320, height: 500 } });
    const view = desktop.views[0];
    expect(await ch.call('page-point-to-window', window.page, { x: 10, y: 20 })).toEqual({ data: { x: 10, y: 20 } });
    // The view's origin within the window is added to the point: 10 + 288 = 298 and 20 + 40 = 60.
    // The window's own page starts at 0, 0, so its points pass unchanged.
    expect(await ch.call('page-point-to-window', view.page, { x: 10, y: 20 })).toEqual({ data: { x: 298, y: 60 } });
    // The view still names home as its host here, but home no longer lists it, which reaches the
    // missing-view error. Clearing the host afterwards reaches the missing-window error, which is
    // checked first.
    window.views.length = 0;
    expect(await ch.call('page-point-to-window', view.page, { x: 1, y: 1 })).toMatchObject({ error: { message: '没有找到宿主 View' } });
    view.host = null;
    expect(await ch.call('page-point-to-window', view.page, { x: 1, y: 1 })).toMatchObject({ error: { message: '没有找到宿主窗口' } });
  });

  it('"win:name" and "win:exists" read the registry; "win:get-bounds" answers null without a window', async () => {
    const window = home();
    // Created directly by the runtime, this window is not in the registry. Its name is therefore
    // empty, yet its page can still ask about other windows by name.
    const stranger = desktop.runtime.windows.create({}) as unknown as FakeWindow;
    expect(await ch.call('win:name', window.page)).toEqual({ data: 'home' });
    expect(await ch.call('win:name', stranger.page)).toEqual({ data: '' });
    expect(await ch.call('win:exists', stranger.page, 'home')).toEqual({ data: true });
    expect(await ch.call('win:exists', stranger.page, 'login')).toEqual({ data: false });
    expect(await ch.call('win:get-bounds', stranger.page, 'login')).toEqual({ data: null });
    expect(await ch.call('win:get-bounds', stranger.page, 'home')).toEqual({ data: { x: 200, y: 100, width: 1440, height: 900 } });
  });

  it('the system menu of a frameless window becomes a context-menu event at the pointer', () => {
    const window = home();
    desktop.cursor = { x: 250, y: 130 };
    // The hook is called as the platform would call it. Disabling and then enabling the window
    // closes the menu; the reverse order would leave it disabled. The pointer is converted to
    // window coordinates: 250 - 200 = 50 and 130 - 100 = 30.
    window.hooks.get(WM_INITMENU)!(0, 0);
    expect(window.enabledChanges).toEqual([false, true]);
    expect(window.page.inputs).toEqual([{ type: 'contextMenu', x: 50, y: 30, button: 'right' }]);
  });

  it('pass-through forwards moves unless told not to; developer tools of a named page open on its window\'s own page', () => {
    const window = home();
    ch.send('win:ignore-mouse', window.page, true);
    expect(window.ignoreMouse).toEqual({ ignore: true, forward: true });
    ch.send('win:ignore-mouse', window.page, true, false);
    expect(window.ignoreMouse).toEqual({ ignore: true, forward: false });
    const other = open({ ...windowConfig.login });
    // The login page sends the request but names home, so the tools open there. Without a name,
    // the sender's own page would be the target.
    ch.send('dev-tools:open', other.page, 'home');
    expect([window.page.devTools, other.page.devTools]).toEqual([true, false]);
  });
});

export type { FakePage };
