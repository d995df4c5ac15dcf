// Puts the shell together on a desktop runtime and starts it.
import { release } from 'node:os';
import { ScopedLogger } from '@common/logger';
import type { DesktopRuntime, DesktopSession } from '@platform/desktop';
import { IS_PROD, computeAppPaths, configureAppEnv, isTestEnv, setAppPaths, type AppPaths } from '../app';
import { mainInjector } from '../container';
import { appConfig } from '@common/app-config';
import { admitOwnDocumentsOnly, createChannelRegistrar } from '../ipc';
import { setDesktopRuntime } from '../runtime';
import { resetCurrentSession } from '../session';
import { getLocalSettingsStore } from '../settings';
import { runLoadSequence, type LoadOutcome } from './start-up';
import type { ShellContext } from './shell-context';
import { createDeferredWindowPort } from './window-port';

/**
 * How the shell is put together. The desktop runtime is the first argument of
 * `startShell`; the rest of what start-up would find for itself can be given
 * in its place: the paths, the session, and (in `overrides`) the container,
 * the remote-object server, the parts that run, the OS.
 */
export interface StartShellOptions {
  /** Folder of the shell's built code (frame scripts lie beside it, the web root above). */
  scriptDir: string;
  /** Paths in place of the ones computed from the runtime and `scriptDir`. */
  paths?: Partial<AppPaths>;
  /** The session the shell sets up and its services use (default: the runtime's, by the environment). */
  session?: DesktopSession;
  /** Overrides of the context (tests: the container, the ready steps, the OS, ...). */
  overrides?: Partial<ShellContext>;
}

export function createShellContext(runtime: DesktopRuntime, options: StartShellOptions): ShellContext {
  setDesktopRuntime(runtime);
  resetCurrentSession(options.session);
  const { app } = runtime;
  configureAppEnv({ argv: app.argv, isPackaged: app.isPackaged });
  const computed = computeAppPaths({
    userData: app.getPath('userData'),
    appData: app.getPath('appData'),
    temp: app.getPath('temp'),
    logs: app.getPath('logs'),
    home: app.getPath('home'),
    scriptDir: options.scriptDir,
    isPackaged: app.isPackaged,
    // Read before start-up renames the application.
    runtimeDefaultName: app.name,
    platform: process.platform,
  });
  const paths: AppPaths = { ...computed, ...options.paths };
  setAppPaths(paths);
  const channelLogger = new ScopedLogger('ipc');
  admitOwnDocumentsOnly(runtime.channels, appConfig.appOrigin, channelLogger);
  return {
    runtime,
    paths,
    settings: getLocalSettingsStore(paths.USER_DATA),
    injector: mainInjector,
    registrar: createChannelRegistrar(runtime.channels, (channel, error) => channelLogger.error(`通道处理失败: ${channel}`, error)),
    windows: createDeferredWindowPort(),
    isPackaged: app.isPackaged,
    isTest: isTestEnv,
    os: { platform: process.platform, release: release() },
    consoleLog: process.env.BREVORA_LOG_CONSOLE === '1',
    production: IS_PROD,
    ...options.overrides,
  };
}

export function startShell(runtime: DesktopRuntime, options: StartShellOptions): { ctx: ShellContext; outcome: LoadOutcome } {
  const ctx = createShellContext(runtime, options);
  return { ctx, outcome: runLoadSequence(ctx) };
}
