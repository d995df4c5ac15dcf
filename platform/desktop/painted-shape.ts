// What a page paints, as rectangles: the shape of a transparent window on an
// X server that cannot blend it with the desktop. Chromium's pictures of a
// headed page are opaque, so the page is painted over a key colour of its
// own and every pixel of another colour counts as painted.
import type { RgbaImage } from './png';

export type Rect4 = [number, number, number, number];

/** The colour painted where a transparent window's page paints nothing (and that its pages hardly ever paint). */
export const KEY_COLOUR = { r: 1, g: 0, b: 1 } as const;

/**
 * The painted pixels as rectangles: those at least `threshold` opaque and
 * further than `tolerance` (in every channel) from `key`; runs of each row,
 * with rows of the same runs joined into one band (the order the X shape
 * extension calls YX-banded).
 */
export function paintedRectangles(picture: RgbaImage, threshold: number, key: { r: number; g: number; b: number } = KEY_COLOUR, tolerance = 2): Rect4[] {
  const { width, height, data: rgba } = picture;
  const isPainted = (i: number) =>
    rgba[i + 3] >= threshold && (Math.abs(rgba[i] - key.r) > tolerance || Math.abs(rgba[i + 1] - key.g) > tolerance || Math.abs(rgba[i + 2] - key.b) > tolerance);
  const out: Rect4[] = [];
  let band: { y: number; runs: Array<[number, number]>; key: string } | null = null;
  const flush = (endY: number) => {
    if (band) for (const [x, w] of band.runs) out.push([x, band.y, w, endY - band.y]);
  };
  for (let y = 0; y < height; y++) {
    const runs: Array<[number, number]> = [];
    let start = -1;
    for (let x = 0; x <= width; x++) {
      const painted = x < width && isPainted((y * width + x) * 4);
      if (painted && start < 0) start = x;
      else if (!painted && start >= 0) {
        runs.push([start, x - start]);
        start = -1;
      }
    }
    const key = runs.join(';');
    if (band && band.key === key) continue;
    flush(y);
    band = { y, runs, key };
  }
  flush(height);
  return out;
}
