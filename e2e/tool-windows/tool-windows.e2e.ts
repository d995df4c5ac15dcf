// The tool windows in real windows of the built shell against the platform
// double: the update window of a start (nothing offered: on to home; a new
// release: downloaded and offered for installing), a modal window answering
// the window that opened it, and the overlay window drawing a context menu of
// the home window and answering its click there.
//
// Needs the built application: `npm run build && npx vite build`.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { windowConfig } from '@common/window-config';
import { startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { setUpdateFeedRelease } from '@testing/platform/areas/update-feed';
import { addAccountCookies, launchShell, type ShellUnderTest } from '../harness';
import { untilWithin } from '../test-support/shell-waits';

let double: PlatformDouble;
const shells: ShellUnderTest[] = [];
let home: Page;
let overlay: Page;
let shell: ShellUnderTest;

const until = untilWithin(15_000);
const isOpen = async (s: ShellUnderTest, name: string) => (await s.pages()).has(name);

async function start(): Promise<ShellUnderTest> {
  const started = await launchShell({ settings: double.settingsOverride() });
  shells.push(started);
  return started;
}

/** Records the window messages of a type that reach a page (test code, in the page). */
async function recordMessages(page: Page, type: string): Promise<void> {
  await page.evaluate(`window.__seen = []; shellApi.on('message', (r) => { if (r.type === ${JSON.stringify(type)}) window.__seen.push(r); })`);
}
const seen = (page: Page) => page.evaluate('window.__seen') as Promise<{ type: string; data: Record<string, unknown>; sender: string }[]>;

beforeAll(async () => {
  double = await startPlatformDouble();
}, 60_000);

afterAll(async () => {
  setUpdateFeedRelease(undefined);
  for (const s of shells) await s.stop();
  await double?.close();
});

describe('update window', () => {
  it('with nothing to update, a start goes on from the update window to the home window', async () => {
    const plain = await start();
    await plain.page('update', 30_000);
    await plain.page('home', 30_000);
    await until('the update window to close', async () => !(await isOpen(plain, 'update')));
    await plain.stop();
  }, 90_000);

  it('a new release is downloaded at once and offered with "安装更新"; "跳过更新" goes on to home', async () => {
    setUpdateFeedRelease({ version: '99.0.0' });
    shell = await start();
    const update = await shell.page('update', 30_000);
    // The host is signed in for the windows that follow: the account cookies are in the session.
    await addAccountCookies(shell, double);
    await update.getByText('安装更新').waitFor({ timeout: 30_000 });
    await expect(update.title()).resolves.toMatch(/ - 应用更新$/);
    await expect(update.locator('[data-testid="update-status"]').innerText()).resolves.toBe('更新下载完成');
    await expect(update.locator('[data-testid="update-version"]').innerText()).resolves.toMatch(/当前版本 \S+ ，发现新版本 99\.0\.0/);

    await update.getByText('跳过更新').click();
    home = await shell.page('home', 30_000);
    await until('the update window to close', async () => !(await isOpen(shell, 'update')));
    await home.evaluate('shellApi.showWindow()');
    await home.waitForSelector('[data-testid="home-layout"]', { timeout: 20_000 });
    // The home window's overlay window, which the home page does not open yet in this build.
    await home.evaluate(`shellApi.openWindow(${JSON.stringify(windowConfig.extension)})`);
    overlay = await shell.page('extension', 20_000);
    // The media window writes the engine's connection to app storage (stood in for here by another window, test code).
    await overlay.evaluate(`shellApi.storage.setItem('obs-connected', 'true')`);
    await home.waitForSelector('[data-testid="loading-veil"]', { state: 'detached', timeout: 10_000 });
  }, 120_000);
});

describe('modal window', () => {
  it('answers the pressed button to the window that opened it, and closes', async () => {
    await recordMessages(home, 'modal:click');
    const { modalPageURL, DEFAULT_CONFIRM_BUTTONS } = await import('@renderer/util');
    const { DEFAULT_MODAL_WINDOW_OPTIONS } = await import('@renderer/core');
    const url = modalPageURL('e2e-1', { title: '确认', message: '第一行\n第二行', format: true, buttons: [...DEFAULT_CONFIRM_BUTTONS] });
    await home.evaluate(`shellApi.openWindow(${JSON.stringify({ ...DEFAULT_MODAL_WINDOW_OPTIONS, parentName: 'home', name: 'modal-e2e-1', url })})`);
    const modal = await shell.page('modal-e2e-1', 20_000);
    await modal.getByText('确定').waitFor();
    await expect(modal.title()).resolves.toMatch(/ - 模态窗（确认）$/);
    // The preformatted message keeps its line break: two lines high.
    const block = await modal.$eval('[data-testid="modal-message"]', (el) => el.getBoundingClientRect().height);
    expect(block).toBeGreaterThanOrEqual(38);
    await until('the window at its content height', async () => (await modal.evaluate('innerHeight')) === Math.ceil(74 + block + 46));

    await modal.getByText('确定').click();
    await until('the answer in the home window', async () => (await seen(home)).length > 0);
    expect(await seen(home)).toEqual([expect.objectContaining({ type: 'modal:click', data: { id: 'e2e-1', clicked: 1 }, sender: 'modal-e2e-1' })]);
    await until('the modal window to close', async () => !(await isOpen(shell, 'modal-e2e-1')));
  });
});

describe('overlay window', () => {
  it('draws the home window\'s menu, answers the clicked item there, and a dismissed menu without a key', async () => {
    await overlay.waitForSelector('[data-testid="overlay-page"]', { state: 'attached' });
    await recordMessages(home, 'context-menu:click');

    await home.click('[aria-label="菜单"]');
    const item = overlay.locator('.contextmenu .bk-menu__item-content', { hasText: '切换模式' });
    await item.waitFor({ timeout: 10_000 });
    await item.click();
    // The home window ran the item's action: the app-mode switch asks with its dialog.
    await home.waitForSelector('[data-testid="app-mode-modal"]', { timeout: 10_000 });
    const [answer] = await seen(home);
    expect(answer).toMatchObject({ sender: 'extension', data: { key: expect.any(String) } });
    await overlay.waitForSelector('.contextmenu', { state: 'detached' });
    await home.locator('.hk-modal [aria-label="关闭"]').click();
    await home.waitForSelector('[data-testid="app-mode-modal"]', { state: 'detached' });

    await home.click('[aria-label="菜单"]');
    await overlay.locator('.contextmenu').first().waitFor({ timeout: 10_000 });
    await home.evaluate(`shellApi.sendMessage({ type: 'context-menu:close', sender: 'home', receiver: 'extension' })`);
    await until('the dismissal in the home window', async () => (await seen(home)).length === 2);
    const dismissed = (await seen(home))[1];
    expect(dismissed.data).toEqual({ id: expect.any(String) });
    expect(dismissed.data.id).not.toBe(answer.data.id);
  });

  it('shows the audience card of a user over the asking window, and hides when it loses the focus', async () => {
    // The audience service of the asking window is not in this build: the home page sends its request (test code).
    await home.evaluate(`shellApi.getWindowBounds().then((windowBounds) =>
      shellApi.sendMessage({ type: 'show-mini-card', data: { userId: '10001', point: { x: -20, y: 40 }, windowBounds }, sender: 'home', receiver: 'extension' }))`);
    const card = overlay.locator('[data-testid="mini-card"]');
    await card.waitFor({ timeout: 10_000 });
    await until('the user on the card', async () => (await overlay.locator('[data-testid="mini-card-nickname"]').innerText()) === '主播小明');
    await expect(overlay.locator('[data-testid="mini-card-id"]').innerText()).resolves.toMatch(/^(ID: 10001|Brevora靓号: \S+)$/);
    const box = await card.boundingBox();
    expect(box).toMatchObject({ x: 0, y: 40, width: 256 });

    await home.evaluate('shellApi.activateWindow()');
    await card.waitFor({ state: 'detached', timeout: 10_000 });
  });
});
