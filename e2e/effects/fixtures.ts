// Test code: media files made with the real ffmpeg for the effect tests.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ffmpeg = (args: string[], cwd: string) => execFileSync('ffmpeg', ['-v', 'error', '-y', ...args], { cwd, stdio: ['ignore', 'ignore', 'pipe'] });

export interface MediaFixtures {
  /** An animated GIF of three 20 × 20 frames of 100 ms: red, lime, blue. */
  gif: Buffer;
  /**
   * A 160 × 80 side-by-side alpha video of 1 s: the left half is the mask
   * (white above, black below), the right half the colour picture (blue).
   */
  sideBySide: Buffer;
}

export function makeMediaFixtures(): MediaFixtures {
  const dir = mkdtempSync(join(tmpdir(), 'effect-media-'));
  try {
    ['red', 'lime', 'blue'].forEach((colour, i) => ffmpeg(['-f', 'lavfi', '-i', `color=c=${colour}:s=20x20`, '-frames:v', '1', `f${i}.png`], dir));
    ffmpeg(['-framerate', '10', '-i', 'f%d.png', '-loop', '0', 'three.gif'], dir);
    ffmpeg(
      [
        '-f', 'lavfi', '-i',
        'color=c=blue:s=80x80:r=10:d=1[c];color=c=white:s=80x40:r=10:d=1[w];color=c=black:s=80x40:r=10:d=1[k];[w][k]vstack[m];[m][c]hstack',
        '-c:v', 'libvpx-vp9', '-pix_fmt', 'yuv420p', 'sbs.webm',
      ],
      dir,
    );
    return { gif: readFileSync(join(dir, 'three.gif')), sideBySide: readFileSync(join(dir, 'sbs.webm')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
