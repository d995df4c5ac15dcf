// Pictures made of layers: PNGs (as Chromium's screenshots are) drawn one
// over the other at their places, and written out as one RGBA PNG. A window's picture
// is its page with the page views it holds drawn over their rectangles (each
// view is a page of its own, which the page's own picture does not show).
import { decodePng, encodePng } from '@platform/desktop/png';

export interface PictureLayer {
  readonly png: Uint8Array;
  /** Place of the layer's top left corner in the base picture. */
  readonly x: number;
  readonly y: number;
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
