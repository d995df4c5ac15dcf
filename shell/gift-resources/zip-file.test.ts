/*
 * Runs ZipFile against archives built in memory, with a fresh temp folder for each test as the
 * place where saved files land. The first group covers listing, reading, reopening after close,
 * filtered saving and the refusal of entry names that leave the folder. The second lowers the
 * limits or falsifies declared sizes, to separate what is refused while listing, from declared
 * sizes alone, from what is stopped later while bytes stream out. Refusals are checked twice over:
 * by the error, and by the folder still being empty.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { zipOf } from '@testing/platform/areas/gift-files-fixtures';
import { ZipFile, ZipLimitError, type ZipLimits } from './zip-file';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'brevora zip-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('an archive in memory', () => {
  it('lists files in archive order without folders, with name, path and lower-case extension', async () => {
    // The name ending in a slash is a folder and is dropped from the listing. The extension is
    // lowered to .png while path and filename keep their case.
    const zip = await ZipFile.fromBuffer(await zipOf({ 'top/': '', 'top/A/Frame_01.PNG': 'p', 'top/config.ini': '{}', 'x.webm': 'w' }));
    const entries = await zip.getEntries();
    expect(entries.map((e) => [e.path, e.filename, e.ext])).toEqual([
      ['top/A/Frame_01.PNG', 'Frame_01.PNG', '.png'],
      ['top/config.ini', 'config.ini', '.ini'],
      ['x.webm', 'x.webm', '.webm'],
    ]);
    expect((await zip.findAll((e) => e.ext === '.png')).map((e) => e.path)).toEqual(['top/A/Frame_01.PNG']);
    expect(await zip.find((e) => e.filename === 'nothing')).toBeUndefined();
    zip.close();
  });

  it('shares one listing between two callers and reads again after being closed', async () => {
    const zip = await ZipFile.fromBuffer(await zipOf({ 'a.txt': 'alpha', 'b.txt': 'beta' }));
    // Both calls start before the walk ends, so the second gets the pending listing of the first.
    // Two walks on one reader would compete for its entry events.
    const [first, second] = await Promise.all([zip.getEntries(), zip.getEntries()]);
    expect(first).toBe(second);
    zip.close();
    // close() dropped the reader and the cached list but not the source bytes, so this call opens
    // them again and builds a new array, whose entries read through the new reader.
    const again = await zip.getEntries();
    expect(again).not.toBe(first);
    expect((await again[1].readAsBuffer()).toString()).toBe('beta');
    zip.close();
  });

  it('reads JSON with every whitespace removed, string values and a byte-order mark too', async () => {
    // Holds a byte-order mark, line breaks and a tab between tokens, and spaces inside two string
    // values. The cleanup runs on the raw text before parsing, so it cannot spare the strings:
    // "big rose" comes back as "bigrose".
    const ini = '\uFEFF{\r\n\t"imageList": [ { "giftVideoUrl": "http://x/a b.mp4", "name": "big rose" } ]\n}';
    const zip = await ZipFile.fromBuffer(await zipOf({ 'config.ini': ini, 'bad.ini': '{ not json' }));
    const [good, bad] = await zip.getEntries();
    expect(await good.readAsJSON()).toEqual({ imageList: [{ giftVideoUrl: 'http://x/ab.mp4', name: 'bigrose' }] });
    await expect(bad.readAsJSON()).rejects.toThrow(SyntaxError);
    zip.close();
  });

  it('saves through a filter that skips, renames or keeps entries, creating folders', async () => {
    const zip = await ZipFile.fromBuffer(await zipOf({ 'top/a/a.mp4': 'A', 'top/skip.txt': 's', 'keep.txt': 'k' }));
    // One filter gives all three answers: false for top/skip.txt, the new name a/a.mp4 for
    // top/a/a.mp4 (the first four characters cut), and true for keep.txt.
    await zip.save(dir, (path) => (path.startsWith('top/skip') ? false : path.startsWith('top/') ? path.slice(4) : true));
    expect((await readdir(dir)).sort()).toEqual(['a', 'keep.txt']);
    expect(await readFile(join(dir, 'a', 'a.mp4'), 'utf8')).toBe('A');
    // A name the filter makes up is held to the same folder.
    await expect(zip.save(join(dir, 'a'), () => '../../escape.txt')).rejects.toThrow(/越出/);
    expect((await readdir(dir)).sort()).toEqual(['a', 'keep.txt']);
    zip.close();
  });

  // The pattern takes either wording because yauzl checks names itself and may refuse one before
  // the store's own check sees it. ok.txt comes first in the archive yet is not written, since
  // save() needs the complete listing before its first file. The failed listing drops its reader,
  // so save() opens the bytes anew and fails the same way.
  it.each(['../evil.txt', 'a/../../evil.txt', '/etc/evil.txt'])('refuses an archive with the entry %s and writes nothing', async (name) => {
    const zip = await ZipFile.fromBuffer(await zipOf({ 'ok.txt': 'ok', [name]: 'x' }));
    const refused = /越出|invalid relative path|absolute path/;
    await expect(zip.getEntries()).rejects.toThrow(refused);
    await expect(zip.save(join(dir, 'inner'))).rejects.toThrow(refused);
    expect(await readdir(dir)).toEqual([]);
    zip.close();
  });

  it('fails to open bytes that are no archive', async () => {
    await expect(ZipFile.fromBuffer(Buffer.from('not a zip at all'))).rejects.toThrow();
  });
});

/** Sets the size every header of the archive declares for `name` (central directory and local header). */
function declareSize(zip: Buffer, name: string, size: number): Buffer {
  // Works on a copy, so the caller's archive keeps its true sizes.
  const bytes = Buffer.from(zip);
  for (let i = 0; i + 46 < bytes.length; i++) {
    const central = bytes.readUInt32LE(i) === 0x02014b50;
    const local = bytes.readUInt32LE(i) === 0x04034b50;
    if (!central && !local) continue;
    // The name follows the fixed part of a header, 46 bytes in the central directory and 30 in a
    // local header. Only the unpacked size is overwritten; the packed size and the data stay as
    // they were.
    const nameAt = central ? i + 46 : i + 30;
    const nameLength = bytes.readUInt16LE(central ? i + 28 : i + 26);
    if (bytes.toString('utf8', nameAt, nameAt + nameLength) === name) bytes.writeUInt32LE(size, central ? i + 24 : i + 22);
  }
  return bytes;
}

describe('an archive that unpacks to too much', () => {
  const MIB = 1024 * 1024;
  // Each case breaks one limit. 4 MiB of zeros stays below the 64 MiB caps but above the 1 MiB
  // floor, so the ratio of 100 refuses it. 3000 bytes exceed 2000. Two entries of 600 make 1200
  // and pass; the third makes 1800, over 1500.
  it.each<[string, () => Promise<Buffer>, Partial<ZipLimits>]>([
    ['an entry that expands a thousandfold (default limits)', () => zipOf({ 'ok.txt': 'ok', 'bomb.webm': Buffer.alloc(4 * MIB) }), {}],
    ['an entry larger than one entry may be', () => zipOf({ 'big.png': randomBytes(3000) }), { maxEntryBytes: 2000 }],
    ['entries that together pass the total', () => zipOf({ '1.png': randomBytes(600), '2.png': randomBytes(600), '3.png': randomBytes(600) }), { maxTotalBytes: 1500 }],
  ])('refuses %s when listing it and writes nothing', async (_name, bytes, limits) => {
    const zip = await ZipFile.fromBuffer(await bytes(), limits);
    await expect(zip.getEntries()).rejects.toThrow(ZipLimitError);
    await expect(zip.save(dir)).rejects.toThrow(/超出大小限制/);
    expect(await readdir(dir)).toEqual([]);
    zip.close();
  });

  it('keeps an archive of ordinary gift files within the limits', async () => {
    // The 100,000 spaces pack very tightly but lie under the 1 MiB floor, so no ratio applies. The
    // 2 MiB of random bytes are above it but hardly shrink.
    const zip = await ZipFile.fromBuffer(await zipOf({ 'config.ini': ' '.repeat(100_000), '1.png': randomBytes(2 * MIB) }));
    await zip.save(dir);
    expect((await readdir(dir)).sort()).toEqual(['1.png', 'config.ini']);
    zip.close();
  });

  it('stops an entry whose bytes pass what it declares, leaving no partial file', async () => {
    // 2 MiB of one repeated byte, declared as 1000 bytes. The listing judges declared sizes and
    // accepts it.
    const zip = await ZipFile.fromBuffer(declareSize(await zipOf({ 'small.webm': Buffer.alloc(2 * MIB, 7) }), 'small.webm', 1000));
    const [entry] = await zip.getEntries();
    expect(entry.path).toBe('small.webm');
    // No error class is named, since either yauzl's size validation or the store's byte counter
    // may stop the stream first. save() then removes the file it had begun.
    await expect(entry.save(join(dir, 'small.webm'))).rejects.toThrow();
    expect(await readdir(dir)).toEqual([]);
    zip.close();
  });

  it('counts the bytes that come out against the total, whatever is declared', async () => {
    // The declared 1000 bytes fit the total of 1500. The count belongs to the ZipFile and runs on
    // across reads, so reading the same entry twice makes 2000 and the second read fails.
    const zip = await ZipFile.fromBuffer(await zipOf({ 'a.png': randomBytes(1000) }), { maxTotalBytes: 1500 });
    const [entry] = await zip.getEntries();
    expect((await entry.readAsBuffer()).length).toBe(1000);
    await expect(entry.readAsBuffer()).rejects.toThrow(ZipLimitError);
    zip.close();
  });
});
