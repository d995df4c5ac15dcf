// Channel registrations of the shell services that start-up puts together:
// the broadcast-engine launcher, the open-file dialog and the updater.
import type { Injector } from '@common/container';
import { ScopedLogger } from '@common/logger';
import type { DesktopRuntime } from '@platform/desktop';
import { CONFIG_SERVICE_MAIN } from '../container';
import type { ChannelRegistrar } from '../ipc';
import { allowChosenFiles } from '../scheme';
import { OBS_START_CHANNEL, createObsLauncher, createShellUpdater, initDialogIPC, initOBSIPC, type UpdateIpc } from '../services';

/** "obs:start": starts the engine once; without an engine program every start answers why. */
export function registerEngineChannels(registrar: ChannelRegistrar, injector: Injector, runtime: DesktopRuntime): void {
  const logger = new ScopedLogger('obs');
  let launcher: ReturnType<typeof createObsLauncher>;
  try {
    launcher = createObsLauncher(logger, {
      getRenderGraphEnabled: () => injector.get(CONFIG_SERVICE_MAIN).getRenderGraphEnabled(),
      quitting: () => runtime.app.isQuitting(),
    });
  } catch (error) {
    logger.error('找不到引擎程序:', error);
    registrar.call(OBS_START_CHANNEL, () => {
      throw error;
    });
    return;
  }
  initOBSIPC(registrar, launcher);
  // An engine a killed shell of this profile left goes now, not only at the next engine start.
  void launcher.endLeftEngine();
}

export function registerDialogChannel(registrar: ChannelRegistrar, runtime: DesktopRuntime): void {
  initDialogIPC(registrar, runtime.dialog, allowChosenFiles);
}

/** The updater with its one-way channels; "update:init" is answered by start-up. Its feeds come from the shell's configuration service. */
export function createUpdater(registrar: ChannelRegistrar, runtime: DesktopRuntime, injector: Injector): UpdateIpc {
  const config = { getCloudConfig: (module: string) => injector.get(CONFIG_SERVICE_MAIN).getCloudConfig(module) };
  return createShellUpdater(runtime, { on: (channel, listener) => registrar.on(channel, listener as never) }, new ScopedLogger('update'), config);
}
