// The floor of the preview: a page that receives the engine's preview frames
// over the transport home's get and draws them the way home does, and does
// nothing else. A watch of the block as the shell keeps it (./block-watch.ts
// of the shell, sending each frame as the runtime's byte stream) feeds the
// application's own `share-memory-video` element through the application's
// own video-helper worker (fetched stream, frames read into reused buffers,
// each written by the worker into the element's media track that a video
// element plays), in a box of the size home's preview has. It
// lives in a Chromium of its own, started with the switches the application's
// runtime gives its Chromium headless, so that its renderer's CPU is the
// preview alone.
// Started with `videos`, the floor decodes the same frames home decodes: its
// page, in a viewport of home's size, also plays the plain videos home plays
// (told by the soak, ./video-mirror.ts) as muted inline video elements in the
// boxes home draws them in, from the files home plays, which its page server
// serves from the pages' web root and the shell's gift folder only. The page
// counts the videos it started and the frames they presented
// (requestVideoFrameCallback). It also plays the PAG files home shows, with
// the application's PAG runtime and frame clock, each on a canvas of the size
// and in the box of home's canvas, looping while home shows it (one canvas
// per canvas of home, its drawing context held for its life, as home's
// players hold theirs).
import { createReadStream } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'esbuild';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_BASE_SWITCHES, HEADLESS_SWITCHES, launchSwitches } from '@platform/desktop/chromium-switches';
import { IpcEndpoint } from '@platform/desktop/ipc-endpoint';
import { SharedMemory } from '@platform/shared-memory';
import { BlockWatches } from '../../shell/share-memory/block-watch';
import { commandLine, processTree } from '../proc';
import { serveMirroredFile, type MirroredFolders, type MirroredPag, type MirroredPlay } from './video-mirror';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
// The application's worker, counting the frames its feeds hand to the track.
const WORKER = `
import { serveVideoHelper } from '@renderer/rtc/share-memory/video-helper-service';
let shown = 0;
serveVideoHelper(self, { wrapRead: (read) => async (name) => { const frame = await read(name); if (frame) shown++; return frame; } });
addEventListener('message', ({ data }) => { if (data.type === 'shown') postMessage({ type: 'shown', shown }); });
`;

// The element reads through the worker as in the application; the stream's
// address comes from this bench's page server instead of the shell's channel.
const PAGE_SCRIPT = `
import { pagRuntime } from '@renderer/gift-effects/pag/pag-runtime';
import { paceByFileFrames } from '@renderer/gift-effects/pag/frame-clock';
import { PagScaleMode } from '@renderer/gift-effects/pag/pag-config';
import { wrapVideoHelperWorker } from '@renderer/rtc/share-memory/get-video-helper';
import { ShareMemoryVideoElement } from '@renderer/rtc/share-memory/share-memory-video';
const worker = new Worker('/worker.js', { type: 'module', name: 'video-helper' });
const client = wrapVideoHelperWorker(worker, async (name) => {
  const response = await fetch('/watch?name=' + encodeURIComponent(name), { method: 'POST' });
  if (!response.ok) throw new Error(await response.text());
  return response.text();
});
// Frames the worker wrote into the element's track, asked of the worker.
window.shown = () => new Promise((resolve) => {
  const take = ({ data }) => { if (data.type === 'shown') { worker.removeEventListener('message', take); resolve(data.shown); } };
  worker.addEventListener('message', take);
  worker.postMessage({ type: 'shown' });
});
ShareMemoryVideoElement.helper = () => client;
customElements.define('share-memory-video', ShareMemoryVideoElement);
window.start = (width, height) => {
  const box = document.createElement('div');
  box.style.cssText = 'position: absolute; left: 0; top: 0; width: ' + width + 'px; height: ' + height + 'px';
  const element = document.createElement('share-memory-video');
  element.setAttribute('object-fit', 'contain');
  box.append(element);
  document.body.append(box);
  element.userInfo = { uid: '', host: true };
};
// Home's plays of plain videos, mirrored: a muted inline video element per
// play, in the box home draws it in. One-shot ones play once and go at their
// end; looping ones stay while home still plays them. Counted: videos
// started, frames presented (requestVideoFrameCallback), videos that failed.
const playing = new Map();
const finished = new Set();
const figures = { played: 0, presented: 0, failed: 0 };
const stop = (play) => {
  const video = playing.get(play);
  playing.delete(play);
  if (!video) return;
  video.pause();
  video.removeAttribute('src');
  video.load();
  video.remove();
};
const start = ({ play, src, loop, left, top, width, height }) => {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.loop = loop;
  video.style.cssText = 'position: absolute; left: ' + left + 'px; top: ' + top + 'px; width: ' + width + 'px; height: ' + height + 'px';
  let last = 0;
  const frame = (_, meta) => {
    figures.presented += Math.max(0, meta.presentedFrames - last);
    last = meta.presentedFrames;
    if (playing.get(play) === video) video.requestVideoFrameCallback(frame);
  };
  video.requestVideoFrameCallback(frame);
  const end = () => {
    finished.add(play);
    stop(play);
  };
  video.addEventListener('ended', end);
  video.addEventListener('error', () => (figures.failed++, end()));
  video.src = src;
  playing.set(play, video);
  figures.played++;
  document.body.append(video);
  video.play().catch(() => undefined);
};
window.mirror = (plays) => {
  const now = new Set(plays.map((p) => p.play));
  for (const [play, video] of playing) if (video.loop && !now.has(play)) stop(play);
  for (const play of finished) if (!now.has(play)) finished.delete(play);
  for (const p of plays) if (!playing.has(p.play) && !finished.has(p.play)) start(p);
};
// Home's PAG plays, mirrored: the file loops on the canvas of home's canvas
// while home shows that canvas, and goes when home's play ends.
const pagCanvases = new Map();
const pagPlaying = new Map();
const pagFigures = { played: 0, failed: 0 };
const stopPag = (play) => {
  const entry = pagPlaying.get(play);
  pagPlaying.delete(play);
  if (!entry) return;
  entry.stopped = true;
  try { entry.view?.destroy(); } catch {}
  try { entry.file?.destroy(); } catch {}
  entry.canvas.style.display = 'none';
};
const canvasFor = async ({ canvas: id, left, top, width, height, canvasWidth, canvasHeight }) => {
  let held = pagCanvases.get(id);
  if (!held) {
    const canvas = document.createElement('canvas');
    canvas.width = canvasWidth;
    canvas.height = canvasHeight;
    document.body.append(canvas);
    const PAG = await pagRuntime();
    const hold = PAG.RenderCanvas.from(canvas);
    hold.retain();
    pagCanvases.set(id, (held = { canvas, hold }));
  }
  held.canvas.style.cssText = 'position: absolute; left: ' + left + 'px; top: ' + top + 'px; width: ' + width + 'px; height: ' + height + 'px';
  return held.canvas;
};
const startPag = async (p) => {
  const entry = { stopped: false };
  pagPlaying.set(p.play, entry);
  pagFigures.played++;
  try {
    const PAG = await pagRuntime();
    entry.canvas = await canvasFor(p);
    const response = await fetch(p.src);
    if (!response.ok) throw new Error(response.status);
    const bytes = await response.arrayBuffer();
    if (entry.stopped) return;
    entry.file = await PAG.PAGFile.load(bytes);
    if (entry.stopped) return entry.file.destroy();
    const view = (entry.view = await PAG.PAGView.init(entry.file, entry.canvas, { useScale: false, firstFrame: false }));
    paceByFileFrames(view);
    view.setRepeatCount(0);
    view.setScaleMode(PagScaleMode.Zoom);
    if (entry.stopped) return stopPag(p.play);
    await view.play();
  } catch {
    pagFigures.failed++;
    if (entry.canvas) stopPag(p.play);
    else pagPlaying.delete(p.play);
  }
};
window.mirrorPags = (plays) => {
  const now = new Set(plays.map((p) => p.play));
  for (const play of [...pagPlaying.keys()]) if (!now.has(play)) stopPag(play);
  for (const p of plays) if (!pagPlaying.has(p.play)) void startPag(p);
};
window.videoFigures = () => ({ ...figures, playing: playing.size, pagPlayed: pagFigures.played, pagFailed: pagFigures.failed, pagPlaying: pagPlaying.size });
`;

const PAGE = `<!doctype html><html><body style="margin: 0; background: #000"><script type="module" src="/page.js"></script></body></html>`;

// The page server's address of the PAG runtime's compiled module.
const PAG_WASM_URL = '/libpag.wasm';
const PAG_WASM_FILE = join(ROOT, 'node_modules', 'libpag', 'lib', 'libpag.wasm');

// An asset imported by its address (\`…?url\`, as the application's build takes
// it): the PAG runtime's module is the one such import the page's modules make.
const ASSET_URLS: Plugin = {
  name: 'asset-url',
  setup(b) {
    b.onResolve({ filter: /\?url$/ }, ({ path }) => {
      if (!/libpag\.wasm\?url$/.test(path)) throw new Error(`no address for ${path}`);
      return { path: PAG_WASM_URL, namespace: 'asset-url' };
    });
    b.onLoad({ filter: /.*/, namespace: 'asset-url' }, ({ path }) => ({ contents: `export default ${JSON.stringify(path)};`, loader: 'js' }));
  },
};

/** A module for the page, bundled as the application's build bundles its pages. */
async function bundle(contents: string): Promise<string> {
  const out = await build({
    stdin: { contents, resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'esm',
    target: 'chrome120',
    tsconfig: join(ROOT, 'tsconfig.web.json'),
    plugins: [ASSET_URLS],
    define: { 'import.meta.env': '{}', 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  });
  return out.outputFiles[0].text;
}

export interface PreviewFloor {
  /** The floor page's renderer processes. */
  renderers(): number[];
  /** Frames the floor page has handed its element so far. */
  shown(): Promise<number>;
  /** Plays the plain videos of `plays` that it does not play yet, and stops looping ones no longer in it. */
  mirror(plays: MirroredPlay[]): Promise<void>;
  /** Plays the PAG plays of `plays` that it does not play yet, and stops the ones no longer in it. */
  mirrorPags(plays: MirroredPag[]): Promise<void>;
  /** Videos started, frames they presented, videos that failed, videos playing now. */
  videoFigures(): Promise<VideoFigures>;
  close(): Promise<void>;
}

export interface VideoFigures {
  played: number;
  presented: number;
  failed: number;
  playing: number;
  /** PAG plays started, failed and playing now. */
  pagPlayed: number;
  pagFailed: number;
  pagPlaying: number;
}

/** A floor that also plays the plain videos home plays, from these folders, in a viewport of home's size. */
export interface MirroredVideos {
  folders: MirroredFolders;
  viewport: PreviewBox;
}

/** The size of the box home draws its preview in (CSS pixels). */
export interface PreviewBox {
  width: number;
  height: number;
}

export async function startPreviewFloor(shmFolder: string, box: PreviewBox, videos?: MirroredVideos): Promise<PreviewFloor> {
  const files: Record<string, string> = { '/worker.js': await bundle(WORKER), '/page.js': await bundle(PAGE_SCRIPT) };
  const endpoint = new IpcEndpoint({ onSend: () => undefined, onCall: () => undefined });
  await endpoint.listen();
  endpoint.registerPage(1);
  const watches = new BlockWatches(new SharedMemory(shmFolder));
  const pages: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://floor');
    if (url.pathname === '/watch') {
      try {
        const stream = endpoint.openStream(1);
        watches.add(url.searchParams.get('name') ?? '', stream);
        res.writeHead(200, { 'Content-Type': 'text/plain' }).end(stream.url);
      } catch (error) {
        res.writeHead(400, { 'Content-Type': 'text/plain' }).end(String(error));
      }
    } else if (videos && url.pathname.startsWith('/files/')) serveMirroredFile(req, res, url.pathname, videos.folders);
    else if (videos && url.pathname === PAG_WASM_URL) createReadStream(PAG_WASM_FILE).pipe(res.writeHead(200, { 'Content-Type': 'application/wasm' }));
    else if (files[url.pathname]) res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(files[url.pathname]);
    else res.writeHead(200, { 'Content-Type': 'text/html' }).end(PAGE);
  });
  await new Promise<void>((r) => pages.listen(0, '127.0.0.1', r));
  const server = await chromium.launchServer({
    executablePath: process.env.BREVORA_CHROMIUM ?? '/usr/bin/chromium',
    args: [...CHROMIUM_BASE_SWITCHES, ...HEADLESS_SWITCHES, ...launchSwitches()],
  });
  const browser: Browser = await chromium.connect(server.wsEndpoint());
  const viewport = videos?.viewport ?? box;
  const page = await browser.newPage({ viewport: { width: Math.ceil(viewport.width), height: Math.ceil(viewport.height) } });
  const port = (pages.address() as { port: number }).port;
  await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'load' });
  await page.evaluate(({ width, height }) => (window as unknown as { start(w: number, h: number): void }).start(width, height), box);
  const root = server.process().pid;
  return {
    renderers: () => (root ? processTree(root).filter((pid) => /--type=renderer/.test(commandLine(pid))) : []),
    shown: () => page.evaluate(() => (window as unknown as { shown(): Promise<number> }).shown()),
    mirror: (plays) => page.evaluate((p) => (window as unknown as { mirror(plays: MirroredPlay[]): void }).mirror(p), plays),
    mirrorPags: (plays) => page.evaluate((p) => (window as unknown as { mirrorPags(plays: MirroredPag[]): void }).mirrorPags(p), plays),
    videoFigures: () => page.evaluate(() => (window as unknown as { videoFigures(): VideoFigures }).videoFigures()),
    async close() {
      await browser.close().catch(() => undefined);
      await server.close().catch(() => undefined);
      watches.stopAll();
      await endpoint.close();
      await new Promise((r) => pages.close(r));
    },
  };
}
