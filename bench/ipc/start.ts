// One cold start, in a process of its own (so neither kind finds anything of
// an earlier start in this process): prints the milliseconds from the start to
// the first page script running, as JSON with the steps on the way.
//   tsx bench/ipc/start.ts runtime|plain
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { createDesktopRuntime } from '../../platform/desktop/index';

export const PAGE = `<!doctype html><html><body><p>bench</p><script>window.firstScript && window.firstScript();</script></body></html>`;
export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

async function runtimeStart(): Promise<Record<string, number>> {
  const userDataDir = mkdtempSync(join(tmpdir(), 'bench-ipc-'));
  const steps: Record<string, number> = {};
  const started = performance.now();
  const at = (name: string) => (steps[name] ??= performance.now() - started);
  const runtime = createDesktopRuntime({ userDataDir, headless: true, exitProcess: false });
  const first = new Promise<void>((resolve) => runtime.channels.on('bench:first', () => resolve()));
  await runtime.app.whenReady();
  at('ready');
  const session = runtime.sessions.defaultSession;
  session.registerFrameScript({ source: `window.firstScript = () => desktopHost.send('bench:first');` });
  session.handleScheme('app', () => ({ status: 200, headers: { 'Content-Type': 'text/html' }, body: PAGE }));
  const window = runtime.windows.create({ width: 800, height: 600 });
  window.page.once('did-start-loading', () => at('page open'));
  window.loadURL('app://bundle/').catch(() => {});
  await first;
  at('first script');
  runtime.app.exit(0);
  await runtime.app.whenQuit();
  rmSync(userDataDir, { recursive: true, force: true });
  return steps;
}

async function plainStart(): Promise<Record<string, number>> {
  let resolveHit!: () => void;
  const hit = new Promise<void>((r) => (resolveHit = r));
  const server = createServer((req, res) => {
    if (req.url === '/first') {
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
  const steps: Record<string, number> = {};
  const started = performance.now();
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: process.env.BREVORA_CHROMIUM ?? '/usr/bin/chromium',
    headless: true,
    viewport: null,
    args: CHROMIUM_ARGS,
  });
  steps.launched = performance.now() - started;
  const page = context.pages()[0] ?? (await context.newPage());
  page.goto(`http://page.localhost:${port}/`).catch(() => {});
  await hit;
  steps['first script'] = performance.now() - started;
  await context.close();
  server.close();
  rmSync(dir, { recursive: true, force: true });
  return steps;
}

if (process.argv[2] === 'runtime' || process.argv[2] === 'plain') {
  const steps = process.argv[2] === 'runtime' ? await runtimeStart() : await plainStart();
  process.stdout.write(JSON.stringify(steps));
  process.exit(0);
}
