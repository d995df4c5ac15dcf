// The steps of the ready sequence, in their order: `init`, then the channel
// registrations, then the first window. A step without `run` belongs to a part
// of the shell that is not built yet; it is filled in when that part lands.
import { join, resolve } from 'node:path';
import { appConfig } from '@common/app-config';
import { ScopedLogger } from '@common/logger';
import { ensureOwnFolder, logPathsOf } from '../app';
import { APM_SERVICE_MAIN, COOKIE_SERVICE_MAIN, RPC_SERVICE_TOKENS } from '../container';
import { initRPC } from '../rpc';
import { initSystemInfoIPC } from '../services/apm';
import { setRequestHandler } from '../scheme';
import { getCurrentSession } from '../session';
import { initLogIPC } from '../logging';
import { initSessionIPC, setDefaultPreloads, setDefaultProtocol, setUserAgent } from '../session';
import { windowConfig } from '../window-table';
import { setDefaultTheme } from '../services';
import { MessageBus, SharedStorage, initMessageIPC, initStorageIPC } from '../messages';
import { createShellWindows } from './shell-windows';
import { ffmpegPathOf, initGiftIPC } from '../gift-resources';
import { initShareMemoryIPC } from '../share-memory';
import { registerSettingsChannels } from './app-channels';
import { registerDialogChannel, registerEngineChannels } from './service-channels';
import type { ReadyStep } from './ready-sequence';
import type { ShellContext } from './shell-context';

export function createReadySteps(ctx: ShellContext): ReadyStep[] {
  const { runtime, paths, registrar } = ctx;
  const sessionLogger = new ScopedLogger('session');
  const mainLogger = ctx.logger ?? new ScopedLogger('main');
  const cookies = () => ctx.injector.get(COOKIE_SERVICE_MAIN);
  return [
    // init
    { name: 'cookie.init', run: () => cookies().init() },
    { name: 'apm.init', run: () => ctx.injector.get(APM_SERVICE_MAIN).init() },
    {
      name: 'initRPC',
      run: () =>
        initRPC({
          channels: runtime.channels,
          whenReady: () => runtime.app.whenReady(),
          getSession: getCurrentSession,
          frameScriptPath: join(paths.FRAME_SCRIPT_DIR, 'remote.preload.js'),
          appOrigin: appConfig.appOrigin,
          windowOf: (page) => runtime.windows.fromPage(page as never),
          get: (token) => ctx.injector.get(token),
          tokens: ctx.rpcTokens ?? RPC_SERVICE_TOKENS,
          logger: mainLogger,
          server: ctx.rpcServer,
        }),
    },
    { name: 'setDefaultProtocol', run: () => setDefaultProtocol({ runtime, logger: sessionLogger, isPackaged: ctx.isPackaged }) },
    { name: 'setDefaultPreloads', run: () => setDefaultPreloads({ logger: sessionLogger }, paths.FRAME_SCRIPT_DIR) },
    { name: 'setUserAgent', run: () => setUserAgent() },
    { name: 'nativeTheme', run: () => setDefaultTheme(runtime.nativeTheme) },
    {
      name: 'setRequestHandler',
      run: () =>
        setRequestHandler({
          session: getCurrentSession(),
          webRoot: paths.WEB_ROOT,
          packaged: ctx.isPackaged,
          cookies,
          localFolders: [paths.TEMP_PATH, paths.USER_DATA],
          logger: new ScopedLogger('network'),
        }),
    },
    // initIPC
    {
      name: 'ipc.log',
      run: () =>
        initLogIPC(registrar, {
          logDir: paths.LOG_PATH,
          logPaths: logPathsOf(paths),
          packageSources: { userData: paths.USER_DATA, logs: paths.LOG_PATH, obs: paths.OBS_LOG_DIR, agora: paths.AGORA_LOG_DIR, zego: paths.ZEGO_LOG_DIR },
          logger: new ScopedLogger('log'),
        }),
    },
    { name: 'ipc.systemInfo', run: () => initSystemInfoIPC(registrar) },
    { name: 'ipc.message', run: () => initMessageIPC(registrar, new MessageBus(() => runtime.pages.getAll())) },
    {
      name: 'ipc.window',
      run: () => {
        // From here on start-up opens and shows windows through the window manager.
        const { manager } = createShellWindows(registrar, runtime);
        ctx.windows.attach({ openWindow: (options) => manager.openWindow(options as never), showWindow: (name) => manager.showWindow(name) });
      },
    },
    { name: 'ipc.session', run: () => initSessionIPC(registrar, runtime, paths.FRAME_SCRIPT_DIR) },
    { name: 'ipc.engine', run: () => registerEngineChannels(registrar, ctx.injector, runtime) },
    { name: 'ipc.dialog', run: () => registerDialogChannel(registrar, runtime) },
    { name: 'ipc.settings', run: () => registerSettingsChannels(registrar, ctx.settings) },
    { name: 'ipc.storage', run: () => initStorageIPC(registrar, (ctx.sharedStorage ??= new SharedStorage())) },
    // The ffmpeg executable lies beside the application archive (two folders above the frame scripts).
    // Gift files are written into the application's temp folder, made owner-only first; one that is not safely its own gets none.
    {
      name: 'ipc.gift',
      run: () => {
        const temp = ensureOwnFolder(paths.TEMP_PATH);
        if (!temp.ok) {
          mainLogger.error('应用临时目录不可信，礼物资源不可用', paths.TEMP_PATH, temp.reason);
          return;
        }
        initGiftIPC(registrar, { appTempPath: paths.TEMP_PATH, ffmpegPath: ffmpegPathOf(resolve(paths.FRAME_SCRIPT_DIR, '..', '..'), ctx.isPackaged) });
      },
    },
    { name: 'ipc.shareMemory', run: () => void initShareMemoryIPC(registrar) },
    // The update window decides when the home window follows; a development build opens home at once.
    { name: 'firstWindow', run: () => ctx.windows.openWindow(ctx.isPackaged ? windowConfig.update : windowConfig.home) },
  ];
}
