// The chat socket across windows in real Chromium: the home window's socket
// service connects to the chat-server double and joins a room; a room message
// pushed by the double reaches the home window and, through the broadcast
// channel, another window whose own socket service never connects.
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { getSettings } from '@common/settings';
import { createDesktopRuntime, type DesktopPage, type DesktopRuntime, type DesktopSession } from '@platform/desktop';
import { RemoteObjectServer } from '@shell/rpc';
import { CookieService } from '@shell/cookie';
import { LocalFileAccess, installAppScheme } from '@shell/scheme';
import { ChatServerDouble } from '@testing/platform/chat';
import { registerSyncChannel } from '@shell/bridge';
import { createChannelRegistrar } from '@shell/ipc';
import { MessageBus, SharedStorage, initMessageIPC, initStorageIPC } from '@shell/messages';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const TOP = 'brevora.localhost';
const alias = { '@common': join(root, 'common'), '@platform': join(root, 'platform'), '@renderer': join(root, 'renderer'), '@shell': join(root, 'shell') };

let dir: string;
let runtime: DesktopRuntime;
let session: DesktopSession;
let chat: ChatServerDouble;
const consoleErrors: string[] = [];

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
  return win.page;
}

const run = <T = any>(page: DesktopPage, code: string) => page.executeJavaScript(code) as Promise<T>;

beforeAll(async () => {
  chat = new ChatServerDouble({ signs: { '10086': 'sign-10086' } });
  await chat.start();
  dir = await mkdtemp(join(tmpdir(), 'messaging-e2e-'));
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

  const cookies = new CookieService({ info: () => {}, error: () => {} }, { getSession: () => session, topDomain: () => TOP });
  await cookies.init();
  const server = new RemoteObjectServer(() => {});
  server.initialize({ channels: runtime.channels, whenReady: () => runtime.app.whenReady(), getSession: () => session, frameScriptPath: remote, appOrigin: 'app://bundle' });
  server.register('COOKIE_SERVICE_MAIN', cookies);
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
    rules: () => ({ topDomain: TOP, objectStorageDomain: 'obs.example.localhost', musicDomain: '', home: `http://www.${TOP}`, appOrigin: 'app://bundle' }),
  });
  const registrar = createChannelRegistrar(runtime.channels);
  initMessageIPC(registrar, new MessageBus(() => runtime.pages.getAll()));
  initStorageIPC(registrar, new SharedStorage());
  // The page's window name, as the window manager answers it for the windows it opens.
  registerSyncChannel(runtime.channels, 'win:name', (event) => event.sender.name);
  // The runtime quits when its last window closes; this one stays open throughout.
  await openPage('keeper');
});

afterAll(async () => {
  if (consoleErrors.length) console.log(consoleErrors.join('\n'));
  if (runtime) {
    runtime.app.exit(0);
    await runtime.app.whenQuit();
  }
  await chat?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe('room messages across windows', () => {
  it('reach the home window and another window through the home window socket', async () => {
    const home = await openPage('home');
    const messages = await openPage('messages');
    expect(await run(messages, 'messagingTest.name')).toBe('messages');

    const config = {
      flag: 'ts',
      protocolVersion: 1,
      clientVersion: 103,
      appId: 2080,
      reserved: '',
      defaultKey: getSettings().socket.testKey,
      senderType: 'jid',
      disableSNCheck: true,
      servers: [chat.url],
      uid: '10086',
      sign: 'sign-10086',
    };
    expect(await run(home, `messagingTest.connectAndJoin(${JSON.stringify(config)}, 'live-e2e')`)).toEqual({ connected: true, roomId: 'live-e2e' });
    expect(await run(messages, `(() => { try { messagingTest.socket.connect(); return 'connected'; } catch (e) { return e.message; } })()`)).toBe('长链服务还未初始化');

    // The other window announces its subscription before the push.
    await new Promise((r) => setTimeout(r, 300));
    expect(chat.pushRoomMessage('live-e2e', { type: 258, giftId: 9, traceid: 'e2e-1' })).toBe(1);
    await vi.waitFor(
      async () => {
        expect(await run(home, 'messagingTest.heard')).toEqual([{ type: 258, giftId: 9, traceid: 'e2e-1' }]);
        expect(await run(messages, 'messagingTest.heard')).toEqual([{ type: 258, giftId: 9, traceid: 'e2e-1' }]);
      },
      { timeout: 5000, interval: 50 },
    );
    expect(chat.connections).toHaveLength(1);
    expect(chat.connections[0].sender).toBe('10086');
  });
});
