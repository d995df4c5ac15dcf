// Unpacks a zip archive into a folder with yauzl. Every entry name is checked
// before anything is written: an archive holding one entry that would land
// outside the folder is refused as a whole.
import { createWriteStream } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { Readable } from 'node:stream';
import type { Entry, ZipFile } from 'yauzl';
import { lazyPackage } from '@common/lazy-package';
import { resolveEntryTarget } from './safe-path';

const yauzl = lazyPackage<typeof import('yauzl')>('yauzl');

function openZip(path: string): Promise<ZipFile> {
  return new Promise((resolve, reject) => {
    yauzl().open(path, { lazyEntries: true, autoClose: false }, (error, zip) => {
      if (error || !zip) reject(error ?? new Error('zip not opened'));
      else resolve(zip);
    });
  });
}

function readEntries(zip: ZipFile): Promise<Entry[]> {
  return new Promise((resolve, reject) => {
    const entries: Entry[] = [];
    zip.on('entry', (entry: Entry) => {
      entries.push(entry);
      zip.readEntry();
    });
    zip.once('end', () => resolve(entries));
    zip.once('error', reject);
    zip.readEntry();
  });
}

function openEntry(zip: ZipFile, entry: Entry): Promise<Readable> {
  return new Promise((resolve, reject) => {
    zip.openReadStream(entry, (error, stream) => {
      if (error || !stream) reject(error ?? new Error('entry not readable'));
      else resolve(stream);
    });
  });
}

export async function unzipArchive(archive: string, destination: string): Promise<void> {
  const zip = await openZip(archive);
  try {
    const entries = await readEntries(zip);
    const targets = entries.map((entry) => {
      const target = resolveEntryTarget(destination, entry.fileName);
      if (!target) throw new Error(`压缩包条目越出目标目录：${entry.fileName}`);
      return target;
    });
    for (const [i, entry] of entries.entries()) {
      const target = targets[i];
      if (entry.fileName.endsWith('/')) {
        await mkdir(target, { recursive: true });
        continue;
      }
      await mkdir(dirname(target), { recursive: true });
      await pipeline(await openEntry(zip, entry), createWriteStream(target));
    }
  } finally {
    zip.close();
  }
}
