// Which local files the host "local" may serve: only regular files inside the
// application's own folders (its temp folder, where converted gifts live, and
// its user-data folder), or files the user picked in the open-file dialog.
// Anything else on the disk stays out of reach of pages.
import { realpath, stat } from 'node:fs/promises';
import { isAbsolute, relative, resolve, sep } from 'node:path';

export class LocalFileAccess {
  private readonly folders = new Set<string>();
  private readonly chosen = new Set<string>();

  /** Lets every regular file under `folder` be served. */
  allowFolder(folder: string): void {
    this.folders.add(resolve(folder));
  }

  /** Lets the files the user chose be served. */
  allowFiles(paths: readonly string[]): void {
    for (const path of paths) if (typeof path === 'string' && path) this.chosen.add(resolve(path));
  }

  /** The real path of `path` when it may be served, else nothing. */
  async check(path: string): Promise<string | undefined> {
    if (!isAbsolute(path)) return undefined;
    let real: string;
    try {
      real = await realpath(resolve(path));
      if (!(await stat(real)).isFile()) return undefined;
    } catch {
      return undefined;
    }
    for (const file of this.chosen) {
      if ((await realOrSelf(file)) === real) return real;
    }
    for (const folder of this.folders) {
      const base = await realOrSelf(folder);
      const rel = relative(base, real);
      if (rel !== '' && !rel.startsWith(`..${sep}`) && rel !== '..' && !isAbsolute(rel)) return real;
    }
    return undefined;
  }
}

async function realOrSelf(path: string): Promise<string> {
  try {
    return await realpath(path);
  } catch {
    return path;
  }
}

/**
 * The disk path of an app URL of the host "local": the percent-decoded URL
 * path, which on Windows carries the drive letter as first segment
 * ("/C/x/y.webm" is "C:\x\y.webm"). Nothing for a path that does not decode.
 */
export function localPathOf(urlPath: string, platform: NodeJS.Platform = process.platform): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  if (platform !== 'win32') return decoded;
  const m = /^\/+([A-Za-z])(?::)?(?:\/(.*))?$/.exec(decoded);
  if (!m) return undefined;
  return `${m[1].toUpperCase()}:\\${(m[2] ?? '').replace(/\//g, '\\')}`;
}
