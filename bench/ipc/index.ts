// Benchmark of the page channels and of the start of the desktop runtime.
//   npx tsx bench/ipc/index.ts [--calls N] [--pairs P]
// Prints, each row with its ratio to its floor:
// - synchronous and asynchronous call round trips per second from a page; the
//   floor of each is its mechanism fetching a small static file from the same
//   loopback server (a synchronous XHR, fetch());
// - MB/s of a 1 MiB binary value through the bridge and back (an invoke with
//   the value, answered with it; a synchronous call likewise), and 1080p I420 frames (3 110 400 bytes) per
//   second pushed from the shell to one page as notices, at most four unread;
//   the floor of both is a plain binary WebSocket on the same loopback doing
//   the same (an echo server, a server pushing frames);
// - the time from spawning the application's main program to the first script
//   of its first page, cold against cold (fresh processes, fresh profiles):
//   the floor is the bare Chromium spawned with the switches the shell's
//   Chromium had, on the same page from a plain loopback server (./start.ts);
//   alternated pairs, medians, the ratio printed last.
// --start-only skips the channel figures. Needs the build (npm run build && npx vite build).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { WebSocketServer } from 'ws';
import { createDesktopRuntime } from '../../platform/desktop/index';
import type { SchemeAnswer } from '../../platform/desktop/types';
import { openStartBench } from './start';

const { values } = parseArgs({ options: { calls: { type: 'string', default: '2000' }, pairs: { type: 'string', default: '5' }, 'start-only': { type: 'boolean', default: false } } });
const CALLS = Math.max(100, Number(values.calls) || 2000);
const PAIRS = Math.max(1, Number(values.pairs) || 5);
const VALUE_BYTES = 1024 * 1024;
const VALUE_ROUNDS = 100;
const FRAME_BYTES = (1920 * 1080 * 3) / 2;
const FRAMES = 150;
const IN_FLIGHT = 4;
const SMALL = 'ok: a small static file\n';
const PAGE = `<!doctype html><html><body><p>bench</p></body></html>`;

// Runs inside the page: CALLS round trips of each kind, sequentially.
const MEASURE_CALLS = `(async () => {
  const n = ${CALLS};
  const rate = (ms) => Math.round(n / (ms / 1000));
  let t = performance.now();
  for (let i = 0; i < n; i++) bench.sendSync('bench:echo', i);
  const sync = rate(performance.now() - t);
  t = performance.now();
  for (let i = 0; i < n; i++) await bench.invoke('bench:echo-async', i);
  const invoke = rate(performance.now() - t);
  t = performance.now();
  for (let i = 0; i < n; i++) { const x = new XMLHttpRequest(); x.open('GET', 'small.txt?' + i, false); x.send(); }
  const staticSync = rate(performance.now() - t);
  t = performance.now();
  for (let i = 0; i < n; i++) await (await fetch('small.txt?' + i, { cache: 'no-store' })).text();
  const staticFetch = rate(performance.now() - t);
  return { sync, invoke, staticSync, staticFetch };
})()`;

// Runs inside the page: a 1 MiB value there and back, through the bridge and through a plain WebSocket echo.
const measureValues = (echoUrl: string) => `(async () => {
  const value = new Uint8Array(${VALUE_BYTES});
  for (let i = 0; i < value.length; i++) value[i] = i & 255;
  const mbps = (ms) => (${VALUE_ROUNDS} * 2 * ${VALUE_BYTES}) / 1e6 / (ms / 1000);
  const socket = new WebSocket(${JSON.stringify(echoUrl)});
  socket.binaryType = 'arraybuffer';
  await new Promise((r) => (socket.onopen = r));
  const echo = () => new Promise((r) => { socket.onmessage = (e) => r(e.data); socket.send(value); });
  for (let i = 0; i < 5; i++) { await echo(); await bench.invoke('bench:bytes', value); bench.sendSync('bench:bytes-sync', value); }
  const result = { bridge: [], sync: [], floor: [] };
  for (let round = 0; round < 3; round++) {
    let t = performance.now();
    for (let i = 0; i < ${VALUE_ROUNDS}; i++) { const back = await echo(); if (back.byteLength !== value.length) throw new Error('short echo'); }
    result.floor.push(mbps(performance.now() - t));
    t = performance.now();
    for (let i = 0; i < ${VALUE_ROUNDS}; i++) { const back = await bench.invoke('bench:bytes', value); if (back.byteLength !== value.length || back[77] !== 77) throw new Error('bad value'); }
    result.bridge.push(mbps(performance.now() - t));
    t = performance.now();
    for (let i = 0; i < ${VALUE_ROUNDS}; i++) { const back = bench.sendSync('bench:bytes-sync', value); if (back.byteLength !== value.length || back[200] !== 200) throw new Error('bad value'); }
    result.sync.push(mbps(performance.now() - t));
  }
  socket.close();
  return result;
})()`;

const FRAME_SCRIPT = `
desktopHost.exposeInMainWorld('bench', {
  sendSync: (...a) => desktopHost.sendSync(...a),
  invoke: (...a) => desktopHost.invoke(...a),
});
// Every frame the shell pushes is acknowledged, with its size, so that the shell keeps at most a few unread.
desktopHost.on('bench:frame', (frame) => desktopHost.send('bench:frame-read', frame.byteLength));
window.firstScript = () => {};
`;

// Runs inside the page for the floor of frames: reads what a plain WebSocket server pushes and acknowledges it.
const readPushedFrames = (url: string) => `(async () => {
  const socket = new WebSocket(${JSON.stringify(url)});
  socket.binaryType = 'arraybuffer';
  socket.onmessage = (e) => socket.send(String(e.data.byteLength));
  await new Promise((r) => (socket.onopen = r));
  window.frameSocket = socket;
})()`;

/** Pushes `count` frames through `push`, at most IN_FLIGHT unread; frames per second. */
function pushFrames(count: number, push: () => void, onRead: (listener: (size: number) => void) => void): Promise<number> {
  return new Promise((resolve, reject) => {
    let sent = 0;
    let read = 0;
    const started = performance.now();
    onRead((size) => {
      if (size !== FRAME_BYTES) reject(new Error(`frame of ${size} bytes read`));
      read++;
      if (read === count) resolve(count / ((performance.now() - started) / 1000));
      else if (sent < count) {
        sent++;
        push();
      }
    });
    for (; sent < Math.min(IN_FLIGHT, count); sent++) push();
  });
}

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

async function channelFigures() {
  const userDataDir = mkdtempSync(join(tmpdir(), 'bench-ipc-'));
  const runtime = createDesktopRuntime({ userDataDir, headless: true, exitProcess: false });
  runtime.channels.handleSync('bench:echo', (_e, x: number) => x);
  runtime.channels.handle('bench:echo-async', (_e, x: number) => x);
  runtime.channels.handle('bench:bytes', (_e, x: Uint8Array) => x);
  runtime.channels.handleSync('bench:bytes-sync', (_e, x: Uint8Array) => x);
  let frameRead: (size: number) => void = () => {};
  runtime.channels.on('bench:frame-read', (_e, size: number) => frameRead(size));
  await runtime.app.whenReady();
  const session = runtime.sessions.defaultSession;
  session.registerFrameScript({ source: FRAME_SCRIPT });
  session.handleScheme('app', (request): SchemeAnswer => {
    if (new URL(request.url).pathname === '/small.txt') return { status: 200, headers: { 'Content-Type': 'text/plain', 'Cache-Control': 'no-store' }, body: SMALL };
    return { status: 200, headers: { 'Content-Type': 'text/html' }, body: PAGE };
  });
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0, maxPayload: 64 * 1024 * 1024 });
  await new Promise((r) => wss.once('listening', r));
  const wsUrl = `ws://127.0.0.1:${(wss.address() as { port: number }).port}`;
  let pushSocket: import('ws').WebSocket | null = null;
  let pushedRead: (size: number) => void = () => {};
  wss.on('connection', (ws, req) => {
    if (req.url === '/push') {
      pushSocket = ws;
      ws.on('message', (data) => pushedRead(Number(String(data))));
    } else ws.on('message', (data, isBinary) => ws.send(data, { binary: isBinary }));
  });
  try {
    const window = runtime.windows.create({ width: 800, height: 600 });
    await window.loadURL('app://bundle/');
    const calls = (await window.page.executeJavaScript(MEASURE_CALLS)) as { sync: number; invoke: number; staticSync: number; staticFetch: number };
    const bytes = (await window.page.executeJavaScript(measureValues(`${wsUrl}/echo`))) as { bridge: number[]; sync: number[]; floor: number[] };

    await window.page.executeJavaScript(readPushedFrames(`${wsUrl}/push`));
    while (!pushSocket) await new Promise((r) => setTimeout(r, 10));
    const frame = new Uint8Array(FRAME_BYTES);
    for (let i = 0; i < frame.length; i++) frame[i] = i & 255;
    const frames = { bridge: [] as number[], floor: [] as number[] };
    for (let round = 0; round < 3; round++) {
      frames.floor.push(await pushFrames(FRAMES, () => pushSocket!.send(frame), (l) => (pushedRead = l)));
      frames.bridge.push(await pushFrames(FRAMES, () => window.page.send('bench:frame', frame), (l) => (frameRead = l)));
    }
    return { calls, bytes: { bridge: median(bytes.bridge), sync: median(bytes.sync), floor: median(bytes.floor) }, frames: { bridge: median(frames.bridge), floor: median(frames.floor) } };
  } finally {
    wss.close();
    runtime.app.exit(0);
    await runtime.app.whenQuit();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : 'n/a');
const pad = (n: number, digits = 0) => n.toFixed(digits).padStart(7);

if (!values['start-only']) {
  const c = await channelFigures();
  console.log(`page channels, ${CALLS} sequential round trips each (higher is better)`);
  console.log(`  synchronous call        ${pad(c.calls.sync)} /s     floor: synchronous XHR of a static file ${pad(c.calls.staticSync)} /s     ratio ${ratio(c.calls.sync, c.calls.staticSync)}`);
  console.log(`  asynchronous call       ${pad(c.calls.invoke)} /s     floor: fetch() of a static file         ${pad(c.calls.staticFetch)} /s     ratio ${ratio(c.calls.invoke, c.calls.staticFetch)}`);
  console.log('binary values (higher is better, medians of 3 alternated rounds)');
  console.log(`  1 MiB value there and back ${pad(c.bytes.bridge)} MB/s floor: binary WebSocket echo         ${pad(c.bytes.floor)} MB/s  ratio ${ratio(c.bytes.bridge, c.bytes.floor)}`);
  console.log(`  the same, synchronous call ${pad(c.bytes.sync)} MB/s floor: binary WebSocket echo         ${pad(c.bytes.floor)} MB/s  ratio ${ratio(c.bytes.sync, c.bytes.floor)}`);
  console.log(`  1080p I420 frames to a page ${pad(c.frames.bridge, 1)} /s    floor: frames over a WebSocket        ${pad(c.frames.floor, 1)} /s     ratio ${ratio(c.frames.bridge, c.frames.floor)}`);
}

// Cold starts, alternated: the shell first (the floor takes the switches of its Chromium).
const starts = await openStartBench();
const shellStarts: number[] = [];
const plainStarts: number[] = [];
try {
  for (let pair = 0; pair < PAIRS; pair++) {
    const order = pair % 2 === 0 ? [starts.shell, starts.plain] : [starts.plain, starts.shell];
    for (const start of order) (start === starts.shell ? shellStarts : plainStarts).push((await start()).firstScript);
  }
} finally {
  await starts.close();
}
const shellFirst = median(shellStarts);
const plainFirst = median(plainStarts);
const runs = (list: number[]) => list.map((ms) => ms.toFixed(0)).join(', ');
console.log(`spawn to the first script of the first page, cold, fresh profiles, ${PAIRS} alternated pairs, medians (lower is better)`);
console.log(`  the application (main program)  ${pad(shellFirst)} ms    floor: bare Chromium, same switches and page  ${pad(plainFirst)} ms     ratio ${ratio(shellFirst, plainFirst)}`);
console.log(`  runs: application ${runs(shellStarts)}; bare Chromium ${runs(plainStarts)}`);
console.log(`ratio to floor (start-up, lower is better): ${ratio(shellFirst, plainFirst)}`);
