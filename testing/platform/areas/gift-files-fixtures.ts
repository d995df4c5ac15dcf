// Test code: tiny gift resources made with the real ffmpeg — side-by-side
// alpha MP4s (left half the grey mask, right half the colour), numbered PNG
// frames with alpha — and zip archives of them.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { zipOf } from '../../fixtures';
import { writePagFile } from '../../fixtures/pag-writer';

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

/**
 * The rose gift as a PAG file the runtime plays: a 2 s bloom of red petals
 * opening one after another around a green stem, and the gift's name under it.
 */
export function pagBytes(): Buffer {
  const petal = (x: number, y: number, startFrame: number, shade: number) => ({
    type: 'solid' as const, color: [shade, 24, 48] as const, width: 90, height: 90, position: [x, y] as const, startFrame,
  });
  return Buffer.from(writePagFile({
    width: 400, height: 400, frameRate: 30, frames: 60,
    layers: [
      { type: 'text', text: '玫瑰', fontSize: 40, color: [255, 255, 255], position: [160, 360], startFrame: 30 },
      petal(155, 105, 0, 230),
      petal(110, 150, 8, 210),
      petal(200, 150, 16, 210),
      petal(155, 195, 24, 190),
      { type: 'solid', color: [40, 150, 60], width: 16, height: 140, position: [192, 220] },
    ],
  }));
}
