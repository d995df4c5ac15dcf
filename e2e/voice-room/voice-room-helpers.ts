// Test code: what the voice-room end-to-end tests share: the shell against the
// platform double with the host signed in and the home window shown at its
// own size, the engine connected; a toast of the home window; taking a free
// seat from the console as the host does it, with the platform accepting.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { windowConfig } from '@common/window-config';
import type { PlatformDouble } from '@testing/platform';
import { acceptVoiceApply } from '@testing/platform/areas/voice-room-area';
import { launchSignedIn, type ShellUnderTest } from '../harness';
import { stored, until } from '../test-support/shell-waits';

export async function launchVoiceRoomShell(double: PlatformDouble, pageErrors: string[]): Promise<{ shell: ShellUnderTest; home: Page }> {
  const { shell, home } = await launchSignedIn(double);
  home.on('pageerror', (error) => pageErrors.push(`home: ${error.message}`));
  await home.evaluate('shellApi.showWindow()');
  await home.setViewportSize({ width: windowConfig.home.width!, height: windowConfig.home.height! });
  await home.waitForSelector('[data-testid="loading-veil"]', { state: 'detached', timeout: 45_000 });
  return { shell, home };
}

/** Waits for the home window's toast holding `text`. */
export const toastShown = (home: Page, text: string) => home.locator('#teleports [data-testid="toast"]', { hasText: text }).waitFor({ timeout: 30_000 });

/**
 * Clicks the free seat of the console's layout, applies in the join window
 * (`atJoinWindow` runs once it shows), and sits down when an administrator
 * accepts and the platform starts the link; the link id.
 */
export async function takeFreeSeat(shell: ShellUnderTest, home: Page, double: PlatformDouble, seat: number, atJoinWindow?: (joinPage: Page) => Promise<unknown>): Promise<string> {
  await home.locator(`[data-console="audio-live"] [data-testid="ratio-box"] [aria-id="seat-${seat}-empty"]`).click();
  const joinPage = await shell.page('audioLiveJoin', 20_000);
  await joinPage.waitForSelector('[data-testid="audio-live-join"]');
  await atJoinWindow?.(joinPage);
  await joinPage.click('[data-testid="join-submit"]');
  await toastShown(home, '申请成功');
  const applied = double.world.voiceRoom.applies.find((a) => a.uid === double.world.host.uid)!;
  expect(applied.apply_pos).toBe(seat);
  const linkId = acceptVoiceApply(double.world, applied.linkid);
  await toastShown(home, '上麦成功');
  await until('"下麦" on the link button', async () => (await home.innerText('[data-testid="link-btn"]')) === '下麦');
  await until(`the host on seat ${seat}`, async () => ((await stored(home, 'dynamic-layout-seats')) ?? []).some((s: any) => s.seatIndex === seat && s.anchor?.id === double.world.host.uid));
  return linkId;
}
