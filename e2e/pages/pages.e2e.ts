// The page foundation in real Chromium windows: app storage, window services,
// the broadcast channel and the shell-service proxies, each page running the
// application's page code over the real window bridge and remote-object
// protocol, with the shell's message bus and shared storage.
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createDesktopRuntime, type DesktopPage, type DesktopRuntime, type DesktopSession } from '@platform/desktop';
import { RemoteObjectServer } from '@shell/rpc';
import { CookieService } from '@shell/cookie';
import { LocalFileAccess, installAppScheme } from '@shell/scheme';
import { registerSyncChannel } from '@shell/bridge';
import { createChannelRegistrar } from '@shell/ipc';
import { MessageBus, SharedStorage, initMessageIPC, initStorageIPC } from '@shell/messages';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const TOP = 'brevora.localhost';
const HOME = `http://www.${TOP}`;

let dir: string;
let runtime: DesktopRuntime;
let session: DesktopSession;
let cookies: CookieService;
let storage: SharedStorage;
let keeper: DesktopPage;
const opened: DesktopPage[] = [];
const consoleErrors: string[] = [];

const alias = { '@common': join(root, 'common'), '@platform': join(root, 'platform'), '@renderer': join(root, 'renderer'), '@shell': join(root, 'shell') };

async function bundle(entry: string, outfile: string): Promise<string> {
  await build({
    entryPoints: [entry],
    outfile,
    bundle: true,
    platform: 'browser',
    format: 'iife',
    target: 'chrome120',
    alias,
    define: { 'process.env.NODE_ENV': '"production"', __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    logLevel: 'warning',
  });
  return outfile;
}

async function openPage(name: string): Promise<DesktopPage> {
  const win = runtime.windows.create({ show: false, webPreferences: { session, name, enableRemoteCall: true } });
  win.page.on('console-message', (level, message) => {
    if (level === 'error') consoleErrors.push(`${name}: ${message}`);
  });
  await win.loadURL('app://bundle/index.html');
  opened.push(win.page);
  return win.page;
}

/** What the shell's shared storage holds under the key (undefined when absent). */
const stored = (key: string) => (storage.keys().includes(key) ? storage.getItem(keeper, key) : undefined);
const run = <T = any>(page: DesktopPage, code: string) => page.executeJavaScript(code) as Promise<T>;
const until = (check: () => Promise<void>, timeout = 5000) => vi.waitFor(check, { timeout, interval: 50 });

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'pages-e2e-'));
  const scripts = join(dir, 'scripts');
  const web = join(dir, 'web');
  await mkdir(join(web, 'assets'), { recursive: true });
  await writeFile(join(web, 'index.html'), '<!doctype html><html><head><meta charset="utf-8"><script src="/assets/page.js"></script></head><body></body></html>');
  const [common, remote] = await Promise.all([
    bundle(join(root, 'bridge', 'common.preload.ts'), join(scripts, 'common.preload.js')),
    bundle(join(root, 'bridge', 'remote.preload.ts'), join(scripts, 'remote.preload.js')),
    bundle(join(here, 'page-entry.ts'), join(web, 'assets', 'page.js')),
  ]);

  runtime = createDesktopRuntime({ userDataDir: join(dir, 'user-data'), headless: true, exitProcess: false, isPackaged: true });
  await runtime.app.whenReady();
  session = runtime.sessions.defaultSession;
  session.registerFrameScript({ path: common });

  cookies = new CookieService({ info: () => {}, error: () => {} }, { getSession: () => session, topDomain: () => TOP });
  await cookies.init();
  const server = new RemoteObjectServer(() => {});
  server.initialize({
    channels: runtime.channels,
    whenReady: () => runtime.app.whenReady(),
    getSession: () => session,
    frameScriptPath: remote,
    appOrigin: 'app://bundle',
  });
  server.register('COOKIE_SERVICE_MAIN', cookies);
  await new Promise((r) => setTimeout(r, 0));

  installAppScheme({
    session,
    scheme: 'app',
    webRoot: web,
    packaged: true,
    appOrigin: 'app://bundle',
    devOrigin: 'http://localhost:4321',
    localFiles: new LocalFileAccess(),
    logger: { error: () => {}, warn: () => {} },
    cookies: () => cookies,
    rules: () => ({ topDomain: TOP, objectStorageDomain: 'obs.example.localhost', musicDomain: '', home: HOME, appOrigin: 'app://bundle' }),
  });
  const registrar = createChannelRegistrar(runtime.channels);
  initMessageIPC(registrar, new MessageBus(() => runtime.pages.getAll()));
  storage = new SharedStorage();
  initStorageIPC(registrar, storage);
  // The page's window name, as the window manager answers it for the windows it opens.
  registerSyncChannel(runtime.channels, 'win:name', (event) => event.sender.name);
  // The runtime quits when its last window closes; this one stays open throughout.
  keeper = await openPage('keeper');
});

afterAll(async () => {
  if (consoleErrors.length) console.log(consoleErrors.join('\n'));
  if (runtime) {
    runtime.app.exit(0);
    await runtime.app.whenQuit();
  }
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe('app storage across windows', () => {
  it('holds one value per key in every window and follows changes and removals', async () => {
    const [a, b, c] = await Promise.all([openPage('home'), openPage('media'), openPage('monitor')]);
    const bindAll = `(() => {
      window.tmid = pages.storage.useApp().tmid;
      window.perms = pages.storage.useAppStorage('anchor-permissions', { kick: false, zoom: false });
      return tmid.value;
    })()`;
    const ids = [await run(a, bindAll), await run(b, bindAll), await run(c, bindAll)];
    expect(new Set(ids).size).toBe(1);
    expect(ids[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(stored('app-tmid')).toBe(ids[0]);

    await run(b, `(() => { perms.value.kick = true; })()`);
    await until(async () => {
      expect(await run(a, 'perms.value')).toEqual({ kick: true, zoom: false });
      expect(await run(c, 'perms.value')).toEqual({ kick: true, zoom: false });
    });

    await run(c, `(() => { perms.value = null; })()`);
    await until(async () => expect(stored('anchor-permissions')).toBeUndefined());
    await until(async () => expect(await run(a, 'perms.value')).toEqual({ kick: false, zoom: false }));
    expect(await run(b, 'perms.value')).toEqual({ kick: false, zoom: false });
    expect(stored('anchor-permissions')).toBeUndefined();
    for (const page of [a, b, c]) page.close();
  });
});

describe('window services', () => {
  it('reads, writes and calls a service of its owner window, synchronously for a marked member', async () => {
    const media = await openPage('media');
    const home = await openPage('home');
    await run(media, `(() => { const s = pages.windowServices.getStreamService(); s.streamId = 'stream-1'; s.config.bitrate = 4000; })()`);
    const seen = await run(home, `(async () => {
      const stream = pages.windowServices.getStreamService();
      const bitrate = await stream.config.bitrate;
      const id = stream.getStreamId();
      stream.config.codec = 'h265';
      const answer = await stream.setStreamId('stream-2');
      const failure = await stream.fail().catch((e) => ({ message: e.message, cause: e.cause }));
      return { bitrate, id, answer, failure, local: await pages.windowServices.getStreamService() === stream };
    })()`);
    expect(seen).toMatchObject({ bitrate: 4000, id: 'stream-1', answer: 'set in media', local: true });
    expect(seen.failure.message).toMatch(/^推流失败\n\s+at /);
    expect(seen.failure.cause).toEqual({ code: 3 });
    expect(await run(media, `[pages.windowServices.getStreamService().streamId, pages.windowServices.getStreamService().config.codec]`)).toEqual([
      'stream-2',
      'h265',
    ]);

    const heard = await run(home, `(() => { window.heard = []; pages.windowServices.getOBSService().on('connect', (v) => heard.push(v)); })()`);
    expect(heard).toBeUndefined();
    await run(media, `pages.windowServices.getOBSService().emit('connect', { port: 16452 })`);
    await until(async () => expect(await run(home, 'heard')).toEqual([{ port: 16452 }]));

    const hung = await run(home, `(async () => {
      const t0 = performance.now();
      const message = await pages.windowServices
        .sendRequestAsync('service-request:apply', { service: 'StreamService', path: ['hang'], args: [] }, 'media', { timeout: 1500 })
        .catch((e) => e.message);
      return { message, waited: performance.now() - t0 };
    })()`);
    expect(hung.message).toMatch(/^请求超时：\{"type":"service-request:apply"/);
    expect(hung.waited).toBeGreaterThanOrEqual(1400);

    media.close();
    await until(async () => expect(media.isDestroyed()).toBe(true));
    const closed = await run(home, `(async () => {
      const stream = pages.windowServices.getStreamService();
      const t0 = performance.now();
      let sync;
      try { stream.getStreamId(); } catch (e) { sync = { message: e.message, waited: performance.now() - t0 }; }
      const gone = await stream.setStreamId('x').catch((e) => e.message);
      return { sync, gone };
    })()`);
    expect(closed.sync.message).toMatch(/^请求超时：\{"type":"service-request:apply"/);
    expect(closed.sync.waited).toBeGreaterThanOrEqual(900);
    // The shell answers a request whose receiver is not open at once.
    expect(closed.gone).toMatch(/^请求的窗口已关闭：\{"type":"service-request:apply"/);
    home.close();
  });
});

describe('broadcast channel', () => {
  it('mirrors events to a listening window and calls the serving window until it closes', async () => {
    const home = await openPage('home');
    const messages = await openPage('messages');
    const media = await openPage('media');
    await run(messages, `(() => {
      window.got = [];
      const c = pages.container;
      c.getInstance(c.SOCKET_SERVICE).events.on('9', (m) => got.push(m));
    })()`);
    await run(media, `(() => { const c = pages.container; c.getInstance(c.RTC_SERVICE); })()`);
    await new Promise((r) => setTimeout(r, 300)); // past every page's first 250 ms
    await run(home, `(() => { const c = pages.container; c.getInstance(c.SOCKET_SERVICE).events.emit('9', { text: '你好', traceid: '12345678901234567890' }); })()`);
    await until(async () => expect(await run(messages, 'got')).toEqual([{ text: '你好', traceid: '12345678901234567890' }]));

    expect(await run(home, `(() => { const c = pages.container; return c.getInstance(c.RTC_SERVICE).joinRoom('r-1'); })()`)).toEqual({
      room: 'r-1',
      joinedIn: 'media',
    });
    media.close();
    await until(async () => expect(media.isDestroyed()).toBe(true));
    // Chromium tears the page down a moment after the runtime reports it destroyed.
    await new Promise((r) => setTimeout(r, 1000));
    const failure = await run(home, `(() => { const c = pages.container; return c.getInstance(c.RTC_SERVICE).joinRoom('r-2').catch((e) => e.message); })()`);
    expect(failure).toBe('远程调用 joinRoom 超时，请检查服务运行状态');
    home.close();
    messages.close();
  });
});

describe('shell services', () => {
  it('reads the cookie service and follows its user-id events', async () => {
    await cookies.setCookies([{ url: HOME, name: 'uid', value: '1001', domain: TOP, path: '/' }]);
    const page = await openPage('home');
    expect(await run(page, `(() => { window.uid = pages.shellServices.useUserId(); return uid.value; })()`)).toBe('1001');
    await cookies.setCookies([{ url: HOME, name: 'uid', value: '2002', domain: TOP, path: '/' }]);
    await until(async () => expect(await run(page, 'uid.value')).toBe('2002'));
    page.close();
  });
});
