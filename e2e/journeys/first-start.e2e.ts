// A host's first start and the next ones, through the built shell's own start
// path against the platform double and the engine peer the shell launches: the
// update window checks for a release, the login window signs the host in with
// the test phone number and code, home shows the host with the engine
// connected; the next start goes straight to home, and a start while it runs
// hands over to the running copy, which shows its home window again.
import { spawn } from 'node:child_process';
import { cp, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appConfig } from '@common/app-config';
import { startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { setUpdateFeedRelease } from '@testing/platform/areas/update-feed';
import { ARTIFACTS, ROOT, launchShell, signIn, type ShellUnderTest } from '../harness';
import { untilWithin } from '../test-support/shell-waits';
import { journeyPictures } from './journey-pictures';

let double: PlatformDouble;
let userDataDir: string;
let shell: ShellUnderTest | undefined;
const pictures = journeyPictures('first-start', () => shell!);

const until = untilWithin(30_000);

const start = async () => (shell = await launchShell({ settings: double.settingsOverride(), userDataDir, startTimeoutMs: 60_000 }));

async function homeReady(home: Page): Promise<void> {
  await home.waitForSelector('[data-testid="loading-veil"]', { state: 'detached', timeout: 60_000 });
  await until('the host in the title bar', async () => (await home.locator('[data-testid="user-center"]').innerText()) === '主播小明（10001）');
}

beforeAll(async () => {
  double = await startPlatformDouble();
  userDataDir = await mkdtemp(join(tmpdir(), 'brevora-journey-first-start-'));
}, 60_000);

// A failed step keeps what the shell printed and its log files beside the pictures.
afterEach(async ({ task }) => {
  if (task.result?.state !== 'fail' || !shell) return;
  const folder = join(ARTIFACTS, 'journeys', 'first-start', 'failed', task.name.replace(/[^\w]+/g, '-'));
  await mkdir(folder, { recursive: true });
  await writeFile(join(folder, 'shell-output.txt'), shell.output());
  await cp(join(userDataDir, 'logs'), join(folder, 'logs'), { recursive: true }).catch(() => {});
  console.error(`first-start: "${task.name}" failed; the shell's output ends with:\n${shell.output().split('\n').slice(-40).join('\n')}`);
});

afterAll(async () => {
  setUpdateFeedRelease(undefined);
  await shell?.stop();
  await double?.close();
  await rm(userDataDir, { recursive: true, force: true });
});

describe('first start and the next ones', () => {
  it('update window, login, home with the engine connected', async () => {
    // A slow release feed keeps the update window up long enough to be seen.
    setUpdateFeedRelease({ version: appConfig.version, delayMs: 3000 });
    await start();
    const update = await shell!.page('update', 30_000);
    await update.locator('[data-testid="update-version"]').waitFor({ timeout: 20_000 });
    await expect(update.locator('[data-testid="update-version"]').innerText()).resolves.toContain(appConfig.version);
    await pictures.take('update', 'update');
    setUpdateFeedRelease(undefined);

    const login = await shell!.page('login', 30_000);
    await login.locator('input[name="phoneNo"]').waitFor({ timeout: 20_000 });
    await pictures.take('login', 'login');
    const home = await signIn(shell!, 30_000);
    await homeReady(home);
    expect(await home.evaluate(() => document.title)).toBe(`${appConfig.name} - 主页[直播]`);
    await pictures.take('home', 'home');
    expect(double.callsTo('auth.login')).toHaveLength(1);
    await shell!.stop();
  }, 180_000);

  it('the next start goes straight to home, signed in', async () => {
    await start();
    const home = await shell!.page('home', 45_000);
    await homeReady(home);
    await pictures.take('next-start-home', 'home');
    expect(shell!.output()).not.toMatch(/Window "login"/);
    expect(double.callsTo('auth.login')).toHaveLength(1);
    // The start and the waits above each have their own bounds, which a loaded machine may need in full.
  }, 180_000);

  it('a start while it runs hands over: the running copy shows its home window again', async () => {
    const home = await shell!.page('home');
    await home.evaluate('shellApi.hideWindow()');
    await until('home hidden', async () => !(await windowShown(home)), 10_000);
    const second = spawn(process.execPath, [join(ROOT, 'dist', 'shell', 'main.js')], {
      cwd: ROOT,
      env: { ...process.env, BREVORA_USER_DATA_DIR: userDataDir, BREVORA_HEADLESS: '1' },
      stdio: 'ignore',
    });
    const code = await new Promise<number | null>((resolve) => second.once('exit', resolve));
    expect(code).toBe(0);
    await until('home shown again', () => windowShown(home), 15_000);
    await pictures.take('second-start-home', 'home');
  });
});

/** Whether the shell shows the page's window, as the shell's window state notice tells the page. */
async function windowShown(page: Page): Promise<boolean> {
  return (await page.evaluate('document.visibilityState')) === 'visible';
}
