// Test code: builds the singing-detection test page with the page build's
// settings (the classifier's runtime and model copied in as the web build
// does), serves it on 127.0.0.1, and opens it in a Chromium whose fake
// microphone plays a WAV file.
import { createServer, type Server } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildTestPage, serveBuiltFile } from '../test-support';
import { chromium, type Browser, type Page } from 'playwright-core';
import { classifierAssets } from '../../scripts/classifier-assets';

/**
 * Builds the page into a temporary folder, serves that folder on a local port and sends Chromium
 * to it. The order matters: the origin needs the server's port, the microphone permission needs
 * the origin, and the init script must be in place before the page loads.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
export interface SingingPage {
  browser: Browser;
  page: Page;
  close(): Promise<void>;
}

export async function startSingingPage(wavFile: string): Promise<SingingPage> {
  const dir = await mkdtemp(join(tmpdir(), 'singing-page-'));
  await buildTestPage(join(here, 'page'), dir, { plugins: [classifierAssets(root)], publicFiles: false });
  const server: Server = createServer(async (req, res) => {
    await serveBuiltFile(dir, req.url, res);
  });
  // Port 0 lets the system pick a free one, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  const origin = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: [
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-audio-capture=${wavFile}`,
    ],
  });
  const context = await browser.newContext();
  await context.grantPermissions(['microphone'], { origin });
  // Functions given to `evaluate` travel as source text, so a call to a `__name` helper inside one
  // would find nothing in the page. This defines one that returns the function unchanged.
  await context.addInitScript('globalThis.__name = (f) => f;');
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => 'singing' in window);
  return {
    browser,
    page,
    async close() {
      await browser.close();
      // Comes after the browser is closed, as the callback waits for open connections to end; the
      // folder goes last, when no request can still read it.
      await new Promise((r) => server.close(r));
      await rm(dir, { recursive: true, force: true });
    },
  };
}
