// Puts the shell together on a desktop runtime and starts it.
import { release } from 'node:os';
import { ScopedLogger } from '@common/logger';
import type { DesktopRuntime } from '@platform/desktop';
import { IS_PROD, computeAppPaths, configureAppEnv, isTestEnv, setAppPaths } from '../app';
import { mainInjector } from '../container';
import { createChannelRegistrar } from '../ipc';
import { setDesktopRuntime } from '../runtime';
import { resetCurrentSession } from '../session';
import { getLocalSettingsStore } from '../settings';
import { runLoadSequence, type LoadOutcome } from './start-up';
import type { ShellContext } from './shell-context';
import { createDeferredWindowPort } from './window-port';

export interface StartShellOptions {
  /** Folder of the shell's built code (frame scripts lie beside it). */
  scriptDir: string;
  /** Overrides of the context (tests: the container, the ready steps, the OS, ...). */
  overrides?: Partial<ShellContext>;
}

export function createShellContext(runtime: DesktopRuntime, options: StartShellOptions): ShellContext {
  setDesktopRuntime(runtime);
  resetCurrentSession();
  const { app } = runtime;
  configureAppEnv({ argv: app.argv, isPackaged: app.isPackaged });
  const paths = computeAppPaths({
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
  setAppPaths(paths);
  const channelLogger = new ScopedLogger('ipc');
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
