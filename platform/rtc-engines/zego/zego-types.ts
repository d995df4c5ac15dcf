// The ZEGO Express engine's enumerations and records as the stand-in offers them.

export enum ZegoScenario {
  Default = 0,
  Communication = 1,
  Broadcast = 2,
}

export enum ZegoSEIType {
  ZegoDefined = 0,
  UserUnregister = 1,
}

export enum ZegoAECMode {
  Aggressive = 0,
  Medium = 1,
  Soft = 2,
}

export enum ZegoAudioDeviceType {
  Input = 0,
  Output = 1,
}

export enum ZegoAudioCaptureStereoMode {
  None = 0,
  Always = 1,
  Adaptive = 2,
}

export enum ZegoAudioChannel {
  Unknown = 0,
  Mono = 1,
  Stereo = 2,
}

export enum ZegoAudioCodecID {
  Default = 0,
  Normal = 1,
}

export enum ZegoVideoCodecID {
  Default = 0,
  SVC = 1,
  VP8 = 2,
  H265 = 3,
}

export enum ZegoPublishChannel {
  Main = 0,
  Aux = 1,
}

/**
 * `Logining` is 0 and therefore falsy, so compare a reason with the members by name; a plain truth
 * test would treat that member as if no reason had been given.
 */
export enum ZegoRoomStateChangedReason {
  Logining = 0,
  Logined = 1,
  LoginFailed = 2,
  Reconnecting = 3,
  Reconnected = 4,
  ReconnectFailed = 5,
  KickOut = 6,
  Logout = 7,
  LogoutFailed = 8,
}

export enum ZegoPublisherState {
  NoPublish = 0,
  PublishRequesting = 1,
  Publishing = 2,
}

/**
 * One value covers the whole `streamList` of an `onRoomStreamUpdate` call, so added and deleted
 * streams can't share a call. `Add` is 0, so test with `===` and not by truth.
 */
export enum ZegoUpdateType {
  Add = 0,
  Delete = 1,
}

export enum ZegoStreamRelayCDNState {
  NoRelay = 0,
  RelayRequesting = 1,
  Relaying = 2,
}

/** Error codes the stand-in reports. */
export enum ZegoErrorCode {
  Success = 0,
  EngineNotCreated = 1000001,
  RoomNotLoggedIn = 1002001,
  RoomInvalidToken = 1002067,
  PublisherStreamIdDuplicated = 1003025,
  PublisherNotPublishing = 1003030,
  RelayUrlInUse = 1003046,
}

export interface ZegoEngineProfile {
  appID: number;
  appSign?: string;
  scenario: ZegoScenario;
}

export interface ZegoUser {
  userID: string;
  userName: string;
}

export interface ZegoStream {
  user: ZegoUser;
  streamID: string;
  extraInfo: string;
}

export interface ZegoDeviceInfo {
  deviceID: string;
  deviceName: string;
}

export interface ZegoVideoConfig {
  captureWidth: number;
  captureHeight: number;
  encodeWidth: number;
  encodeHeight: number;
  fps: number;
  bitrate: number;
  codecID: ZegoVideoCodecID;
}

export interface ZegoAudioConfig {
  channel: ZegoAudioChannel;
  codecID: ZegoAudioCodecID;
  bitrate: number;
}

/** A remote frame of external rendering: RGBA, rows packed. */
export interface ZegoVideoFrame {
  streamID: string;
  width: number;
  height: number;
  /**
   * Four bytes per pixel and no padding between rows: the length is width * height * 4, and pixel
   * (x, y) starts at (y * width + x) * 4. A 64 by 36 frame takes 9216 bytes, and its second row
   * starts at byte 256.
   */
  data: Uint8Array;
}

export interface ZegoRelayResult {
  /**
   * May be absent, so a caller that compares it with `ZegoErrorCode.Success` must decide what
   * undefined means; `!== Success` alone counts a missing code as a failure.
   */
  errorCode?: number;
}

/**
 * Maps each event name to the signature of its handler. `ZegoEventName` is taken from these keys,
 * so adding or renaming a method here changes that union too.
 */
export interface ZegoEvents {
  onRemotePlayVideoData(frame: ZegoVideoFrame): void;
  onRoomStateChanged(result: { roomID: string; reason: ZegoRoomStateChangedReason; errorCode: number; extendedData: string }): void;
  onPublisherStateUpdate(result: { streamID: string; state: ZegoPublisherState; errorCode: number; extendedData: string }): void;
  onPublisherRelayCDNStateUpdate(result: { streamID: string; infoList: { url: string; state: ZegoStreamRelayCDNState; updateReason: number }[] }): void;
  onRoomStreamUpdate(result: { roomID: string; updateType: ZegoUpdateType; streamList: ZegoStream[]; extendedData: string }): void;
  onPlayerSyncRecvSEI(result: { streamID: string; data: Uint8Array }): void;
}

export type ZegoEventName = keyof ZegoEvents;
