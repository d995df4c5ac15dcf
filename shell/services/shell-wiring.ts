// How start-up puts the launcher, the updater, the dialog and the theme into
// the running shell: each built from the shell's environment (folders,
// settings, identity, runtime).
import { appConfig } from '@common/app-config';
import { getSettings } from '@common/settings';
import type { DesktopRuntime } from '@platform/desktop';
import { getAppPaths, insideOwnFolder, isPackagedBuild, obsLogConfigOf } from '@shell/app';
import { sendMessageTo } from '@shell/messages';
import { engineFolderOf, ObsLauncher, resolveEngineProgram } from './engine-launcher';
import type { ServiceLogger } from './logger';
import { shellFetch } from './shell-fetch';
import { CLOUD_CONFIG_APP, DEFAULT_APP_CLOUD_CONFIG } from './config';
import { configuredUpdateFeeds, createUpdateClient, initUpdateIPC, type AppModuleSource, type UpdateChannels, type UpdateIpc } from './updater';

/** The launcher of this shell: the engine program of this machine, the settings of the application. */
export function createObsLauncher(logger: ServiceLogger, config: { getRenderGraphEnabled(): Promise<boolean>; quitting(): boolean }): ObsLauncher {
  const paths = getAppPaths();
  const services = getSettings().services;
  return new ObsLauncher(logger, {
    getRenderGraphEnabled: () => config.getRenderGraphEnabled(),
    sendMessageTo,
    configDir: paths.OBS_CONFIG_DIR,
    engineDir: engineFolderOf(paths.OBS_INSTALL_DIR),
    program: resolveEngineProgram({
      platform: process.platform,
      installDir: paths.OBS_INSTALL_DIR,
      program: services.engineProgram,
      programArgs: services.engineProgramArgs,
    }),
    isDevelopment: !isPackagedBuild(),
    obs: appConfig.obs,
    logConfig: obsLogConfigOf(paths),
    readyTimeoutMs: services.engineReadyTimeoutMs,
    quitting: () => config.quitting(),
  });
}

/**
 * The shell's update client with its one-way channels. Start-up answers
 * "update:init" with `initUpdate` of the result (the caller's page id). The
 * feeds it may check are those of the shell's own cloud configuration (read
 * through `config`) and of the built-in App module.
 */
export function createShellUpdater(runtime: DesktopRuntime, channels: UpdateChannels, logger: ServiceLogger, config: AppModuleSource): UpdateIpc {
  const client = createUpdateClient(
    {
      currentVersion: appConfig.version,
      // Read at each download: the application's temp folder is made owner-only
      // (or refused, failing the download) before anything is written into it.
      get cacheDir() {
        return insideOwnFolder(getAppPaths().TEMP_PATH, 'updates');
      },
      quitApp: () => runtime.app.quit(),
      onQuit: (handler) => runtime.app.on('before-quit', () => handler()),
      fetch: shellFetch,
    },
    logger,
  );
  return initUpdateIPC(channels, {
    client,
    logger,
    exit: (code) => runtime.app.exit(code),
    pageFromId: (id) => runtime.pages.fromId(id),
    feeds: () => configuredUpdateFeeds(config, CLOUD_CONFIG_APP, DEFAULT_APP_CLOUD_CONFIG.update),
  });
}
