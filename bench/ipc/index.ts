// Benchmark of the page channels and of the start of the desktop runtime.
//   npx tsx bench/ipc/index.ts [--calls N]
// Prints:
// - synchronous and asynchronous call round trips per second from a page, each
//   with its ratio to the floor of its mechanism: fetching a small static file
//   from the same loopback server (a synchronous XMLHttpRequest for the
//   synchronous call, fetch() for the asynchronous one);
// - the time from the runtime's start to the first page's own script running,
//   with its ratio to Chromium (through playwright) opening the same static page
//   from a plain loopback server with no shell around it.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { createDesktopRuntime } from '../../platform/desktop/index';

const { values } = parseArgs({ options: { calls: { type: 'string', default: '2000' } } });
const CALLS = Math.max(100, Number(values.calls) || 2000);

const PAGE = `<!doctype html><html><body><p>bench</p><script>window.firstScript && window.firstScript();</script></body></html>`;
const SMALL = 'ok: a small static file\n';

// Runs inside the page: CALLS round trips of each kind, sequentially.
const MEASURE = `(async () => {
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

const FRAME_SCRIPT = `
desktopHost.exposeInMainWorld('bench', {
  sendSync: (...a) => desktopHost.sendSync(...a),
  invoke: (...a) => desktopHost.invoke(...a),
});
window.firstScript = () => desktopHost.send('bench:first');
`;

async function runtimeFigures() {
  const userDataDir = mkdtempSync(join(tmpdir(), 'bench-ipc-'));
  const started = performance.now();
  const runtime = createDesktopRuntime({ userDataDir, headless: true, exitProcess: false });
  let firstScript = 0;
  const first = new Promise<void>((resolve) =>
    runtime.channels.on('bench:first', () => {
      firstScript ||= performance.now() - started;
      resolve();
    }),
  );
  runtime.channels.handleSync('bench:echo', (_e, x: number) => x);
  runtime.channels.handle('bench:echo-async', (_e, x: number) => x);
  await runtime.app.whenReady();
  const session = runtime.sessions.defaultSession;
  session.registerFrameScript({ source: FRAME_SCRIPT });
  session.handleScheme('app', async (request) => {
    const path = new URL(request.url).pathname;
    if (path === '/small.txt') return new Response(SMALL, { headers: { 'Content-Type': 'text/plain', 'Cache-Control': 'no-store' } });
    return new Response(PAGE, { headers: { 'Content-Type': 'text/html' } });
  });
  const window = runtime.windows.create({ width: 800, height: 600 });
  await window.loadURL('app://bundle/');
  await first;
  const rates = (await window.page.executeJavaScript(MEASURE)) as { sync: number; invoke: number; staticSync: number; staticFetch: number };
  runtime.app.exit(0);
  await runtime.app.whenQuit();
  rmSync(userDataDir, { recursive: true, force: true });
  return { firstScript, ...rates };
}

async function plainChromiumFirstScript(): Promise<number> {
  let hit = 0;
  let started = 0;
  let resolveHit!: () => void;
  const hitPromise = new Promise<void>((r) => (resolveHit = r));
  const server = createServer((req, res) => {
    if (req.url === '/first') {
      hit ||= performance.now() - started;
      resolveHit();
      res.end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end(PAGE.replace('window.firstScript && window.firstScript();', "fetch('/first');"));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const port = (server.address() as AddressInfo).port;
  const dir = mkdtempSync(join(tmpdir(), 'bench-plain-'));
  started = performance.now();
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: process.env.BREVORA_CHROMIUM ?? '/usr/bin/chromium',
    headless: true,
    viewport: null,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`http://page.localhost:${port}/`);
  await hitPromise;
  await context.close();
  server.close();
  rmSync(dir, { recursive: true, force: true });
  return hit;
}

const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : 'n/a');

// One warm-up of each start, so that both measured starts find Chromium's files in the page cache.
await plainChromiumFirstScript();
const plain = await plainChromiumFirstScript();
const r = await runtimeFigures();

console.log(`page channels, ${CALLS} sequential round trips each (higher is better)`);
console.log(`  synchronous call        ${String(r.sync).padStart(7)} /s   floor: synchronous XHR of a static file ${String(r.staticSync).padStart(7)} /s   ratio ${ratio(r.sync, r.staticSync)}`);
console.log(`  asynchronous call       ${String(r.invoke).padStart(7)} /s   floor: fetch() of a static file         ${String(r.staticFetch).padStart(7)} /s   ratio ${ratio(r.invoke, r.staticFetch)}`);
console.log('start to the first page script running (lower is better)');
console.log(`  desktop runtime         ${r.firstScript.toFixed(0).padStart(7)} ms  floor: plain Chromium, same page        ${plain.toFixed(0).padStart(7)} ms  ratio ${ratio(r.firstScript, plain)}`);
