// Opening windows on a loaded machine: the built application on a display
// under openbox, its Chromium started through a wrapper (test code) that makes
// some of the requests for a new app window slow or lost, as a busy machine
// does. Every window the application opens at its start still comes up, at
// its page; and no window of a request is left on the screen at its start
// page, neither one whose request came through late nor one the open gave up
// on.
//
// The runtime itself, on the same wrapper: a window of a request that comes
// after the request was settled, after its opener was destroyed, or while
// the application quits, is closed and never left mapped, by what the X
// server and Chromium's own target list tell.
//
// Needs the built application, Xvfb, openbox, xdotool, x11-utils and flock.
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDesktopRuntime, type DesktopRuntime } from '@platform/desktop';
import { isRunning } from '@platform/desktop/process-identity';
import { freePort } from '@testing/test-support';
import { startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { ROOT, launchShell, type ShellUnderTest } from '../harness';
import { startXHost, type XHost } from '../journeys/x-host';
import { until } from '../test-support/shell-waits';

const WRAPPER = join(ROOT, 'e2e', 'display', 'fixtures', 'slow-window-asks.sh');
// Longer than the runtime once let a request take to hand over.
const ASK_DELAY_S = 15;

let x: XHost;
let double: PlatformDouble;
let shell: ShellUnderTest | undefined;
const folder = mkdtempSync(join(tmpdir(), 'brevora-window-open-'));
const askLog = join(folder, 'asks.log');
const readLog = (file: string) => {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return '';
  }
};
const asks = () => readLog(askLog);

/**
 * Waits for the slow request `n` of `log` to go on, then for its process to
 * end: the browser has then taken the request (made its window) or the
 * runtime has ended the request first.
 */
async function lateRequestDone(log: () => string, n: number): Promise<void> {
  const line = () => new RegExp(`^handed ${n} (\\d+)$`, 'm').exec(log());
  await until(`request ${n} to hand over`, async () => line() !== null, (ASK_DELAY_S + 30) * 1000);
  const pid = Number(line()![1]);
  await until(`request ${n} to end`, async () => !isRunning(pid), 30_000);
}

/** The pages of the shell's Chromium that still stand at an app window's start address. */
async function startPages(): Promise<string[]> {
  const pages = shell!.browsers.flatMap((browser) => browser.contexts().flatMap((context) => context.pages()));
  return pages.map((page) => page.url()).filter((url) => url.startsWith('data:text/html'));
}

beforeAll(async () => {
  x = await startXHost();
  double = await startPlatformDouble();
}, 60_000);

afterAll(async () => {
  await shell?.stop();
  await double?.close();
  await x?.stop();
  rmSync(folder, { recursive: true, force: true });
});

describe('app windows asked for on a loaded machine', () => {
  it('come up although one request hands over late and one is lost, and leave no window at its start page', async () => {
    shell = await launchShell({
      settings: double.settingsOverride(),
      userDataDir: join(folder, 'profile'),
      env: { DISPLAY: x.display, BREVORA_HEADLESS: '0', BREVORA_CHROMIUM: WRAPPER, ASK_LOG: askLog, SLOW_ASKS: '2', LOST_ASKS: '3', ASK_DELAY_S: String(ASK_DELAY_S) },
      startTimeoutMs: 90_000,
    });
    const login = await shell.page('login', 90_000);
    await login.locator('input[name="phoneNo"]').waitFor({ timeout: 30_000 });
    expect(asks()).toMatch(/^ask 3$/m);
    // The late request goes on unless the runtime gave up on it and ended it first.
    await lateRequestDone(asks, 2).catch(() => {});
    await until('no window at its start page', async () => (await startPages()).length === 0, 20_000).catch(() => {});
    expect(shell.output()).not.toContain('Chromium did not open the asked window');
    expect(await startPages()).toEqual([]);
    mkdirSync(join(ROOT, 'e2e-artifacts', 'display'), { recursive: true });
    await x.capture(join(ROOT, 'e2e-artifacts', 'display', 'window-open-after-late-request.png'));
    // What opened is the application's: the login window, still at its page.
    expect(await login.locator('input[name="phoneNo"]').count()).toBe(1);
  }, 240_000);
});

describe('app windows of a request that come late, to the runtime itself', () => {
  const name = 'Late Window Host';
  const lateLog = join(folder, 'late-asks.log');
  let runtime: DesktopRuntime;
  let port: number;
  const lateAsks = () => readLog(lateLog);
  const askCount = () => (lateAsks().match(/^ask /gm) ?? []).length;
  /** The X windows mapped on the screen whose title holds `text`. */
  const mapped = (text: string) => x.visibleWindows(text);
  /** Chromium's page targets still at an app window's start address. */
  const startTargets = async () => {
    const targets = (await (await fetch(`http://127.0.0.1:${port}/json/list`)).json()) as Array<{ type: string; url: string }>;
    return targets.filter((t) => t.type === 'page' && t.url.startsWith('data:text/html')).map((t) => t.url);
  };
  /** Makes the next request slow (handed over after ASK_DELAY_S), by its number in the log. */
  const slowNext = () => (process.env.SLOW_ASKS = String(askCount() + 1));
  const open = async (title: string) => {
    const window = runtime.windows.create({ width: 320, height: 220, x: 40 + askCount() * 30, y: 40 });
    await window.loadURL(`app://bundle/${title}`);
    return window;
  };
  const handed = (n: number) => lateRequestDone(lateAsks, n);
  /** Nothing of a late window left: no start page in Chromium, no X window at the start title mapped. */
  const noneLeft = async () => {
    await until('no start page left', async () => (await startTargets()).length === 0, 20_000).catch(() => {});
    expect(await startTargets()).toEqual([]);
    expect(await mapped(name)).toEqual([]);
  };

  beforeAll(async () => {
    await shell?.stop();
    shell = undefined;
    process.env.DISPLAY = x.display;
    Object.assign(process.env, { ASK_LOG: lateLog, SLOW_ASKS: '', LOST_ASKS: '', ASK_DELAY_S: String(ASK_DELAY_S) });
    port = await freePort();
    runtime = createDesktopRuntime({ name, userDataDir: join(folder, 'late-profile'), headless: false, exitProcess: false, chromiumPath: WRAPPER, remoteDebuggingPort: port });
    await runtime.app.whenReady();
    runtime.sessions.defaultSession.handleScheme('app', (request) => ({
      status: 200,
      headers: { 'Content-Type': 'text/html' },
      body: `<title>${new URL(request.url).pathname.slice(1)}</title><body>window</body>`,
    }));
    // The launch's own window is the first window's.
    await open('late-first');
  }, 90_000);

  afterAll(async () => {
    runtime?.app.exit(0);
    await runtime?.app.whenQuit();
  });

  it('closes the slower window of a settled request when it comes, leaving the one used', async () => {
    const slow = slowNext();
    const window = await open('late-settled');
    // Asked once more, and opened by that one.
    expect(askCount()).toBe(Number(slow) + 1);
    await handed(Number(slow));
    await noneLeft();
    expect(await mapped('^late-settled$')).toHaveLength(1);
    expect(window.isDestroyed()).toBe(false);
    await x.capture(join(ROOT, 'e2e-artifacts', 'display', 'window-open-late-after-settled.png'));
  }, 120_000);

  it('asks no more for a window whose opener was destroyed, and closes its window when it comes', async () => {
    const slow = slowNext();
    const window = runtime.windows.create({ width: 320, height: 220 });
    void window.loadURL('app://bundle/late-orphan').catch(() => {});
    await until('the request made', async () => askCount() === Number(slow), 10_000);
    window.destroy();
    await handed(Number(slow));
    // Past the moment it would have been asked for again.
    expect(askCount()).toBe(Number(slow));
    await noneLeft();
    expect(await mapped('late-orphan')).toEqual([]);
    await x.capture(join(ROOT, 'e2e-artifacts', 'display', 'window-open-late-after-opener.png'));
  }, 120_000);

  it('leaves no window on the screen when one comes while the application quits', async () => {
    process.env.SLOW_ASKS = '';
    process.env.ASK_DELAY_S = '3';
    const slow = slowNext();
    const window = runtime.windows.create({ width: 320, height: 220 });
    void window.loadURL('app://bundle/late-quit').catch(() => {});
    await until('the request made', async () => askCount() === Number(slow), 10_000);
    // The quit's windows close at once; its browser takes a while to end, the request hands over meanwhile.
    runtime.app.quit();
    await runtime.app.whenQuit();
    await new Promise((r) => setTimeout(r, 6_000));
    expect(await mapped(name)).toEqual([]);
    expect(await mapped('^late-')).toEqual([]);
    // No browser of the profile stays: no target list to read.
    await expect(startTargets()).rejects.toThrow();
    await x.capture(join(ROOT, 'e2e-artifacts', 'display', 'window-open-late-during-quit.png'));
  }, 120_000);
});
