// Test code: the real pieces a live's service runs over in the service test
// kits: the chat socket connected as the host, the engine peer with its audio
// settings read, the RTC service over the stand-in engines of one cloud, and
// the audio devices over both; and a recording double of a service the live
// starts and stops.
import { MemoryBlocks } from '@common/share-memory/test-support';
import { agora, RtcCloud, trtc, zego } from '@platform/rtc-engines';
import { useAudioConfigStore } from '@renderer/app-storage';
import { SocketService } from '@renderer/messaging';
import { createAudioDeviceManager, useAudioDeviceStore } from '@renderer/obs';
import { RtcProviderAgora, RtcProviderTrtc, RtcProviderZego } from '@renderer/rtc';
import { RtcService } from '@renderer/rtc/service/rtc-service';
import type { StartStopPort } from '@renderer/messaging/service/chat-room';
import { engineFixture } from './engine-fixture';
import { recordingLogger } from './recording-logger';
import { socketConfig } from './socket-fixtures';

/** Call with an active Pinia: the audio stores are its. */
export async function liveRig(chatUrl: string, host: { uid: string; sign: string }) {
  const socket = new SocketService(recordingLogger());
  socket.init(socketConfig([chatUrl], { uid: host.uid, sign: host.sign }));
  await socket.connect();

  const engine = await engineFixture({ outputDelayMs: 5 });
  await engine.service.initAudioConfig();

  const cloud = new RtcCloud();
  const rtc = new RtcService({
    userId: () => host.uid,
    logger: recordingLogger(),
    loggerFactory: () => recordingLogger(),
    obsService: engine.service,
    shm: new MemoryBlocks(),
    providers: {
      a: { scope: 'rtc-agora', create: (l) => new RtcProviderAgora(l, { createAgoraRtcEngine: () => agora.createAgoraSdk(cloud).createAgoraRtcEngine() }) },
      t: { scope: 'rtc-trtc', create: (l) => new RtcProviderTrtc(l, trtc.createTrtcSdk(cloud)) },
      z: { scope: 'rtc-zego', create: (l) => new RtcProviderZego(l, zego.createZegoExpressEngine(cloud)) },
    },
  });

  const audioStore = useAudioDeviceStore();
  const audioConfig = useAudioConfigStore();
  const audio = createAudioDeviceManager({ store: audioStore, engine: () => engine.service, rtc: () => rtc, userId: () => host.uid, logger: recordingLogger() });
  return {
    socket,
    engine,
    cloud,
    rtc,
    audioStore,
    audioConfig,
    audio,
    /** Ends the RTC service, the cloud, the socket and the engine peer. */
    async close(): Promise<void> {
      await rtc.destroy().catch(() => undefined);
      cloud.reset();
      socket.destroy();
      await engine.close();
    },
  };
}

/** A service the live starts and stops, writing "<name>.init" and "<name>.destroy" to `calls`; its init throws `failInit` when set. */
export function recordingService(name: string, calls: string[]): StartStopPort & { failInit?: Error } {
  const service: StartStopPort & { failInit?: Error } = {
    init: () => {
      calls.push(`${name}.init`);
      if (service.failInit) throw service.failInit;
    },
    destroy: () => void calls.push(`${name}.destroy`),
  };
  return service;
}
