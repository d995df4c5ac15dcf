/*
 * Runs the sequence gift store end to end: archives built in memory are put on the kit's server,
 * fetched by the store, unpacked, converted by ffmpeg and read back from the gift folder. Each
 * test gets a new kit, so folders, requests and log records start empty, while one small clip is
 * shared. The error a page sees for a failed sequence gift hides its cause, so causes are looked
 * up in the log records. Cleanup that the store starts without awaiting is polled with vi.waitFor;
 * what it does await is checked at once.
 */
import { mkdir, readFile, readdir, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sideBySideMp4, zipOf } from '@testing/platform/areas/gift-files-fixtures';
import { fileFilter } from './sequence-gift';
import { createGiftKit, md5, probe, type GiftKit } from './test-support/gift-test-kit';

let kit: GiftKit;
/**
 * Encoded once for the whole run, because the tests only read these bytes.
 */
let sbs: Buffer;
beforeAll(async () => {
  sbs = await sideBySideMp4({ width: 8, height: 8, frames: 2 });
});
beforeEach(async () => {
  kit = await createGiftKit();
});
afterEach(async () => {
  await kit.close();
});

const exists = (path: string) => stat(path).then(() => true, () => false);
const urlOf = (path: string) => `app://local/${path.slice(1)}`;

/**
 * One gift that reaches the main choices: folder a stands in two lists, b has an anchor at zero, c
 * is a faceu whose clip comes from its fallback d, and e has a type that gets neither a seat nor
 * an anchor.
 */
const manifest = {
  live: [
    { type: 'seat_video', folder: 'a', scaleX: 1.5 },
    { type: 'pointer_video', folder: 'b', pointTop: 0, pointRight: 0 },
  ],
  pk: [
    { type: 'seat_video', folder: 'a' },
    { type: 'faceu', folder: 'c', fallback: { type: 'pointer_video', folder: 'd', pointTop: 5, pointRight: -20, scaleY: 2 } },
  ],
  publicroom: [{ type: 'banner', folder: 'e' }],
};

/**
 * Puts the manifest and one clip per folder under `top`. The default clips leave out c, since a
 * faceu entry is converted from its fallback folder, here d.
 */
async function sequenceArchive(files: Record<string, unknown>, top = 'gift/') {
  const entries: Record<string, string | Buffer> = { ...(top ? { [top]: '' } : {}), [`${top}config.ini`]: JSON.stringify(files.manifest ?? manifest) };
  for (const folder of (files.clips as string[]) ?? ['a', 'b', 'd', 'e']) entries[`${top}${folder}/${folder}.mp4`] = sbs;
  return zipOf(entries);
}

/**
 * Requests the archive with its real MD5 unless told otherwise; that sum also names the gift's
 * folder, so tests find it with md5(zip). The cast lets type and receiver through, which the
 * store's parameter type does not declare.
 */
function ask(zip: Buffer, sum = md5(zip)) {
  return kit.store.downloadSequenceGift({ url: kit.server.put('/seq.zip', zip), md5: sum, type: 'sequence', receiver: 3 } as never);
}

describe('a sequence gift', () => {
  it('converts each clip folder once into a config of three lists, stored as version 1', async () => {
    const zip = await sequenceArchive({});
    const root = join(kit.giftDirectory, md5(zip));
    const config = await ask(zip);
    // The pk entry for a sets no scaleX, yet 1.5 is expected there too: a repeated folder reuses
    // the clip built from its first entry, here the live one.
    const a = { url: urlOf(join(root, 'a.webm')), onSeat: true, scaleX: 1.5, scaleY: 1 };
    expect(config).toEqual({
      videoLive: [a, { url: urlOf(join(root, 'b.webm')), onSeat: false, scaleX: 1, scaleY: 1, anchor: { x: -0.0001, y: 0 } }],
      videoLink: [a, { url: urlOf(join(root, 'd.webm')), onSeat: false, scaleX: 1, scaleY: 2, anchor: { x: 19.9999, y: 5 } }],
      audioLink: [{ url: urlOf(join(root, 'e.webm')), onSeat: false, scaleX: 1, scaleY: 1 }],
    });
    // The log names the entry's own folder, so c appears although d is what gets converted, and a
    // appears once for its two uses.
    expect(kit.lines().filter((l) => l.startsWith('开始转换: '))).toEqual(['开始转换: a', '开始转换: b', '开始转换: c', '开始转换: e']);
    expect(await probe(join(root, 'd.webm'))).toMatchObject({ codec: 'vp8', width: 8, alpha: true });
    // The version goes into the file only; the answer of a fresh conversion does not carry it.
    const stored = JSON.parse(await readFile(join(root, 'config.json'), 'utf8'));
    expect(stored).toEqual({ ...config, version: 1 });
    expect(await readFile(join(root, 'config.json'), 'utf8')).toBe(JSON.stringify(stored, null, 2));
    // The temp folder is removed without being awaited, so the listing may still show it when the
    // answer arrives.
    await vi.waitFor(async () => expect((await readdir(root)).sort()).toEqual(['a.webm', 'b.webm', 'config.json', 'd.webm', 'e.webm']));
  });

  // A stored config is found by folder name alone, which is why "ready" can stand in for a real
  // MD5 here.
  it('answers a stored version-1 config as it stands, with its version, without downloading', async () => {
    const root = join(kit.giftDirectory, 'ready');
    await mkdir(root, { recursive: true });
    const stored = { videoLive: [{ url: 'app://local/x.webm', onSeat: true, scaleX: 1, scaleY: 1 }], videoLink: [], audioLink: [], version: 1 };
    await writeFile(join(root, 'config.json'), JSON.stringify(stored));
    expect(await kit.store.downloadSequenceGift({ url: `${kit.server.base}/never.zip`, md5: 'ready' })).toEqual(stored);
    expect(kit.server.requests).toEqual([]);
  });

  // Either content makes the store warn and fall through to a full download. The stale case
  // differs from a good config only in its version, 2 instead of 1.
  it.each([
    ['a stale version', JSON.stringify({ videoLive: [], videoLink: [], audioLink: [], version: 2 }), '配置已过期'],
    ['an unreadable file', '{ broken', '配置文件读取失败:'],
  ])('rebuilds over %s', async (_name, content, warning) => {
    const zip = await sequenceArchive({ manifest: { live: [{ type: 'seat_video', folder: 'a' }] }, clips: ['a'] });
    const root = join(kit.giftDirectory, md5(zip));
    await mkdir(root, { recursive: true });
    await writeFile(join(root, 'config.json'), content);
    const config = await ask(zip);
    expect(config.videoLive).toHaveLength(1);
    expect(kit.lines('warn').some((l) => l.startsWith(warning))).toBe(true);
    expect(JSON.parse(await readFile(join(root, 'config.json'), 'utf8')).version).toBe(1);
  });

  // Each row names a step that can fail and the cause expected in the log. Without a top-level
  // folder the filter strips the clip folder instead, so a/a.mp4 lands as a.mp4 and is not found
  // at a/a.mp4. The builders are functions because the shared clip does not exist yet when the
  // table is read.
  it.each([
    ['an archive without a top-level folder', async () => sequenceArchive({}, ''), '没有找到视频文件'],
    ['a missing clip', async () => sequenceArchive({ clips: ['a', 'b'] }), '没有找到视频文件'],
    ['a clip folder that leads outside', async () => sequenceArchive({ manifest: { live: [{ type: 'seat_video', folder: '..' }] }, clips: [] }), '视频目录名无效'],
    ['a manifest that is no JSON', async () => zipOf({ 'g/config.ini': '{ live: ', 'g/a/a.mp4': sbs }), '配置文件读取失败'],
    ['bytes that are no archive', async () => Buffer.from('not a zip'), '资源解压失败'],
    ['a clip ffmpeg cannot read', async () => zipOf({ 'g/config.ini': '{"live":[{"folder":"a"}]}', 'g/a/a.mp4': 'junk' }), '视频转码失败'],
  ])('fails with %s, logs why and removes its folder', async (_name, build, cause) => {
    const zip = await build();
    await expect(ask(zip)).rejects.toThrow(/^礼物资源下载失败$/);
    // The thrown error has no cause attached, so the log record is the one place where the reason
    // can be checked. Steps wrap their errors, hence the walk down the cause chain.
    const failure = kit.records.find((r) => r.data[0] === '礼物资源下载失败:');
    const chain = (e: unknown): string => (e instanceof Error ? `${e.message} ${chain(e.cause)}` : '');
    expect(chain(failure?.data[1])).toContain(cause);
    // Removal of the gift's folder is started but not awaited before the error is thrown. Once it
    // is gone, the gift folder must be empty, which also proves the downloaded archive was
    // removed.
    await vi.waitFor(async () => expect(await exists(join(kit.giftDirectory, md5(zip)))).toBe(false));
    expect(await readdir(kit.giftDirectory)).toEqual([]);
  });

  it.each([
    ['a download failure', () => kit.store.downloadSequenceGift({ url: `${kit.server.base}/none.zip`, md5: 'abc' })],
    ['an MD5 mismatch', () => kit.store.downloadSequenceGift({ url: kit.server.put('/s.zip', 'x'), md5: 'abc' })],
  ])('hides %s behind the one page message', async (_name, request) => {
    await expect(request()).rejects.toThrow(/^礼物资源下载失败$/);
  });

  // Eight MiB of zeros pack into very little, so the clip entry passes the download but breaks the
  // unpacking limits. The log line must carry the MD5, because the page message does not tell
  // which gift was refused.
  it('refuses an archive that unpacks far past its size, removes its folder and logs the gift', async () => {
    const zip = await zipOf({ 'gift/config.ini': JSON.stringify({ live: [{ type: 'seat_video', folder: 'a' }] }), 'gift/a/a.mp4': Buffer.alloc(8 * 1024 * 1024) });
    await expect(ask(zip)).rejects.toThrow(/^礼物资源下载失败$/);
    await vi.waitFor(async () => expect(await readdir(kit.giftDirectory)).toEqual([]));
    expect(kit.lines('error').some((l) => l.startsWith(`礼物资源超出大小限制，已拒绝: ${md5(zip)}`))).toBe(true);
  });

  // The path check runs before the try block, so its own message reaches the caller instead of the
  // general one. It has to come first: a failed gift's folder is removed recursively, and ".."
  // would name the parent of the gift folder.
  it.each(['', '..', '../outside'])('refuses the md5 "%s" before touching anything', async (sum) => {
    await expect(kit.store.downloadSequenceGift({ url: kit.server.put('/s.zip', 'x'), md5: sum })).rejects.toThrow(/越出/);
    expect(kit.server.requests).toEqual([]);
    expect(await readdir(kit.root)).toEqual([]);
  });

  // False means the entry is skipped; a name without a slash has no folder to drop and stays as it
  // is.
  it.each([
    ['top/', false],
    ['top/config.ini', 'config.ini'],
    ['top/a/a.mp4', 'a/a.mp4'],
    ['a.mp4', 'a.mp4'],
  ])('unpacks %s as %s', (name, result) => {
    expect(fileFilter(name)).toBe(result);
  });
});

describe('a compound video', () => {
  // The single recorded request proves that the second call was answered from the file on disk.
  // Deleting the MP4 is awaited, so the folder can be listed without polling.
  it('converts once, deletes the MP4 and answers the same URL again without downloading', async () => {
    const url = kit.server.put('/clip.mp4', sbs);
    const answer = await kit.store.downloadCompoundVideo(url);
    const webm = join(kit.giftDirectory, `${md5(url)}.webm`);
    expect(answer).toBe(urlOf(webm));
    expect(await probe(webm)).toMatchObject({ codec: 'vp8', width: 8, alpha: true });
    expect(await readdir(kit.giftDirectory)).toEqual([`${md5(url)}.webm`]);
    expect(await kit.store.downloadCompoundVideo(url)).toBe(answer);
    expect(kit.server.requests).toEqual(['/clip.mp4']);
  });

  // Unlike a sequence gift, a compound video does not replace errors with a general message. The
  // addresses are built inside the test, since the kit is created only just before it.
  it.each([
    ['a failed download', () => `${kit.server.base}/gone.mp4`, '下载失败: 404 Not Found'],
    ['a file ffmpeg cannot read', () => kit.server.put('/bad.mp4', 'junk'), '转码失败'],
  ])('passes on the message of %s and leaves no WebM', async (_name, url, message) => {
    const address = url();
    await expect(kit.store.downloadCompoundVideo(address)).rejects.toThrow(message);
    expect(await exists(join(kit.giftDirectory, `${md5(address)}.webm`))).toBe(false);
  });
});
