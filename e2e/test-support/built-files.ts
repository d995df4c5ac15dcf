// Builds the pages of tests with vite, and serves a built folder as a plain static server on loopback would.
import type { ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, relative, resolve } from 'node:path';
import vue from '@vitejs/plugin-vue';
import { build, type PluginOption } from 'vite';
import { ROOT } from './bundle';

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
