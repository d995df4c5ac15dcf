// Opening windows on a loaded machine: the built application on a display
// under openbox, its Chromium started through a wrapper (test code) that makes
// some of the requests for a new app window slow or lost, as a busy machine
// does. Every window the application opens at its start still comes up, at
// its page; and no window of a request is left on the screen at its start
// page, neither one whose request came through late nor one the open gave up
// on.
//
// Needs the built application, Xvfb, openbox and flock.
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
const asks = () => {
  try {
    return readFileSync(askLog, 'utf8');
  } catch {
    return '';
  }
};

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
    await until('the late request to hand over', async () => /^handed 2$/m.test(asks()), (ASK_DELAY_S + 30) * 1000).catch(() => {});
    await until('no window at its start page', async () => (await startPages()).length === 0, 20_000).catch(() => {});
    expect(shell.output()).not.toContain('Chromium did not open the asked window');
    expect(await startPages()).toEqual([]);
    mkdirSync(join(ROOT, 'e2e-artifacts', 'display'), { recursive: true });
    await x.capture(join(ROOT, 'e2e-artifacts', 'display', 'window-open-after-late-request.png'));
    // What opened is the application's: the login window, still at its page.
    expect(await login.locator('input[name="phoneNo"]').count()).toBe(1);
  }, 240_000);
});
