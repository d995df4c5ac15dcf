import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { zipOf } from '@testing/platform/areas/gift-files-fixtures';
import { ZipFile } from './zip-file';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'brevora zip-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('an archive in memory', () => {
  it('lists files in archive order without folders, with name, path and lower-case extension', async () => {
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
    const [first, second] = await Promise.all([zip.getEntries(), zip.getEntries()]);
    expect(first).toBe(second);
    zip.close();
    const again = await zip.getEntries();
    expect(again).not.toBe(first);
    expect((await again[1].readAsBuffer()).toString()).toBe('beta');
    zip.close();
  });

  it('reads JSON with every whitespace removed, string values and a byte-order mark too', async () => {
    const ini = '\uFEFF{\r\n\t"imageList": [ { "giftVideoUrl": "http://x/a b.mp4", "name": "big rose" } ]\n}';
    const zip = await ZipFile.fromBuffer(await zipOf({ 'config.ini': ini, 'bad.ini': '{ not json' }));
    const [good, bad] = await zip.getEntries();
    expect(await good.readAsJSON()).toEqual({ imageList: [{ giftVideoUrl: 'http://x/ab.mp4', name: 'bigrose' }] });
    await expect(bad.readAsJSON()).rejects.toThrow(SyntaxError);
    zip.close();
  });

  it('saves through a filter that skips, renames or keeps entries, creating folders', async () => {
    const zip = await ZipFile.fromBuffer(await zipOf({ 'top/a/a.mp4': 'A', 'top/skip.txt': 's', 'keep.txt': 'k' }));
    await zip.save(dir, (path) => (path.startsWith('top/skip') ? false : path.startsWith('top/') ? path.slice(4) : true));
    expect((await readdir(dir)).sort()).toEqual(['a', 'keep.txt']);
    expect(await readFile(join(dir, 'a', 'a.mp4'), 'utf8')).toBe('A');
    // A name the filter makes up is held to the same folder.
    await expect(zip.save(join(dir, 'a'), () => '../../escape.txt')).rejects.toThrow(/越出/);
    expect((await readdir(dir)).sort()).toEqual(['a', 'keep.txt']);
    zip.close();
  });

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
