// Test code: the sound classification service on a page with the real capture
// graph, worker and model, and the singing-detection gate over it, driven by
// the end-to-end tests through `window.singing`. The broadcast engine is the
// engine peer, reached over obs-websocket; the music player and the cloud
// switch are small stand-ins, as the music window does not exist yet.
import OBSWebSocket from 'obs-websocket-js';
import { ref } from 'vue';
import { ServiceEmitter } from '@common/service-emitter';
import { MonitorService } from '@renderer/housekeeping/monitor-service';
import type { MonitorRecord } from '@renderer/obs';
import {
  AudioClassificationService,
  pageClassificationPorts,
  useSingingDetection,
  type AudioClassificationResult,
  type MicrophoneState,
  type PageEngine,
} from '@renderer/singing-detection';

const MICROPHONE = '麦克风';

const obs = new OBSWebSocket();
const engine: PageEngine = {
  async getMicrophoneDeviceId() {
    const { inputSettings } = await obs.call('GetInputSettings', { inputName: MICROPHONE });
    return String(inputSettings.device_id);
  },
  async listMicrophoneDevices() {
    const { propertyItems } = await obs.call('GetInputPropertiesListPropertyItems', { inputName: MICROPHONE, propertyName: 'device_id' });
    return (propertyItems as { itemName: string; itemValue: string }[]).map((i) => ({ id: String(i.itemValue), name: String(i.itemName) }));
  },
};

const microphone = ref<MicrophoneState>({ muted: false, deviceId: 'default' });
const watchers = new Set<(next: MicrophoneState, previous: MicrophoneState) => void>();
const logs: string[] = [];
const results: AudioClassificationResult[] = [];
const errors: { code: string; message: string }[] = [];
const reports: MonitorRecord[] = [];
/**
 * Filled from two sides, the gate's `error` callback and the monitor's logger, so an empty array
 * means that neither reported an error.
 */
const gateErrors: string[] = [];

const service = new AudioClassificationService(
  pageClassificationPorts({
    logger: { info: (message: unknown) => logs.push(String(message)), error: (message: unknown) => logs.push(`error: ${String(message)}`) },
    engine,
    microphone: () => microphone.value,
    watchMicrophone: (listener) => {
      watchers.add(listener);
      return () => watchers.delete(listener);
    },
  }),
);
service.events.on('classification-result', (result) => results.push(result));
service.events.on('error', (error) => errors.push({ code: error.code, message: error.message }));

const monitor = new MonitorService({
  reader: () => Promise.reject(new Error('no system information on the test page')),
  userId: () => '10001',
  streamId: () => '',
  diskSpace: async () => 0,
  // Last step of a report: the gate hands a result to `monitor.reportLiveSing`, and the record the
  // monitor makes of it is kept here instead of going to the engine.
  engineReport: async (record) => {
    reports.push(record);
  },
  appVersion: '1.0.0',
  now: () => Date.now(),
  logger: { info: () => undefined, warn: () => undefined, error: (message: string) => gateErrors.push(message) },
});
// The device id lookup reads the system information; the test page has a fixed one.
monitor.getDeviceId = async () => 'test-device';

const isHostLiveShow = ref(false);
const liveId = ref('');
const volume = ref(60);
const player = { isPlaying: false, events: new ServiceEmitter<'play' | 'paused' | 'stopped' | 'ended' | 'error'>() };
const config = {
  events: new ServiceEmitter<'cloud-config-update'>(),
  enabled: true as unknown,
  async getCloudConfigDetail() {
    return config.enabled;
  },
};
let gate: ReturnType<typeof useSingingDetection> | undefined;

Object.assign(window, {
  singing: {
    connect: (port: number, password: string) => obs.connect(`ws://127.0.0.1:${port}`, password).then(() => undefined),
    setEngineMicrophone: (deviceId: string) => obs.call('SetInputSettings', { inputName: MICROPHONE, inputSettings: { device_id: deviceId } }),
    // Both outcomes resolve to a string, because an error crossing from the page to the test would
    // not keep its `code`. A missing device gives `device-not-found: 未找到麦克风：USB Microphone`, a
    // good start gives `running`.
    start: () => service.start().then(() => 'running', (e: { code?: string; message: string }) => `${e.code}: ${e.message}`),
    stop: () => service.stop(),
    running: () => service.isRunning(),
    setMicrophone(next: Partial<MicrophoneState>) {
      const previous = microphone.value;
      // Stores a new object and leaves the old one untouched, so listeners can compare the two; `{
      // muted: true }` alone keeps the device id. This comes before the listeners run, so one that
      // reads the current state sees the new value.
      microphone.value = { ...previous, ...next };
      // Loops over a copy, so a listener that adds or removes a watcher while it runs does not
      // change this round.
      for (const w of [...watchers]) w(microphone.value, previous);
    },
    results: () => results,
    errors: () => errors,
    reports: () => reports,
    gateErrors: () => gateErrors,
    logs: () => logs,
    setUpGate() {
      gate = useSingingDetection({
        isHostLiveShow,
        liveId,
        volume,
        player,
        service,
        config,
        report: (id, result) => monitor.reportLiveSing(id, result),
        error: (message) => gateErrors.push(message),
      });
    },
    goLive(id: string) {
      isHostLiveShow.value = true;
      liveId.value = id;
    },
    play() {
      // Set before the event goes out, so a listener that checks `isPlaying` finds it already
      // true; `pause` keeps the same order.
      player.isPlaying = true;
      player.events.emit('play');
    },
    pause() {
      player.isPlaying = false;
      player.events.emit('paused');
    },
    settled: () => gate?.settled(),
    dispose: () => gate?.dispose(),
  },
});
