// Test code: steps the show-live end-to-end tests share: a request of the
// show-live service sent as the console's forwarding instance sends it, the
// service's set-up once the engine is ready, and the engine's push as the
// test's own session on the engine sees it.
import type OBSWebSocket from 'obs-websocket-js/json';
import type { Page } from 'playwright-core';
import { ServiceRequestType } from '@common/enums';
import { getSettings } from '@common/settings';
import { windowConfig } from '@common/window-config';
import type { PlatformDouble } from '@testing/platform';
import { chatSocketOf } from '@testing/platform/chat';
import { launchSignedIn, type ShellUnderTest } from '../harness';
import { showHome, until } from './shell-waits';

/** A request of the show-live service's forwarding instance, sent from `page` to the home window. */
export async function callShowLive(page: Page, method: string, ...args: unknown[]): Promise<{ data?: unknown; error?: unknown }> {
  const request = { type: ServiceRequestType.Apply, data: { service: 'VideoLiveService', path: [method], args }, sender: await page.evaluate('window.name'), receiver: 'home' };
  return page.evaluate(`shellApi.sendRequest(${JSON.stringify(request)})`) as Promise<{ data?: unknown; error?: unknown }>;
}

/**
 * Opens the test's session on the engine at `obsPort` and runs the show-live service's set-up from
 * the media window, as the console does once the engine is ready; the media window's page.
 */
export async function setUpShowLive(shell: Pick<ShellUnderTest, 'page'>, obs: OBSWebSocket, obsPort: number, timeoutMs = 20_000): Promise<Page> {
  const media = await shell.page('media', 15_000);
  await obs.connect(`ws://127.0.0.1:${obsPort}`, getSettings().app.obsPassword, { rpcVersion: 1 });
  await until('the show-live set-up', async () => (await callShowLive(media, 'init')).error === undefined, timeoutMs);
  return media;
}

/** Whether the engine pushes, and the address (server and key) it pushes to. */
export async function streamStatus(obs: OBSWebSocket): Promise<{ active: boolean; url: string }> {
  const status = await obs.call('GetStreamStatus');
  const { streamServiceSettings } = await obs.call('GetStreamServiceSettings');
  const { server, key } = streamServiceSettings as { server?: string; key?: string };
  return { active: status.outputActive, url: `${server}/${key}` };
}

/**
 * A signed-in shell live in show mode with gift effects on: the host picks the show mode in the
 * live-mode menu (the overlay window shows it), switches gift effects on (the display preference
 * every window shares) and goes live from the live settings window under `title`; waits until the
 * room is open and its chat room joined.
 */
export async function liveWithGiftEffects(double: PlatformDouble, obs: OBSWebSocket, title: string, onHomeError: (message: string) => void) {
  const { shell, home, obsPort } = await launchSignedIn(double);
  home.on('pageerror', (error) => onHomeError(`home: ${error.message}`));
  await showHome(home);
  const media = await setUpShowLive(shell, obs, obsPort);

  await home.click('[data-testid="live-mode-button"]');
  const overlay = await shell.page('extension', 20_000);
  await overlay.locator('[data-testid="overlay-menu"]').getByText('秀场模式', { exact: true }).click();
  await home.locator('[data-console="video-live"]').waitFor({ timeout: 15_000 });
  await media.evaluate(`localStorage.setItem('gift-effect-enabled', 'true')`);

  await home.evaluate(`shellApi.openWindow(${JSON.stringify({ ...windowConfig.videoLiveInfo, query: { start: true } })})`);
  const info = await shell.page('videoLiveInfo', 20_000);
  await info.waitForSelector('[data-testid="video-live-info"]');
  await info.fill('input[name="title"]', title);
  await info.click('[data-testid="submit"]');
  await until('the room to open', () => double.world.showRoom.live, 20_000);
  await until('the chat room to be joined', () => chatSocketOf(double.world).connections.some((c) => !c.closed && c.rooms.has(double.world.showRoom.liveId)), 30_000);
  return { shell, home, media, obsPort };
}
