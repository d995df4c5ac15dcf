// Test code: PNGs made on the fly, for the pictures that tests and the doubles need.
import { encodePng } from '../../platform/desktop/png';

export type Rgba = readonly [number, number, number, number];

/** A PNG whose pixel at (x, y) is `pixel(x, y)`. */
export function pngOf(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(pixel(x, y), (y * width + x) * 4);
  return encodePng({ width, height, data });
}

/** A PNG of one RGBA colour. */
export function solidPng(width: number, height: number, rgba: Rgba = [204, 102, 51, 255]): Buffer {
  return pngOf(width, height, () => rgba);
}
