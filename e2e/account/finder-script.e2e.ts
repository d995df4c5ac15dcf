// The analytics collect script in real Chromium: it runs only with the digest
// named by the settings; a script whose bytes differ is refused by the browser,
// and without a digest it is never fetched.
import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');

// Our stand-in collect script: registers a reporter in the slot the page names.
const COLLECT = `(function(){var slot=window.TeaAnalyticsObject;window.__collected=[];window[slot]=function(c,r){window.__collected.push(c);};})();`;
/**
 * The digest is computed from the same string the server sends, in the form an integrity attribute
 * takes (`sha384-` and the base64 hash). Editing COLLECT therefore keeps body and digest in step,
 * and only the tampered path, which appends `alert(1);`, fails to match.
 */
const DIGEST = `sha384-${createHash('sha384').update(COLLECT).digest('base64')}`;

let server: http.Server;
let port: number;
let browser: Browser;
let page: Page;
let bundle = '';
/**
 * Host and path of each collect request that reached the server, written by the request handler
 * and read by the refusal cases.
 */
const fetched: string[] = [];

beforeAll(async () => {
  // With `write: false` the bundle stays in memory and is served from there, so no output file has
  // to be found or removed.
  const out = await build({
    entryPoints: [join(here, 'finder-entry.ts')],
    bundle: true,
    write: false,
    platform: 'browser',
    format: 'iife',
    target: 'chrome120',
    alias: { '@common': join(root, 'common'), '@renderer': join(root, 'renderer'), '@platform': join(root, 'platform') },
    define: { 'process.env.NODE_ENV': '"production"', __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    logLevel: 'warning',
  });
  bundle = out.outputFiles[0].text;
  server = http.createServer((req, res) => {
    const host = String(req.headers.host ?? '');
    if (req.url === '/page') {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<!doctype html><html><head><script src="/bundle.js"></script></head><body></body></html>');
    } else if (req.url === '/bundle.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' });
      res.end(bundle);
    } else if (req.url?.startsWith('/collect')) {
      fetched.push(`${host}${req.url}`);
      // The page is on bundle.localhost and the script on cdn.localhost, which are different
      // origins. A browser checks a digest on a cross-origin script only if the answer is readable
      // through CORS, so without this header the matching script would be refused too.
      res.writeHead(200, { 'content-type': 'text/javascript', 'access-control-allow-origin': '*' });
      res.end(req.url === '/collect-tampered.js' ? `${COLLECT}alert(1);` : COLLECT);
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  // Port 0 lets the system pick a free port, so the number can be read only after listening has
  // begun and before any address is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
  browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  page = await browser.newPage();
  await page.goto(`http://bundle.localhost:${port}/page`);
}, 60_000);

afterAll(async () => {
  await browser?.close();
  server?.close();
});

/**
 * Resolves to 'ok' or to the error's message, because finderTest.load catches the error inside the
 * page. Both outcomes are thus compared as plain text.
 */
const load = (url: string, integrity: string) => page.evaluate(([u, i]) => (window as any).finderTest.load(u, i) as Promise<string>, [url, integrity]);

describe('collect script loading', () => {
  it('runs the script whose digest matches, and its reporter takes the commands', async () => {
    expect(await load(`http://cdn.localhost:${port}/collect.js`, DIGEST)).toBe('ok');
    // COLLECT keeps only the first argument of each command, so `report('start')` leaves exactly
    // ['start'].
    expect(await page.evaluate(() => (window as any).__collected)).toEqual(['start']);
  });

  // The last column says whether the server is asked. The tampered script must be fetched before
  // its bytes can be compared (true), while an empty digest has to fail before any request
  // (false).
  it.each([
    ['a script whose bytes differ is refused by the browser', '/collect-tampered.js', DIGEST, '加载 Finder 脚本失败', true],
    ['without a digest the script is never fetched', '/collect-none.js', '', 'Finder 脚本缺少完整性摘要', false],
  ])('%s', async (_case, path, integrity, message, asked) => {
    // Emptied in place, since the server's handler pushes to this same array; all the cases share
    // one page and one server.
    fetched.length = 0;
    expect(await load(`http://cdn.localhost:${port}${path}`, integrity)).toBe(message);
    expect(fetched.some((f) => f.endsWith(path))).toBe(asked);
  });
});
