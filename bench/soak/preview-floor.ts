// The floor of the preview: a page that receives the engine's preview frames
// over the transport home's get (the shell's watch of the block, sent as the
// runtime's byte stream, fetched by a worker and read into a reused buffer),
// and only decodes them: each record becomes a video frame, closed at once. It lives in a Chromium of its own (launched here, headless, as the
// application's is), so that its renderer's CPU is the preview alone.
import { createServer, type Server } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { SHARE_MEMORY_OBS_CAMERA_ID } from '@common/share-memory/block-layout';
import { IpcEndpoint } from '@platform/desktop/ipc-endpoint';
import { SharedMemory } from '@platform/shared-memory';
import { BlockWatches } from '../../shell/share-memory/block-watch';
import { bundlePageScript } from '../page-bundle';
import { commandLine, processTree } from '../proc';

const WORKER = `
import { parseBlock } from '@common/share-memory/block-layout';
const scope = self;
scope.onmessage = async (event) => {
  const response = await fetch(event.data, { cache: 'no-store' });
  const reader = response.body.getReader({ mode: 'byob' });
  let buffer = new ArrayBuffer(64 * 1024 * 1024);
  const fill = async (length) => {
    let filled = 0;
    while (filled < length) {
      const { value, done } = await reader.read(new Uint8Array(buffer, filled, length - filled), { min: length - filled });
      if (done || !value) return false;
      buffer = value.buffer;
      filled += value.byteLength;
    }
    return true;
  };
  let timestamp = 0;
  for (;;) {
    if (!(await fill(4))) return;
    const length = new DataView(buffer, 0, 4).getUint32(0, true);
    if (length === 0) continue;
    if (!(await fill(length))) return;
    const frame = parseBlock(new Uint8Array(buffer, 0, length));
    const video = new VideoFrame(frame.data, { format: frame.format, codedWidth: frame.width, codedHeight: frame.height, timestamp: (timestamp += 33_333), layout: frame.layout });
    video.close();
    scope.postMessage(1);
  }
};
`;

const PAGE = `<!doctype html><body><script>
  let shown = 0;
  window.shown = () => shown;
  const worker = new Worker('/worker.js');
  worker.onmessage = () => shown++;
  window.start = (url) => worker.postMessage(url);
</script>`;

export interface PreviewFloor {
  /** The floor page's renderer processes. */
  renderers(): number[];
  /** Frames the floor page has decoded so far. */
  shown(): Promise<number>;
  close(): Promise<void>;
}

export async function startPreviewFloor(shmFolder: string): Promise<PreviewFloor> {
  const work = mkdtempSync(join(tmpdir(), 'bench-preview-floor-'));
  await bundlePageScript(WORKER, join(work, 'worker.js'));
  const workerJs = readFileSync(join(work, 'worker.js'));
  const pages: Server = createServer((req, res) => {
    if (req.url === '/worker.js') res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(workerJs);
    else res.writeHead(200, { 'Content-Type': 'text/html' }).end(PAGE);
  });
  await new Promise<void>((r) => pages.listen(0, '127.0.0.1', r));
  const endpoint = new IpcEndpoint({ onSend: () => undefined, onCall: () => undefined });
  await endpoint.listen();
  endpoint.registerPage(1);
  const watches = new BlockWatches(new SharedMemory(shmFolder));
  const stream = endpoint.openStream(1);
  watches.add(SHARE_MEMORY_OBS_CAMERA_ID, stream);
  const server = await chromium.launchServer({ executablePath: process.env.BREVORA_CHROMIUM ?? '/usr/bin/chromium', args: ['--no-first-run', '--disable-background-networking'] });
  const browser: Browser = await chromium.connect(server.wsEndpoint());
  const page = await browser.newPage({ viewport: { width: 480, height: 270 } });
  const port = (pages.address() as { port: number }).port;
  await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'commit' });
  await page.waitForFunction(() => 'start' in window);
  await page.evaluate((url) => (window as unknown as { start(u: string): void }).start(url), stream.url);
  const root = server.process().pid;
  return {
    renderers: () => (root ? processTree(root).filter((pid) => /--type=renderer/.test(commandLine(pid))) : []),
    shown: () => page.evaluate(() => (window as unknown as { shown(): number }).shown()),
    async close() {
      await browser.close().catch(() => undefined);
      await server.close().catch(() => undefined);
      watches.stopAll();
      await endpoint.close();
      await new Promise((r) => pages.close(r));
      rmSync(work, { recursive: true, force: true });
    },
  };
}
