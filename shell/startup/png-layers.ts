// Pictures made of layers: PNGs (8-bit grey, RGB or RGBA, with or without
// alpha, not interlaced, as Chromium's screenshots are) drawn one over the
// other at their places, and written out as one RGBA PNG. A window's picture
// is its page with the page views it holds drawn over their rectangles (each
// view is a page of its own, which the page's own picture does not show).
import { lazyBuiltin } from '@common/lazy-builtin';

const zlib = lazyBuiltin<typeof import('node:zlib')>('node:zlib');

export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  /** Rows of RGBA pixels, top to bottom. */
  readonly data: Uint8Array;
}

export interface PictureLayer {
  readonly png: Uint8Array;
  /** Place of the layer's top left corner in the base picture. */
  readonly x: number;
  readonly y: number;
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
  if (b.length < 33 || !b.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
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
  const rows = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    if (filter > 4) throw new Error(`PNG row filter ${filter} unknown`);
    for (let i = 0; i < stride; i++) {
      const left = i >= channels ? rows[out + i - channels] : 0;
      const up = y > 0 ? rows[out - stride + i] : 0;
      const upLeft = y > 0 && i >= channels ? rows[out - stride + i - channels] : 0;
      const predictor = filter === 0 ? 0 : filter === 1 ? left : filter === 2 ? up : filter === 3 ? (left + up) >> 1 : paeth(left, up, upLeft);
      rows[out + i] = (line[i] + predictor) & 0xff;
    }
  }
  const data = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    const s = p * channels;
    const grey = channels <= 2;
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

/** The base picture with each layer drawn over it in order (alpha blended, cut to the base). */
export function layerPictures(base: Uint8Array, layers: readonly PictureLayer[]): Buffer {
  if (layers.length === 0) return Buffer.from(base);
  const out = decodePng(base);
  const { width, height, data } = out;
  for (const layer of layers) {
    const top = decodePng(layer.png);
    const x0 = Math.round(layer.x);
    const y0 = Math.round(layer.y);
    for (let y = Math.max(0, -y0); y < top.height && y0 + y < height; y++) {
      for (let x = Math.max(0, -x0); x < top.width && x0 + x < width; x++) {
        const s = (y * top.width + x) * 4;
        const d = ((y0 + y) * width + x0 + x) * 4;
        const a = top.data[s + 3] / 255;
        if (a === 0) continue;
        for (let c = 0; c < 3; c++) data[d + c] = Math.round(top.data[s + c] * a + data[d + c] * (1 - a));
        data[d + 3] = Math.round(255 * (a + (data[d + 3] / 255) * (1 - a)));
      }
    }
  }
  return encodePng(out);
}
