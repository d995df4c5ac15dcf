// Test code: the voice-room flows over real pieces: the platform double's API
// and its chat socket (so the double's voice-room messages reach the client),
// the real sync, layout and voice-room services, the real RTC service over the
// stand-in engines' cloud and the real audio devices over an engine peer. The
// room chat service, analytics, toasts, modals and the shell's settings are
// recording doubles.
import { vi } from 'vitest';
import { ref } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { AnchorPermission, QuickMessageType } from '@common/enums';
import { createApi } from '@renderer/api';
import { DynamicLayoutService, type LinkSeatDto } from '@renderer/dynamic-layout';
import { SyncRepository, SyncService } from '@renderer/messaging';
import { useQuickMessages } from '@renderer/room-messages';
import { depsFor, recordingLogger, startDouble, until } from '@renderer/test-support';
import { liveRig, recordingService } from '@renderer/test-support/live-rig';
import { chatSocketOf } from '@testing/platform/chat';
import type { PlatformDouble } from '@testing/platform/double-handle';
import { PublicRoomFlows, type PublicRoomApiPort, type PublicRoomState } from './public-room-flows';
import type { PublicRoomInfo } from './public-room-records';
import { PublicRoomService } from './public-room-service';

/**
 * Builds one self-contained room per call, with its own Pinia, platform double, chat server and
 * recording arrays. Construction follows the dependencies: double, API, chat server, live rig,
 * services, then the flows over all of them. The caller must await `close()` on the result, since
 * the servers and the rig started here are not shut down anywhere else in the kit.
 */
export async function voiceRoomKit() {
  // Storage is emptied and a new Pinia activated before any store is resolved, so values saved by
  // an earlier test cannot reach this one.
  localStorage.clear();
  setActivePinia(createPinia());
  const double: PlatformDouble = await startDouble();
  const world = double.world;
  const host = world.host;
  double.signIn();
  // One set of refs is shared three ways: the flows receive this object, the API's dependencies
  // read the room ids from it, and the test gets it back to inspect or preset.
  const state: PublicRoomState = {
    roomInfo: ref<PublicRoomInfo | null>(null),
    isRoomAnchor: ref(false),
    linkApplyId: ref(''),
    linkId: ref(''),
    linkApplyCount: ref(0),
    roomIdHistory: ref<string[]>([]),
    permissions: ref<Record<string, boolean>>({}),
    joiningRoom: ref(false),
    startingPushStream: ref(false),
    stoppingPushStream: ref(false),
  };
  // The ids are looked up each time the getter runs, so API calls follow whatever room `roomInfo`
  // holds at that moment; while it is null both ids are empty strings.
  const { deps: apiDeps } = depsFor(double, { userId: host.uid, token: host.token }, {
    state: { getVoiceRoom: () => ({ roomId: state.roomInfo.value?.roomId ?? '', liveId: state.roomInfo.value?.liveId ?? '' }) },
  });
  const api = createApi(apiDeps);

  // The world's own chat server, on a port of its own, so that the double's voice-room messages reach this client.
  const chat = chatSocketOf(world);
  // Awaited before `chat.url` is handed to the rig, so the client is given the address of a server
  // that has finished starting.
  await chat.start();
  const rig = await liveRig(chat.url, host);
  const { socket, engine, cloud, rtc, audioStore, audioConfig, audio } = rig;

  // Uses the HTTP client and endpoints of the API above together with the rig's socket, so
  // requests and socket messages concern the same world.
  const sync = new SyncService(new SyncRepository({ http: apiDeps.http, endpoints: apiDeps.endpoints }), socket, recordingLogger());
  // The layout request is stubbed with an empty object, so this service's own fetch never goes to
  // the double.
  const layout = new DynamicLayoutService({ getDynamicLayout: async () => ({}) as never }, sync, recordingLogger());
  const service = new PublicRoomService(layout, sync, recordingLogger());
  const seats = ref<LinkSeatDto[] | null>(null);
  // A missing list becomes null, while an empty list stays `[]`, so a test can tell "no layout"
  // from "no seats".
  layout.events.on('seats-update', (list: LinkSeatDto[] | undefined) => void (seats.value = list ?? null));
  const serviceEvents: Array<[string, ...unknown[]]> = [];
  // Both link events go into one array with the name first, which keeps their relative order: a
  // start followed by a stop reads `['link-start', ...]`, `['link-stop', ...]`.
  service.events.on('link-start', (...args: unknown[]) => void serviceEvents.push(['link-start', ...args]));
  service.events.on('link-stop', (...args: unknown[]) => void serviceEvents.push(['link-stop', ...args]));

  const calls: string[] = [];
  const chatService = recordingService('chat', calls);
  const finder = { lifecycle: [] as Array<[string, Record<string, unknown>]>, errors: [] as Array<[string, string]> };
  const toasts: string[] = [];
  const modals: Array<Record<string, unknown>> = [];
  const scenes: string[] = [];
  const appIds = { liveId: '', linkRoomId: '' };
  const logger = recordingLogger();
  const quick = useQuickMessages(QuickMessageType.PublicRoom, () => api.chat as never);
  // Each entry looks its API method up when called, so a method a test replaces on `api` later is
  // still the one used. Credentials come from `api.link`, unlike the rest.
  const roomApi: PublicRoomApiPort = {
    getRoomInfo: (id) => api.audioLive.getRoomInfo(id),
    getPermissions: (id) => api.audioLive.getPermissions(id),
    isRoomAnchor: (id, uid) => api.audioLive.isRoomAnchor(id, uid),
    applyLink: (o) => api.audioLive.applyLink(o),
    cancelApply: (o) => api.audioLive.cancelApply(o),
    connectLink: (o) => api.audioLive.connectLink(o),
    endLink: (o) => api.audioLive.endLink(o),
    rtcCredentials: (o) => api.link.init(o),
  };

  const flows = new PublicRoomFlows({
    state,
    api: () => roomApi,
    rtc: () => rtc,
    socket: () => socket,
    chat: () => chatService,
    service: () => service,
    // Empties only the kit's own `seats` ref; the layout service is not touched.
    clearLayout: () => void (seats.value = null),
    // The device and 3A getters return shallow copies, so changing a result does not alter the
    // stores; muting has to go through `setMicrophoneMutedInStore`.
    audio: () => ({
      microphone: () => ({ ...audioStore.microphone }),
      speaker: () => ({ ...audioStore.speaker }),
      audioLoopbackEnabled: () => audioStore.audioLoopbackEnabled,
      audio3AConfig: () => ({ ...audioConfig.audio3AConfig }),
      audioSyncOffset: () => Number(audioConfig.audioSyncOffset ?? 0),
      setMicrophoneMutedInStore: (muted) => audioStore.setMicrophoneConfig({ muted }),
      saveVolumeConfig: () => audio.saveVolumeConfig(),
      restoreVolumeConfig: () => audio.restoreVolumeConfig(),
      setMediaStatus: (status) => audio.setMediaStatus(status),
    }),
    currentAnchor: async () => ({ id: host.uid, nickname: host.nickname }),
    userId: () => host.uid,
    tmid: () => 'tmid-this-pc',
    // Merges into the same object the kit returns, so a test's reference stays current and an id
    // left out of `ids` keeps its earlier value.
    setAppIds: (ids) => Object.assign(appIds, ids),
    finder: () => ({
      reportLifecycle: async (type, fields) => void finder.lifecycle.push([type, fields ?? {}]),
      reportError: async (type, error) => void finder.errors.push([type, (error as Error)?.message]),
    }),
    toast: (message) => void toasts.push(message),
    showModal: (options) => void modals.push(options),
    quickMessages: quick,
    writeScene: async (scene) => void scenes.push(scene),
    logger,
  });

  /** The RTC room's members (user ids) of the room's channel. */
  const rtcMembers = () => cloud.members(`voice-${world.voiceRoom.roomId}`).map((m) => m.userId);
  const waitFor = (check: () => boolean, what: string) => until(check, 8000, what);

  return {
    double,
    world,
    api,
    chat,
    socket,
    engine,
    cloud,
    rtc,
    audioStore,
    sync,
    layout,
    service,
    seats,
    serviceEvents,
    state,
    flows,
    calls,
    finder,
    toasts,
    modals,
    scenes,
    appIds,
    logger,
    quick,
    rtcMembers,
    waitFor,
    /** Grants the host exactly these permissions in the room. */
    grant(...names: Array<keyof typeof AnchorPermission>): void {
      // Replaces the whole list instead of adding to it, so `grant()` without names leaves the
      // host with no permissions.
      world.voiceRoom.permissions = names.map((name) => AnchorPermission[name]);
    },
    /** The host's own RTC session in the room, when there is one. */
    hostSession: () => cloud.members(`voice-${world.voiceRoom.roomId}`).find((m) => m.userId === host.uid),
    // Teardown runs from the user of the connections down to their providers: the flows leave the
    // room while the API, sync and RTC still exist, then sync ends, then the rig, and the double
    // goes last.
    async close() {
      // Real timers come back first, because the awaited steps below could wait forever on a delay
      // if a test had left fake timers on.
      vi.useRealTimers();
      await flows.leaveRoom();
      sync.destroy();
      await rig.close();
      await double.close();
    },
  };
}

/**
 * Derived from the function's resolved value, so a member added to the returned object appears in
 * the type without a second edit.
 */
export type VoiceRoomKit = Awaited<ReturnType<typeof voiceRoomKit>>;
