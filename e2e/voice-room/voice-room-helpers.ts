// Test code: what the voice-room end-to-end tests share: the shell against the
// platform double with the host signed in and the home window shown at its
// own size, the engine connected.
import type { Page } from 'playwright-core';
import { windowConfig } from '@common/window-config';
import type { PlatformDouble } from '@testing/platform';
import { launchSignedIn, type ShellUnderTest } from '../harness';

export async function launchVoiceRoomShell(double: PlatformDouble, pageErrors: string[]): Promise<{ shell: ShellUnderTest; home: Page }> {
  const { shell, home } = await launchSignedIn(double);
  home.on('pageerror', (error) => pageErrors.push(`home: ${error.message}`));
  await home.evaluate('shellApi.showWindow()');
  await home.setViewportSize({ width: windowConfig.home.width!, height: windowConfig.home.height! });
  await home.waitForSelector('[data-testid="loading-veil"]', { state: 'detached', timeout: 45_000 });
  return { shell, home };
}
