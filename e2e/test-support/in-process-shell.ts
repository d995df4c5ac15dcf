// Test code: the shell side of page tests, run in the test process: the
// shell's own start-up (startShell) on the desktop runtime on real Chromium,
// with a throwaway folder for its user data, temp folder, frame scripts and web
// root, taking the parts page tests need: the cookie service behind the
// remote-object server, the window bridge's frame scripts, the app scheme over
// the web folder with the platform's request hooks, the log channels, the
// window message bus with shared storage; and the "win:name" channel the window
// manager would answer.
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
import { installSettings } from '@common/settings';
import { COOKIE_SERVICE_MAIN } from '@common/shell-services';
import { createDesktopRuntime, type DesktopPage, type DesktopRuntime, type DesktopSession } from '@platform/desktop';
import type { CookieService } from '@shell/cookie';
import type { ChannelRegistrar } from '@shell/ipc';
import { getWebContentsName, type SharedStorage } from '@shell/messages';
import { RemoteObjectServer } from '@shell/rpc';
import { localFileAccess, type LocalFileAccess } from '@shell/scheme';
import { startShell, type ShellContext } from '@shell/startup';
import { bundleFrameScript, bundleScript } from './bundle';

const APP_ORIGIN = 'app://bundle';
/** The parts of the shell's start-up that page tests run (the rest opens windows, the engine, the updater, ...). */
const PAGE_TEST_PARTS = ['cookie.init', 'initRPC', 'setDefaultPreloads', 'setRequestHandler', 'ipc.log'];
const MESSAGE_PARTS = ['ipc.message', 'ipc.storage'];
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
  /** Shows the page's window (a page whose window does not show is hidden to itself, and draws no video). */
  show?: boolean;
}

export interface InProcessShell {
  /** The throwaway folder: user-data/, temp/, bridge/ (the frame scripts) and web/ are in it. */
  readonly dir: string;
  /** The web root the app scheme serves. */
  readonly web: string;
  readonly runtime: DesktopRuntime;
  readonly session: DesktopSession;
  readonly registrar: ChannelRegistrar;
  /** The shell's cookie service (its container's). */
  readonly cookies: CookieService;
  /** The remote-object server; the cookie service is on it as "COOKIE_SERVICE_MAIN". */
  readonly server: RemoteObjectServer;
  /** The folders and files the app scheme serves from app://local (user-data/ and temp/ among them). */
  readonly localFiles: LocalFileAccess;
  /** The shell's shared storage; undefined without the message bus. */
  readonly storage: SharedStorage | undefined;
  /** The page that keeps the runtime up; undefined without one. */
  readonly keeper: DesktopPage | undefined;
  /** The shell's start-up context. */
  readonly ctx: ShellContext;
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
  const web = join(dir, 'web');
  const consoleErrors: string[] = [];
  let runtime: DesktopRuntime | undefined;
  let ctx: ShellContext | undefined;

  const close = async () => {
    if (consoleErrors.length) console.log(consoleErrors.join('\n'));
    if (runtime) {
      runtime.app.exit(0);
      await runtime.app.whenQuit();
      runtime = undefined;
    }
    ctx?.logging?.close();
    await rm(dir, { recursive: true, force: true });
  };

  try {
    await mkdir(join(web, 'assets'), { recursive: true });
    // Laid out as the application's build: shell/ (the code), bridge/ (the frame scripts), web/ (the pages).
    await Promise.all([
      bundleFrameScript('common', join(dir, 'bridge')),
      bundleFrameScript('remote', join(dir, 'bridge')),
      bundleFrameScript('bridge', join(dir, 'bridge')),
      options.pageEntry && bundleScript(options.pageEntry, join(web, 'assets', 'page.js'), options.plugins),
      options.pageEntry && writeFile(join(web, 'index.html'), INDEX_HTML),
    ]);

    // The platform the shell speaks to, as a deployment's settings name it.
    installSettings({ api: { topDomain: top, servers: { production: { home } } }, scheme: { objectStorageDomain: 'obs.example.localhost', musicDomain: '' } });
    const started = createDesktopRuntime({ userDataDir: join(dir, 'user-data'), headless: true, exitProcess: false, isPackaged: true });
    runtime = started;
    const session = started.sessions.defaultSession;
    const server = new RemoteObjectServer(options.warn ?? (() => {}));
    let failure: string | undefined;
    ctx = startShell(started, {
      scriptDir: join(dir, 'shell'),
      paths: { TEMP_PATH: join(dir, 'temp') },
      session,
      overrides: {
        rpcServer: server,
        rpcTokens: [COOKIE_SERVICE_MAIN],
        only: [...PAGE_TEST_PARTS, ...((options.messageBus ?? true) ? MESSAGE_PARTS : [])],
        consoleLog: false,
        reportStartFailure: (message) => void (failure = message),
      },
    }).ctx;
    await ctx.ready;
    if (failure) throw new Error(failure);
    const { registrar } = ctx;
    // The page's window name, as the window manager answers it for the windows it opens.
    registrar.sync('win:name', (event) => getWebContentsName(event.sender));

    const shell: { -readonly [K in keyof InProcessShell]: InProcessShell[K] } = {
      dir,
      web,
      runtime: started,
      session,
      registrar,
      cookies: ctx.injector.get(COOKIE_SERVICE_MAIN) as CookieService,
      server,
      localFiles: localFileAccess,
      storage: ctx.sharedStorage,
      keeper: undefined,
      ctx,
      consoleErrors,
      async openPage(name, { path = '/index.html', initData, show = false } = {}) {
        const win = started.windows.create({ show, webPreferences: { session, name, initData: initData as never, enableRemoteCall: true } });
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
