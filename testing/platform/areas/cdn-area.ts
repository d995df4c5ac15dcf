// Test code: the platform's picture host (avatars, room covers, game icons,
// medals). Every picture the double names lives at cdn.TOPDOMAIN:PORT; each
// path answers a small PNG of its own colours, the same for the same path, so
// that windows show pictures where the platform would.
import { pngOf, type Rgba } from '@testing/test-support';
import type { PlainRoute, PlatformArea, RawReply } from '../area-types';
import { CDN_HOST_LABEL } from '../hosts';

const PICTURE = /\.(png|jpe?g|gif|webp)$/i;
/** Covers and backgrounds are wide; avatars, icons and medals square; voice rooms' backgrounds stand as the 9:16 room. */
const WIDE = /(cover|bg|poster)|\/v\d+\.jpe?g$/i;
const TALL = /\/background\//i;

function hashOf(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}

function rgbOfHsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))));
  return [f(0), f(8), f(4)];
}

/** The picture of `path`: a diagonal blend of two hues chosen by the path, with a soft light disc in the middle. */
export function cdnPicture(path: string): { width: number; height: number; bytes: Buffer } {
  const [width, height] = TALL.test(path) ? [180, 320] : WIDE.test(path) ? [320, 180] : [128, 128];
  const hue = hashOf(path) % 360;
  const from = rgbOfHsl(hue, 0.55, 0.58);
  const to = rgbOfHsl((hue + 40) % 360, 0.6, 0.38);
  const radius = Math.min(width, height) * 0.28;
  const bytes = pngOf(width, height, (x, y): Rgba => {
    const t = (x / width + y / height) / 2;
    const d = Math.hypot(x - width / 2, y - height / 2);
    const light = d < radius ? 0.22 : d < radius + 1.5 ? 0.22 * (radius + 1.5 - d) / 1.5 : 0;
    const mix = (i: number) => Math.round((from[i] * (1 - t) + to[i] * t) * (1 - light) + 255 * light);
    return [mix(0), mix(1), mix(2), 255];
  });
  return { width, height, bytes };
}

function answer(path: string): RawReply {
  if (!PICTURE.test(path)) return { raw: true, status: 404, headers: { 'content-type': 'text/plain' }, body: 'no such picture' };
  const { bytes } = cdnPicture(path);
  return { raw: true, status: 200, headers: { 'content-type': 'image/png', 'content-length': String(bytes.length), 'cache-control': 'max-age=3600' }, body: bytes };
}

const routes: PlainRoute[] = [{ host: CDN_HOST_LABEL, method: 'GET', path: '/*', handle: ({ url }) => answer(url.pathname) }];

export const cdnArea: PlatformArea = { name: 'cdn', routes };
