// Test code: builds the effects test page with the page build's settings and
// serves it on 127.0.0.1 to a Chromium with WebGPU on its software adapter.
// The server also keeps files the page or the test stores (POST /files/NAME)
// and counts every GET of them, so a test can tell a cached read from a fetch.
import { createServer, type Server } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildTestPage, serveBuiltFile } from '../test-support';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';

const here = dirname(fileURLToPath(import.meta.url));
export interface StoredFile {
  type: string;
  body: Buffer;
}

export interface EffectsPage {
  browser: Browser;
  page: Page;
  origin: string;
  /** Files served under /files/NAME. */
  files: Map<string, StoredFile>;
  /** GETs of /files/NAME so far. */
  hits(name: string): number;
  /** A fresh page (own cache storage state is shared by the context). */
  reload(): Promise<void>;
  close(): Promise<void>;
}

export interface EffectsPageOptions {
  /** Give the page WebGPU (default true). */
  webgpu?: boolean;
}

export async function startEffectsPage(options: EffectsPageOptions = {}): Promise<EffectsPage> {
  const dir = await mkdtemp(join(tmpdir(), 'effects-page-'));
  await buildTestPage(join(here, 'page'), dir);
  const files = new Map<string, StoredFile>();
  const hitCount = new Map<string, number>();
  const server: Server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^\/+/, '') || 'index.html';
    if (path.startsWith('files/')) {
      const name = path.slice('files/'.length);
      if (req.method === 'POST') {
        const chunks: Buffer[] = [];
        for await (const chunk of req) chunks.push(chunk as Buffer);
        files.set(name, { type: req.headers['content-type'] ?? 'application/octet-stream', body: Buffer.concat(chunks) });
        res.writeHead(204).end();
        return;
      }
      hitCount.set(name, (hitCount.get(name) ?? 0) + 1);
      const file = files.get(name);
      if (!file) {
        res.writeHead(404, 'Not Found').end();
        return;
      }
      res.writeHead(200, { 'content-type': file.type, 'access-control-allow-origin': '*' });
      res.end(file.body);
      return;
    }
    await serveBuiltFile(dir, req.url, res);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  const origin = `http://127.0.0.1:${port}`;
  const args = ['--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (options.webgpu !== false) args.push('--enable-unsafe-webgpu');
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args });
  const context = await browser.newContext({ viewport: { width: 800, height: 600 } });
  // Functions handed to the page keep their names under the test transform.
  await context.addInitScript('globalThis.__name = (f) => f;');
  let page = await context.newPage();
  const open = async () => {
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => 'fx' in window);
  };
  await open();
  return {
    browser,
    get page() {
      return page;
    },
    origin,
    files,
    hits: (name) => hitCount.get(name) ?? 0,
    async reload() {
      await page.close();
      page = await context.newPage();
      await open();
    },
    async close() {
      await browser.close();
      await new Promise((r) => server.close(r));
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/**
 * The page of one test file: started (then `prepare`d) before its tests and
 * closed after them. Read its members inside the tests.
 */
export function useEffectsPage(prepare?: (page: EffectsPage) => Promise<void> | void, options: EffectsPageOptions = {}): EffectsPage {
  let started: EffectsPage | undefined;
  beforeAll(async () => {
    started = await startEffectsPage(options);
    await prepare?.(started);
  }, 120_000);
  afterAll(async () => {
    await started?.close();
  });
  return new Proxy({} as EffectsPage, {
    get(_target, key) {
      if (!started) throw new Error('the effects page has not started');
      const value = Reflect.get(started, key);
      return typeof value === 'function' ? value.bind(started) : value;
    },
  });
}
