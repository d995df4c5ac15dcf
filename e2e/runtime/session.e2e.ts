// Sessions on real Chromium: cookies, header hooks limited to chosen hosts,
// the permission handler, the user agent, the app scheme's requests and the
// native theme. The "platform" here is a small echo server of this test on
// 127.0.0.1, reached as *.brevora.localhost.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Cookie, CookieChangeCause, DesktopWindow } from '@platform/desktop';
import { startRuntime, TEST_DRIVER, until, type TestRuntime } from './runtime-fixture';

let t: TestRuntime;
let echo: Server;
let port = 0;
/**
 * Every request that reached the echo server, in order and across all tests of the file. `hooked`
 * tells whether the x-hooked header, which the request hooks below add, was on it.
 */
const echoed: Array<{ method: string; url: string; hooked: boolean }> = [];

beforeAll(async () => {
  // Test double of a platform host: echoes the request headers; answers with a
  // CORS origin that no page would accept, so only the runtime's translation of
  // the hook's "app://bundle" lets the page read the answer.
  echo = createServer((req, res) => {
    echoed.push({ method: String(req.method), url: String(req.url), hooked: req.headers['x-hooked'] !== undefined });
    // A platform page that asks its host from inside an embedded frame.
    if (req.url?.startsWith('/frame')) {
      // The frame's script runs on the web host, not in an app page, so its fetch gives the hook a
      // request whose frame address is an http one.
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end(`<!doctype html><script>fetch('http://api.brevora.localhost:${port}/echo?from=platform-frame')</script>`);
      return;
    }
    const headers: Record<string, string> = { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': 'http://nobody.invalid' };
    // Max-Age makes this a lasting cookie, and with no Domain attribute it belongs to the
    // answering host alone.
    if (req.url?.startsWith('/login')) Object.assign(headers, { 'Set-Cookie': 'sid=s1; Path=/; Max-Age=600' });
    if (req.url?.startsWith('/fetched-cookie')) Object.assign(headers, { 'Set-Cookie': 'fetched=f1; Path=/; Max-Age=600' });
    res.writeHead(200, headers);
    res.end(JSON.stringify({ host: req.headers.host, headers: req.headers, url: req.url }));
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun. The
  // addresses built from `port` depend on this wait.
  await new Promise<void>((r) => echo.listen(0, '127.0.0.1', () => r()));
  port = (echo.address() as AddressInfo).port;
  t = await startRuntime();
  t.pages.set('/', '<!doctype html><body>page</body>');
  t.runtime.sessions.defaultSession.registerFrameScript({ source: TEST_DRIVER });
}, 60_000);

afterAll(async () => {
  await t?.close();
  echo?.close();
});

async function open(name: string, path = '/'): Promise<DesktopWindow> {
  const w = t.runtime.windows.create({ webPreferences: { name } });
  await w.loadURL(`app://bundle${path}`);
  return w;
}

describe('cookies', () => {
  it('sets, filters and removes cookies, and tells of every change, the pages\' own included', async () => {
    const cookies = t.runtime.sessions.defaultSession.cookies;
    const changes: Array<[string, string, CookieChangeCause, boolean]> = [];
    const listener = (c: Cookie, cause: CookieChangeCause, removed: boolean) => changes.push([c.name, c.value, cause, removed]);
    // The listener stays on until the end of the test, because the final check compares the
    // complete list of changes, order included.
    cookies.on('changed', listener);
    const home = `http://www.brevora.localhost:${port}/`;
    const expires = Math.floor(Date.now() / 1000) + 3600;
    // The explicit domain makes this cookie valid for every host under brevora.localhost, not just
    // the www host in the URL.
    await cookies.set({ url: home, name: 'token', value: 't1', domain: 'brevora.localhost', path: '/', secure: true, sameSite: 'no_restriction', expirationDate: expires });
    await cookies.set({ url: home, name: 'uid', value: '7', domain: 'brevora.localhost', path: '/', expirationDate: expires });
    // A cookie of an unrelated host, so that the filters below have something to leave out.
    await cookies.set({ url: 'http://other.localhost:1/', name: 'elsewhere', value: 'x' });

    const names = (list: Cookie[]) => list.map((c) => c.name).sort();
    expect(names(await cookies.get({ domain: 'brevora.localhost' }))).toEqual(['token', 'uid']);
    // Asked by URL, for a host that set neither cookie: both match because their domain covers
    // passport.brevora.localhost.
    expect(names(await cookies.get({ url: `http://passport.brevora.localhost:${port}/login` }))).toEqual(['token', 'uid']);
    // The leading dot and hostOnly false mark a domain cookie. An expiry date makes it lasting,
    // hence session false.
    expect(await cookies.get({ domain: 'brevora.localhost', name: 'token' })).toMatchObject([
      { name: 'token', value: 't1', domain: '.brevora.localhost', hostOnly: false, secure: true, session: false, expirationDate: expires, sameSite: 'no_restriction' },
    ]);

    // A page's own cookie, and one from a response to a page's navigation.
    const w = await open('cookie-page');
    await w.page.executeJavaScript(`document.cookie = 'pagecookie=1; path=/'`);
    // The notice of a page's own cookie comes separately from the script's result, so it is
    // awaited. Waiting here also fixes the order of 'pagecookie' before 'sid' in the final list.
    await until(() => (changes.some((c) => c[0] === 'pagecookie') ? true : undefined));
    await w.loadURL(`http://passport.brevora.localhost:${port}/login`);
    await until(() => (changes.some((c) => c[0] === 'sid') ? true : undefined));
    // Cookies can be asked for by app address. Of the five set so far, only the page's own belongs
    // to that host.
    expect(names(await cookies.get({ url: 'app://bundle/' }))).toEqual(['pagecookie']);

    await cookies.remove(home, 'uid');
    // The domain filter takes in subdomains too: 'sid' was set by passport.brevora.localhost
    // without a domain of its own and is still listed.
    expect(names(await cookies.get({ domain: 'brevora.localhost' }))).toEqual(['sid', 'token']);
    await until(() => (changes.some((c) => c[0] === 'uid' && c[3]) ? true : undefined));
    cookies.off('changed', listener);
    // An exact comparison, so a doubled or stray notice fails as well. The removal repeats the
    // cookie's last value, with true as its fourth item.
    expect(changes).toEqual([
      ['token', 't1', 'explicit', false],
      ['uid', '7', 'explicit', false],
      ['elsewhere', 'x', 'explicit', false],
      ['pagecookie', '1', 'explicit', false],
      ['sid', 's1', 'explicit', false],
      ['uid', '7', 'explicit', true],
    ]);
    w.destroy();
  });
});

describe('cookie journal', () => {
  it('journals a lasting cookie that a response to a page\'s fetch set, with no navigation after it', async () => {
    const w = await open('journaled');
    // Loading a page of the www host first makes the later fetch of '/fetched-cookie' same-origin,
    // so its Set-Cookie is stored without any CORS or SameSite condition.
    await w.loadURL(`http://www.brevora.localhost:${port}/echo`);
    // A journal that does not exist yet or does not parse counts as "not yet": the catch gives
    // undefined, and `until` goes on polling.
    const journaled = () => {
      try {
        const { cookies } = JSON.parse(readFileSync(join(t.userDataDir, 'Chromium', 'cookie-journal.json'), 'utf8')) as { cookies: Array<{ name: string; value: string }> };
        return cookies.find((c) => c.name === 'fetched')?.value;
      } catch {
        return undefined;
      }
    };
    // Shows that the value found later comes from the fetch and was not in the journal before.
    expect(journaled()).toBeUndefined();
    expect(await w.page.executeJavaScript(`fetch('/fetched-cookie').then((r) => r.ok)`)).toBe(true);
    expect(await until(journaled)).toBe('f1');
    w.destroy();
  });
});

describe('request hooks', () => {
  it('rewrite request and response headers of the chosen hosts only, in app origins', async () => {
    const session = t.runtime.sessions.defaultSession;
    const seenBySend: Array<{ url: string; origin?: string; frameUrl?: string; page?: unknown }> = [];
    const seenByReceive: string[] = [];
    // The pattern takes in the subdomains of brevora.localhost. The second host fetched below,
    // api.elsewhere.localhost, falls outside it and serves as the counter-check.
    session.webRequest.onBeforeSendHeaders({ urls: ['*://*.brevora.localhost/*'] }, (details) => {
      seenBySend.push({ url: details.url, origin: details.requestHeaders.origin, frameUrl: details.frameUrl, page: details.page });
      return { requestHeaders: { ...details.requestHeaders, origin: 'https://www.brevora.localhost', 'x-hooked': 'yes' } };
    });
    session.webRequest.onHeadersReceived({ urls: ['*://*.brevora.localhost/*'] }, (details) => {
      // Header names keep whatever case they came in, so both spellings are tried.
      seenByReceive.push(`${details.statusCode} ${details.responseHeaders['Access-Control-Allow-Origin'] ?? details.responseHeaders['access-control-allow-origin']}`);
      // Works on a copy and deletes the old spelling first. Otherwise the server's origin would
      // stay beside the new lower-case entry, and a browser refuses an answer that carries two
      // allowed origins.
      const headers = { ...details.responseHeaders };
      delete headers['Access-Control-Allow-Origin'];
      // Turns 'sid=s1; Path=/; Max-Age=600' into 'sid=s1; Path=/; Max-Age=600; SameSite=None;
      // Secure'. Without SameSite=None, a cookie from a cross-site fetch would not be stored.
      const cookies = (headers['Set-Cookie'] ?? []).map((line) => `${line}; SameSite=None; Secure`);
      delete headers['Set-Cookie'];
      // The credentialed login fetch below needs both the exact origin and the credentials header,
      // since browsers do not accept a wildcard origin for it.
      return {
        responseHeaders: { ...headers, 'Set-Cookie': cookies, 'access-control-allow-origin': ['app://bundle'], 'Access-Control-Allow-Credentials': ['true'] },
      };
    });
    try {
      const w = await open('hooked-page');
      const [hooked, other] = (await w.page.executeJavaScript(`Promise.all([
        fetch('http://api.brevora.localhost:${port}/echo?q=1').then((r) => r.json()),
        fetch('http://api.elsewhere.localhost:${port}/echo').then((r) => 'read', () => 'refused by CORS'),
      ])`)) as [{ headers: Record<string, string> }, string];
      // The server echoes the headers it got, so this proves that the rewrite went out on the
      // wire.
      expect([hooked.headers['x-hooked'], hooked.headers.origin]).toEqual(['yes', 'https://www.brevora.localhost']);
      expect(other).toBe('refused by CORS');
      // Exactly one entry: the request to the other host never came to the hook. `page` is the
      // window's own page object.
      expect(seenBySend).toEqual([{ url: `http://api.brevora.localhost:${port}/echo?q=1`, origin: 'app://bundle', frameUrl: 'app://bundle/', page: w.page }]);
      expect(seenByReceive).toEqual(['200 http://nobody.invalid']);

      // A cross-site login reply's cookie, made usable across sites by the hook, lands in the store.
      await session.cookies.remove(`http://passport.brevora.localhost:${port}/`, 'sid');
      const ok = await w.page.executeJavaScript(`fetch('http://passport.brevora.localhost:${port}/login', { credentials: 'include' }).then((r) => r.ok)`);
      expect(ok).toBe(true);
      expect(await session.cookies.get({ name: 'sid' })).toMatchObject([{ value: 's1', sameSite: 'no_restriction', secure: true }]);
      w.destroy();
    } finally {
      // The default session is shared by the whole file, so the hooks are taken off even after a
      // failed check. Otherwise they would rewrite the requests of later tests.
      session.webRequest.onBeforeSendHeaders({ urls: [] }, null);
      session.webRequest.onHeadersReceived({ urls: [] }, null);
    }
  });

  it('know the page and frame of requests from embedded frames and workers; an address that only looks like a chosen host goes on untouched', async () => {
    const session = t.runtime.sessions.defaultSession;
    const seen: Array<{ url: string; frameUrl?: string; page?: unknown }> = [];
    session.webRequest.onBeforeSendHeaders({ urls: ['*://*.brevora.localhost/*'] }, (details) => {
      seen.push({ url: details.url, frameUrl: details.frameUrl, page: details.page });
      return { requestHeaders: { ...details.requestHeaders, 'x-hooked': 'yes' } };
    });
    try {
      const api = (from: string) => `http://api.brevora.localhost:${port}/echo?from=${from}`;
      // Served from the app scheme, so this frame shares the origin of the page that embeds it,
      // while the second frame comes from the web host.
      t.pages.set('/same-site-frame', `<!doctype html><script>fetch('${api('app-frame')}')</script>`);
      const w = await open('framed-page');
      // The script's result is only that of the look-alike fetch. The frames, the worker and the
      // PUT go on by themselves, which is why the test polls for them afterwards.
      await w.page.executeJavaScript(`(() => {
        for (const src of ['/same-site-frame', 'http://web.brevora.localhost:${port}/frame']) {
          const frame = document.createElement('iframe');
          frame.src = src;
          document.body.appendChild(frame);
        }
        new Worker(URL.createObjectURL(new Blob([${JSON.stringify(`fetch('${api('worker')}')`)}])));
        // A request that needs a CORS preflight: the runtime answers it, the hook sees the request itself.
        fetch('${api('preflighted')}', { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: '{}' }).catch(() => {});
        return fetch('http://api.brevora.localhost.elsewhere.localhost:${port}/echo?from=look-alike').then(() => 'read', () => 'refused');
      })()`);
      // Finds the first request the hook saw for that source, or undefined while there is none.
      const from = (name: string) => seen.find((s) => s.url === api(name));
      await until(() => (from('app-frame') && from('platform-frame') && from('worker') && from('preflighted') ? true : undefined));
      // A frame's request carries the frame's own address, while the worker, started from a blob
      // URL, is put down to the document that created it. All three lead to the same page object.
      expect([from('app-frame'), from('platform-frame'), from('worker')]).toEqual([
        { url: api('app-frame'), frameUrl: 'app://bundle/same-site-frame', page: w.page },
        { url: api('platform-frame'), frameUrl: `http://web.brevora.localhost:${port}/frame`, page: w.page },
        { url: api('worker'), frameUrl: 'app://bundle/', page: w.page },
      ]);
      // A second wait is needed because the hook sees a request before it has arrived at the
      // server. The look-alike appears only in the server's record.
      await until(() => (['app-frame', 'look-alike', 'platform-frame', 'preflighted', 'worker'].every((name) => echoed.some((e) => e.url.endsWith(`from=${name}`))) ? true : undefined));
      // The 'from=' filter leaves out requests of other tests and the frame document itself. The
      // look-alike host, api.brevora.localhost.elsewhere.localhost, has the chosen name in the
      // middle but ends in another domain, so it arrives without x-hooked.
      expect(echoed.filter((e) => e.url.includes('from=')).map((e) => [e.url.split('from=')[1], e.hooked]).sort()).toEqual([
        ['app-frame', true],
        ['look-alike', false],
        ['platform-frame', true],
        ['preflighted', true],
        ['worker', true],
      ]);
      // Only the PUT came through. An OPTIONS request for the same address would be listed here
      // too, had the preflight gone on to the server.
      expect(echoed.filter((e) => e.url.endsWith('from=preflighted')).map((e) => e.method)).toEqual(['PUT']);
      w.destroy();
    } finally {
      session.webRequest.onBeforeSendHeaders({ urls: [] }, null);
    }
  });
});

describe('session', () => {
  it('asks the permission handler before a page opens another application\'s link, and records what it opens', async () => {
    const session = t.runtime.sessions.defaultSession;
    const asked: unknown[] = [];
    // Other permissions are granted without being recorded, so `asked` holds only attempts to open
    // outside links. Of those, brevora: links are refused and the rest allowed.
    session.setPermissionRequestHandler((page, permission, details) => {
      if (permission !== 'openExternal') return true;
      asked.push([page?.name, details.externalURL, details.requestingUrl]);
      return !details.externalURL?.startsWith('brevora:');
    });
    try {
      const w = await open('linker');
      await w.page.executeJavaScript(`(() => {
        const f = document.createElement('iframe'); f.src = 'brevora://goto/live?liveId=1'; document.body.appendChild(f);
        const g = document.createElement('iframe'); g.src = 'mailto:host@example.com'; document.body.appendChild(g);
      })()`);
      await until(() => (asked.length === 2 ? true : undefined));
      expect(asked).toEqual([
        ['linker', 'brevora://goto/live?liveId=1', 'app://bundle/'],
        ['linker', 'mailto:host@example.com', 'app://bundle/'],
      ]);
      // Both links were asked about, but only the allowed mailto one may be in the runtime's
      // record of opened addresses.
      await until(() => (t.runtime.os.openedExternal.length > 0 ? true : undefined));
      expect(t.runtime.os.openedExternal).toEqual(['mailto:host@example.com']);
      w.destroy();

      // The page's own document moving to another application's address: by a link it follows, and by an address it sets.
      const cases: Array<[string, string]> = [
        [`(() => { const a = document.createElement('a'); a.href = 'brevora://goto/room?roomId=2'; document.body.appendChild(a); a.click(); })()`, 'brevora://goto/room?roomId=2'],
        [`location.href = 'mailto:other@example.com'`, 'mailto:other@example.com'],
      ];
      for (const [script, url] of cases) {
        // Emptied in place, because the handler goes on pushing to this same array. Each case then
        // expects exactly one question.
        asked.length = 0;
        const page = await open('linker');
        await page.page.executeJavaScript(script);
        await until(() => (asked.length > 0 ? true : undefined));
        expect(asked).toEqual([['linker', url, 'app://bundle/']]);
        page.destroy();
      }
      await until(() => (t.runtime.os.openedExternal.length > 1 ? true : undefined));
      // The record builds up over the test: the first mailto is still there, the second is added,
      // and neither refused brevora: link shows up.
      expect(t.runtime.os.openedExternal).toEqual(['mailto:host@example.com', 'mailto:other@example.com']);
    } finally {
      session.setPermissionRequestHandler(null);
    }
  });

  it('grants a page only the permissions the handler allows for its origin', async () => {
    const session = t.runtime.sessions.defaultSession;
    const asked: string[] = [];
    session.setPermissionRequestHandler((_page, permission, details) => {
      asked.push(`${permission}${details.mediaTypes ? `:${details.mediaTypes.join()}` : ''}@${details.requestingUrl}`);
      // Media is allowed only if audio is among the types, which is what separates the microphone
      // from the camera below.
      return permission === 'geolocation' || permission === 'local-fonts' || (permission === 'media' && details.mediaTypes?.includes('audio') === true);
    });
    try {
      t.pages.set('/perm', '<!doctype html><body></body>');
      // Not made with open(), which loads from the host 'bundle': this page needs the host 'perm'
      // for an origin of its own. The page table goes by path alone, so '/perm' is found under any
      // host.
      const w = t.runtime.windows.create({ webPreferences: { name: 'perm' } });
      await w.loadURL('app://perm/perm');
      // Only queries the states and requests nothing, so the answers must already reflect the
      // handler's decisions.
      const states = await w.page.executeJavaScript(
        `Promise.all(['geolocation', 'notifications', 'microphone', 'camera', 'local-fonts'].map((name) => navigator.permissions.query({ name }).then((s) => s.state)))`,
      );
      expect(states).toEqual(['granted', 'denied', 'granted', 'denied', 'granted']);
      expect(asked).toContain('media:audio@app://perm/perm');
      expect(asked).toContain('notifications@app://perm/perm');
      w.destroy();
    } finally {
      session.setPermissionRequestHandler(null);
    }
  });

  it('gives pages created after it the user agent it was set to, in the page and on the wire', async () => {
    const session = t.runtime.sessions.defaultSession;
    const before = session.getUserAgent();
    expect(before).toMatch(/Chrome\/\d+\.0\.0\.0 Safari\/537\.36 Brevora Host\/\S+$/);
    // The major version is the running browser's own.
    const major = /(\d+)\.\d+\.\d+\.\d+/.exec(execFileSync(process.env.BREVORA_CHROMIUM ?? '/usr/bin/chromium', ['--version'], { encoding: 'utf8' }))![1];
    expect(before).toContain(`Chrome/${major}.0.0.0 `);
    // Swaps the host suffix for another one and keeps the Chromium part in front of it.
    const ua = `${before.replace(/ Brevora Host\/\S+/, '')} brevora/1.0.0 BrevoraInternal/8.0.0`;
    // Has to come before the window is created, since the setting applies to pages made after it.
    // It stays in force for the tests that follow.
    session.setUserAgent(ua);
    t.pages.set('/ua', '<!doctype html><body></body>');
    const w = await open('ua-page', '/ua');
    expect(await w.page.executeJavaScript('navigator.userAgent')).toBe(ua);
    // The latest request the app scheme saw is the one for this page, so it shows the header as
    // sent.
    expect(t.requests.at(-1)!.headers['user-agent']).toBe(ua);
    w.destroy();
  });

  it('hands the app scheme handler the app URL, the method, the body and app-form origins', async () => {
    const w = await open('poster');
    // The fragment '#h' is never part of a request, so the handler's URL ends at the query, with
    // its percent-encoding kept.
    const status = await w.page.executeJavaScript(`fetch(testHost.loadable('app://bundle/api/save?x=%E4%B8%AD#h'), { method: 'POST', body: 'payload' }).then((r) => r.status)`);
    // The fixture records a request before it looks up the path, so this one is there although
    // '/api/save' has no page and answers 404.
    const request = t.requests.at(-1)!;
    expect([status, request.url, request.method, Buffer.from(request.body ?? []).toString(), request.headers.origin, request.headers.referer]).toEqual([
      404,
      'app://bundle/api/save?x=%E4%B8%AD',
      'POST',
      'payload',
      'app://bundle',
      'app://bundle/',
    ]);
    w.destroy();
  });

  it('fetches through the session with its cookies and user agent, *.localhost names on loopback', async () => {
    const session = t.runtime.sessions.defaultSession;
    // Without a domain the cookie is for the api host only, the one the fetch goes to.
    await session.cookies.set({ url: `http://api.brevora.localhost:${port}/`, name: 'forfetch', value: 'f1' });
    const response = await session.fetch(`http://api.brevora.localhost:${port}/proxy?x=1`, { headers: { 'x-extra': '1' } });
    const body = (await response.json()) as { host: string; url: string; headers: Record<string, string> };
    // The cookie is matched as one item of a list, since others valid for this host may be sent
    // along. The user agent is read from the session, not written out, because an earlier test
    // changed it.
    expect([response.status, body.host, body.url, body.headers['x-extra'], body.headers.cookie, body.headers['user-agent']]).toEqual([
      200,
      `api.brevora.localhost:${port}`,
      '/proxy?x=1',
      '1',
      expect.stringMatching(/(^|; )forfetch=f1(;|$)/),
      session.getUserAgent(),
    ]);
  });

  it('makes pages follow the native theme', async () => {
    const w = await open('themed');
    // Evaluates the media query afresh at each call, in the page that is already open, so the
    // theme change has to reach it without a reload.
    const dark = () => w.page.executeJavaScript(`matchMedia('(prefers-color-scheme: dark)').matches`);
    expect(await dark()).toBe(false);
    t.runtime.nativeTheme.themeSource = 'dark';
    expect([t.runtime.nativeTheme.shouldUseDarkColors, await dark()]).toEqual([true, true]);
    // Puts the theme back to following the system, which must give the light result of the start
    // again.
    t.runtime.nativeTheme.themeSource = 'system';
    expect(await dark()).toBe(false);
    w.destroy();
  });
});
