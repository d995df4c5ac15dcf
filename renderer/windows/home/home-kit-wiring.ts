// The home page's services for the layout kit, from what this build has.
// Services whose subsystem is not in the build are left out, and the kit
// says so where they are needed.
import { computed } from 'vue';
import { storeToRefs } from 'pinia';
import { APP_STORAGE_KEYS, useAppStorage } from '@renderer/app-storage';
import { useAppStore, useCloudConfig } from '@renderer/app-state';
import {
  APM_SERVICE_MAIN,
  getInstance,
  loggers,
  getAuthService,
  getUtilService,
  getVideoLiveService,
  getWindowService,
  isWindowServiceProvided,
} from '@renderer/core';
import { usePageApi } from '@renderer/api';
import type { HomeKitServices } from '@renderer/layout-kit';
import { useAudioDeviceManager, useAudioDeviceStore } from '@renderer/obs';
import { usePublicRoomStore } from '@renderer/voice-room';
import { homeAudioDevices } from './home-audio-devices';

function shellApm(): HomeKitServices['apm'] | undefined {
  try {
    return getInstance(APM_SERVICE_MAIN) as HomeKitServices['apm'];
  } catch (error) {
    loggers.app.warn('APM 服务不可用', error);
    return undefined;
  }
}

/** Call in the home page's set-up (the app store needs the page's store set). */
export function homeKitServices(): Partial<HomeKitServices> {
  const store = useAppStore();
  const { appMode, liveMode, liveId } = storeToRefs(store);
  const { pageConfig } = useCloudConfig();
  const obsConnected = useAppStorage<boolean>(APP_STORAGE_KEYS.obsConnected, false);
  const services: Partial<HomeKitServices> = {
    appState: { appMode, liveMode, liveId, setAppMode: (mode) => store.setAppMode(mode) },
    pageConfig: {
      get feedback() {
        return pageConfig.value.feedback ?? '';
      },
      get userDocument() {
        return pageConfig.value.userDocument ?? '';
      },
    },
    // The media window writes the engine's connection to app storage; the
    // frame's veil follows it.
    engineReady: computed(() => obsConnected.value === true),
    audienceCount: { count: (id) => usePageApi().api.audience.count(id) },
    audioDevices: homeAudioDevices(useAudioDeviceStore(), useAudioDeviceManager),
    logger: loggers.app,
  };
  const apm = shellApm();
  if (apm) services.apm = apm;
  if (isWindowServiceProvided('UtilService')) services.util = getUtilService();
  if (isWindowServiceProvided('AuthService')) services.account = getAuthService();
  if (isWindowServiceProvided('WindowService')) {
    const windows = getWindowService();
    services.windowState = { getWindowState: (name, defaults) => windows.getWindowState(name, defaults as never) ?? defaults };
  }
  const voiceRoom = usePublicRoomStore();
  services.voiceRoom = {
    get isInLink() {
      return voiceRoom.isInLink;
    },
    get joiningRoom() {
      return voiceRoom.joiningRoom;
    },
    get isInRoom() {
      return voiceRoom.isInRoom;
    },
    leaveRoom: () => voiceRoom.leaveRoom(),
  };
  if (isWindowServiceProvided('VideoLiveService')) {
    const showLive = getVideoLiveService();
    services.showLive = {
      get isLiving() {
        return showLive.isLiving.value === true;
      },
    };
  }
  return services;
}
