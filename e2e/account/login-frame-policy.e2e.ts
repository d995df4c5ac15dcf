// The third-party login panel's frame policy in real Chromium: the provider's
// frame may go to the provider's and the platform's hosts, and a navigation
// to any other host never leaves the browser.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser } from 'playwright-core';
import { loginFrameHolder, loginFrameSources } from '@renderer/windows/login/web-view-policy';

let server: http.Server;
let port: number;
let browser: Browser;
/**
 * Each request is noted before it is routed, so a host counts as reached whatever it is answered.
 */
const seen: string[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push(`${req.headers.host}${req.url}`);
    if (req.url === '/start') {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<p>provider</p>');
      return;
    }
    if (req.url?.startsWith('/redirect')) {
      // The foreign name leads back to this same server, so a followed redirect would show up in
      // `seen` as `evil.localhost:<port>/stolen`.
      res.writeHead(302, { location: `http://evil.localhost:${port}/stolen` });
      res.end();
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end(`<p>${req.url}</p>`);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
  browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
});

afterAll(async () => {
  await browser?.close();
  server?.close();
});

/**
 * Opens a fresh page, builds the panel's two nested frames and sends the inner one to `target`. It
 * resolves whether the frame loaded, failed or was blocked, so callers must judge the result by
 * `seen`.
 */
async function frameTo(target: string): Promise<void> {
  const page = await browser.newPage();
  try {
    // The login address is on the mobile host. The passport case can pass only because the sources
    // also cover other hosts under `brevora.localhost`.
    const login = `http://mobile.brevora.localhost:${port}/user/economiclogin`;
    // This visit is recorded in `seen` as well, so the tests look for particular entries and never
    // expect an empty list.
    await page.goto(`http://bundle.localhost:${port}/host`);
    // The callback runs in the browser and cannot reach this module's variables, so the holder
    // markup is made here and passed in with the target.
    await page.evaluate(
      ({ holder, target }) =>
        new Promise<void>((resolve) => {
          const outer = document.createElement('iframe');
          outer.srcdoc = holder;
          // The inner frame is added only once the srcdoc document has loaded; one added earlier
          // would go to the initial blank document and be lost with it.
          outer.onload = () => {
            const doc = outer.contentDocument!;
            const inner = doc.createElement('iframe');
            inner.src = target;
            inner.onload = () => resolve();
            inner.onerror = () => resolve();
            doc.body.appendChild(inner);
            // Bounds the wait at 1.5 seconds after the holder has loaded, in case the inner frame
            // raises neither event. Whichever comes first settles the promise and the later calls
            // do nothing.
            setTimeout(resolve, 1500);
          };
          document.body.appendChild(outer);
        }),
      { holder: loginFrameHolder(loginFrameSources(login, 'brevora.localhost')), target },
    );
  } finally {
    await page.close();
  }
}

describe('login panel frame policy', () => {
  it.each([
    ['a platform host loads', 'mobile.brevora.localhost', '/start', true],
    ['another platform host loads', 'passport.brevora.localhost', '/start', true],
    ['a foreign host is never asked', 'evil.localhost', '/direct', false],
  ])('%s', async (_case, host, path, reached) => {
    seen.length = 0;
    await frameTo(`http://${host}:${port}${path}`);
    expect(seen.includes(`${host}:${port}${path}`)).toBe(reached);
  });

  it('a redirect from an allowed host to a foreign one is stopped before it leaves', async () => {
    seen.length = 0;
    await frameTo(`http://mobile.brevora.localhost:${port}/redirect`);
    // Shows that the allowed host really was asked and sent its redirect; without this the next
    // check would also pass if nothing had loaded at all.
    expect(seen).toContain(`mobile.brevora.localhost:${port}/redirect`);
    expect(seen.some((s) => s.startsWith('evil.localhost'))).toBe(false);
  });
});
