import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { solidPng } from '@testing/test-support';
import { decodePng, encodePng, layerPictures } from './png-layers';

const run = promisify(execFile);
const dir = mkdtempSync(join(tmpdir(), 'png-layers-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const pixel = (png: Uint8Array, x: number, y: number) => {
  const image = decodePng(png);
  return [...image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4)];
};

describe('reading PNGs', () => {
  // Each row filter on its own, and ffmpeg's "mixed" prediction (a filter chosen per row).
  it.each([
    ['rgb24', 'mixed'],
    ['rgba', 'avg'],
    ['gray', 'paeth'],
    ['ya8', 'sub'],
    ['rgba', 'up'],
    ['rgb24', 'none'],
  ])('reads what ffmpeg writes as %s with the %s row filter, pixel for pixel', async (format, pred) => {
    const png = join(dir, `${format}-${pred}.png`);
    const raw = join(dir, `${format}-${pred}.rgba`);
    const source = ['-f', 'lavfi', '-i', 'testsrc2=size=61x37:rate=1,format=rgba,geq=r=r(X\\,Y):g=g(X\\,Y):b=b(X\\,Y):a=X*4'];
    await run('ffmpeg', ['-loglevel', 'error', '-y', ...source, '-frames:v', '1', '-pix_fmt', format, '-pred', pred, png]);
    await run('ffmpeg', ['-loglevel', 'error', '-y', '-i', png, '-f', 'rawvideo', '-pix_fmt', 'rgba', raw]);
    const image = decodePng(readFileSync(png));
    expect([image.width, image.height]).toEqual([61, 37]);
    expect(Buffer.from(image.data).equals(readFileSync(raw))).toBe(true);
  });

  it.each([
    ['bytes that are not a PNG', Buffer.from('GIF89a and then some more bytes to pass the length check')],
    ['a PNG cut short', solidPng(8, 8).subarray(0, 40)],
  ])('refuses %s', (_label, bytes) => {
    expect(() => decodePng(bytes)).toThrow();
  });

  it('writes what it reads', () => {
    const image = { width: 3, height: 2, data: Uint8Array.from({ length: 24 }, (_, i) => i * 10) };
    expect(decodePng(encodePng(image))).toEqual(image);
  });
});

describe('layered pictures', () => {
  it('draws each layer over the base at its place, blending by its alpha, and cuts what lies outside', () => {
    const base = solidPng(10, 8, [0, 0, 255, 255]);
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
    expect(layerPictures(base, []).equals(base)).toBe(true);
  });
});
