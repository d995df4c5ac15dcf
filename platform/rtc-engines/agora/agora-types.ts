// The Agora engine's enumerations and records as the stand-in offers them.

export enum ErrorCodeType {
  /**
   * Values are positive here and the engine returns them negated, so ErrNotReady reaches the
   * caller as -3.
   */
  ErrOk = 0,
  ErrFailed = 1,
  ErrInvalidArgument = 2,
  ErrNotReady = 3,
  ErrRefused = 5,
  ErrNotInitialized = 7,
  /**
   * Returned by joinChannel while a session is still open.
   */
  ErrJoinChannelRejected = 17,
  ErrLeaveChannelRejected = 18,
}

/**
 * Only a broadcaster publishes; the engine starts as audience and returns to it on leaving.
 */
export enum ClientRoleType {
  ClientRoleBroadcaster = 1,
  ClientRoleAudience = 2,
}

export enum ChannelProfileType {
  ChannelProfileCommunication = 0,
  ChannelProfileLiveBroadcasting = 1,
}

export enum AudioProfileType {
  AudioProfileDefault = 0,
  AudioProfileMusicHighQuality = 4,
  AudioProfileMusicHighQualityStereo = 5,
}

export enum AudioScenarioType {
  AudioScenarioDefault = 0,
  AudioScenarioGameStreaming = 3,
}

/**
 * Audio goes from Idle through Publishing to Published, and to NoPublished when it stops. Leaving
 * the channel puts it back to Idle.
 */
export enum StreamPublishState {
  PubStateIdle = 0,
  PubStateNoPublished = 1,
  PubStatePublishing = 2,
  PubStatePublished = 3,
}

/**
 * The engine reports Connecting, then Running or Failure, and Idle after a stop.
 */
export enum RtmpStreamPublishState {
  RtmpStreamPublishStateIdle = 0,
  RtmpStreamPublishStateConnecting = 1,
  RtmpStreamPublishStateRunning = 2,
  RtmpStreamPublishStateRecovering = 3,
  RtmpStreamPublishStateFailure = 4,
  RtmpStreamPublishStateDisconnecting = 5,
}

export enum RtmpStreamPublishReason {
  RtmpStreamPublishReasonOk = 0,
  RtmpStreamPublishReasonInvalidArgument = 1,
  /**
   * The reason given with Failure whenever a relay could not be started.
   */
  RtmpStreamPublishReasonStreamNotFound = 5,
  RtmpStreamPublishReasonNotBroadcaster = 11,
}

export enum VideoSourceType {
  VideoSourceCamera = 0,
  /**
   * Matches a publication whose video is 'blank'; sendMetaData treats other sources as the camera.
   */
  VideoSourceCustom = 4,
}

export enum MetadataType {
  VideoMetadata = 0,
}

export enum VideoBufferType {
  VideoBufferRawData = 1,
}

export enum VideoPixelFormat {
  VideoPixelI420 = 1,
}

/**
 * The engine gives Quit for each member that leaves.
 */
export enum UserOfflineReasonType {
  UserOfflineQuit = 0,
  UserOfflineDropped = 1,
}

export interface RtcConnection {
  channelId?: string;
  localUid?: number;
}

/**
 * The publish flags count only when exactly true, while the subscribe flags are on unless exactly
 * false.
 */
export interface ChannelMediaOptions {
  clientRoleType?: ClientRoleType;
  channelProfile?: ChannelProfileType;
  autoSubscribeAudio?: boolean;
  autoSubscribeVideo?: boolean;
  publishCameraTrack?: boolean;
  publishMicrophoneTrack?: boolean;
  publishCustomVideoTrack?: boolean;
  customVideoTrackId?: number;
}

/**
 * Uid 0 stands for the local user. The engine sets vad on that entry only.
 */
export interface AudioVolumeInfo {
  uid?: number;
  volume?: number;
  vad?: number;
}

/** A decoded remote frame: I420 planes, each in its own buffer. */
export interface AgoraVideoFrame {
  type: VideoPixelFormat;
  width: number;
  height: number;
  /**
   * Bytes per row. The Y plane has height rows, and U and V have half as many, rounded up.
   */
  yStride: number;
  uStride: number;
  vStride: number;
  yBuffer: Uint8Array;
  uBuffer: Uint8Array;
  vBuffer: Uint8Array;
  renderTimeMs: number;
}

/** A frame pushed into a custom video track. */
export interface ExternalVideoFrame {
  type: VideoBufferType;
  format: VideoPixelFormat;
  buffer: Uint8Array;
  /**
   * Multiplied by height, this gives the smallest buffer that pushVideoFrame accepts.
   */
  stride: number;
  height: number;
  timestamp?: number;
}

export interface Metadata {
  uid?: number;
  /**
   * The number of bytes to send from the start of buffer; the whole buffer when missing.
   */
  size?: number;
  buffer?: Uint8Array;
  timeStampMs?: number;
}

export interface VideoEncoderConfiguration {
  /**
   * When missing, the publication carries a width and height of 0.
   */
  dimensions?: { width: number; height: number };
  frameRate?: number;
  bitrate?: number;
}

/**
 * Both fields are optional, so the empty object returned for a missing default device fits.
 */
export interface AgoraDeviceInfo {
  deviceId?: string;
  deviceName?: string;
}

/**
 * Every callback is optional, and the engine skips those a handler lacks.
 */
export interface IRtcEngineEventHandler {
  onJoinChannelSuccess?(connection: RtcConnection, elapsed: number): void;
  onLeaveChannel?(connection: RtcConnection, stats: unknown): void;
  onUserJoined?(connection: RtcConnection, remoteUid: number, elapsed: number): void;
  onUserOffline?(connection: RtcConnection, remoteUid: number, reason: UserOfflineReasonType): void;
  onAudioPublishStateChanged?(channel: string, oldState: StreamPublishState, newState: StreamPublishState, elapsed: number): void;
  onRtmpStreamingStateChanged?(url: string, state: RtmpStreamPublishState, reason: RtmpStreamPublishReason): void;
  /**
   * speakerNumber is the length of speakers, and totalVolume is the loudest entry.
   */
  onAudioVolumeIndication?(connection: RtcConnection, speakers: AudioVolumeInfo[], speakerNumber: number, totalVolume: number): void;
  onError?(err: number, msg: string): void;
}

export interface IVideoFrameObserver {
  /**
   * The engine ignores the returned value.
   */
  onRenderVideoFrame?(channelId: string, remoteUid: number, videoFrame: AgoraVideoFrame): boolean | void;
}

export interface IMetadataObserver {
  onMetadataReceived?(metadata: Metadata): void;
}
