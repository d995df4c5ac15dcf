// A browser left running on a profile by a shell that died. The shell holds
// the single-instance lock of its user-data folder before it starts a
// browser, so a browser process found on one of its profiles at that moment
// belongs to no live shell: it is ended, so that the new browser neither hands
// its start over to it (headed, through the profile's singleton socket, which
// a browser in the middle of its own shutdown no longer answers) nor shares
// the profile's files with it.
import { readdirSync, readlinkSync } from 'node:fs';
import { hostname } from 'node:os';
import { join, resolve } from 'node:path';
import { isRunning, processArgs } from './process-identity';

/** How long a left browser has to end on SIGTERM: what it would still write matters less than the new start. */
const TERM_GRACE_MS = 1_000;

/** Whether `args` are those of a browser process (not one of its helpers) on `profile`. */
export function isBrowserOnProfile(args: readonly string[], profile: string): boolean {
  const wanted = resolve(profile);
  return !args.some((a) => a.startsWith('--type=')) && args.some((a) => a.startsWith('--user-data-dir=') && resolve(a.slice('--user-data-dir='.length)) === wanted);
}

/**
 * The browser process that the profile's singleton lock names, when the lock
 * is this machine's: Chromium keeps the lock ("SingletonLock", a symbolic link
 * to "HOST-PID") for as long as its browser runs on the profile, so the lock
 * says which process to look at. `null` when there is no lock (no browser
 * holds the profile), `undefined` when the lock cannot be read as one of this
 * machine's (another host's name, a lock of another form).
 */
export function lockHolder(profile: string, host = hostname()): number | null | undefined {
  let target: string;
  try {
    target = readlinkSync(join(profile, 'SingletonLock'));
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'ENOENT' ? null : undefined;
  }
  const split = target.lastIndexOf('-');
  const pid = Number(target.slice(split + 1));
  if (split <= 0 || target.slice(0, split) !== host || !Number.isInteger(pid) || pid <= 0) return undefined;
  return pid;
}

/**
 * The browser processes running on `profile` (Linux; none elsewhere): the one
 * its singleton lock names, when that process is a browser on the profile;
 * without a lock, none. A lock that is not this machine's sends the look
 * through every process.
 */
export function browsersOnProfile(profile: string): number[] {
  if (process.platform !== 'linux') return [];
  const holder = lockHolder(profile);
  if (holder === null) return [];
  if (holder !== undefined) return holder !== process.pid && isBrowserOnProfile(processArgs(holder) ?? [], profile) && isRunning(holder) ? [holder] : [];
  let entries: string[];
  try {
    entries = readdirSync('/proc');
  } catch {
    return [];
  }
  return entries
    .filter((name) => /^\d+$/.test(name))
    .map(Number)
    .filter((pid) => pid !== process.pid && isBrowserOnProfile(processArgs(pid) ?? [], profile) && isRunning(pid));
}

/** Ends every browser left on `profile` (those of `found`, when the caller looked already), with its process group; answers their pids. */
export async function endLeftBrowsers(profile: string, found?: number[]): Promise<number[]> {
  const left = found ?? browsersOnProfile(profile);
  if (left.length === 0) return left;
  console.error(`desktop runtime: ending the browser a dead shell left on ${profile}: ${left.join(', ')}`);
  const signal = (pid: number, name: NodeJS.Signals) => {
    // Launched in a group of its own, the browser's helpers go with it.
    for (const target of [-pid, pid]) {
      try {
        process.kill(target, name);
      } catch {}
    }
  };
  for (const pid of left) {
    signal(pid, 'SIGTERM');
    // A stopped browser takes its SIGTERM only once it runs again.
    signal(pid, 'SIGCONT');
  }
  const deadline = Date.now() + TERM_GRACE_MS;
  while (left.some(isRunning) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
  for (const pid of left.filter(isRunning)) signal(pid, 'SIGKILL');
  while (left.some(isRunning) && Date.now() < deadline + TERM_GRACE_MS) await new Promise((r) => setTimeout(r, 50));
  return left;
}
