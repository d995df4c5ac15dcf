/*
 * Starts a platform double with the gift files area alone and tests its files twice: as raw
 * downloads, then as input to the shell's gift store. Both tests share one server and one
 * temporary folder, set up before the first test and removed after the last.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SequenceGiftStore, giftDirectoryOf } from '@shell/gift-resources';
import { shellFetch } from '@shell/services';
import { startPlatformDouble, type PlatformDouble } from '../index';
import { GIFT_FILE_TYPES, giftFile, giftFileSource, giftFilesArea, type GiftFileName } from './gift-files';

let double: PlatformDouble;
let root: string;
beforeAll(async () => {
  double = await startPlatformDouble({ areas: [giftFilesArea] });
  root = await mkdtemp(join(tmpdir(), 'brevora-gift-files-'));
});
afterAll(async () => {
  await double.close();
  await rm(root, { recursive: true, force: true });
});

describe('the gift files of the double', () => {
  it.each(Object.keys(GIFT_FILE_TYPES) as GiftFileName[])('serves %s byte for byte under the MD5 its record names', async (name) => {
    const source = await giftFileSource(double.bases, name);
    const reply = await shellFetch(source.url);
    const bytes = Buffer.from(await reply.arrayBuffer());
    expect(reply.status).toBe(200);
    // The server runs in this process and answers from the same cache as giftFile, so both sides
    // compare one build of the file.
    expect(bytes).toEqual((await giftFile(name)).bytes);
    expect(createHash('md5').update(bytes).digest('hex')).toBe(source.md5);
  });

  it('are what the shell converts: every single gift and the sequence gift', async () => {
    const store = new SequenceGiftStore({ giftDirectory: giftDirectoryOf(root), ffmpegPath: 'ffmpeg', threads: 1 });
    for (const name of ['rose.pag', 'frames.zip', 'side-by-side.zip', 'clip.zip'] as const) {
      expect((await store.downloadGift(await giftFileSource(double.bases, name))).url).toMatch(/^app:\/\/local\/.+\.(webm|pag)$/);
    }
    const sequence = await store.downloadSequenceGift(await giftFileSource(double.bases, 'sequence.zip'));
    // The counts follow the archive's manifest: one live entry, two pk entries, one publicroom
    // entry.
    expect([sequence.videoLive.length, sequence.videoLink.length, sequence.audioLink.length]).toEqual([1, 2, 1]);
    // The publicroom entry is a faceu with a seat_video fallback; scaleX 2 is set on that fallback
    // alone.
    expect(sequence.audioLink[0]).toMatchObject({ onSeat: true, scaleX: 2 });
    const files = await readdir(giftDirectoryOf(root));
    // From frames.zip, side-by-side.zip and clip.zip; the sequence gift adds no WebM at this
    // level.
    expect(files.filter((f) => f.endsWith('.webm'))).toHaveLength(3);
    expect(files.filter((f) => f.endsWith('.pag'))).toHaveLength(1);
  });
});
