// Who a process is, as far as another process can tell: its arguments, its
// start time and whether it still runs (Linux: read from /proc; elsewhere
// only whether the pid can be signalled is known). A pid alone can name
// another process once its own has ended; a pid with its start time cannot.
import { readFileSync } from 'node:fs';

/** The fields of /proc/PID/stat after the command name (which stands in parentheses and may hold spaces); undefined when unreadable. */
function statFields(pid: number): string[] | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  } catch {
    return undefined;
  }
}

/** The arguments a process was started with (Linux); undefined where they cannot be read. */
export function processArgs(pid: number): string[] | undefined {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').filter(Boolean);
  } catch {
    return undefined;
  }
}

/**
 * The start time of a process (Linux: field 22 of /proc/PID/stat); "" when
 * unknown, and for a zombie unless `zombies` (a zombie has ended: it only
 * waits for its parent to read its status).
 */
export function processStartTime(pid: number, { zombies = false } = {}): string {
  const fields = statFields(pid);
  if (!fields || (fields[0] === 'Z' && !zombies)) return '';
  return fields[19] ?? '';
}

/** Whether /proc shows `pid` as a process that has not ended (a zombie has). */
export function isRunning(pid: number): boolean {
  const fields = statFields(pid);
  return fields !== undefined && fields[0] !== 'Z';
}

/** Whether a process of `pid` exists (one of another user's counts). */
export function pidExists(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Whether `pid` is still the process that started at `started` (where start times can be read). */
export function isSameProcess(pid: number, started: string): boolean {
  if (!Number.isInteger(pid) || pid <= 0 || !pidExists(pid)) return false;
  const now = processStartTime(pid);
  if (process.platform === 'linux') return now !== '' && now === started;
  return true;
}
