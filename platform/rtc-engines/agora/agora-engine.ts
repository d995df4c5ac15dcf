// A stand-in of the Agora RTC engine for the desktop, over the in-process RTC
// cloud. It keeps the calls, return codes (0 or a negative error code) and
// callbacks the application relies on; remote video arrives as I420 planes
// through the registered video frame observer, side data as video metadata.
import { VideoDataType } from '@common/enums';
import { EngineControl, withControl } from '../cloud/engine-control';
import { defaultRtcCloud, type CloudListener, type CloudPublication, type CloudSession, type RtcCloud } from '../cloud/rtc-cloud';
import { renderTestPattern, type PatternFrame } from '../cloud/test-pattern';
import {
  ClientRoleType,
  ErrorCodeType,
  RtmpStreamPublishReason,
  RtmpStreamPublishState,
  StreamPublishState,
  UserOfflineReasonType,
  VideoPixelFormat,
  VideoSourceType,
  type AgoraDeviceInfo,
  type AgoraVideoFrame,
  type AudioVolumeInfo,
  type ChannelMediaOptions,
  type ExternalVideoFrame,
  type IMetadataObserver,
  type IRtcEngineEventHandler,
  type IVideoFrameObserver,
  type Metadata,
  type MetadataType,
  type VideoEncoderConfiguration,
} from './agora-types';

/**
 * The codes go out negated: ErrNotInitialized is 7, so a call made before initialize returns -7,
 * while -3 means not ready and -2 a bad argument.
 */
const OK = ErrorCodeType.ErrOk;
const NOT_INITIALIZED = -ErrorCodeType.ErrNotInitialized;
const NOT_READY = -ErrorCodeType.ErrNotReady;
const INVALID_ARGUMENT = -ErrorCodeType.ErrInvalidArgument;

/** The speaking level the stand-in reports for an audible published microphone (0 to 255). */
export const AGORA_SPEAKING_VOLUME = 120;

/**
 * Offers the cloud's microphones and speakers. A choice is only stored as an id here, and the
 * first device in each list serves as the default.
 */
export class AgoraAudioDeviceManager {
  recordingDeviceId: string | undefined;
  playbackDeviceId: string | undefined;

  constructor(private readonly cloud: RtcCloud) {}

  enumerateRecordingDevices(): AgoraDeviceInfo[] {
    // Each entry is copied, so a caller that edits the result does not change the cloud's own
    // device list.
    return this.cloud.devices.microphones.map((device) => ({ ...device }));
  }

  getRecordingDevice(): string {
    // The chosen id comes first, then the first microphone, then an empty string when the cloud
    // has no microphone.
    return this.recordingDeviceId ?? this.cloud.devices.microphones[0]?.deviceId ?? '';
  }

  getRecordingDefaultDevice(): AgoraDeviceInfo {
    // With no microphone this spreads undefined, which gives an empty object instead of throwing.
    return { ...this.cloud.devices.microphones[0] };
  }

  setRecordingDevice(deviceId: string): number {
    // An id that is not in the list returns -2 and leaves the earlier choice in place.
    if (!this.cloud.devices.microphones.some((device) => device.deviceId === deviceId)) return INVALID_ARGUMENT;
    this.recordingDeviceId = deviceId;
    return OK;
  }

  enumeratePlaybackDevices(): AgoraDeviceInfo[] {
    return this.cloud.devices.speakers.map((device) => ({ ...device }));
  }

  getPlaybackDevice(): string {
    return this.playbackDeviceId ?? this.cloud.devices.speakers[0]?.deviceId ?? '';
  }

  getPlaybackDefaultDevice(): AgoraDeviceInfo {
    return { ...this.cloud.devices.speakers[0] };
  }

  setPlaybackDevice(deviceId: string): number {
    if (!this.cloud.devices.speakers.some((device) => device.deviceId === deviceId)) return INVALID_ARGUMENT;
    this.playbackDeviceId = deviceId;
    return OK;
  }
}

/**
 * The camera counterpart of the audio device manager, with the same rules: copied entries, first
 * camera as default, unknown ids refused.
 */
export class AgoraVideoDeviceManager {
  deviceId: string | undefined;
  released = false;

  constructor(private readonly cloud: RtcCloud) {}

  enumerateVideoDevices(): AgoraDeviceInfo[] {
    return this.cloud.devices.cameras.map((device) => ({ ...device }));
  }

  getDevice(): string {
    return this.deviceId ?? this.cloud.devices.cameras[0]?.deviceId ?? '';
  }

  setDevice(deviceId: string): number {
    if (!this.cloud.devices.cameras.some((device) => device.deviceId === deviceId)) return INVALID_ARGUMENT;
    this.deviceId = deviceId;
    return OK;
  }

  release(): number {
    this.released = true;
    return OK;
  }
}

/**
 * Holds the video frame observers that the engine's frame and fire methods read, and counts the
 * frames pushed into custom tracks. The pixels of a pushed frame are not kept.
 */
export class AgoraMediaEngine {
  readonly videoFrameObservers = new Set<IVideoFrameObserver>();
  /** Frames pushed into custom tracks, by track id. */
  readonly pushedFrames = new Map<number, number>();

  constructor(private readonly engine: AgoraRtcEngine) {}

  registerVideoFrameObserver(observer: IVideoFrameObserver): number {
    this.videoFrameObservers.add(observer);
    return OK;
  }

  unregisterVideoFrameObserver(observer: IVideoFrameObserver): number {
    this.videoFrameObservers.delete(observer);
    return OK;
  }

  pushVideoFrame(frame: ExternalVideoFrame, videoTrackId?: number): number {
    // Without an id the frame goes to the newest track that still exists, because a Set keeps
    // insertion order. With tracks 1, 2 and 3 created and 3 destroyed, the id is 2.
    const trackId = videoTrackId ?? [...this.engine.customVideoTracks].at(-1);
    if (trackId === undefined || !this.engine.customVideoTracks.has(trackId)) return NOT_READY;
    // The buffer must hold at least stride times height bytes: stride 640 and height 360 need
    // 230400. A refused frame is not counted.
    if (frame.buffer.length < frame.stride * frame.height) return INVALID_ARGUMENT;
    this.pushedFrames.set(trackId, (this.pushedFrames.get(trackId) ?? 0) + 1);
    return OK;
  }
}

/**
 * One client of the cloud. Calls from the application change fields, syncPublication turns those
 * fields into what the session publishes, and the cloud reports the room back through the
 * CloudListener methods near the end of the class. A session exists only between joinChannel and
 * leaveChannel or release.
 */
export class AgoraRtcEngine implements CloudListener {
  readonly control = new EngineControl();
  appId: string | undefined;
  localAudioEnabled = true;
  localVideoEnabled = true;
  /**
   * An audience member publishes nothing, so tracks stay unpublished until the role becomes
   * broadcaster.
   */
  role = ClientRoleType.ClientRoleAudience;
  options: ChannelMediaOptions = {};
  remoteVideoMuted = false;
  remoteAudioMuted = false;
  readonly mutedRemoteAudio = new Set<number>();
  readonly playbackVolumes = new Map<number, number>();
  recordingVolume = 100;
  recordingMuted = false;
  loopbackVolume = 100;
  loopbackRecording = false;
  audioProfile: { profile: number; scenario?: number } | undefined;
  advancedAudioOptions: Record<string, unknown> = {};
  readonly parameters: Record<string, unknown> = {};
  encoderConfiguration: VideoEncoderConfiguration = {};
  audioPublishState = StreamPublishState.PubStateIdle;
  readonly customVideoTracks = new Set<number>();
  session: CloudSession | undefined;
  localUid = 0;
  released = false;
  /**
   * An interval of 0 means that no volume reports are wanted.
   */
  private volumeIndication = { interval: 0, smooth: 3, vad: false };
  private volumeTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Ids start at 1 and are not reused, so the id of a destroyed track stays invalid.
   */
  private nextTrackId = 1;
  private readonly handlers = new Set<IRtcEngineEventHandler>();
  private readonly metadataObservers = new Set<IMetadataObserver>();
  private readonly audioDeviceManager: AgoraAudioDeviceManager;
  private readonly videoDeviceManager: AgoraVideoDeviceManager;
  private readonly mediaEngine: AgoraMediaEngine;

  constructor(readonly cloud: RtcCloud) {
    // The managers share the engine's control, so their calls land in one log with the engine's
    // own. Calls and faults are keyed by method name alone: a fault for release applies to the
    // engine and to the video device manager.
    this.audioDeviceManager = withControl(new AgoraAudioDeviceManager(cloud), this.control, (_m, code) => code);
    this.videoDeviceManager = withControl(new AgoraVideoDeviceManager(cloud), this.control, (_m, code) => code);
    this.mediaEngine = withControl(new AgoraMediaEngine(this), this.control, (_m, code) => code);
  }

  /** Fires an engine callback, a video frame observer's or a metadata observer's, as the engine would. */
  fire(callback: string, ...args: unknown[]): void {
    // One object may serve as handler and observers at once: each is called once.
    for (const target of new Set<object>([...this.handlers, ...this.mediaEngine.videoFrameObservers, ...this.metadataObservers])) {
      // The callback is looked up by name on each target, and targets without it are skipped.
      // Unlike emit, this runs at once and does not go through the cloud's deliver.
      const method = (target as Record<string, unknown>)[callback];
      if (typeof method === 'function') method.apply(target, args);
    }
  }

  private emit<K extends keyof IRtcEngineEventHandler>(callback: K, ...args: Parameters<NonNullable<IRtcEngineEventHandler[K]>>): void {
    this.cloud.deliver(() => {
      // The handlers are read when the cloud runs this function, so one removed before then is not
      // called. The copy keeps the loop steady if a handler registers or unregisters during its
      // callback. The arguments are those given when emit was called.
      for (const handler of [...this.handlers]) (handler[callback] as ((...a: unknown[]) => void) | undefined)?.apply(handler, args);
    });
  }

  private get connection() {
    // Built anew on each read, and channelId is undefined once the session is gone.
    return { channelId: this.session?.roomId, localUid: this.localUid };
  }

  initialize(context: { appId?: string }): number {
    // A released engine cannot be initialized again; a new one has to be created.
    if (this.released) return NOT_INITIALIZED;
    if (!context.appId) return INVALID_ARGUMENT;
    // The id doubles as the initialized flag that registerEventHandler, joinChannel and
    // leaveChannel test.
    this.appId = context.appId;
    return OK;
  }

  release(): number {
    // Leaves the room directly rather than through leaveChannel, so no onLeaveChannel is raised.
    this.session?.leave();
    this.session = undefined;
    // Without this the interval would go on firing for a dead engine.
    this.stopVolumeTimer();
    this.handlers.clear();
    this.metadataObservers.clear();
    this.appId = undefined;
    this.released = true;
    return OK;
  }

  getAudioDeviceManager(): AgoraAudioDeviceManager {
    return this.audioDeviceManager;
  }

  getVideoDeviceManager(): AgoraVideoDeviceManager {
    return this.videoDeviceManager;
  }

  getMediaEngine(): AgoraMediaEngine {
    return this.mediaEngine;
  }

  registerEventHandler(handler: IRtcEngineEventHandler): number {
    // Handlers can be added only after initialize, whereas removing one is accepted at any time.
    if (!this.appId) return NOT_INITIALIZED;
    this.handlers.add(handler);
    return OK;
  }

  unregisterEventHandler(handler: IRtcEngineEventHandler): number {
    this.handlers.delete(handler);
    return OK;
  }

  registerMediaMetadataObserver(observer: IMetadataObserver, _type: MetadataType): number {
    this.metadataObservers.add(observer);
    return OK;
  }

  unregisterMediaMetadataObserver(observer: IMetadataObserver, _type: MetadataType): number {
    this.metadataObservers.delete(observer);
    return OK;
  }

  enableLocalAudio(enabled: boolean): number {
    // Before a join this only stores the flag, which joinChannel applies through its own sync. In
    // a channel, switching off published audio also raises the change to PubStateNoPublished.
    this.localAudioEnabled = enabled;
    this.syncPublication();
    return OK;
  }

  enableLocalVideo(enabled: boolean): number {
    this.localVideoEnabled = enabled;
    this.syncPublication();
    return OK;
  }

  setAudioProfile(profile: number, scenario?: number): number {
    // Replaces both values, so leaving out the scenario drops an earlier one. setAudioScenario, in
    // contrast, keeps the profile and uses 0 if none was set.
    this.audioProfile = { profile, scenario };
    return OK;
  }

  setAudioScenario(scenario: number): number {
    this.audioProfile = { profile: this.audioProfile?.profile ?? 0, scenario };
    return OK;
  }

  setAdvancedAudioOptions(options: Record<string, unknown>): number {
    this.advancedAudioOptions = { ...this.advancedAudioOptions, ...options };
    return OK;
  }

  enableAudioVolumeIndication(interval: number, smooth: number, reportVad: boolean): number {
    this.volumeIndication = { interval, smooth, vad: reportVad };
    this.syncVolumeTimer();
    return OK;
  }

  setParameters(parameters: string): number {
    try {
      // Keys are merged over earlier ones. Text that is not JSON throws before anything is
      // assigned, so the stored parameters stay as they were and the call returns -2.
      Object.assign(this.parameters, JSON.parse(parameters));
      return OK;
    } catch {
      return INVALID_ARGUMENT;
    }
  }

  setVideoEncoderConfiguration(configuration: VideoEncoderConfiguration): number {
    this.encoderConfiguration = { ...configuration };
    // The dimensions are part of the publication, so a change during a session has to be published
    // again.
    this.syncPublication();
    return OK;
  }

  getCurrentMonotonicTimeInMs(): number {
    // The same clock that stamps renderTimeMs on frames and timeStampMs on metadata, so the values
    // can be compared.
    return Date.now();
  }

  /**
   * Joins a room and announces it. The checks run in order: -7 without an app id, -17 while
   * already in a channel, -2 for bad arguments. The token only has to be non-empty.
   */
  joinChannel(token: string, channelId: string, uid: number, options: ChannelMediaOptions): number {
    if (!this.appId) return NOT_INITIALIZED;
    if (this.session) return -ErrorCodeType.ErrJoinChannelRejected;
    if (!channelId || !token || !Number.isSafeInteger(uid) || uid < 0) return INVALID_ARGUMENT;
    this.options = { ...options };
    // The role comes from the options alone, so one set with setClientRole before the join is
    // replaced.
    this.role = options.clientRoleType ?? ClientRoleType.ClientRoleAudience;
    // Only an explicit false turns subscription off; a missing option means subscribed.
    this.remoteVideoMuted = options.autoSubscribeVideo === false;
    this.remoteAudioMuted = options.autoSubscribeAudio === false;
    // A uid of 0 asks for an assigned one, drawn from 100000 to 999999: a random value of 0.5
    // gives 550000.
    this.localUid = uid || 100000 + Math.floor(Math.random() * 900000);
    // The cloud receives this object itself, not the wrapper from createAgoraSdk, so its notices
    // are not recorded as calls.
    this.session = this.cloud.join(channelId, String(this.localUid), this);
    const others = this.session.others();
    // Emitted before the members already present, so the application hears of its own join first.
    this.emit('onJoinChannelSuccess', this.connection, 0);
    for (const other of others) {
      const remoteUid = Number(other.userId);
      // Cloud user ids are strings while this engine's are numbers. An id such as "alice" becomes
      // NaN and is skipped.
      if (Number.isSafeInteger(remoteUid)) this.emit('onUserJoined', this.connection, remoteUid, 0);
    }
    // Must follow the assignment of session, without which both syncs do no work. Options that
    // name a broadcaster and a microphone start publishing here.
    this.syncPublication();
    this.syncVolumeTimer();
    return OK;
  }

  leaveChannel(): number {
    if (!this.appId) return NOT_INITIALIZED;
    const session = this.session;
    // Leaving while not in a channel succeeds and raises no event.
    if (!session) return OK;
    // Taken before the session is cleared, as the channel id could not be read afterwards.
    const connection = this.connection;
    session.leave();
    this.session = undefined;
    this.role = ClientRoleType.ClientRoleAudience;
    // Set directly, so leaving raises no onAudioPublishStateChanged and the next join starts from
    // Idle.
    this.audioPublishState = StreamPublishState.PubStateIdle;
    this.syncVolumeTimer();
    this.emit('onLeaveChannel', connection, {});
    return OK;
  }

  setClientRole(role: ClientRoleType): number {
    this.role = role;
    this.syncPublication();
    return OK;
  }

  updateChannelMediaOptions(options: ChannelMediaOptions): number {
    // Merged over the join options, so a field that is left out keeps its value.
    this.options = { ...this.options, ...options };
    this.syncPublication();
    return OK;
  }

  muteAllRemoteVideoStreams(mute: boolean): number {
    this.remoteVideoMuted = mute;
    return OK;
  }

  muteAllRemoteAudioStreams(mute: boolean): number {
    this.remoteAudioMuted = mute;
    return OK;
  }

  muteRemoteAudioStream(uid: number, mute: boolean): number {
    // The uid is only marked here; reportVolumes then lists that member with volume 0.
    if (mute) this.mutedRemoteAudio.add(uid);
    else this.mutedRemoteAudio.delete(uid);
    // The mute for all would still silence this uid, so it is lifted too. Other members become
    // audible again unless they are muted by uid.
    if (!mute) this.remoteAudioMuted = false;
    return OK;
  }

  adjustUserPlaybackSignalVolume(uid: number, volume: number): number {
    this.playbackVolumes.set(uid, volume);
    return OK;
  }

  adjustRecordingSignalVolume(volume: number): number {
    this.recordingVolume = volume;
    return OK;
  }

  muteRecordingSignal(mute: boolean): number {
    // The publication stays as it is; only the local entry disappears from the volume reports.
    this.recordingMuted = mute;
    return OK;
  }

  adjustLoopbackSignalVolume(volume: number): number {
    this.loopbackVolume = volume;
    return OK;
  }

  enableLoopbackRecording(enabled: boolean): number {
    this.loopbackRecording = enabled;
    return OK;
  }

  createCustomVideoTrack(): number {
    const id = this.nextTrackId++;
    // Creating a track does not sync the publication. The track is taken up by the next call that
    // does, such as updateChannelMediaOptions with publishCustomVideoTrack.
    this.customVideoTracks.add(id);
    return id;
  }

  destroyCustomVideoTrack(trackId: number): number {
    if (!this.customVideoTracks.delete(trackId)) return INVALID_ARGUMENT;
    // Removing the last track ends the custom video, which the publication has to follow.
    this.syncPublication();
    return OK;
  }

  sendMetaData(metadata: Metadata, source: VideoSourceType): number {
    const publication = this.session?.publication;
    // Custom video is published as 'blank', so metadata is accepted only when its source matches
    // the video now being sent.
    const wanted = source === VideoSourceType.VideoSourceCustom ? 'blank' : 'camera';
    if (!publication || publication.video !== wanted || !metadata.buffer) return NOT_READY;
    // Sends the first size bytes, or the whole buffer when size is missing: size 3 of a 10-byte
    // buffer sends 3. subarray gives a view, not a copy.
    this.session!.sendSei(metadata.buffer.subarray(0, metadata.size ?? metadata.buffer.length));
    return OK;
  }

  /**
   * A return of 0 only means the request was taken. The outcome arrives by callback: Connecting,
   * then Running or Failure.
   */
  startRtmpStreamWithoutTranscoding(url: string): number {
    if (!this.session) return NOT_READY;
    if (!url) return INVALID_ARGUMENT;
    // Kept for the callback, which may run after leaveChannel has cleared the field.
    const session = this.session;
    this.emit('onRtmpStreamingStateChanged', url, RtmpStreamPublishState.RtmpStreamPublishStateConnecting, RtmpStreamPublishReason.RtmpStreamPublishReasonOk);
    this.cloud.deliver(() => {
      const started = this.cloud.startRelay(session, url);
      const state = started ? RtmpStreamPublishState.RtmpStreamPublishStateRunning : RtmpStreamPublishState.RtmpStreamPublishStateFailure;
      // startRelay answers false both for a session without a stream and for a URL held by another
      // stream; the two are reported with the same reason.
      const reason = started ? RtmpStreamPublishReason.RtmpStreamPublishReasonOk : RtmpStreamPublishReason.RtmpStreamPublishReasonStreamNotFound;
      for (const handler of [...this.handlers]) handler.onRtmpStreamingStateChanged?.(url, state, reason);
    });
    return OK;
  }

  stopRtmpStream(url: string): number {
    if (!this.session) return NOT_READY;
    const session = this.session;
    this.cloud.deliver(() => {
      this.cloud.stopRelay(session, url);
      for (const handler of [...this.handlers]) {
        // Idle is reported whatever stopRelay answers.
        handler.onRtmpStreamingStateChanged?.(url, RtmpStreamPublishState.RtmpStreamPublishStateIdle, RtmpStreamPublishReason.RtmpStreamPublishReasonOk);
      }
    });
    return OK;
  }

  /** What the engine publishes follows the role, the channel options and the local tracks. */
  private syncPublication(): void {
    const session = this.session;
    if (!session) return;
    const broadcaster = this.role === ClientRoleType.ClientRoleBroadcaster;
    // Audio needs all three: the broadcaster role, an option that is exactly true, and the local
    // track enabled. A missing option counts as off.
    const audio = broadcaster && this.options.publishMicrophoneTrack === true && this.localAudioEnabled;
    const camera = broadcaster && this.options.publishCameraTrack === true && this.localVideoEnabled;
    const custom = broadcaster && this.options.publishCustomVideoTrack === true && this.customVideoTracks.size > 0;
    // The camera wins when both are wanted, and custom video goes out as 'blank'.
    const video = camera ? 'camera' : custom ? 'blank' : undefined;
    if (audio || video) {
      // In room "r" with uid 42 the stream id is "r_42". Unset encoder dimensions are passed as 0.
      const publication: CloudPublication = {
        streamId: `${session.roomId}_${this.localUid}`,
        audio,
        video,
        width: this.encoderConfiguration.dimensions?.width ?? 0,
        height: this.encoderConfiguration.dimensions?.height ?? 0,
      };
      session.publish(publication);
    } else {
      session.unpublish();
    }
    // Publishing and Published both count as running, so a repeated sync with unchanged audio
    // raises no further event.
    const publishing = this.audioPublishState === StreamPublishState.PubStatePublishing || this.audioPublishState === StreamPublishState.PubStatePublished;
    if (audio && !publishing) {
      this.setAudioPublishState(StreamPublishState.PubStatePublishing);
      // Both steps are raised in a row: from Idle the handlers see 0 to 2, then 2 to 3. When audio
      // stops they see 3 to 1.
      this.setAudioPublishState(StreamPublishState.PubStatePublished);
    } else if (!audio && publishing) {
      this.setAudioPublishState(StreamPublishState.PubStateNoPublished);
    }
  }

  private setAudioPublishState(state: StreamPublishState): void {
    const old = this.audioPublishState;
    // Stored before the event goes out, so the next change reports this state as its old one.
    this.audioPublishState = state;
    this.emit('onAudioPublishStateChanged', this.session?.roomId ?? '', old, state, 0);
  }

  private syncVolumeTimer(): void {
    const wanted = this.session && this.volumeIndication.interval > 0;
    // The timer is started only if none exists; a second one would overwrite the handle and leave
    // the first impossible to stop.
    if (wanted && !this.volumeTimer) this.volumeTimer = setInterval(() => this.reportVolumes(), this.volumeIndication.interval);
    if (!wanted) this.stopVolumeTimer();
  }

  private stopVolumeTimer(): void {
    if (this.volumeTimer) clearInterval(this.volumeTimer);
    this.volumeTimer = undefined;
  }

  private reportVolumes(): void {
    const session = this.session;
    if (!session) return;
    const speakers: AudioVolumeInfo[] = [];
    // The local user is reported as uid 0, not as localUid.
    if (session.publication?.audio && !this.recordingMuted) speakers.push({ uid: 0, volume: AGORA_SPEAKING_VOLUME, vad: 1 });
    for (const other of session.others()) {
      const uid = Number(other.userId);
      if (!other.publication?.audio || !Number.isSafeInteger(uid)) continue;
      // A muted member who publishes audio stays in the list with volume 0.
      const audible = !this.remoteAudioMuted && !this.mutedRemoteAudio.has(uid);
      speakers.push({ uid, volume: audible ? AGORA_SPEAKING_VOLUME : 0 });
    }
    // The total is the loudest entry, not the sum: two speakers at 120 give 120. The leading 0
    // covers an empty list, for which Math.max would give -Infinity.
    const total = Math.max(0, ...speakers.map((speaker) => speaker.volume ?? 0));
    for (const handler of [...this.handlers]) handler.onAudioVolumeIndication?.(this.connection, speakers, speakers.length, total);
  }

  // What the cloud tells of the room.

  memberJoined(userId: string): void {
    const uid = Number(userId);
    // Drops notices that come after leaving, and members whose id is not a whole number.
    if (!this.session || !Number.isSafeInteger(uid)) return;
    for (const handler of [...this.handlers]) handler.onUserJoined?.(this.connection, uid, 0);
  }

  memberLeft(userId: string): void {
    const uid = Number(userId);
    if (!this.session || !Number.isSafeInteger(uid)) return;
    for (const handler of [...this.handlers]) handler.onUserOffline?.(this.connection, uid, UserOfflineReasonType.UserOfflineQuit);
  }

  /**
   * Nothing to store, since reportVolumes reads the members' current publications from the session
   * each time.
   */
  publicationChanged(): void {}

  /**
   * Renders the cloud's frame description to I420 and hands it to the video frame observers,
   * unless remote video is muted.
   */
  frame(userId: string, frame: PatternFrame): void {
    const uid = Number(userId);
    if (!this.session || this.remoteVideoMuted || !Number.isSafeInteger(uid)) return;
    const rendered = renderTestPattern(frame, VideoDataType.I420);
    const [yStride, uStride, vStride] = rendered.strides;
    const ySize = yStride * frame.height;
    // Chroma has half the rows, rounded up for odd heights. A 160 by 90 frame has 14400 luma bytes
    // and 80 times 45, or 3600, per chroma plane, so V starts at byte 18000.
    const cSize = uStride * Math.ceil(frame.height / 2);
    // The three planes are views into one rendered array, and every observer gets this same
    // object, so a change made by one is seen by the next.
    const videoFrame: AgoraVideoFrame = {
      type: VideoPixelFormat.VideoPixelI420,
      width: frame.width,
      height: frame.height,
      yStride,
      uStride,
      vStride,
      yBuffer: rendered.data.subarray(0, ySize),
      uBuffer: rendered.data.subarray(ySize, ySize + cSize),
      vBuffer: rendered.data.subarray(ySize + cSize),
      renderTimeMs: Date.now(),
    };
    for (const observer of [...this.mediaEngine.videoFrameObservers]) observer.onRenderVideoFrame?.(this.session.roomId, uid, videoFrame);
  }

  sei(userId: string, payload: Uint8Array): void {
    const uid = Number(userId);
    // Side data travels with the video, so muting remote video stops it as well.
    if (!this.session || this.remoteVideoMuted || !Number.isSafeInteger(uid)) return;
    const metadata: Metadata = { uid, size: payload.length, buffer: payload, timeStampMs: Date.now() };
    for (const observer of [...this.metadataObservers]) observer.onMetadataReceived?.(metadata);
  }
}

/**
 * The entry point for the application, which creates its engines through this object.
 */
export interface AgoraSdk {
  createAgoraRtcEngine(): AgoraRtcEngine;
}

/** The engine module over `cloud`: each engine it creates is a separate client of that cloud. */
export function createAgoraSdk(cloud: RtcCloud = defaultRtcCloud): AgoraSdk {
  return {
    createAgoraRtcEngine: () => {
      const engine = new AgoraRtcEngine(cloud);
      // Returns the wrapped engine: calls on it are recorded, and a call set to fail returns its
      // code without running.
      return withControl(engine, engine.control, (_method, code) => code);
    },
  };
}
