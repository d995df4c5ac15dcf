import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodePng, KEY_COLOUR, paintedRectangles, type Picture } from './painted-shape';

/** A PNG of `rows` (each pixel [r, g, b, a]) with one filter per row, encoded here as an encoder would. */
function png(rows: number[][][], filters: number[]): Buffer {
  const height = rows.length;
  const width = rows[0].length;
  const raw: number[] = [];
  let previous = new Array(width * 4).fill(0);
  rows.forEach((row, y) => {
    const bytes = row.flat();
    const filter = filters[y % filters.length];
    raw.push(filter);
    bytes.forEach((value, i) => {
      const left = i >= 4 ? bytes[i - 4] : 0;
      const up = previous[i];
      const upLeft = i >= 4 ? previous[i - 4] : 0;
      const p = left + up - upLeft;
      const paeth = Math.abs(p - left) <= Math.abs(p - up) && Math.abs(p - left) <= Math.abs(p - upLeft) ? left : Math.abs(p - up) <= Math.abs(p - upLeft) ? up : upLeft;
      const predicted = [0, left, up, (left + up) >> 1, paeth][filter];
      raw.push((value - predicted + 256) & 0xff);
    });
    previous = bytes;
  });
  const chunk = (type: string, body: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length, 0);
    head.write(type, 4, 'latin1');
    return Buffer.concat([head, body, Buffer.alloc(4)]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(Buffer.from(raw))), chunk('IEND', Buffer.alloc(0))]);
}

const K = [KEY_COLOUR.r, KEY_COLOUR.g, KEY_COLOUR.b, 255];
const P = [250, 90, 200, 255];
/** A 6×4 picture: the key colour with a painted 2×2 block at (1, 1) and one painted pixel at (5, 3). */
const rows = [
  [K, K, K, K, K, K],
  [K, P, P, K, K, K],
  [K, P, [240, 100, 190, 255], K, K, K],
  [K, K, K, K, K, P],
];

describe('pictures of a page and what it paints', () => {
  it.each([[[0]], [[1]], [[2]], [[3]], [[4]], [[0, 1, 2, 3, 4]]])('decodes every pixel of a PNG written with filters %j', (filters) => {
    const picture = decodePng(png(rows, filters));
    expect([picture.width, picture.height]).toEqual([6, 4]);
    expect(Array.from(picture.rgba)).toEqual(rows.flat(2));
  });

  it('turns painted pixels into banded rectangles and leaves the key colour out', () => {
    const picture = decodePng(png(rows, [4]));
    expect(paintedRectangles(picture, 40)).toEqual([
      [1, 1, 2, 2],
      [5, 3, 1, 1],
    ]);
  });

  it('counts neither nearly transparent pixels nor those within the tolerance of the key as painted', () => {
    const faint: Picture = { width: 3, height: 1, rgba: new Uint8Array([200, 200, 200, 10, 2, 1, 2, 255, 200, 200, 200, 255]) };
    expect(paintedRectangles(faint, 40)).toEqual([[2, 0, 1, 1]]);
  });

  it('refuses what it cannot read rather than guess a shape', () => {
    expect(() => decodePng(Buffer.from('not a picture'))).toThrow('Not a PNG picture');
  });
});
