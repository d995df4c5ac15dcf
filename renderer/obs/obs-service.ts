// The application's one service for the broadcast engine, owned by the media
// window: asks the shell to launch the engine and connects, publishes whether
// it is ready, prepares the audio inputs, starts the engine's monitors and APM,
// controls microphone, speaker and system sound, sends reports and SEI, and
// turns two engine events into events of its own.
import { computed, markRaw, type ComputedRef, type Ref } from 'vue';
import { ServiceEmitter } from '@common/service-emitter';
import { silentLogger, type Logger } from './logger';
import { OBSClient } from './obs-client';
import type { MonitorRecord, RequestEntry } from './engine-requests';
import type { ObsCloudConfig } from './obs-cloud-config';
import { getObsSeiFlag, toBase64, type SeiOptions } from './sei';
import type { VirtualCameraService } from './virtual-camera-service';

/** The monitoring type media-file inputs get: heard by the host and in the stream. */
export const PlayOnly = 'OBS_MONITORING_TYPE_MONITOR_AND_OUTPUT';
export const MEDIA_INPUT_KIND = 'ffmpeg_source';
export const RTMP_RECONNECTING_EVENT_ID = 'VendorInfo_RTMP_ReConnecting';

export type OBSServiceEvent = 'connect' | 'disconnect' | 'stream-reconnecting' | 'scene-item-transform-changed';

/** What the service uses of the shell: the engine launch and the log folders. */
export interface EngineShellPort {
  /** Launches the engine and resolves once it reported ready ("obs:start"). */
  startEngine(): Promise<void>;
  getLogPath(): Promise<{ app: string }>;
}

/** What the service uses of the shell's configuration service. */
export interface EngineConfigPort {
  getFaceModelPath(): Promise<string>;
  getApmRuntimeConfig(): Promise<{ crashPath: string; deviceId: string; rootPath: string }>;
}

export interface ApmIdentity {
  name: string;
  version: string;
  apm: { appId: number; debug: boolean; reportInterval: number; server: string };
  isTest: boolean;
}

export interface OBSServiceDeps {
  /** The engine's websocket port and password (appConfig.obs). */
  engine: { port: number; password: string };
  shell: EngineShellPort;
  config: EngineConfigPort;
  app: ApmIdentity;
  /** The cloud configuration's `obs` section. */
  cloudConfig: () => ObsCloudConfig;
  /** Settles once the section holds the cloud's values (or its defaults for good), when that takes a while. */
  cloudConfigLoaded?: () => Promise<unknown>;
  /** App storage "obs-connected", default false, the same in every window. */
  connected: Ref<boolean>;
  /** The virtual camera service of this window (made after this one). */
  virtualCamera: () => Pick<VirtualCameraService, 'clearTasks' | 'waitForVirtualCameraFulfilled' | 'isVirtualCameraStarted' | 'stopVirtualCamera' | 'startVirtualCamera'>;
  logger?: Logger;
  /** The client, for tests that bring their own; made from `engine` otherwise. */
  client?: OBSClient;
}

export interface AudioConfig {
  deviceId?: string;
  volume?: number;
  muted?: boolean;
}

export interface DeviceOption {
  id: string;
  name: string;
}


export type ServiceListeners = Partial<Record<OBSServiceEvent, (...args: any[]) => void>>;

/**
 * The service is its own event emitter: in the media window its `emit` is the
 * one that every other window hears; listening stays local to each window.
 */
export class OBSService extends ServiceEmitter<OBSServiceEvent> {
  readonly logger: Logger;
  readonly obs: OBSClient;
  microphoneInputName = '麦克风';
  speakerInputName = '桌面音频';
  readonly connected: Ref<boolean>;
  readonly ready: ComputedRef<boolean>;
  speakerVolume = 100;

  constructor(private readonly deps: OBSServiceDeps) {
    super();
    this.logger = deps.logger ?? silentLogger;
    // The client is a protocol object, never reactive state.
    // Its connections wait until the shell's launcher has the engine up, whichever request opens the first.
    this.obs = markRaw(deps.client ?? new OBSClient({ port: deps.engine.port, password: deps.engine.password, engineReady: () => this.engineLaunched() }, this.logger));
    this.connected = deps.connected;
    this.ready = computed(() => this.connected.value === true);
    this.obs.socket.on('VendorEvent', (event) => {
      if (event?.eventData?.id === RTMP_RECONNECTING_EVENT_ID) this.emit('stream-reconnecting');
    });
    this.obs.socket.on('SceneItemTransformChanged', (event) => this.emit('scene-item-transform-changed', event));
    // Every window reads the flag: it follows the connection when the engine
    // drops it and when a later request of the client opens it again.
    this.obs.onConnectionLost(() => {
      this.deps.virtualCamera().clearTasks();
      this.connected.value = false;
    });
    this.obs.socket.on('Identified', () => {
      if (!this.connecting) this.connected.value = true;
    });
  }

  /** The emitter itself, for callers that reach every service's events through `events`. */
  get events(): this {
    return this;
  }

  addListeners(listeners: ServiceListeners): void {
    for (const [event, listener] of Object.entries(listeners)) if (typeof listener === 'function') this.on(event as OBSServiceEvent, listener);
  }

  removeListeners(listeners: ServiceListeners): void {
    for (const [event, listener] of Object.entries(listeners)) if (typeof listener === 'function') this.off(event as OBSServiceEvent, listener);
  }

  private connecting: Promise<void> | null = null;
  private launching: Promise<void> | null = null;
  private launched = false;

  /** Asks the shell to launch the engine; callers while it is at it share the answer. */
  private launchEngine(): Promise<void> {
    this.launching ??= this.deps.shell.startEngine().then(
      () => {
        this.launched = true;
        this.launching = null;
      },
      (error: unknown) => {
        this.launching = null;
        throw error;
      },
    );
    return this.launching;
  }

  /** Settles once the engine is up: launched by this window, or seen connected by any window. */
  private engineLaunched(): Promise<void> {
    return this.launched || this.connected.value ? Promise.resolve() : this.launchEngine();
  }

  /** Concurrent callers share one launch: the shell must not be asked to start the engine twice at once. */
  connect(): Promise<void> {
    if (this.connected.value) return Promise.resolve();
    this.connecting ??= (async () => {
      try {
        await this.launchEngine();
        await this.obs.connect();
        this.connected.value = true;
        this.emit('connect');
      } finally {
        this.connecting = null;
      }
    })();
    return this.connecting;
  }

  async disconnect(): Promise<void> {
    if (!this.connected.value) return;
    this.deps.virtualCamera().clearTasks();
    await this.obs.disconnect();
    this.connected.value = false;
    this.emit('disconnect');
  }

  destroy(): Promise<void> {
    return this.disconnect();
  }

  async init(): Promise<void> {
    await this.connect();
    await this.initAudioConfig();
    // The monitors are set from the cloud's values, not the built-in ones it replaces.
    await this.deps.cloudConfigLoaded?.().catch(() => {});
    await this.setPerformanceMonitor();
    await this.setSystemUsageMonitorConfig();
  }

  async initAudioConfig(): Promise<void> {
    await this.getAudioInputNames();
    await this.setMediaMonitorType();
  }

  async getAudioInputNames(): Promise<void> {
    const special = await this.obs.request('GetSpecialInputs');
    this.microphoneInputName = special?.mic1;
    this.speakerInputName = special?.desktop1;
  }

  async setMediaMonitorType(): Promise<void> {
    const inputs: Array<{ inputName: string }> = await this.listInputs(MEDIA_INPUT_KIND);
    for (const { inputName } of inputs) {
      void (async () => {
        const type = await this.obs.request('GetInputAudioMonitorType', { inputName });
        if (type !== PlayOnly) await this.obs.request('SetInputAudioMonitorType', { inputName, monitorType: PlayOnly });
      })().catch(() => {});
    }
  }

  async setPerformanceMonitor(): Promise<void> {
    const monitor = this.deps.cloudConfig().monitor ?? {};
    if (monitor.enabled !== true) return;
    const { app: logPath } = await this.deps.shell.getLogPath();
    void this.obs
      .request('MonitorStart', {
        bLog: true,
        deadline: (monitor.timeout ?? 0) * 1000,
        logPath,
        send_interval: monitor.sendInterval,
        target: monitor.server,
      })
      .catch(() => {});
  }

  async setSystemUsageMonitorConfig(): Promise<void> {
    await this.obs.request('SetProcessTop', { ProcessTopCnt: this.deps.cloudConfig().stats?.highUsageProcesses ?? 0 });
  }

  async setupAPM(userId = 'unknown'): Promise<void> {
    const { name, version, apm, isTest } = this.deps.app;
    const runtime = await this.deps.config.getApmRuntimeConfig();
    await this.obs.request('StartParfaitWrapper', {
      Aid: apm.appId,
      AppVersion: version,
      Channel: isTest ? 'test' : 'production',
      CrashPath: runtime.crashPath,
      Did: runtime.deviceId,
      Host: apm.server,
      InstanceName: name,
      IsDebug: apm.debug,
      ProcessName: 'obs',
      ReportInterval: apm.reportInterval,
      RootPathName: runtime.rootPath,
      SessionID: `${userId}-${Date.now()}`,
      Uid: userId,
    });
  }

  stop(): Promise<void> {
    return this.obs.request('CloseApp');
  }

  // Microphone

  async listMicrophoneDevices(): Promise<DeviceOption[]> {
    return this.deviceOptions(this.microphoneInputName);
  }

  async getMicrophoneDeviceId(): Promise<string> {
    const settings = await this.obs.request('GetInputSettings', { inputName: this.microphoneInputName });
    return settings?.device_id as string;
  }

  async setMicrophoneDevice(deviceId: string): Promise<void> {
    await this.obs.request('SetInputSettings', { inputName: this.microphoneInputName, inputSettings: { device_id: deviceId } });
  }

  async getMicrophoneVolume(): Promise<number> {
    return (await this.obs.request('GetInputVolume', { inputName: this.microphoneInputName })) * 100;
  }

  async setMicrophoneVolume(percent: number): Promise<void> {
    await this.obs.request('SetInputVolume', { inputName: this.microphoneInputName, inputVolumeMul: percent / 100 });
  }

  getMicrophoneMuted(): Promise<boolean> {
    return this.obs.request('GetInputMute', { inputName: this.microphoneInputName });
  }

  async setMicrophoneMuted(muted: boolean): Promise<void> {
    await this.obs.request('SetInputMute', { inputName: this.microphoneInputName, inputMuted: muted });
  }

  async getMicrophoneConfig(): Promise<Required<AudioConfig>> {
    const inputName = this.microphoneInputName;
    const [settings, volume, muted] = await this.obs.request([
      ['GetInputSettings', { inputName }],
      ['GetInputVolume', { inputName }],
      ['GetInputMute', { inputName }],
    ]);
    return { deviceId: settings?.device_id as string, volume: volume * 100, muted };
  }

  async setMicrophoneConfig(config: AudioConfig): Promise<void> {
    const inputName = this.microphoneInputName;
    const batch: RequestEntry[] = [];
    if (config.deviceId) batch.push(['SetInputSettings', { inputName, inputSettings: { device_id: config.deviceId } }]);
    if (typeof config.volume === 'number') batch.push(['SetInputVolume', { inputName, inputVolumeMul: config.volume / 100 }]);
    if (typeof config.muted === 'boolean') batch.push(['SetInputMute', { inputName, inputMuted: config.muted }]);
    await this.obs.request(batch);
  }

  // Speaker (the engine's audio monitoring output)

  listSpeakerDevices(): Promise<DeviceOption[]> {
    return this.deviceOptions(this.speakerInputName);
  }

  async getSpeakerDeviceId(): Promise<string> {
    return (await this.obs.getSpeakerDeviceId())?.parameterValue as string;
  }

  async setSpeakerDevice(deviceId: string): Promise<void> {
    const device = (await this.listSpeakerDevices()).find((d) => d.id === deviceId);
    if (!device) return;
    await this.obs.request([
      ['SetProfileParameter', { parameterCategory: 'Audio', parameterName: 'MonitoringDeviceId', parameterValue: device.id }],
      ['SetProfileParameter', { parameterCategory: 'Audio', parameterName: 'MonitoringDeviceName', parameterValue: device.name }],
    ]);
  }

  async getSpeakerVolume(): Promise<number> {
    return (await this.obs.getPlayingVolume()) * 100;
  }

  async setSpeakerVolume(percent: number): Promise<void> {
    await this.obs.request('SetMonitorVolume', { MonitorVolume: percent / 100 });
    this.speakerVolume = percent;
  }

  async getSpeakerMuted(): Promise<boolean> {
    return (await this.obs.getPlayingVolume()) === 0;
  }

  async setSpeakerMuted(muted: boolean): Promise<void> {
    await this.obs.request('SetMonitorVolume', { MonitorVolume: muted ? 0 : this.speakerVolume / 100 });
  }

  async getSpeakerConfig(): Promise<Required<Omit<AudioConfig, 'deviceId'>> & { deviceId: string }> {
    const [profile, volume] = await this.obs.request([
      ['GetProfileParameter', { parameterCategory: 'Audio', parameterName: 'MonitoringDeviceId' }],
      ['GetMonitorVolume'],
    ]);
    return { deviceId: profile?.parameterValue as string, volume: volume * 100, muted: volume === 0 };
  }

  async setSpeakerConfig(config: Omit<AudioConfig, 'muted'>): Promise<void> {
    const batch: RequestEntry[] = [];
    if (config.deviceId) batch.push(['SetInputSettings', { inputName: this.speakerInputName, inputSettings: { device_id: config.deviceId } }]);
    if (typeof config.volume === 'number') batch.push(['SetMonitorVolume', { MonitorVolume: config.volume / 100 }]);
    await this.obs.request(batch);
    if (typeof config.volume === 'number') this.speakerVolume = config.volume;
  }

  // System sound captured into the stream

  async setAudioLoopbackVolume(percent: number): Promise<void> {
    await this.obs.request('SetInputVolume', { inputName: this.speakerInputName, inputVolumeMul: percent / 100 });
  }

  getAudioLoopbackMuted(): Promise<boolean> {
    return this.obs.request('GetInputMute', { inputName: this.speakerInputName });
  }

  async setAudioLoopbackMuted(muted: boolean): Promise<void> {
    await this.obs.request('SetInputMute', { inputName: this.speakerInputName, inputMuted: muted });
  }

  async setAudioSyncOffset(milliseconds: number): Promise<void> {
    const special: Record<string, string | null> = (await this.obs.request('GetSpecialInputs')) ?? {};
    const names = Object.values(special).filter((name): name is string => typeof name === 'string' && name !== '');
    await this.obs.request(names.map((inputName): RequestEntry => ['SetInputAudioSyncOffset', { inputName, inputAudioSyncOffset: milliseconds }]));
  }

  // The same operations as the RTC service offers; the engine has nothing to do for them.
  setAudioChannel(): void {}
  getAudioEncoderConfig(): void {}
  setAudioEncoderConfig(): void {}
  getVideoEncoderConfig(): void {}
  setVideoEncoderConfig(): void {}

  // Video and inputs

  async setVideoConfig({ width, height, frameRate = 30 }: { width: number; height: number; frameRate?: number }): Promise<void> {
    const camera = this.deps.virtualCamera();
    await camera.waitForVirtualCameraFulfilled();
    const wasStarted = camera.isVirtualCameraStarted();
    if (wasStarted) await camera.stopVirtualCamera();
    let failure: unknown;
    try {
      await this.obs.request('SetVideoSettings', {
        fpsNumerator: frameRate,
        fpsDenominator: 1,
        baseWidth: width,
        baseHeight: height,
        outputWidth: width,
        outputHeight: height,
      });
      this.logger.info(`视频参数已更新: ${width}x${height}@${frameRate}fps`);
    } catch (error) {
      this.logger.error('更新视频参数失败', error);
      failure = error ?? new Error('更新视频参数失败');
    }
    if (wasStarted) await camera.startVirtualCamera().catch((error: unknown) => this.logger.error('恢复虚拟摄像头失败', error));
    if (failure !== undefined) throw failure;
  }

  async listInputs(inputKind: string): Promise<Array<{ inputName: string; inputKind: string }>> {
    return (await this.obs.request('GetInputList', { inputKind })) as Array<{ inputName: string; inputKind: string }>;
  }

  pauseAllVideoInputs(): Promise<void> {
    return this.triggerMediaInputs('OBS_WEBSOCKET_MEDIA_INPUT_ACTION_PAUSE');
  }

  resumeAllVideoInputs(): Promise<void> {
    return this.triggerMediaInputs('OBS_WEBSOCKET_MEDIA_INPUT_ACTION_PLAY');
  }

  private async triggerMediaInputs(mediaAction: string): Promise<void> {
    const inputs = await this.listInputs(MEDIA_INPUT_KIND);
    if (inputs.length === 0) return;
    await this.obs.request(inputs.map(({ inputName }): RequestEntry => ['TriggerMediaInputAction', { inputName, mediaAction }]));
  }

  async getSystemDiskAvailableSpace(): Promise<number> {
    const stats = await this.obs.request('GetStats');
    return Math.round(stats.availableDiskSpace * 100) / 100;
  }

  // Face detection

  async enableFaceRecognition(): Promise<unknown> {
    return this.obs.enableFaceRecognition(await this.deps.config.getFaceModelPath());
  }

  disableFaceRecognition(): Promise<unknown> {
    return this.obs.disableFaceRecognition();
  }

  // Reports and SEI

  report(record: MonitorRecord, instance = false): Promise<void> {
    return this.obs.request(instance ? 'MonitorReportInstance' : 'MonitorReport', record);
  }

  /** Inserts the payload as SEI into the pushed stream; straight on the socket. */
  sendSei(uuid: string, payload: Uint8Array, options?: SeiOptions): Promise<unknown> {
    return this.obs.socket.send('SendSEI', { seiList: [{ uuid, flag: getObsSeiFlag(options), content: toBase64(payload) }] });
  }

  private async deviceOptions(inputName: string): Promise<DeviceOption[]> {
    const options = await this.obs.getInputSettingOptions(inputName, 'device_id');
    return options.map((o) => ({ id: String(o.value), name: o.label }));
  }
}
