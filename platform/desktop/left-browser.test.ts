import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { endLeftBrowsers, isBrowserOnProfile } from './left-browser';

const started: ChildProcess[] = [];
afterEach(() => {
  for (const child of started.splice(0)) child.kill('SIGKILL');
});

/** A real process whose command line carries `args`, as a browser's would. */
function processWith(args: string[]): ChildProcess {
  const child = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)', '--', ...args], { stdio: 'ignore', detached: true });
  started.push(child);
  return child;
}

const running = (pid: number) => {
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
};

describe('a browser left on a profile', () => {
  it.each([
    [['/usr/lib/chromium/chromium', '--user-data-dir=/p/Partitions/test', '--no-sandbox'], true],
    [['/usr/lib/chromium/chromium', '--user-data-dir=/p/Partitions/test/', '--test-type'], true],
    [['/usr/lib/chromium/chromium', '--type=renderer', '--user-data-dir=/p/Partitions/test'], false],
    [['/usr/lib/chromium/chromium', '--user-data-dir=/p/Partitions/other'], false],
    [['/usr/lib/chromium/chromium', '--user-data-dir=/p/Partitions/test-2'], false],
    [['/usr/lib/chromium/chromium'], false],
  ])('%j is a browser on /p/Partitions/test: %s', (args, expected) => {
    expect(isBrowserOnProfile(args, '/p/Partitions/test')).toBe(expected);
  });

  it('ends the browser processes of the profile with their group, and nothing else', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'left-browser-'));
    try {
      const browser = processWith([`--user-data-dir=${profile}`]);
      const helper = processWith(['--type=gpu-process', `--user-data-dir=${profile}`]);
      const other = processWith([`--user-data-dir=${profile}-other`]);
      await new Promise((r) => setTimeout(r, 200));
      const told = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(await endLeftBrowsers(profile)).toEqual([browser.pid]);
      expect(told).toHaveBeenCalledWith(`desktop runtime: ending the browser a dead shell left on ${profile}: ${browser.pid}`);
      told.mockRestore();
      expect([running(browser.pid!), running(helper.pid!), running(other.pid!)]).toEqual([false, true, true]);
      expect(await endLeftBrowsers(profile)).toEqual([]);
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
