// Page files per second as pages get them through the app scheme: requests go
// through the runtime's scheme server and the shell's handler (packaged build,
// the built web root), from a client in a process of its own. The floor is a
// plain static file server over the same files, also in a process of its own.
// Rows: first requests (200 with the content) and repeat requests (304 by
// If-None-Match, against a floor that answers 304 too); then files as a page
// fetches them (16 fetches at a time, no cache): a window of the runtime on the
// app scheme, through Chromium, the runtime's delivery layer (its request
// routing) and the handler in the runtime's process, against plain Chromium
// fetching them from the plain server. Runs alternate floor and subject; each
// row gives the median of its runs.
//   npx tsx bench/scheme/index.ts        (BENCH_MS per run, BENCH_RUNS runs)
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createDesktopRuntime } from '../../platform/desktop/index';
import { SchemeServer } from '../../platform/desktop/scheme-server';
import { installAppScheme } from '../../shell/scheme/install-app-scheme';
import { listFiles } from '../../shell/scheme/file-routes';
import { LocalFileAccess } from '../../shell/scheme/local-files';

const here = fileURLToPath(new URL('.', import.meta.url));
const repo = join(here, '..', '..');
const DURATION_MS = Number(process.env.BENCH_MS ?? 2000);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CONCURRENCY = 16;

function webRoot(): string {
  const root = process.env.BENCH_WEB_ROOT ?? join(repo, 'dist', 'web');
  if (!existsSync(join(root, 'index.html'))) {
    const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: repo, stdio: 'inherit' });
    if (built.status !== 0) throw new Error('vite build failed');
  }
  return root;
}

function schemeOptions(root: string) {
  return {
    scheme: 'app',
    webRoot: root,
    packaged: true,
    appOrigin: 'app://bundle',
    devOrigin: 'http://localhost:4321',
    localFiles: new LocalFileAccess(),
    logger: { error: (...args: unknown[]) => console.error(...args) },
    rules: () => ({ topDomain: 'brevora.invalid', objectStorageDomain: '', musicDomain: '', home: 'https://www.brevora.invalid', appOrigin: 'app://bundle' }),
    cookies: () => ({ getToken: async () => '', getCookieParams: async () => '' }),
  };
}

async function subject(root: string): Promise<{ port: number; host: string; close(): Promise<void> }> {
  const server = new SchemeServer();
  const port = await server.listen(0);
  installAppScheme({
    ...schemeOptions(root),
    session: {
      handleScheme: (scheme, handler) => server.setHandler(scheme, handler),
      webRequest: { onBeforeSendHeaders: () => {}, onHeadersReceived: () => {} },
      fetch: () => Promise.reject(new Error('no development server here')),
    },
  });
  return { port, host: `bundle.localhost:${port}`, close: () => server.close() };
}

async function floor(root: string): Promise<{ port: number; host: string; close(): Promise<void> }> {
  const child = spawn(process.execPath, [join(here, 'plain-server.mjs'), root], { stdio: ['ignore', 'pipe', 'inherit'] });
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout!.once('data', (chunk: Buffer) => resolve(Number(String(chunk).trim())));
    child.once('exit', (code) => reject(new Error(`floor server exited ${code}`)));
  });
  return {
    port,
    host: `127.0.0.1:${port}`,
    close: async () => {
      child.kill();
      await new Promise((r) => child.once('exit', r));
    },
  };
}

interface Job {
  port: number;
  host: string;
  paths: string[];
  tags?: Record<string, string>;
}

async function drive(job: Job): Promise<number> {
  const child = spawn(process.execPath, [join(here, 'client.mjs')], { stdio: ['pipe', 'pipe', 'inherit'] });
  child.stdin!.end(JSON.stringify({ ...job, concurrency: CONCURRENCY, durationMs: DURATION_MS }));
  let out = '';
  child.stdout!.on('data', (chunk: Buffer) => (out += chunk));
  await new Promise((r) => child.once('exit', r));
  const result = JSON.parse(out) as { files: number; seconds: number; statuses: Record<string, number> };
  const want = job.tags ? '304' : '200';
  if (result.statuses[want] !== result.files) throw new Error(`expected only ${want} answers, got ${JSON.stringify(result.statuses)}`);
  return result.files / result.seconds;
}

async function tagsOf(target: { port: number; host: string }, paths: string[]): Promise<Record<string, string>> {
  const { request } = await import('node:http');
  const tags: Record<string, string> = {};
  for (const path of paths) {
    tags[path] = await new Promise<string>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: target.port, path, headers: { host: target.host } }, (res) => {
        res.resume();
        res.on('end', () => resolve(String(res.headers.etag ?? '')));
      });
      req.on('error', reject);
      req.end();
    });
  }
  return tags;
}

/** What a page runs: fetches of every path in turn, CONCURRENCY at a time, for DURATION_MS; files per second. */
const pageLoop = (origin: string, paths: string[]) => `(async () => {
  const paths = ${JSON.stringify(paths)};
  let files = 0, failed = 0, next = 0;
  const started = performance.now();
  const end = started + ${DURATION_MS};
  await Promise.all(Array.from({ length: ${CONCURRENCY} }, async () => {
    while (performance.now() < end) {
      const response = await fetch(${JSON.stringify(origin)} + paths[next++ % paths.length], { cache: 'no-store' });
      await response.arrayBuffer();
      if (response.status === 200) files++; else failed++;
    }
  }));
  return { rate: files / ((performance.now() - started) / 1000), failed };
})()`;

interface PageDriver {
  run(): Promise<number>;
  close(): Promise<void>;
}

function checked(result: { rate: number; failed: number }): number {
  if (result.failed) throw new Error(`${result.failed} fetches did not answer 200`);
  return result.rate;
}

/** A window of the runtime on the app scheme, the shell's handler installed on its session as start-up does. */
async function runtimePage(root: string, paths: string[]): Promise<PageDriver> {
  const userDataDir = mkdtempSync(join(tmpdir(), 'bench-scheme-page-'));
  const runtime = createDesktopRuntime({ userDataDir, headless: true, exitProcess: false });
  await runtime.app.whenReady();
  runtime.app.on('window-all-closed', () => {});
  installAppScheme({ ...schemeOptions(root), session: runtime.sessions.defaultSession });
  const window = runtime.windows.create({ width: 400, height: 300, webPreferences: { name: 'bench' } });
  // A small file of the root as the page's document: the application's own pages would start the application.
  await window.loadURL(`app://bundle${paths.find((p) => p.endsWith('.svg')) ?? paths[0]}`);
  const origin = String(await window.page.executeJavaScript('location.origin'));
  return {
    run: async () => checked((await window.page.executeJavaScript(pageLoop(origin, paths))) as { rate: number; failed: number }),
    close: async () => {
      runtime.app.exit(0);
      await runtime.app.whenQuit();
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}

/** Plain Chromium fetching the files from the plain server. */
async function plainPage(target: { port: number }, paths: string[]): Promise<PageDriver> {
  const browser = await chromium.launch({ executablePath: process.env.BREVORA_CHROMIUM ?? '/usr/bin/chromium', headless: true });
  const page = await browser.newPage();
  const origin = `http://127.0.0.1:${target.port}`;
  await page.goto(`${origin}/__blank`);
  return {
    run: async () => checked((await page.evaluate(pageLoop(origin, paths))) as { rate: number; failed: number }),
    close: () => browser.close(),
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const root = webRoot();
  const files = await listFiles(root);
  const paths = files.map((file) => `/${file.replace(/(^|\/)index\.html$/, '$1')}`);
  const plain = await floor(root);
  const scheme = await subject(root);
  try {
    const plainTags = await tagsOf(plain, paths);
    const schemeTags = await tagsOf(scheme, paths);
    const rates = { floor200: [] as number[], scheme200: [] as number[], floor304: [] as number[], scheme304: [] as number[] };
    for (let run = 0; run < RUNS; run++) {
      rates.floor200.push(await drive({ ...plain, paths }));
      rates.scheme200.push(await drive({ ...scheme, paths }));
      rates.floor304.push(await drive({ ...plain, paths, tags: plainTags }));
      rates.scheme304.push(await drive({ ...scheme, paths, tags: schemeTags }));
    }
    const m = Object.fromEntries(Object.entries(rates).map(([k, v]) => [k, median(v)])) as Record<keyof typeof rates, number>;
    console.log(`web root ${root}: ${files.length} files, ${CONCURRENCY} keep-alive connections, ${RUNS} alternated runs of ${DURATION_MS} ms, medians`);
    const row = (name: string, rate: number, base: number) =>
      console.log(`${name.padEnd(44)} ${rate.toFixed(0).padStart(8)} files/s   floor ${base.toFixed(0).padStart(8)} files/s   ratio ${(rate / base).toFixed(2)}`);
    row('app scheme, 200 with entity tag', m.scheme200, m.floor200);
    row('app scheme, 304 by If-None-Match', m.scheme304, m.floor304);
    // As pages get them: each browser opened once, its runs alternated with the other's.
    const pages = { floor: [] as number[], app: [] as number[] };
    const floorPage = await plainPage(plain, paths);
    const appPage = await runtimePage(root, paths);
    try {
      for (let run = 0; run < RUNS; run++) {
        pages.floor.push(await floorPage.run());
        pages.app.push(await appPage.run());
      }
    } finally {
      await floorPage.close();
      await appPage.close();
    }
    const pageRatio = median(pages.app) / median(pages.floor);
    row('app scheme, as a page fetches them (200)', median(pages.app), median(pages.floor));
    console.log(`ratio to floor (lowest row): ${Math.min(m.scheme200 / m.floor200, m.scheme304 / m.floor304, pageRatio).toFixed(2)}`);
  } finally {
    await plain.close();
    await scheme.close();
  }
}

await main();
