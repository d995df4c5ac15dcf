/*
 * Lays small single-colour PNGs over each other and decodes the result with the platform's
 * decodePng to compare single pixels.
 */
import { describe, expect, it } from 'vitest';
import { decodePng } from '@platform/desktop/png';
import { solidPng } from '@testing/test-support';
import { layerPictures } from './png-layers';

/**
 * Four bytes per pixel, row by row: in a picture 10 wide, (2, 1) starts at byte 48.
 */
const pixel = (png: Uint8Array, x: number, y: number) => {
  const image = decodePng(png);
  return [...image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4)];
};

describe('layered pictures', () => {
  it('draws each layer over the base at its place, blending by its alpha, and cuts what lies outside', () => {
    const base = solidPng(10, 8, [0, 0, 255, 255]);
    // The first layer covers x 2 to 5 and y 1 to 3; the second keeps only x 8 to 9 and y 6 to 7.
    const out = layerPictures(base, [
      { png: solidPng(4, 3, [255, 0, 0, 255]), x: 2, y: 1 },
      { png: solidPng(4, 4, [0, 255, 0, 128]), x: 8, y: 6 },
    ]);
    expect(decodePng(out)).toMatchObject({ width: 10, height: 8 });
    expect([pixel(out, 2, 1), pixel(out, 5, 3), pixel(out, 6, 3), pixel(out, 5, 4)]).toEqual([
      [255, 0, 0, 255],
      [255, 0, 0, 255],
      [0, 0, 255, 255],
      [0, 0, 255, 255],
    ]);
    // Half green over blue in the corner, the rest of that layer beyond the edge.
    expect(pixel(out, 9, 7)).toEqual([0, 128, 127, 255]);
    expect(pixel(out, 7, 7)).toEqual([0, 0, 255, 255]);
  });

  it('gives the base as it is without layers', () => {
    const base = solidPng(2, 2);
    // Without layers the bytes are copied undecoded, so they match exactly.
    expect(layerPictures(base, []).equals(base)).toBe(true);
  });
});
