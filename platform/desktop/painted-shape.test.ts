/*
 * Runs small hand-made pictures through paintedRectangles and compares the result with rectangles
 * given as x, y, width and height.
 */
import { describe, expect, it } from 'vitest';
import { KEY_COLOUR, paintedRectangles } from './painted-shape';
import type { RgbaImage } from './png';

const K = [KEY_COLOUR.r, KEY_COLOUR.g, KEY_COLOUR.b, 255];
const P = [250, 90, 200, 255];
/** A 6×4 picture: the key colour with a painted 2×2 block at (1, 1) and one painted pixel at (5, 3). */
const rows = [
  [K, K, K, K, K, K],
  [K, P, P, K, K, K],
  [K, P, [240, 100, 190, 255], K, K, K],
  [K, K, K, K, K, P],
];

describe('what a page paints', () => {
  it('turns painted pixels into banded rectangles and leaves the key colour out', () => {
    const picture: RgbaImage = { width: 6, height: 4, data: Uint8Array.from(rows.flat(2)) };
    // Rows 1 and 2 both hold the run x 1, width 2, so they join into one band of height 2, though
    // one pixel's colour differs.
    expect(paintedRectangles(picture, 40)).toEqual([
      [1, 1, 2, 2],
      [5, 3, 1, 1],
    ]);
  });

  it('counts neither nearly transparent pixels nor those within the tolerance of the key as painted', () => {
    // Opacity 10 is under the threshold of 40; 2, 1, 2 is one off the key in each channel, within
    // the default tolerance of 2.
    const faint: RgbaImage = { width: 3, height: 1, data: new Uint8Array([200, 200, 200, 10, 2, 1, 2, 255, 200, 200, 200, 255]) };
    expect(paintedRectangles(faint, 40)).toEqual([[2, 0, 1, 1]]);
  });
});
