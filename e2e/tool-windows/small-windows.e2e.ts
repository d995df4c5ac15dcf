// The small tool windows, the settings window and the debug panel in real
// windows of the built shell against the platform double, each opened the way
// the application opens it and doing its job: the log upload packs and sends
// the logs; the external window shows a page with its title and back button
// and lets a platform page close it; the image-select window crops the chosen
// picture and answers the window that asked; the image view shows a picture;
// the settings window's choices reach the other windows and the shell's local
// settings; the debug panel opens only for the build's password. A screenshot
// of each window is kept.
//
// Needs the built application: `npm run build && npx vite build`.
import { execFileSync } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { windowConfig } from '@common/window-config';
import { DEFAULT_EXTERNAL_WINDOW_OPTIONS } from '@renderer/core/constants/window-options';
import { startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { PLATFORM_PAGE_PATHS } from '@testing/platform/areas/platform-pages-area';
import { ARTIFACTS, launchShell, signIn, type ShellUnderTest } from '../harness';
import { untilWithin } from '../test-support/shell-waits';

/**
 * Used in three places that must agree: the settings the shell starts with, the text typed into
 * the debug dialog, and the search of the shell's output at the end. That search needs a text no
 * ordinary log line would hold.
 */
const DEBUG_PASSWORD = 'e2e-debug-7';
const shot = (file: string) => join(ARTIFACTS, 'tool-windows', file);

/**
 * Filled once by `beforeAll` and shared by the whole file, so the tests run against one shell and
 * one signed-in home window. A test closes the window it opened, so a later wait for a window's
 * name cannot find a leftover.
 */
let double: PlatformDouble;
let shell: ShellUnderTest;
let home: Page;
let fixtures: string;
let picture: string;

const until = untilWithin(15_000);
/**
 * Asks the shell for its windows afresh on each call, so it can be polled: the tests wait for it
 * to turn false after a close.
 */
const isOpen = async (name: string) => (await shell.pages()).has(name);
/**
 * The options are written into the script as a JSON literal, so they must be plain data: a
 * function or an undefined value in them would be dropped.
 */
const openWindow = (options: Record<string, unknown>) => home.evaluate(`shellApi.openWindow(${JSON.stringify(options)})`);

/** Records the window messages of a type that reach the home page (test code, in the page). */
async function recordMessages(type: string): Promise<void> {
  // Call it before the action that causes the message, or the message can pass unrecorded. The
  // fresh array drops what an earlier test recorded. Readers should look at the first entry or at
  // a length above zero, not at an exact count.
  await home.evaluate(`window.__seen = []; shellApi.on('message', (r) => { if (r.type === ${JSON.stringify(type)}) window.__seen.push(r); })`);
}
/**
 * Gives a copy of the array as it stands in the page at that moment; a later message shows only
 * after another call.
 */
const seen = () => home.evaluate('window.__seen') as Promise<{ type: string; data: Record<string, any>; sender: string }[]>;

/** The embedded frame of a page whose address contains `part`. */
async function frameOf(page: Page, part: string): Promise<Frame> {
  // Set from inside the probe, as `until` is only told whether the frame is there. The `!` below
  // relies on `until` returning normally only once the probe has held.
  let found: Frame | undefined;
  // The outer page's address carries the embedded one in its `src` query with "/" written as %2F,
  // so a part with a slash in it matches the inner frame and not the window's own page.
  await until(`the frame of ${part}`, async () => Boolean((found = page.frames().find((f) => f.url().includes(part)))));
  return found!;
}

/** Picks an option of one of the kit's selects. */
async function choose(page: Page, select: string, option: string): Promise<void> {
  // The options are looked up in the whole page and not inside the select, so the list has to be
  // opened first. `hasText` matches part of a text, and `first()` settles the case of several
  // matches, which Playwright's click would otherwise refuse.
  await page.click(`[data-testid="${select}"]`);
  await page.locator('[role="option"]', { hasText: option }).first().click();
}

// The double comes before the shell because the shell's settings are taken from it. The long bound
// covers the start-up and the sign-in, which alone may take 60 s.
beforeAll(async () => {
  fixtures = await mkdtemp(join(tmpdir(), 'tool-windows-'));
  // The Chinese characters and the space are part of the test: this path is what the open dialog
  // hands to the image-select window.
  picture = join(fixtures, '选图 test.png');
  // Draws one 320 × 240 frame of ffmpeg's test pattern. The arguments go to ffmpeg without a
  // command shell, so the space in the path needs no quoting; a failing ffmpeg throws and ends the
  // set-up.
  execFileSync('ffmpeg', ['-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=size=320x240:rate=1', '-frames:v', '1', picture]);
  // The double's cloud configuration as it hands it out: its upload settings name its own storage server.
  double = await startPlatformDouble();
  const settings = double.settingsOverride() as { app?: Record<string, unknown> };
  // `app` is merged on its own because the outer spread replaces it whole: without the inner
  // spread, adding the password would drop the double's other `app` settings.
  shell = await launchShell({ settings: { ...settings, app: { ...(settings.app ?? {}), debugPassword: DEBUG_PASSWORD } } });
  home = await signIn(shell, 60_000);
  await home.waitForSelector('[data-testid="home-layout"]', { timeout: 30_000 });
}, 180_000);

// The optional calls matter when the set-up fails half-way: what was never started is still
// undefined here. The shell stops before the double it talks to.
afterAll(async () => {
  await shell?.stop();
  await double?.close();
  if (fixtures) await rm(fixtures, { recursive: true, force: true });
});

describe('monitor window', () => {
  it('is opened hidden by the home window and titled as the worker', async () => {
    const monitor = await shell.page('monitor', 20_000);
    // "attached" asks only for the element to be in the document; the default would also wait for
    // it to be visible, which is no condition for a window opened hidden.
    await monitor.waitForSelector('[data-testid="monitor-page"]', { state: 'attached' });
    await until('the window title', async () => / - 监控（工作者进程）$/.test(await monitor.title()));
  });

  it("logs the machine's description, read through the shell, once the engine is ready", async () => {
    const line = await shell.waitForOutput(/^\s*Memory Size: /, 45_000);
    expect(line).toMatch(/Memory Size: \d+(\.\d+)? ?[KMGT]?B/);
    // Looks through the output gathered so far, so it has to come after the wait for the memory
    // line.
    expect(shell.output()).not.toMatch(/获取系统信息失败|监控初始化失败/);
  }, 60_000);
});

describe('log-upload window', () => {
  it('packs, uploads and reports the logs, showing each step until "完成"', async () => {
    await openWindow({ ...windowConfig.uploadLog });
    const page = await shell.page('uploadLog', 20_000);
    await until('the window title', async () => / - 日志上传$/.test(await page.title()));
    // Either end text stops the wait, so a failed upload shows up at once in the next line with
    // its own message instead of as a timeout.
    await until('the upload to end', async () => /^(完成|上传日志失败)/.test(await page.locator('[data-testid="upload-log-step"]').innerText()), 30_000);
    expect(await page.locator('[data-testid="upload-log-step"]').innerText()).toBe('完成');
    expect(await page.locator('[data-testid="upload-log-percent"]').innerText()).toBe('100%');
    await shell.screenshot('uploadLog', shot('upload-log.png'));
    await page.locator('[aria-label="关闭"]').click();
    await until('the window to close', async () => !(await isOpen('uploadLog')));
  }, 60_000);
});

describe('external window', () => {
  // A function, because the body of `describe` runs while the tests are collected, before
  // `beforeAll` has set `double`.
  const web = () => `http://web.${double.topDomain}:${double.port}`;
  const open = async (name: string, url: string) => {
    // The address is encoded whole so that a "?", "&" or "#" of its own stays inside `src`. `name`
    // follows the spread to override a default name, and is what `shell.page` finds the window by.
    await openWindow({ ...DEFAULT_EXTERNAL_WINDOW_OPTIONS, name, url: `/external?src=${encodeURIComponent(url)}` });
    return shell.page(name, 20_000);
  };

  it('shows the page with its title; after a navigation the back button leads back', async () => {
    const page = await open('external-article', `${web()}${PLATFORM_PAGE_PATHS.article}`);
    await until('the page title', async () => (await page.locator('[data-testid="external-title"]').innerText()) === '文章一');
    await until('the window title', async () => / - 外部页面（文章一）$/.test(await page.title()));
    // Checked before the first navigation; the button has to be missing altogether, not merely
    // hidden.
    expect(await page.locator('[data-testid="external-back"]').count()).toBe(0);
    await shell.screenshot('external-article', shot('external.png'));

    // The link is inside the embedded frame, which locators on the window's page do not reach, so
    // the click goes through the frame itself.
    await (await frameOf(page, PLATFORM_PAGE_PATHS.article)).click('#next');
    await until('the second page', async () => (await page.locator('[data-testid="external-title"]').innerText()) === '文章二');
    await page.locator('[data-testid="external-back"]').click();
    await until('back on the first page', async () => (await page.locator('[data-testid="external-title"]').innerText()) === '文章一');
    await page.locator('[data-testid="external-close"]').click();
    await until('the window to close', async () => !(await isOpen('external-article')));
  });

  it('a platform page in it closes the window through the bridge ("closePage")', async () => {
    const page = await open('external-half', `${web()}${PLATFORM_PAGE_PATHS.half}`);
    const frame = await frameOf(page, PLATFORM_PAGE_PATHS.half);
    // Nothing on the window's own frame is clicked, so the closing below can only follow from the
    // page's button.
    await frame.click('#close');
    await until('the window to close', async () => !(await isOpen('external-half')));
  });
});

describe('image-select window', () => {
  it('crops the chosen picture and answers the window that asked with it', async () => {
    // Set before the window opens: no step below clicks anything to choose a file, so the dialog
    // can be asked for as soon as the window is up.
    shell.answerOpenDialog({ canceled: false, filePaths: [picture] });
    await recordMessages('image:select');
    // `from` names the window that gets the answer and `taskId` comes back in it. `mode` is seen
    // again as `data-mode`, and `ratio` 1 is why the width and height must be equal.
    await openWindow({ ...windowConfig.imageSelect, followParent: 'home', query: { mode: 'circle', ratio: 1, taskId: 'task-1', from: 'home' } });
    const page = await shell.page('imageSelect', 20_000);
    await page.waitForSelector('.cropper-container', { timeout: 15_000 });
    await until('the window title', async () => / - 图片选择器$/.test(await page.title()));
    expect(await page.locator('[data-testid="image-select-area"]').getAttribute('data-mode')).toBe('circle');
    // The cropper's container can exist before its picture does, so the screenshot and the confirm
    // click wait for the image itself.
    await until('the picture in the cropper', async () => (await page.locator('.cropper-canvas img').count()) > 0);
    await shell.screenshot('imageSelect', shot('image-select.png'));

    await page.locator('[data-testid="image-select-confirm"]').click();
    await until('the answer in the home window', async () => (await seen()).length > 0);
    const [answer] = await seen();
    expect(answer).toMatchObject({ type: 'image:select', sender: 'imageSelect', data: { taskId: 'task-1', image: { type: 'image/png' } } });
    // The bytes may arrive as a typed array or as an object keyed by index, such as {0: 137, 1:
    // 80}. `Object.values` reads both, in index order.
    const image = answer.data.image as { width: number; height: number; data: Record<string, number> | Uint8Array };
    // A square crop of the 320 × 240 picture.
    expect(image.width).toBe(image.height);
    // A loose bound: the largest square in the picture has sides of 240, and the cropper may start
    // with a smaller frame.
    expect(image.width).toBeGreaterThan(100);
    const bytes = Object.values(image.data as Record<string, number>).slice(0, 4);
    // The start of the PNG signature, 0x89 and then "PNG": the data itself has to be a PNG, not
    // just carry the type.
    expect(bytes).toEqual([0x89, 0x50, 0x4e, 0x47]);
    await until('the window to close', async () => !(await isOpen('imageSelect')));
  });

  it('a cancelled dialog answers without an image', async () => {
    shell.answerOpenDialog({ canceled: true, filePaths: [] });
    // Also clears the answer of the test before, which would otherwise satisfy the wait below and
    // be read as this one's.
    await recordMessages('image:select');
    await openWindow({ ...windowConfig.imageSelect, followParent: 'home', query: { taskId: 'task-2', from: 'home' } });
    await until('the answer in the home window', async () => (await seen()).length > 0);
    expect((await seen())[0]).toMatchObject({ sender: 'imageSelect', data: { taskId: 'task-2' } });
    // Needs a check of its own, since `toMatchObject` passes over fields it was not given.
    expect((await seen())[0].data.image).toBeUndefined();
    await until('the window to close', async () => !(await isOpen('imageSelect')));
  });
});

describe('image-view window', () => {
  it('shows the picture full screen; the close button closes it', async () => {
    const data = `data:image/png;base64,${(await readFile(picture)).toString('base64')}`;
    // Base64 can hold "+", "/" and "=", which have meanings of their own in a query, so the
    // picture's address is encoded first.
    await openWindow({ ...windowConfig.imageView, query: { images: encodeURIComponent(data) } });
    const page = await shell.page('imageView', 20_000);
    await page.waitForSelector('.viewer-canvas img', { timeout: 15_000 });
    await until('the window title', async () => / - 图片查看器$/.test(await page.title()));
    await shell.screenshot('imageView', shot('image-view.png'));
    await page.locator('[data-testid="image-view-close"]').click();
    await until('the window to close', async () => !(await isOpen('imageView')));
  });
});

describe('settings window', () => {
  it('its choices reach the other windows and the shell local settings; the restart hint follows the acceleration switch', async () => {
    await openWindow({ ...windowConfig.settings });
    const page = await shell.page('settings', 20_000);
    await page.waitForSelector('[data-testid="settings-panel-basic"]');
    await until('the window title', async () => / - 应用设置$/.test(await page.title()));
    await shell.screenshot('settings', shot('settings-basic.png'));

    await choose(page, 'settings-font-scale', '大号');
    // Accepts the value stored as JSON, with its quotes, or as bare text. It is read in the home
    // window, so the choice has to have crossed from the settings window.
    await until('the home window to follow the text size', async () => (await home.evaluate(`localStorage.getItem('font-scale')`)) === '"large"' || (await home.evaluate(`localStorage.getItem('font-scale')`)) === 'large');
    await choose(page, 'settings-gift-effect', '开启');
    await until('the home window to follow the gift effects', async () => (await home.evaluate(`localStorage.getItem('gift-effect-enabled')`)) === 'true');

    await page.click('[data-testid="settings-tab-音频设置"]');
    await page.click('[data-testid="settings-audio-advanced"]');
    await page.waitForSelector('[data-testid="settings-offset"]');
    await shell.screenshot('settings', shot('settings-audio.png'));
    await choose(page, 'settings-aec', '开启');
    // While nothing is stored, `String(null)` parses to null and reading `aec` throws, which
    // `until` counts as not yet.
    await until('echo cancellation stored', async () => JSON.parse(String(await home.evaluate(`localStorage.getItem('audio-3a-config')`))).aec === true);

    await page.click('[data-testid="settings-tab-视频设置"]');
    await page.waitForSelector('[data-testid="settings-quality"]');
    await shell.screenshot('settings', shot('settings-video.png'));

    await page.click('[data-testid="settings-tab-高级设置"]');
    const initial = (await home.evaluate('shellApi.readSettings()')) as { hardwareAcceleration?: boolean };
    // Picks the opposite of the present value, so the choice is a real change from either start.
    // With true it chooses "关闭" and expects false below; with false or no value it chooses "开启"
    // and expects true.
    const flipped = initial.hardwareAcceleration === true ? '关闭' : '开启';
    await choose(page, 'settings-hardware', flipped);
    await page.waitForSelector('[data-testid="settings-restart-notice"]');
    expect(await page.locator('[data-testid="settings-restart-notice"]').innerText()).toContain('需要重启应用才能生效');
    await until('the local settings written', async () => ((await home.evaluate('shellApi.readSettings()')) as { hardwareAcceleration?: boolean }).hardwareAcceleration === (flipped === '开启'));
    await shell.screenshot('settings', shot('settings-advanced.png'));
    // Goes back to the first choice, which must take the notice away again: it stands for a
    // difference from the start, not for the switch having been touched.
    await choose(page, 'settings-hardware', flipped === '开启' ? '关闭' : '开启');
    await page.waitForSelector('[data-testid="settings-restart-notice"]', { state: 'detached' });
    await page.locator('button[aria-label="关闭"]').click();
    await until('the window to close', async () => !(await isOpen('settings')));
  }, 60_000);
});

describe('debug panel', () => {
  it('F12 asks for the password; a wrong one is refused, the build password opens the panel, F12 hides it again', async () => {
    // Key presses go to the focused page, and the tests before have opened other windows.
    await home.bringToFront();
    await home.keyboard.press('F12');
    await home.waitForSelector('[data-testid="debug-dialog"]');
    await home.fill('[data-testid="debug-password"]', 'not-it');
    await home.press('[data-testid="debug-password"]', 'Enter');
    await home.getByText('密码错误').first().waitFor({ timeout: 10_000 });
    // These counts do not wait, so they come after the error text has appeared, when the wrong
    // password has been dealt with.
    expect(await home.locator('[data-testid="debug-dialog"]').count()).toBe(1);
    expect(await home.locator('[data-testid="debug-panel"]').count()).toBe(0);

    // `fill` replaces the wrong password still in the field instead of adding to it.
    await home.fill('[data-testid="debug-password"]', DEBUG_PASSWORD);
    await home.press('[data-testid="debug-password"]', 'Enter');
    await home.waitForSelector('[data-testid="debug-panel"]');
    expect(await home.locator('[data-testid="debug-dialog"]').count()).toBe(0);
    await shell.screenshot('home', shot('debug-panel.png'));
    // The password never reaches the log files.
    expect(shell.output()).not.toContain(DEBUG_PASSWORD);

    await home.keyboard.press('F12');
    await home.waitForSelector('[data-testid="debug-panel"]', { state: 'detached' });
    // With the panel open, F12 must only hide it and not bring the password dialog back.
    expect(await home.locator('[data-testid="debug-dialog"]').count()).toBe(0);
  });
});
