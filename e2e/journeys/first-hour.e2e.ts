// A host's first hour, as a new user meets it: the application started by the
// main command itself (scripts/start.sh, with what is built) on a fresh
// profile, against the platform double and the engine peer that the command
// starts, nothing seeded, no settings or cookies of the test's own; on a
// display of the test's own under openbox, every click and key going through
// the X server. The host signs in, picks the show mode, adds a scene and an
// image and a text source to it, goes live under the title the live settings
// window offers (closing the highlight video the platform then offers),
// stops, quits from the home window, starts again, finds the scene and its
// sources as it left them (the engine keeps its scene collection in the
// profile) and goes live again without signing in. A picture of the screen and of the windows
// at every step goes to e2e-artifacts/journeys/first-hour/.
//
// What the platform saw is read where the platform keeps it: the double's
// world file of this profile, which the main command names.
//
// Needs the built application, Xvfb, openbox, xdotool, xprop and ffmpeg.
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, realpathSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { writeFile } from 'node:fs/promises';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ROOT, TEST_HOST, launchShell, type ShellUnderTest } from '../harness';
import { until, windowWith } from '../test-support/shell-waits';
import { journeyPictures } from './journey-pictures';
import { startXHost, type XHost } from './x-host';

const HOST = '主播小明';
const PREFILLED_TITLE = `${HOST} 正在直播`;

let x: XHost;
let userDataDir: string;
let shell: ShellUnderTest | undefined;
let home: Page;
const pageErrors: string[] = [];
const pictures = journeyPictures('first-hour', () => shell!, { screen: (file) => x.capture(file) });

/** The double's world of this profile, as the main command names its file. */
function worldFile(): string {
  const key = createHash('sha1').update(realpathSync(userDataDir)).digest('hex').slice(0, 16);
  return join(ROOT, '.tmp', 'platform-double', key, 'world.json');
}

interface KeptShowRoom {
  live: boolean;
  liveId: string;
  title: string;
}

function platformRoom(): KeptShowRoom | undefined {
  if (!existsSync(worldFile())) return undefined;
  return (JSON.parse(readFileSync(worldFile(), 'utf8')) as { showRoom: KeptShowRoom }).showRoom;
}

/** Starts the application through the main command on this journey's profile and display. */
async function start(): Promise<ShellUnderTest> {
  shell = await launchShell({ viaStartCommand: true, userDataDir, env: { DISPLAY: x.display, BREVORA_HEADLESS: '0' }, startTimeoutMs: 90_000 });
  return shell;
}

async function homeReady(): Promise<void> {
  home = await shell!.page('home', 60_000);
  home.on('pageerror', (error) => pageErrors.push(error.message));
  await home.waitForSelector('[data-testid="loading-veil"]', { state: 'detached', timeout: 60_000 });
  await until('the host in the title bar', async () => (await home.innerText('[data-testid="user-center"]')) === `${HOST}（10001）`, 30_000);
}

const toasts = () => home.locator('#teleports [data-testid="toast"]').allInnerTexts();
const sceneTab = (name: string) => home.locator(`[data-testid="scene-list"] [data-scene="${name}"] .scene-tab__name`);
const isCurrentTab = async (name: string) => (await sceneTab(name).count()) === 1 && !(await sceneTab(name).getAttribute('class'))!.includes('--dim');
const itemNames = () => home.locator('[data-testid="scene-item"]').allInnerTexts();

/** From the console's live button through the notice and the live settings window, leaving the title as offered. */
async function goLive(step: string): Promise<string> {
  await x.click(home, '[data-testid="live-btn"]');
  const notice = await shell!.page('videoLiveNotice', 20_000);
  await x.click(notice, '[data-testid="notice-read"]');
  const info = await shell!.page('videoLiveInfo', 20_000);
  await info.waitForSelector('[data-testid="video-live-info"]');
  const title = info.locator('input[name="title"]');
  await until('the title offered', async () => (await title.inputValue()) !== '');
  const shown = await title.inputValue();
  await pictures.take(`${step}-live-settings`, 'screen', 'videoLiveInfo');
  await x.click(info, '[data-testid="submit"]');
  await until('the platform to see the room open', () => platformRoom()?.live === true, 45_000);
  await until('the console to be living', async () => /^\d\d:\d\d:\d\d 关播$/.test(await home.innerText('[data-testid="live-btn"]')), 30_000);
  // A little later the platform offers the live's highlight video; the host closes it.
  const highlight = await shell!.page('videoLiveSelectedVideo', 30_000);
  await highlight.waitForSelector('[data-testid="selected-video"]');
  await pictures.take(`${step}-highlight-video`, 'screen');
  await x.click(highlight, '[data-testid="selected-video"] [aria-label="关闭"]');
  await until('the highlight video window to close', async () => !(await shell!.pages()).has('videoLiveSelectedVideo'));
  await x.park();
  await pictures.take(`${step}-living`, 'screen', 'home');
  return shown;
}

/**
 * A question's window is as tall as its message and buttons: the page
 * measured the message in the window's own width before it was shown.
 */
async function expectFittedQuestion(question: Page): Promise<void> {
  await until('the question window at its height', async () => {
    const { gap } = await question.evaluate(() => ({ gap: window.innerHeight - document.querySelector('[data-testid="modal-buttons"]')!.getBoundingClientRect().bottom }));
    return gap >= 0 && gap < 40;
  }, 5_000);
}

/** The live button, the question, the summary. */
async function stopLive(step: string): Promise<void> {
  await x.click(home, '[data-testid="live-btn"]');
  const [name, question] = await windowWith(shell!, 'modal-', '确定结束直播吗？');
  await expectFittedQuestion(question);
  await pictures.take(`${step}-stop-question`, 'screen');
  await x.click(question, question.getByTestId('modal-buttons').getByRole('button', { name: '确定' }));
  await until('the platform to see the room closed', () => platformRoom()?.live === false, 30_000);
  const summary = await shell!.page('videoLiveSummary', 20_000);
  await summary.waitForSelector('[data-testid="summary-stat"]');
  await pictures.take(`${step}-summary`, 'screen', 'videoLiveSummary');
  await x.click(summary, '[data-testid="summary-ok"]');
  await until('the summary window to close', async () => !(await shell!.pages()).has('videoLiveSummary'));
  await until('the question gone', async () => !(await shell!.pages()).has(name));
}

beforeAll(async () => {
  x = await startXHost();
  userDataDir = mkdtempSync(join(tmpdir(), 'brevora-journey-first-hour-'));
}, 30_000);

// A failed step keeps what the main command printed beside the pictures.
afterEach(async ({ task }) => {
  if (task.result?.state !== 'fail' || !shell) return;
  await writeFile(join(ROOT, 'e2e-artifacts', 'journeys', 'first-hour', `failed-${task.name.replace(/[^\w]+/g, '-').slice(0, 60)}.txt`), shell.output());
});

afterAll(async () => {
  await shell?.stop();
  await x?.stop();
  if (userDataDir) {
    rmSync(dirname(worldFile()), { recursive: true, force: true });
    rmSync(userDataDir, { recursive: true, force: true });
  }
});

describe('a host\'s first hour through the main command', () => {
  it('signs in at the login window', async () => {
    await start();
    const login = await shell!.page('login', 60_000);
    await login.locator('input[name="phoneNo"]').waitFor({ timeout: 30_000 });
    await pictures.take('login', 'screen');
    await x.type(login, 'input[name="phoneNo"]', TEST_HOST.phone);
    await x.click(login, '[data-testid="send-code"]');
    await x.type(login, 'input[name="captcha"]', TEST_HOST.captcha);
    await pictures.take('captcha', 'screen');
    await x.click(login, '[data-testid="captcha-submit"]');
    await login.locator('[data-testid="captcha-dialog"]').waitFor({ state: 'detached', timeout: 10_000 });
    await x.type(login, 'input[name="verifyCode"]', TEST_HOST.code);
    await x.press('Return');
    await homeReady();
    await pictures.take('home', 'screen', 'home');
  }, 180_000);

  it('in the show mode the scene panel shows the engine\'s scene; "+" adds the next scene and makes it current', async () => {
    await x.click(home, '[data-testid="live-mode-button"]');
    const overlay = await shell!.page('extension', 20_000);
    await x.click(overlay, overlay.locator('[data-testid="overlay-menu"]').getByText('秀场模式', { exact: true }));
    await home.waitForSelector('[data-console="video-live"]', { timeout: 20_000 });
    await until('the engine\'s scene, current', () => isCurrentTab('场景一'), 30_000);
    await pictures.take('show-mode', 'screen', 'home');

    await x.click(home, '[data-testid="scene-add-btn"]');
    await until('the new scene, current', () => isCurrentTab('场景二'));
    expect(await isCurrentTab('场景一')).toBe(false);
    expect(await toasts()).not.toContain('添加场景失败');
    await pictures.take('scene-added', 'screen', 'home');
  }, 120_000);

  it.each([
    ['image_source', '图片', 'image'],
    ['text_gdiplus_v2', '文本', 'text'],
  ])('"添加素材" adds a source of the kind %s to the current scene and opens its settings', async (kind, name, step) => {
    await x.click(home, '[data-testid="add-source-btn"]');
    const select = await shell!.page('sourceSelect', 20_000);
    await select.locator('[data-testid="source-btn"]').first().waitFor({ timeout: 20_000 });
    // Every kind a host can add, in the window's order.
    expect(await select.locator('[data-testid="source-btn"]').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-kind')))).toEqual([
      'dshow_input', 'game_capture', 'window_capture', 'text_gdiplus_v2', 'image_source', 'ffmpeg_source', 'monitor_capture', 'browser_source',
    ]);
    await pictures.take(`add-${step}`, 'screen');
    await x.click(select, `[data-testid="source-btn"][data-kind="${kind}"]`);
    const settings = await shell!.page('sourceSettings', 20_000);
    await settings.waitForSelector(`[data-testid="input-settings"][data-kind="${kind}"]`, { timeout: 20_000 });
    await until(`"${name}" in the scene's items`, async () => (await itemNames()).some((text) => text.trim() === name));
    expect(await toasts()).not.toContain('添加失败');
    await pictures.take(`${step}-settings`, 'screen', 'sourceSettings');
    await x.click(settings, '[data-testid="source-settings"] [aria-label="关闭"]');
    await until('the settings window to close', async () => !(await shell!.pages()).has('sourceSettings'));
  }, 90_000);

  it('goes live under the title the live settings window offers, and stops', async () => {
    expect((await itemNames()).map((text) => text.trim())).toEqual(['文本', '图片']);
    const shown = await goLive('first');
    expect(shown).toBe(PREFILLED_TITLE);
    expect(platformRoom()?.title).toBe(PREFILLED_TITLE);
    await stopLive('first');
  }, 180_000);

  it('quits from the home window after the question', async () => {
    await x.click(home, '.hk-window-controls [aria-label="关闭"]');
    const [, question] = await windowWith(shell!, 'modal-', '确定要退出应用吗');
    await expectFittedQuestion(question);
    await pictures.take('quit-question', 'screen');
    await x.click(question, question.getByTestId('modal-buttons').getByRole('button', { name: '确定' }));
    await expect(shell!.exited()).resolves.toBe(0);
    await pictures.take('quit', 'screen');
    // What the test kept of that run (its connections to the pages) goes too.
    await shell!.stop();
  }, 60_000);

  it('the next start opens home signed in, and the host goes live again', async () => {
    const before = platformRoom()!;
    await start();
    await homeReady();
    expect(shell!.output()).not.toMatch(/Window "login"/);
    await home.waitForSelector('[data-console="video-live"]', { timeout: 20_000 });
    await until('the engine\'s scene, current', async () => (await home.locator('[data-testid="scene-list"] .scene-tab__name:not(.scene-tab__name--dim)').count()) === 1, 30_000);
    // The scene added at the first start is still there, current, with its sources in their order.
    await until('the scene added before, current', () => isCurrentTab('场景二'), 30_000);
    expect(await sceneTab('场景一').count()).toBe(1);
    await until('its sources', async () => (await itemNames()).map((text) => text.trim()).join() === '文本,图片');
    await pictures.take('next-start', 'screen', 'home');
    expect(await goLive('again')).toBe(PREFILLED_TITLE);
    expect(BigInt(platformRoom()!.liveId)).toBeGreaterThan(BigInt(before.liveId));
    await stopLive('again');
    expect(pageErrors).toEqual([]);
  }, 240_000);
});
