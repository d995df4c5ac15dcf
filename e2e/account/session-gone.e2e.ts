// A session the platform ends while the host works: the built shell against
// the platform double, the host signed in at the login window; the platform
// then forgets the session (as when it expired or the account signed in
// elsewhere), and the next calls of the home window are answered 401 "请先登录".
// The host is signed out: home goes, the login window comes with the
// platform's text, and signing in again brings home back.
//
// Needs the built application: `npm run build && npx vite build`.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { ARTIFACTS, TEST_HOST, launchShell, settingsOver, signIn, type ShellUnderTest } from '../harness';
import { showHome, until } from '../test-support/shell-waits';

let double: PlatformDouble;
let shell: ShellUnderTest;
let home: Page;

const visible = (page: Page) => page.evaluate('document.visibilityState').then((state) => state === 'visible');

beforeAll(async () => {
  double = await startPlatformDouble();
  shell = await launchShell({ settings: settingsOver(double), startTimeoutMs: 60_000 });
  home = await signIn(shell, 45_000);
  await showHome(home);
  await home.waitForSelector('[data-testid="loading-veil"]', { state: 'detached', timeout: 60_000 });
}, 150_000);

afterAll(async () => {
  await shell?.stop();
  await double?.close();
});

describe('a session the platform ended', () => {
  it('signs the host out and opens login with the platform\'s text; signing in again brings home back', async () => {
    const before = double.world.host.token;
    double.world.renewToken(double.world.host);
    // The host goes on working: the show mode's start-up calls the platform.
    await home.click('[data-testid="live-mode-button"]');
    const overlay = await shell.page('extension', 20_000);
    await overlay.locator('[data-testid="overlay-menu"]').getByText('秀场模式', { exact: true }).click();

    const login = await shell.page('login', 30_000);
    await until('the login window with the platform\'s text', async () => (await visible(login)) && (await login.locator('[data-testid="login-notice"]').innerText()) === '请先登录', 30_000);
    await until('home hidden', async () => !(await visible(home)), 10_000);
    await login.screenshot({ path: `${ARTIFACTS}/session-gone-login.png` });

    // The code the host was sent a minute ago is still good (a new one could only be asked for later).
    await login.fill('input[name="phoneNo"]', TEST_HOST.phone);
    await login.fill('input[name="verifyCode"]', TEST_HOST.code);
    await login.press('input[name="verifyCode"]', 'Enter');
    await until('home shown again', () => visible(home), 20_000);
    expect(double.world.host.token).not.toBe(before);
    await until('the text gone', async () => (await login.locator('[data-testid="login-notice"]').count()) === 0, 10_000);
  }, 120_000);
});
