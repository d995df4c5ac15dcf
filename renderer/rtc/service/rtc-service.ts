// The engine-neutral front of co-hosting, served by the media window: at most
// one RTC provider at a time, chosen by the vendor code the servers send.
// Remote users' video goes into named shared-memory blocks, remote side data
// becomes "user-sei" events.
import { RtcProvider } from '@common/enums';
import { ServiceEmitter } from '@common/service-emitter';
import { remoteUserBlockName, type VideoData } from '@common/share-memory/block-layout';
import type { ShmLogger, ShmPort } from '@common/share-memory/video-writer';
import { agora, trtc } from '@platform/rtc-engines';
import { RtcProviderAgora } from '../agora/rtc-provider-agora';
import { RtcProviderTrtc } from '../trtc/rtc-provider-trtc';
import { RtcProviderZego } from '../zego/rtc-provider-zego';
import { RTC_DEFAULT_AUDIO_ENCODER_CONFIG, RTC_DEFAULT_CAMERA_DEVICE_NAME, RTC_DEFAULT_PUBLISH_VIDEO_STATE } from '../constants';
import type { RtcLogger } from '../provider-core';
import { SeiReceiver, type SeiType, type SeiValues } from '../sei/sei-codec';
import { ShareMemoryVideoHelper } from '../share-memory/video-helper';
import type {
  Audio3AConfig,
  AudioEncoderConfig,
  MicrophoneConfig,
  RtcProviderEvents,
  RtcProviderInterface,
  RtcPushOptions,
  RtcRoomConfig,
  RtcVideoFrameEvent,
  SpeakerConfig,
  VideoEncoderConfig,
} from '../types';
import { mapAgoraVideoFrameToVideoData, mapTrtcVideoFrameToVideoData, mapZegoVideoFrameToVideoData } from './frame-mappers';

export interface RtcServiceEvents {
  'user-volume-changed': (userId: string, volume: number) => void;
  'user-sei': (userId: string, key: SeiType, value: NonNullable<SeiValues[SeiType]>) => void;
}

/**
 * What one stream start needs: the fields declared here are settings that startStream applies to
 * the provider itself, and whatever comes from RtcPushOptions is passed on to the push call
 * untouched.
 */
export interface RtcStartStreamOptions extends RtcPushOptions {
  microphoneConfig: MicrophoneConfig;
  speakerConfig: SpeakerConfig;
  audioEncoderConfig?: Partial<AudioEncoderConfig>;
  audio3AConfig?: Partial<Audio3AConfig>;
  /**
   * Left out, the loopback counts as muted; a caller has to pass false to have it heard in the
   * stream.
   */
  audioLoopbackMuted?: boolean;
  videoEncoderConfig?: Partial<VideoEncoderConfig>;
  cdn?: string;
}

export type ServiceLogger = RtcLogger & ShmLogger & { debug(...args: unknown[]): void };

/**
 * How a vendor's provider is made: create only constructs it, and RtcService.init then starts it
 * with the app id.
 */
export interface ProviderEntry {
  scope: string;
  create(logger: RtcLogger): RtcProviderInterface;
}

/** The vendors' providers by code, each with the logger scope it logs under. */
export const RTC_PROVIDERS: Record<string, ProviderEntry> = {
  [RtcProvider.Agora]: { scope: 'rtc-agora', create: (logger) => new RtcProviderAgora(logger) },
  [RtcProvider.Trtc]: { scope: 'rtc-trtc', create: (logger) => new RtcProviderTrtc(logger) },
  [RtcProvider.Zego]: { scope: 'rtc-zego', create: (logger) => new RtcProviderZego(logger) },
};

export interface RtcServiceDeps {
  /** The signed-in user's id. */
  userId(): string | null | undefined;
  logger: ServiceLogger;
  loggerFactory(scope: string): RtcLogger;
  obsService: { getSpeakerVolume(): Promise<number>; getSpeakerMuted(): Promise<boolean> };
  shm: ShmPort;
  /**
   * Replaces the whole RTC_PROVIDERS table when given; the two are not merged, so a code absent
   * here is unsupported.
   */
  providers?: Record<string, ProviderEntry>;
}

/**
 * The provider events the service listens to, with each listener's type taken from the provider's
 * own event map.
 */
type Subscriptions = { [K in 'user-video-data' | 'user-left' | 'user-volume-changed' | 'user-sei-received']: RtcProviderEvents[K] };

/**
 * Each mapper takes its own vendor's frame shape, so the shared parameter type is never and
 * callers must cast. The key is what ties a frame to the right mapper.
 */
const FRAME_MAPPERS: Record<string, (data: never) => VideoData> = {
  [RtcProvider.Agora]: mapAgoraVideoFrameToVideoData as (data: agora.AgoraVideoFrame) => VideoData,
  [RtcProvider.Trtc]: mapTrtcVideoFrameToVideoData as (data: trtc.TRTCVideoFrame) => VideoData,
  [RtcProvider.Zego]: mapZegoVideoFrameToVideoData,
};

export class RtcService {
  readonly events = new ServiceEmitter<RtcServiceEvents>();
  readonly videoHelper: ShareMemoryVideoHelper;
  /**
   * Set from the moment init begins until a destroy has finished, so it can hold a provider that
   * is still starting or being torn down.
   */
  rtc: RtcProviderInterface | undefined;
  /**
   * Defined only while a delayed destroy is counting down; isWorking relies on that.
   */
  private destroyTimeoutId: ReturnType<typeof setTimeout> | undefined;
  /**
   * Shared by all callers of destroyDelayed; it outlives the timer and is dropped once the destroy
   * it started has settled.
   */
  private destroyPromise: Promise<void> | undefined;
  /** Settles the pending delayed destroy's promise when it is cancelled before its timer fires. */
  private settleCancelledDestroy: (() => void) | undefined;
  /** The join in progress, which a leave waits for. */
  private pendingJoin: Promise<void> | undefined;
  private readonly sei: SeiReceiver;
  private readonly logger: ServiceLogger;
  /**
   * The very listener functions passed to on, kept because off needs the same references to remove
   * them.
   */
  private subscriptions: Subscriptions | undefined;

  constructor(private readonly deps: RtcServiceDeps) {
    this.logger = deps.logger;
    this.videoHelper = new ShareMemoryVideoHelper(deps.shm, { logger: deps.logger });
    this.sei = new SeiReceiver(deps.logger, ({ userId, key, value }) => this.events.emit('user-sei', userId, key, value));
  }

  /**
   * While a delayed destroy counts down, both this and isDestroyed give false: the provider still
   * exists but is on its way out.
   */
  async isWorking(): Promise<boolean> {
    return !!this.rtc && !this.destroyTimeoutId;
  }

  async isDestroyed(): Promise<boolean> {
    return !this.rtc;
  }

  /**
   * Creates and starts the provider for a vendor code. It rejects when a provider is already held
   * or the code is unknown; in both cases nothing has been created yet.
   */
  async init({ provider, appId }: { provider: string; appId: string }): Promise<void> {
    if (this.rtc) throw new Error('RTC 服务已初始化');
    const entry = (this.deps.providers ?? RTC_PROVIDERS)[provider];
    if (!entry) {
      const error = new Error('不支持的 RTC 供应商类型: ' + provider);
      this.logger.error(error.message);
      throw error;
    }
    const rtc = entry.create(this.deps.loggerFactory(entry.scope));
    // Stored before the first await, so a second init called while this one is starting meets the
    // guard above instead of creating another provider.
    this.rtc = rtc;
    try {
      await rtc.init(appId);
      rtc.videoDeviceManager.setCameraDevice(RTC_DEFAULT_CAMERA_DEVICE_NAME);
    } catch (error) {
      // A provider that failed to start is not kept: the service is idle again.
      this.rtc = undefined;
      // A failing clean-up is only logged, so the caller gets the error that stopped the start.
      await rtc.destroy().catch((e: unknown) => this.logger.error('销毁 RTC 服务异常', e));
      throw error;
    }
    // Listeners are attached only after a successful start, so the failure path has none to
    // remove.
    this.subscribe(rtc);
  }

  /**
   * Cancels a pending delayed destroy: its timer is stopped and its promise
   * resolves, so that the next delayed destroy starts a timer of its own.
   */
  async clearDestroyTimeout(): Promise<void> {
    this.cancelDelayedDestroy();
  }

  /**
   * The fields are cleared before the promise is resolved, so code that resumes on it finds no
   * destroy pending and can schedule a new one.
   */
  private cancelDelayedDestroy(): void {
    if (this.destroyTimeoutId === undefined) return;
    clearTimeout(this.destroyTimeoutId);
    this.destroyTimeoutId = undefined;
    const settle = this.settleCancelledDestroy;
    this.settleCancelledDestroy = undefined;
    this.destroyPromise = undefined;
    settle?.();
  }

  /**
   * Tears the provider down at once. A failing teardown is logged, not thrown, and the provider is
   * dropped either way, so that init can be called again.
   */
  async destroy(): Promise<void> {
    const rtc = this.rtc;
    if (!rtc) {
      this.logger.warn('RTC 服务还未初始化');
      return;
    }
    // A countdown left running would later destroy whichever provider was held by then. Called
    // from the timer itself, this does nothing, as the timer has already cleared its id.
    this.cancelDelayedDestroy();
    try {
      // Detached first, so events raised during the teardown no longer reach the service.
      this.unsubscribe(rtc);
      await rtc.destroy();
    } catch (error) {
      this.logger.error('销毁 RTC 服务异常', error);
    } finally {
      if (this.rtc === rtc) this.rtc = undefined;
    }
  }

  /**
   * Schedules one destroy; the first delay wins. After destroyDelayed(5000), a call with 1000 gets
   * the first promise back and the destroy still comes at 5000 ms. The promise also resolves when
   * the countdown is cancelled, so resolving does not prove the provider is gone.
   */
  destroyDelayed(delay: number): Promise<void> {
    if (this.destroyPromise) {
      this.logger.warn('RTC 服务等待销毁中，无法重新设置销毁延时');
      return this.destroyPromise;
    }
    const promise = new Promise<void>((resolve, reject) => {
      this.settleCancelledDestroy = resolve;
      this.destroyTimeoutId = setTimeout(() => {
        // Cleared before destroy runs, so its cancel step finds no timer and the promise waits for
        // the real teardown instead of resolving early.
        this.destroyTimeoutId = undefined;
        this.settleCancelledDestroy = undefined;
        this.destroy().then(resolve, reject);
      }, delay);
    }).finally(() => {
      // This runs a little after the promise settles; following a cancel, a newer delayed destroy
      // may already have stored its own promise, which must stay.
      if (this.destroyPromise === promise) this.destroyPromise = undefined;
    });
    this.destroyPromise = promise;
    return promise;
  }

  /**
   * Guards the calls that need a provider; since the public methods are async, its throw reaches
   * their callers as a rejection.
   */
  private provider(): RtcProviderInterface {
    if (!this.rtc) throw new Error('RTC 服务还未初始化');
    return this.rtc;
  }

  private audio() {
    return this.provider().audioDeviceManager;
  }

  async setMicrophoneDevice(deviceId: string): Promise<void> {
    this.audio().setMicrophoneDevice(deviceId);
  }
  async setMicrophoneVolume(volume: number): Promise<void> {
    this.audio().setMicrophoneVolume(volume);
  }
  async setMicrophoneMuted(muted: boolean): Promise<void> {
    this.audio().setMicrophoneMuted(muted);
  }
  async setMicrophoneChannelCount(count: number): Promise<void> {
    this.audio().setMicrophoneChannelCount(count);
  }
  /**
   * Applies only the fields present, one after another. The test is against undefined, so a volume
   * of 0 or a muted of false is still applied.
   */
  async setMicrophoneConfig(config: Partial<MicrophoneConfig>): Promise<void> {
    if (config.deviceId !== undefined) await this.setMicrophoneDevice(config.deviceId);
    if (config.volume !== undefined) await this.setMicrophoneVolume(config.volume);
    if (config.muted !== undefined) await this.setMicrophoneMuted(config.muted);
    if (config.channelCount !== undefined) await this.setMicrophoneChannelCount(config.channelCount);
  }
  async setSpeakerDevice(deviceId: string): Promise<void> {
    this.audio().setSpeakerDevice(deviceId);
  }
  async setSpeakerVolume(volume: number): Promise<void> {
    this.audio().setSpeakerVolume(volume);
  }
  async setSpeakerMuted(muted: boolean): Promise<void> {
    this.audio().setSpeakerMuted(muted);
  }
  async setAudioLoopbackVolume(volume: number): Promise<void> {
    this.audio().setAudioLoopbackVolume(volume);
  }
  async setAudioLoopbackMuted(muted: boolean): Promise<void> {
    this.audio().setAudioLoopbackMuted(muted);
  }

  /**
   * Reads the speaker state from obsService before joining and applies it after the join. If
   * either read fails, the room is not joined. The provider is captured once, so every step works
   * on the same one.
   */
  async joinRoom(config: RtcRoomConfig): Promise<void> {
    const rtc = this.provider();
    const join = (async () => {
      const [volume, muted] = await Promise.all([this.deps.obsService.getSpeakerVolume(), this.deps.obsService.getSpeakerMuted()]);
      await rtc.joinRoom(config);
      rtc.audioDeviceManager.setSpeakerVolume(volume);
      rtc.audioDeviceManager.setSpeakerMuted(muted);
    })();
    // No await lies between starting the join and storing it, so a leaveRoom called right
    // afterwards already sees it.
    this.pendingJoin = join;
    try {
      await join;
    } finally {
      // A later join may have taken the field over; only this call's own entry is cleared.
      if (this.pendingJoin === join) this.pendingJoin = undefined;
    }
  }

  /**
   * Leaves the room; a leave asked for while a join is pending waits for that
   * join to settle first, so that it leaves the room the join lands in.
   */
  async leaveRoom(): Promise<void> {
    // A failed join is ignored here, because joinRoom's caller receives that error.
    if (this.pendingJoin) await this.pendingJoin.catch(() => {});
    // Read after the wait, since the provider may have been destroyed meanwhile.
    const rtc = this.rtc;
    if (rtc?.isInRoom()) await rtc.leaveRoom();
  }

  async setAudioSyncOffset(ms: number): Promise<void> {
    this.provider().setAudioSyncOffset(ms);
  }
  async setAudio3AConfig(config: Partial<Audio3AConfig>): Promise<void> {
    this.provider().setAudio3AConfig(config);
  }
  /**
   * Answers with the default when no provider is held, where the setter below throws.
   */
  async getPublishVideoState(): Promise<boolean> {
    return this.rtc ? this.rtc.getPublishVideoState() : RTC_DEFAULT_PUBLISH_VIDEO_STATE;
  }
  async setPublishVideoState(on: boolean): Promise<void> {
    this.provider().setPublishVideoState(on);
  }
  async setVideoEncoderConfig(config: Partial<VideoEncoderConfig>): Promise<void> {
    this.provider().setVideoEncoderConfig(config);
  }
  async setRemoteAudioMuted(userId: string, muted: boolean): Promise<void> {
    this.provider().setRemoteAudioMuted(userId, muted);
  }

  /**
   * Applies the audio and video settings first, then starts the push, then the CDN push if one is
   * asked for. While already streaming it only warns, and the new options are not applied.
   */
  async startStream(options: RtcStartStreamOptions): Promise<void> {
    const rtc = this.provider();
    if (rtc.isStreaming()) {
      this.logger.warn('已经在推流中');
      return;
    }
    const { microphoneConfig, speakerConfig, audioEncoderConfig, audio3AConfig, audioLoopbackMuted = true, videoEncoderConfig, cdn, ...push } = options;
    if (!microphoneConfig || !speakerConfig) throw new Error('推流缺少麦克风或扬声器配置');
    // Spreading an undefined or null field would overwrite its default, so those are removed; 0
    // and false are kept.
    const given = Object.fromEntries(Object.entries(audioEncoderConfig ?? {}).filter(([, v]) => v !== undefined && v !== null));
    const encoder = { ...RTC_DEFAULT_AUDIO_ENCODER_CONFIG, ...given } as AudioEncoderConfig;
    // The async wrappers turn a throwing setter into a rejection, so all three are started before
    // a failure ends the call.
    await Promise.all([
      (async () => rtc.setAudioEncoderConfig(encoder))(),
      this.setMicrophoneConfig(microphoneConfig),
      (async () => rtc.audioDeviceManager.setSpeakerConfig(speakerConfig))(),
    ]);
    if (audio3AConfig) rtc.setAudio3AConfig(audio3AConfig);
    rtc.audioDeviceManager.setAudioLoopbackMuted(audioLoopbackMuted);
    if (videoEncoderConfig) rtc.setVideoEncoderConfig(videoEncoderConfig);
    await rtc.startPushStream(push);
    if (cdn) await rtc.startPushStreamToCdn(cdn);
  }

  async stopStream(): Promise<void> {
    const rtc = this.provider();
    await Promise.all([rtc.stopPushStream(), rtc.stopPushStreamToCdn()]);
  }

  /**
   * With no provider the payload is silently dropped instead of raising an error.
   */
  async sendSei(payload: Uint8Array, force = false): Promise<void> {
    this.rtc?.sendSei(payload, force);
  }

  private subscribe(rtc: RtcProviderInterface): void {
    const subscriptions: Subscriptions = {
      'user-video-data': (userId, frame) => this.onVideo(rtc, userId, frame),
      'user-left': (userId) => {
        // The same name function as in onVideo, so the writer released is the one that user's
        // frames went to; an id that gives no name never had one.
        const name = remoteUserBlockName(userId);
        if (name) void this.videoHelper.releaseWriter(name);
      },
      'user-volume-changed': (userId, volume) => this.events.emit('user-volume-changed', userId, volume),
      'user-sei-received': (userId, payload) => void this.sei.receive(userId, payload),
    };
    this.subscriptions = subscriptions;
    // Object.entries loses the link between a name and its listener's type, hence the casts.
    for (const [name, listener] of Object.entries(subscriptions)) rtc.events.on(name as keyof Subscriptions, listener as never);
  }

  private unsubscribe(rtc: RtcProviderInterface): void {
    const subscriptions = this.subscriptions;
    // Cleared before detaching, so a second call finds nothing to do.
    this.subscriptions = undefined;
    if (!subscriptions) return;
    for (const [name, listener] of Object.entries(subscriptions)) rtc.events.off(name as keyof Subscriptions, listener as never);
  }

  private onVideo(_rtc: RtcProviderInterface, userId: string, frame: RtcVideoFrameEvent): void {
    // Frames carrying the signed-in user's own id are skipped; only other users get a block.
    if (userId === String(this.deps.userId() ?? '')) return;
    // Chosen by the vendor named in the frame itself, not by the provider currently held.
    const map = FRAME_MAPPERS[frame.provider];
    if (!map) {
      this.logger.warn('不支持的 RTC 视频数据供应商: ' + frame.provider);
      return;
    }
    const name = remoteUserBlockName(userId);
    if (!name) {
      this.logger.warn('远端用户 ID 不能作为共享内存名称，视频帧已丢弃：' + userId);
      return;
    }
    // Not awaited: the event handler returns without waiting for the write.
    void this.videoHelper.write(name, map(frame.data as never));
  }
}
