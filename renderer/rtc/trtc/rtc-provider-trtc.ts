// The RTC provider over the TRTC engine (vendor code "t"). Rooms are entered
// in the LIVE scene as audience with a user signature; pushing switches to the
// anchor role; a relay is a media-stream publish task, one start at a time;
// side data goes out as SEI messages, on a black stream while no camera video
// is published.
import { RtcProvider, type VideoCodecType } from '@common/enums';
import { trtc } from '@platform/rtc-engines';
import { maskStreamURL } from '@renderer/obs';
import {
  RTC_JOIN_ROOM_TASK_ID,
  TRTC_SEI_TYPE,
  TRTC_START_CDN_STREAM_TASK_ID,
} from '../constants';
import {
  INVALID_ROOM_CONFIG_MESSAGE,
  RTC_PROVIDER_GUARDED_METHODS,
  RtcProviderCore,
  type RtcLogger,
} from '../provider-core';
import { defineSafeGuard } from '../safe-guard';
import type { Audio3AConfig, AudioEncoderConfig, RtcProviderInterface, RtcPushOptions, RtcRoomConfig, VideoEncoderConfig } from '../types';
import { TrtcAudioDeviceManager } from './trtc-audio-device-manager';
import { TrtcEventsHandler } from './trtc-events-handler';
import { experimentalApi, mapVideoEncoderConfigToTrtc, stopCdnTaskId } from './trtc-mappers';
import { TrtcVideoDeviceManager } from './trtc-video-device-manager';

export const TRTC_DESTROYED_MESSAGE = 'TRTC 供应商已销毁，相关操作已取消';

/**
 * Maps each flag to its experimental API name and the level sent with it. The level goes along
 * when switching off too; only enable changes.
 */
const AUDIO_3A_CALLS = { aec: ['enableAudioAEC', 60], agc: ['enableAudioAGC', 100], ans: ['enableAudioANS', 100] } as const;

/**
 * State is built up in steps: init sets the engine and App ID, joining sets the room and user,
 * pushing sets streaming, and relays fill cdnStreamingUrls. Each step relies on the one before.
 * The slow operations are tasks of the base class, settled when an engine callback arrives, and
 * release takes everything back to the start so that init can run again.
 */
export class RtcProviderTrtc extends RtcProviderCore<string> implements RtcProviderInterface {
  readonly audioDeviceManager: TrtcAudioDeviceManager;
  readonly videoDeviceManager: TrtcVideoDeviceManager;
  readonly eventsHandler: TrtcEventsHandler;
  engine: trtc.TRTCCloud | undefined;
  appId: number | undefined;
  userId: string | undefined;
  publishingBlankVideo = false;
  streaming = false;
  /** Relayed URL to the engine's publish task id. */
  readonly cdnStreamingUrls = new Map<string, string>();
  /**
   * The URL of the relay start now under way. It is set just before the engine call and cleared
   * when that start ends, and while it is set any other start is refused.
   */
  inProcessCdnUrl: string | undefined;

  constructor(
    logger: RtcLogger,
    private readonly sdk: trtc.TrtcSdk = trtc.createTrtcSdk(),
  ) {
    super(logger, RtcProvider.Trtc);
    this.audioDeviceManager = new TrtcAudioDeviceManager(this.remoteUsers, logger);
    this.videoDeviceManager = new TrtcVideoDeviceManager(logger);
    this.eventsHandler = new TrtcEventsHandler(this);
  }

  private get sdkEngine(): trtc.TRTCCloud {
    // The assertion rests on the guard installed at the end, which refuses the listed methods
    // until init has finished. A new method that reaches the engine needs to be listed there as
    // well.
    return this.engine!;
  }

  private experimental(api: string, params: Record<string, unknown>): void {
    this.sdkEngine.callExperimentalAPI(experimentalApi(api, params));
  }

  async init(appId: string): Promise<void> {
    if (this.appId !== undefined) throw new Error('TRTC 已经初始化，App ID：' + this.appId + '，无法重复初始化！');
    const parsed = parseInt(String(appId ?? '').trim(), 10);
    // Null, undefined and plain words all parse to NaN, which isSafeInteger rejects; the second
    // test removes zero and negatives. The message uses the argument as passed, not the trimmed
    // form.
    if (!Number.isSafeInteger(parsed) || parsed <= 0) throw new Error('无效的 App ID：' + appId);
    this.logger.info('开始初始化 TRTC 供应商');
    try {
      const engine = this.sdk.getTRTCShareInstance();
      // Assigned before any setup call because experimental() reads it through sdkEngine.
      this.engine = engine;
      engine.setAudioQuality(trtc.TRTCAudioQuality.TRTCAudioQualityMusic);
      this.experimental('setSEIPayloadType', { payloadType: TRTC_SEI_TYPE });
      this.audioDeviceManager.init(engine);
      this.videoDeviceManager.init(engine);
      this.eventsHandler.init(engine);
      // Set only after every setup call has succeeded. Until then the guard treats the provider as
      // uninitialised, and a failed init can be repeated.
      this.appId = parsed;
      this.emit('initialized', String(parsed));
    } catch (error) {
      this.logger.error('初始化 TRTC 供应商失败', error);
      this.release();
      throw error;
    }
  }

  async destroy(): Promise<void> {
    if (this.appId === undefined || !this.engine) {
      this.logger.warn('TRTC 尚未初始化，跳过操作');
      return;
    }
    this.logger.info('开始销毁 TRTC 供应商');
    // Leaving needs a live engine, so it comes before release. A failure there is logged with this
    // text and does not stop the teardown.
    await this.leaveBeforeDestroy('销毁 TRTC 供应商过程中发生错误');
    this.release();
    this.emit('destroyed');
  }

  /**
   * Serves both destroy and a failed init, so it has to cope with managers that were never
   * initialised.
   */
  private release(): void {
    this.audioDeviceManager.destroy();
    this.videoDeviceManager.destroy();
    this.eventsHandler.destroy();
    try {
      // An exception here is only logged, because the resets below must still run; otherwise a
      // stale App ID would block the next init.
      this.sdk.destroyTRTCShareInstance();
    } catch (error) {
      this.logger.error('销毁引擎异常', error);
    }
    this.engine = undefined;
    this.appId = undefined;
    this.roomId = undefined;
    this.userId = undefined;
    this.streaming = false;
    this.publishingBlankVideo = false;
    this.remoteUsers.clear();
    this.cdnStreamingUrls.clear();
    this.inProcessCdnUrl = undefined;
    // Callers still waiting for a join, push or relay are rejected now instead of waiting for
    // their time-out.
    this.rejectAllTasks(new Error(TRTC_DESTROYED_MESSAGE));
  }

  setAudio3AConfig(config: Partial<Audio3AConfig>): void {
    for (const flag of ['aec', 'agc', 'ans'] as const) {
      const value = config[flag];
      // Only flags present in the partial config reach the engine; the others keep their current
      // setting.
      if (value === undefined) continue;
      const [api, level] = AUDIO_3A_CALLS[flag];
      this.experimental(api, { enable: value ? 1 : 0, level });
    }
    this.audio3AConfig = { ...this.audio3AConfig, ...config };
  }

  setAudioEncoderConfig(config: Partial<AudioEncoderConfig>): void {
    const merged = { ...this.audioEncoderConfig, ...config };
    // The stored bitrate is divided by 1000 for this API, so 128000 is sent as 128. The merged
    // config is kept only after the call, so a throw leaves the previous one in force.
    this.experimental('setAudioQualityEx', { sampleRate: merged.sampleRate, channel: merged.channels, bitrate: merged.bitrate / 1000 });
    this.audioEncoderConfig = merged;
  }

  setAudioSyncOffset(ms: number): void {
    try {
      this.experimental('setAudioSendPtsOffset', { offset: ms });
      this.audioSyncOffset = ms;
    } catch (error) {
      // Unlike the other setters, this one logs a failure and does not throw; audioSyncOffset then
      // still holds the last value the engine accepted.
      this.logger.error('设置音频同步偏移失败', error);
    }
  }

  setPublishVideoState(on: boolean): void {
    if (on === this.publishVideo) return;
    if (on) {
      // The black stream only stands in for a missing camera, so it ends before the preview
      // starts.
      this.stopBlankVideo();
      this.logger.info('发布本地视频');
      this.sdkEngine.startLocalPreview(null);
    } else {
      this.logger.info('停止发布本地视频');
      this.sdkEngine.stopLocalPreview();
    }
    this.publishVideo = on;
  }

  setVideoEncoderConfig(config: Partial<VideoEncoderConfig>): void {
    const merged = { ...this.videoEncoderConfig, ...config };
    this.experimental('setVideoEncodeParamEx', mapVideoEncoderConfigToTrtc(merged));
    this.videoEncoderConfig = merged;
  }

  setVideoCodec(codec: VideoCodecType): void {
    // Only the record changes here. The codec is passed on when setVideoEncoderConfig next maps
    // the merged config.
    this.videoEncoderConfig = { ...this.videoEncoderConfig, codec };
  }

  addRemoteUser(userId: string): void {
    this.logger.info('远程用户加入，ID：' + userId);
    const engine = this.sdkEngine;
    // A user may be known before entering, through an earlier mute, or be reported twice. Mute and
    // volume are applied on each call, while the view, the frame callback and "user-joined" are
    // handled only for a new entry.
    const { entry, isNew } = this.enterRemoteUser(userId);
    if (entry.muted) engine.muteRemoteAudio(userId, true);
    if (isNew) engine.startRemoteView(userId, null);
    engine.setRemoteAudioVolume(userId, this.audioDeviceManager.getSpeakerVolume());
    if (!isNew) return;
    engine.setRemoteVideoRenderCallback(
      userId,
      trtc.TRTCVideoPixelFormat.TRTCVideoPixelFormat_I420,
      trtc.TRTCVideoBufferType.TRTCVideoBufferType_Buffer,
      (id, streamType, frame) => this.onRemoteUserVideoFrame(id, streamType, frame),
    );
    this.emit('user-joined', userId);
  }

  removeRemoteUser(userId: string): void {
    if (!this.remoteUsers.has(userId)) return;
    this.logger.info('远程用户离开，ID：' + userId);
    const engine = this.sdkEngine;
    engine.stopRemoteView(userId);
    this.remoteUsers.delete(userId);
    // Called with the Unknown formats and no callback, to undo the registration made in
    // addRemoteUser.
    engine.setRemoteVideoRenderCallback(
      userId,
      trtc.TRTCVideoPixelFormat.TRTCVideoPixelFormat_Unknown,
      trtc.TRTCVideoBufferType.TRTCVideoBufferType_Unknown,
    );
    this.emit('user-left', userId);
  }

  setRemoteAudioMuted(userId: string, muted: boolean): void {
    this.recordRemoteMute(userId, muted, (entry) => {
      // Before the user has entered there is nothing to mute in the engine; the recorded value is
      // applied by addRemoteUser.
      if (entry.initialized) this.sdkEngine.muteRemoteAudio(userId, muted);
    });
  }

  /** A remote frame with data goes out as delivered; frames without data are dropped. */
  onRemoteUserVideoFrame(userId: string, _streamType: trtc.TRTCVideoStreamType, frame: trtc.TRTCVideoFrame): void {
    if (!frame?.data || frame.data.length === 0) return;
    this.emit('user-video-data', userId, { provider: RtcProvider.Trtc, data: frame });
  }

  emitUserVolumeChanged(userId: string, volume: number): void {
    // The local user is not in remoteUsers, so its own id is tested separately; volumes of anyone
    // else unknown are dropped.
    if (userId === this.userId || this.remoteUsers.has(userId)) this.emit('user-volume-changed', userId, volume);
  }

  emitUserSeiReceived(userId: string, data: Uint8Array): void {
    // slice() copies the bytes, so listeners hold data that later changes to the engine's buffer
    // cannot alter.
    if (this.remoteUsers.has(userId) && data?.length) this.emit('user-sei-received', userId, data.slice());
  }

  /** The engine's error report: every pending task fails with it, then "error". */
  emitError(code: number, message: string): void {
    this.logger.error('RTC 错误', { code, message });
    const error = new Error(message);
    this.rejectAllTasks(error);
    this.emit('error', error);
  }

  async joinRoom(config: RtcRoomConfig): Promise<void> {
    if (this.roomId !== undefined) throw new Error('已经在房间 ' + this.roomId + ' 中，无法加入新房间 ' + config.roomId + '！');
    // A join under way is shared by returning its promise, even when the new config names another
    // room. This comes before validation, so the new config is not checked either.
    const pending = this.getPromiseTask<void>(RTC_JOIN_ROOM_TASK_ID);
    if (pending) return pending.promise;
    const params = this.createEnterRoomParams(config);
    const roomId = params.strRoomId;
    return this.joinTask(
      roomId,
      () => this.sdkEngine.enterRoom(params, trtc.TRTCAppScene.TRTCAppSceneLIVE),
      () => (this.userId = params.userId),
      { success: '加入房间成功：' + roomId, failure: '加入房间失败' },
    );
  }

  private createEnterRoomParams(config: RtcRoomConfig): trtc.TRTCParams {
    const userId = String(config.userId ?? '').trim();
    const userSig = String(config.token ?? '').trim();
    const strRoomId = String(config.roomId ?? '').trim();
    // Runs on the trimmed values, so a token of two blanks is refused before the engine is called.
    if (!userId || !userSig || !strRoomId) throw new Error(INVALID_ROOM_CONFIG_MESSAGE);
    return {
      sdkAppId: this.appId!,
      userId,
      userSig,
      roomId: 0,
      strRoomId,
      role: trtc.TRTCRoleType.TRTCRoleAudience,
      privateMapKey: config.extraInfo?.privateMapKey ?? '',
    };
  }

  async leaveRoom(): Promise<void> {
    return this.leaveTask(
      () => this.sdkEngine.exitRoom(),
      () => {
        this.userId = undefined;
        this.streaming = false;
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
    // The prelude has already dealt with this call, for instance by warning that a push is
    // running, so no new task is made.
    if (early) return early.done;
    this.logger.info('开始推流', { publishVideo: options.publishVideo });
    return this.startTask(
      () => {
        const engine = this.sdkEngine;
        engine.startLocalAudio();
        this.setPublishVideoState(options.publishVideo ?? false);
        // The last call issued, and the one whose answer decides the task: a refused switch
        // rejects the start.
        engine.switchRole(trtc.TRTCRoleType.TRTCRoleAnchor);
      },
      () => {
        // Set on success only, so sendSei keeps dropping messages while the role switch is still
        // pending.
        this.streaming = true;
        this.sdkEngine.muteAllRemoteVideoStreams(false);
      },
    );
  }

  /** Stops without a task: the engine's calls answer at once and nothing is awaited. */
  async stopPushStream(): Promise<void> {
    if (!this.streaming) {
      this.logger.warn('未在推流中');
      return;
    }
    // Relays are stopped first, while the stream they forward is still being published.
    await this.stopAllCdnStreams();
    const engine = this.sdkEngine;
    engine.switchRole(trtc.TRTCRoleType.TRTCRoleAudience);
    this.stopBlankVideo();
    engine.stopLocalAudio();
    engine.muteAllRemoteVideoStreams(true);
    // Cleared after the engine calls; if one of them throws, the provider still counts as
    // streaming and the stop can be called again.
    this.streaming = false;
    this.emit('stop-stream-success');
  }

  protected cdnUrls(): string[] {
    return [...this.cdnStreamingUrls.keys()];
  }

  async startPushStreamToCdn(url: string): Promise<void> {
    const target = this.cdnStartPrelude(url, () => {
      // One relay start at a time, whatever its URL.
      if (this.inProcessCdnUrl !== undefined || this.getPromiseTask(TRTC_START_CDN_STREAM_TASK_ID)) {
        throw new Error('请等待上一个 CDN 推流任务完成');
      }
    });
    // Undefined means there is nothing to start, as when the trimmed URL is already relayed.
    if (target === undefined) return;
    return this.createPushStreamTask(target);
  }

  private createPushStreamTask(url: string): Promise<void> {
    // The three callbacks issue the request, store the engine's publish task id under the URL, and
    // clear the in-process mark. The stored id is what stopCdnStream later needs to end this
    // relay.
    return this.cdnStartTask<string>(
      TRTC_START_CDN_STREAM_TASK_ID,
      url,
      () => {
        this.inProcessCdnUrl = url;
        this.sdkEngine.startPublishMediaStream(
          {
            mode: trtc.TRTCPublishMode.TRTCPublishBigStreamToCdn,
            cdnUrlList: [{ rtmpUrl: url, isInternalLine: true }],
            mixStreamIdentity: undefined,
          },
          undefined,
          undefined,
        );
      },
      (publishTaskId) => void this.cdnStreamingUrls.set(url, publishTaskId),
      () => (this.inProcessCdnUrl = undefined),
    );
  }

  async stopCdnStream(url: string): Promise<void> {
    const publishTaskId = this.cdnStreamingUrls.get(url);
    if (publishTaskId === undefined) {
      this.logger.warn('未找到正在推流的 CDN URL：' + maskStreamURL(url));
      return;
    }
    // The task is keyed by the publish task id, so stops of different relays can be pending
    // together, whereas starts share one fixed key.
    return this.cdnStopTask(
      stopCdnTaskId(publishTaskId),
      url,
      () => {
        // Without a publish task id nothing can be stopped: the task ends by its time-out.
        if (publishTaskId) this.sdkEngine.stopPublishMediaStream(publishTaskId);
      },
      () => void this.cdnStreamingUrls.delete(url),
    );
  }

  sendSei(payload: Uint8Array): void {
    if (!this.streaming) return;
    // Checked for each message, but startBlankVideo returns early when the stream is already on:
    // two messages in a row enable it once.
    if (!this.publishVideo) this.startBlankVideo();
    this.sdkEngine.sendSEIMsg(payload, 1);
  }

  private startBlankVideo(): void {
    if (this.publishingBlankVideo) return;
    this.experimental('enableBlackStream', { enable: true });
    // Set after the call, so if enabling throws, the next message tries again.
    this.publishingBlankVideo = true;
  }

  private stopBlankVideo(): void {
    if (!this.publishingBlankVideo) return;
    this.experimental('enableBlackStream', { enable: false });
    this.publishingBlankVideo = false;
  }
}

// Wraps the listed methods so this check runs before their bodies. It needs both fields because
// engine is assigned early in init and appId last, which keeps a half-finished init out.
defineSafeGuard<RtcProviderTrtc>((provider) => {
  if (provider.appId === undefined || !provider.engine) throw new Error('TRTC 尚未初始化，无法操作！');
})(RtcProviderTrtc, [...RTC_PROVIDER_GUARDED_METHODS, 'addRemoteUser', 'removeRemoteUser', 'sendSei']);
