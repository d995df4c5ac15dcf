// The application's own folders (its temp folder, its user-data folder): made
// by it with owner-only rights; one found in place that is a link, not a
// folder, or another user's is refused, so that nothing planted there before
// the application started is served or trusted as its own.
import { chmodSync, lstatSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type OwnFolderCheck = { ok: true } | { ok: false; reason: string };

/** Makes `folder` (owner-only) when it is missing; refuses one that is not safely the application's. */
export function ensureOwnFolder(folder: string): OwnFolderCheck {
  try {
    mkdirSync(folder, { recursive: true, mode: 0o700 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') return { ok: false, reason: (error as Error).message };
  }
  let info;
  try {
    info = lstatSync(folder);
  } catch (error) {
    return { ok: false, reason: (error as Error).message };
  }
  if (info.isSymbolicLink()) return { ok: false, reason: 'it is a symbolic link' };
  if (!info.isDirectory()) return { ok: false, reason: 'it is not a folder' };
  if (process.platform === 'win32') return { ok: true };
  if (typeof process.getuid === 'function' && info.uid !== process.getuid()) return { ok: false, reason: 'it belongs to another user' };
  if ((info.mode & 0o077) !== 0) {
    try {
      chmodSync(folder, 0o700);
    } catch (error) {
      return { ok: false, reason: (error as Error).message };
    }
  }
  return { ok: true };
}

/** `name` inside the application's own folder `parent`, which is made (owner-only) or refused first; a refusal throws. */
export function insideOwnFolder(parent: string, name: string): string {
  const check = ensureOwnFolder(parent);
  if (!check.ok) throw new Error(`应用目录不可信: ${parent} (${check.reason})`);
  return join(parent, name);
}
