// Paths that pages hand to the file manager are resolved and must lie in one of
// the application's own folders. Pure: no file-system access.
import { isAbsolute, relative, resolve, sep } from 'node:path';

/** True when `path` resolves to one of `roots` or lies below one. */
export function isInsideRoots(path: string, roots: readonly string[]): boolean {
  if (typeof path !== 'string' || path === '') return false;
  const target = resolve(path);
  return roots.some((root) => {
    const base = resolve(root);
    return target === base || target.startsWith(base.endsWith(sep) ? base : base + sep);
  });
}

/** True when `path` lies strictly below one of `roots` (a root itself is not enough). */
export function isBelowRoots(path: string, roots: readonly string[]): boolean {
  if (!isInsideRoots(path, roots)) return false;
  const target = resolve(path);
  return !roots.some((root) => resolve(root) === target);
}

/**
 * Where an archive entry lands in `destination`, or undefined when its name
 * would lead outside it (a "../" segment, an absolute path, a drive letter).
 */
export function resolveEntryTarget(destination: string, entryName: string): string | undefined {
  const name = entryName.replace(/\\/g, '/');
  if (name === '' || name.startsWith('/') || /^[A-Za-z]:/.test(name) || name.includes('\0')) return undefined;
  const base = resolve(destination);
  const target = resolve(base, name);
  const rel = relative(base, target);
  if (rel === '' || rel === '..' || rel.startsWith(`..${sep}`) || isAbsolute(rel)) return undefined;
  return target;
}
