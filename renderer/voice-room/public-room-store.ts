// The voice-room store "public-room" of every window: the room, the link and
// the permissions in app storage (one value for every window), the flows over
// the page's services, and `useAnchorPermissions` for code outside the store.
import { defineStore } from 'pinia';
import { computed, readonly, ref, type Ref } from 'vue';
import { useLocalStorage } from '@vueuse/core';
import { AnchorPermission, AnchorRole, LiveMode, QuickMessageType, type AnchorRole as AnchorRoleType } from '@common/enums';
import type { Token } from '@common/container';
import { APP_STORAGE_KEYS, booleanSerializer, numberSerializer, objectSerializer, textSerializer, useApp, useAppStorage, useAudioConfigStore } from '@renderer/app-storage';
import { useAppStore } from '@renderer/app-state';
import { usePageApi } from '@renderer/api';
import {
  APP_SERVICE,
  AUDIO_ROOM_DEFAULT_PERMISSIONS,
  CHAT_SERVICE,
  FINDER_SERVICE,
  PUBLIC_ROOM_SERVICE,
  RTC_SERVICE,
  SOCKET_SERVICE,
  USER_SERVICE,
  VIDEO_ROOM_DEFAULT_PERMISSIONS,
  getInstance,
  getUtilService,
  loggers,
  rendererInjector,
  requireShellApi,
  useUserId,
} from '@renderer/core';
import { useDynamicLayoutStore } from '@renderer/dynamic-layout';
import { useAudioDeviceManager, useAudioDeviceStore } from '@renderer/obs';
import { useQuickMessages } from '@renderer/room-messages';
import {
  PublicRoomFlows,
  permissionsFrom,
  type PermissionName,
  type PublicRoomApiPort,
  type PublicRoomAudioPort,
  type PublicRoomDeps,
  type PublicRoomRtcPort,
  type PublicRoomServicePort,
  type StartStopPort,
} from './public-room-flows';
import type { PublicRoomInfo } from './public-room-records';

/**
 * The history lives under this key in the browser's local storage, apart from the app storage
 * keys; renaming it would orphan the ids that users have already saved.
 */
export const ROOM_ID_HISTORY_KEY = 'audio-live-room-id-history';

/**
 * Asks the injector first, so a window without the service gets undefined instead of a failed
 * lookup. Callers must handle undefined.
 */
function optional<T>(token: Token<T>): T | undefined {
  return rendererInjector.has(token) ? (getInstance(token) as T) : undefined;
}

/** The live mode of this window; show mode where the app service is missing. */
function windowLiveMode(): LiveMode {
  // The try covers both the lookup of the service and its getLiveMode call, so a failure in either
  // gives show mode and with it the video room's default permissions.
  try {
    return getInstance(APP_SERVICE).getLiveMode();
  } catch {
    return LiveMode.LiveShow;
  }
}

/**
 * The host's permission flags in app storage. The window that first binds
 * the map stores the default of its live mode; a stored map wins.
 */
export function useAnchorPermissions() {
  // The mode is read once per call, so a later change of mode does not replace defaults that were
  // already chosen.
  const defaults = windowLiveMode() === LiveMode.PublicRoom ? AUDIO_ROOM_DEFAULT_PERMISSIONS : VIDEO_ROOM_DEFAULT_PERMISSIONS;
  // The spread hands storage its own copy; without it a write to the stored map could alter the
  // shared default constant.
  const stored = useAppStorage<Record<string, boolean>>(APP_STORAGE_KEYS.anchorPermissions, { ...defaults }, { serializer: objectSerializer });
  return {
    permissions: readonly(stored) as Readonly<Ref<Readonly<Record<string, boolean>>>>,
    /** Exactly the listed known keys become true. */
    setPermissions(keys: readonly string[]): void {
      // The whole map is replaced, not merged: a right that was true and is missing from the new
      // list does not survive.
      stored.value = permissionsFrom(keys);
    },
    hasPermission(name: PermissionName): boolean {
      // The name is first translated to its stored key through AnchorPermission. The strict
      // comparison denies the right when the map is null, the key is missing or the value is
      // something other than true.
      return stored.value?.[AnchorPermission[name]] === true;
    },
    /** The writable binding (for the store's flows). */
    binding: stored,
  };
}

function pageApi(): PublicRoomApiPort {
  // The wrappers look up the method on the API object at each call and keep its `this`. Note that
  // the RTC credentials come from the link area, while the others come from audioLive.
  const { api } = usePageApi();
  return {
    getRoomInfo: (roomId) => api.audioLive.getRoomInfo(roomId),
    getPermissions: (roomId) => api.audioLive.getPermissions(roomId),
    isRoomAnchor: (roomId, userId) => api.audioLive.isRoomAnchor(roomId, userId),
    applyLink: (options) => api.audioLive.applyLink(options),
    cancelApply: (options) => api.audioLive.cancelApply(options),
    connectLink: (options) => api.audioLive.connectLink(options),
    endLink: (options) => api.audioLive.endLink(options),
    rtcCredentials: (options) => api.link.init(options),
  };
}

function pageAudio(): PublicRoomAudioPort {
  const store = useAudioDeviceStore();
  const config = useAudioConfigStore();
  const manager = useAudioDeviceManager();
  return {
    // The device and 3A getters return shallow copies, so a flow works with the values of that
    // moment and cannot change the store by writing to the result.
    microphone: () => ({ ...store.microphone }),
    speaker: () => ({ ...store.speaker }),
    audioLoopbackEnabled: () => store.audioLoopbackEnabled,
    audio3AConfig: () => ({ ...config.audio3AConfig }),
    // A missing offset counts as 0, and a value stored as text is turned into a number.
    audioSyncOffset: () => Number(config.audioSyncOffset ?? 0),
    setMicrophoneMutedInStore: (muted) => store.setMicrophoneConfig({ muted }),
    saveVolumeConfig: () => manager.saveVolumeConfig(),
    restoreVolumeConfig: () => manager.restoreVolumeConfig(),
    setMediaStatus: (status) => manager.setMediaStatus(status),
  };
}

/** The flows' deps over this page's services. */
function pageDeps(state: PublicRoomDeps['state'], quick: PublicRoomDeps['quickMessages']): PublicRoomDeps {
  // The composables run here, while the store is being set up. The services below sit behind
  // functions instead, so they are looked up on use, and a window that lacks one can still create
  // the store.
  const userId = useUserId();
  const app = useAppStore();
  const { tmid } = useApp();
  const layout = useDynamicLayoutStore();
  const logger = loggers['public-room'];
  return {
    state,
    api: pageApi,
    // The cast goes through unknown, so the compiler does not compare the service with the port.
    // After a change to either, check by hand that they still match; the room service below has
    // the same gap.
    rtc: () => getInstance(RTC_SERVICE) as unknown as PublicRoomRtcPort,
    socket: () => getInstance(SOCKET_SERVICE),
    // Chat is the one service here that may be missing; the other lookups expect theirs to be
    // registered.
    chat: () => optional(CHAT_SERVICE) as StartStopPort | undefined,
    service: () => getInstance(PUBLIC_ROOM_SERVICE) as unknown as PublicRoomServicePort,
    clearLayout: () => layout.clearLayout(),
    audio: pageAudio,
    currentAnchor: async () => {
      const anchor = await getInstance(USER_SERVICE).getCurrentUserAsAnchor();
      // The fallback comes before String, because String(undefined) would give the text
      // 'undefined' as an id.
      return { id: String(anchor.id ?? ''), nickname: String(anchor.nickname ?? '') };
    },
    userId: () => userId.value,
    tmid: () => tmid.value,
    // Both ids are set in one call, so the app state does not keep the live id of one room beside
    // the link room of another.
    setAppIds: ({ liveId, linkRoomId }) => {
      app.setLiveId(liveId);
      app.setLinkRoomId(linkRoomId);
    },
    finder: () => getInstance(FINDER_SERVICE),
    toast: (message) => getUtilService().showToast(message),
    showModal: (options) => getUtilService().showModal(options),
    quickMessages: quick,
    writeScene: (scene) => requireShellApi().writeSettings({ scene }),
    logger,
  };
}

/**
 * Builds the refs, hands them to one PublicRoomFlows and returns read-only views plus thin calls
 * into the flows. The flows write the same refs that the views read, so a finished step shows in
 * the store without copying.
 */
export const usePublicRoomStore = defineStore('public-room', () => {
  // Null stands for being in no room, and isInRoom is derived from that alone. The empty texts
  // below likewise stand for no application and no link.
  const roomInfo = useAppStorage<PublicRoomInfo | null>(APP_STORAGE_KEYS.publicRoomInfo, null, { serializer: objectSerializer });
  const isRoomAnchor = useAppStorage<boolean>(APP_STORAGE_KEYS.isRoomAnchor, false, { serializer: booleanSerializer });
  const linkApplyId = useAppStorage<string>(APP_STORAGE_KEYS.audioLiveApplyId, '', { serializer: textSerializer });
  const linkId = useAppStorage<string>(APP_STORAGE_KEYS.audioLiveLinkId, '', { serializer: textSerializer });
  const linkApplyCount = useAppStorage<number>(APP_STORAGE_KEYS.audioLiveApplyCount, 0, { serializer: numberSerializer });
  // With flush 'sync' a change is written at once instead of with the next update cycle, so an id
  // added just before the window closes is kept.
  const roomIdHistory = useLocalStorage<string[]>(ROOM_ID_HISTORY_KEY, [], { flush: 'sync' });
  const anchorPermissions = useAnchorPermissions();
  // These three flags are plain refs, so they belong to this window: another window does not see
  // that a join or a stream start is under way here.
  const joiningRoom = ref(false);
  const startingPushStream = ref(false);
  const stoppingPushStream = ref(false);
  const quick = useQuickMessages(QuickMessageType.PublicRoom);
  const layout = useDynamicLayoutStore();
  const userId = useUserId();

  // The flows receive the writable refs themselves. Passing the computed views from the returned
  // object would make their writes fail.
  const flows = new PublicRoomFlows(
    pageDeps({
      roomInfo,
      isRoomAnchor,
      linkApplyId,
      linkId,
      linkApplyCount,
      roomIdHistory,
      permissions: anchorPermissions.binding,
      joiningRoom,
      startingPushStream,
      stoppingPushStream,
    }, quick),
  );

  // Before the layout arrives the list is empty, and some() on an empty list is false. So
  // hasEmptySeat, isHostAnchor and isHostSeatEmpty are all false then: no free host seat is
  // reported for a room whose seats are unknown.
  const seats = computed(() => layout.seatList ?? []);
  const roomId = computed(() => roomInfo.value?.roomId ?? '');

  // The state is returned through computed wrappers, so a page cannot assign it directly and has
  // to go through the setters or flows. The ?? '' fallbacks let callers compare ids without null
  // checks. isHostAnchor also demands a non-empty user id, so that an empty one cannot match a
  // seat.
  return {
    roomInfo: computed(() => roomInfo.value),
    roomId,
    liveId: computed(() => roomInfo.value?.liveId ?? ''),
    authorId: computed(() => roomInfo.value?.authorId ?? ''),
    isInRoom: computed(() => roomInfo.value !== null && roomInfo.value !== undefined),
    joiningRoom: computed(() => joiningRoom.value),
    isRoomAnchor: computed(() => isRoomAnchor.value === true),
    linkApplyId: computed(() => linkApplyId.value ?? ''),
    linkId: computed(() => linkId.value ?? ''),
    isInLink: computed(() => Boolean(linkId.value)),
    linkApplyCount: computed(() => Number(linkApplyCount.value) || 0),
    roomIdHistory: computed(() => roomIdHistory.value ?? []),
    permissions: anchorPermissions.permissions,
    hasEmptySeat: computed(() => seats.value.some((seat) => !seat.anchor)),
    isHostAnchor: computed(() => seats.value.some((seat) => Boolean(userId.value) && seat.anchor?.id === userId.value && seat.anchorRole === AnchorRole.Host)),
    isHostSeatEmpty: computed(() => seats.value.some((seat) => seat.isHostSeat && !seat.anchor)),
    startingPushStream: computed(() => startingPushStream.value),
    stoppingPushStream: computed(() => stoppingPushStream.value),
    quickMessages: quick.quickMessages,

    setRoomInfo: (info: PublicRoomInfo | null) => flows.setRoomInfo(info),
    addRoomIdToHistory: (id: string) => flows.addRoomIdToHistory(id),
    removeRoomIdFromHistory: (id: string) => flows.removeRoomIdFromHistory(id),
    // These setters write storage directly, while those for room info, link id and permissions go
    // through the flows. The void operator keeps the assigned value from becoming the return
    // value.
    setIsRoomAnchor: (value: boolean) => void (isRoomAnchor.value = value),
    setLinkApplyId: (id: string) => void (linkApplyId.value = id),
    setLinkApplyCount: (count: number) => void (linkApplyCount.value = count),
    setLinkId: (id: string) => flows.setLinkId(id),
    setPermissions: (keys: readonly string[]) => flows.setPermissions(keys),
    hasPermission: (name: PermissionName) => flows.hasPermission(name),
    reset: () => flows.reset(),
    addQuickMessage: quick.addQuickMessage,
    removeQuickMessage: quick.removeQuickMessage,
    updateQuickMessage: quick.updateQuickMessage,
    listQuickMessages: quick.listQuickMessages,
    clearQuickMessages: quick.clearQuickMessages,

    joinRoom: (id: string) => flows.joinRoom(id),
    leaveRoom: () => flows.leaveRoom(),
    applyLink: (seat: number, role: AnchorRoleType) => flows.applyLink(seat, role),
    cancelLinkApply: () => flows.cancelLinkApply(),
    stopLink: () => flows.stopLink(),
    startPushStream: (options: Parameters<PublicRoomFlows['startPushStream']>[0]) => flows.startPushStream(options),
    // Without an argument the flow gets false, so a caller that wants the end reported must pass
    // true.
    stopPushStream: (reportEnd = false) => flows.stopPushStream(reportEnd),
  };
});

export type PublicRoomStore = ReturnType<typeof usePublicRoomStore>;
