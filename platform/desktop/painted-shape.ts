// What a page paints, as rectangles: the shape of a transparent window on an
// X server that cannot blend it with the desktop. Chromium's pictures of a
// headed page are opaque, so the page is painted over a key colour of its
// own and every pixel of another colour counts as painted. Pictures come
// from Chromium as 8-bit PNGs (RGBA or RGB).
import { lazyBuiltin } from '../../common/lazy-builtin';

const zlib = lazyBuiltin<typeof import('node:zlib')>('node:zlib');

export type Rect4 = [number, number, number, number];

export interface Picture {
  width: number;
  height: number;
  /** Red, green, blue and opacity (0–255) of each pixel, row by row. */
  rgba: Uint8Array;
}

/** The colour painted where a transparent window's page paints nothing (and that its pages hardly ever paint). */
export const KEY_COLOUR = { r: 1, g: 0, b: 1 } as const;

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The pixels of an 8-bit, non-interlaced PNG of colour type 6 (RGBA), 2 (RGB), 4 or 0 (grey). */
export function decodePng(png: Buffer): Picture {
  if (png.length < 8 || !png.subarray(0, 8).equals(SIGNATURE)) throw new Error('Not a PNG picture');
  let width = 0;
  let height = 0;
  let colourType = -1;
  const data: Buffer[] = [];
  for (let at = 8; at + 8 <= png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const depth = body[8];
      colourType = body[9];
      if (depth !== 8 || body[12] !== 0 || ![0, 2, 4, 6].includes(colourType)) throw new Error(`PNG of depth ${depth}, colour type ${colourType} or interlaced: not read here`);
    } else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  if (colourType < 0) throw new Error('PNG without a header');
  const channels = { 0: 1, 2: 3, 4: 2, 6: 4 }[colourType as 0 | 2 | 4 | 6];
  const grey = colourType === 0 || colourType === 4;
  const alphaAt = colourType === 6 ? 3 : colourType === 4 ? 1 : -1;
  const raw = zlib().inflateSync(Buffer.concat(data));
  const stride = width * channels;
  if (raw.length < height * (stride + 1)) throw new Error('PNG data cut short');
  const rgba = new Uint8Array(width * height * 4);
  let previous = new Uint8Array(stride);
  let row = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const start = y * (stride + 1);
    const filter = raw[start];
    for (let i = 0; i < stride; i++) {
      const value = raw[start + 1 + i];
      const left = i >= channels ? row[i - channels] : 0;
      const up = previous[i];
      const upLeft = i >= channels ? previous[i - channels] : 0;
      let out: number;
      switch (filter) {
        case 0:
          out = value;
          break;
        case 1:
          out = value + left;
          break;
        case 2:
          out = value + up;
          break;
        case 3:
          out = value + ((left + up) >> 1);
          break;
        case 4: {
          const p = left + up - upLeft;
          const pa = Math.abs(p - left);
          const pb = Math.abs(p - up);
          const pc = Math.abs(p - upLeft);
          out = value + (pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft);
          break;
        }
        default:
          throw new Error(`PNG filter ${filter} unknown`);
      }
      row[i] = out & 0xff;
    }
    for (let x = 0; x < width; x++) {
      const from = x * channels;
      const to = (y * width + x) * 4;
      rgba[to] = row[from];
      rgba[to + 1] = row[grey ? from : from + 1];
      rgba[to + 2] = row[grey ? from : from + 2];
      rgba[to + 3] = alphaAt < 0 ? 255 : row[from + alphaAt];
    }
    [previous, row] = [row, previous];
  }
  return { width, height, rgba };
}

/**
 * The painted pixels as rectangles: those at least `threshold` opaque and
 * further than `tolerance` (in every channel) from `key`; runs of each row,
 * with rows of the same runs joined into one band (the order the X shape
 * extension calls YX-banded).
 */
export function paintedRectangles(picture: Picture, threshold: number, key: { r: number; g: number; b: number } = KEY_COLOUR, tolerance = 2): Rect4[] {
  const { width, height, rgba } = picture;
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
