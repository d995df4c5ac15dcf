// The page's main slot on the runtime's endpoint, in real Chromium: only a
// document the runtime saw in the page's main frame may hold it. A frame id
// that claims the main frame with the page's secret is refused; every real
// new main-frame document (a reload by the runtime or by the page, a
// navigation, a document loaded without a request, history back and forward)
// takes the slot at once, its first synchronous call included.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { DesktopWindow } from '@platform/desktop';
import { startRuntime, TEST_DRIVER, until, type TestRuntime } from './runtime-fixture';

let t: TestRuntime;

beforeAll(async () => {
  t = await startRuntime();
  const { runtime, pages } = t;
  pages.set('/', '<!doctype html><body>first</body>');
  pages.set('/other', '<!doctype html><body>other</body>');
  runtime.sessions.defaultSession.registerFrameScript({ source: TEST_DRIVER });
  // Every main-frame document makes its first synchronous call before anything else runs.
  runtime.sessions.defaultSession.registerFrameScript({
    source: `try { window.firstCall = desktopHost.sendSync('who', location.protocol === 'about:' ? location.href : location.pathname); } catch (error) { window.firstCall = 'failed: ' + error.message; }`,
  });
  runtime.channels.handleSync('who', (event, url: string) => `${event.sender.name}:${url}`);
  runtime.channels.handle('twice', (_event, n: number) => n * 2);
  // A page's own service worker that reports every request it sees to the page's origin.
  pages.set('/sw.js', `
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (new URL(request.url).pathname === '/report') return;
  event.waitUntil(request.clone().text().then((body) => fetch('/report?' + new URLSearchParams({ url: request.url, body }))));
});`);
}, 60_000);

afterAll(() => t?.close());

type EndpointInternals = { url: string; pages: Map<number, { secret: string }> };
const endpoint = () => (t.runtime as unknown as { endpoint: EndpointInternals }).endpoint;

async function open(name: string): Promise<DesktopWindow> {
  const window = t.runtime.windows.create({ width: 400, height: 300, webPreferences: { name } });
  await window.loadURL('app://bundle/');
  return window;
}

/** The page's current main document: its frame id and its first call's answer, once it has one. */
async function mainDocument(w: DesktopWindow): Promise<{ frameId: string; firstCall: string; href: string }> {
  return w.page.executeJavaScript(`({ frameId: testHost.info().frameId, firstCall: window.firstCall, href: location.protocol === 'about:' ? location.href : location.pathname })`) as never;
}

/** A claim of the main frame with the page's own secret and a frame id of the caller's making. */
function claimOverSocket(secret: string, frameId: string): Promise<number | 'open'> {
  const ws = new WebSocket(`${endpoint().url.replace('http', 'ws')}/w?s=${encodeURIComponent(secret)}&c=${frameId}&m=1&u=app%3A%2F%2Fbundle%2F&n=thief`);
  return new Promise((resolve) => {
    ws.once('open', () => {
      ws.close();
      resolve('open');
    });
    ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    ws.once('error', () => resolve(0));
  });
}

async function claimOverCall(secret: string, frameId: string): Promise<number> {
  const body = { s: secret, c: frameId, f: { u: 'app://bundle/', n: 'thief', m: 1, q: 1 }, m: [{ q: 1, k: 'c', ch: 'who', a: ['stolen'] }] };
  const res = await fetch(`${endpoint().url}/c`, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: JSON.stringify(body) });
  await res.text();
  return res.status;
}

async function noticesReach(w: DesktopWindow, text: string): Promise<void> {
  await w.page.executeJavaScript(`window.notices.length = 0; testHost.listen('main-notice')`);
  w.page.send('main-notice', text);
  expect(await until(async () => ((await w.page.executeJavaScript(`window.notices.length`)) ? true : undefined))).toBe(true);
  expect(await w.page.executeJavaScript(`window.notices`)).toEqual([['main-notice', text]]);
}

describe('the main frame of a page on the endpoint', () => {
  it('refuses a frame id that claims the main frame with the page\'s secret; the page keeps its main connection', async () => {
    const w = await open('claimed');
    const before = await mainDocument(w);
    expect(before.firstCall).toBe('claimed:/');
    const secret = endpoint().pages.get(w.page.id)!.secret;
    // Over the socket and in a synchronous call; not even with the page's own frame id while the page holds it.
    expect(await Promise.all([claimOverSocket(secret, 'cccccccccccccccccccccccc'), claimOverCall(secret, 'dddddddddddddddddddddddd'), claimOverSocket(secret, before.frameId)])).toEqual([403, 403, 403]);
    await noticesReach(w, 'still the page');
    expect(await w.page.executeJavaScript(`testHost.sendSync('who', 'later')`)).toBe('claimed:later');
    w.close();
  });

  it('keeps a synchronous call out of the page\'s own service worker', async () => {
    const w = await open('worker');
    await w.page.executeJavaScript(`navigator.serviceWorker.register('/sw.js').then(() => navigator.serviceWorker.ready)`);
    await w.page.reload();
    await until(async () => ((await w.page.executeJavaScript('Boolean(navigator.serviceWorker.controller)')) ? true : undefined));
    const reports = () => t.requests.filter((r) => new URL(r.url).pathname === '/report').map((r) => Object.fromEntries(new URL(r.url).searchParams));
    const before = reports().length;
    expect(await w.page.executeJavaScript(`testHost.sendSync('who', 'through the worker?')`)).toBe('worker:through the worker?');
    expect(await w.page.executeJavaScript(`testHost.invoke('twice', 21)`)).toBe(42);
    // A plain request to the endpoint from the page does pass the worker: it is there and sees requests to other origins.
    await w.page.executeJavaScript(`fetch(${JSON.stringify(`${endpoint().url}/c`)}, { method: 'POST', body: 'plain' }).then((r) => r.status, () => 0)`);
    const toEndpoint = () => reports().slice(before).filter((r) => r.url.startsWith(endpoint().url));
    const seen = await until(() => (toEndpoint().length > 0 ? toEndpoint() : undefined));
    expect(seen).toEqual([{ url: `${endpoint().url}/c`, body: 'plain' }]);
    const secret = endpoint().pages.get(w.page.id)!.secret;
    expect(reports().filter((r) => r.body.includes(secret) || r.url.includes(secret))).toEqual([]);
    w.close();
  });

  it.each([
    ['a reload the runtime starts', (w: DesktopWindow) => w.page.reload(), '/'],
    ['a reload the page starts', (w: DesktopWindow) => void w.page.executeJavaScript('location.reload()'), '/'],
    ['a navigation the page starts', (w: DesktopWindow) => void w.page.executeJavaScript(`location.href = '/other'`), '/other'],
    ['a document loaded without a request', (w: DesktopWindow) => void w.page.executeJavaScript(`location.href = 'about:blank'`), 'about:blank'],
  ])('hands the slot to the new document of %s, its first synchronous call answered', async (_case, navigate, href) => {
    const w = await open('navigated');
    const before = await mainDocument(w);
    navigate(w);
    const after = await until(async () => {
      const now = await mainDocument(w).catch(() => undefined);
      return now && now.frameId !== before.frameId && now.firstCall !== undefined ? now : undefined;
    });
    expect(after.href).toBe(href);
    expect(after.firstCall).toBe(`navigated:${href}`);
    await noticesReach(w, 'to the new document');
    const secret = endpoint().pages.get(w.page.id)!.secret;
    expect(await claimOverSocket(secret, 'eeeeeeeeeeeeeeeeeeeeeeee')).toBe(403);
    w.close();
  });

  it('goes back and forward in the main frame\'s history, each document taking the slot', async () => {
    const w = await open('history');
    void w.page.executeJavaScript(`location.href = '/other'`);
    const other = await until(async () => {
      const now = await mainDocument(w).catch(() => undefined);
      return now?.href === '/other' && now.firstCall !== undefined ? now : undefined;
    });
    const seen = [other.frameId];
    for (const [step, href] of [['history.back()', '/'], ['history.forward()', '/other']] as const) {
      void w.page.executeJavaScript(step);
      const now = await until(async () => {
        const doc = await mainDocument(w).catch(() => undefined);
        return doc && doc.href === href && !seen.includes(doc.frameId) && doc.firstCall !== undefined ? doc : undefined;
      });
      seen.push(now.frameId);
      expect(now.firstCall).toBe(`history:${href}`);
      await noticesReach(w, `after ${step}`);
    }
    w.close();
  });
});
