// `useAudioDeviceManager` in a window page: fresh operations over the page's
// audio store, the engine service and the RTC service.
import { getInstance, RTC_SERVICE, loggers, useUserId, getOBSService } from '@renderer/core';
import type { Logger } from '../logger';
import { createAudioDeviceManager, type AudioDeviceManager, type AudioRtcPort } from './audio-device-manager';
import { useAudioDeviceStore } from './audio-device-store';

const logger = (): Logger => loggers.audio as unknown as Logger;

/** The RTC service; a build or page without one has none, and none is working. */
function rtcService(): AudioRtcPort | undefined {
  try {
    return getInstance(RTC_SERVICE);
  } catch {
    return undefined;
  }
}

function signedInUserId(): () => string {
  try {
    const id = useUserId();
    return () => id.value;
  } catch (error) {
    logger().warn('无法读取当前用户', error);
    return () => '';
  }
}

export function useAudioDeviceManager(): AudioDeviceManager {
  return createAudioDeviceManager({
    store: useAudioDeviceStore(),
    engine: () => getOBSService(),
    rtc: rtcService,
    userId: signedInUserId(),
    logger: logger(),
  });
}
