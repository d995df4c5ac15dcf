// Test code: the effect player, its sources and the PAG pieces on one page,
// with small helpers the end-to-end tests drive through `window.fx`.
import { createApp, h, reactive, type Component } from 'vue';
import { Emitter } from '@common/emitter';
import { addLogSink } from '@common/logger';
import { APP_SERVICE, registerInstance, SOCKET_SERVICE } from '@renderer/core';
import { AppService } from '@renderer/app-state';
import { configureEquipmentAssets } from '@renderer/router';
import * as effects from '@renderer/gift-effects';
import { writePagFile, type PagFileSpec } from '../../../testing/fixtures/pag-writer';
import { pagRuntime } from '@renderer/gift-effects/pag/pag-runtime';
import { makePipeline } from '@renderer/gift-effects/gpu/render-context';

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

/** Waits until `check` holds, for at most `boundMs`; throws when it never does. */
async function until(check: () => boolean, boundMs: number): Promise<void> {
  const started = performance.now();
  while (!check()) {
    if (performance.now() - started > boundMs) throw new Error(`not within ${boundMs} ms: ${check.toString()}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

const frames = (n: number) => new Promise<void>((resolve) => {
  const step = (left: number) => (left <= 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
  step(n);
});

/** Every log record of the page, as text. */
const logs: Array<{ level: string; scope: string; text: string }> = [];
addLogSink((record) => logs.push({ level: record.level, scope: record.scope, text: record.data.map((d) => (d instanceof Error ? d.message : typeof d === 'string' ? d : JSON.stringify(d))).join(' ') }));

// Test code: the window's socket service as the overlays see it (its events), and the live mode.
const socketEvents = new Emitter<Record<string, (message: unknown) => void>>();
registerInstance(SOCKET_SERVICE, { events: socketEvents });
const appService = new AppService(() => localStorage);
registerInstance(APP_SERVICE, appService);
let equipment: Record<string, unknown> = {};
configureEquipmentAssets(() => ({ getEquipmentAssets: async () => ({ approach_list: equipment }) }) as never);
function setEquipment(records: Record<string, unknown>): void {
  equipment = records;
}

/** Mounts `component` with reactive props; records its events. */
function mount(component: Component, props: Record<string, unknown>) {
  const state = reactive({ ...props });
  const events: unknown[][] = [];
  const host = document.createElement('div');
  document.getElementById('app')!.append(host);
  const on = (name: string) => (value?: unknown) => events.push(value === undefined ? [name] : [name, value instanceof Error ? value.message : value]);
  const app = createApp({ setup: () => () => h(component, { ...state, onReady: on('ready'), onPlay: on('play'), onPause: on('pause'), onStop: on('stop'), onError: on('error') }) });
  app.mount(host);
  return {
    state,
    events,
    host,
    get canvas() {
      return host.querySelector('canvas');
    },
    unmount() {
      app.unmount();
      host.remove();
    },
  };
}

const mountPagPlayer = (props: Record<string, unknown>) => mount(effects.PagPlayer, props);

Object.assign(window, { fx: {
  mount,
  mountPagPlayer,
  logs,
  socketEvents,
  appService,
  setEquipment, ...effects, putImage, putFile, putPag, webp, pixels, pngPixels, canvas, frames, until, pagRuntime, writePagFile, makePipeline } });
