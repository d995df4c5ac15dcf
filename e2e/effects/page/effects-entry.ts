// Test code: the effect player, its sources and the PAG pieces on one page,
// with small helpers the end-to-end tests drive through `window.fx`.
import * as effects from '@renderer/gift-effects';
import { writePagFile, type PagFileSpec } from '@renderer/gift-effects/test-support/pag-writer';
import { pagRuntime } from '@renderer/gift-effects/pag/pag-runtime';

interface Block {
  x: number;
  y: number;
  width: number;
  height: number;
  color: string;
}

/** Draws coloured blocks on a transparent picture and stores it on the test server. */
async function putImage(name: string, width: number, height: number, blocks: Block[], type = 'image/png'): Promise<string> {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d')!;
  for (const b of blocks) {
    g.fillStyle = b.color;
    g.fillRect(b.x, b.y, b.width, b.height);
  }
  const blob = await canvas.convertToBlob({ type });
  return putFile(name, blob, type);
}

async function putFile(name: string, body: Blob | Uint8Array, type: string): Promise<string> {
  const response = await fetch(`/files/${name}`, { method: 'POST', headers: { 'content-type': type }, body: body as BodyInit });
  if (!response.ok) throw new Error(`upload of ${name} failed: ${response.status}`);
  return new URL(`/files/${name}`, location.href).href;
}

/** A PAG file written from `spec`; image layers name pictures made by `putImage`-style blocks. */
async function putPag(name: string, spec: PagFileSpec): Promise<string> {
  return putFile(name, writePagFile(spec), 'application/octet-stream');
}

async function webp(width: number, height: number, color: string): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d')!;
  g.fillStyle = color;
  g.fillRect(0, 0, width, height);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/webp', quality: 1 })).arrayBuffer());
}

/** RGBA of `points` of whatever `source` shows now. */
function pixels(source: CanvasImageSource, points: Array<[number, number]>): number[][] {
  const s = source as { displayWidth?: number; displayHeight?: number; width: number; height: number };
  const copy = new OffscreenCanvas(s.displayWidth ?? s.width, s.displayHeight ?? s.height);
  const g = copy.getContext('2d', { willReadFrequently: true })!;
  g.drawImage(source, 0, 0);
  return points.map(([x, y]) => Array.from(g.getImageData(x, y, 1, 1).data));
}

/** RGBA of `points` of a PNG picture (a screenshot), given as base64. */
async function pngPixels(base64: string, points: Array<[number, number]>): Promise<number[][]> {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }), { premultiplyAlpha: 'none', colorSpaceConversion: 'none' });
  return pixels(bitmap, points);
}

function canvas(width: number, height: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  document.getElementById('app')!.append(c);
  return c;
}

const frames = (n: number) => new Promise<void>((resolve) => {
  const step = (left: number) => (left <= 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
  step(n);
});

Object.assign(window, { fx: { ...effects, putImage, putFile, putPag, webp, pixels, pngPixels, canvas, frames, pagRuntime, writePagFile } });
