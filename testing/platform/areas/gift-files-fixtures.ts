// Test code: tiny gift resources made with the real ffmpeg — side-by-side
// alpha MP4s (left half the grey mask, right half the colour), numbered PNG
// frames with alpha — and zip archives of them.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { zipOf } from '../../fixtures';

export { zipOf };

const run = promisify(execFile);
export const FIXTURE_FFMPEG = process.env.FFMPEG_PATH || 'ffmpeg';

async function inTempFolder<T>(work: (dir: string) => Promise<T>): Promise<T> {
  const dir = await mkdtemp(join(tmpdir(), 'brevora-gift-fixture-'));
  try {
    return await work(dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** An MP4 of `frames` frames, 2·w × h: a mid-grey mask beside a red picture. */
export function sideBySideMp4(options: { width?: number; height?: number; frames?: number } = {}): Promise<Buffer> {
  const w = options.width ?? 16;
  const h = options.height ?? 16;
  const frames = options.frames ?? 3;
  return inTempFolder(async (dir) => {
    const out = join(dir, 'sbs.mp4');
    await run(FIXTURE_FFMPEG, [
      '-hide_banner', '-loglevel', 'error',
      '-f', 'lavfi', '-i', `color=c=0x808080:s=${w}x${h}:r=10`,
      '-f', 'lavfi', '-i', `color=c=red:s=${w}x${h}:r=10`,
      '-filter_complex', '[0:v][1:v]hstack=inputs=2,format=yuv420p[v]', '-map', '[v]',
      '-frames:v', String(frames), '-c:v', 'libx264', out,
    ]);
    return readFile(out);
  });
}

/** `count` PNG frames with half-transparent blue pixels, as bytes. */
export function pngFrames(count: number, size = 16): Promise<Buffer[]> {
  return inTempFolder(async (dir) => {
    await run(FIXTURE_FFMPEG, [
      '-hide_banner', '-loglevel', 'error',
      '-f', 'lavfi', '-i', `color=c=blue@0.5:s=${size}x${size}:r=10,format=rgba`,
      '-frames:v', String(count), join(dir, 'f%03d.png'),
    ]);
    const names = (await readdir(dir)).sort();
    return Promise.all(names.map((n) => readFile(join(dir, n))));
  });
}


/** The "config.ini" of an image or mp4 gift (JSON despite the name). */
export function animationIni(animation: Record<string, unknown>, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ imageList: [{ animation: [animation], ...extra }] }, null, 2);
}

/** A PAG file's first bytes: "PAG", version 1, a body length and a bare body. */
export function pagBytes(): Buffer {
  const body = Buffer.from('U\0\0', 'latin1');
  const head = Buffer.alloc(8);
  head.write('PAG', 0, 'latin1');
  head.writeUInt8(1, 3);
  head.writeUInt32LE(body.length, 4);
  return Buffer.concat([head, body]);
}
