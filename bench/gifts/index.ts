// Gift effects under load.
// 1. Conversion: a 3 s 720p side-by-side gift (720 × 1280 colour beside its
//    mask) downloaded from a loopback server and converted through the shell's
//    gift resource store, as a ratio to the same ffmpeg command run bare on
//    the same file (the floor).
// 2. Overlay: the converted gift overlay over a stand-in preview in real
//    Chromium, 10 gifts a second for 30 s, each answered at once by the
//    bridge with one served alpha WebM: frames dropped (animation frames
//    missed at 60 Hz), the video element's own dropped frames, the JS heap
//    and the DOM nodes at the end.
//   npx tsx bench/gifts/index.ts
//   BENCH_GIFTS_SECONDS=10 npx tsx bench/gifts/index.ts
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { chromium } from 'playwright-core';
import { GiftStore } from '../../shell/gift-resources/gift-store';
import { encoderThreads, mp4ToWebmArgs } from '../../shell/gift-resources/ffmpeg-args';
import { zipOf } from '../../testing/fixtures';
import { buildTestPage, serveBuiltFile } from '../../e2e/test-support/built-files';

/**
 * Rejects when the program exits with an error, so a failed ffmpeg run ends the benchmark instead
 * of giving a time. No shell is involved, so the filter strings need no quoting.
 */
const run = promisify(execFile);
const here = dirname(fileURLToPath(import.meta.url));
const SECONDS = Number(process.env.BENCH_GIFTS_SECONDS ?? 30);
/**
 * Keep it a multiple of 10: a tenth of it is pushed every 100 ms, and the page rounds a fraction
 * up. 15 would push 1.5, which sends 2 gifts a step, or 20 a second.
 */
const GIFTS_PER_SECOND = 10;
const FFMPEG = process.env.FFMPEG_PATH || 'ffmpeg';

const dir = await mkdtemp(join(tmpdir(), 'bench-gifts-'));
/**
 * Port 0 lets the system choose a free port, which is known only once the server listens, hence
 * the read inside the callback.
 */
const listen = (server: Server) => new Promise<number>((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as { port: number }).port)));

try {
  // 1. Conversion
  const source = join(dir, 'sbs.mp4');
  // Plain grey on the left and a moving test pattern on the right as the mask, 90 frames of 1440 ×
  // 1280 in all.
  await run(FFMPEG, [
    '-hide_banner', '-loglevel', 'error',
    '-f', 'lavfi', '-i', 'color=c=0x808080:s=720x1280:r=30:d=3',
    '-f', 'lavfi', '-i', 'testsrc2=s=720x1280:r=30:d=3',
    '-filter_complex', '[0:v][1:v]hstack=inputs=2,format=yuv420p[v]', '-map', '[v]', '-c:v', 'libx264', '-preset', 'veryfast', source,
  ]);
  const mp4 = await readFile(source);
  const archive = await zipOf({ 'car/': '', 'car/config.ini': JSON.stringify({ imageList: [{ animation: [{}] }] }), 'car/car.mp4': mp4 });
  // Taken over the archive as it is served, not over the video inside it.
  const md5 = createHash('md5').update(archive).digest('hex');
  const files = createServer((req, res) => {
    if (req.url === '/gift.zip') res.writeHead(200, { 'content-type': 'application/zip', 'content-length': String(archive.length) }).end(archive);
    else res.writeHead(404).end();
  });
  const port = await listen(files);
  // Shared by the store and the bare run; with different thread counts the ratio would compare
  // those instead.
  const threads = encoderThreads();

  // Two rounds each, alternating, the quicker of each kept: the machine's other work weighs less.
  const giftDirectory = join(dir, 'gifts');
  const store = new GiftStore({ giftDirectory, ffmpegPath: FFMPEG, threads });
  const request = { type: 'mp4', url: `http://127.0.0.1:${port}/gift.zip`, md5 } as never;
  // Infinity lets the first round's time win the minimum whatever it is.
  let floorMs = Infinity;
  let storeMs = Infinity;
  let url = '';
  for (let round = 0; round < 2; round++) {
    const floorStart = performance.now();
    await run(FFMPEG, ['-hide_banner', '-loglevel', 'error', ...mp4ToWebmArgs(source, join(dir, 'floor.webm'), threads)]);
    floorMs = Math.min(floorMs, performance.now() - floorStart);
    // The request is the same in both rounds, so a file left from the first could spare the second
    // its conversion. The folder is emptied before the clock starts, so this costs the store
    // nothing.
    await rm(giftDirectory, { recursive: true, force: true });
    await mkdir(giftDirectory, { recursive: true });
    const storeStart = performance.now();
    url = (await store.downloadGift(request)).url;
    storeMs = Math.min(storeMs, performance.now() - storeStart);
  }
  const againStart = performance.now();
  // Here the folder is left as it was, so this times a gift the store already has.
  await store.downloadGift(request);
  const againMs = performance.now() - againStart;
  files.close();
  console.log(`conversion: store ${storeMs.toFixed(0)} ms (ready file ${url.split('/').pop()}), bare ffmpeg ${floorMs.toFixed(0)} ms, repeated gift ${againMs.toFixed(1)} ms`);
  // The store's time includes the download and all else downloadGift does, the floor's only the
  // conversion: 3300 ms against 3000 ms gives 1.10.
  console.log(`conversion ratio to the bare ffmpeg run: ${(storeMs / floorMs).toFixed(2)}`);

  // 2. Overlay
  const out = join(dir, 'page');
  await buildTestPage(join(here, 'page'), out, { publicFiles: false });
  const clipPath = join(dir, 'clip.webm');
  // The yuva420p format carries the transparency, and libvpx encodes it only with alternate
  // reference frames turned off. At 2 s a clip, played one at a time, about 15 of 300 gifts can
  // play in 30 s, so the queue keeps growing and the run shows what a long one costs.
  await run(FFMPEG, ['-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc2=s=360x640:r=30:d=2,format=yuva420p', '-c:v', 'libvpx-vp9', '-pix_fmt', 'yuva420p', '-auto-alt-ref', '0', '-b:v', '800k', clipPath]);
  const clip = await readFile(clipPath);
  const page = createServer(async (req, res) => {
    if (req.url === '/files/clip.webm') {
      res.writeHead(200, { 'content-type': 'video/webm', 'content-length': String(clip.length) }).end(clip);
      return;
    }
    await serveBuiltFile(out, req.url, res);
  });
  const pagePort = await listen(page);
  // The autoplay switch lets clips start without a click, expose-gc provides the gc() called
  // before the last reading, and without precise memory info Chromium reports the heap size only
  // coarsely.
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required', '--js-flags=--expose-gc', '--enable-precise-memory-info'] });
  try {
    const tab = await browser.newPage({ viewport: { width: 405, height: 720 } });
    tab.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    tab.on('console', (message) => {
      if (message.type() === 'error' && !message.text().includes('404')) console.error(`page console: ${message.text()}`);
    });
    await tab.goto(`http://127.0.0.1:${pagePort}/`);
    // The page sets bench as its last step, after the overlay is mounted, so its presence means
    // that gifts can be pushed.
    await tab.waitForFunction(() => 'bench' in window);
    const startHeap = (await tab.evaluate('bench.figures()')) as { heap: number };
    // Ten steps a second: 30 s are 300 steps. Each waits 100 ms after its push has returned, so
    // the time the pushes take comes on top.
    for (let s = 0; s < SECONDS * 10; s++) {
      await tab.evaluate(`bench.push(${GIFTS_PER_SECOND / 10})`);
      await new Promise((r) => setTimeout(r, 100));
    }
    // Collects garbage first, so that the heap figure shows what is still held.
    await tab.evaluate('globalThis.gc && gc()');
    const figures = (await tab.evaluate('bench.figures()')) as Record<string, number>;
    console.log(`overlay: ${SECONDS} s at ${GIFTS_PER_SECOND} gifts/s, ${figures.sent} gifts sent, ${figures.downloads} played (one at a time), ${figures.waiting} waiting`);
    // The share is of the frames that were due, drawn and dropped together: 18 dropped beside 1782
    // drawn are 1.00 %.
    console.log(`frames: ${figures.frames} drawn, ${figures.longFrames} long, ${figures.droppedFrames} dropped at 60 Hz (${((100 * figures.droppedFrames) / (figures.frames + figures.droppedFrames)).toFixed(2)} %), video dropped ${figures.videoDropped}`);
    console.log(`memory at the end: JS heap ${(figures.heap / 1048576).toFixed(1)} MiB (start ${(startHeap.heap / 1048576).toFixed(1)} MiB), ${figures.domNodes} DOM nodes`);
  } finally {
    // The browser closes first, so that its kept-alive connections do not hold the server open.
    await browser.close();
    page.close();
  }
} finally {
  await rm(dir, { recursive: true, force: true });
}
