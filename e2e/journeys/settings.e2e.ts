// Settings a host changes and finds again after a restart: from the home
// window's settings button the host picks a larger text size, another
// microphone and another video quality; the home window and the room message
// views follow at once, and the next start shows the same choices. Through
// the built shell's own start path against the platform double and the
// engine peer the shell launches.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { launchShell, signIn, type ShellUnderTest } from '../harness';
import { untilWithin } from '../test-support/shell-waits';
import { journeyPictures } from './journey-pictures';

let double: PlatformDouble;
let userDataDir: string;
let shell: ShellUnderTest;
/**
 * The shell is passed as a function because it is unset when this line runs and is replaced at the
 * restart, so each picture reads the current one. The call itself empties the journey's picture
 * folder.
 */
const pictures = journeyPictures('settings', () => shell);
/**
 * Label of the option picked in the first test, compared in the second; the second test therefore
 * depends on the first having run.
 */
let microphone = '';

const until = untilWithin(30_000);
/**
 * Every start uses the same profile folder, which is what lets the choices outlive the restart. It
 * needs the double running, since it reads the double's settings.
 */
const start = async () => (shell = await launchShell({ settings: double.settingsOverride(), userDataDir, startTimeoutMs: 60_000 }));
const shown = (page: Page, select: string) => page.locator(`[data-testid="${select}"]`).innerText().then((t) => t.trim());

async function homeReady(home: Page): Promise<void> {
  await home.waitForSelector('[data-testid="loading-veil"]', { state: 'detached', timeout: 60_000 });
}

async function openSettings(home: Page): Promise<Page> {
  await home.click('[data-testid="settings-button"]');
  const page = await shell.page('settings', 20_000);
  await page.waitForSelector('[data-testid="settings-panel-basic"]', { timeout: 20_000 });
  return page;
}

/**
 * Picks an option by zero-based position or by contained text, where the first match wins. The
 * label is read before the click, while the option is still there to read, and returned for
 * callers that can't know it beforehand.
 */
async function choose(page: Page, select: string, option: string | number): Promise<string> {
  await page.click(`[data-testid="${select}"]`);
  const options = page.locator('[role="option"]');
  const item = typeof option === 'number' ? options.nth(option) : options.filter({ hasText: option }).first();
  const label = (await item.innerText()).trim();
  await item.click();
  return label;
}

beforeAll(async () => {
  double = await startPlatformDouble();
  userDataDir = await mkdtemp(join(tmpdir(), 'brevora-journey-settings-'));
  await start();
  await homeReady(await signIn(shell, 45_000));
}, 150_000);

// The shell stops before the double it talks to closes and before its profile folder is removed.
// The optional calls cover a setup that failed half-way.
afterAll(async () => {
  await shell?.stop();
  await double?.close();
  await rm(userDataDir, { recursive: true, force: true });
});

describe('settings across a restart', () => {
  it('the host changes the text size, the microphone and the video quality, and the windows follow', async () => {
    const home = await shell.page('home');
    const settings = await openSettings(home);
    await pictures.take('settings-basic', 'settings');
    await choose(settings, 'settings-font-scale', '大号');
    // A key not set yet gives null, which String turns into "null"; that doesn't match, so the
    // wait goes on.
    await until('the home window to follow the text size', async () => /large/.test(String(await home.evaluate(`localStorage.getItem('font-scale')`))));
    // The room message views draw their text at the chosen size.
    const messages = await shell.page('messages', 20_000);
    await until('the messages view at the large size', async () => (await messages.locator('[data-testid="room-messages"].text-scale-large, [data-testid="room-messages"] .text-scale-large').count()) > 0);

    await settings.click('[data-testid="settings-tab-音频设置"]');
    await settings.waitForSelector('[data-testid="settings-microphone"]');
    // Each try opens the list, counts and closes it again with Escape, so that the next click
    // opens it afresh and choose below starts from a closed list. Two options are needed because
    // choose takes position 1, the second.
    await until('the engine\'s microphones listed', async () => {
      await settings.click('[data-testid="settings-microphone"]');
      const count = await settings.locator('[role="option"]').count();
      await settings.keyboard.press('Escape');
      return count >= 2;
    });
    microphone = await choose(settings, 'settings-microphone', 1);
    await until('the microphone shown', async () => (await shown(settings, 'settings-microphone')) === microphone);
    await pictures.take('settings-audio', 'settings');

    await settings.click('[data-testid="settings-tab-视频设置"]');
    await settings.waitForSelector('[data-testid="settings-quality"]');
    await choose(settings, 'settings-quality', '高清');
    // choose matches contained text, so this exact comparison is what proves the quality picked.
    await until('the quality shown', async () => (await shown(settings, 'settings-quality')) === '高清');
    // Two windows give two files: after one picture each for the basic and audio steps, these are
    // 03-settings-video-settings.png and 04-settings-video-home.png.
    await pictures.take('settings-video', 'settings', 'home');
  });

  it('the next start shows the same choices', async () => {
    // The running copy must end first: a start on a profile in use hands over to that copy instead
    // of starting anew.
    await shell.stop();
    await start();
    // No sign-in here: the profile has to bring the host straight to home, or this wait runs out.
    const home = await shell.page('home', 45_000);
    await homeReady(home);
    const settings = await openSettings(home);
    expect(await shown(settings, 'settings-font-scale')).toBe('大号');
    await settings.click('[data-testid="settings-tab-音频设置"]');
    await until('the chosen microphone', async () => (await shown(settings, 'settings-microphone')) === microphone);
    await settings.click('[data-testid="settings-tab-视频设置"]');
    await until('the chosen quality', async () => (await shown(settings, 'settings-quality')) === '高清');
    await pictures.take('after-restart', 'settings', 'home');
  });
});
