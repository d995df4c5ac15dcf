// Writes a zip archive of folders and files with deflate and reports its size
// and MD5 digest.
import { createWriteStream } from 'node:fs';
import { readdir, stat } from 'node:fs/promises';
import { join, posix } from 'node:path';
import type { ZipFile } from 'yazl';
import { lazyPackage } from '@common/lazy-package';
import { getFileMD5 } from '../app/files';

/**
 * The type-only import above serves the signatures; the package itself is reached only by calling
 * `yazl()`, as `zipFiles` does.
 */
const yazl = lazyPackage<typeof import('yazl')>('yazl');

export interface ZipEntry {
  type: 'folder' | 'file';
  /** Its name in the archive. */
  name: string;
  /** Its path on disk. */
  path: string;
}

export interface ZipResult {
  filename: string;
  size: number;
  md5: string;
}

async function addFolder(zip: ZipFile, dir: string, name: string, level: number): Promise<void> {
  const entries = await readdir(dir, { withFileTypes: true });
  // A folder with content is implied by the paths of its files, but an empty one needs an entry of
  // its own or it would be missing from the archive.
  if (entries.length === 0) zip.addEmptyDirectory(name);
  for (const entry of entries) {
    const path = join(dir, entry.name);
    // Names inside a zip use forward slashes on every platform, so the archive name is joined with
    // `posix` while the disk path uses the platform's own `join`.
    const inner = posix.join(name, entry.name);
    if (entry.isDirectory()) await addFolder(zip, path, inner, level);
    else if (entry.isFile()) zip.addFile(path, inner, { compressionLevel: level });
  }
}

async function addEntry(zip: ZipFile, entry: ZipEntry, level: number): Promise<void> {
  try {
    await stat(entry.path);
  } catch {
    throw new Error(`文件 ${entry.path} 不存在`);
  }
  if (entry.type === 'folder') await addFolder(zip, entry.path, entry.name, level);
  else zip.addFile(entry.path, entry.name, { compressionLevel: level });
}

export async function zipFiles(target: string, entries: readonly ZipEntry[], level = 9): Promise<ZipResult> {
  const zip = new (yazl().ZipFile)();
  const out = createWriteStream(target);
  let size = 0;
  const written = new Promise<void>((resolve, reject) => {
    out.on('close', resolve);
    out.on('error', reject);
    zip.outputStream.on('error', reject);
    // `destroy` also leads to "close", but that event comes later, so the `reject` here settles
    // the promise first.
    zip.on('error', (error: NodeJS.ErrnoException) => {
      out.destroy();
      reject(error.code === 'ENOENT' && error.path ? new Error(`文件 ${error.path} 不存在`) : error);
    });
  });
  // The promise can reject while entries are still being added, before anything awaits it; this
  // empty handler keeps that from being an unhandled rejection, and `await written` below still
  // throws.
  written.catch(() => undefined);
  zip.outputStream.on('data', (chunk: Buffer) => {
    size += chunk.length;
  });
  zip.outputStream.pipe(out);
  try {
    for (const entry of entries) await addEntry(zip, entry, level);
  } catch (error) {
    // Nothing half-written is left open.
    zip.outputStream.unpipe(out);
    out.destroy();
    throw error;
  }
  zip.end();
  // The digest is read back from disk, so it must wait until the file is closed.
  await written;
  return { filename: target, size, md5: await getFileMD5(target) };
}
