/*
 * Checks how a browser left on a profile is recognised, found through the profile's lock and
 * ended. The two tables need no processes: one passes argument lists straight in, the other puts a
 * lock in a temporary profile folder. The later tests start real Node processes with browser-like
 * arguments, point a lock at one of them, call `endLeftBrowsers`, then look in /proc to see which
 * still run. Those that expect a process to be ended hold on Linux only, since the search answers
 * an empty list elsewhere.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { hostname, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { endLeftBrowsers, isBrowserOnProfile, lockHolder } from './left-browser';

const started: ChildProcess[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it is walked, so a later test does not signal these processes
  // again. Detached and kept alive by their interval, they would otherwise outlive the test.
  for (const child of started.splice(0)) child.kill('SIGKILL');
});

/** A real process whose command line carries `args`, as a browser's would. */
function processWith(args: string[]): ChildProcess {
  // The `--` stops Node from taking the browser switches as its own options. `detached` makes each
  // child the leader of its own process group, so a signal to one child's group does not reach the
  // others.
  const child = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)', '--', ...args], { stdio: 'ignore', detached: true });
  started.push(child);
  return child;
}

const running = (pid: number) => {
  try {
    // State Z is a zombie: killed but not yet reaped by its parent, it still has a /proc entry,
    // yet counts as ended here.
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

  /** The profile's singleton lock as Chromium leaves it while its browser runs: a link to "HOST-PID". */
  const lock = (profile: string, target: string) => symlinkSync(target, join(profile, 'SingletonLock'));

  // The split is at the last hyphen, so "HOST-x-7" gives the host "HOST-x", which does not match.
  // An empty pid becomes 0 and "12ab" becomes NaN, and both are refused. A plain file fails as a
  // link with an error other than ENOENT, hence `undefined` and not `null`.
  it.each([
    ['no lock', null, null],
    ['this host, a pid', `${hostname()}-4242`, 4242],
    ['a longer host name', `${hostname()}-x-7`, undefined],
    ['another host', 'elsewhere-4242', undefined],
    ['no pid', `${hostname()}-`, undefined],
    ['not a pid', `${hostname()}-12ab`, undefined],
    ['a plain file', 'file', undefined],
  ])('reads the lock of a profile with %s', (_case, target, expected) => {
    const profile = mkdtempSync(join(tmpdir(), 'left-browser-lock-'));
    try {
      if (target === 'file') writeFileSync(join(profile, 'SingletonLock'), `${hostname()}-4242`);
      else if (target !== null) lock(profile, target);
      expect(lockHolder(profile)).toBe(expected);
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('ends the browser that the profile lock names, with its group, and nothing else', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'left-browser-'));
    try {
      const browser = processWith([`--user-data-dir=${profile}`]);
      // This one matches the profile too but survives: the lock names another process, and this
      // one is in a group of its own.
      const helper = processWith(['--type=gpu-process', `--user-data-dir=${profile}`]);
      const other = processWith([`--user-data-dir=${profile}-other`]);
      lock(profile, `${hostname()}-${browser.pid}`);
      await new Promise((r) => setTimeout(r, 200));
      const told = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(await endLeftBrowsers(profile)).toEqual([browser.pid]);
      expect(told).toHaveBeenCalledWith(`desktop runtime: ending the browser a dead shell left on ${profile}: ${browser.pid}`);
      told.mockRestore();
      expect([running(browser.pid!), running(helper.pid!), running(other.pid!)]).toEqual([false, true, true]);
      // The lock stays behind its dead browser: stale, it names no one to end.
      expect(await endLeftBrowsers(profile)).toEqual([]);
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it.each([
    ['a helper of a browser on the profile', (profile: string) => ['--type=renderer', `--user-data-dir=${profile}`]],
    ['a browser on another profile', (profile: string) => [`--user-data-dir=${profile}-other`]],
  ])('leaves %s running when the lock names it', async (_case, args) => {
    const profile = mkdtempSync(join(tmpdir(), 'left-browser-'));
    try {
      const named = processWith(args(profile));
      lock(profile, `${hostname()}-${named.pid}`);
      await new Promise((r) => setTimeout(r, 200));
      // A lock of this host settles the matter: when its process does not qualify, no search of
      // the other processes follows.
      expect(await endLeftBrowsers(profile)).toEqual([]);
      expect(running(named.pid!)).toBe(true);
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('looks through every process when the lock is not one of this machine', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'left-browser-'));
    try {
      const browser = processWith([`--user-data-dir=${profile}`]);
      // The pid is right but the host is not, so `lockHolder` answers `undefined` and the browser
      // is found by its arguments in /proc.
      lock(profile, `elsewhere-${browser.pid}`);
      await new Promise((r) => setTimeout(r, 200));
      const told = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(await endLeftBrowsers(profile)).toEqual([browser.pid]);
      told.mockRestore();
      expect(running(browser.pid!)).toBe(false);
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
