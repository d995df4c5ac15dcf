// The window bridge, the remote-object server, the cookie service and the app
// scheme in real Chromium pages on the desktop runtime.
import { createServer, type Server } from 'node:http';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CUSTOM_STORAGE_EVENT_NAME } from '@common/shell-api';
import { registerCallChannel, registerSyncChannel } from '@shell/bridge';
import { startInProcessShell, type InProcessShell } from '../test-support';

const here = dirname(fileURLToPath(import.meta.url));
// The platform double's top domain. The runtime fetches hooked answers from
// Node, which does not resolve *.localhost names on this machine, so the double
// listens on the loopback address itself (BRIDGE_E2E_TOP overrides it).
const TOP = process.env.BRIDGE_E2E_TOP ?? '127.0.0.1';
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

let shell: InProcessShell;
let platform: Server;
let port: number;
let home: string;
/**
 * Gets the sending window's name and the record for each "message" that reaches the shell. It is
 * shared by the whole file, so a test that counts calls clears it first.
 */
const oneWay = vi.fn();
const warn = vi.fn();

// Test double of the platform's hosts: answers with the headers it received,
// and the login reply sets a token cookie as the real one does (SameSite=Lax).
function startPlatform(): Promise<void> {
  platform = createServer((req, res) => {
    // Browsers do not let a page read a credentialed cross-origin answer that allows '*'. The last
    // test can read these bodies only because the runtime's hooks change the header on the way.
    const headers: Record<string, string> = { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' };
    if (req.url?.startsWith('/user/loginByCode')) {
      // Sent as Lax and without Secure on purpose: the last test expects the stored cookie to
      // differ from this in both points.
      res.setHeader('Set-Cookie', [`token=fresh-token; Domain=${TOP}; Path=/; SameSite=Lax`]);
    }
    res.writeHead(200, headers);
    // Missing headers are echoed as null, which lets a test tell "no Origin was sent" from an
    // empty one.
    res.end(JSON.stringify({ host: req.headers.host, origin: req.headers.origin ?? null, cookie: req.headers.cookie ?? null }));
  });
  return new Promise((resolve) => platform.listen(0, '127.0.0.1', () => resolve()));
}

beforeAll(async () => {
  await startPlatform();
  port = (platform.address() as { port: number }).port;
  home = TOP === '127.0.0.1' ? `http://${TOP}:${port}` : `http://www.${TOP}:${port}`;

  // Started after the platform, because `home` contains the port the system picked for it.
  shell = await startInProcessShell({
    prefix: 'bridge-e2e-',
    topDomain: TOP,
    home,
    warn,
    // The test itself listens on the one-way "message" channel.
    messageBus: false,
    keeper: false,
    register: async ({ dir, web, runtime, localFiles }) => {
      const local = join(dir, 'temp');
      await mkdir(join(web, 'settings'), { recursive: true });
      await mkdir(local, { recursive: true });
      // The client script stands in the head without `defer`, so `remote` is ready before the body
      // is parsed and before any test code runs in the page.
      const page = (body: string) => `<!doctype html><html><head><meta charset="utf-8"><script src="/assets/remote-client.js"></script></head><body>${body}</body></html>`;
      await writeFile(join(web, 'index.html'), page('home'));
      await writeFile(join(web, 'settings', 'index.html'), page('设置'));
      await writeFile(join(web, 'assets', 'Legacy.JS'), 'legacy');
      await writeFile(join(web, 'assets', 'remote-client.js'), await readFile(join(here, 'remote-client.js')));
      await writeFile(join(local, 'rose.png'), PNG);
      // The same bytes as the rose, but one folder above the allowed one, so only the location can
      // explain a different outcome.
      await writeFile(join(dir, 'secret.png'), PNG);
      localFiles.allowFolder(local);

      // The answer takes 300 ms, long enough for the first test to notice whether the page went on
      // running meanwhile.
      registerSyncChannel(runtime.channels, 'app:version', () => new Promise((r) => setTimeout(() => r('3.1.35'), 300)));
      // The error carries a structured cause, so the test can check that more than the message
      // text crosses the bridge.
      registerSyncChannel(runtime.channels, 'win:exists', () => {
        throw new Error('窗口表损坏', { cause: { code: 7 } });
      });
      registerCallChannel(runtime.channels, 'request', () => {
        throw new Error('owner failed');
      });
      runtime.channels.on('message', (event, record) => oneWay(event.sender.name, record));
    },
  });
});

afterAll(async () => {
  await shell?.close();
  platform?.close();
});

describe('window bridge', () => {
  it('blocks the page on a synchronous call until the shell has answered after asynchronous work', async () => {
    const page = await shell.openPage('home', { path: '/' });
    // A 0 ms timer is set just before the call. It would be due long before the 300 ms answer, so
    // `fired` staying false shows that the page's event loop stood still.
    const result = await shell.run(page, `(() => {
      let fired = false;
      setTimeout(() => { fired = true; }, 0);
      const t0 = performance.now();
      const version = shellApi.getAppVersion();
      return { version, fired, waited: performance.now() - t0 };
    })()`);
    expect(result.version).toBe('3.1.35');
    expect(result.fired).toBe(false);
    // The bound is 250 rather than 300 to leave room for timer and clock differences between the
    // two sides.
    expect(result.waited).toBeGreaterThanOrEqual(250);
  });

  it('throws the shell error rebuilt with its stack lines and cause; sendRequest hands back the error envelope', async () => {
    const page = await shell.openPage('home', { path: '/' });
    const thrown = await shell.run(page, `(() => { try { shellApi.isWindowExists('x'); return null; } catch (e) { return { message: e.message, cause: e.cause }; } })()`);
    // The rebuilt message holds the original text followed by the shell's stack lines, hence the
    // match on a line break and "at" instead of an exact comparison.
    expect(thrown.message).toMatch(/^窗口表损坏\n\s+at /);
    expect(thrown.cause).toEqual({ code: 7 });
    // The failure comes back as a resolved value with an `error` field; the promise is not
    // rejected, so callers have to look at the envelope.
    const envelope = await shell.run(page, `shellApi.sendRequest({ type: 'ask', sender: 'home', receiver: 'live' })`);
    expect(envelope.error.message).toBe('owner failed');
    expect(envelope.error.stack).toContain('owner failed');
  });

  it('hands the page its window name, settings and one launch time', async () => {
    const page = await shell.openPage('monitor', { path: '/settings', initData: { settings: { scheme: { musicDomain: 'music.test' } } } });
    // Everything is read in one evaluation. The two launch times are compared inside the page, so
    // the test depends on their being equal and not on the value.
    const seen = await shell.run(page, `[window.name, shellApi.getWindowName(), globalThis.__BREVORA_SETTINGS__, shellApi.getLaunchTime() === shellApi.getLaunchTime(), document.body.textContent]`);
    expect(seen.slice(0, 2)).toEqual(['monitor', 'monitor']);
    expect(seen[2]).toEqual({ scheme: { musicDomain: 'music.test' } });
    expect(seen[3]).toBe(true);
    expect(seen[4]).toBe('设置');
  });

  it('delivers a message to its own window inside the page and sends others to the shell', async () => {
    oneWay.mockClear();
    const page = await shell.openPage('live', { path: '/' });
    // `got` is returned right after sending, so 'self' must be delivered within the `sendMessage`
    // call itself. The message without a receiver does not come back to its sender.
    const got = await shell.run(page, `(() => {
      const got = [];
      shellApi.on('message', (m) => got.push(m.type));
      shellApi.sendMessage({ type: 'self', sender: 'live', receiver: 'live' });
      shellApi.sendMessage({ type: 'all', sender: 'live' });
      return got;
    })()`);
    expect(got).toEqual(['self']);
    // One call in total also shows that the message addressed to the window itself never went to
    // the shell.
    await shell.until(() => expect(oneWay).toHaveBeenCalledTimes(1));
    expect(oneWay).toHaveBeenCalledWith('live', { type: 'all', sender: 'live' });
  });

  it('raises storage changes as page events with the values as sent, and runs a once listener once', async () => {
    const page = await shell.openPage('home', { path: '/' });
    // `storageArea` is an object that exists only in the page, so the listener swaps it for the
    // result of an identity check before the details are handed back to the test.
    await shell.run(page, `(() => {
      window.changes = [];
      window.blurs = 0;
      addEventListener(${JSON.stringify(CUSTOM_STORAGE_EVENT_NAME)}, (e) => changes.push({ ...e.detail, storageArea: e.detail.storageArea === shellApi.storage }));
      shellApi.once('win:blur', () => { blurs++; });
    })()`);
    // Holds an escaped quote, a line break, single quotes, a backslash, a closing script tag and
    // U+2028. These are characters that would break or change the value if it were pasted into
    // script source unescaped.
    const tricky = `{"a":"b\\"c"}\n'x'\\</script>\u2028`;
    page.send('storage:change', { key: 'app-tmid', oldValue: null, newValue: tricky, from: 'live' });
    page.send('storage:change', { key: 'app-tmid', oldValue: tricky, newValue: null, from: 'live' });
    page.send('win:blur');
    page.send('win:blur');
    await shell.until(async () => expect(await shell.run(page, 'changes.length')).toBe(2));
    expect(await shell.run(page, 'changes')).toEqual([
      { key: 'app-tmid', oldValue: null, newValue: tricky, storageArea: true, from: 'live' },
      { key: 'app-tmid', oldValue: tricky, newValue: null, storageArea: true, from: 'live' },
    ]);
    // Two blur events were sent, so a listener that was not removed after its first run would give
    // 2.
    expect(await shell.run(page, 'blurs')).toBe(1);
  });
});

describe('remote objects and the cookie service', () => {
  it('reads a shell service synchronously, calls it with a promise, and receives its events', async () => {
    // Stored before the page opens, so the synchronous `cookie.userId` read already finds 1001.
    await shell.cookies.setCookies([{ url: home, name: 'uid', value: '1001', domain: TOP, path: '/' }, { url: home, name: 'sign', value: 'sg', domain: TOP, path: '/' }]);
    const page = await shell.openPage('home', { path: '/' });
    expect(await shell.run(page, `(() => { window.cookie = remote.get('COOKIE_SERVICE_MAIN'); return cookie.userId; })()`)).toBe('1001');
    expect(await shell.run(page, `cookie.getSign()`)).toBe('sg');
    // The object, the list and the listener are put on `window` because each run is a separate
    // evaluation. `off` further down also needs the very same function that `on` was given.
    await shell.run(page, `(() => { window.ids = []; window.onId = (id) => ids.push(id); return cookie.events.on('user-id-changed', onId); })()`);
    // A sign-in through the page itself: the records travel as data, the event comes back.
    await shell.run(page, `cookie.setCookies([{ url: ${JSON.stringify(home)}, name: 'uid', value: '2002', domain: ${JSON.stringify(TOP)}, path: '/' }])`);
    // The exact list shows that the listener hears only the change to 2002; the 1001 stored before
    // it subscribed is not replayed.
    await shell.until(async () => expect(await shell.run(page, 'ids')).toEqual(['2002']));
    expect(await shell.run(page, 'cookie.userId')).toBe('2002');
    await shell.run(page, `cookie.events.off('user-id-changed', onId)`);
    // Checked without polling, so the shell's listener must already be gone when the `off` call
    // has settled.
    expect(shell.cookies.events.listenerCount('user-id-changed')).toBe(0);
  });

  it('drops the listener of a closed page when the page goes, and an event after it warns of nothing', async () => {
    const page = await shell.openPage('monitor', { path: '/' });
    await shell.run(page, `remote.get('COOKIE_SERVICE_MAIN').events.on('token-changed', (t) => console.log(t))`);
    // Confirms that the page's listener really exists in the shell; otherwise the later count of 0
    // would prove nothing.
    expect(shell.cookies.events.listenerCount('token-changed')).toBe(1);
    page.close();
    await shell.until(() => expect(page.isDestroyed()).toBe(true));
    // Polled separately from the page's destruction, since the listener may be dropped a little
    // later than the page itself.
    await shell.until(() => expect(shell.cookies.events.listenerCount('token-changed')).toBe(0));
    // Cleared just before the emit, so warnings from earlier tests or from closing the page do not
    // count. A listener left behind would be called by this emit with its page already gone.
    warn.mockClear();
    shell.cookies.events.emit('token-changed', 'x');
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('app scheme and request hooks', () => {
  it('serves ".JS" as text and local files only from the allowed folders', async () => {
    const page = await shell.openPage('home', { path: '/' });
    // Local files are shown by elements (a gift's image or video), which load across origins.
    const gift = shell.session.toLoadableUrl(`app://local${join(shell.dir, 'temp', 'rose.png')}`);
    const secret = shell.session.toLoadableUrl(`app://local${join(shell.dir, 'secret.png')}`);
    // The loader resolves on error as well as on load, so a refused image becomes a value to
    // compare instead of a promise that never settles.
    const result = await shell.run(page, `(async () => {
      const load = (src) => new Promise((resolve) => {
        const img = new Image();
        img.onload = () => resolve('loaded');
        img.onerror = () => resolve('refused');
        img.src = src;
      });
      const legacy = await fetch('/assets/Legacy.JS');
      return [legacy.headers.get('content-type'), await load(${JSON.stringify(gift)}), await load(${JSON.stringify(secret)})];
    })()`);
    expect(result).toEqual(['text/plain', 'loaded', 'refused']);
    // The refused file is the page's one failed load.
    await shell.until(() => expect(shell.consoleErrors.splice(0)).toEqual(['home: Failed to load resource: the server responded with a status of 403 (Forbidden)']));
  });

  it('gives the platform the home origin and the login cookies, and admits the app origin in the answer', async () => {
    await shell.cookies.setCookies([{ url: home, name: 'token', value: 't0k', domain: TOP, path: '/' }]);
    const page = await shell.openPage('home', { path: '/' });
    const api = TOP === '127.0.0.1' ? `http://${TOP}:${port}` : `http://api.${TOP}:${port}`;
    // Earlier tests left `uid` and `sign` in the same store, so the full header is asked from the
    // service instead of being spelled out here.
    const expectedCookie = await shell.cookies.getCookieParams({ url: home });
    // The login request comes last because its answer replaces the token; made earlier, the other
    // two requests would no longer carry t0k.
    const result = await shell.run(page, `(async () => {
      const info = await (await fetch(${JSON.stringify(`${api}/live/info`)}, { credentials: 'include' })).json();
      const log = await (await fetch(${JSON.stringify(`${api}/appLog/puts`)}, { method: 'POST', body: 'x', credentials: 'include' })).json();
      await fetch(${JSON.stringify(`${api}/user/loginByCode`)}, { credentials: 'include' });
      return { info, log };
    })()`);
    expect(result.info.origin).toBe(home);
    expect(result.info.cookie).toBe(expectedCookie);
    expect(result.info.cookie).toContain('token=t0k');
    // The log address is treated differently from `/live/info`: it receives no Origin header, and
    // of the stored cookies only the token.
    expect(result.log).toMatchObject({ origin: null, cookie: 'token=t0k' });
    // The login answer said Lax without Secure, yet the cookie is stored as `no_restriction` and
    // secure. A Lax cookie would not go along with fetches from the app's own origin, which is
    // another site to the platform.
    await shell.until(async () => {
      const [token] = await shell.session.cookies.get({ domain: TOP, name: 'token' });
      expect([token?.value, token?.sameSite, token?.secure]).toEqual(['fresh-token', 'no_restriction', true]);
    });
  });
});
