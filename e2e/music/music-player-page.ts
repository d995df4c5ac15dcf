// Test code: the room music player in a real Chromium started with the
// desktop runtime's own switches. The player is bundled with esbuild into a
// blank page served on 127.0.0.1; the songs come from the platform double.
import { createServer, type Server } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';
import { launchSwitches } from '@platform/desktop/chromium-switches';
import { startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { songFileUrl, type SongFileName } from '@testing/platform/areas/song-desk-files';

/**
 * Two levels up from `e2e/music`: the import aliases and the entry's own resolution both start
 * from this folder.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Runs in the page, not in Node. Listeners are attached before `player` and `seen` become globals,
 * and `at` is the page's own clock, so it can be compared with `performance.now()` read later in
 * the same page.
 */
const ENTRY = `
import { SimpleMusicPlayer } from '@renderer/music/simple-music-player';
const player = new SimpleMusicPlayer();
const seen = [];
for (const name of ['play', 'paused', 'ended', 'stopped', 'loop', 'seeked', 'progress', 'timeupdate', 'error']) {
  player.events.on(name, (value) => seen.push({ name, value: value instanceof Error ? value.message : value, at: performance.now() }));
}
globalThis.player = player;
globalThis.seen = seen;
`;

export interface MusicPlayerPage {
  page: Page;
  origin: string;
  songUrl(name: SongFileName): string;
  close(): Promise<void>;
}

export async function startMusicPlayerPage(): Promise<MusicPlayerPage> {
  // The entry is a string without a path, so `resolveDir` tells esbuild where its imports start.
  // With `write: false` the bundle stays in memory, and `iife` suits the plain script tag that
  // loads it.
  const bundle = await build({
    stdin: { contents: ENTRY, resolveDir: root, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'chrome120',
    alias: { '@common': join(root, 'common'), '@renderer': join(root, 'renderer') },
    logLevel: 'error',
  });
  const script = bundle.outputFiles[0].text;
  const server: Server = createServer((req, res) => {
    // `req.url` holds only path and query; the base is there just so that `URL` can parse it.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path === '/') {
      res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><meta charset="utf-8"><script src="/player.js"></script>');
    } else if (path === '/player.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
    } else {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  // The song files come from the platform double's storage host, as in the product.
  const double: PlatformDouble = await startPlatformDouble();
  const origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  const browser: Browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: launchSwitches([]) });
  const page = await browser.newPage();
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => 'player' in globalThis);
  return {
    page,
    origin,
    songUrl: (name) => songFileUrl(double.bases, name),
    // The browser goes first: `server.close` calls back only when open connections have ended, and
    // the page may still hold some.
    async close() {
      await browser.close();
      await new Promise((r) => server.close(r));
      await double.close();
    },
  };
}
