// The channel through which the media window asks the shell to start the engine.
import type { ObsLauncher } from './obs-launcher';

export const OBS_START_CHANNEL = 'obs:start';

/** Asynchronous-call channels answered with the bridge's reply envelope. */
export interface AsyncChannelRegistry {
  call(channel: string, handler: (event: unknown, ...args: any[]) => unknown): void;
}

/** "obs:start" answers no data once the engine is ready, or the start's error. */
export function initOBSIPC(channels: AsyncChannelRegistry, launcher: Pick<ObsLauncher, 'start'>): void {
  channels.call(OBS_START_CHANNEL, async () => {
    await launcher.start();
  });
}
