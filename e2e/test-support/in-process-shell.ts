// Test code: the shell side of page tests, run in the test process. The desktop
// runtime on real Chromium with a throwaway user-data folder, the window
// bridge's frame scripts, the cookie service behind the remote-object server,
// the app scheme over a web folder with the platform's request hooks, the
// window message bus with shared storage and the "win:name" channel, wired as
// the shell wires them at its start.
//
//   const shell = await startInProcessShell({ pageEntry: join(here, 'page-entry.ts') });
//   const home = await shell.openPage('home');
//   expect(await shell.run(home, 'document.title')).toBe('…');
//   await shell.close();
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Plugin } from 'esbuild';
import { vi } from 'vitest';
import { COOKIE_SERVICE_MAIN } from '@common/shell-services';
import { createDesktopRuntime, type DesktopPage, type DesktopRuntime, type DesktopSession } from '@platform/desktop';
import { CookieService } from '@shell/cookie';
import { createChannelRegistrar, type ChannelRegistrar } from '@shell/ipc';
import { MessageBus, SharedStorage, getWebContentsName, initMessageIPC, initStorageIPC } from '@shell/messages';
import { RemoteObjectServer } from '@shell/rpc';
import { LocalFileAccess, installAppScheme } from '@shell/scheme';
import { bundleFrameScript, bundleScript } from './bundle';

const APP_ORIGIN = 'app://bundle';
// What a test page's document is when the test hands a page bundle.
const INDEX_HTML = '<!doctype html><html><head><meta charset="utf-8"><script src="/assets/page.js"></script></head><body></body></html>';

export interface InProcessShellOptions {
  /** Start of the throwaway folder's name (default "in-process-shell-"). */
  prefix?: string;
  /**
   * The page bundle's entry, served as /assets/page.js and loaded by
   * /index.html; without one the test writes its own pages into `web`.
   */
  pageEntry?: string;
  /** esbuild plugins of the page bundle (single-file components, say). */
  plugins?: Plugin[];
  /** The platform's top domain of the cookie service and the request hooks (default "brevora.localhost"). */
  topDomain?: string;
  /** The platform's home origin the request hooks send (default http://www.TOP). */
  home?: string;
  /** Install the window message bus and shared storage channels (default true). */
  messageBus?: boolean;
  /**
   * Open a page that stays open throughout, since the runtime quits when its
   * last window closes (default true).
   */
  keeper?: boolean;
  /** The remote-object server's warnings (default: dropped). */
  warn?: ConstructorParameters<typeof RemoteObjectServer>[0];
  /** Default bound of `until` in ms (default 5000). */
  untilTimeout?: number;
  /** The test's own shell registrations, run once the standard ones stand and before any page opens. */
  register?: (shell: InProcessShell) => void | Promise<void>;
}

export interface OpenPageOptions {
  /** Path under the app origin (default "/index.html"). */
  path?: string;
  /** The JSON record the shell hands the page. */
  initData?: Record<string, unknown>;
}

export interface InProcessShell {
  /** The throwaway folder: user-data/, scripts/ and web/ are in it. */
  readonly dir: string;
  /** The web root the app scheme serves. */
  readonly web: string;
  readonly runtime: DesktopRuntime;
  readonly session: DesktopSession;
  readonly registrar: ChannelRegistrar;
  readonly cookies: CookieService;
  /** The remote-object server; the cookie service is on it as "COOKIE_SERVICE_MAIN". */
  readonly server: RemoteObjectServer;
  /** The folders and files the app scheme serves from app://local. */
  readonly localFiles: LocalFileAccess;
  /** The shell's shared storage; undefined without the message bus. */
  readonly storage: SharedStorage | undefined;
  /** The page that keeps the runtime up; undefined without one. */
  readonly keeper: DesktopPage | undefined;
  /** Console errors of the opened pages as "NAME: TEXT", printed by `close`. */
  readonly consoleErrors: string[];
  /** Opens a hidden window NAME with the remote-object client and waits until its page has loaded. */
  openPage(name: string, options?: OpenPageOptions): Promise<DesktopPage>;
  /** Runs CODE in the page and gives its (awaited) value. */
  run<T = any>(page: DesktopPage, code: string): Promise<T>;
  /** Retries CHECK every 50 ms until it passes, failing after TIMEOUT ms. */
  until(check: () => Promise<void> | void, timeout?: number): Promise<void>;
  /** Quits the runtime and removes the folder. */
  close(): Promise<void>;
}

export async function startInProcessShell(options: InProcessShellOptions = {}): Promise<InProcessShell> {
  const top = options.topDomain ?? 'brevora.localhost';
  const home = options.home ?? `http://www.${top}`;
  const untilTimeout = options.untilTimeout ?? 5000;
  const dir = await mkdtemp(join(tmpdir(), options.prefix ?? 'in-process-shell-'));
  const scripts = join(dir, 'scripts');
  const web = join(dir, 'web');
  const consoleErrors: string[] = [];
  let runtime: DesktopRuntime | undefined;

  const close = async () => {
    if (consoleErrors.length) console.log(consoleErrors.join('\n'));
    if (runtime) {
      runtime.app.exit(0);
      await runtime.app.whenQuit();
      runtime = undefined;
    }
    await rm(dir, { recursive: true, force: true });
  };

  try {
    await mkdir(join(web, 'assets'), { recursive: true });
    const [common, remote] = await Promise.all([
      bundleFrameScript('common', scripts),
      bundleFrameScript('remote', scripts),
      options.pageEntry && bundleScript(options.pageEntry, join(web, 'assets', 'page.js'), options.plugins),
      options.pageEntry && writeFile(join(web, 'index.html'), INDEX_HTML),
    ]);

    const started = createDesktopRuntime({ userDataDir: join(dir, 'user-data'), headless: true, exitProcess: false, isPackaged: true });
    runtime = started;
    await started.app.whenReady();
    const session = started.sessions.defaultSession;
    session.registerFrameScript({ path: common });

    const cookies = new CookieService({ info: () => {}, error: () => {} }, { getSession: () => session, topDomain: () => top });
    await cookies.init();
    const server = new RemoteObjectServer(options.warn ?? (() => {}));
    server.initialize({
      channels: started.channels,
      whenReady: () => started.app.whenReady(),
      getSession: () => session,
      frameScriptPath: remote,
      appOrigin: APP_ORIGIN,
      windowOf: (page) => started.windows.fromPage(page as DesktopPage),
    });
    server.register(COOKIE_SERVICE_MAIN.text, cookies);
    await new Promise((r) => setTimeout(r, 0)); // the server registers its frame script once the runtime is ready

    const localFiles = new LocalFileAccess();
    installAppScheme({
      session,
      scheme: 'app',
      webRoot: web,
      packaged: true,
      appOrigin: APP_ORIGIN,
      devOrigin: 'http://localhost:4321',
      localFiles,
      logger: { error: () => {}, warn: () => {} },
      cookies: () => cookies,
      rules: () => ({ topDomain: top, objectStorageDomain: 'obs.example.localhost', musicDomain: '', home, appOrigin: APP_ORIGIN }),
    });

    const registrar = createChannelRegistrar(started.channels);
    let storage: SharedStorage | undefined;
    if (options.messageBus ?? true) {
      initMessageIPC(registrar, new MessageBus(() => started.pages.getAll()));
      storage = new SharedStorage();
      initStorageIPC(registrar, storage);
    }
    // The page's window name, as the window manager answers it for the windows it opens.
    registrar.sync('win:name', (event) => getWebContentsName(event.sender));

    const shell: { -readonly [K in keyof InProcessShell]: InProcessShell[K] } = {
      dir,
      web,
      runtime: started,
      session,
      registrar,
      cookies,
      server,
      localFiles,
      storage,
      keeper: undefined,
      consoleErrors,
      async openPage(name, { path = '/index.html', initData } = {}) {
        const win = started.windows.create({ show: false, webPreferences: { session, name, initData: initData as never, enableRemoteCall: true } });
        win.page.on('console-message', (level, message) => {
          if (level === 'error') consoleErrors.push(`${name}: ${message}`);
        });
        await win.loadURL(`${APP_ORIGIN}${path}`);
        return win.page;
      },
      run: (page, code) => page.executeJavaScript(code) as Promise<any>,
      until: (check, timeout = untilTimeout) => vi.waitFor(check, { timeout, interval: 50 }),
      close,
    };
    await options.register?.(shell);
    if (options.keeper ?? true) shell.keeper = await shell.openPage('keeper');
    return shell;
  } catch (error) {
    await close();
    throw error;
  }
}
