// Test code: the platform's gift resource files, on the storage server under
// "/gifts/": one file of each kind a gift message can name (a PAG file, image,
// side-by-side MP4 and WebM archives, a sequence-gift archive and a plain
// compound video). They are made with ffmpeg when first asked for and kept for
// the process; `giftFileSource` gives the record a gift message carries.
import { createHash } from 'node:crypto';
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { raw, type PlainRoute, type PlatformArea, type RawReply } from '../area-types';
import { FIXTURE_FFMPEG, animationIni, pagBytes, pngFrames, sideBySideMp4, zipOf } from './gift-files-fixtures';

export const GIFT_FILES_PATH = '/gifts/';

export type GiftFileName = 'rose.pag' | 'frames.zip' | 'side-by-side.zip' | 'clip.zip' | 'sequence.zip' | 'compound.mp4';

/** The resource type a gift message names for each file ("sequence" for the sequence archive). */
export const GIFT_FILE_TYPES: Readonly<Record<GiftFileName, string>> = {
  'rose.pag': 'pag',
  'frames.zip': 'image',
  'side-by-side.zip': 'mp4',
  'clip.zip': 'webm',
  'sequence.zip': 'sequence',
  'compound.mp4': 'mp4',
};

async function alphaWebm(): Promise<Buffer> {
  const dir = await mkdtemp(join(tmpdir(), 'brevora-gift-webm-'));
  try {
    const out = join(dir, 'clip.webm');
    await promisify(execFile)(FIXTURE_FFMPEG, [
      '-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', 'color=c=green@0.5:s=16x16:r=10,format=yuva420p',
      '-frames:v', '3', '-c:v', 'libvpx', '-pix_fmt', 'yuva420p', '-auto-alt-ref', '0', out,
    ]);
    return await readFile(out);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

const builders: Record<GiftFileName, () => Promise<Buffer>> = {
  'rose.pag': async () => pagBytes(),
  'frames.zip': async () => {
    const frames = await pngFrames(3);
    return zipOf({
      'rose/': '',
      'rose/config.ini': animationIni({ end: '2', duration: '0.3', repeatNum: '2' }),
      ...Object.fromEntries(frames.map((f, i) => [`rose/frame_${String(i).padStart(3, '0')}.png`, f])),
    });
  },
  'side-by-side.zip': async () => zipOf({ 'car/config.ini': animationIni({}), 'car/car.mp4': await sideBySideMp4() }),
  'clip.zip': async () => zipOf({ 'clip/clip.webm': await alphaWebm() }),
  'sequence.zip': async () => {
    const clip = await sideBySideMp4({ width: 8, height: 8, frames: 2 });
    const manifest = {
      live: [{ type: 'seat_video', folder: 'seat' }],
      pk: [{ type: 'seat_video', folder: 'seat' }, { type: 'pointer_video', folder: 'corner', pointTop: 10, pointRight: 0 }],
      publicroom: [{ type: 'faceu', folder: 'face', fallback: { type: 'seat_video', folder: 'seat', scaleX: 2, scaleY: 2 } }],
    };
    return zipOf({ 'fireworks/': '', 'fireworks/config.ini': JSON.stringify(manifest), 'fireworks/seat/seat.mp4': clip, 'fireworks/corner/corner.mp4': clip });
  },
  'compound.mp4': () => sideBySideMp4(),
};

const made = new Map<GiftFileName, Promise<Buffer>>();

/** A gift file's bytes and their lower-case hexadecimal MD5. */
export async function giftFile(name: GiftFileName): Promise<{ bytes: Buffer; md5: string }> {
  let bytes = made.get(name);
  if (!bytes) {
    bytes = builders[name]();
    made.set(name, bytes);
    bytes.catch(() => made.delete(name));
  }
  const b = await bytes;
  return { bytes: b, md5: createHash('md5').update(b).digest('hex') };
}

/** The resource record of a gift message for one file of the double at `bases`. */
export async function giftFileSource(bases: Readonly<Record<string, string>>, name: GiftFileName): Promise<{ type: string; url: string; md5: string }> {
  const { md5 } = await giftFile(name);
  return { type: GIFT_FILE_TYPES[name], url: `${bases.storage}${GIFT_FILES_PATH}${name}`, md5 };
}

async function serve(name: GiftFileName): Promise<RawReply> {
  try {
    const { bytes } = await giftFile(name);
    return { raw: true, status: 200, headers: { 'content-type': 'application/octet-stream', 'content-length': String(bytes.length) }, body: bytes };
  } catch (error) {
    return raw(500, `gift file not made: ${String(error)}`);
  }
}

const routes: PlainRoute[] = (Object.keys(builders) as GiftFileName[]).map((name) => ({
  host: 'storage',
  method: 'GET' as const,
  path: `${GIFT_FILES_PATH}${name}`,
  handle: () => serve(name),
}));

export const giftFilesArea: PlatformArea = { name: 'gift-files', routes };
