// The application's look in real windows of the built shell: the home window
// with its frame, title bar, toolbar and side panels; a side panel detached
// into a window of its own and attached again; the guarded app-mode switch;
// and screenshots of the login and home windows (e2e-artifacts/).
//
// Needs the built application: `npm run build && npx vite build`. The
// platform's servers are the loopback platform double.
//
// The update window opens the home window (hidden) and closes itself; the
// host signs in at the login window, and the test shows home through the
// bridge; the media window that the living root opens connects the engine
// peer. The test answers the help menu as the overlay window would (test
// code, marked where it happens).
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { windowConfig } from '@common/window-config';
import { appConfig } from '@common/app-config';
import { startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { launchShell, signIn, ARTIFACTS, ROOT, type ShellUnderTest } from '../harness';
import { showHome, untilWithin } from '../test-support/shell-waits';

/**
 * The tests share this state and run in order on one home window, so each must leave the window as
 * the next expects it: the detached view is attached again, the maximised window restored,
 * watching mode left and the side panel slid back. `double` and `shell` are set in `beforeAll`.
 * `helper` is the settings window, used to read shared storage and send messages from outside the
 * home page.
 */
let double: PlatformDouble;
let shell: ShellUnderTest;
let helper: Page;
let home: Page;
/**
 * Uncaught page errors of the home window and of windows opened through `openWindow`, gathered
 * over the whole run and judged once at the end of the last test. Pages fetched directly with
 * `shell.page` add nothing here.
 */
const pageErrors: string[] = [];

const until = untilWithin(15_000);
/**
 * Lists the panes in document order, so comparing with `['up', 'down']` checks their order as well
 * as their presence. A detached pane drops out of the list.
 */
const panes = (page: Page) => page.$$eval('[data-testid="right-aside"] [data-pane]', (els) => els.map((el) => el.getAttribute('data-pane')));

/**
 * The name serves twice: as the key of the window's configuration and as the name under which the
 * shell lists the new page. `show: true` comes after the spread, so it wins over a configuration
 * that opens the window hidden. `from` must be a page that already has `shellApi`.
 */
async function openWindow(from: Page, name: keyof typeof windowConfig, width: number, height: number): Promise<Page> {
  await from.evaluate(`shellApi.openWindow(${JSON.stringify({ ...windowConfig[name], show: true })})`);
  const page = await shell.page(name, 20_000);
  page.on('pageerror', (error) => pageErrors.push(`${name}: ${error.message}`));
  await page.setViewportSize({ width, height });
  return page;
}

beforeAll(async () => {
  // The platform's servers are the loopback double.
  double = await startPlatformDouble();
  // The double has to be running first, because its settings override is what points the shell at
  // it.
  shell = await launchShell({ settings: double.settingsOverride() });
  // The update window finds nothing to install and opens home, which, signed out, opens the
  // login window: the host signs in there with the double's test phone number and code.
  home = await signIn(shell);
  home.on('pageerror', (error) => pageErrors.push(`home: ${error.message}`));
  await showHome(home);
  // A second window for what other windows do to the home window (shared-storage writes, messages).
  helper = await openWindow(home, 'settings', 400, 300);
}, 120_000);

// The shell stops before the double, so the application does not lose its servers while still
// running. The optional calls cover a `beforeAll` that failed before one of the two was set.
afterAll(async () => {
  await shell?.stop();
  await double?.close();
});

describe('home window', () => {
  it('opens with its frame: title bar, header, toolbar, both asides, and the veil until the engine is ready', async () => {
    // The living root opens the media window, which connects the engine and says so in app storage; the veil follows.
    await home.waitForSelector('[data-testid="loading-veil"]', { state: 'detached', timeout: 45_000 });
    // `String` makes a stored boolean and a stored text `'true'` compare alike.
    expect(String(await helper.evaluate(`shellApi.storage.getItem('obs-connected')`))).toBe('true');

    const bar = home.locator('[data-testid="title-bar"]');
    await until('the signed-in host in the title bar', async () => (await bar.locator('[data-testid="user-center"]').innerText()) === '主播小明（10001）');
    await expect(bar.locator('[data-testid="brand"]').innerText()).resolves.toContain('3.1.35');
    // A count of exactly one fails for a missing button as well as for a doubled one.
    for (const label of ['菜单', '帮助中心', '使用说明', '最小化', '最大化', '关闭']) expect(await bar.locator(`[aria-label="${label}"]`).count()).toBe(1);
    await expect(home.locator('[data-testid="room-title"]').innerText()).resolves.toBe('直播间标题');
    await expect(home.locator('[data-testid="room-tag"]').innerText()).resolves.toBe('频道');
    await expect(home.locator('[data-testid="orientation-switch"]').innerText()).resolves.toMatch(/竖屏\s*横屏/);
    await expect(home.locator('[data-testid="audience-number"]').innerText()).resolves.toBe('-');
    await expect(home.locator('[data-testid="toolbar"] [data-testid="settings-button"]').count()).resolves.toBe(1);
    await expect(home.locator('[data-testid="left-aside"]').innerText()).resolves.toContain('直播工具');
    expect(await panes(home)).toEqual(['up', 'down']);

    // Nothing in the header row overlaps: avatar, title block and indicators sit side by side.
    const boxes = await home.$$eval(['[data-testid="room-avatar"]', '.hk-layout__info', '.hk-layout__indicators'].join(','), (els) =>
      els.map((el) => el.getBoundingClientRect()).map((r) => [r.left, r.right]),
    );
    // The elements come back in document order, not in the order of the selectors, so the check
    // follows the markup from left to right. Boxes of [10, 50] and [58, 300] pass, since 58 is not
    // less than 50; a second box starting at 45 would fail.
    for (let i = 1; i < boxes.length; i++) expect(boxes[i][0]).toBeGreaterThanOrEqual(boxes[i - 1][1]);
  });

  it('shows the pictures the platform names: the host avatar in the title bar loads from the platform', async () => {
    const avatar = home.locator('[data-testid="user-center"] img');
    await avatar.waitFor({ timeout: 15_000 });
    expect(await avatar.getAttribute('src')).toBe(double.world.host.avatar);
    // The expression is `false` while the picture loads and 0 if it is broken, so the comparison
    // holds only once a picture 128 px wide has really been decoded.
    await until('the avatar picture to load', async () => (await avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)) === 128);
  });

  it('keeps both detachable views on their panes: the shell shows each page view at its pane rectangle', async () => {
    for (const [name, pane] of [
      ['audiences', 'up'],
      ['messages', 'down'],
    ] as const) {
      const view = await shell.page(name, 15_000);
      // Rounded because a pane's rectangle can have fractions of a pixel, while the view's
      // `innerWidth` and `innerHeight` are whole numbers.
      const rect = await home.$eval(`[data-pane="${pane}"] .bk-observer-rect`, (el) => {
        const r = el.getBoundingClientRect();
        return { width: Math.round(r.width), height: Math.round(r.height) };
      });
      // Keeps the size comparison below from passing on a collapsed pane.
      expect(rect.width).toBeGreaterThan(200);
      await until(`${name} at its pane size`, async () => {
        const size = (await view.evaluate('[innerWidth, innerHeight]')) as number[];
        return size[0] === rect.width && size[1] === rect.height;
      });
      await expect(view.locator('.bk-basic-card__title').innerText()).resolves.toBe(name === 'audiences' ? '在线列表' : '互动消息');
    }
  });

  it('detaches the audience list into its own window and attaches it again', async () => {
    const audiences = await shell.page('audiences');
    await audiences.click('[data-testid="attach-btn"]');
    // The lists are compared as JSON text because `===` on two arrays compares identity, not
    // content.
    await until('the upper pane to go', async () => JSON.stringify(await panes(home)) === '["down"]');
    await audiences.waitForSelector('[data-testid="pin-btn"]');
    expect(await audiences.evaluate(`localStorage.getItem('right-aside-up-attached')`)).toBe('false');

    await audiences.click('[data-testid="attach-btn"]');
    await until('the upper pane to come back', async () => JSON.stringify(await panes(home)) === '["up","down"]');
    await audiences.waitForSelector('[data-testid="pin-btn"]', { state: 'detached' });
    // The same `Page` object has served from before the detaching until now, so the view moved
    // between windows without its page being closed and opened anew.
    expect(await audiences.evaluate('window.name')).toBe('audiences');
  });

  it('the split between the views keeps each pane at 30 % or more, and is kept for the next time', async () => {
    const column = await home.$eval('[data-testid="right-aside"]', (el) => el.getBoundingClientRect().height);
    const gutter = await home.$eval('[data-testid="right-aside"] .bk-splitter__gutter', (el) => {
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    await home.mouse.move(gutter.x, gutter.y);
    await home.mouse.down();
    // Drags 800 px up, far past the limit, so the splitter itself has to stop the pane. The eight
    // steps give it intermediate mouse moves, as a real drag would.
    await home.mouse.move(gutter.x, gutter.y - 800, { steps: 8 });
    await home.mouse.up();
    const upper = await home.$eval('[data-pane="up"]', (el) => el.getBoundingClientRect().height);
    // The range leaves room for the gutter and rounding: in a column 700 px high, the upper pane
    // may measure from 203 px to just under 238 px. The saved share is checked more strictly, as
    // it must round to 30.
    expect(upper / column).toBeGreaterThanOrEqual(0.29);
    expect(upper / column).toBeLessThan(0.34);
    const saved = JSON.parse((await home.evaluate(`localStorage.getItem('right-aside-sizes')`)) as string) as number[];
    expect(Math.round(saved[0])).toBe(30);
  });

  it('shows the hover titles of the window buttons below them, and "最大化" twice restores the window', async () => {
    const button = home.locator('[aria-label="最小化"]');
    await button.hover();
    const tip = home.locator('.bk-tooltip');
    await tip.waitFor({ timeout: 5000 });
    await expect(tip.innerText()).resolves.toBe('最小化');
    const [b, t] = [await button.boundingBox(), await tip.boundingBox()];
    // One pixel of tolerance for rounding: a button at y 4 with a height of 24 needs a tip at y 27
    // or lower.
    expect(t!.y).toBeGreaterThanOrEqual(b!.y + b!.height - 1);
    // Takes the pointer off the button, ending the hover before the window changes size.
    await home.mouse.move(700, 500);

    const bounds = () => home.evaluate('shellApi.getWindowBounds()');
    const before = await bounds();
    await home.click('[aria-label="最大化"]');
    await until('the window to maximise', async () => JSON.stringify(await bounds()) !== JSON.stringify(before), 5000);
    // The button keeps its label while the window is maximised, so the same selector finds it for
    // restoring.
    await home.click('[aria-label="最大化"]');
    await until('the window to come back', async () => JSON.stringify(await bounds()) === JSON.stringify(before), 5000);
  });

  it('the app-mode switch asks with its dialog and switches to the chat assistant, and the brand switches back', async () => {
    // Stands in for the overlay window, which shows context menus: it picks
    // "切换模式" from the menu the home window sends it.
    const overlay = await openWindow(home, 'extension', 400, 300);
    // The listener must be in place before the menu button is clicked. It takes the item's key
    // from the menu it received and returns the menu's id with it, addressed to whichever window
    // asked. The labels are stored before the answer goes out, so they can be read as soon as the
    // dialog shows.
    await overlay.evaluate(`shellApi.on('message', (record) => {
      if (record.type !== 'context-menu') return;
      const item = record.data.menus.find((m) => m.label === '切换模式');
      window.__menuLabels = record.data.menus.map((m) => m.label);
      shellApi.sendMessage({ type: 'context-menu:click', data: { id: record.data.id, key: item.key }, sender: 'extension', receiver: record.sender });
    })`);
    await home.click('[aria-label="菜单"]');
    const dialog = home.locator('[data-testid="app-mode-modal"]');
    await dialog.waitFor({ timeout: 10_000 });
    expect(await overlay.evaluate('window.__menuLabels')).toEqual(['切换模式', '上传日志', '退出登录']);
    await expect(home.locator('.hk-modal .bk-modal-card__title').innerText()).resolves.toBe('切换模式');
    await shell.screenshot('home', `${ARTIFACTS}/home-app-mode.png`);

    await dialog.locator('[data-mode="watching"]').click();
    await dialog.locator('button[type="submit"]').click();
    await dialog.waitFor({ state: 'detached' });
    const brand = home.locator('[data-testid="brand"]');
    await until('watching mode', async () => (await brand.innerText()).includes('弹幕助手'));
    // Read from another window, which shows that the mode went to the storage the windows share
    // and not just into the home page's own state.
    expect(await helper.evaluate(`shellApi.storage.getItem('app-mode')`)).toBe('watching');
    // The watching root: the chat assistant's cards, and the check for the host's live.
    await home.locator('[data-testid="home-watching"]').waitFor({ timeout: 10_000 });
    expect(await home.locator('[data-testid="home-watching"] .bk-basic-card__header').allInnerTexts()).toEqual(['聊天消息', '在线列表', '礼物消息', '进场消息']);
    await until('the live check', async () => (await home.locator('[data-testid="live-detection-text"]').innerText()) === '没有检测到正在进行中的直播，请确认是否已开播。');
    // The column's detachable pages end themselves; the home window is not asked to close.
    await until('the detachable pages gone', async () => [...(await shell.pages()).keys()].every((name) => name !== 'messages' && name !== 'audiences'));
    // A closing question would take a moment to open, and checking for its absence at once could
    // pass too early.
    await home.waitForTimeout(500);
    expect([...(await shell.pages()).keys()].filter((name) => name.startsWith('modal-'))).toEqual([]);
    await shell.screenshot('home', `${ARTIFACTS}/home-watching.png`);

    // The way back has no dialog to answer. The wait for the console area matters to later tests,
    // which measure it in living mode.
    await brand.getByText('切换直播模式').click();
    await until('living mode', async () => !(await brand.innerText()).includes('弹幕助手'));
    await home.locator('[data-testid="console-area"]').waitFor({ timeout: 10_000 });
  });

  it('draws toasts of its utilities service 32 px from the top, cut to one line, closing by button or by time', async () => {
    const long = '网络连接不稳定，推流可能出现卡顿，请检查网络设置后重新开播，或者切换到有线网络再试一次，谢谢配合';
    const send = (data: Record<string, unknown>) =>
      helper.evaluate(`shellApi.sendMessage(${JSON.stringify({ type: 'toast', data, sender: 'settings', receiver: 'home' })})`);
    const toasts = home.locator('#teleports [data-testid="toast"]');
    // Toasts the page raised by itself go first.
    await until('an empty stack', async () => (await toasts.count()) === 0, 10_000);
    // The long toast's 60 seconds leave the button as its way to close within this test, while the
    // short one is left to run out after 8 seconds.
    await send({ id: 'long', message: long, timeout: 60_000, closable: true });
    await send({ id: 'short', message: '已保存', timeout: 8000 });
    await until('two toasts', async () => (await toasts.count()) === 2);
    const first = toasts.nth(0);
    await expect(first.getAttribute('title')).resolves.toBe(long);
    // Toasts fade in moving up over 400 ms, then rest 32 px below the top, 8 px apart.
    const boxes = () => toasts.evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => ({ top: Math.round(r.top), bottom: Math.round(r.bottom), left: r.left, width: r.width })));
    // Polls until the movement ends: with a first toast from 32 to 72, the second has to start at
    // 80.
    await until('the toasts to settle', async () => {
      const [a, b] = await boxes();
      return a.top === 32 && b.top === a.bottom + 8;
    }, 10_000);
    const [box] = await boxes();
    expect(box.width).toBeLessThanOrEqual(480);
    expect(Math.abs(box.left + box.width / 2 - windowConfig.home.width! / 2)).toBeLessThan(2);
    expect(await first.evaluate((el) => getComputedStyle(el.querySelector('.page-toast__message')!).textOverflow)).toBe('ellipsis');
    await shell.screenshot('home', `${ARTIFACTS}/home-toasts.png`);
    await until('the short toast to time out', async () => (await toasts.count()) === 1, 10_000);
    // `first` is looked up anew at each use and still means the long toast, which was sent first
    // and is now alone.
    await first.locator('button').click();
    await until('the long toast to close', async () => (await toasts.count()) === 0, 5000);
  });

  it('the help buttons open the feedback page with the host set on it, and the user document in the system browser', async () => {
    await home.click('[aria-label="帮助中心"]');
    let external: Page | undefined;
    await until('the feedback window', async () => {
      for (const [name, page] of await shell.pages()) if (name.startsWith('external-')) external = page;
      return external !== undefined;
    });
    // The window's own address carries the feedback page's address in its `src` parameter. `get`
    // decodes it, so it can be parsed as an address in turn.
    const src = new URL(external!.url()).searchParams.get('src')!;
    const feedback = new URL(src);
    expect(Object.fromEntries(['uid', 'userId', 'uname'].map((k) => [k, feedback.searchParams.get(k)]))).toEqual({ uid: '10001', userId: '10001', uname: '主播小明' });
    await home.click('[aria-label="使用说明"]');
    await until('the user document in the system browser', async () => shell.openedExternal().some((address) => address.includes('/i/p/')));
  });

  it('slides the left aside out and back, widening the console area by its width', async () => {
    const body = home.locator('[data-testid="layout-body"]');
    // `data-bounds` holds width and height joined by an `x`: `900x600` gives 900, and the
    // collapsed aside must then bring it to 1196.
    const consoleWidth = async () => Number((await home.getAttribute('[data-testid="console-area"]', 'data-bounds'))!.split('x')[0]);
    const wide = await consoleWidth();
    await home.click('[data-testid="left-aside-toggle"]');
    await until('the aside to collapse', async () => (await body.evaluate((el) => getComputedStyle(el).paddingLeft)) === '8px');
    await until('the console area to widen', async () => (await consoleWidth()) === wide + 296);
    const toggle = (await home.locator('[data-testid="left-aside-toggle"]').boundingBox())!;
    // The toggle has to stay inside the window's left edge, or the host could not bring the aside
    // back.
    expect(toggle.x).toBeGreaterThanOrEqual(0);
    await home.click('[data-testid="left-aside-toggle"]');
    await until('the aside to come back', async () => (await consoleWidth()) === wide);
  });

  it('a link of the application protocol from a second start reaches the home page, which reports the failed join', async () => {
    const link = `${appConfig.protocol}://app/goto/live?liveid=20260101`;
    // Set before the second process starts, so that the failure is waiting when the link leads to
    // the request.
    double.failNext('liveRoom.getLiveInfo', { status: 502 });
    // Sharing the first shell's user data directory is what ties this process to the running
    // application.
    const second = spawn(process.execPath, [join(ROOT, 'dist', 'shell', 'main.js'), link], {
      cwd: ROOT,
      env: { ...process.env, BREVORA_USER_DATA_DIR: shell.userDataDir, BREVORA_HEADLESS: '1' },
      stdio: 'ignore',
    });
    // Waits for the second process to end, whatever its exit code; if it stayed open as an
    // application of its own, the test would time out here.
    await new Promise((r) => second.on('exit', r));
    // The platform fails to give the live's information.
    await home.locator('#teleports [data-testid="toast"]', { hasText: '加入直播间失败' }).waitFor({ timeout: 20_000 });
    const asked = double.requests.filter((r) => r.url.startsWith('/feed/getFeedInfo?'));
    // One request means the failed one was not repeated. The link's `liveid` arrives at the
    // platform as `relateid`.
    expect(asked.length).toBe(1);
    expect(new URLSearchParams(asked[0].url.split('?')[1]).get('relateid')).toBe('20260101');
  });

  it('saves screenshots of the home and login windows', async () => {
    await home.mouse.move(0, 0);
    // The toast of the failed join may still be showing from the test before.
    await until('the toasts to go', async () => (await home.locator('#teleports [data-testid="toast"]').count()) === 0, 10_000);
    await home.waitForTimeout(500);
    await shell.screenshot('home');
    const login = await openWindow(helper, 'login', windowConfig.login.width!, windowConfig.login.height!);
    // Waiting for a quiet network is only a help to the picture, so its timeout is ignored; the
    // text awaited next is the condition that counts.
    await login.waitForLoadState('networkidle').catch(() => {});
    await login.waitForFunction(`document.body.innerText.includes('登录')`, null, { timeout: 15_000 });
    await shell.screenshot('login');
    // Belongs at the very end, where it covers the errors gathered during all the tests above.
    expect(pageErrors).toEqual([]);
  });
});
