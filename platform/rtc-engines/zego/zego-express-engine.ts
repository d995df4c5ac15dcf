// A stand-in of the ZEGO Express engine for the desktop, over the in-process
// RTC cloud. The engine object exists before `createEngine`; a room is logged
// into with a user and a token; pushing publishes a named stream; remote users
// are known by the streams they publish, played by stream id, with remote video
// delivered as RGBA frames of external rendering. Calls that answer with a
// promise settle with the outcome; a refused synchronous call throws.
import { Emitter } from '@common/emitter';
import { VideoDataType } from '@common/enums';
import { EngineControl, EngineError, withControl } from '../cloud/engine-control';
import { defaultRtcCloud, type CloudListener, type CloudPublication, type CloudSession, type RtcCloud } from '../cloud/rtc-cloud';
import { renderTestPattern, type PatternFrame } from '../cloud/test-pattern';
import {
  ZegoErrorCode,
  ZegoPublisherState,
  ZegoRoomStateChangedReason,
  ZegoStreamRelayCDNState,
  ZegoUpdateType,
  type ZegoAudioConfig,
  type ZegoAudioDeviceType,
  type ZegoDeviceInfo,
  type ZegoEngineProfile,
  type ZegoEventName,
  type ZegoEvents,
  type ZegoRelayResult,
  type ZegoStream,
  type ZegoUser,
  type ZegoVideoConfig,
} from './zego-types';

/**
 * The enum is imported as a type only, so its member cannot be named at run time and the number is
 * cast instead. It selects the microphones; other values select the speakers.
 */
const INPUT = 0 as ZegoAudioDeviceType;

/**
 * The cloud speaks of users while this engine's API speaks of streams; roomStreams translates
 * between them. Settings are stored in fields, and those that shape the outgoing stream are
 * applied by syncPublication. Answers to the app's calls are emitted later, whereas events
 * arriving from the cloud are fired directly, since their delay has already passed.
 */
export class ZegoExpressEngine implements CloudListener {
  readonly control = new EngineControl();
  profile: ZegoEngineProfile | undefined;
  seiConfig: { type: number } | undefined;
  cameraEnabled = true;
  aecMode: number | undefined;
  aec = false;
  agc = false;
  ans = false;
  externalRender = false;
  readonly engineConfig: Record<string, string> = {};
  session: CloudSession | undefined;
  user: ZegoUser | undefined;
  /**
   * Undefined means not pushing. Publishing, SEI and CDN relays all depend on it.
   */
  publishingStreamId: string | undefined;
  videoConfig: Partial<ZegoVideoConfig> = {};
  audioConfig: ZegoAudioConfig | undefined;
  /**
   * Stream ids the app wants to play. An id may be added before its stream exists.
   */
  readonly playing = new Set<string>();
  readonly mutedPlayAudio = new Set<string>();
  readonly playVolumes = new Map<string, number>();
  allPlayAudioMuted = false;
  allPlayVideoMuted = false;
  captureVolume = 100;
  publishAudioMuted = false;
  captureStereoMode = 0;
  mixSystemPlayout = false;
  mixSystemPlayoutVolume = 100;
  readonly deviceIds = new Map<ZegoAudioDeviceType, string>();
  videoDeviceId: string | undefined;
  /** Streams of the room this engine knows, by the publishing user. */
  readonly roomStreams = new Map<string, string>();
  private readonly events = new Emitter<ZegoEvents>();

  constructor(readonly cloud: RtcCloud) {}

  on<K extends ZegoEventName>(event: K, listener: ZegoEvents[K]): void {
    this.events.on(event, listener);
  }

  off<K extends ZegoEventName>(event: K, listener: ZegoEvents[K]): void {
    this.events.off(event, listener);
  }

  listenerCount(event: ZegoEventName): number {
    return this.events.listenerCount(event);
  }

  /** Calls the listeners of an event at once, as the engine would. */
  fire<K extends ZegoEventName>(event: K, ...args: Parameters<ZegoEvents[K]>): void {
    this.events.emit(event, ...args);
  }

  /**
   * The timer lets the calling method return before listeners run, and keeps events in the order
   * they were emitted.
   */
  private emit<K extends ZegoEventName>(event: K, ...args: Parameters<ZegoEvents[K]>): void {
    this.cloud.deliver(() => this.fire(event, ...args));
  }

  /**
   * Being async, it reports the refusals below as rejected promises.
   */
  async createEngine(profile: ZegoEngineProfile): Promise<void> {
    // One engine at a time: destroyEngine has to clear the profile before another can be created.
    if (this.profile) throw new EngineError(1000002, '引擎已创建');
    // Refuses zero, negatives, fractions, NaN, strings and numbers too large to be exact integers.
    if (!Number.isSafeInteger(profile.appID) || profile.appID <= 0) throw new EngineError(1001000, 'AppID 无效');
    this.profile = { ...profile };
  }

  /**
   * Leaves the room without a room event. Listeners and settings such as volumes stay on the
   * object, and createEngine can be called again.
   */
  destroyEngine(): void {
    this.session?.leave();
    this.session = undefined;
    this.publishingStreamId = undefined;
    this.roomStreams.clear();
    this.playing.clear();
    this.profile = undefined;
  }

  setSEIConfig(config: { type: number }): void {
    this.seiConfig = { ...config };
  }

  /**
   * While pushing, switching the camera off keeps the stream alive with audio alone; its video
   * frames and SEI stop.
   */
  enableCamera(enable: boolean): void {
    this.cameraEnabled = enable;
    this.syncPublication();
  }

  setAECMode(mode: number): void {
    this.aecMode = mode;
  }

  enableAEC(enable: boolean): void {
    this.aec = enable;
  }

  enableAGC(enable: boolean): void {
    this.agc = enable;
  }

  enableANS(enable: boolean): void {
    this.ans = enable;
  }

  enableExternalRender(enable: boolean): void {
    this.externalRender = enable;
  }

  setEngineConfig(config: { advancedConfig?: Record<string, string> }): void {
    // Merges: keys given earlier stay unless the new configuration names them.
    Object.assign(this.engineConfig, config.advancedConfig ?? {});
  }

  setVideoConfig(config: ZegoVideoConfig): void {
    // Replaces the whole configuration. A stream being pushed is republished under the same id, so
    // receivers see new frame sizes but no stream update.
    this.videoConfig = { ...config };
    this.syncPublication();
  }

  setAudioConfig(config: ZegoAudioConfig): void {
    this.audioConfig = { ...config };
  }

  /**
   * Throws only when the engine was not created; a missing token is reported through
   * onRoomStateChanged. A successful login replaces the current session, as the engine holds one
   * at a time.
   */
  loginRoom(roomID: string, user: ZegoUser, config: { token?: string } = {}): void {
    const state = (reason: ZegoRoomStateChangedReason, errorCode = 0, extendedData = '') =>
      this.emit('onRoomStateChanged', { roomID, reason, errorCode, extendedData });
    if (!this.profile) throw new EngineError(ZegoErrorCode.EngineNotCreated, '引擎未创建');
    state(ZegoRoomStateChangedReason.Logining);
    // An empty token counts as missing. This check comes before leave(), so a refused login keeps
    // the room the engine is in.
    if (!config.token) {
      state(ZegoRoomStateChangedReason.LoginFailed, ZegoErrorCode.RoomInvalidToken, '{"reason":"token invalid"}');
      return;
    }
    this.session?.leave();
    this.user = { ...user };
    this.session = this.cloud.join(roomID, user.userID, this);
    // Collects the streams already in the room, since the cloud reports only later changes.
    // streamOf also records each one, which keeps publicationChanged from adding it a second time.
    const streams = this.session
      .others()
      .filter((other) => other.publication)
      .map((other) => this.streamOf(other.userId, other.publication!.streamId));
    state(ZegoRoomStateChangedReason.Logined);
    // Emitted after Logined, as one event listing all the existing streams; a room without streams
    // gives no event.
    if (streams.length) this.emit('onRoomStreamUpdate', { roomID, updateType: ZegoUpdateType.Add, streamList: streams, extendedData: '' });
  }

  /**
   * The argument only names the room in the event; the session held is the one that ends. Ids in
   * playing survive and apply again after the next login.
   */
  logoutRoom(roomID?: string): void {
    const session = this.session;
    const id = roomID ?? session?.roomId ?? '';
    session?.leave();
    this.session = undefined;
    this.publishingStreamId = undefined;
    this.roomStreams.clear();
    this.emit('onRoomStateChanged', { roomID: id, reason: ZegoRoomStateChangedReason.Logout, errorCode: 0, extendedData: '' });
  }

  /**
   * Refusals come as a NoPublish state with an error code. Pushing a second id replaces the first,
   * which the other members see as one stream deleted and another added.
   */
  startPublishingStream(streamID: string, _config?: { roomID?: string }): void {
    const update = (state: ZegoPublisherState, errorCode = 0, extendedData = '') =>
      this.emit('onPublisherStateUpdate', { streamID, state, errorCode, extendedData });
    if (!this.session) return update(ZegoPublisherState.NoPublish, ZegoErrorCode.RoomNotLoggedIn, '{"reason":"not logged in"}');
    // Looks at the other members only, so pushing one's own current id again is allowed.
    // Publications are set without delay, so an id counts as taken as soon as another engine
    // pushes it.
    const taken = this.session.others().some((other) => other.publication?.streamId === streamID);
    if (taken) return update(ZegoPublisherState.NoPublish, ZegoErrorCode.PublisherStreamIdDuplicated, '{"reason":"stream id in use"}');
    // Must be set before syncPublication, which does nothing while it is undefined.
    this.publishingStreamId = streamID;
    update(ZegoPublisherState.PublishRequesting);
    this.syncPublication();
    update(ZegoPublisherState.Publishing);
  }

  stopPublishingStream(_channel?: number): void {
    // Read before the field is cleared, because the event has to name the stream that ended; '' if
    // none was pushed.
    const streamID = this.publishingStreamId ?? '';
    this.publishingStreamId = undefined;
    // Also deletes the session's CDN relays from the cloud.
    this.session?.unpublish();
    this.emit('onPublisherStateUpdate', { streamID, state: ZegoPublisherState.NoPublish, errorCode: 0, extendedData: '' });
  }

  startPlayingStream(streamID: string, _view?: unknown, _config?: { roomID?: string }): void {
    // Only a note that frame() and sei() consult, so the call works before or after the stream
    // appears.
    this.playing.add(streamID);
  }

  stopPlayingStream(streamID: string): void {
    this.playing.delete(streamID);
  }

  mutePlayStreamAudio(streamID: string, mute: boolean): void {
    if (mute) this.mutedPlayAudio.add(streamID);
    else this.mutedPlayAudio.delete(streamID);
  }

  setPlayVolume(streamID: string, volume: number): void {
    this.playVolumes.set(streamID, volume);
  }

  muteAllPlayStreamAudio(mute: boolean): void {
    this.allPlayAudioMuted = mute;
  }

  muteAllPlayStreamVideo(mute: boolean): void {
    this.allPlayVideoMuted = mute;
  }

  /**
   * Failures resolve with an errorCode instead of rejecting.
   */
  async addPublishCdnUrl(streamID: string, targetURL: string): Promise<ZegoRelayResult> {
    const session = this.session;
    if (!session || this.publishingStreamId !== streamID) return { errorCode: ZegoErrorCode.PublisherNotPublishing };
    // False here means another user holds the URL. Adding a URL this session already relays to
    // succeeds again.
    if (!this.cloud.startRelay(session, targetURL)) return { errorCode: ZegoErrorCode.RelayUrlInUse };
    // Sent from a timer, so code awaiting the result continues before the relay state arrives.
    this.emit('onPublisherRelayCDNStateUpdate', { streamID, infoList: [{ url: targetURL, state: ZegoStreamRelayCDNState.Relaying, updateReason: 0 }] });
    return { errorCode: 0 };
  }

  /**
   * Resolves with 0 and reports NoRelay whether or not a relay existed; a relay of another user at
   * that URL is left running.
   */
  async removePublishCdnUrl(streamID: string, targetURL: string): Promise<ZegoRelayResult> {
    if (this.session) this.cloud.stopRelay(this.session, targetURL);
    this.emit('onPublisherRelayCDNStateUpdate', { streamID, infoList: [{ url: targetURL, state: ZegoStreamRelayCDNState.NoRelay, updateReason: 0 }] });
    return { errorCode: 0 };
  }

  sendSEI(data: Uint8Array, _channel?: number): void {
    // Dropped silently when not pushing, and the session also drops it when the camera is off.
    if (this.publishingStreamId !== undefined) this.session?.sendSei(data);
  }

  getAudioDeviceList(type: ZegoAudioDeviceType): ZegoDeviceInfo[] {
    const list = type === INPUT ? this.cloud.devices.microphones : this.cloud.devices.speakers;
    // Builds new objects, because the cloud writes deviceId where this engine's API has deviceID.
    return list.map((device) => ({ deviceID: device.deviceId, deviceName: device.deviceName }));
  }

  getDefaultAudioDeviceID(type: ZegoAudioDeviceType): string {
    return this.getAudioDeviceList(type)[0]?.deviceID ?? '';
  }

  getCurrentAudioDevice(type: ZegoAudioDeviceType): ZegoDeviceInfo | undefined {
    const list = this.getAudioDeviceList(type);
    // Uses the first device of the type when none was chosen or the chosen one is gone; undefined
    // for an empty list.
    return list.find((device) => device.deviceID === this.deviceIds.get(type)) ?? list[0];
  }

  useAudioDevice(deviceID: string, type: ZegoAudioDeviceType): void {
    // Searched within the given type: with the default devices, 'mic-0' is accepted as an input
    // but throws as a speaker.
    if (!this.getAudioDeviceList(type).some((device) => device.deviceID === deviceID)) throw new EngineError(1006001, '设备不存在：' + deviceID);
    this.deviceIds.set(type, deviceID);
  }

  setCaptureVolume(volume: number): void {
    this.captureVolume = volume;
  }

  mutePublishStreamAudio(mute: boolean): void {
    this.publishAudioMuted = mute;
  }

  setAudioCaptureStereoMode(mode: number): void {
    this.captureStereoMode = mode;
  }

  setMixSystemPlayoutVolume(volume: number): void {
    this.mixSystemPlayoutVolume = volume;
  }

  enableMixSystemPlayout(enable: boolean): void {
    this.mixSystemPlayout = enable;
  }

  getVideoDeviceList(): ZegoDeviceInfo[] {
    return this.cloud.devices.cameras.map((device) => ({ deviceID: device.deviceId, deviceName: device.deviceName }));
  }

  getDefaultVideoDeviceID(): string {
    return this.getVideoDeviceList()[0]?.deviceID ?? '';
  }

  useVideoDevice(deviceID: string): void {
    if (!this.getVideoDeviceList().some((device) => device.deviceID === deviceID)) throw new EngineError(1006001, '设备不存在：' + deviceID);
    this.videoDeviceId = deviceID;
  }

  /**
   * Does nothing until the engine is both logged in and pushing. Camera and video settings made
   * earlier wait in their fields and take effect when startPublishingStream calls this.
   */
  private syncPublication(): void {
    const session = this.session;
    if (!session || this.publishingStreamId === undefined) return;
    // Audio is always part of the stream; mutePublishStreamAudio does not change it. Sizes not
    // configured are 0, for which the cloud sends 160 by 90 frames.
    const publication: CloudPublication = {
      streamId: this.publishingStreamId,
      audio: true,
      video: this.cameraEnabled ? 'camera' : undefined,
      width: this.videoConfig.encodeWidth ?? 0,
      height: this.videoConfig.encodeHeight ?? 0,
    };
    session.publish(publication);
  }

  private streamOf(userId: string, streamID: string): ZegoStream {
    // A side effect callers rely on: the stream becomes known here, and frame() and sei() find it
    // by user id.
    this.roomStreams.set(userId, streamID);
    return { user: { userID: userId, userName: userId }, streamID, extraInfo: '' };
  }

  // What the cloud tells of the room: streams come and go with their users.

  memberJoined(): void {}

  /**
   * Nothing to do: a leaving session withdraws its publication first, and publicationChanged
   * removes the stream then.
   */
  memberLeft(): void {}

  /**
   * Compares stream ids, not contents. From 's1' to 's2' it fires Delete for 's1' and then Add for
   * 's2'; the same id with a new size fires neither; a withdrawn publication fires Delete alone.
   */
  publicationChanged(userId: string, publication: CloudPublication | undefined): void {
    const session = this.session;
    if (!session) return;
    const known = this.roomStreams.get(userId);
    if (known !== undefined && known !== publication?.streamId) {
      this.roomStreams.delete(userId);
      // Built by hand because streamOf would record the stream again just after its removal.
      const stream = { user: { userID: userId, userName: userId }, streamID: known, extraInfo: '' };
      this.fire('onRoomStreamUpdate', { roomID: session.roomId, updateType: ZegoUpdateType.Delete, streamList: [stream], extendedData: '' });
    }
    if (publication && known !== publication.streamId) {
      const stream = this.streamOf(userId, publication.streamId);
      this.fire('onRoomStreamUpdate', { roomID: session.roomId, updateType: ZegoUpdateType.Add, streamList: [stream], extendedData: '' });
    }
  }

  /**
   * Called straight from the cloud's frame clock. The conditions come before rendering, so a
   * stream that is not played costs nothing.
   */
  frame(userId: string, frame: PatternFrame): void {
    const streamID = this.roomStreams.get(userId);
    if (!this.session || !this.externalRender || this.allPlayVideoMuted || streamID === undefined || !this.playing.has(streamID)) return;
    // Four bytes per pixel: 160 * 90 * 4 = 57600 bytes, newly allocated for each frame.
    const rendered = renderTestPattern(frame, VideoDataType.RGBA);
    this.fire('onRemotePlayVideoData', { streamID, width: frame.width, height: frame.height, data: rendered.data });
  }

  sei(userId: string, payload: Uint8Array): void {
    const streamID = this.roomStreams.get(userId);
    // Needs neither external rendering nor unmuted video, so SEI still arrives when frame()
    // delivers nothing.
    if (!this.session || streamID === undefined || !this.playing.has(streamID)) return;
    this.fire('onPlayerSyncRecvSEI', { streamID, data: payload });
  }
}

/**
 * Methods that report failure in their resolved result.
 */
const RESULT_METHODS = new Set(['addPublishCdnUrl']);
/**
 * Methods whose failure is a rejected promise. A new promise-returning method has to be listed in
 * one of these sets, or its refusal is thrown synchronously.
 */
const PROMISE_METHODS = new Set(['createEngine', 'removePublishCdnUrl']);

/** An engine object over `cloud`; each one is a separate client of that cloud. */
export function createZegoExpressEngine(cloud: RtcCloud = defaultRtcCloud): ZegoExpressEngine {
  const engine = new ZegoExpressEngine(cloud);
  // The handler shapes an error code to fit the method: for code 5, addPublishCdnUrl resolves with
  // { errorCode: 5 }, createEngine rejects, and loginRoom throws.
  return withControl(engine, engine.control, (method, code) => {
    const error = new EngineError(code, `ZEGO ${method} 调用失败，错误码：${code}`);
    if (RESULT_METHODS.has(method)) return Promise.resolve({ errorCode: code });
    if (PROMISE_METHODS.has(method)) return Promise.reject(error);
    throw error;
  });
}
