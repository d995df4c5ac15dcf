// The host's way in, across real Chromium windows of the real shell against
// the platform double: a first start without account cookies shows the login
// window; a login by phone and code shows the home window and hides the login
// window; the next start goes straight to home; logging out brings the login
// window back; a toast named for another window appears there.
import { copyFile, mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { chatSocketOf } from '@testing/platform/chat';
import { storedUploads } from '@testing/platform/areas/storage-area';
import { ARTIFACTS, launchShell, type ShellUnderTest } from '../harness';
import { buildTestPage, bundleShellApp } from '../test-support';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');

let dir: string;
let app: string;
let userData: string;
let double: PlatformDouble;
let shell: ShellUnderTest | undefined;

interface WindowRecord {
  name: string;
  visible: boolean;
}

async function windows(): Promise<WindowRecord[]> {
  try {
    return JSON.parse(await readFile(join(dir, 'windows.json'), 'utf8')) as WindowRecord[];
  } catch {
    return [];
  }
}

async function visibleWindows(): Promise<string[]> {
  return (await windows()).filter((w) => w.visible).map((w) => w.name).sort();
}

async function start(): Promise<ShellUnderTest> {
  await rm(join(dir, 'windows.json'), { force: true });
  shell = await launchShell({
    entry: join(app, 'shell', 'main.js'),
    args: ['--env', 'test'],
    settings: double.settingsOverride(),
    userDataDir: userData,
    env: { BREVORA_E2E_WINDOWS_FILE: join(dir, 'windows.json') },
  });
  return shell;
}

async function stop(): Promise<void> {
  await shell?.stop();
  shell = undefined;
}

beforeAll(async () => {
  await mkdir(join(root, '.tmp'), { recursive: true });
  dir = await mkdtemp(join(root, '.tmp', 'account-e2e-'));
  app = join(dir, 'app');
  userData = join(dir, 'user-data');
  await bundleShellApp(join(here, 'shell-entry.ts'), app);
  await buildTestPage(join(here, 'pages'), join(app, 'web'));
  for (const route of ['update', 'login']) {
    await mkdir(join(app, 'web', route), { recursive: true });
    await copyFile(join(app, 'web', 'index.html'), join(app, 'web', route, 'index.html'));
  }

  double = await startPlatformDouble();
  const chat = `ws://tslchat-servers.${double.topDomain}:${double.port}`;
  double.world.setCloudModule(
    'pc_common',
    { servers: { ...double.bases }, tslchat: { fallbackServers: [chat] }, storage: { appId: 1001, baseUrl: `${double.bases.storage}/` } },
    600,
  );
}, 180_000);

afterAll(async () => {
  await stop();
  await double?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe('logging in and out across windows', () => {
  it('first start shows login; phone and code log in (socket up, log command uploads); next start goes to home; logout returns; provider login', async () => {
    const first = await start();
    const login = await first.page('login', 30_000);
    await vi.waitFor(async () => expect(await visibleWindows()).toEqual(['login']), { timeout: 20_000, interval: 100 });
    expect((await windows()).map((w) => w.name)).toContain('home');
    await first.screenshot('login', join(ARTIFACTS, 'account-login.png'));

    await login.fill('input[name="phoneNo"]', '13800000001');
    await login.click('[data-testid="send-code"]');
    await login.locator('[data-testid="captcha-image"]').waitFor({ timeout: 10_000 });
    await login.fill('input[name="captcha"]', 'Ab12');
    await login.click('[data-testid="captcha-submit"]');
    await login.locator('[data-testid="captcha-dialog"]').waitFor({ state: 'detached', timeout: 10_000 });
    expect(double.lastCall('auth.sendSMS').params).toMatchObject({ mobile: '13800000001', captcha: 'Ab12' });
    expect(await login.locator('[data-testid="send-code"]').textContent()).toMatch(/秒后重新发送/);

    const chatLogin = chatSocketOf(double.world).waitFor('login', (conn) => conn.sign === 'sign-10001', 20_000);
    await login.fill('input[name="verifyCode"]', '123456');
    await login.press('input[name="verifyCode"]', 'Enter');
    // After the login the home window's chat socket signs in as the host.
    await chatLogin;
    await vi.waitFor(async () => expect(await visibleWindows()).toEqual(['home']), { timeout: 20_000, interval: 100 });
    expect(double.callsTo('auth.login')).toHaveLength(1);
    const home = await first.page('home');
    await expect(home.locator('[data-testid="home-page"]').textContent()).resolves.toBe('主窗口');

    // A toast named for the home window appears there, not in the login window.
    await login.evaluate(() => (window as any).accountTest.toast('来自登录窗口\n第二行', 'home'));
    await home.locator('[data-testid="toasts"] li', { hasText: '来自登录窗口' }).waitFor({ timeout: 10_000 });
    expect(await home.locator('[data-testid="toasts"] li').allTextContents()).toEqual(['来自登录窗口']);
    expect(await login.locator('[data-testid="toasts"] li').count()).toBe(0);
    await first.screenshot('home', join(ARTIFACTS, 'account-home.png'));

    // The server's command to upload the logs: packed, stored, registered and removed.
    chatSocketOf(double.world).announcePeer({ type: 10000, cmd: 1002 }, { uid: '10001' });
    await vi.waitFor(() => expect(double.callsTo('log.report')).toHaveLength(1), { timeout: 20_000, interval: 100 });
    const [upload] = storedUploads(double.world);
    expect(upload).toMatchObject({ scene: 'log', userId: '10001' });
    expect(double.lastCall('log.report').params.itemList).toEqual([upload.url]);
    await stop();

    // The cookies survive the restart: home at once, no login window.
    const second = await start();
    await second.page('home', 30_000);
    await vi.waitFor(async () => expect(await visibleWindows()).toEqual(['home']), { timeout: 20_000, interval: 100 });
    expect((await windows()).map((w) => w.name)).not.toContain('login');

    const home2 = await second.page('home');
    await home2.evaluate(() => (window as any).accountTest.logout());
    await vi.waitFor(async () => expect(await visibleWindows()).toEqual(['login']), { timeout: 20_000, interval: 100 });
    const login2 = await second.page('login', 20_000);

    // Third-party login: the provider's page in the panel sets the token cookie; the panel closes and home shows.
    await login2.locator('[data-testid="third-parties-login"]').waitFor({ timeout: 10_000 });
    await login2.click('[data-source="qq"]');
    await login2.locator('[data-testid="web-panel"]').waitFor({ timeout: 10_000 });
    await vi.waitFor(async () => expect(await visibleWindows()).toEqual(['home']), { timeout: 20_000, interval: 100 });
    await login2.locator('[data-testid="web-panel"]').waitFor({ state: 'detached', timeout: 10_000 });
    const providerRequests = double.requests.filter((r) => r.url.startsWith('/user/economiclogin'));
    expect(providerRequests.length).toBeGreaterThan(0);
    // The provider's page ran without the window bridge.
    await vi.waitFor(() => expect(double.requests.some((r) => r.url.startsWith('/third-party/probe'))).toBe(true), { timeout: 5_000 });
    const probe = new URL(double.requests.find((r) => r.url.startsWith('/third-party/probe'))!.url, 'http://x');
    expect(probe.searchParams.get('shellApi')).toBe('undefined');
  });
});
