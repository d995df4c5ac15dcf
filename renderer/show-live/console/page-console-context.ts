// The console's ports over the home window's services.
import { computed, type Ref } from 'vue';
import { useSessionStorage } from '@vueuse/core';
import { SongDeskActionKey, SongDeskActionValue, SongDeskReportMode } from '@common/enums';
import { APP_STORAGE_KEYS, useApp, useAppStorage } from '@renderer/app-storage';
import { useAppStore, useCloudConfig } from '@renderer/app-state';
import {
  DYNAMIC_LAYOUT_SERVICE,
  FINDER_SERVICE,
  MUSIC_SERVICE,
  RTC_SERVICE,
  SYNC_SERVICE,
  VIDEO_ROOM_DEFAULT_PERMISSIONS,
  VIDEO_ROOM_DEFAULT_SYNC_KEYS,
  getGameService,
  getInstance,
  getOBSService,
  getPKService,
  getShellApi,
  getUtilService,
  getVideoLiveService,
  getVideoService,
  getWindowName,
  loggers,
  rendererInjector,
  requireShellApi,
  useUserId,
  windowConfig,
} from '@renderer/core';
import { usePageApi } from '@renderer/api';
import { useDynamicLayoutStore } from '@renderer/dynamic-layout';
import { applyDefaultVideoRoomPermissions, publicAssetURL, type FrameUser } from '@renderer/layout-kit';
import { createSongDeskActionParams, reportSongDeskAction } from '@renderer/music';
import { useAudioDeviceManager, useAudioDeviceStore, useOBSReady, useScenes } from '@renderer/obs';
import { useSocketEvents } from '@renderer/messaging';
import { useCurrentAnchorOrNone } from '@renderer/users';
import { useLiveStore } from '../live-store';
import type { ConsoleLogger } from './console-actions';
import { consoleContextOf, type ConsoleContext, type ConsoleViewPorts, type EmitterPort } from './console-context';

/**
 * Session storage key for whether the safe area hint is open. The stored default is true, so a new
 * session starts with the hint shown, and closing it lasts for the rest of that session.
 */
export const SAFE_AREA_KEY = 'video-live-safe-area';

/** Call in the console's set-up. */
export function pageConsoleContext(): ConsoleContext {
  const logger = loggers['video-live'] as unknown as ConsoleLogger;
  const util = getUtilService();
  const store = useAppStore();
  const liveStore = useLiveStore();
  const userId = useUserId();
  const anchor: Readonly<Ref<FrameUser | undefined>> = useCurrentAnchorOrNone(loggers['video-live']);
  const audio = useAudioDeviceStore();
  const { pageConfig } = useCloudConfig();
  const layoutStore = useDynamicLayoutStore();
  // With nothing stored the count starts at 0. The tools read it through Number(...) || 0, so a
  // stored value that is not a number also shows as 0.
  const unread = useAppStorage<number>(APP_STORAGE_KEYS.privateUnreadChatCount, 0);
  const permissions = useAppStorage<Record<string, boolean>>(APP_STORAGE_KEYS.anchorPermissions, {});
  // The scene model every window shares: the start-up fills it from the engine.
  const scenes = useScenes();
  const liveId = computed(() => store.liveId);
  // A key absent from the cloud config gives "", never the text "undefined".
  const page = (key: string) => String(pageConfig.value[key] ?? '');
  // Does nothing without a shell or while a window of that name exists, so a second click neither
  // opens a duplicate nor passes its new query on. The config is spread into a fresh object each
  // time, which keeps a query out of the shared window table.
  const openWindow = (name: keyof typeof windowConfig, query?: Record<string, unknown>) => {
    const shell = getShellApi();
    if (!shell || shell.isWindowExists(name)) return;
    shell.openWindow(query ? { ...windowConfig[name], query } : { ...windowConfig[name] });
  };
  // Asks the injector first, so a home window without a music service gets undefined here. The
  // lookup is repeated at each call.
  const music = () => (rendererInjector.has(MUSIC_SERVICE) ? getInstance(MUSIC_SERVICE) : undefined);
  // Reads the anchor at call time and hands out a plain copy, so a caller that needs later changes
  // must ask again. The id is turned into text, and a missing one becomes "".
  const anchorFace = () => {
    const a = anchor.value as (FrameUser & { level?: unknown; charmLevel?: unknown }) | undefined;
    return a ? { id: String(a.id ?? ''), avatar: a.avatar, nickname: a.nickname, level: a.level, charmLevel: a.charmLevel } : undefined;
  };

  const ports: ConsoleViewPorts = {
    // Like most ports here, this fetches its service when called, so building the context does not
    // fetch it.
    live: () => getVideoLiveService(),
    userId: () => userId.value,
    anchor: anchorFace,
    toast: (message) => util.showToast(message),
    confirm: (message, options) => util.confirm(message, options ?? {}),
    quitApp: () => useApp().quitApp(),
    rtc: () => getInstance(RTC_SERVICE),
    microphone: () => ({
      // Only an exact true counts as locked; an unset value reads as unlocked.
      locked: () => audio.microphone.locked === true,
      setMuted: (muted) => useAudioDeviceManager().setMicrophoneMuted(muted),
    }),
    setLinkAudioEnabled: (options) => usePageApi().api.videoLive.setLinkAudioEnabled(options),
    setLiveMode: (mode) => store.setLiveMode(mode),
    modifyLayout: (params) => getInstance(DYNAMIC_LAYOUT_SERVICE).modifyLayout(params as never),
    // This window is both sender and receiver, so the message is addressed back to the window that
    // posts it. Without a shell it is dropped.
    postToSelf: (type, data) => {
      const name = getWindowName();
      getShellApi()?.sendMessage({ type, data, sender: name, receiver: name });
    },
    getEditorMessage: () => usePageApi().api.videoLive.getEditorMessage(),
    openWindow: (name, query) => openWindow(name, query),
    finder: () => getInstance(FINDER_SERVICE),
    logger,
    onEngineReady: (ready) => void useOBSReady(ready),
    // Building this list starts nothing: each entry is a function that does its work only when the
    // console calls it.
    startUpSteps: () => [
      () => scenes.listScenes(),
      () => scenes.getCurrentScene(),
      () => getOBSService().resumeAllVideoInputs(),
      () => getVideoService().init(),
      () => getVideoLiveService().init(),
    ],
    video: () => getVideoService(),
    writeScene: (scene) => requireShellApi().writeSettings({ scene }),
    grantShowRoomPermissions: () =>
      applyDefaultVideoRoomPermissions({
        setPermissions: (keys) => {
          // Replaces the whole record: each key of the default table becomes true when listed and
          // false otherwise. With table keys a, b, c and the list [a, c], the result is a true, b
          // false, c true.
          permissions.value = Object.fromEntries(Object.keys(VIDEO_ROOM_DEFAULT_PERMISSIONS).map((key) => [key, keys.includes(key as never)]));
        },
      }),
    // Undefined when no sync service is registered; useLiveSync then returns at once and binds
    // nothing.
    sync: () => (rendererInjector.has(SYNC_SERVICE) ? (getInstance(SYNC_SERVICE) as unknown as ReturnType<ConsoleViewPorts['sync']>) : undefined),
    syncKeys: VIDEO_ROOM_DEFAULT_SYNC_KEYS,
    useSocketEvents: (handlers) => void useSocketEvents(handlers),
    layoutEvents: () => (rendererInjector.has(DYNAMIC_LAYOUT_SERVICE) ? (getInstance(DYNAMIC_LAYOUT_SERVICE).events as unknown as EmitterPort) : undefined),
    setSeats: (seats) => layoutStore.setSeats(seats as never),
    currentUser: anchor,
    rtcProvider: computed(() => liveStore.rtcProvider),
    webLayerPage: () => page('videoLiveLayer'),
    safeAreaOpen: useSessionStorage(SAFE_AREA_KEY, true),
    // Goes through openWindow, so it has no effect while the settings window exists.
    openInfoWindow: () => openWindow('videoLiveInfo'),
    tools: {
      userId,
      liveId,
      unreadChatCount: computed(() => Number(unread.value ?? 0) || 0),
      page: (key) => page(key),
      icon: (path) => publicAssetURL(path),
      openExternalWindow: (url) => void util.openExternalWindow(url),
      showPrivateMessages: () => getShellApi()?.showWindow('privateMessage'),
      hasMusicEntry: rendererInjector.has(MUSIC_SERVICE) ? (id) => music()!.isUserHasMusicEntry(id) : undefined,
      reportPickSong: () =>
        reportSongDeskAction(getInstance(FINDER_SERVICE), SongDeskReportMode.Live, createSongDeskActionParams(SongDeskActionKey.PickSong, SongDeskActionValue.Order)),
      openMusic: () => openWindow('music'),
      logger,
    },
    pk: () => getPKService(),
    games: () => getGameService(),
  };
  // The ports are turned into the context by the same function the tests use, so a new port has to
  // be added to their fixture as well.
  return consoleContextOf(ports);
}
