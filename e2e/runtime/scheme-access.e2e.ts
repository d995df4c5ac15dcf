// Who the app scheme serves: private hosts only to the runtime's own Chromium
// (its requests carry a credential of this start), request bodies up to a cap.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDesktopRuntime, type DesktopRuntime, type DesktopWindow } from '@platform/desktop';
import { TEST_DRIVER } from './runtime-fixture';

const GIF = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');

let runtime: DesktopRuntime;
let userDataDir: string;
/**
 * Filled only by requests for the host 'local', so its length tells whether a private-host request
 * got as far as the handler.
 */
const seen: Array<{ url: string; frameUrl?: string }> = [];

beforeAll(async () => {
  userDataDir = mkdtempSync(join(tmpdir(), 'brevora-rt-'));
  runtime = createDesktopRuntime({ exitProcess: false, headless: true, userDataDir });
  await runtime.app.whenReady();
  runtime.app.on('window-all-closed', () => {});
  const session = runtime.sessions.defaultSession;
  session.registerFrameScript({ source: TEST_DRIVER });
  session.handleScheme(
    'app',
    async (request, details) => {
      const url = new URL(request.url);
      if (url.hostname === 'local') {
        seen.push({ url: request.url, frameUrl: details.frameUrl });
        if (url.pathname.endsWith('.gif')) return new Response(GIF, { headers: { 'Content-Type': 'image/gif' } });
        // The page's origin is the host 'bundle', so its fetch from 'local' is cross-origin and
        // needs this header before the script may read the text. The image needs no such header to
        // show.
        return new Response(`local file ${url.pathname}`, { headers: { 'Access-Control-Allow-Origin': '*' } });
      }
      // Gives back the number of bytes that arrived, so the upload test can tell that the whole
      // body came through.
      if (request.method === 'POST') return new Response(`took ${request.body?.byteLength ?? 0}`);
      return new Response('<!doctype html><body>page</body>', { headers: { 'Content-Type': 'text/html' } });
    },
    { privateHosts: ['local'] },
  );
}, 60_000);

afterAll(async () => {
  // The optional chaining covers a beforeAll that failed before the runtime existed. The folder
  // goes only after whenQuit, once the runtime has finished with it.
  runtime?.app.exit(0);
  await runtime?.app.whenQuit();
  rmSync(userDataDir, { recursive: true, force: true });
});

async function open(name: string): Promise<DesktopWindow> {
  const w = runtime.windows.create({ webPreferences: { name } });
  await w.loadURL('app://bundle/');
  return w;
}

describe('app scheme access', () => {
  it('serves a private host to the runtime\'s own pages, images and fetches alike', async () => {
    const w = await open('own-page');
    // A failed image resolves to 'error' instead of staying pending, so a refusal shows up in the
    // compared result rather than as a timeout.
    const result = await w.page.executeJavaScript(`(async () => {
      const img = new Image();
      const loaded = new Promise((resolve) => { img.onload = () => resolve(img.naturalWidth); img.onerror = () => resolve('error'); });
      img.src = testHost.loadable('app://local/C/pic.gif');
      const text = await fetch(testHost.loadable('app://local/C/notes.txt')).then((r) => r.text());
      return [await loaded, text];
    })()`);
    expect(result).toEqual([1, 'local file /C/notes.txt']);
    // Sorted because the image and the fetch run side by side and may reach the handler in either
    // order.
    expect(seen.map((s) => [s.url, s.frameUrl]).sort()).toEqual([
      ['app://local/C/notes.txt', 'app://bundle/'],
      ['app://local/C/pic.gif', 'app://bundle/'],
    ]);
  });

  it.each([
    ['an app page\'s address as Referer', []],
    ['a made-up credential', ['-H', `X-Brevora-Scheme-Credential: ${'x'.repeat(43)}`]],
  ])('refuses a private host to another process (curl) that sends %s', async (_name, extra) => {
    // The runtime serves the app scheme over a local port, which a loadable form of an app URL
    // reveals.
    const port = Number(new URL(runtime.sessions.defaultSession.toLoadableUrl('app://bundle/')).port);
    const curl = async (host: string) => {
      const args = ['-s', '-o', '/dev/null', '-w', '%{http_code}', '--resolve', `${host}.localhost:${port}:127.0.0.1`];
      args.push('-H', `Referer: http://bundle.localhost:${port}/`, ...extra, `http://${host}.localhost:${port}/C/notes.txt`);
      return (await promisify(execFile)('curl', args)).stdout;
    };
    const before = seen.length;
    expect(await curl('local')).toBe('403');
    // An unchanged length shows that the 403 was given without running the handler, not by the
    // handler itself.
    expect(seen.length).toBe(before);
    // Public hosts stay open to it.
    expect(await curl('bundle')).toBe('200');
  });

  it('answers a request body over its cap with 413 and takes one under it', async () => {
    const port = Number(new URL(runtime.sessions.defaultSession.toLoadableUrl('app://bundle/')).port);
    const post = (size: number) =>
      new Promise<[number, string]>((resolve, reject) => {
        // The connection goes to the loopback address, and the Host header alone picks the app
        // host 'bundle'.
        const req = request({ host: '127.0.0.1', port, path: '/upload', method: 'POST', headers: { Host: `bundle.localhost:${port}`, 'Content-Length': size } }, (res) => {
          let text = '';
          res.on('data', (d) => (text += d));
          res.on('end', () => resolve([res.statusCode ?? 0, text]));
        });
        req.on('error', reject);
        req.end(Buffer.alloc(size));
      });
    // Only the status counts here: 40 * 1024 * 1024 is 41,943,040 bytes, over the cap. The 1,024
    // bytes of the next call reach the handler, which answers 'took 1024'.
    expect((await post(40 * 1024 * 1024))[0]).toBe(413);
    expect(await post(1024)).toEqual([200, 'took 1024']);
  });
});
