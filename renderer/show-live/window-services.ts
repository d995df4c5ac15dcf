// The show-live service as a window service of the pages: the real one in the
// home window, a forwarding instance elsewhere whose state fields are this
// window's own copies of the same local and app storage.
// Call provideShowLiveServices() before the page root sets the registry up.
import { useLocalStorage } from '@vueuse/core';
import { objectSerializer, useAppStorage, useAudioConfigStore } from '@renderer/app-storage';
import { useAppStore, useCloudConfig } from '@renderer/app-state';
import {
  CHAT_SERVICE,
  FINDER_SERVICE,
  GIFT_SERVICE,
  LINK_ROOM_SERVICE,
  LIVE_SERVICE,
  RTC_SERVICE,
  SOCKET_SERVICE,
  SYNC_SERVICE,
  USER_SERVICE,
  VIDEO_LINK_DEFAULT_SYNC_KEYS,
  getInstance,
  getShellApi,
  rendererInjector,
  loggers,
  provideWindowService,
  requireShellApi,
  useUserId,
  windowConfig,
} from '@renderer/core';
import type { Token } from '@common/container';
import { usePageApi } from '@renderer/api';
import { useAudioDeviceManager, useAudioDeviceStore } from '@renderer/obs';
import { useCurrentAnchor } from '@renderer/users';
import { useLiveStore } from './live-store';
import { showLiveApiOf } from './show-live-api';
import { showLiveAudioOf } from './show-live-audio';
import { VideoLiveService as ShowLive, type LiveLogger, type ShowLiveApiPort, type ShowLiveRtcPort, type StartStopPort, type VideoLiveDeps } from './video-live-service';

declare module '@renderer/core' {
  interface WindowServiceTypes {
    VideoLiveService: ShowLive;
  }
}

/** The service of a token when this build provides it. */
function optional<T>(token: Token<T>): T | undefined {
  return rendererInjector.has(token) ? (getInstance(token) as T) : undefined;
}

const pageApi = (): ShowLiveApiPort => showLiveApiOf(usePageApi().api);

function signedInUserId(): () => string {
  try {
    const id = useUserId();
    return () => id.value;
  } catch (error) {
    loggers['video-live'].warn('无法读取当前用户', error);
    return () => '';
  }
}

type EngineEvents = VideoLiveDeps['engine'];

/** The deps of a page's show-live service over the page's services. */
export function pageShowLiveDeps(engine: EngineEvents, stream: VideoLiveDeps['stream'], util: { showToast(message: string): void }, video: VideoLiveDeps['video']): VideoLiveDeps {
  const userId = signedInUserId();
  const host = () => {
    try {
      return useCurrentAnchor().value;
    } catch {
      return undefined;
    }
  };
  return {
    storage: {
      local: (key, defaultValue) => useLocalStorage(key, defaultValue, { flush: 'sync', writeDefaults: false }),
      app: (key, defaultValue, json) => useAppStorage(key, defaultValue, json ? { serializer: objectSerializer } : {}),
    },
    api: pageApi,
    engine,
    stream,
    video,
    toast: (message) => util.showToast(message),
    socket: () => getInstance(SOCKET_SERVICE),
    chat: () => optional(CHAT_SERVICE) as StartStopPort | undefined,
    gift: () => optional(GIFT_SERVICE) as StartStopPort | undefined,
    linkRoom: () => optional(LINK_ROOM_SERVICE) as StartStopPort | undefined,
    rtc: () => getInstance(RTC_SERVICE) as unknown as ShowLiveRtcPort,
    sync: () => getInstance(SYNC_SERVICE),
    linkSyncKeys: VIDEO_LINK_DEFAULT_SYNC_KEYS,
    currentAnchor: () => getInstance(USER_SERVICE).getCurrentUserAsAnchor(),
    host,
    userId,
    audio: () => showLiveAudioOf(useAudioDeviceStore(), useAudioDeviceManager(), useAudioConfigStore()),
    setAppLiveId: (id) => useAppStore().setLiveId(id),
    setRtcProvider: (code) => useLiveStore().setRtcProvider(code),
    liveEvents: () => getInstance(LIVE_SERVICE).events,
    finder: () => getInstance(FINDER_SERVICE),
    shell: {
      openWindow: (name) => {
        const shell = getShellApi();
        if (!shell || shell.isWindowExists(name)) return;
        shell.openWindow({ ...windowConfig[name] });
      },
      writeScene: (scene) => requireShellApi().writeSettings({ scene }),
    },
    stopStreamDelay: () => Number(useCloudConfig().rtcConfig.value?.stopStreamDelay ?? 6),
    logger: loggers['video-live'] as unknown as LiveLogger,
  };
}

export const VideoLiveService = class VideoLiveService extends ShowLive {
  constructor(engine: EngineEvents, stream: VideoLiveDeps['stream'], util: { showToast(message: string): void }, video: VideoLiveDeps['video']) {
    super(pageShowLiveDeps(engine, stream, util, video));
  }
};
Object.defineProperty(VideoLiveService, 'name', { value: 'VideoLiveService', configurable: true });

/** What the tool windows and the media window use of the show-live service: its operations, not its handlers and steps. */
export const SHOW_LIVE_PUBLISHED = Object.freeze([
  'init',
  'getDuration',
  'setTitle',
  'getCoverConfig',
  'updateCovers',
  'setSelectedCover',
  'listChannels',
  'setChannelName',
  'selectVerifiedChannel',
  'setLocationEnabled',
  'setRecordEnabled',
  'hasRecordPermission',
  'setEditorMessage',
  'getLiveSummary',
  'clearSummary',
  'getSelectedVideo',
  'clearSelectedVideo',
  'startLive',
  'stopLive',
  'updateLinkRoomMembers',
] as const);

/** Puts the show-live service into the page's window-service table. */
export function provideShowLiveServices(): void {
  provideWindowService('VideoLiveService', VideoLiveService, { publish: SHOW_LIVE_PUBLISHED });
}
