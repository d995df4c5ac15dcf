// The engine services across real Chromium windows: the media window asks the
// shell to start the engine ("obs:start", answered by the shell's launcher,
// which starts the engine peer program and waits for its ready marker), then
// connects; "obs-connected" turns true in every window; the home window's
// forwarding instances push and stop a stream through the media window and
// hear the engine service's events, over the shell's own message bus and
// shared storage.
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import OBSWebSocket from 'obs-websocket-js/json';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { appConfig } from '@common/app-config';
import { createDesktopRuntime, type DesktopPage, type DesktopRuntime, type DesktopSession } from '@platform/desktop';
import { RemoteObjectServer } from '@shell/rpc';
import { CookieService } from '@shell/cookie';
import { createChannelRegistrar } from '@shell/ipc';
import { LocalFileAccess, installAppScheme } from '@shell/scheme';
import { ObsLauncher, initOBSIPC } from '@shell/services';
import { CONTROL_VENDOR } from '@testing/engine';
import { registerSyncChannel } from '@shell/bridge';
import { MessageBus, SharedStorage, initMessageIPC, initStorageIPC } from '@shell/messages';
import { vuePlugin } from './vue-plugin';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const TOP = 'brevora.localhost';
const alias = { '@common': join(root, 'common'), '@platform': join(root, 'platform'), '@renderer': join(root, 'renderer'), '@shell': join(root, 'shell') };

let dir: string;
let runtime: DesktopRuntime;
let session: DesktopSession;
let launcher: ObsLauncher;
const opened: DesktopPage[] = [];
const consoleErrors: string[] = [];

const run = <T = any>(page: DesktopPage, code: string) => page.executeJavaScript(code) as Promise<T>;
const until = (check: () => Promise<void>, timeout = 15_000) => vi.waitFor(check, { timeout, interval: 50 });

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = createServer();
    s.once('error', () => resolve(false));
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)));
  });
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

beforeAll(async () => {
  // The pages connect to the application's fixed engine port.
  await until(async () => expect(await portIsFree(appConfig.obs.port)).toBe(true), 30_000);
  dir = await mkdtemp(join(tmpdir(), 'engine-windows-'));
  const scripts = join(dir, 'scripts');
  const web = join(dir, 'web');
  await mkdir(join(web, 'assets'), { recursive: true });
  await mkdir(join(dir, 'engine-config'));
  await writeFile(join(web, 'index.html'), '<!doctype html><html><head><meta charset="utf-8"><script src="/assets/page.js"></script></head><body></body></html>');
  const bundle = (entry: string, outfile: string) =>
    build({
      entryPoints: [entry],
      outfile,
      bundle: true,
      platform: 'browser',
      format: 'iife',
      target: 'chrome120',
      alias,
      plugins: [vuePlugin],
      define: { 'process.env.NODE_ENV': '"production"', __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
      logLevel: 'warning',
    });
  await Promise.all([
    bundle(join(root, 'bridge', 'common.preload.ts'), join(scripts, 'common.preload.js')),
    bundle(join(root, 'bridge', 'remote.preload.ts'), join(scripts, 'remote.preload.js')),
    bundle(join(here, 'page-entry.ts'), join(web, 'assets', 'page.js')),
  ]);

  runtime = createDesktopRuntime({ userDataDir: join(dir, 'user-data'), headless: true, exitProcess: false, isPackaged: true });
  await runtime.app.whenReady();
  session = runtime.sessions.defaultSession;
  session.registerFrameScript({ path: join(scripts, 'common.preload.js') });
  const cookies = new CookieService({ info: () => {}, error: () => {} }, { getSession: () => session, topDomain: () => TOP });
  await cookies.init();
  const server = new RemoteObjectServer(() => {});
  server.initialize({ channels: runtime.channels, whenReady: () => runtime.app.whenReady(), getSession: () => session, frameScriptPath: join(scripts, 'remote.preload.js'), appOrigin: 'app://bundle' });
  server.register('COOKIE_SERVICE_MAIN', cookies);
  // Test code: the shell's configuration service as far as the engine service asks it.
  server.register('CONFIG_SERVICE_MAIN', {
    getCloudConfigDetail: async () => ({ monitor: { enabled: true, sendInterval: 30, timeout: 5, server: 'https://monitor.brevora.localhost/obs' } }),
    getFaceModelPath: async () => join(dir, 'model'),
    getApmRuntimeConfig: async () => ({ crashPath: join(dir, 'crash'), deviceId: 'e2e-device', rootPath: dir }),
  });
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
    rules: () => ({ topDomain: TOP, objectStorageDomain: 'obs.example.localhost', musicDomain: '', home: `http://www.${TOP}`, appOrigin: 'app://bundle' }),
  });
  const registrar = createChannelRegistrar(runtime.channels);
  initMessageIPC(registrar, new MessageBus(() => runtime.pages.getAll()));
  initStorageIPC(registrar, new SharedStorage());
  // The page's window name, as the window manager answers it for the windows it opens.
  registerSyncChannel(runtime.channels, 'win:name', (event) => event.sender.name);

  // The shell's own launcher and channel; the engine program is the engine
  // peer, told where the launcher merged the engine's global settings.
  const configDir = join(dir, 'engine-config');
  launcher = new ObsLauncher({ info: () => {}, warn: () => {}, error: () => {} } as never, {
    getRenderGraphEnabled: async () => true,
    sendMessageTo: () => {},
    configDir,
    engineDir: dir,
    program: {
      command: process.execPath,
      args: ['--import', pathToFileURL(join(root, 'node_modules', 'tsx', 'dist', 'loader.mjs')).href, join(root, 'testing', 'engine', 'cli.ts'), '--global_config', join(configDir, 'global.ini'), '--output_delay', '50'],
      env: { TSX_TSCONFIG_PATH: join(root, 'tsconfig.json') },
    },
    isDevelopment: true,
    obs: appConfig.obs,
    logConfig: { logIsValid: true, logDir: join(dir, 'logs'), logLevel: 2, logMode: 6, logMaxFileSize: 5242880, logMaxFileNum: 5 },
    readyTimeoutMs: 30_000,
  });
  initOBSIPC(registrar, launcher);
  registrar.call('log:path', () => ({ app: join(dir, 'logs'), obs: join(dir, 'logs', 'obs'), agora: '', zego: '' }));
  await openPage('keeper');
}, 120_000);

afterAll(async () => {
  if (consoleErrors.length) console.log(consoleErrors.join('\n'));
  const engine = launcher?.obsProcess;
  if (engine && engine.exitCode === null) {
    engine.kill('SIGTERM');
    await new Promise((r) => engine.once('exit', r));
  }
  if (runtime) {
    runtime.app.exit(0);
    await runtime.app.whenQuit();
  }
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe('engine services across windows', () => {
  let home: DesktopPage;
  let media: DesktopPage;

  it('the media page launches and connects the engine, and every window sees it ready', async () => {
    home = await openPage('home');
    expect(await run(home, 'engine.windowServices.getOBSService().ready.value')).toBe(false);
    media = await openPage('media');
    await until(async () => expect(await run(home, 'engine.windowServices.getOBSService().ready.value')).toBe(true));
    expect(launcher.isRunning()).toBe(true);
    expect(await run(media, 'document.title')).toBe(`${appConfig.name} - 媒体（工作者进程）`);
    expect(await run(media, 'document.body.innerText.trim()')).toBe('');
    expect(await run(media, 'engine.windowServices.getOBSService().ready.value')).toBe(true);
    expect(await run(home, `engine.heard`)).toEqual(['connect']);
    // Other windows reach the client's requests through the engine service.
    expect(await run(home, `engine.windowServices.getOBSService().obs.getCurrentScene()`)).toBe('场景一');
    expect(await run(home, `engine.windowServices.getOBSService().getMicrophoneVolume()`)).toBe(100);
    // The page's start-up reached the engine: APM, the performance monitor and the process statistics.
    const control = new OBSWebSocket();
    await control.connect(`ws://127.0.0.1:${appConfig.obs.port}`, appConfig.obs.password, { rpcVersion: 1 });
    await until(async () => {
      const { responseData } = (await control.call('CallVendorRequest', { vendorName: CONTROL_VENDOR, requestType: 'Received' } as never)) as unknown as { responseData: { received: Array<{ requestType: string; requestData: any }> } };
      const sent = responseData.received;
      expect(sent.find((r) => r.requestType === 'StartParfaitWrapper')?.requestData).toMatchObject({ Uid: 'unknown', ProcessName: 'obs', Did: 'e2e-device' });
      expect(sent.find((r) => r.requestType === 'MonitorStart')?.requestData).toMatchObject({ send_interval: 30, target: 'https://monitor.brevora.localhost/obs' });
      expect(sent.map((r) => r.requestType)).toContain('SetProcessTop');
    });
    await control.disconnect();
  });

  it('pushes and stops a stream asked for in the home window', async () => {
    await run(home, `engine.windowServices.getStreamService().startStreaming({ streamId: 'sn-windows', pushURL: 'rtmp://push.brevora.localhost/live/secret-key', serverTime: '1700000000000' })`);
    expect(await run(media, 'engine.windowServices.getStreamService().streaming')).toBe(true);
    // Answered at once from the media window, not as a promise.
    expect(await run(home, `(() => { const id = engine.windowServices.getStreamService().getStreamId(); return id instanceof Promise ? 'promise' : id; })()`)).toBe('sn-windows');
    await run(home, `engine.windowServices.getStreamService().stopStreaming()`);
    expect(await run(media, 'engine.windowServices.getStreamService().streaming')).toBe(false);
    expect(await run(home, 'engine.windowServices.getStreamService().getStreamId()')).toBe('sn-windows');
  });

  it('runs the ready callback of a home page once the engine is ready', async () => {
    expect(await run(home, `new Promise((resolve) => { engine.useOBSReady(() => resolve('called')); })`)).toBe('called');
  });

  it('delivers the engine service events to the home window', async () => {
    const control = new OBSWebSocket();
    await control.connect(`ws://127.0.0.1:${appConfig.obs.port}`, appConfig.obs.password, { rpcVersion: 1 });
    await control.call('CallVendorRequest', {
      vendorName: CONTROL_VENDOR,
      requestType: 'EmitEvent',
      requestData: { eventType: 'VendorEvent', eventData: { vendorName: 'obs', eventType: 'info', eventData: { id: 'VendorInfo_RTMP_ReConnecting' } }, intent: 512 },
    } as never);
    await until(async () => expect(await run(home, 'engine.heard')).toEqual(['connect', 'stream-reconnecting']));
    expect(await run(media, 'engine.heard')).toEqual(['connect', 'stream-reconnecting']);
    await control.disconnect();
  });
});
