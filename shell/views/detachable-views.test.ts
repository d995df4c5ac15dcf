/*
 * Drives the detachable views through the window channels on a fake desktop and checks which
 * window holds a panel, at which bounds, and what its page was told. Each test starts from a fresh
 * desktop with only the home window open. A message is sent in the name of a page, because the
 * handlers find their window or view from the caller unless a name is given. Results are then read
 * from the fake windows and views, the manager's registry and the view records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { windowConfig } from '../window-table';
import { WindowManager, initWindowIPC } from '../windows';
import { FakeDesktop, createTestChannels, type FakeView, type FakeWindow } from '../test-support';
import { DetachableViews } from './detachable-views';

// What a panel page sends when it detaches with no stored window state.
const FIRST_DETACH = { ...windowConfig.audiences, width: 375, height: 667, minWidth: 375, minHeight: 667 };
/**
 * Differs from both the zero rectangle and a filled 375 × 667 window, so a restored pane can't be
 * mistaken for either.
 */
const PANE = { x: 1100, y: 60, width: 320, height: 700 };

let desktop: FakeDesktop;
let manager: WindowManager;
let views: DetachableViews;
let ch: ReturnType<typeof createTestChannels>;
let home: FakeWindow;

beforeEach(() => {
  desktop = new FakeDesktop();
  manager = new WindowManager({ runtime: desktop.runtime, session: () => ({}) as never });
  views = new DetachableViews(manager, desktop.runtime);
  ch = createTestChannels();
  initWindowIPC(ch.registrar, manager, views);
  // Has to be open before any panel is: the parent is looked up by name when the view is created,
  // and a name that isn't open gives no parent.
  home = manager.openWindow({ ...windowConfig.home, x: 0, y: 0 }) as unknown as FakeWindow;
});

/**
 * Skips destroyed pages, so after a panel closes and its name opens again this finds the new view,
 * not the old one.
 */
const panel = (name = 'audiences') => desktop.views.find((v) => v.page.name === name && !v.page.destroyed)!;
/**
 * Gives the bare window only while the view is detached; once it is back this would return the
 * parent, so tests keep the result before closing or attaching.
 */
const bareOf = (view: FakeView) => view.getHost()!;
/**
 * Drops other messages such as state updates, so comparisons pin the exact order and number of the
 * two notices.
 */
const notices = (view: FakeView) => view.page.sent.map((s) => s.channel).filter((c) => c === 'win:attached' || c === 'win:detached');

function openAttached(name: 'audiences' | 'messages' = 'audiences') {
  ch.send('win:open-detachable', home.page, { ...windowConfig[name], attached: true, bounds: PANE });
  return panel(name);
}

describe('attached views', () => {
  it('are created in the parent at their pane, registered, told "win:attached", loaded once', () => {
    const view = openAttached();
    expect(view.getHost()).toBe(home);
    expect(view.getBounds()).toEqual(PANE);
    expect(view.page.loads).toEqual(['app://bundle/live-room/audiences']);
    expect(view.page.preferences).toMatchObject({ name: 'audiences' });
    // The default window options, which ask for this setting, are laid under windows and not under
    // a view's page.
    expect(view.page.preferences.nodeIntegrationInWorker).toBeUndefined();
    expect(notices(view)).toEqual(['win:attached']);
    expect(manager.isRegistered('audiences')).toBe(true);
  });

  it('without an open parent are registered but shown nowhere', () => {
    // An unknown parent name resolves to null and doesn't fall back to the caller's window.
    ch.send('win:open-detachable', home.page, { ...windowConfig.messages, parentName: 'nobody', attached: true });
    expect(panel('messages').getHost()).toBeNull();
    expect(manager.isRegistered('messages')).toBe(true);
  });
});

describe('detaching and coming back', () => {
  it('the first detach opens a bare 375 × 667 window with that minimum, which the view fills and keeps filling', () => {
    const view = openAttached();
    ch.send('win:detach', view.page, FIRST_DETACH);
    const bare = bareOf(view);
    expect(bare).not.toBe(home);
    expect([bare.getSize(), bare.getMinimumSize(), bare.options.parent]).toEqual([[375, 667], [375, 667], null]);
    // The options carry no bounds rectangle, so the view keeps the fill: origin 0, 0 and the bare
    // window's size.
    expect(view.getBounds()).toEqual({ x: 0, y: 0, width: 375, height: 667 });
    expect(notices(view)).toEqual(['win:attached', 'win:detached']);
    expect(home.views).toEqual([]);
    bare.setSize(500, 800);
    expect(view.getBounds()).toEqual({ x: 0, y: 0, width: 500, height: 800 });
    expect(manager.isRegistered('audiences')).toBe(true);
    // Developer tools asked for by the panel's name: a bare window has no page of its own to open them on.
    ch.send('dev-tools:open', home.page, 'audiences');
    expect([bare.page.devTools, view.page.devTools, home.page.devTools]).toEqual([false, false, false]);
    // Its state notices go to the panel's page.
    expect(view.page.sent.some((s) => s.channel === 'win:state-update')).toBe(true);
  });

  it('closing the bare window puts the view back at its old bounds with "win:attached", without a reload', () => {
    const view = openAttached();
    ch.send('win:detach', view.page, FIRST_DETACH);
    const bare = bareOf(view);
    // Sent without a name, so it closes the window holding the caller, here the bare one. Its
    // close handler takes the view out first and returns it to the holder and bounds noted before
    // the detach.
    ch.send('win:close', view.page);
    expect(bare.destroyed).toBe(true);
    expect(view.getHost()).toBe(home);
    expect(view.getBounds()).toEqual(PANE);
    expect(notices(view)).toEqual(['win:attached', 'win:detached', 'win:attached']);
    expect(view.page.loads).toHaveLength(1);
    expect(view.page.destroyed).toBe(false);
  });

  it('a view created detached comes back with zero bounds, then the home page places it', () => {
    ch.send('win:open-detachable', home.page, { ...FIRST_DETACH, x: 40, y: 50 });
    const view = panel();
    expect(bareOf(view).getBounds()).toEqual({ x: 40, y: 50, width: 375, height: 667 });
    ch.send('win:close', view.page);
    expect(view.getHost()).toBe(home);
    // A view created detached had no holder, so its way back is the parent, with the bounds it had
    // when new: zeros.
    expect(view.getBounds()).toEqual({ x: 0, y: 0, width: 0, height: 0 });
    ch.send('win:set-view-bounds', home.page, PANE, 'audiences');
    expect(view.getBounds()).toEqual(PANE);
  });

  it('"win:set-view-bounds" by name moves a detached view inside its bare window until the next resize', () => {
    const view = openAttached();
    ch.send('win:detach', view.page, FIRST_DETACH);
    ch.send('win:set-view-bounds', home.page, { x: 0, y: 30, width: 375, height: 637 }, 'audiences');
    // The rectangle is set on the view but not remembered, so the resize below fills the window
    // again from 0, 0.
    expect(view.getBounds()).toEqual({ x: 0, y: 30, width: 375, height: 637 });
    bareOf(view).setSize(400, 700);
    expect(view.getBounds()).toEqual({ x: 0, y: 0, width: 400, height: 700 });
  });

  it('a detached page that closes itself leaves the registry, its bare window goes, and the name opens again', () => {
    const view = openAttached();
    ch.send('win:detach', view.page, FIRST_DETACH);
    const bare = bareOf(view);
    view.page.close();
    expect(manager.isRegistered('audiences')).toBe(false);
    // The view whose page is ending isn't counted among those left, so the bare window counts as
    // empty and is destroyed.
    expect(bare.destroyed).toBe(true);
    expect(views.recordOf('audiences')).toBeUndefined();
    expect(home.destroyed).toBe(false);
    openAttached();
    expect(panel().page).not.toBe(view.page);
  });

  it.each([
    ['a window\'s own page', () => home.page],
    [
      'a view in no window',
      () => {
        ch.send('win:open-detachable', home.page, { ...windowConfig.messages, parentName: 'nobody', attached: true });
        return panel('messages').page;
      },
    ],
  ])('"win:detach" from %s does nothing', (_what, caller) => {
    const page = caller() as never;
    // Counted after the caller is set up, so only a window opened by the detach could change it.
    const before = desktop.windows.length;
    ch.send('win:detach', page, FIRST_DETACH);
    expect(desktop.windows.length).toBe(before);
  });

  it('"win:attach" moves the calling view into the named window at a rectangle, zeros by default, without notice', () => {
    const view = openAttached();
    const other = manager.openWindow({ name: 'videoLivePreview', url: '/video-live/preview' }) as unknown as FakeWindow;
    ch.send('win:attach', view.page, 'videoLivePreview');
    expect([view.getHost(), view.getBounds(), home.views.length]).toEqual([other, { x: 0, y: 0, width: 0, height: 0 }, 0]);
    // An unknown target returns before the view is taken out of its holder, so the rectangle is
    // ignored too.
    ch.send('win:attach', view.page, 'nobody', PANE);
    expect(view.getHost()).toBe(other);
    expect(notices(view)).toEqual(['win:attached']);
  });

  it('"win:attach" from a detached view leaves no empty bare window behind, and the view stays where it went', () => {
    const view = openAttached();
    ch.send('win:detach', view.page, FIRST_DETACH);
    const bare = bareOf(view);
    ch.send('win:attach', view.page, 'home', PANE);
    // The view is added to the home window before the emptied bare one is destroyed, so it doesn't
    // go down with it.
    expect(bare.isDestroyed()).toBe(true);
    expect([view.getHost(), view.getBounds(), view.page.destroyed]).toEqual([home, PANE, false]);
    expect(manager.isRegistered('audiences')).toBe(true);
  });
});
