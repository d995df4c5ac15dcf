// What a window's page document loads of the built pages before anything
// plays: the built web root served as a plain static server would, in real
// Chromium. The PAG runtime (libpag's script and its wasm) is a chunk of its
// own, which no window fetches at start and which loads when asked for.
//
// Needs the built pages: `npx vite build`.
import { createServer, type Server } from 'node:http';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchTestChromium, serveBuiltFile } from '../test-support';
import { ROOT } from '../test-support/bundle';

const WEB = join(ROOT, 'dist', 'web');
/** Names only libpag's own code holds (its classes and its graphics layer), never a caller of it. */
const PAG_RUNTIME = /PAGComposition|tgfx/;

let server: Server;
let origin: string;
let browser: Browser;

beforeAll(async () => {
  if (!existsSync(join(WEB, 'index.html'))) throw new Error('Build the pages first: npx vite build');
  server = createServer((req, res) => void serveBuiltFile(WEB, req.url, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  origin = `http://bundle.localhost:${(server.address() as { port: number }).port}`;
  browser = await launchTestChromium();
});

afterAll(async () => {
  await browser?.close();
  server?.close();
});

const scripts = () => readdirSync(join(WEB, 'assets')).filter((f) => f.endsWith('.js'));

describe('the pages chunks', () => {
  it('a window fetches no part of the PAG runtime at start; its chunk loads when asked for', async () => {
    const holders = scripts().filter((f) => PAG_RUNTIME.test(readFileSync(join(WEB, 'assets', f), 'latin1')));
    expect(holders).toHaveLength(1);
    const runtimeChunk = holders[0];

    const page = await browser.newPage();
    try {
      const fetched: string[] = [];
      page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
      // The home window's route; without a shell the page stops early, after every module the document loads has run.
      await page.goto(`${origin}/`, { waitUntil: 'load' });
      await page.waitForTimeout(500);
      const startScripts = fetched.filter((p) => p.endsWith('.js'));
      expect(startScripts.length).toBeGreaterThan(0);
      expect(startScripts).not.toContain(`/assets/${runtimeChunk}`);
      for (const path of startScripts) expect(readFileSync(join(WEB, path), 'latin1'), path).not.toMatch(PAG_RUNTIME);
      expect(fetched.filter((p) => p.endsWith('.wasm'))).toEqual([]);

      // The chunk the pages name for first use loads and hands over the runtime's start.
      const exported = await page.evaluate(`import(${JSON.stringify(`/assets/${runtimeChunk}`)}).then((m) => Object.keys(m).filter((k) => typeof m[k] === 'function'))`);
      expect(exported).toContain('PAGInit');
    } finally {
      await page.close();
    }
  });
});
