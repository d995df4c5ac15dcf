// Test code: the real pieces a live's service runs over in the service test
// kits: the chat socket connected as the host, the engine peer with its audio
// settings read, the RTC service over the stand-in engines of one cloud, and
// the audio devices over both.
import { MemoryBlocks } from '@common/share-memory/test-support';
import { agora, RtcCloud, trtc, zego } from '@platform/rtc-engines';
import { useAudioConfigStore } from '@renderer/app-storage';
import { SocketService } from '@renderer/messaging';
import { createAudioDeviceManager, useAudioDeviceStore } from '@renderer/obs';
import { RtcProviderAgora, RtcProviderTrtc, RtcProviderZego } from '@renderer/rtc';
import { RtcService } from '@renderer/rtc/service/rtc-service';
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
  return { socket, engine, cloud, rtc, audioStore, audioConfig, audio };
}
