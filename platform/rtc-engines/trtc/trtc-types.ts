// The TRTC engine's enumerations and records as the stand-in offers them.

export enum TRTCAppScene {
  TRTCAppSceneVideoCall = 0,
  TRTCAppSceneLIVE = 1,
}

/**
 * Only an anchor publishes; the engine starts as audience and returns to it on leaving a room.
 */
export enum TRTCRoleType {
  TRTCRoleAnchor = 20,
  TRTCRoleAudience = 21,
}

export enum TRTCAudioQuality {
  TRTCAudioQualitySpeech = 1,
  TRTCAudioQualityDefault = 2,
  TRTCAudioQualityMusic = 3,
}

export enum TRTCVideoPixelFormat {
  /**
   * Passed to setRemoteVideoRenderCallback, this value removes the user's callback.
   */
  TRTCVideoPixelFormat_Unknown = 0,
  TRTCVideoPixelFormat_I420 = 1,
  TRTCVideoPixelFormat_BGRA32 = 2,
}

export enum TRTCVideoBufferType {
  TRTCVideoBufferType_Unknown = 0,
  TRTCVideoBufferType_Buffer = 1,
}

export enum TRTCVideoStreamType {
  /**
   * The stream type the engine reports with its first local video frame and with each rendered
   * remote frame.
   */
  TRTCVideoStreamTypeBig = 0,
  TRTCVideoStreamTypeSmall = 1,
  TRTCVideoStreamTypeSub = 2,
}

export enum TRTCPublishMode {
  TRTCPublishModeUnknown = 0,
  TRTCPublishBigStreamToCdn = 1,
  TRTCPublishSubStreamToCdn = 2,
  TRTCPublishMixStreamToCdn = 3,
}

/** Error codes the stand-in reports. */
export enum TXLiteAVError {
  ERR_NULL = 0,
  /**
   * Reported for entering while already in a room, and for switching role outside one.
   */
  ERR_ROOM_ENTER_FAIL = -3301,
  ERR_ENTER_ROOM_PARAM_NULL = -3316,
  ERR_SDK_APPID_INVALID = -3317,
  ERR_ROOM_ID_INVALID = -3318,
  ERR_USER_ID_INVALID = -3319,
  ERR_USER_SIG_INVALID = -3320,
  ERR_PUBLISH_CDN_STREAM_URL_CONFLICT = -1329,
  ERR_PUBLISH_CDN_STREAM_NOT_PUBLISHING = -1330,
  ERR_PUBLISH_CDN_STREAM_TASK_NOT_FOUND = -1331,
}

/**
 * enterRoom requires a positive sdkAppId, a user id, a signature and at least one of the two room
 * ids; strRoomId wins if both are given.
 */
export interface TRTCParams {
  sdkAppId: number;
  userId: string;
  userSig: string;
  roomId: number;
  strRoomId: string;
  role: TRTCRoleType;
  privateMapKey: string;
}

export interface TRTCVideoFrame {
  videoFormat: TRTCVideoPixelFormat;
  bufferType: TRTCVideoBufferType;
  /** Packed I420: Y, then U, then V, rows without padding. */
  data: Uint8Array | null;
  width: number;
  height: number;
  /**
   * Bytes in data, 21600 for a 160 by 90 frame.
   */
  length: number;
  timestamp: number;
}

export type TRTCRenderCallback = (userId: string, streamType: TRTCVideoStreamType, frame: TRTCVideoFrame) => void;

export interface TRTCVolumeInfo {
  userId: string;
  volume: number;
}

export interface TRTCPublishCdnUrl {
  /**
   * The key of a relay in the cloud: one URL belongs to one user of one room at a time.
   */
  rtmpUrl: string;
  isInternalLine: boolean;
}

export interface TRTCPublishTarget {
  mode: TRTCPublishMode;
  cdnUrlList: TRTCPublishCdnUrl[];
  mixStreamIdentity: unknown;
}

export interface TRTCDeviceInfo {
  deviceId: string;
  deviceName: string;
}

/** The callbacks of the engine, by name. */
export interface TRTCCallbacks {
  /**
   * Positive after a successful entry, a negative TXLiteAVError otherwise.
   */
  onEnterRoom(result: number): void;
  onExitRoom(reason: number): void;
  onSwitchRole(code: number, message: string): void;
  onSendFirstLocalAudioFrame(): void;
  onSendFirstLocalVideoFrame(streamType: TRTCVideoStreamType): void;
  /**
   * On failure taskId is empty; code 0 means every URL was started.
   */
  onStartPublishMediaStream(taskId: string, code: number, message: string, extraInfo: unknown): void;
  /**
   * The task id given by the caller comes back on failure too.
   */
  onStopPublishMediaStream(taskId: string, code: number, message: string, extraInfo: unknown): void;
  onRemoteUserEnterRoom(userId: string): void;
  onRemoteUserLeaveRoom(userId: string, reason: number): void;
  onUserVoiceVolume(userVolumes: TRTCVolumeInfo[], userVolumesCount: number, totalVolume: number): void;
  onError(code: number, message: string, extra?: unknown): void;
  onRecvSEIMsg(userId: string, data: Uint8Array): void;
}

/**
 * Types the event names of on, off, fire and emit, so a callback added to the interface is
 * accepted by them without further changes.
 */
export type TRTCCallbackName = keyof TRTCCallbacks;
