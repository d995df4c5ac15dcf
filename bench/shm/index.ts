// Benchmark of shared-memory video: 1080p frames (NV12, then I420) written at
// 30 fps into a block by a writer in the shell's process and shown by a
// `share-memory-video` element in each of N Chromium windows (3 unless
// --windows says; the transport's floor grows with the windows it feeds) (the
// element's real render loop, reading through the window's real video-helper
// worker, which takes the block's frames from the shell's frame stream as they
// are written).
//   npx tsx bench/shm/index.ts [--seconds S] [--windows N]
// Prints per format: frames per second each window showed, the delay from a
// frame's write to its reaching the track's writer (median; and from the
// moment the writer had it whole in the block, which leaves out the writer's
// own copy, the engine's work in the application), and each window's
// time per second between a frame's arrival and its hand-over to the track
// (the bench's own stamp reading included; in the worker, which writes the
// frames into the element's track), the CPU each
// window's renderer process used while the frames were written (from /proc:
// the renderer that appeared with the window), the shell side's and the GPU
// process's, and how long a call into the first window took meanwhile (the
// runtime's executeJavaScript, once a second) beside the shell side's event
// loop delay. Then the floors, in the same run: the bare transports, each
// carrying records of the same size at the same rate from the shell side to a
// worker in each of 3 windows that does nothing with the bytes but take the
// stamp (the shell's byte stream read in place, as the app does, and read in
// chunks; a WebSocket of whole messages), with their delay and renderer CPU;
// and a plain memory copy of one frame. The last lines say what the app adds
// to the transport it uses (delay and renderer CPU over the floor, and the
// ratio of the delays).
// Each window's worker times its own measurement (from its first frame, for S
// seconds, then its page stops the element) and is asked for its figures only
// afterwards: while pages read, the test driver's own calls into them queue
// behind the frames and would bend the measurement.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import { build } from 'esbuild';
import { WebSocketServer, type WebSocket } from 'ws';
import { VideoDataType } from '../../common/enums/media';
import { VideoWriter } from '../../common/share-memory/video-writer';
import { createDesktopRuntime } from '../../platform/desktop/index';
import type { DesktopWindow, PageByteStream, SchemeAnswer } from '../../platform/desktop/types';
import { defaultShmFolder, SharedMemory } from '../../platform/shared-memory/index';
import { createChannelRegistrar } from '../../shell/ipc/channel-registrar';
import { initShareMemoryIPC } from '../../shell/share-memory/index';
import { commandLine, cpuSeconds, processTree } from '../proc';

const { values } = parseArgs({ options: { seconds: { type: 'string', default: '5' }, windows: { type: 'string', default: '3' } } });
const SECONDS = Math.max(2, Number(values.seconds) || 5);
const WIDTH = 1920;
const HEIGHT = 1080;
const WINDOWS = Math.max(1, Math.floor(Number(values.windows)) || 3);
const BLOCK = 'mate_link_preview__1';
const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '..', '..');

const FRAME_SCRIPT = `desktopHost.exposeInMainWorld('benchHost', { invoke: (...a) => desktopHost.invoke(...a) });`;

// The page: the real element over the window's real video-helper worker
// (bundled here, as the app bundle's build does), which reads the block's
// frame stream from the shell's shm channel and writes each frame into the
// element's track itself. The bench's worker is the real one with a hook on
// its feeds' reads: each frame's first 16 Y bytes carry its write time and
// the time all windows measure from (0 until every window is open), both in
// ms since the epoch, read in the worker just before the frame goes into the
// track.
const WORKER_ENTRY = `
import { serveVideoHelper } from '@renderer/rtc/share-memory/video-helper-service';
const stats = { shown: 0, delays: [], arrivals: [], busy: 0, last: -1, started: 0, done: false, seconds: 0, errors: [] };
const SECONDS = ${SECONDS};
const stamp = new Uint8Array(16);
serveVideoHelper(self, {
  wrapRead: (read) => async (name) => {
    if (stats.done) return undefined;
    const frame = await read(name);
    const t0 = performance.now();
    if (frame) {
      const rect = { x: 0, y: 0, width: 16, height: 2 };
      const head = new Uint8Array(frame.allocationSize({ rect }));
      await frame.copyTo(head, { rect });
      stamp.set(head.subarray(0, 16));
      const written = new DataView(stamp.buffer).getFloat64(0, true);
      const from = new DataView(stamp.buffer).getFloat64(8, true);
      if (!stats.started && from && written >= from) {
        stats.started = t0;
        stats.last = written;
      }
      if (stats.started && written !== stats.last) {
        stats.last = written;
        stats.shown += 1;
        stats.delays.push(performance.timeOrigin + t0 - written);
        stats.arrivals.push([written, performance.timeOrigin + t0]);
      }
    } else if (stats.started) stats.errors.push('no frame');
    if (stats.started) stats.busy += performance.now() - t0;
    if (stats.started && performance.now() - stats.started >= SECONDS * 1000) {
      stats.done = true;
      stats.seconds = (performance.now() - stats.started) / 1000;
      postMessage({ type: 'bench-done' });
    }
    return frame;
  },
});
addEventListener('message', ({ data }) => { if (data.type === 'bench-stats') postMessage({ type: 'bench-stats', stats }); });
`;
const ENTRY = `
import { wrapVideoHelperWorker } from '@renderer/rtc/share-memory/get-video-helper';
import { ShareMemoryVideoElement } from '@renderer/rtc/share-memory/share-memory-video';
const worker = new Worker('/video-helper.worker.js', { type: 'module', name: 'video-helper' });
const client = wrapVideoHelperWorker(worker, async (name) => { const r = await benchHost.invoke('shm:watch', name); if (r.error) throw new Error(String(r.error.message)); return r.data; });
ShareMemoryVideoElement.helper = () => client;
// Asked only after the measurement: the worker's figures.
window.benchStats = () => new Promise((resolve) => {
  const take = ({ data }) => { if (data.type === 'bench-stats') { worker.removeEventListener('message', take); resolve(data.stats); } };
  worker.addEventListener('message', take);
  worker.postMessage({ type: 'bench-stats' });
});
worker.addEventListener('message', ({ data }) => { if (data.type === 'bench-done') el.userInfo = {}; });
customElements.define('share-memory-video', ShareMemoryVideoElement);
const el = document.createElement('share-memory-video');
document.body.append(el);
setTimeout(() => { el.userInfo = { uid: '1' }; }, 0);
`;

async function bundle(entry: { contents: string } | string, format: 'iife' | 'esm'): Promise<string> {
  const out = await build({
    ...(typeof entry === 'string' ? { entryPoints: [entry] } : { stdin: { contents: entry.contents, resolveDir: ROOT, loader: 'ts' as const } }),
    bundle: true,
    write: false,
    format,
    tsconfig: join(ROOT, 'tsconfig.web.json'),
    logLevel: 'error',
    define: { 'import.meta.env': '{}' },
  });
  return out.outputFiles[0].text;
}

function frameBytes(): Uint8Array {
  const data = new Uint8Array(WIDTH * HEIGHT * 1.5);
  for (let i = 0; i < data.length; i++) data[i] = i & 255;
  return data;
}

/** Chromium's processes of the given --type below this one. */
const chromiumOfType = (type: string) => processTree(process.pid).filter((pid) => commandLine(pid).includes(`--type=${type}`));

/** The renderer process of a window: the one whose CPU time grows by far the most while its page keeps busy for a moment. */
async function rendererOf(window: DesktopWindow): Promise<number | undefined> {
  const pids = chromiumOfType('renderer');
  const before = pids.map(cpuSeconds);
  await window.page.executeJavaScript('(() => { const t = performance.now(); while (performance.now() - t < 400); })()');
  const grown = pids.map((pid, i) => cpuSeconds(pid) - before[i]);
  const order = grown.map((g, i) => [g, i]).sort((a, b) => b[0] - a[0]);
  if (!order.length || order[0][0] < 0.2 || (order.length > 1 && order[1][0] > order[0][0] / 2)) return undefined;
  return pids[order[0][1]];
}

/**
 * Opens a window at the address and finds its renderer: the one renderer that
 * appeared with it, else the one that its busy page shows.
 */
async function openWindow(runtime: ReturnType<typeof createDesktopRuntime>, name: string, url: string): Promise<{ window: DesktopWindow; renderer: number | undefined }> {
  const before = new Set(chromiumOfType('renderer'));
  const window = runtime.windows.create({ width: 480, height: 270, webPreferences: { name } });
  await window.loadURL(url);
  const appeared = chromiumOfType('renderer').filter((pid) => !before.has(pid));
  return { window, renderer: appeared.length === 1 ? appeared[0] : await rendererOf(window) };
}

/** CPU of each process over a span, in per cent of one core. */
function cpuMeter(pids: Array<number | undefined>) {
  const started = performance.now();
  const from = pids.map((pid) => (pid === undefined ? NaN : cpuSeconds(pid)));
  const self = process.cpuUsage();
  return () => {
    const seconds = (performance.now() - started) / 1000;
    const used = pids.map((pid, i) => (pid === undefined ? NaN : cpuSeconds(pid) - from[i]));
    const own = process.cpuUsage(self);
    return { windows: used.map((u) => (100 * u) / seconds), self: (own.user + own.system) / 1e4 / seconds };
  };
}

const percent = (v: number) => (Number.isFinite(v) ? v.toFixed(0) : '?');

const median = (v: number[]) => (v.length ? [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] : NaN);

function memcpyMs(bytes: number): number {
  const src = new Uint8Array(bytes).fill(7);
  const dst = new Uint8Array(bytes);
  const rounds = 200;
  const t0 = performance.now();
  for (let i = 0; i < rounds; i++) dst.set(src);
  return (performance.now() - t0) / rounds;
}

/** Bytes of one record of the frame stream: the length word, the block's header and the slot of a 1080p NV12 frame. */
const RECORD = 4 + 76 + 32 + WIDTH * HEIGHT * 1.5;

type Transport = 'in-place' | 'chunks' | 'websocket';
const TRANSPORTS: Array<[Transport, string]> = [
  ['in-place', "the shell's byte stream, read in place (BYOB)"],
  ['chunks', "the shell's byte stream, read in chunks"],
  ['websocket', 'a WebSocket, whole messages as array buffers'],
];

// A floor window's worker: takes the records of one transport and does
// nothing with them but read the write time stamped at the record's start
// (after the length word) once the whole record is in.
const FLOOR_WORKER = `
const stats = { delays: [], from: 0, seconds: 0 };
const at = () => performance.timeOrigin + performance.now();
const arrived = (written, from) => {
  const t = at();
  if (!from || written < from) return;
  if (!stats.from) stats.from = t;
  if (t - stats.from < ${SECONDS} * 1000) stats.delays.push(t - written);
};
onmessage = async ({ data: { how, url } }) => {
  if (how === 'stats') return postMessage(stats);
  if (how === 'websocket') {
    const socket = new WebSocket(url);
    socket.binaryType = 'arraybuffer';
    socket.onmessage = ({ data }) => { const v = new DataView(data); arrived(v.getFloat64(4, true), v.getFloat64(12, true)); };
    return;
  }
  const body = (await fetch(url, { cache: 'no-store' })).body;
  if (how === 'in-place') {
    const reader = body.getReader({ mode: 'byob' });
    let buffer = new ArrayBuffer(${RECORD});
    for (;;) {
      let filled = 0;
      while (filled < ${RECORD}) {
        const { value, done } = await reader.read(new Uint8Array(buffer, filled, ${RECORD} - filled), { min: ${RECORD} - filled });
        if (done) return;
        buffer = value.buffer;
        filled += value.byteLength;
      }
      const v = new DataView(buffer);
      arrived(v.getFloat64(4, true), v.getFloat64(12, true));
    }
  }
  const reader = body.getReader();
  const head = new Uint8Array(20);
  let filled = 0;
  for (;;) {
    const { value, done } = await reader.read();
    if (done) return;
    let used = 0;
    while (used < value.byteLength) {
      const take = Math.min(${RECORD} - filled, value.byteLength - used);
      if (filled < 20) head.set(value.subarray(used, used + Math.min(take, 20 - filled)), filled);
      filled += take;
      used += take;
      if (filled === ${RECORD}) {
        const v = new DataView(head.buffer);
        arrived(v.getFloat64(4, true), v.getFloat64(12, true));
        filled = 0;
      }
    }
  }
};`;
const FLOOR_PAGE = `<!doctype html><body><script>
const worker = new Worker('/floor.worker.js');
window.floorStart = (how, url) => worker.postMessage({ how, url });
window.floorStats = () => new Promise((resolve) => { worker.onmessage = ({ data }) => resolve(data); worker.postMessage({ how: 'stats' }); });
</script></body>`;

interface Figures {
  delay: number;
  fps: number[];
  cpu: number[];
}

/** One transport's floor: 3 windows take records of a frame's size at 30 a second, a stream that has not sent the last one skipping the next (as the app's do). */
async function floorOf(runtime: ReturnType<typeof createDesktopRuntime>, sockets: { url: string; open: WebSocket[] }, how: Transport): Promise<Figures> {
  const windows: DesktopWindow[] = [];
  const renderers: Array<number | undefined> = [];
  for (let i = 0; i < WINDOWS; i++) {
    const opened = await openWindow(runtime, `floor-${how}-${i}`, 'app://bundle/floor');
    windows.push(opened.window);
    renderers.push(opened.renderer);
  }
  sockets.open.length = 0;
  const streams: PageByteStream[] = [];
  for (const w of windows) {
    let url = sockets.url;
    if (how !== 'websocket') {
      const stream = w.page.openByteStream();
      streams.push(stream);
      url = stream.url;
    }
    await w.page.executeJavaScript(`floorStart(${JSON.stringify(how)}, ${JSON.stringify(url)})`);
  }
  if (how === 'websocket') while (sockets.open.length < WINDOWS) await new Promise((r) => setTimeout(r, 20));
  else while (streams.some((s) => !s.connected)) await new Promise((r) => setTimeout(r, 20));
  const data = new Uint8Array(RECORD);
  for (let i = 0; i < data.length; i++) data[i] = i & 255;
  new DataView(data.buffer).setUint32(0, RECORD - 4, true);
  const started = Date.now();
  const from = started + 500;
  const cpu = cpuMeter(renderers);
  let written = 0;
  while (Date.now() - started < (SECONDS + 1.5) * 1000) {
    const due = started + (written * 1000) / 30;
    await new Promise((r) => setTimeout(r, Math.max(0, due - Date.now())));
    // Each send is a buffer of its own, as the shell's are until they are sent.
    const record = data.slice();
    new DataView(record.buffer).setFloat64(4, Date.now(), true);
    new DataView(record.buffer).setFloat64(12, from, true);
    if (how === 'websocket') {
      for (const socket of sockets.open) if (socket.bufferedAmount === 0) socket.send(record);
    } else for (const stream of streams) if (stream.pending === 0) stream.write(record);
    written += 1;
  }
  const used = cpu();
  const stats = (await Promise.all(windows.map((w) => w.page.executeJavaScript('floorStats()')))) as Array<{ delays: number[] }>;
  for (const stream of streams) stream.close();
  for (const socket of sockets.open) socket.close();
  for (const w of windows) w.close();
  await new Promise((r) => setTimeout(r, 300));
  return { delay: median(stats.flatMap((s) => s.delays)), fps: stats.map((s) => s.delays.length / SECONDS), cpu: used.windows };
}

async function run(): Promise<void> {
  const userDataDir = mkdtempSync(join(tmpdir(), 'bench-shm-'));
  // The blocks lie where the application keeps them (the system's shared-memory folder), in a folder of the bench's own.
  const folder = mkdtempSync(join(defaultShmFolder({}), 'bench-shm-blocks-'));
  const runtime = createDesktopRuntime({ userDataDir, headless: true, exitProcess: false });
  const shm = new SharedMemory(folder);
  initShareMemoryIPC(createChannelRegistrar(runtime.channels), shm);
  await runtime.app.whenReady();
  runtime.app.on('window-all-closed', () => {});
  const session = runtime.sessions.defaultSession;
  session.registerFrameScript({ source: FRAME_SCRIPT });
  const script = await bundle({ contents: ENTRY }, 'iife');
  const workerScript = await bundle({ contents: WORKER_ENTRY }, 'esm');
  const page = `<!doctype html><body style="margin:0"><script>${script.replace(/<\/script/g, '<\\/script')}</script></body>`;
  session.handleScheme('app', (request): SchemeAnswer => {
    const path = new URL(request.url).pathname;
    if (path === '/video-helper.worker.js') return { status: 200, headers: { 'Content-Type': 'text/javascript' }, body: workerScript };
    if (path === '/floor.worker.js') return { status: 200, headers: { 'Content-Type': 'text/javascript' }, body: FLOOR_WORKER };
    return { status: 200, headers: { 'Content-Type': 'text/html' }, body: path === '/floor' ? FLOOR_PAGE : page };
  });
  const socketServer = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((r) => socketServer.once('listening', r));
  const sockets = { url: `ws://127.0.0.1:${(socketServer.address() as { port: number }).port}/`, open: [] as WebSocket[] };
  socketServer.on('connection', (socket) => sockets.open.push(socket));
  const floors = new Map<Transport, Figures>();
  const app: Figures[] = [];
  const rows: string[] = [];
  let delayAll: number[] = [];
  let fromBlockAll: number[] = [];
  try {
    for (const [label, type] of [
      ['NV12', VideoDataType.NV12],
      ['I420', VideoDataType.I420],
    ] as const) {
      const writer = new VideoWriter(BLOCK, shm);
      const data = frameBytes();
      const frame = { type, width: WIDTH, height: HEIGHT, data, ...(type === VideoDataType.I420 ? { yStride: WIDTH, uStride: WIDTH / 2, vStride: WIDTH / 2 } : {}) };
      let measureFrom = 0;
      // When each frame (by its stamp) was whole in the block: the writer's own copy is the engine's work.
      const inBlock = new Map<number, number>();
      const write = async () => {
        const stamped = Date.now();
        new DataView(data.buffer).setFloat64(0, stamped, true);
        new DataView(data.buffer).setFloat64(8, measureFrom, true);
        // The stamp sits in row 0 and row 1 of Y so that any layout of the rect reads it.
        data.copyWithin(WIDTH, 0, 16);
        await writer.write(frame);
        inBlock.set(stamped, Date.now());
      };
      await write();
      // Each window starts measuring at its first frame.
      const windows: DesktopWindow[] = [];
      const renderers: Array<number | undefined> = [];
      for (let i = 0; i < WINDOWS; i++) {
        const opened = await openWindow(runtime, `shm-${i}`, 'app://bundle/');
        windows.push(opened.window);
        renderers.push(opened.renderer);
      }
      const gpu = chromiumOfType('gpu-process')[0];
      const started = Date.now();
      measureFrom = started + 500;
      const cpu = cpuMeter([...renderers, gpu]);
      const loopDelay = monitorEventLoopDelay({ resolution: 10 });
      loopDelay.enable();
      const calls: number[] = [];
      const probe = setInterval(() => {
        const t0 = performance.now();
        void windows[0].page.executeJavaScript('0').then(() => calls.push(performance.now() - t0), () => {});
      }, 1000);
      let written = 0;
      // Writing goes on a little past the pages' measurement, which starts at their first frame.
      while (Date.now() - started < (SECONDS + 2) * 1000) {
        const due = started + (written * 1000) / 30;
        await new Promise((r) => setTimeout(r, Math.max(0, due - Date.now())));
        await write();
        written += 1;
      }
      const seconds = (Date.now() - started) / 1000;
      clearInterval(probe);
      loopDelay.disable();
      const used = cpu();
      const stats = (await Promise.all(
        windows.map((w) => w.page.executeJavaScript(`benchStats().then((s) => ({ shown: s.shown, delays: s.delays, arrivals: s.arrivals, busy: s.busy, seconds: s.seconds || ${SECONDS}, done: s.done, errors: s.errors }))`)),
      )) as Array<{ shown: number; delays: number[]; arrivals: Array<[number, number]>; busy: number; seconds: number; done: boolean }>;
      if (stats.some((s) => !s.done)) rows.push(`  ${label}: a window saw no frame for ${SECONDS} s`);
      const delays = stats.flatMap((s) => s.delays);
      const fromBlock = stats.flatMap((s) => s.arrivals.flatMap(([stamped, at]) => (inBlock.has(stamped) ? [at - inBlock.get(stamped)!] : [])));
      fromBlockAll = fromBlockAll.concat(fromBlock);
      const errors = stats.flatMap((s) => (s as { errors?: string[] }).errors ?? []);
      if (errors.length) rows.push(`  ${label}: read failures: ${errors.slice(0, 3).join('; ')}`);
      delayAll = delayAll.concat(delays);
      app.push({ delay: median(delays), fps: stats.map((s) => s.shown / s.seconds), cpu: used.windows.slice(0, WINDOWS) });
      rows.push(
        `  ${label} 1080p: written ${(written / seconds).toFixed(1)} fps; shown per window ${stats.map((s) => (s.shown / s.seconds).toFixed(1)).join(' / ')} fps; ` +
          `write-to-track delay median ${median(delays).toFixed(1)} ms (${median(fromBlock).toFixed(1)} from the frame whole in the block); hand-over time per window ${stats.map((s) => (s.busy / s.seconds).toFixed(0)).join(' / ')} ms/s`,
      );
      rows.push(
        `    CPU per window (its renderer) ${used.windows.slice(0, WINDOWS).map(percent).join(' / ')} % of a core; shell side ${percent(used.self)} %; GPU process ${percent(used.windows[WINDOWS])} %`,
      );
      rows.push(
        `    a call into a window meanwhile: median ${median(calls).toFixed(1)} ms, longest ${Math.max(...calls).toFixed(1)} ms (${calls.length} calls); ` +
          `shell side event loop delay median ${(loopDelay.percentile(50) / 1e6).toFixed(1)} ms, longest ${(loopDelay.max / 1e6).toFixed(1)} ms`,
      );
      for (const w of windows) w.close();
      await writer.destroy();
      await new Promise((r) => setTimeout(r, 300));
    }
    for (const [how] of TRANSPORTS) floors.set(how, await floorOf(runtime, sockets, how));
  } finally {
    socketServer.close();
    runtime.app.exit(0);
    await runtime.app.whenQuit();
    shm.destroyAll();
    rmSync(userDataDir, { recursive: true, force: true });
    rmSync(folder, { recursive: true, force: true });
  }
  const copy = memcpyMs(WIDTH * HEIGHT * 1.5);
  console.log(`shared-memory video, ${WINDOWS} windows, ${SECONDS} s per format`);
  for (const row of rows) console.log(row);
  console.log(`  floors: the bare transports, ${WINDOWS} windows, records of ${RECORD} bytes at 30 a second, into a worker that does nothing with them`);
  for (const [how, label] of TRANSPORTS) {
    const f = floors.get(how);
    if (!f) continue;
    console.log(`    ${label}: delay median ${f.delay.toFixed(1)} ms; taken per window ${f.fps.map((v) => v.toFixed(1)).join(' / ')} a second; CPU per window (its renderer) ${f.cpu.map(percent).join(' / ')} %`);
  }
  console.log(`  floor: a plain memory copy of one 1080p frame (${WIDTH * HEIGHT * 1.5} bytes) ${copy.toFixed(3)} ms`);
  const used = floors.get('in-place');
  if (used && app.length) {
    // A renderer the bench could not tell apart from the others counts for nothing.
    const mean = (v: number[]) => {
      const known = v.filter(Number.isFinite);
      return known.reduce((a, b) => a + b, 0) / known.length;
    };
    const appCpu = mean(app.flatMap((a) => a.cpu));
    const floorCpu = mean(used.cpu);
    console.log(
      `what the app adds to its transport (the byte stream read in place): delay ${(median(delayAll) - used.delay).toFixed(1)} ms over the floor's ${used.delay.toFixed(1)} ms; ` +
        `renderer CPU ${(appCpu - floorCpu).toFixed(0)} % of a core over the floor's ${floorCpu.toFixed(0)} %; ` +
        `from the frame whole in the block (the writer's copy left out) ${(median(fromBlockAll) - used.delay).toFixed(1)} ms over the floor`,
    );
    console.log(`ratio of the median write-to-track delay to the transport's floor: ${(median(delayAll) / used.delay).toFixed(2)}`);
  }
  console.log(`ratio of the median write-to-track delay to the copy: ${(median(delayAll) / copy).toFixed(1)}`);
}

await run();
