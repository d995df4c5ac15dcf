// The channel through which the media window asks the shell to start the engine.
import type { ChannelsOf } from '@common/shell-api';
import type { ChannelRegistrar } from '../../ipc';
import type { ObsLauncher } from './obs-launcher';

export const OBS_START_CHANNEL = 'obs:start' satisfies ChannelsOf<'call'>;

/** Asynchronous-call channels answered with the bridge's reply envelope. */
export type AsyncChannelRegistry = Pick<ChannelRegistrar, 'call'>;

/** "obs:start" answers no data once the engine is ready, or the start's error. */
export function initOBSIPC(channels: AsyncChannelRegistry, launcher: Pick<ObsLauncher, 'start'>): void {
  channels.call(OBS_START_CHANNEL, async () => {
    await launcher.start();
  });
}
