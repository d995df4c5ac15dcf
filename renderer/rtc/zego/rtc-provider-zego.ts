// The RTC provider over the ZEGO Express engine (vendor code "z"). A room is
// logged into with a user and a token; pushing publishes a stream under the
// caller's stream id; remote users are known by their streams, each played as
// soon as the room announces it; a relay is a CDN URL added to the stream.
import { RtcProvider, type VideoCodecType } from '@common/enums';
import { zego } from '@platform/rtc-engines';
import { maskStreamURL } from '@renderer/obs';
import { RTC_JOIN_ROOM_TASK_ID, RTC_STOP_STREAM_TASK_ID, ZEGO_DEFAULT_AUDIO_BITRATE } from '../constants';
import {
  INVALID_ROOM_CONFIG_MESSAGE,
  NOT_STREAMING_MESSAGE,
  RTC_PROVIDER_GUARDED_METHODS,
  RtcProviderCore,
  boundedEngineCall,
  type RtcLogger,
} from '../provider-core';
import { defineSafeGuard } from '../safe-guard';
import type {
  Audio3AConfig,
  AudioEncoderConfig,
  RtcProviderInterface,
  RtcPushOptions,
  RtcRemoteUser,
  RtcRoomConfig,
  VideoEncoderConfig,
} from '../types';
import { ZegoAudioDeviceManager, ZegoVideoDeviceManager } from './zego-device-managers';
import { ZegoEventsHandler } from './zego-events-handler';
import { mapVideoEncoderConfigToZego } from './zego-mappers';

/**
 * Drives one ZEGO engine through init, room login, publishing and relaying, with three helpers
 * built on that same engine object. Join, leave, start and stop hand closures to the core's task
 * methods, and the events handler settles those tasks when the engine reports the new state.
 * Remote users sit in the core's table, shared with the audio device manager, while an index by
 * stream id routes frames and SEI back to a user. The expected order is init, joinRoom,
 * startPushStream, then CDN relays; destroy undoes it all.
 */
export const ZEGO_DESTROYED_MESSAGE = '即构 RTC 实例已销毁，相关操作已取消';

export class RtcProviderZego extends RtcProviderCore<string> implements RtcProviderInterface {
  readonly audioDeviceManager: ZegoAudioDeviceManager;
  readonly videoDeviceManager: ZegoVideoDeviceManager;
  readonly eventsHandler: ZegoEventsHandler;
  /**
   * Doubles as the initialised flag: init sets it after the engine is set up and the handlers are
   * bound, destroy clears it, and the guard at the end reads it.
   */
  appId: number | undefined;
  userId: string | undefined;
  /** The stream being published; present means pushing. */
  streamId: string | undefined;
  /** Index of the initialised entries that have a stream, by stream id. */
  readonly remoteStreams = new Map<string, RtcRemoteUser<string>>();
  /** Relayed URL to the stream it relays. */
  readonly cdnStreamingUrls = new Map<string, string>();

  /**
   * The core constructor has to run first, because the audio manager takes its remoteUsers table
   * and the events handler reads provider.logger while building its callbacks.
   */
  constructor(
    logger: RtcLogger,
    readonly engine: zego.ZegoExpressEngine = zego.createZegoExpressEngine(),
  ) {
    super(logger, RtcProvider.Zego);
    this.audioDeviceManager = new ZegoAudioDeviceManager(engine, this.remoteUsers, logger);
    this.videoDeviceManager = new ZegoVideoDeviceManager(engine, logger);
    this.eventsHandler = new ZegoEventsHandler(this);
  }

  async init(appId: string): Promise<void> {
    if (this.appId !== undefined) throw new Error('即构 RTC 已经初始化，App ID：' + this.appId + '，无法重复初始化');
    // Digits only, blanks around them allowed: no sign, point, exponent or hexadecimal form.
    const text = String(appId ?? '').trim();
    // ' 0042 ' is trimmed and gives 42; '1e3' fails the pattern and becomes NaN; '0' passes the
    // pattern but not the positive check; '9007199254740993' is all digits yet beyond the safe
    // integers, so it is refused rather than rounded.
    const parsed = /^[0-9]+$/.test(text) ? Number(text) : NaN;
    if (!Number.isSafeInteger(parsed) || parsed <= 0) throw new Error('无效的 App ID，请确保已正确配置');
    try {
      const engine = this.engine;
      // Awaited first, since the settings and event bindings below act on the created engine.
      await boundedEngineCall('createEngine', engine.createEngine({ appID: parsed, scenario: zego.ZegoScenario.Broadcast }));
      engine.setSEIConfig({ type: zego.ZegoSEIType.UserUnregister });
      engine.enableCamera(true);
      engine.setAECMode(zego.ZegoAECMode.Soft);
      // Has decoded frames handed to onRemotePlayVideoData, from where emitVideoFrame passes them
      // on.
      engine.enableExternalRender(true);
      this.eventsHandler.init(engine);
      this.appId = parsed;
      this.emit('initialized', appId);
    } catch (error) {
      // Undoes a half-finished setup. A failure before the appId assignment leaves appId
      // undefined, so a later init is not refused as a repeat.
      this.destroyEngine();
      this.logger.error('即构 RTC 初始化失败', error);
      throw error;
    }
  }

  /**
   * The two steps have separate try blocks so that a failed unsubscribe cannot keep the engine
   * alive. Errors are logged, not thrown: init can rethrow its own error, and destroy can go on
   * clearing state.
   */
  private destroyEngine(): void {
    try {
      this.eventsHandler.destroy();
    } catch (error) {
      this.logger.error('即构 RTC 销毁事件处理失败', error);
    }
    try {
      this.engine.destroyEngine();
    } catch (error) {
      this.logger.error('即构 RTC 销毁引擎失败', error);
    }
  }

  /**
   * Leaves while the engine still exists, then destroys it, clears the state and emits 'destroyed'
   * last, so listeners find the provider already empty. Does nothing but warn when init has not
   * completed.
   */
  async destroy(): Promise<void> {
    if (this.appId === undefined) {
      this.logger.warn('即构 RTC 尚未初始化，跳过销毁');
      return;
    }
    this.logger.info('销毁即构 RTC 实例');
    await this.leaveBeforeDestroy('销毁即构 RTC 实例异常');
    this.destroyEngine();
    this.appId = undefined;
    this.streamId = undefined;
    this.roomId = undefined;
    this.userId = undefined;
    this.remoteUsers.clear();
    this.rebuildRemoteStreams();
    // With the handlers unsubscribed no engine event can settle a waiting task any more, so its
    // callers would hang without this rejection.
    this.rejectAllTasks(new Error(ZEGO_DESTROYED_MESSAGE));
    this.cdnStreamingUrls.clear();
    this.emit('destroyed');
  }

  getRoomId(): string | undefined {
    return this.roomId;
  }

  /**
   * Tests for undefined rather than truthiness, so false is applied and an omitted field keeps its
   * setting. Each value is recorded after its engine call, so a call that throws leaves the old
   * record.
   */
  setAudio3AConfig(config: Partial<Audio3AConfig>): void {
    if (config.aec !== undefined) {
      this.engine.enableAEC(config.aec);
      this.audio3AConfig.aec = config.aec;
    }
    if (config.agc !== undefined) {
      this.engine.enableAGC(config.agc);
      this.audio3AConfig.agc = config.agc;
    }
    if (config.ans !== undefined) {
      this.engine.enableANS(config.ans);
      this.audio3AConfig.ans = config.ans;
    }
  }

  /** The channels choose the engine's audio config; its bitrate is always the engine default. */
  setAudioEncoderConfig(config: Partial<AudioEncoderConfig>): void {
    // 1 gives Mono and 2 gives Stereo; with any other count, or none, the engine's audio config is
    // left as it is, though the value is still merged into the record below.
    const channel = config.channels === 1 ? zego.ZegoAudioChannel.Mono : config.channels === 2 ? zego.ZegoAudioChannel.Stereo : undefined;
    if (channel !== undefined) {
      this.engine.setAudioConfig({ channel, codecID: zego.ZegoAudioCodecID.Default, bitrate: ZEGO_DEFAULT_AUDIO_BITRATE });
    }
    if (config.sampleRate !== undefined) {
      // Advanced settings are passed as strings, so 48000 goes out as '48000'. The silence-filling
      // setting is sent along with the sample rate, not on its own.
      this.engine.setEngineConfig({
        advancedConfig: { audio_encoder_samplerate: String(config.sampleRate), fill_silence_when_forward_stream_to_cdn: 'true' },
      });
    }
    this.audioEncoderConfig = { ...this.audioEncoderConfig, ...config };
  }

  /**
   * Has to be called before joining: inside a room it warns and changes neither the engine nor the
   * recorded offset.
   */
  setAudioSyncOffset(ms: number): void {
    if (this.roomId !== undefined) {
      this.logger.warn('房间中无法设置音频时戳偏移量');
      return;
    }
    this.engine.setEngineConfig({ advancedConfig: { audio_capture_ts_shift_ms: String(ms) } });
    this.audioSyncOffset = ms;
  }

  setPublishVideoState(on: boolean): void {
    if (on === this.publishVideo) return;
    this.engine.enableCamera(on);
    this.publishVideo = on;
  }

  /**
   * The engine takes a whole config, so the partial one is laid over the current record first.
   * That is how setVideoCodec changes the codec and keeps size, frame rate and bitrate.
   */
  setVideoEncoderConfig(config: Partial<VideoEncoderConfig>): void {
    const merged = { ...this.videoEncoderConfig, ...config };
    this.engine.setVideoConfig(mapVideoEncoderConfigToZego(merged));
    this.videoEncoderConfig = merged;
  }

  setVideoCodec(codec: VideoCodecType): void {
    this.setVideoEncoderConfig({ codec });
  }

  /**
   * Rebuilt from the table instead of patched, so a stream id that a user no longer has cannot
   * linger in the index. Run it after each change of a user's stream or of the table.
   */
  private rebuildRemoteStreams(): void {
    this.remoteStreams.clear();
    for (const user of this.remoteUsers.values()) if (user.initialized && user.streamId) this.remoteStreams.set(user.streamId, user);
  }

  addRemoteUser(userId: string, streamId: string): void {
    this.logger.info('添加远程用户：', { userId, streamId });
    const { entry, isNew } = this.enterRemoteUser(userId);
    // Muting is set per stream, so a mute already held by the entry must be applied to the new
    // stream, and before playback starts.
    if (entry.muted) this.engine.mutePlayStreamAudio(streamId, true);
    entry.streamId = streamId;
    this.rebuildRemoteStreams();
    this.engine.setPlayVolume(streamId, this.audioDeviceManager.getSpeakerVolume());
    // No view is passed, because the picture leaves through the external render callback. The
    // volume is set just above so that playback begins at the current speaker level.
    this.engine.startPlayingStream(streamId, undefined, { roomID: this.roomId });
    // A further stream from a user already present updates the entry without announcing the user
    // again.
    if (isNew) this.emit('user-joined', userId);
  }

  /**
   * The stream is stopped while the entry still holds its id; 'user-left' follows once table and
   * index no longer contain the user. An unknown user is ignored.
   */
  removeRemoteUser(userId: string): void {
    const entry = this.remoteUsers.get(userId);
    if (!entry) return;
    this.logger.info('移除远程用户：', { userId });
    if (entry.streamId) this.engine.stopPlayingStream(entry.streamId);
    this.remoteUsers.delete(userId);
    this.rebuildRemoteStreams();
    this.emit('user-left', userId);
  }

  /**
   * A user without a stream gets no engine call here; addRemoteUser applies the entry's mute when
   * a stream arrives.
   */
  setRemoteAudioMuted(userId: string, muted: boolean): void {
    this.recordRemoteMute(userId, muted, (entry) => {
      if (entry.streamId) this.engine.mutePlayStreamAudio(entry.streamId, muted);
    });
  }

  /** A frame of a stream in the index goes out as delivered; others are dropped. */
  emitVideoFrame(frame: zego.ZegoVideoFrame): void {
    const user = this.remoteStreams.get(frame.streamID);
    if (!user) return;
    // Keeps an exception from a listener out of the engine's frame callback.
    try {
      this.emit('user-video-data', user.userId, { provider: RtcProvider.Zego, data: frame });
    } catch (error) {
      this.logger.warn('远程视频数据广播异常', error);
    }
  }

  /**
   * Empty payloads and streams outside the index are dropped. slice() gives listeners their own
   * copy of the Uint8Array instead of the engine's.
   */
  emitUserSeiReceived(streamId: string, data: Uint8Array): void {
    const user = this.remoteStreams.get(streamId);
    if (user && data?.length) this.emit('user-sei-received', user.userId, data.slice());
  }

  async joinRoom(config: RtcRoomConfig): Promise<void> {
    if (this.roomId !== undefined) throw new Error('已在房间 ' + this.roomId + ' 中，无法加入新房间 ' + config.roomId);
    // A second call during a pending join gets the same promise, and its own room, user and token
    // are not used.
    const pending = this.getPromiseTask<void>(RTC_JOIN_ROOM_TASK_ID);
    if (pending) return pending.promise;
    const roomId = String(config.roomId ?? '').trim();
    const userId = String(config.userId ?? '').trim();
    const token = String(config.token ?? '').trim();
    if (!roomId || !userId || !token) throw new Error(INVALID_ROOM_CONFIG_MESSAGE);
    // The engine needs a user name; without one the user id stands in.
    const userName = config.userName?.trim() || userId;
    // loginRoom only begins the login; the task is settled by onRoomStateChanged, with Logined
    // resolving it and LoginFailed rejecting it.
    return this.joinTask(
      roomId,
      () => this.engine.loginRoom(roomId, { userID: userId, userName }, { token }),
      () => (this.userId = userId),
      { success: '成功加入房间：' + roomId, failure: '加入房间失败：' + roomId },
    );
  }

  /**
   * The second closure drops what belonged to the room: user id, published stream, relays and
   * stream index. Logout or LogoutFailed in onRoomStateChanged settles the task.
   */
  async leaveRoom(): Promise<void> {
    return this.leaveTask(
      () => this.engine.logoutRoom(this.roomId),
      () => {
        this.userId = undefined;
        this.streamId = undefined;
        this.cdnStreamingUrls.clear();
        this.remoteStreams.clear();
      },
      () => '离开房间成功',
    );
  }

  isStreaming(): boolean {
    return this.streamId !== undefined;
  }

  async startPushStream(options: RtcPushOptions = {}): Promise<void> {
    const streamId = String(options.streamId ?? '').trim();
    // The stream id check is handed to the prelude, which decides when to run it; a result from
    // the prelude ends the call here.
    const early = this.startPushPrelude(() => {
      if (!streamId) throw new Error('无效的推流 ID');
    });
    if (early) return early.done;
    const roomId = this.roomId!;
    this.logger.info('准备开始推流：' + streamId);
    return this.startTask(
      () => {
        // Set before publishing so the stream starts with the requested camera state; when
        // omitted, the present state stays.
        if (options.publishVideo !== undefined) this.setPublishVideoState(options.publishVideo);
        this.engine.startPublishingStream(streamId, { roomID: roomId });
      },
      () => {
        this.engine.muteAllPlayStreamVideo(false);
        // Set in this closure and not beside the publish call, so isStreaming() does not report
        // true merely because publishing was requested.
        this.streamId = streamId;
      },
    );
  }

  async stopPushStream(): Promise<void> {
    if (this.streamId === undefined) {
      this.logger.warn('当前未在推流中');
      return;
    }
    const pending = this.getPromiseTask<void>(RTC_STOP_STREAM_TASK_ID);
    if (pending) return pending.promise;
    this.logger.info('准备停止推流: ' + this.streamId);
    return this.stopTask(
      async () => {
        // Relays hang on the published stream, so they are removed before publishing stops.
        await this.stopAllCdnStreams();
        this.engine.stopPublishingStream();
      },
      () => {
        // Counterpart of the unmute in startPushStream: remote video is not played once pushing
        // has stopped.
        this.engine.muteAllPlayStreamVideo(true);
        this.streamId = undefined;
        this.cdnStreamingUrls.clear();
      },
    );
  }

  /**
   * Returns a copy of the keys, so stopCdnStream may delete entries while a caller walks the list.
   */
  protected cdnUrls(): string[] {
    return [...this.cdnStreamingUrls.keys()];
  }

  async startPushStreamToCdn(url: string): Promise<void> {
    const target = this.cdnStartPrelude(url);
    if (target === undefined) return;
    return this.startCdnStream(target);
  }

  /** Adds the URL to the published stream and waits for the engine's answer; no task, no time-out of its own. */
  async startCdnStream(url: string): Promise<void> {
    if (this.cdnStreamingUrls.has(url)) {
      this.logger.warn('已在推流到 CDN，URL：' + maskStreamURL(url));
      return;
    }
    const streamId = this.streamId;
    if (streamId === undefined) throw new Error(NOT_STREAMING_MESSAGE);
    try {
      const result = await boundedEngineCall('addPublishCdnUrl', this.engine.addPublishCdnUrl(streamId, url));
      // A missing code or 0 counts as success. Any other code is thrown inside the try, so it
      // takes the same path as a rejected call: logged, emitted as a failure and rethrown.
      if (result?.errorCode !== undefined && result.errorCode !== 0) {
        throw new Error('CDN 推流失败，URL：' + maskStreamURL(url) + '，错误码：' + result.errorCode);
      }
      this.logger.info('CDN 推流成功，URL：' + maskStreamURL(url));
      // The stream id is kept with the URL because stopCdnStream needs both to remove the relay.
      this.cdnStreamingUrls.set(url, streamId);
      this.emit('start-cdn-stream-success', url);
    } catch (error) {
      this.logger.error('CDN 推流异常，URL：' + maskStreamURL(url), error);
      this.emit('start-cdn-stream-failure', url, error);
      throw error;
    }
  }

  /**
   * The entry is deleted after the engine call succeeds, so after a failure the URL is still
   * listed and can be stopped again. A URL that is not listed gives a warning, not an error.
   */
  async stopCdnStream(url: string): Promise<void> {
    const streamId = this.cdnStreamingUrls.get(url);
    if (streamId === undefined) {
      this.logger.warn('未找到正在推流的 CDN URL：' + maskStreamURL(url));
      return;
    }
    try {
      await boundedEngineCall('removePublishCdnUrl', this.engine.removePublishCdnUrl(streamId, url));
      this.logger.info('CDN 停止推流成功，URL：' + maskStreamURL(url));
      this.cdnStreamingUrls.delete(url);
      this.emit('stop-cdn-stream-success', url);
    } catch (error) {
      this.logger.error('停止 CDN 推流异常，URL：' + maskStreamURL(url), error);
      this.emit('stop-cdn-stream-failure', url, error);
      throw error;
    }
  }

  /**
   * SEI travels inside the published stream, so without one the payload is dropped silently.
   */
  sendSei(payload: Uint8Array): void {
    if (this.streamId === undefined) return;
    this.engine.sendSEI(payload, zego.ZegoPublishChannel.Main);
  }
}

// The check throws until init has completed and again after destroy; sendSei is added to the
// shared list of method names.
defineSafeGuard<RtcProviderZego>((provider) => {
  if (provider.appId === undefined) throw new Error('即构 RTC 尚未初始化，无法操作！');
})(RtcProviderZego, [...RTC_PROVIDER_GUARDED_METHODS, 'sendSei']);
