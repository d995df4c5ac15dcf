// The overlay window's menus over home, as a host meets them through the main
// command on a display under openbox with real X input: while the live-mode
// menu is open, the screen outside the menu shows home as it was (no sheet of
// the overlay's over it), home at its own size and maximised. Pictures of the
// screen go to e2e-artifacts/display/overlay-menu/.
//
// Needs the built application, Xvfb, openbox, xdotool and ffmpeg.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ARTIFACTS, TEST_HOST, launchShell, type ShellUnderTest } from '../harness';
import { until } from '../test-support/shell-waits';
import { startXHost, type XHost } from '../journeys/x-host';

const FOLDER = join(ARTIFACTS, 'display', 'overlay-menu');
let x: XHost;
let shell: ShellUnderTest | undefined;
const userDataDir = mkdtempSync(join(tmpdir(), 'brevora-overlay-menu-'));

/** The screen's pixels (RGB, row after row), through a picture saved as `name`. */
async function screen(name: string): Promise<Buffer> {
  const file = join(FOLDER, `${name}.png`);
  await x.capture(file);
  return execFileSync('ffmpeg', ['-loglevel', 'error', '-i', file, '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'], { maxBuffer: 64 << 20 });
}

type Rect = { x: number; y: number; width: number; height: number };

/** How far two pictures of the screen differ in a rectangle: the mean difference of its pixels' channels (0–255). */
function difference(a: Buffer, b: Buffer, r: Rect): number {
  let sum = 0;
  for (let y = r.y; y < r.y + r.height; y++)
    for (let col = r.x; col < r.x + r.width; col++) for (let c = 0; c < 3; c++) sum += Math.abs(a[(y * 1920 + col) * 3 + c] - b[(y * 1920 + col) * 3 + c]);
  return sum / (3 * r.width * r.height);
}

const settle = () => new Promise((r) => setTimeout(r, 1_500));

beforeAll(async () => {
  x = await startXHost();
  mkdirSync(FOLDER, { recursive: true });
}, 30_000);

afterAll(async () => {
  await shell?.stop();
  await x?.stop();
  rmSync(userDataDir, { recursive: true, force: true });
});

describe('the overlay menu over home on a display', () => {
  it('shows only the menu over home, at home\'s own size and maximised', async () => {
    shell = await launchShell({ viaStartCommand: true, userDataDir, env: { DISPLAY: x.display, BREVORA_HEADLESS: '0' }, startTimeoutMs: 90_000 });
    const login = await shell.page('login', 60_000);
    await login.locator('input[name="phoneNo"]').waitFor({ timeout: 30_000 });
    await x.type(login, 'input[name="phoneNo"]', TEST_HOST.phone);
    await x.click(login, '[data-testid="send-code"]');
    await x.type(login, 'input[name="captcha"]', TEST_HOST.captcha);
    await x.click(login, '[data-testid="captcha-submit"]');
    await login.locator('[data-testid="captcha-dialog"]').waitFor({ state: 'detached', timeout: 10_000 });
    await x.type(login, 'input[name="verifyCode"]', TEST_HOST.code);
    await x.press('Return');
    const home = await shell.page('home', 60_000);
    await home.waitForSelector('[data-testid="loading-veil"]', { state: 'detached', timeout: 60_000 });
    await new Promise((r) => setTimeout(r, 3_000));
    const overlay = await shell.page('extension', 20_000);

    /** Opens the live-mode menu and compares the screen away from it with the screen before. */
    const openMenu = async (step: string) => {
      await x.park();
      await settle();
      const before = await screen(`${step}-before`);
      await x.click(home, '[data-testid="live-mode-button"]');
      await overlay.locator('[data-testid="overlay-menu"]').waitFor({ timeout: 20_000 });
      await settle();
      const open = await screen(`${step}-menu-open`);
      const homeBox = (await home.evaluate('shellApi.getWindowBounds()')) as Rect;
      // Home's right-hand half, well away from the menu under the mode button at its left.
      const away = { x: homeBox.x + Math.round(homeBox.width / 2), y: homeBox.y + 120, width: Math.round(homeBox.width / 2) - 20, height: homeBox.height - 240 };
      return difference(before, open, away);
    };

    expect(await openMenu('normal')).toBeLessThan(2);
    await x.press('Escape');
    await overlay.locator('[data-testid="overlay-menu"]').waitFor({ state: 'hidden', timeout: 10_000 }).catch(() => {});
    await x.click(home, '.hk-window-controls [aria-label="最大化"]');
    await until('home maximised', async () => ((await home.evaluate('shellApi.getWindowBounds()')) as Rect).width >= 1900);
    expect(await openMenu('maximised')).toBeLessThan(2);
    await x.click(overlay, overlay.locator('[data-testid="overlay-menu"]').getByText('秀场模式', { exact: true }));
    await home.waitForSelector('[data-console="video-live"]', { timeout: 20_000 });
    await x.park();
    await settle();
    await screen('maximised-show-mode');
  }, 240_000);
});
