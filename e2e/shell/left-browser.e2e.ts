// A headed start on a profile where a browser still runs that no live shell
// owns and that no longer answers (a dead shell's browser caught in its own
// shutdown): the shell ends that browser before it starts its own, instead of
// its browser handing the start to the old one and waiting for an answer that
// never comes (Chromium gives up on it only after 20 s).
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, lstatSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { launchShell, type ShellUnderTest } from '../harness';
import { startXDisplay, type XDisplay } from '../harness/x-display';

let x: XDisplay;
let double: PlatformDouble;
let userDataDir: string;
const shells: ShellUnderTest[] = [];
const strays: number[] = [];

beforeAll(async () => {
  [double, x] = await Promise.all([startPlatformDouble(), startXDisplay()]);
  userDataDir = mkdtempSync(join(tmpdir(), 'brevora-left-browser-'));
}, 60_000);

afterAll(async () => {
  for (const shell of shells) await shell.stop();
  for (const pid of strays) {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {}
  }
  await double?.close();
  await x?.stop();
  rmSync(userDataDir, { recursive: true, force: true });
});

const headed = () => launchShell({ settings: double.settingsOverride(), userDataDir, startTimeoutMs: 60_000, env: { BREVORA_HEADLESS: '0', DISPLAY: x.display } });

function isRunning(pid: number): boolean {
  try {
    return !/^\d+ \(.*\) Z/.test(execFileSync('cat', [`/proc/${pid}/stat`], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }));
  } catch {
    return false;
  }
}

/** The profile folder of the shell's browser, from its command line. */
function profileOf(shellPid: number): { chromium: string; profile: string } {
  const line = execFileSync('ps', ['-e', '-o', 'ppid=,args='], { encoding: 'utf8' })
    .split('\n')
    .map((l) => l.trim())
    .find((l) => l.startsWith(`${shellPid} `) && /chromium/.test(l) && !l.includes('--type='));
  if (!line) throw new Error('no browser under the shell');
  const args = line.slice(String(shellPid).length + 1).split(' ');
  return { chromium: args[0], profile: args.find((a) => a.startsWith('--user-data-dir='))!.slice('--user-data-dir='.length) };
}

describe('a browser left on the profile', () => {
  it('is ended by the next headed start, which then opens its windows in a browser of its own', async () => {
    const first = await headed();
    await first.page('update', 30_000).catch(() => first.page('login', 30_000));
    const { chromium, profile } = profileOf(first.process.pid!);
    await first.stop();

    // A browser on the profile that no shell owns, holding the profile's singleton lock.
    const left = spawn(chromium, [`--user-data-dir=${profile}`, '--no-sandbox', '--test-type', '--no-startup-window', '--no-first-run'], {
      detached: true,
      stdio: 'ignore',
      env: { ...process.env, DISPLAY: x.display },
    });
    strays.push(left.pid!);
    await vi.waitFor(() => expect(existsSync(join(profile, 'SingletonSocket')) && lstatSync(join(profile, 'SingletonLock')).isSymbolicLink()).toBe(true), { timeout: 20_000, interval: 100 });

    process.kill(left.pid!, 'SIGSTOP');
    const next = await headed();
    shells.push(next);
    const login = await next.page('login', 45_000);
    expect(await login.evaluate(() => window.name)).toBe('login');
    expect(isRunning(left.pid!)).toBe(false);
    expect(next.output()).toContain(`desktop runtime: ending the browser a dead shell left on ${profile}: ${left.pid}`);
    expect(profileOf(next.process.pid!).profile).toBe(profile);
  });
});
