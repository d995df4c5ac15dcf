// Reads the page files' PNG pictures in tests: 8-bit grey, RGB, palette,
// grey with alpha and RGBA, not interlaced; each pixel as [r, g, b, a].
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

export interface Picture {
  width: number;
  height: number;
  pixel(x: number, y: number): [number, number, number, number];
}

/**
 * Samples per pixel for each supported colour type. Samples are 8 bits wide, so the same number is
 * the bytes per pixel, and a type with no entry here is refused.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

export function readPng(path: string): Picture {
  const bytes = readFileSync(path);
  if (bytes.subarray(1, 4).toString('latin1') !== 'PNG') throw new Error(`${path}: not a PNG`);
  let width = 0;
  let height = 0;
  let type = 0;
  let palette = Buffer.alloc(0);
  let alphas = Buffer.alloc(0);
  const data: Buffer[] = [];
  // Chunks start after the 8-byte signature. Each is a 4-byte length, a 4-byte name, the body and
  // a 4-byte checksum that is stepped over: a header chunk at 8 with 13 bytes of body puts the
  // next at 33.
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const name = bytes.subarray(at + 4, at + 8).toString('latin1');
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (name === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      type = body[9];
      if (body[8] !== 8 || body[12] !== 0 || !(type in CHANNELS)) throw new Error(`${path}: unsupported PNG form`);
    } else if (name === 'PLTE') palette = body;
    else if (name === 'tRNS') alphas = body;
    else if (name === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const bpp = CHANNELS[type];
  const stride = width * bpp;
  // The data chunks are slices of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // An inflated row is one filter byte and then its samples. At width 2 in RGB the stride is 6,
    // so row 1 starts at byte 7.
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i];
      // The neighbours come from bytes already decoded, left, above and upper left, which is why
      // rows go top down. Outside the picture they count as 0.
      const a = i >= bpp ? rows[y * stride + i - bpp] : 0;
      const b = y > 0 ? rows[(y - 1) * stride + i] : 0;
      const c = i >= bpp && y > 0 ? rows[(y - 1) * stride + i - bpp] : 0;
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      // Ties go to left, then above. With a 10, b 20 and c 15, p is 15 and the distances are 5, 5
      // and 0, so c is taken.
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
      // Sums wrap at a byte: 250 plus a predictor of 10 gives 4.
      rows[y * stride + i] = (x + predictor) & 255;
    }
  }
  return {
    width,
    height,
    pixel(x, y) {
      const at = y * stride + x * bpp;
      switch (type) {
        case 0:
          return [rows[at], rows[at], rows[at], 255];
        case 2:
          return [rows[at], rows[at + 1], rows[at + 2], 255];
        case 3: {
          const index = rows[at];
          // The alpha table may be shorter than the palette; an index past its end is opaque.
          return [palette[index * 3], palette[index * 3 + 1], palette[index * 3 + 2], index < alphas.length ? alphas[index] : 255];
        }
        case 4:
          return [rows[at], rows[at], rows[at], rows[at + 1]];
        default:
          return [rows[at], rows[at + 1], rows[at + 2], rows[at + 3]];
      }
    },
  };
}
