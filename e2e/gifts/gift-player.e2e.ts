// The legacy gift overlay in real Chromium over the real effect player (WebGPU
// on the software adapter): it fetches the gift archives itself from a
// loopback server, keeps them in the page cache "gift-player", and queues one
// entry per visible receiver of a gift to every seat.
import { createServer, type Server } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { giftFile, type GiftFileName } from '@testing/platform/areas/gift-files';
import { effectGiftMessage, pagAnimationMessage } from '@testing/platform/areas/gift-notice-area';
import { waitUntil } from '@testing/test-support';
import { buildTestPage, serveBuiltFile } from '../test-support';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * These handles are filled once in `beforeAll` and shared by all the tests, which run in order on
 * one page. What one test plays or caches is still there for the next.
 */
let dir: string;
let server: Server;
let browser: Browser;
let page: Page;
let origin: string;
/**
 * Requests per archive name, counted before the file is looked up, so one answered with 404 counts
 * too. Nothing resets the map: an expected count of 1 covers the whole run up to that check.
 */
const hits = new Map<string, number>();
const errors: string[] = [];

/**
 * For an entry made of images, `sources` holds how many there are and `images` their object URLs;
 * an entry with a `source` shows that value instead.
 */
type Added = { types: string[]; sources: unknown[]; frameDuration?: number; repeatCount?: number; images?: string[] };
/**
 * The string is evaluated in the page and its result serialised, so each call returns a fresh copy
 * of the list as it stands then.
 */
const added = () => page.evaluate('gifts.added()') as Promise<Added[]>;
const push = (message: unknown) => page.evaluate(`gifts.push(${JSON.stringify(message)})`);
/**
 * A probe that rejects counts as "not yet", so a failing evaluation ends the wait only through the
 * 20 s limit.
 */
const until = (what: string, probe: () => Promise<boolean>) => waitUntil(() => probe().catch(() => false), { what, timeoutMs: 20_000, intervalMs: 50 });

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'gift-player-page-'));
  await buildTestPage(join(here, 'legacy-page'), dir);
  server = createServer(async (req, res) => {
    // `req.url` is only a path, which `URL` can't parse without a base; the host given here is
    // never used. Taking `pathname` drops any query.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path.startsWith('/gifts/')) {
      const name = path.slice('/gifts/'.length) as GiftFileName;
      hits.set(name, (hits.get(name) ?? 0) + 1);
      try {
        const { bytes } = await giftFile(name);
        res.writeHead(200, { 'content-type': 'application/zip' }).end(bytes);
      } catch {
        res.writeHead(404).end();
      }
      return;
    }
    await serveBuiltFile(dir, req.url, res);
  });
  // Port 0 lets the system pick a free port, so the origin can be put together only once the
  // server is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--enable-unsafe-webgpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'] });
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  // Runs before the page's own scripts and defines a global `__name` that hands its argument back,
  // so a call to that helper doesn't end in a ReferenceError.
  await context.addInitScript('globalThis.__name = (f) => f;');
  page = await context.newPage();
  // Registered before `goto`, so uncaught errors during the first load are collected as well.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${origin}/`);
  // The page sets `gifts` after mounting the overlay, so once it exists messages can be pushed.
  await page.waitForFunction(() => 'gifts' in window);
}, 120_000);

afterAll(async () => {
  // The browser goes first because the server's close callback waits for open connections to end.
  await browser?.close();
  await new Promise((r) => server?.close(r));
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe('the legacy gift overlay', () => {
  it('a gift to three visible receivers plays its WebM three times; the archive is fetched once', async () => {
    const url = `${origin}/gifts/clip.zip`;
    await push(effectGiftMessage({ type: 'public_room', receiverIds: [1, 2, 3].map((uid) => ({ uid, nickname: `麦${uid}` })), effect: { effectGift: 1, effectWebm: { url } } }));
    // An empty player reports "no-task" on every frame; the plays end "finished".
    const finished = async () => ((await page.evaluate('gifts.ends()')) as string[]).filter((type) => type !== 'no-task');
    await until('three plays', async () => (await finished()).length === 3);
    const entries = await added();
    expect(entries).toHaveLength(3);
    expect(entries.every((e) => e.types.join() === 'video' && e.sources[0] === url)).toBe(true);
    expect(hits.get('clip.zip')).toBe(1);
    expect(await finished()).toEqual(['finished', 'finished', 'finished']);
    expect(errors).toEqual([]);
  });

  it('a frame archive plays as an image sequence of its frames, each shown for the configured duration over all repeats', async () => {
    // The page's list keeps growing across tests, so the count taken here is also the index of the
    // next entry.
    const before = (await added()).length;
    await push(effectGiftMessage({ effect: { effectGift: 1, effectPng: { url: `${origin}/gifts/frames.zip` } } }));
    // The 0.3 s cover all repeats: 300 ms / (3 frames × 2 repeats) = 50 ms per frame.
    await until('the frames', async () => (await added()).length === before + 1);
    // frames.zip: three frames, duration 0.3 s, repeatNum 2.
    expect((await added())[before]).toMatchObject({ types: ['image-sequence'], sources: [3], frameDuration: 50, repeatCount: 2 });
    // A second gift of the archive reads it from the page cache.
    await push(effectGiftMessage({ effect: { effectGift: 1, effectPng: { url: `${origin}/gifts/frames.zip` } } }));
    await until('the second frames', async () => (await added()).length === before + 2);
    expect(hits.get('frames.zip')).toBe(1);
    expect(await page.evaluate(`caches.open('gift-player').then((c) => c.match(${JSON.stringify(`${origin}/gifts/frames.zip`)})).then((r) => !!r)`)).toBe(true);
  });

  it("a frame gift's frames are freed once its last play has ended, and not before", async () => {
    const finished = async () => ((await page.evaluate('gifts.ends()')) as string[]).filter((type) => type !== 'no-task').length;
    // Ends carry no play id, so earlier plays must all be over before counting; otherwise a late
    // end would pass for one of the two below.
    await until('the plays before to end', async () => (await finished()) === (await added()).length);
    const before = (await added()).length;
    const ended = await finished();
    // Two receivers: the archive's frames play twice, then go.
    await push(effectGiftMessage({ type: 'public_room', receiverIds: [1, 2].map((uid) => ({ uid, nickname: `麦${uid}` })), effect: { effectGift: 1, effectPng: { url: `${origin}/gifts/frames.zip` } } }));
    await until('both plays to end', async () => (await finished()) === ended + 2);
    // Entries from `before` on are this gift's two plays. Equal URL lists show that both use the
    // same object URLs, so freeing them after the first play would break the second.
    const [first, second] = (await added()).slice(before).map((a) => a.images!);
    expect(first).toHaveLength(3);
    expect(second).toEqual(first);
    // Polled because the frames may be freed a moment after the end is reported.
    await until('the frames to be freed', async () => ((await page.evaluate('gifts.revoked()')) as { url: string }[]).some((r) => r.url === first[0]));
    // Freed once each, after the second play had been handed to the player: the end of the first kept them.
    const revoked = ((await page.evaluate('gifts.revoked()')) as { url: string; addedPlays: number }[]).filter((r) => first.includes(r.url));
    // Comparing whole sorted lists ignores the order of freeing but still fails on a URL freed
    // twice or left out.
    expect(revoked.map((r) => r.url).sort()).toEqual([...first].sort());
    expect(revoked.every((r) => r.addedPlays === before + 2)).toBe(true);
    // Fetching a revoked object URL rejects, which `readable` turns into false.
    expect(await page.evaluate(`gifts.readable(${JSON.stringify(first)})`)).toEqual([false, false, false]);
    expect(errors).toEqual([]);
  });

  it('takes "pag-animation" page messages from its own page and refuses them from elsewhere', async () => {
    const before = (await added()).length;
    // The page posts to its own window, so the message carries the page's own origin. Only the
    // `extends` part of the built message is sent as `data`.
    await page.evaluate(`gifts.post({ type: 'pag-animation', data: ${JSON.stringify(pagAnimationMessage({ id: 'p-1', url: `${origin}/gifts/rose.pag`, method: 2 }).extends)} })`);
    await until('the PAG task', async () => (await added()).length === before + 1);
    expect((await added())[before].types).toEqual(['pag']);
    // A message from another origin (a frame of another site) is not played.
    await page.evaluate(`(() => { const f = document.createElement('iframe'); f.srcdoc = '<script>parent.postMessage({ type: "pag-animation", data: { id: "p-2", url: "x.pag", method: 2, action: 1 } }, "*")<\\/script>'; f.sandbox = 'allow-scripts'; document.body.append(f); })()`);
    // The frame is sandboxed without `allow-same-origin`, so its message arrives with the origin
    // "null". A play that must not happen gives no event to wait for, hence the fixed pause before
    // counting.
    await new Promise((r) => setTimeout(r, 500));
    expect((await added()).length).toBe(before + 1);
  });
});
