// Test code: a show-live service over real pieces: the platform double's API,
// a real engine peer with the engine and stream services, a real chat socket
// to a chat-server double, the real RTC service over the stand-in engines'
// cloud and the real audio devices. Subsystems that are not built here (room
// chat, face-effect gifts, link room, sync keys, analytics, the shell's
// windows) are recording doubles.
import { vi } from 'vitest';
import { ref, type Ref } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { ServiceEmitter } from '@common/service-emitter';
import { createApi } from '@renderer/api';
import { defaultObsCloudConfig, StreamService, type StreamConfig } from '@renderer/obs';
import { ChatServerDouble } from '@testing/platform/chat';
import { depsFor, recordingLogger, startDouble, until } from '@renderer/test-support';
import { liveRig, recordingService } from '@renderer/test-support/live-rig';
import type { PlatformDouble } from '@testing/platform/double-handle';
import { showLiveApiOf } from './show-live-api';
import { showLiveAudioOf } from './show-live-audio';
import { VideoLiveService } from './video-live-service';

export interface AnchorFace {
  id: string;
  nickname: string;
  charmLevel: number;
  verifiedChannel?: string;
}

/**
 * Builds the servers first, then the clients that connect to them, and last the service that uses
 * both. The caller must await close() when done, since the servers and sockets stay open until
 * then.
 */
export async function showLiveKit(options: { stopStreamDelay?: number } = {}) {
  // Storage and the Pinia instance outlive a kit, so both are reset before anything here can read
  // values left by an earlier test.
  localStorage.clear();
  setActivePinia(createPinia());
  const double: PlatformDouble = await startDouble();
  const host = double.world.host;
  // The API client is made before the service whose live id it reports. Until the holder is
  // filled, getLiveId() answers "".
  const holder: { service?: VideoLiveService } = {};
  const { deps: apiDeps } = depsFor(double, { userId: host.uid, token: host.token }, { state: { getLiveId: () => holder.service?.liveId.value ?? '' } });
  const api = createApi(apiDeps);

  const chat = new ChatServerDouble({ signs: { [host.uid]: host.sign } });
  // The chat server must be running before the rig is built, because the rig takes its address.
  await chat.start();
  const rig = await liveRig(chat.url, host);
  const { socket, engine, cloud, rtc, audioStore: store, audioConfig, audio } = rig;
  const streamConfig = ref<StreamConfig | null>(null);
  const stream = new StreamService({
    obsService: engine.service,
    finder: { reportError: async () => {} },
    streamConfig,
    bitrate: () => 2500,
    userId: () => host.uid,
    cloudConfig: defaultObsCloudConfig,
    monitor: { getDeviceId: async () => 'pc-1', reportSystemInfo: async () => {} },
  });
  stream.init();

  // The three recorders write into one list, so a test can check the order of calls across chat,
  // gift and link room.
  const calls: string[] = [];
  const chatService = recordingService('chat', calls);
  const giftService = recordingService('gift', calls);
  const linkRoomService = recordingService('link-room', calls);
  const sync = {
    bound: [] as Array<[unknown, readonly string[]]>,
    unbound: [] as unknown[],
    // Uses "this", so it has to be called as a method of sync. The keys are copied into an array,
    // because an iterable may be readable only once.
    bindBusinessId(id: unknown, keys: Iterable<string>) {
      this.bound.push([id, [...keys]]);
    },
    unbindBusinessId(id: unknown) {
      this.unbound.push(id);
    },
  };
  const liveEvents = new ServiceEmitter();
  const liveEventLog: Array<[string, unknown]> = [];
  // Both listeners are attached before the service exists, so its first event is logged too.
  liveEvents.on('live-start', (id: unknown) => liveEventLog.push(['live-start', id]));
  liveEvents.on('live-stop', (id: unknown) => liveEventLog.push(['live-stop', id]));
  const finder = { lifecycle: [] as Array<[string, Record<string, unknown>]>, errors: [] as Array<[string, string]> };
  const windows: string[] = [];
  const scenes: string[] = [];
  const toasts: string[] = [];
  const appLiveId = ref('');
  const rtcProvider = ref('');
  const anchor: Ref<AnchorFace> = ref({ id: host.uid, nickname: host.nickname, charmLevel: 30 });
  const logger = recordingLogger();
  // Local and app storage are separate maps, so the same key in both names two different refs.
  // They live outside make(), which lets a reloaded service find the values of the first.
  const local = new Map<string, Ref<unknown>>();
  const app = new Map<string, Ref<unknown>>();
  // The value is used only when the key is new; afterwards the stored ref is returned as it is.
  const bind = <T>(map: Map<string, Ref<unknown>>, key: string, value: T): Ref<T> => {
    if (!map.has(key)) map.set(key, ref(value));
    return map.get(key) as Ref<T>;
  };

  // A function rather than one instance, so that reloaded() can build a second service over the
  // same storage, engine and sockets.
  const make = () =>
    new VideoLiveService({
      storage: { local: (key, value) => bind(local, key, value), app: (key, value) => bind(app, key, value) },
      api: () => showLiveApiOf(api),
      engine: engine.service,
      stream,
      video: { getVideoSize: () => [720, 1280] },
      toast: (message) => void toasts.push(message),
      socket: () => socket,
      chat: () => chatService,
      gift: () => giftService,
      linkRoom: () => linkRoomService,
      rtc: () => rtc,
      sync: () => sync,
      linkSyncKeys: ['link_room', 'multi_pk'],
      // Hands out a copy, so changes to the result do not reach the ref, while a test that sets
      // anchor changes the next answer.
      currentAnchor: async () => ({ ...anchor.value }),
      host: () => ({ id: anchor.value.id, nickname: anchor.value.nickname, avatar: `https://cdn.brevora.localhost/avatar/${anchor.value.id}.png` }),
      userId: () => host.uid,
      audio: () => showLiveAudioOf(store, audio, audioConfig),
      // A null or undefined id is kept as "", the value the ref starts with.
      setAppLiveId: (id) => void (appLiveId.value = id ?? ''),
      setRtcProvider: (code) => void (rtcProvider.value = code ?? ''),
      liveEvents: () => liveEvents,
      finder: () => ({
        reportLifecycle: async (type, fields) => void finder.lifecycle.push([type, fields]),
        // Only the message is kept, so tests compare plain text; a value without one is recorded
        // as undefined.
        reportError: async (type, error) => void finder.errors.push([type, (error as Error)?.message]),
      }),
      shell: {
        openWindow: (name) => void windows.push(name),
        writeScene: async (scene) => void scenes.push(scene),
      },
      // Only a missing delay becomes 6; an explicit 0 is kept.
      stopStreamDelay: () => options.stopStreamDelay ?? 6,
      logger,
    });
  // From here on the API client reads the live id from this service. reloaded() does not change
  // the holder.
  const service = (holder.service = make());

  /** Waits for a condition of the real sockets, engine and cloud. */
  const waitFor = (check: () => boolean, what: string) => until(check, 5000, what);

  return {
    double,
    world: double.world,
    api,
    chat,
    socket,
    engine,
    stream,
    streamConfig,
    cloud,
    rtc,
    store,
    audioConfig,
    service,
    /** Another service over the same storage: the service after a reload of its window. */
    reloaded: () => make(),
    calls,
    chatService,
    giftService,
    linkRoomService,
    sync,
    liveEventLog,
    finder,
    windows,
    scenes,
    toasts,
    appLiveId,
    rtcProvider,
    anchor,
    logger,
    local,
    app,
    waitFor,
    /** Pushes a socket message to the open live's chat room. */
    push(message: unknown): void {
      const reached = chat.pushRoomMessage(service.liveId.value, message);
      // Exactly one member is expected, the host. A count of 0 would otherwise show up only later,
      // as a message the service never handled.
      if (reached !== 1) throw new Error(`socket message reached ${reached} members`);
    },
    /** Whether the engine peer pushes now, and to which address. */
    enginePush(): { active: boolean; url: string } {
      const { server, key } = engine.engine.model.streamService.settings as { server?: string; key?: string };
      return { active: engine.engine.model.stream.active, url: `${server}/${key}` };
    },
    async close() {
      // Fake timers left by a test could stall the closing steps, so real ones come back first.
      // The rig's clients are then closed before the servers they talk to.
      vi.useRealTimers();
      await rig.close();
      await chat.close();
      await double.close();
    },
  };
}

export type ShowLiveKit = Awaited<ReturnType<typeof showLiveKit>>;
