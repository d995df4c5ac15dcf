// Test code: the steps the music end-to-end tests share: going live in a show
// room from the show-live console, opening the music window, and reading its
// progress bar.
import type { Page } from 'playwright-core';
import { windowConfig } from '@common/window-config';
import type { PlatformDouble } from '@testing/platform';
import type { ShellUnderTest } from '../harness';
import { showHome, untilWithin } from '../test-support/shell-waits';

export const until = untilWithin(20_000);

/** Opens the music window as the console's music button does. */
export async function openMusic(shell: ShellUnderTest, home: Page): Promise<Page> {
  await home.evaluate(`shellApi.showWindow(${JSON.stringify({ ...windowConfig.music })})`);
  const music = await shell.page('music', 20_000);
  await music.waitForSelector('[data-testid="music-page"]');
  return music;
}

/** "mm:ss" of the music window's progress bar, in seconds. */
export async function shownSeconds(music: Page): Promise<number> {
  const [m, s] = (await music.locator('[data-testid="progress-current"]').innerText()).split(':').map(Number);
  return m * 60 + s;
}

/**
 * Shows the home window in the show mode and goes live from the console's live button, through the
 * editor's message and the live settings window. Test code stands in for the overlay window, which
 * draws context menus: it picks "秀场模式" from the live-mode menu.
 */
export async function goLiveFromConsole(shell: ShellUnderTest, home: Page, double: PlatformDouble, title = '点歌之夜'): Promise<string> {
  await showHome(home);
  await until('the engine to be connected', async () => (await home.evaluate(`shellApi.storage.getItem('obs-connected')`)) === 'true', 45_000);
  const overlay = await shell.page('extension', 20_000);
  await overlay.evaluate(`shellApi.on('message', (record) => {
    if (record.type !== 'context-menu') return;
    const item = record.data.menus.find((m) => m.label === '秀场模式');
    if (item) shellApi.sendMessage({ type: 'context-menu:click', data: { id: record.data.id, key: item.key }, sender: 'extension', receiver: record.sender });
  })`);
  await home.click('[data-testid="live-mode-button"]');
  await home.waitForSelector('[data-console="video-live"]', { timeout: 20_000 });
  await home.locator('[data-testid="loading-veil"]').waitFor({ state: 'detached', timeout: 45_000 });
  await home.click('[data-testid="live-btn"]');
  const notice = await shell.page('videoLiveNotice', 20_000);
  await notice.click('[data-testid="notice-read"]');
  const info = await shell.page('videoLiveInfo', 20_000);
  await info.waitForSelector('[data-testid="video-live-info"]');
  await info.fill('input[name="title"]', title);
  await info.click('[data-testid="submit"]');
  await until('the room to open', () => double.world.showRoom.live, 30_000);
  await until('the console to be living', async () => /关播$/.test(await home.innerText('[data-testid="live-btn"]')));
  return double.world.showRoom.liveId;
}
