// Temporary files that a write leaves beside its store when the writing
// process dies before the rename ("NAME.PID….tmp"): removed when the store
// opens, unless the process that wrote them still runs.
import { readdirSync, unlinkSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

/** Removes the leftover temporary files of `filePath`; the names removed. */
export function removeLeftoverTempFiles(filePath: string): string[] {
  const folder = dirname(filePath);
  const prefix = `${basename(filePath)}.`;
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return [];
  }
  const removed: string[] = [];
  for (const name of names) {
    if (!name.startsWith(prefix) || !name.endsWith('.tmp')) continue;
    const pid = Number(/^(\d+)\./.exec(name.slice(prefix.length))?.[1]);
    if (!Number.isSafeInteger(pid) || pid <= 0 || isRunning(pid)) continue;
    try {
      unlinkSync(join(folder, name));
      removed.push(name);
    } catch {}
  }
  return removed;
}

function isRunning(pid: number): boolean {
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
