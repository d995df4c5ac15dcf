// The RTC provider over the Agora engine (vendor code "a"). Rooms are channels
// joined as audience with audio subscribed; pushing switches to broadcaster;
// relays are RTMP streams without transcoding; side data rides the video as
// metadata, on a blank custom track while no camera video is published.
import { RtcProvider, VideoCodecType } from '@common/enums';
import { agora } from '@platform/rtc-engines';
import { maskStreamURL } from '@renderer/obs';
import {
  AGORA_CUSTOM_VIDEO_FRAME_INTERVAL,
  AGORA_SEI_MIN_INTERVAL,
  AGORA_STREAMING_IDLE_STATE,
  AGORA_VOLUME_INDICATION_INTERVAL,
  RTC_JOIN_ROOM_TASK_ID,
  RTC_START_STREAM_TASK_ID,
  RTC_STOP_STREAM_TASK_ID,
} from '../constants';
import {
  INVALID_ROOM_CONFIG_MESSAGE,
  RTC_PROVIDER_GUARDED_METHODS,
  RtcProviderCore,
  type RtcLogger,
} from '../provider-core';
import { defineSafeGuard } from '../safe-guard';
import type { Audio3AConfig, AudioEncoderConfig, RtcProviderInterface, RtcPushOptions, RtcRoomConfig, VideoEncoderConfig } from '../types';
import { AgoraAudioDeviceManager } from './agora-audio-device-manager';
import { AgoraEventsHandler } from './agora-events-handler';
import { createBlankVideoFrame, createCdnStreamTaskId, mapVideoEncoderConfigToAgora, parseAgoraUserId } from './agora-mappers';
import { AgoraVideoDeviceManager } from './agora-video-device-manager';
import { protectAgoraEngine } from './protect-agora-engine';

export const AGORA_DESTROYED_MESSAGE = '声网 RTC 供应商已销毁，相关操作已取消';

const { StreamPublishState, RtmpStreamPublishState } = agora;

export class RtcProviderAgora extends RtcProviderCore<number> implements RtcProviderInterface {
  readonly audioDeviceManager: AgoraAudioDeviceManager;
  readonly videoDeviceManager: AgoraVideoDeviceManager;
  readonly eventsHandler: AgoraEventsHandler;
  engine: agora.AgoraRtcEngine | undefined;
  mediaEngine: agora.AgoraMediaEngine | undefined;
  appId: string | undefined;
  userId: number | undefined;
  streaming = false;
  streamingState: agora.StreamPublishState = AGORA_STREAMING_IDLE_STATE;
  readonly cdnStreamingUrls = new Set<string>();
  customVideoId: number | undefined;
  customVideoTimer: ReturnType<typeof setTimeout> | undefined;
  blankVideoFrame: agora.ExternalVideoFrame | undefined;
  seiLastSendTime = 0;

  constructor(
    logger: RtcLogger,
    private readonly sdk: agora.AgoraSdk = agora.createAgoraSdk(),
  ) {
    super(logger, RtcProvider.Agora);
    this.audioDeviceManager = new AgoraAudioDeviceManager(this.remoteUsers, logger);
    this.videoDeviceManager = new AgoraVideoDeviceManager(logger);
    this.eventsHandler = new AgoraEventsHandler(this);
  }

  async init(appId: string): Promise<void> {
    if (this.appId) throw new Error('声网 RTC 已经初始化，App ID：' + this.appId + '，无法重复初始化');
    try {
      const engine = protectAgoraEngine(this.sdk.createAgoraRtcEngine(), this.logger);
      this.engine = engine;
      engine.initialize({ appId });
      engine.enableLocalAudio(true);
      engine.enableLocalVideo(false);
      engine.setAudioProfile(agora.AudioProfileType.AudioProfileMusicHighQualityStereo, agora.AudioScenarioType.AudioScenarioGameStreaming);
      engine.setAdvancedAudioOptions({ audioProcessingChannels: 2 });
      engine.enableAudioVolumeIndication(AGORA_VOLUME_INDICATION_INTERVAL, 3, false);
      this.audioDeviceManager.init(engine, engine.getAudioDeviceManager());
      this.videoDeviceManager.init(engine.getVideoDeviceManager());
      const mediaEngine = engine.getMediaEngine();
      this.mediaEngine = mediaEngine;
      mediaEngine.registerVideoFrameObserver(this.eventsHandler);
      engine.registerEventHandler(this.eventsHandler);
      engine.registerMediaMetadataObserver(this.eventsHandler, agora.MetadataType.VideoMetadata);
      this.streamingState = AGORA_STREAMING_IDLE_STATE;
      this.appId = appId;
      this.emit('initialized', appId);
    } catch (error) {
      this.logger.error('初始化声网 RTC 供应商失败', error);
      this.release();
      throw error;
    }
  }

  async destroy(): Promise<void> {
    if (!this.engine || !this.appId) {
      this.logger.warn('声网 RTC 尚未初始化，跳过操作');
      return;
    }
    await this.leaveBeforeDestroy('销毁声网 RTC 供应商过程中发生错误');
    this.release();
    this.emit('destroyed');
  }

  private release(): void {
    this.stopCustomVideoTrack();
    this.audioDeviceManager.destroy();
    this.videoDeviceManager.destroy();
    if (this.mediaEngine) {
      try {
        this.mediaEngine.unregisterVideoFrameObserver(this.eventsHandler);
        this.engine?.unregisterMediaMetadataObserver(this.eventsHandler, agora.MetadataType.VideoMetadata);
      } catch (error) {
        this.logger.error('释放媒体引擎失败', error);
      }
      this.mediaEngine = undefined;
    }
    const engine = this.engine;
    if (engine) {
      try {
        engine.unregisterEventHandler(this.eventsHandler);
      } catch (error) {
        this.logger.error('释放引擎失败', error);
      }
      try {
        engine.release();
      } catch (error) {
        this.logger.error('释放引擎失败', error);
      }
      this.engine = undefined;
    }
    this.appId = undefined;
    this.roomId = undefined;
    this.userId = undefined;
    this.streaming = false;
    this.streamingState = AGORA_STREAMING_IDLE_STATE;
    this.remoteUsers.clear();
    this.rejectAllTasks(new Error(AGORA_DESTROYED_MESSAGE));
    this.cdnStreamingUrls.clear();
  }

  private get sdkEngine(): agora.AgoraRtcEngine {
    return this.engine!;
  }

  setAudio3AConfig(config: Partial<Audio3AConfig>): void {
    const merged = { ...this.audio3AConfig, ...config };
    for (const flag of ['aec', 'agc', 'ans'] as const) {
      const value = merged[flag];
      if (typeof value === 'boolean' && value !== this.audio3AConfig[flag]) {
        this.sdkEngine.setParameters(JSON.stringify({ ['che.audio.' + flag + '.enable']: value }));
      }
    }
    this.audio3AConfig = merged;
  }

  setAudioEncoderConfig(config: Partial<AudioEncoderConfig>): void {
    if (config.channels !== undefined) this.audioDeviceManager.setMicrophoneChannelCount(config.channels);
    this.audioEncoderConfig = { ...this.audioEncoderConfig, ...config };
  }

  setAudioSyncOffset(ms: number): void {
    if (this.streaming) {
      this.logger.warn('推流中无法设置音频同步偏移');
      return;
    }
    this.sdkEngine.setParameters(JSON.stringify({ 'che.audio.extra_delay': ms }));
    this.audioSyncOffset = ms;
  }

  setPublishVideoState(on: boolean): void {
    if (on === this.publishVideo) return;
    if (on) this.stopCustomVideoTrack();
    this.sdkEngine.enableLocalVideo(on);
    this.sdkEngine.updateChannelMediaOptions({ publishCameraTrack: on });
    this.publishVideo = on;
  }

  setVideoEncoderConfig(config: Partial<VideoEncoderConfig>): void {
    const merged = { ...this.videoEncoderConfig, ...config };
    if (config.codec !== undefined && config.codec !== this.videoEncoderConfig.codec) this.setVideoCodec(config.codec);
    this.sdkEngine.setVideoEncoderConfiguration(mapVideoEncoderConfigToAgora(merged));
    this.videoEncoderConfig = merged;
  }

  setVideoCodec(codec: VideoCodecType): void {
    const parameters =
      codec === VideoCodecType.H265
        ? {
            'che.video.videoCodecIndex': 2,
            'che.video.h265_negociation_disable': true,
            'che.video.min_enc_level': -1,
            'engine.video.enable_hw_encoder': false,
          }
        : { 'che.video.videoCodecIndex': 1 };
    this.sdkEngine.setParameters(JSON.stringify(parameters));
    this.videoEncoderConfig = { ...this.videoEncoderConfig, codec };
  }

  addRemoteUser(uid: number): void {
    const { entry, isNew } = this.enterRemoteUser(uid);
    if (entry.muted) this.sdkEngine.muteRemoteAudioStream(uid, true);
    this.sdkEngine.adjustUserPlaybackSignalVolume(uid, this.audioDeviceManager.getSpeakerVolume());
    if (isNew) this.emit('user-joined', String(uid));
  }

  removeRemoteUser(uid: number): void {
    if (this.remoteUsers.delete(uid)) this.emit('user-left', String(uid));
  }

  setRemoteAudioMuted(userId: string, muted: boolean): void {
    const uid = parseAgoraUserId(userId);
    if (uid === undefined || uid <= 0) {
      this.logger.warn('非法的用户ID：' + userId);
      return;
    }
    this.recordRemoteMute(uid, muted, (entry) => {
      if (entry.initialized) this.sdkEngine.muteRemoteAudioStream(uid, muted);
    });
  }

  async joinRoom(config: RtcRoomConfig): Promise<void> {
    if (this.roomId !== undefined) throw new Error('已在房间 ' + this.roomId + ' 中，无法加入新房间 ' + config.roomId + '！');
    const pending = this.getPromiseTask<void>(RTC_JOIN_ROOM_TASK_ID);
    if (pending) return pending.promise;
    const uid = parseAgoraUserId(config.userId);
    if (uid === undefined) throw new Error('非法的用户ID：' + config.userId);
    const roomId = String(config.roomId ?? '').trim();
    const token = String(config.token ?? '').trim();
    if (!roomId || !token) throw new Error(INVALID_ROOM_CONFIG_MESSAGE);
    const options: agora.ChannelMediaOptions = {
      clientRoleType: agora.ClientRoleType.ClientRoleAudience,
      channelProfile: agora.ChannelProfileType.ChannelProfileCommunication,
      autoSubscribeAudio: true,
      autoSubscribeVideo: false,
      publishCameraTrack: false,
      publishMicrophoneTrack: false,
    };
    return this.joinTask(
      roomId,
      () => this.sdkEngine.joinChannel(token, roomId, uid, options),
      () => (this.userId = uid),
      { success: '加入房间成功：' + roomId, failure: '加入房间失败：' + roomId },
    );
  }

  async leaveRoom(): Promise<void> {
    return this.leaveTask(
      () => this.sdkEngine.leaveChannel(),
      () => {
        this.userId = undefined;
        this.streaming = false;
        this.streamingState = AGORA_STREAMING_IDLE_STATE;
        this.cdnStreamingUrls.clear();
      },
      (roomId) => '离开房间成功：' + roomId,
    );
  }

  isStreaming(): boolean {
    return this.streaming;
  }

  async startPushStream(options: RtcPushOptions = {}): Promise<void> {
    const early = this.startPushPrelude();
    if (early) return early.done;
    const publishVideo = options.publishVideo ?? false;
    this.logger.info('开始推流', { publishVideo });
    return this.startTask(
      (resolve) => {
        const engine = this.sdkEngine;
        engine.setClientRole(agora.ClientRoleType.ClientRoleBroadcaster);
        engine.updateChannelMediaOptions({ publishMicrophoneTrack: true, publishCameraTrack: publishVideo });
        this.setPublishVideoState(publishVideo);
        engine.muteAllRemoteVideoStreams(false);
        // The engine may already publish: the caller goes on, the task waits for the published state.
        if (this.streamingState === StreamPublishState.PubStatePublishing) resolve(undefined);
      },
      () => (this.streaming = true),
    );
  }

  async stopPushStream(): Promise<void> {
    if (!this.streaming) {
      this.logger.warn('未在推流中');
      return;
    }
    const pending = this.getPromiseTask<void>(RTC_STOP_STREAM_TASK_ID);
    if (pending) return pending.promise;
    this.logger.info('停止推流');
    return this.stopTask(
      async () => {
        await this.stopAllCdnStreams();
        this.stopCustomVideoTrack();
        this.sdkEngine.setClientRole(agora.ClientRoleType.ClientRoleAudience);
        this.setPublishVideoState(false);
      },
      () => {
        this.stopCustomVideoTrack();
        try {
          this.engine?.muteAllRemoteVideoStreams(true);
        } catch (error) {
          this.logger.error('停止接收远端视频失败', error);
        }
        this.streaming = false;
        this.cdnStreamingUrls.clear();
      },
    );
  }

  /** Settles the start and stop tasks on the engine's audio publish state. */
  handleAudioPublishState(state: agora.StreamPublishState): void {
    if (state === StreamPublishState.PubStatePublished) this.getPromiseTask(RTC_START_STREAM_TASK_ID)?.resolve(undefined);
    if (state === StreamPublishState.PubStateIdle || state === StreamPublishState.PubStateNoPublished) {
      this.getPromiseTask(RTC_STOP_STREAM_TASK_ID)?.resolve(undefined);
    }
    this.streamingState = state;
  }

  protected cdnUrls(): string[] {
    return [...this.cdnStreamingUrls];
  }

  async startPushStreamToCdn(url: string): Promise<void> {
    const target = this.cdnStartPrelude(url);
    if (target === undefined) return;
    return this.cdnStartTask<void>(
      createCdnStreamTaskId('start', target),
      target,
      () => {
        this.sdkEngine.startRtmpStreamWithoutTranscoding(target);
      },
      () => void this.cdnStreamingUrls.add(target),
    );
  }

  async stopCdnStream(url: string): Promise<void> {
    if (!this.cdnStreamingUrls.has(url)) {
      this.logger.warn('未找到正在推流的 CDN URL：' + maskStreamURL(url));
      return;
    }
    return this.cdnStopTask(
      createCdnStreamTaskId('stop', url),
      url,
      () => {
        this.sdkEngine.stopRtmpStream(url);
      },
      () => void this.cdnStreamingUrls.delete(url),
    );
  }

  /** Settles a relay's start or stop task on the engine's relay state. */
  handleRtmpStreamingState(url: string, state: agora.RtmpStreamPublishState, reason: number): void {
    const failed = state === RtmpStreamPublishState.RtmpStreamPublishStateFailure;
    // The stream key is a secret of the live: error texts carry the address masked.
    const masked = maskStreamURL(url);
    const start = this.getPromiseTask(createCdnStreamTaskId('start', url));
    if (start) {
      if (state === RtmpStreamPublishState.RtmpStreamPublishStateRunning) start.resolve(undefined);
      else if (failed) start.reject(new Error('CDN 推流失败，URL：' + masked + '，错误码：' + reason));
      return;
    }
    const stop = this.getPromiseTask(createCdnStreamTaskId('stop', url));
    if (stop) {
      if (state === RtmpStreamPublishState.RtmpStreamPublishStateIdle) stop.resolve(undefined);
      else if (failed) stop.reject(new Error('CDN 停止推流失败，URL：' + masked + '，错误码：' + reason));
      return;
    }
    this.logger.warn('未找到对应的 CDN 推流任务，URL：' + masked);
  }

  sendSei(payload: Uint8Array, force = false): void {
    if (!this.streaming) return;
    const now = Date.now();
    if (!force && now - this.seiLastSendTime < AGORA_SEI_MIN_INTERVAL) return;
    this.seiLastSendTime = now;
    if (!this.publishVideo && this.customVideoId === undefined) this.startCustomVideoTrack();
    const engine = this.sdkEngine;
    engine.sendMetaData(
      { uid: this.userId, buffer: payload, size: payload.length, timeStampMs: engine.getCurrentMonotonicTimeInMs() },
      this.publishVideo ? agora.VideoSourceType.VideoSourceCamera : agora.VideoSourceType.VideoSourceCustom,
    );
  }

  /** The engine's error report: every pending task fails with it, then "error". */
  handleEngineError(code: number, message: string): void {
    this.logger.error('RTC 错误', { code, message });
    const error = new Error(message);
    this.rejectAllTasks(error);
    this.emit('error', error);
  }

  private startCustomVideoTrack(): void {
    const engine = this.sdkEngine;
    this.customVideoId = engine.createCustomVideoTrack();
    engine.updateChannelMediaOptions({ publishCustomVideoTrack: true });
    this.sendBlankVideoFrame();
  }

  private sendBlankVideoFrame(): void {
    const engine = this.engine;
    const mediaEngine = this.mediaEngine;
    if (this.customVideoId === undefined || !engine || !mediaEngine) {
      this.stopCustomVideoTrack();
      return;
    }
    const timestamp = engine.getCurrentMonotonicTimeInMs();
    this.customVideoTimer = setTimeout(() => this.sendBlankVideoFrame(), AGORA_CUSTOM_VIDEO_FRAME_INTERVAL);
    this.blankVideoFrame ??= createBlankVideoFrame();
    mediaEngine.pushVideoFrame({ ...this.blankVideoFrame, timestamp });
  }

  private stopCustomVideoTrack(): void {
    const trackId = this.customVideoId;
    if (trackId === undefined) return;
    clearTimeout(this.customVideoTimer);
    this.customVideoTimer = undefined;
    this.customVideoId = undefined;
    this.blankVideoFrame = undefined;
    const engine = this.engine;
    if (!engine) return;
    try {
      engine.updateChannelMediaOptions({ publishCustomVideoTrack: false });
      engine.destroyCustomVideoTrack(trackId);
    } catch (error) {
      this.logger.error('停止自定义视频轨道失败', error);
    }
  }
}

defineSafeGuard<RtcProviderAgora>((provider) => {
  if (!provider.engine || !provider.appId) throw new Error('声网 RTC 尚未初始化，无法操作！');
})(RtcProviderAgora, [...RTC_PROVIDER_GUARDED_METHODS, 'addRemoteUser']);
