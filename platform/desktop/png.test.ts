/*
 * Checks decodePng against two sources of expected pixels: PNGs assembled by the local encoder
 * from known rows, and files written by ffmpeg, whose own raw RGBA decoding serves as the
 * reference. It then checks that malformed input throws and that encodePng output decodes to the
 * same image. The ffmpeg cases need that program on the path and share one temporary directory,
 * removed after the last test.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { deflateSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { solidPng } from '@testing/test-support';
import { decodePng, encodePng } from './png';

const run = promisify(execFile);
const dir = mkdtempSync(join(tmpdir(), 'png-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A PNG of `rows` (each pixel [r, g, b, a]) with one filter per row, encoded here as an encoder would. */
function png(rows: number[][][], filters: number[]): Buffer {
  const height = rows.length;
  const width = rows[0].length;
  const raw: number[] = [];
  let previous = new Array(width * 4).fill(0);
  rows.forEach((row, y) => {
    const bytes = row.flat();
    // Filters repeat down the rows: a single entry applies to every row, while five entries give
    // each of the five rows its own.
    const filter = filters[y % filters.length];
    raw.push(filter);
    bytes.forEach((value, i) => {
      // Predictors read the unfiltered bytes, four back for the same channel of the pixel to the
      // left, because the decoder has only restored bytes to add back.
      const left = i >= 4 ? bytes[i - 4] : 0;
      const up = previous[i];
      const upLeft = i >= 4 ? previous[i - 4] : 0;
      const p = left + up - upLeft;
      // Ties go to left, then up, then upper left; another order would make encoder and decoder
      // disagree.
      const paeth = Math.abs(p - left) <= Math.abs(p - up) && Math.abs(p - left) <= Math.abs(p - upLeft) ? left : Math.abs(p - up) <= Math.abs(p - upLeft) ? up : upLeft;
      const predicted = [0, left, up, (left + up) >> 1, paeth][filter];
      // Differences wrap to a byte: value 10 with prediction 250 is stored as 16, and 16 + 250 =
      // 266 wraps back to 10.
      raw.push((value - predicted + 256) & 0xff);
    });
    previous = bytes;
  });
  const chunk = (type: string, body: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length, 0);
    head.write(type, 4, 'latin1');
    // The four checksum bytes stay zero; decodePng skips them without checking.
    return Buffer.concat([head, body, Buffer.alloc(4)]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(Buffer.from(raw))), chunk('IEND', Buffer.alloc(0))]);
}

/** A 7×5 picture in which every channel changes from pixel to pixel, so that each filter's predictor matters. */
const rows = Array.from({ length: 5 }, (_, y) => Array.from({ length: 7 }, (_, x) => [x * 40, 250 - y * 60, (x * y * 37) & 0xff, 255 - x * 30]));

describe('reading PNGs', () => {
  it.each([[[0]], [[1]], [[2]], [[3]], [[4]], [[0, 1, 2, 3, 4]]])('decodes every pixel of a PNG written with filters %j', (filters) => {
    const picture = decodePng(png(rows, filters));
    expect([picture.width, picture.height]).toEqual([7, 5]);
    expect(Array.from(picture.data)).toEqual(rows.flat(2));
  });

  // Each row filter on its own, and ffmpeg's "mixed" prediction (a filter chosen per row).
  it.each([
    ['rgb24', 'mixed'],
    ['rgba', 'avg'],
    ['gray', 'paeth'],
    ['ya8', 'sub'],
    ['rgba', 'up'],
    ['rgb24', 'none'],
  ])('reads what ffmpeg writes as %s with the %s row filter, pixel for pixel', async (format, pred) => {
    const file = join(dir, `${format}-${pred}.png`);
    const raw = join(dir, `${format}-${pred}.rgba`);
    // The backslashes keep commas inside the expressions from ending the filter. Opacity is X*4,
    // at most 240 at column 60, so it never overflows a byte.
    const source = ['-f', 'lavfi', '-i', 'testsrc2=size=61x37:rate=1,format=rgba,geq=r=r(X\\,Y):g=g(X\\,Y):b=b(X\\,Y):a=X*4'];
    await run('ffmpeg', ['-loglevel', 'error', '-y', ...source, '-frames:v', '1', '-pix_fmt', format, '-pred', pred, file]);
    await run('ffmpeg', ['-loglevel', 'error', '-y', '-i', file, '-f', 'rawvideo', '-pix_fmt', 'rgba', raw]);
    const image = decodePng(readFileSync(file));
    expect([image.width, image.height]).toEqual([61, 37]);
    expect(Buffer.from(image.data).equals(readFileSync(raw))).toBe(true);
  });

  // The second input is longer than the 33-byte minimum, so its signature is what fails. The last
  // has no fixed message, so any error passes, including one from zlib.
  it.each([
    ['a few bytes that are not a picture', Buffer.from('not a picture'), 'Not a PNG picture'],
    ['bytes that are not a PNG', Buffer.from('GIF89a and then some more bytes to pass the length check'), 'Not a PNG picture'],
    ['a PNG cut short', solidPng(8, 8).subarray(0, 40), undefined],
  ])('refuses %s rather than guess its pixels', (_label, bytes, message) => {
    expect(() => decodePng(bytes)).toThrow(message);
  });

  it('writes what it reads', () => {
    const image = { width: 3, height: 2, data: Uint8Array.from({ length: 24 }, (_, i) => i * 10) };
    expect(decodePng(encodePng(image))).toEqual(image);
  });
});
