// Pushing the composed picture to the platform over RTMP. A start or stop
// settles only when the engine reports the stream output's new state.
import type { Ref } from 'vue';
import { silentLogger, type Logger } from './logger';
import type { OBSClient } from './obs-client';
import type { OBSEventTypes, VendorRequestTypes } from './engine-requests';
import type { ObsCloudConfig } from './obs-cloud-config';
import { VirtualCameraState } from './output-state';
import { TaskSet } from './promise-task';
import { maskStreamURL, parseOBSStreamURL } from './stream-url';

export const OBS_VIDEO_ENCODER_CONFIG = Object.freeze({
  complex: true,
  keyint_sec: 2,
  preset: 'ultrafast',
  profile: 'main',
  rate_control: 'ABR',
  threads: 0,
  vfr: false,
});
export const OBS_STREAM_SERVICE_TYPE = 'rtmp_custom';
/** Bound of a start or stop: an engine that never reports the state must not hold the host for ever. */
export const STREAM_TASK_TIMEOUT_MS = 30_000;

export interface StreamConfig {
  streamId: string;
  pushURL: string;
  serverTime?: string | number;
}

export interface StreamServiceDeps {
  obsService: { obs: OBSClient };
  finder: { reportError(name: string, error: unknown): Promise<unknown> | unknown };
  /** App storage "video-live-stream-config" (JSON text), default none. */
  streamConfig: Ref<StreamConfig | null>;
  /** The chosen encoder profile's bitrate in kbps (reactive). */
  bitrate: () => number | undefined;
  userId: () => string;
  cloudConfig: () => ObsCloudConfig;
  monitor: { getDeviceId(): Promise<string>; reportSystemInfo(): Promise<unknown> };
  logger?: Logger;
}

type StreamState = OBSEventTypes['StreamStateChanged'];

export class StreamService {
  readonly obsService: StreamServiceDeps['obsService'];
  readonly finder: StreamServiceDeps['finder'];
  readonly logger: Logger;
  readonly tasks = new TaskSet<'start' | 'stop'>();
  streamId = '';
  streaming = false;
  readonly streamConfig: Ref<StreamConfig | null>;
  private subscribed = false;
  private readonly onState = (event: StreamState) => this.handleStreamStateChanged(event);

  constructor(private readonly deps: StreamServiceDeps) {
    this.obsService = deps.obsService;
    this.finder = deps.finder;
    this.logger = deps.logger ?? silentLogger;
    this.streamConfig = deps.streamConfig;
  }

  init(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    this.obsService.obs.socket.on('StreamStateChanged', this.onState);
  }

  startStreaming(config: StreamConfig): Promise<void> {
    if (this.streaming) return Promise.resolve();
    const pending = this.tasks.get('start');
    if (pending) return pending.promise;
    const task = this.tasks.create('start');
    this.logger.info('准备开始推流', { ...config, pushURL: maskStreamURL(config.pushURL) });
    let startSent = false;
    const timer = setTimeout(() => this.tasks.reject('start', new Error('推流超时')), STREAM_TASK_TIMEOUT_MS);
    void (async () => {
      const obs = this.obsService.obs;
      if (config.serverTime !== undefined && config.serverTime !== null && config.serverTime !== '') {
        await obs.request('SetServerTime', { ServerTime: Number.parseInt(String(config.serverTime), 10) });
      }
      const { server, key } = parseOBSStreamURL(config.pushURL);
      startSent = true;
      // Halting on failure: a refused encoder or service setting must not let
      // StartStream run and leave a push going that nobody will stop.
      await obs.request(
        [
          ['SetVideoEncode', this.encoderSettings()],
          ['SetStreamServiceSettings', { streamServiceType: OBS_STREAM_SERVICE_TYPE, streamServiceSettings: { server, key } }],
          ['StartStream'],
        ],
        { haltOnFailure: true },
      );
      if (!task.done) this.streamConfig.value = { ...config };
    })().catch((error: unknown) => this.tasks.reject('start', error));
    // Registered before any caller's, so the service's own state is settled first.
    task.promise.then(
      () => {
        clearTimeout(timer);
        this.streamConfig.value = { ...config };
        this.setStreamId(config.streamId);
      },
      (error: unknown) => {
        clearTimeout(timer);
        if (this.streamConfig.value?.streamId === config.streamId && !this.streaming) this.streamConfig.value = null;
        // A start that timed out may still be starting in the engine: stop it.
        if (startSent && error instanceof Error && error.message === '推流超时') void this.obsService.obs.request('StopStream').catch(() => {});
      },
    );
    return task.promise;
  }

  stopStreaming(): Promise<void> {
    if (!this.streaming) return Promise.resolve();
    const pending = this.tasks.get('stop');
    if (pending) return pending.promise;
    const task = this.tasks.create('stop');
    this.logger.info('准备停止推流');
    const timer = setTimeout(() => this.tasks.reject('stop', new Error('停止推流超时')), STREAM_TASK_TIMEOUT_MS);
    this.obsService.obs.request('StopStream').catch((error: unknown) => this.tasks.reject('stop', error));
    task.promise.then(
      () => {
        clearTimeout(timer);
        this.streamConfig.value = null;
      },
      () => clearTimeout(timer),
    );
    return task.promise;
  }

  handleStreamStateChanged(event: StreamState): void {
    const state = event?.outputState;
    if (this.tasks.get('start')) {
      if (state === VirtualCameraState.Started) {
        this.logger.info('推流成功');
        this.streaming = true;
        this.tasks.resolve('start');
      } else if (state === VirtualCameraState.Stopped) {
        this.logger.error('推流失败');
        this.streaming = false;
        const error = new Error('推流失败');
        this.tasks.reject('start', error);
        void Promise.resolve()
          .then(() => this.finder.reportError('obs_start_streaming', error))
          .catch(() => {});
      }
    }
    if (this.tasks.get('stop') && state === VirtualCameraState.Stopped) {
      this.logger.info('推流已停止');
      this.streaming = false;
      this.tasks.resolve('stop');
    }
  }

  setStreamId(id: string): void {
    if (id !== this.streamId) {
      this.logger.info('设置推流ID', id);
      this.streamId = id;
    }
    if (id) void this.setupStreamMonitor(id).catch(() => {});
  }

  getStreamId(): string {
    return this.streamId;
  }

  private encoderSettings(): VendorRequestTypes['SetVideoEncode'] {
    const userId = this.deps.userId();
    const cloud = this.deps.cloudConfig();
    return {
      ...OBS_VIDEO_ENCODER_CONFIG,
      bitrate: this.deps.bitrate(),
      high_performance_cpu: userId !== '' && !(cloud.lowPerformanceUsers ?? []).includes(userId),
      log_level: userId !== '' && (cloud.debugUserList ?? []).includes(userId) ? 'DEBUG' : 'INFO',
    };
  }

  private async setupStreamMonitor(streamId: string): Promise<void> {
    const { enabled, sendInterval } = this.deps.cloudConfig().monitor ?? {};
    const userId = this.deps.userId();
    if (enabled !== true || !streamId || !userId) return;
    let device: string;
    try {
      device = await this.deps.monitor.getDeviceId();
    } catch {
      device = `${userId}-${streamId}`;
    }
    await this.obsService.obs.request('MonitorSetting', { device, interval: sendInterval, sn: streamId, uid: Number.parseInt(userId, 10) });
    await this.deps.monitor.reportSystemInfo();
  }
}
