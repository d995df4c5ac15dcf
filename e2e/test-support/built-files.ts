// Builds the pages of tests with vite, and serves a built folder as a plain static server on loopback would.
import { createServer, type ServerResponse } from 'node:http';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, extname, join, relative, resolve } from 'node:path';
import vue from '@vitejs/plugin-vue';
import type { Page } from 'playwright-core';
import { build, type PluginOption } from 'vite';
import { ROOT } from './bundle';
import { launchTestChromium } from './test-chromium';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
};

/** Answers one request with the file of `dir` it names ("/" is index.html); 404 for a missing file or one outside `dir`. */
export async function serveBuiltFile(dir: string, url: string | undefined, res: ServerResponse): Promise<void> {
  const path = decodeURIComponent(new URL(url ?? '/', 'http://x').pathname).replace(/^\/+/, '') || 'index.html';
  const file = resolve(dir, path);
  const inside = relative(resolve(dir), file);
  if (inside.startsWith('..') || inside === '') {
    res.writeHead(404).end();
    return;
  }
  try {
    const body = await readFile(join(file));
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(body);
  } catch {
    res.writeHead(404).end();
  }
}

export interface TestPageBuild {
  /** Keep what `outDir` already holds (a shell's web root with other pages in it). */
  keepOutDir?: boolean;
  /** Vite plugins beside the Vue plugin. */
  plugins?: PluginOption[];
  /** The application's public files (the brand font the theme names); default true. */
  publicFiles?: boolean;
}

/**
 * Builds the test page whose index.html is in `pageDir` into `outDir` the way the application's pages are
 * built (Vue, the `@common` and `@renderer` aliases, the pages' Chromium target), printing only errors.
 */
export async function buildTestPage(pageDir: string, outDir: string, options: TestPageBuild = {}): Promise<void> {
  await build({
    configFile: false,
    root: pageDir,
    base: '/',
    logLevel: 'error',
    plugins: [vue(), ...(options.plugins ?? [])],
    publicDir: options.publicFiles === false ? false : join(ROOT, 'renderer', 'public'),
    resolve: { alias: { '@common': join(ROOT, 'common'), '@renderer': join(ROOT, 'renderer') } },
    build: {
      outDir,
      emptyOutDir: !options.keepOutDir,
      target: 'chrome120',
      chunkSizeWarningLimit: 8192,
      rollupOptions: {
        // The layout player's vector animation library evaluates expressions by design; pages do not need telling.
        onLog(level, log, handler) {
          if (log.code === 'EVAL' && String(log.id ?? log.message).includes('lottie-web')) return;
          handler(level, log);
        },
      },
    },
  });
}

export interface BuiltTestPage {
  page: Page;
  /** The page's uncaught errors, in order. */
  pageErrors: string[];
  /** Ends the browser and the server and removes the build. */
  close(): Promise<void>;
}

/**
 * Builds the test page of `pageDir` into a folder of its own, serves it on loopback and opens it in a
 * Chromium of the tests at one device pixel per CSS pixel.
 */
export async function openBuiltTestPage(pageDir: string, viewport: { width: number; height: number }): Promise<BuiltTestPage> {
  const dir = await mkdtemp(join(tmpdir(), `${basename(pageDir)}-`));
  await buildTestPage(pageDir, dir);
  const server = createServer((req, res) => void serveBuiltFile(dir, req.url, res));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  const browser = await launchTestChromium();
  const page = await browser.newPage({ viewport, deviceScaleFactor: 1 });
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(`http://127.0.0.1:${port}/`);
  return {
    page,
    pageErrors,
    close: async () => {
      await browser.close();
      await new Promise((r) => server.close(r));
      await rm(dir, { recursive: true, force: true });
    },
  };
}
