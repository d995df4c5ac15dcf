// The built application on an X display of its own (Xvfb): every window is
// one top-level X window at its bounds, with its title and no browser
// interface; page views stand inside their window at their rectangles and
// keep their page when they move to another window; the overlay window shows
// only its context menu. What the X server reports is compared with the
// runtime's records as the pages read them (bounds through the window bridge,
// titles as the documents have them), and a picture of the whole screen is
// kept at each step (e2e-artifacts/display/).
//
// Needs the built application (`npm run build && npx vite build`), Xvfb,
// xwininfo (x11-utils) and ffmpeg.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import type { Page } from 'playwright-core';
import { windowConfig } from '@common/window-config';
import { startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { setUpdateFeedRelease } from '@testing/platform/areas/update-feed';
import { addAccountCookies, launchShell, type ShellUnderTest } from '../harness';
import { screenWait, startXDisplay, type XDisplay } from '../harness/x-display';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

let x: XDisplay;
let double: PlatformDouble;
let shell: ShellUnderTest | undefined;
let userDataDir: string | undefined;

const headed = (userDataDir?: string) => launchShell({ settings: double.settingsOverride(), userDataDir, env: { DISPLAY: x.display, BREVORA_HEADLESS: '0' } });
const bounds = (page: Page) => page.evaluate('shellApi.getWindowBounds()') as Promise<Rect>;
const same = (a: Rect, b: Rect) => a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

const until = screenWait(() => x, async () => `X windows: ${JSON.stringify(await x.windows())}`);

/** The X window that stands at `rect` with `title`, once there is one. */
const xWindowAt = (what: string, title: string, rect: Rect) =>
  until(what, async () => (await x.windows()).find((w) => w.title === title && same(w, rect)));

/** The X window of a window's page, titled and placed as the page's record says, once they agree. */
const xWindowOf = (what: string, page: Page) =>
  until(what, async () => {
    const [title, record] = [await page.title(), await bounds(page)];
    const shown = (await x.windows()).find((w) => w.title === title && same(w, record));
    return shown && { shown, record, title };
  });

beforeAll(async () => {
  // Not the runtime's headless stand-in (1920×1080): windows are placed on the real screen.
  x = await startXDisplay(1680, 1050);
  double = await startPlatformDouble();
}, 60_000);

afterAll(async () => {
  await shell?.stop();
  if (userDataDir) rmSync(userDataDir, { recursive: true, force: true });
  await double?.close();
  await x?.stop();
});

describe('the application on an X display', () => {
  it('shows the update window as the only X window, at its bounds, with its title and its page filling it', async () => {
    // A release whose installer fails its check keeps the update window open, showing the error.
    setUpdateFeedRelease({ version: '9.9.9', corrupt: true });
    const shell = await headed();
    onTestFinished(async () => {
      await shell.stop();
      setUpdateFeedRelease(undefined);
    });
    const update = await shell.page('update', 30_000);
    await until('the update title', async () => ((await update.title()).includes('应用更新') ? true : undefined));
    const { record, title } = await xWindowOf('the update window', update);
    expect([record.width, record.height]).toEqual([windowConfig.update.width, windowConfig.update.height]);
    expect((await x.windows()).map((w) => w.title)).toEqual([title]);
    // No tab strip, address bar or infobar takes any of the window: the page is as large as it.
    expect(await update.evaluate('[innerWidth, innerHeight]')).toEqual([record.width, record.height]);
    await x.capture('update');
  }, 90_000);

  describe('with home shown', () => {
    let home: Page;
    let homeRecord: Rect;

    beforeAll(async () => {
      // The host signed in at an earlier start: the platform's account cookies are in the profile.
      userDataDir = mkdtempSync(join(tmpdir(), 'display-e2e-'));
      const earlier = await launchShell({ settings: double.settingsOverride(), userDataDir });
      const expires = Math.floor(Date.now() / 1000) + 3600;
      await addAccountCookies(earlier, double, expires);
      await earlier.stop();
      shell = await headed(userDataDir);
      home = await shell.page('home', 30_000);
      // The account service that shows home is not in this build: the test shows it through the bridge.
      await home.evaluate('shellApi.showWindow()');
      await home.waitForSelector('[data-testid="home-layout"]', { timeout: 30_000 });
      homeRecord = await bounds(home);
    }, 90_000);

    it('home is one X window at its record with its page filling it, its page views inside it at their panes', async () => {
      expect([homeRecord.width, homeRecord.height]).toEqual([windowConfig.home.width, windowConfig.home.height]);
      // Centred on the X screen, whose work area is all of it without a window manager.
      expect([homeRecord.x, homeRecord.y]).toEqual([(x.width - homeRecord.width) / 2, (x.height - homeRecord.height) / 2]);
      await xWindowAt('the home window', await home.title(), homeRecord);
      expect(await home.evaluate('[innerWidth, innerHeight]')).toEqual([homeRecord.width, homeRecord.height]);
      for (const [name, pane] of [
        ['audiences', 'up'],
        ['messages', 'down'],
      ] as const) {
        const view = await shell!.page(name);
        const rect = (await home.$eval(`[data-pane="${pane}"] .bk-observer-rect`, (el) => {
          const r = el.getBoundingClientRect();
          return { x: Math.round(r.left), y: Math.round(r.top), width: Math.round(r.width), height: Math.round(r.height) };
        })) as Rect;
        const onScreen = { x: homeRecord.x + rect.x, y: homeRecord.y + rect.y, width: rect.width, height: rect.height };
        const shown = await xWindowAt(`the ${name} view`, await view.title(), onScreen);
        // Above home, inside it: the stack lists the view before the window that holds it.
        const stack = (await x.windows()).map((w) => w.id);
        const homeWindow = (await x.windows()).find((w) => same(w, homeRecord))!;
        expect(stack.indexOf(shown.id)).toBeLessThan(stack.indexOf(homeWindow.id));
      }
      await x.capture('home');
    });

    it('the login window opens as an X window at its record and leaves the screen when hidden', async () => {
      // Test code: the login window opened from home as the account service would.
      await home.evaluate(`shellApi.openWindow(${JSON.stringify({ ...windowConfig.login, show: true })})`);
      const login = await shell!.page('login', 20_000);
      await until('the login title', async () => ((await login.title()).includes('登录') ? true : undefined));
      const { shown, record } = await xWindowOf('the login window', login);
      expect([record.width, record.height]).toEqual([windowConfig.login.width, windowConfig.login.height]);
      await x.capture('login');
      await login.evaluate('shellApi.hideWindow()');
      await until('the login window to leave the screen', async () => ((await x.windows()).some((w) => w.id === shown.id) ? undefined : true));
    });

    it('the input focus the user gives an X window is the runtime\'s focus, without raising anything', async () => {
      const homeWindow = await xWindowAt('the home window', await home.title(), homeRecord);
      await home.evaluate(`window.__blurs = 0; shellApi.on('win:blur', () => window.__blurs++); shellApi.focusWindow()`);
      const login = await shell!.page('login', 20_000);
      await login.evaluate('shellApi.showWindow()');
      const { shown } = await xWindowOf('the login window', login);
      await login.evaluate(`window.__blurs = 0; shellApi.on('win:blur', () => window.__blurs++); shellApi.focusWindow()`);
      const blurs = (page: Page) => page.evaluate('window.__blurs') as Promise<number>;
      const stack = async () => (await x.windows()).map((w) => w.id);
      // The user (through a window manager) focuses home: login loses the focus.
      const loginBlurs = await blurs(login);
      const before = await stack();
      await x.focus(homeWindow.id);
      await until('login told of its blur', async () => ((await blurs(login)) > loginBlurs ? true : undefined));
      // And back to login: home loses it.
      const homeBlurs = await blurs(home);
      await x.focus(shown.id);
      await until('home told of its blur', async () => ((await blurs(home)) > homeBlurs ? true : undefined));
      // Nothing was raised for it: the stack is as the user left it.
      expect(await stack()).toEqual(before);
      await login.evaluate('shellApi.hideWindow()');
    });

    it("a close from home's OS window goes through the shell's close rules, which keep home and ask its page", async () => {
      const homeWindow = await xWindowAt('the home window', await home.title(), homeRecord);
      await home.evaluate(`window.__closeAsked = 0; shellApi.on('win:before-close', () => window.__closeAsked++)`);
      // The test's own DevTools connection leaves dialogs to the runtime: without
      // a listener of its own, playwright would accept the beforeunload itself.
      home.on('dialog', () => {});
      await x.askToClose(homeWindow.id);
      await until('home asked to close', async () => (((await home.evaluate('window.__closeAsked')) as number) > 0 ? true : undefined));
      // Refused: home and its X window stay.
      await new Promise((r) => setTimeout(r, 500));
      expect(home.isClosed()).toBe(false);
      expect((await x.windows()).some((w) => w.id === homeWindow.id)).toBe(true);
      await x.capture('home-close-asked');
    });

    it('a page view detached into its own window keeps its page and stands at that window, and comes back the same', async () => {
      const audiences = await shell!.page('audiences');
      await audiences.evaluate('window.keptAcrossMoves = 42');
      await audiences.click('[data-testid="attach-btn"]');
      await audiences.waitForSelector('[data-testid="pin-btn"]');
      const detached = await until('the detached window', async () => {
        const b = await bounds(audiences);
        return b.width !== homeRecord.width || b.x !== homeRecord.x ? b : undefined;
      });
      const shown = await xWindowAt('the detached view', await audiences.title(), detached);
      // Over home, where the user sees it.
      const stack = (await x.windows()).map((w) => w.id);
      expect(stack.indexOf(shown.id)).toBeLessThan(stack.indexOf((await x.windows()).find((w) => same(w, homeRecord))!.id));
      expect(await audiences.evaluate('[window.keptAcrossMoves, innerWidth, innerHeight]')).toEqual([42, detached.width, detached.height]);
      await x.capture('detached-view');

      await audiences.click('[data-testid="attach-btn"]');
      await audiences.waitForSelector('[data-testid="pin-btn"]', { state: 'detached' });
      await until('the view back in home', async () => (same(await bounds(audiences), homeRecord) ? true : undefined));
      expect(await audiences.evaluate('window.keptAcrossMoves')).toBe(42);
    });

    it("home's context menu shows as an X window no larger than the menu, not as a sheet over the screen", async () => {
      // Test code: the overlay window opened as home's start would.
      await home.evaluate(`shellApi.openWindow(${JSON.stringify(windowConfig.extension)})`);
      const overlay = await shell!.page('extension', 20_000);
      await overlay.waitForLoadState('load');
      const before = new Set((await x.windows()).map((w) => w.id));
      // Home's loading veil takes every click until the engine is ready.
      await home.waitForSelector('[data-testid="loading-veil"]', { state: 'detached', timeout: 30_000 });
      await home.click('[aria-label="菜单"]');
      const menu = (await until('the menu', async () =>
        overlay.evaluate(() => {
          const el = document.querySelector('.contextmenu');
          const r = el?.getBoundingClientRect();
          return r && r.width > 0 ? { x: r.left, y: r.top, width: r.width, height: r.height } : undefined;
        }),
      )) as Rect;
      const title = await overlay.title();
      const shown = await until('the menu window', async () => (await x.windows()).find((w) => w.title === title && !before.has(w.id)));
      const record = await bounds(overlay);
      // The overlay's X window at its record, shaped (the X shape extension) to
      // the menu with the margin within which it takes the pointer, and no more.
      expect(same(shown, record)).toBe(true);
      const shape = await until('the menu shape', async () => (await x.shapeOf(shown.id)) ?? undefined);
      expect(shape.width).toBeLessThanOrEqual(Math.ceil(menu.width) + 12);
      expect(shape.height).toBeLessThanOrEqual(Math.ceil(menu.height) + 12);
      expect(shape.width).toBeGreaterThanOrEqual(Math.floor(menu.width));
      expect([shape.x, shape.y]).toEqual([Math.floor(menu.x - 6), Math.floor(menu.y - 6)]);
      // Always on top and no taskbar entry, for a window manager to apply.
      expect(await x.states(shown.id)).toEqual(expect.arrayContaining(['_NET_WM_STATE_ABOVE', '_NET_WM_STATE_SKIP_TASKBAR']));
      await x.capture('context-menu');
    });

    it("a drag on home's title bar moves home's window with the pointer, and its record with it", async () => {
      await home.waitForSelector('[data-testid="loading-veil"]', { state: 'detached', timeout: 30_000 });
      const start = await bounds(home);
      const bar = (await home.$eval('[data-testid="title-bar"]', (el) => {
        const r = el.getBoundingClientRect();
        return { x: Math.round(r.left + r.width / 2), y: Math.round(r.top + r.height / 2) };
      })) as { x: number; y: number };
      const from = { x: start.x + bar.x, y: start.y + bar.y };
      await x.drag(from, { x: from.x - 90, y: from.y + 40 });
      const moved = { ...start, x: start.x - 90, y: start.y + 40 };
      await until('home at its new place', async () => (same(await bounds(home), moved) ? true : undefined));
      await xWindowAt('the moved home window', await home.title(), moved);
      await x.capture('home-dragged');
    });
  });
});

describe('a headed run without an X server', () => {
  it('ends at its start with a message that names the display', async () => {
    // A display number far above those that X servers started on this machine take (the lowest free one).
    let number = 900 + Math.floor(Math.random() * 99);
    while (existsSync(`/tmp/.X11-unix/X${number}`)) number++;
    const display = `:${number}`;
    const failed = await launchShell({ settings: double.settingsOverride(), env: { DISPLAY: display, BREVORA_HEADLESS: '0' }, startTimeoutMs: 20_000 }).then(
      async (s) => {
        await s.stop();
        return '';
      },
      (error: Error) => error.message,
    );
    expect(failed).toContain('The shell ended before');
    expect(failed).toContain(`No X server answers at DISPLAY=${display}`);
  });
});
