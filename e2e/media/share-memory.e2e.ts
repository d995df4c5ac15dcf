// Shared-memory video blocks across real processes: a writer process fills a
// block, and the reader running in a Chromium page reads it through the
// shell's shm channels into WebCodecs frames.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { build } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { VideoDataType } from '@common/share-memory/block-layout';
import { VideoWriter } from '@common/share-memory/video-writer';
import { SharedMemory } from '@platform/shared-memory';
import { createChannelRegistrar } from '@shell/ipc';
import { initShareMemoryIPC } from '@shell/share-memory';
import { startRuntime, TEST_DRIVER, type TestRuntime } from '../runtime/runtime-fixture';

/**
 * Two levels above this file's folder. The spawned writer runs with this as its working directory,
 * and the bundles resolve their imports and the web tsconfig from it.
 */
const ROOT = resolve(import.meta.dirname, '..', '..');
/**
 * A TypeScript program run by the current Node binary with `--import tsx`, so it needs no build
 * step. The tests hand it the folder, block name, width, height and a last number on its command
 * line.
 */
const WRITER = join(ROOT, 'platform', 'shared-memory', 'fixtures', 'block-writer.ts');
let t: TestRuntime;
/**
 * One temporary folder backs the shell's SharedMemory, the writer processes and the separate
 * runtimes of the last test. That is how they meet on the same blocks, and why each test uses
 * block names of its own.
 */
let folder: string;
/**
 * The instance the shell's shm channels work on. Tests also use it to find a block's file and,
 * where the writer runs in this process, to write frames directly.
 */
let shm: SharedMemory;

/** The page's reader: the real VideoReader over the shm channel, bundled for the page. */
async function readerScript(): Promise<string> {
  // A channel reply carries either `error` or `data`; the port turns an error into a thrown Error,
  // so a failed read rejects the page's promise. In `readFrame`, `u` is the byte right after the
  // luma plane, at index 64 * 36 = 2304 for a 64x36 frame. The check in `streamFills` alternates
  // bytes in the chroma too, so it holds for interleaved NV12 and would call separate U and V
  // planes mixed.
  const entry = `
    import { VideoReader } from '@renderer/rtc/share-memory/video-reader';
    import { createStreamingPort } from '@renderer/rtc/share-memory/frame-stream';
    const port = { read: async (name) => { const reply = await testHost.invoke('shm:read', name); if (reply.error) throw new Error(String(reply.error.message ?? reply.error)); return reply.data; } };
    const reader = new VideoReader(port);
    window.readFrame = async (name) => {
      const frame = await reader.read(name);
      const plane = new Uint8Array(frame.allocationSize());
      await frame.copyTo(plane);
      return { format: frame.format, width: frame.codedWidth, height: frame.codedHeight, y: plane[0], u: plane[frame.codedWidth * frame.codedHeight], size: plane.length };
    };
    // The same reader over the block's frame stream, which the shell fills as frames are written.
    const streamed = new VideoReader(createStreamingPort(async (name) => { const reply = await testHost.invoke('shm:watch', name); if (reply.error) throw new Error(String(reply.error.message)); return reply.data; }));
    // Reads the stream as fast as frames come, noting each frame's number (its Y bytes repeat the number's two bytes,
    // its UV bytes their complement) or that it was mixed.
    window.streamFills = async (name, count) => {
      const fills = [];
      for (let i = 0; i < count; i++) {
        const frame = await streamed.read(name);
        if (!frame) { fills.push('none'); continue; }
        const plane = new Uint8Array(frame.allocationSize());
        await frame.copyTo(plane);
        const lo = plane[0];
        const hi = plane[1];
        const luma = plane.subarray(0, frame.codedWidth * frame.codedHeight);
        const chroma = plane.subarray(frame.codedWidth * frame.codedHeight);
        const whole = luma.every((b, j) => b === (j % 2 ? hi : lo)) && chroma.every((b, j) => b === 255 - (j % 2 ? hi : lo));
        fills.push(whole ? lo + 256 * hi : 'mixed');
      }
      return fills;
    };
    window.streamFrame = async (name) => {
      const frame = await streamed.read(name);
      const plane = new Uint8Array(frame.allocationSize());
      await frame.copyTo(plane);
      return { width: frame.codedWidth, y: plane[0] };
    };`;
  // The result is an IIFE because it is pasted into a classic inline script, where module syntax
  // would not parse. With `write: false` the text stays in memory and is served from the runtime's
  // page table.
  const out = await build({ stdin: { contents: entry, resolveDir: ROOT, loader: 'ts' }, bundle: true, write: false, format: 'iife', tsconfig: join(ROOT, 'tsconfig.web.json') });
  return out.outputFiles[0].text;
}

/**
 * A page with the real `share-memory-video` element over the real video-helper
 * worker; it counts the messages the worker sends the page and the frames the
 * video presents.
 */
async function elementScripts(): Promise<{ page: string; worker: string }> {
  // A callback given to requestVideoFrameCallback fires once, so `count` registers itself again
  // for each presented frame. The page's message listener sits beside the client's own handling
  // and just counts. Both counters keep running when the element is stopped, so tests must compare
  // differences, not totals.
  const page = `
    import { wrapVideoHelperWorker } from '@renderer/rtc/share-memory/get-video-helper';
    import { ShareMemoryVideoElement } from '@renderer/rtc/share-memory/share-memory-video';
    const worker = new Worker('/video-helper.worker.js', { type: 'module', name: 'video-helper' });
    const client = wrapVideoHelperWorker(worker, async (name) => { const r = await testHost.invoke('shm:watch', name); if (r.error) throw new Error(String(r.error.message)); return r.data; });
    ShareMemoryVideoElement.helper = () => client;
    customElements.define('share-memory-video', ShareMemoryVideoElement);
    const counts = { messages: 0, presented: 0 };
    worker.addEventListener('message', () => counts.messages++);
    const el = document.createElement('share-memory-video');
    document.body.append(el);
    const count = () => { counts.presented++; el.video.requestVideoFrameCallback(count); };
    el.video.requestVideoFrameCallback(count);
    window.elementTest = {
      show: (info) => { el.userInfo = info; },
      state: () => ({ ...counts, width: el.video.videoWidth, height: el.video.videoHeight, flip: el.video.classList.contains('flip'), active: el.video.classList.contains('active'), source: !!el.video.srcObject }),
    };`;
  // Page and worker are both loaded as modules, hence the ESM format. `import.meta.env` is a Vite
  // feature that esbuild leaves undefined, so it is replaced by an empty object; without that,
  // reading a property of it would throw.
  const bundled = async (contents: string) =>
    (await build({ stdin: { contents, resolveDir: ROOT, loader: 'ts' }, bundle: true, write: false, format: 'esm', tsconfig: join(ROOT, 'tsconfig.web.json'), define: { 'import.meta.env': '{}' }, logLevel: 'error' })).outputFiles[0].text;
  return { page: await bundled(page), worker: await bundled(`import '@renderer/rtc/share-memory/video-helper.worker';`) };
}

// The channels, the frame script and the page table are all in place before a test opens a window.
// Bundling the three scripts takes up part of the longer timeout.
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'shm-e2e-'));
  t = await startRuntime();
  t.runtime.sessions.defaultSession.registerFrameScript({ source: TEST_DRIVER });
  shm = initShareMemoryIPC(createChannelRegistrar(t.runtime.channels), new SharedMemory(folder));
  t.pages.set('/', `<!doctype html><body><script>${await readerScript()}</script></body>`);
  const element = await elementScripts();
  t.pages.set('/element', `<!doctype html><body><script type="module" src="/element.js"></script></body>`);
  t.pages.set('/element.js', element.page);
  t.pages.set('/video-helper.worker.js', element.worker);
}, 60_000);

// The runtime closes before the folder goes, so its blocks are not deleted from under it. `t` may
// be unset if setup failed early.
afterAll(async () => {
  await t?.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('shared-memory video across processes', () => {
  // Writer and page run in lockstep: the writer reports a frame, the page reads it, and a newline
  // on the writer's stdin lets it go on.
  it('frames a writer process puts into a block are the frames a Chromium page reads', async () => {
    const window = t.runtime.windows.create({ width: 320, height: 200, webPreferences: { name: 'reader' } });
    await window.loadURL('app://bundle/');
    const child = spawn(process.execPath, ['--import', 'tsx', WRITER, folder, 'mate_link_preview__7', '64', '36', '3'], { cwd: ROOT, stdio: ['pipe', 'pipe', 'inherit'] });
    // One iterator serves all the reads, so lines are taken in the order they were printed and
    // none is lost between two waits.
    const lines = createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
    const seen: unknown[] = [];
    try {
      for (let n = 1; n <= 3; n++) {
        // The race keeps a hung writer from stalling the test without a message. If the writer
        // ends early instead, the iterator yields an undefined value and the next expectation
        // fails.
        const line = await Promise.race([lines.next(), new Promise<never>((_, reject) => setTimeout(() => reject(new Error('writer silent')), 15_000))]);
        expect(line.value).toBe(`WROTE ${n}`);
        // Read before the newline is sent, while the block still holds frame n; the other order
        // could let the writer overwrite it first.
        seen.push(await window.page.executeJavaScript(`readFrame('mate_link_preview__7')`));
        child.stdin!.write('\n');
      }
      // A name that leads out of the folder must be refused by name, not merely fail as a missing
      // file, so the message itself is compared. The rejection is turned into a string for that.
      const refused = await window.page.executeJavaScript(`readFrame('../../etc/passwd').then(() => 'read', (e) => e.message)`);
      expect(refused).toContain('Invalid shared-memory block name');
    } finally {
      child.stdin!.end();
      // Waiting for the exit matters to the last check below, which expects the block to have gone
      // with its writer.
      await new Promise((r) => child.once('exit', r));
    }
    // Size is 64 * 36 = 2304 luma bytes plus two chroma planes of 576, so 3456. The first luma
    // byte equals the frame number, which shows that each read gave a new frame.
    expect(seen).toEqual([1, 2, 3].map((n) => ({ format: 'I420', width: 64, height: 36, y: n, u: 128, size: 64 * 36 * 1.5 })));
    const gone = await window.page.executeJavaScript(`readFrame('mate_link_preview__7').then(() => 'read', () => 'gone')`);
    expect(gone).toBe('gone');
  });

  it('a page watching a block gets each frame a writer process puts into it, and follows the block when it is made again', async () => {
    const window = t.runtime.windows.create({ width: 320, height: 200, webPreferences: { name: 'watcher' } });
    await window.loadURL('app://bundle/');
    const name = 'mate_link_preview__8';
    // Starts a writer on the same block name at a given size. `next` waits for its next report,
    // `more` allows another frame, and `end` closes its stdin and resolves after the process has
    // exited.
    const writerOf = (width: number, height: number) => {
      const child = spawn(process.execPath, ['--import', 'tsx', WRITER, folder, name, String(width), String(height), '3'], { cwd: ROOT, stdio: ['pipe', 'pipe', 'inherit'] });
      const lines = createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
      return {
        next: () => Promise.race([lines.next(), new Promise<never>((_, reject) => setTimeout(() => reject(new Error('writer silent')), 15_000))]),
        more: () => child.stdin!.write('\n'),
        end: async () => {
          child.stdin!.end();
          await new Promise((r) => child.once('exit', r));
        },
      };
    };
    /** The page's next frames until one is `expected` (a read gives the last frame again after a second without one). */
    const until = (expected: { width: number; y: number }) =>
      vi.waitFor(async () => expect(await window.page.executeJavaScript(`streamFrame('${name}').catch((e) => e.message)`)).toEqual(expected), { timeout: 10_000, interval: 0 });

    const first = writerOf(64, 36);
    try {
      for (let n = 1; n <= 3; n++) {
        expect((await first.next()).value).toBe(`WROTE ${n}`);
        // Polling skips over older frames still in the stream. A page error comes back as its
        // message, which does not equal the expected object, so it leads to another try rather
        // than a failure.
        await until({ width: 64, y: n });
        first.more();
      }
    } finally {
      // The first writer must be gone before the second starts, or two processes would hold the
      // same block name.
      await first.end();
    }
    // The block went with its writer; another one makes it again at another size.
    const second = writerOf(32, 18);
    try {
      expect((await second.next()).value).toBe('WROTE 1');
      // The page keeps the same reader throughout. Its last frame was 64 wide with y 3, so width
      // 32 with y 1 can come only from the block made again.
      await until({ width: 32, y: 1 });
      second.more();
      expect((await second.next()).value).toBe('WROTE 2');
      await until({ width: 32, y: 2 });
    } finally {
      await second.end();
    }
    window.destroy();
  });

  // The writer runs in this process and does not wait for the page, so the two overlap freely.
  // Unlike the lockstep tests, this one looks for torn or reordered frames.
  it('a page reading the stream of a block while frames are written as fast as can be gets whole frames, in order', async () => {
    const window = t.runtime.windows.create({ width: 320, height: 200, webPreferences: { name: 'fast-writer' } });
    await window.loadURL('app://bundle/');
    const name = 'mate_link_preview__10';
    const writer = new VideoWriter(name, shm);
    // Frame n: its Y bytes repeat n's two bytes, its UV bytes their complement.
    const frame = (n: number) => {
      // 1280 * 1080 equals 1280 * 720 * 1.5, the length of an NV12 frame: 921600 luma bytes and
      // 460800 chroma bytes.
      const data = new Uint8Array(1280 * 1080);
      const words = new Uint16Array(data.buffer);
      // Filling 16-bit words puts the low byte first on a little-endian machine. Frame 300 gives Y
      // bytes 44, 1, 44, 1 and UV bytes 211, 254; the page gets 44 + 256 * 1 = 300 back. A frame
      // made of two different writes breaks the pattern and is reported as mixed.
      words.fill(n, 0, (1280 * 720) / 2);
      words.fill(~n & 0xffff, (1280 * 720) / 2);
      return { type: VideoDataType.NV12, width: 1280, height: 720, data };
    };
    // Written before the page starts, so there is already a block to watch.
    await writer.write(frame(1));
    // Deliberately not awaited here: the page's 40 reads need the loop below to keep writing
    // meanwhile.
    const reading = window.page.executeJavaScript(`streamFills('${name}', 40)`) as Promise<Array<number | string>>;
    // A frame every 2 ms: the shell may be reading a slot as the writer comes round to it.
    let n = 1;
    let done = false;
    void reading.finally(() => (done = true));
    // Written until the page has its frames: a read that waits past the stream's timeout gives the last frame again.
    while (!done && n < 0xffff) {
      await new Promise((r) => setTimeout(r, 2));
      // The loop's bound keeps n within two bytes. Past 65535 the number read back would wrap to 0
      // and look like an older frame.
      await writer.write(frame(++n));
    }
    const fills = await reading;
    // Destroyed after the page has all its fills, since the reads depend on the block being there.
    await writer.destroy();
    window.destroy();
    // Comparing the filtered list with an empty one shows the offending entries, 'none' or
    // 'mixed', when it fails. Gaps are allowed in the order check that follows: 5, 9, 10 passes,
    // while 5, 5 or 9, 5 does not.
    expect(fills.filter((f) => typeof f !== 'number')).toEqual([]);
    const numbers = fills as number[];
    // In order: no frame twice, none older than one already given.
    expect(numbers.every((f, i) => i === 0 || f > numbers[i - 1])).toBe(true);
  });

  it('the element shows a block through its worker, which writes the frames into its track without a message to the page per frame', async () => {
    const window = t.runtime.windows.create({ width: 320, height: 200, webPreferences: { name: 'element' } });
    await window.loadURL('app://bundle/element');
    const name = 'mate_link_preview__14';
    const writer = new VideoWriter(name, shm);
    // The writing loop picks up this variable anew on each pass, so assigning another frame
    // changes the block's size and format while the element is showing it.
    let next = { type: VideoDataType.NV12, width: 64, height: 36, data: new Uint8Array(64 * 36 * 1.5).fill(200) };
    let writing = true;
    // Kept as a promise so that the cleanup can wait for the last write to finish. The pause gives
    // roughly 30 frames a second.
    const written = (async () => {
      while (writing) {
        await writer.write(next);
        await new Promise((r) => setTimeout(r, 1000 / 30));
      }
    })();
    type State = { messages: number; presented: number; width: number; height: number; flip: boolean; active: boolean; source: boolean };
    const state = () => window.page.executeJavaScript('elementTest.state()') as Promise<State>;
    const until = (check: (s: State) => void) => vi.waitFor(async () => check(await state()), { timeout: 10_000, interval: 50 });
    try {
      // The element is given a uid, not a block name; uid 14 leads it to the block
      // `mate_link_preview__14`.
      await window.page.executeJavaScript(`elementTest.show({ uid: '14' })`);
      await until((s) => expect(s).toMatchObject({ width: 64, height: 36, flip: false, active: true }));
      await until((s) => expect(s.presented).toBeGreaterThanOrEqual(5));
      // Baseline for both counters. At least 20 more frames must be presented while at most 2
      // messages arrive; one message per frame would bring about 20.
      const before = await state();
      await until((s) => expect(s.presented - before.presented).toBeGreaterThanOrEqual(20));
      // Presented frames come from the worker's feed; the page hears of nothing but a change of mirroring.
      expect((await state()).messages - before.messages).toBeLessThanOrEqual(2);

      // A block made again at another size and format: the track follows, RGBA mirrored.
      next = { type: VideoDataType.RGBA, width: 32, height: 18, data: new Uint8Array(32 * 18 * 4).fill(90) };
      await until((s) => expect(s).toMatchObject({ width: 32, height: 18, flip: true }));
      // Each switch uses a size of its own, so the reported width and height tell the new frames
      // from those still on their way. Going back to NV12 also shows that mirroring is switched
      // off again.
      next = { type: VideoDataType.NV12, width: 48, height: 28, data: new Uint8Array(48 * 28 * 1.5).fill(120) };
      await until((s) => expect(s).toMatchObject({ width: 48, height: 28, flip: false }));

      // Stopped, the video has no source; shown again, a new track is fed.
      await window.page.executeJavaScript(`elementTest.show({})`);
      // Read once without polling: the source must already be gone by the next call into the page.
      // The same holds for its return below.
      expect(await state()).toMatchObject({ active: false, source: false });
      await window.page.executeJavaScript(`elementTest.show({ uid: '14' })`);
      const again = await state();
      expect(again).toMatchObject({ active: true, source: true });
      // Measured from `again`, because frames presented before the stop are still in the total.
      await until((s) => expect(s.presented - again.presented).toBeGreaterThanOrEqual(5));
      expect((await state()).width).toBe(48);
    } finally {
      // Order matters: stop the loop, let its pending write finish, then destroy the block.
      // Destroying it first would leave a write running against a removed block.
      writing = false;
      await written;
      await writer.destroy();
      window.destroy();
    }
  });

  it('the blocks a page created are removed when its window closes', async () => {
    const window = t.runtime.windows.create({ width: 200, height: 100, webPreferences: { name: 'writer' } });
    await window.loadURL('app://bundle/');
    // Created through the page's channel rather than by this process, so the block belongs to the
    // window that asked for it.
    await window.page.executeJavaScript(`testHost.invoke('shm:create', 'mate_link_preview__9', 4096)`);
    expect(existsSync(shm.pathOf('mate_link_preview__9'))).toBe(true);
    window.destroy();
    // Polled, as the removal may come slightly after `destroy` returns.
    await vi.waitFor(() => expect(existsSync(shm.pathOf('mate_link_preview__9'))).toBe(false), { timeout: 5000, interval: 20 });
  });

  it.each(['quit', 'exit'] as const)('every block the pages created is removed when the application ends by %s', async (how) => {
    // A runtime of its own, since ending the shared one would take it away from the other tests.
    // Its blocks still lie in the shared folder.
    const own = await startRuntime();
    const blocks = new SharedMemory(folder);
    initShareMemoryIPC(createChannelRegistrar(own.runtime.channels), blocks);
    own.runtime.sessions.defaultSession.registerFrameScript({ source: TEST_DRIVER });
    own.pages.set('/', '<!doctype html><body></body>');
    const names = ['mate_link_preview__11', 'mate_link_preview__12', 'mate_link_preview__13'];
    // Each block gets its own window, and the windows stay open, so the removal has to come from
    // the application ending and has to cover several owners.
    for (const [i, name] of names.entries()) {
      const window = own.runtime.windows.create({ width: 200, height: 100, webPreferences: { name: `block-${i}` } });
      await window.loadURL('app://bundle/');
      await window.page.executeJavaScript(`testHost.invoke('shm:create', '${name}', 4096)`);
    }
    // Without this check the final one would also pass if no block had been created.
    expect(names.map((name) => existsSync(blocks.pathOf(name)))).toEqual([true, true, true]);
    if (how === 'quit') own.runtime.app.quit();
    else own.runtime.app.exit(0);
    await own.runtime.app.whenQuit();
    // Checked once, right after `whenQuit` resolves and before `own.close()`: the blocks must be
    // gone by then, and the fixture's own closing cannot be what removed them.
    expect(names.filter((name) => existsSync(blocks.pathOf(name)))).toEqual([]);
    await own.close();
  });
});
