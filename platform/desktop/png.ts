// PNG pictures in and out: Chromium's screenshots (8-bit grey, RGB or RGBA,
// with or without alpha, not interlaced) read into RGBA pixels, and RGBA
// pixels written out as a PNG.
import { lazyBuiltin } from '../../common/lazy-builtin';

const zlib = lazyBuiltin<typeof import('node:zlib')>('node:zlib');

export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  /** Red, green, blue and opacity (0–255) of each pixel, row by row, top to bottom. */
  readonly data: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Channels per pixel by PNG colour type: grey, RGB, grey with alpha, RGBA. */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The pixels of a PNG; throws for bytes that are not one, or a form not read here. */
export function decodePng(png: Uint8Array): RgbaImage {
  const b = Buffer.from(png.buffer, png.byteOffset, png.byteLength);
  if (b.length < 33 || !b.subarray(0, 8).equals(SIGNATURE)) throw new Error('Not a PNG picture');
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Buffer[] = [];
  for (let at = 8; at + 8 <= b.length; ) {
    const length = b.readUInt32BE(at);
    const type = b.toString('latin1', at + 4, at + 8);
    const data = b.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      const [depth, colour, , , interlace] = data.subarray(8, 13);
      channels = CHANNELS[colour] ?? 0;
      if (depth !== 8 || !channels || interlace !== 0) throw new Error(`PNG form not read here (depth ${depth}, colour ${colour}, interlace ${interlace})`);
    } else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  if (!width || !height) throw new Error('PNG without a header');
  const raw = zlib().inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  if (raw.length < height * (stride + 1)) throw new Error('PNG cut short');
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const from = y * (stride + 1) + 1;
    const out = y * stride;
    const above = out - stride;
    // The row above the first is all zeros; so are the bytes left of each row's first pixel.
    switch (filter) {
      case 0:
        rows.set(raw.subarray(from, from + stride), out);
        break;
      case 1:
        for (let i = 0; i < stride; i++) rows[out + i] = raw[from + i] + (i >= channels ? rows[out + i - channels] : 0);
        break;
      case 2:
        if (y === 0) rows.set(raw.subarray(from, from + stride), out);
        else for (let i = 0; i < stride; i++) rows[out + i] = raw[from + i] + rows[above + i];
        break;
      case 3:
        for (let i = 0; i < stride; i++) rows[out + i] = raw[from + i] + (((i >= channels ? rows[out + i - channels] : 0) + (y > 0 ? rows[above + i] : 0)) >> 1);
        break;
      case 4:
        for (let i = 0; i < stride; i++) {
          const left = i >= channels ? rows[out + i - channels] : 0;
          const up = y > 0 ? rows[above + i] : 0;
          const upLeft = y > 0 && i >= channels ? rows[above + i - channels] : 0;
          rows[out + i] = raw[from + i] + paeth(left, up, upLeft);
        }
        break;
      default:
        throw new Error(`PNG row filter ${filter} unknown`);
    }
  }
  const data = new Uint8Array(width * height * 4);
  const grey = channels <= 2;
  for (let p = 0; p < width * height; p++) {
    const s = p * channels;
    data[p * 4] = rows[s];
    data[p * 4 + 1] = grey ? rows[s] : rows[s + 1];
    data[p * 4 + 2] = grey ? rows[s] : rows[s + 2];
    data[p * 4 + 3] = channels === 2 ? rows[s + 1] : channels === 4 ? rows[s + 3] : 255;
  }
  return { width, height, data };
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(8 + data.length + 4);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(zlib().crc32(body) >>> 0, 8 + data.length);
  return out;
}

/** An RGBA PNG of the pixels. */
export function encodePng(image: RgbaImage): Buffer {
  const stride = image.width * 4;
  const raw = Buffer.alloc(image.height * (stride + 1));
  for (let y = 0; y < image.height; y++) raw.set(image.data.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(image.width, 0);
  ihdr.writeUInt32BE(image.height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([SIGNATURE, chunk('IHDR', ihdr), chunk('IDAT', zlib().deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}
