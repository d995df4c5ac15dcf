// The records, events and contracts shared by every RTC provider. The RTC
// service reaches a vendor only through `RtcProviderInterface`.
import type { AudioChannel, AudioSampleRate, RtcProvider, VideoCodecType } from '@common/enums';
import type { ServiceEmitter } from '@common/service-emitter';

export interface Audio3AConfig {
  aec: boolean;
  agc: boolean;
  ans: boolean;
}

export interface AudioEncoderConfig {
  /** Bits per second. */
  bitrate: number;
  sampleRate: AudioSampleRate;
  channels: AudioChannel;
}

export interface VideoEncoderConfig {
  width: number;
  height: number;
  frameRate: number;
  /** The server's figure, passed to the engine unchanged. */
  bitrate: number;
  codec: VideoCodecType;
}

export interface RtcRoomConfig {
  roomId: string;
  userId: string;
  userName?: string;
  /** The vendor's credential; never logged. */
  token: string;
  extraInfo?: { privateMapKey?: string; [key: string]: unknown };
}

export interface RtcPushOptions {
  publishVideo?: boolean;
  /** The stream id a vendor that publishes named streams uses. */
  streamId?: string;
}

export type RtcMediaDeviceKind = 'audioinput' | 'audiooutput' | 'videoinput';

export interface MediaDeviceInfo {
  deviceId: string;
  /** The vendor's device name. */
  label: string;
  kind: RtcMediaDeviceKind;
}

export interface MicrophoneConfig {
  deviceId: string;
  volume: number;
  muted: boolean;
  channelCount: AudioChannel;
}

export interface SpeakerConfig {
  deviceId: string;
  volume: number;
  muted: boolean;
}

export interface AudioLoopbackConfig {
  volume: number;
  muted: boolean;
}

/** An entry of a provider's remote-user table, keyed by the vendor's id form. */
export interface RtcRemoteUser<Id extends string | number = string> {
  userId: Id;
  /** This user's audio is to be muted. */
  muted: boolean;
  /** The user has been seen in the room; false for an entry made in advance by a mute. */
  initialized: boolean;
  /** The stream the user publishes, for vendors that know users by their streams. */
  streamId?: string;
}

export type RtcRemoteUserTable<Id extends string | number = string> = Map<Id, RtcRemoteUser<Id>>;

/** The second argument of "user-video-data": the vendor's frame as the engine delivered it. */
export interface RtcVideoFrameEvent<Frame = unknown> {
  provider: RtcProvider;
  data: Frame;
}

/** The events of every provider with their arguments (ids always as text). */
export interface RtcProviderEventMap {
  initialized: [appId: string];
  destroyed: [];
  'join-room-success': [roomId: string];
  'join-room-failure': [error: unknown];
  'leave-room-success': [roomId: string];
  'leave-room-failure': [error: unknown];
  'start-stream-success': [];
  'start-stream-failure': [error: unknown];
  'stop-stream-success': [];
  'stop-stream-failure': [error: unknown];
  'start-cdn-stream-success': [url: string];
  'start-cdn-stream-failure': [url: string, error: unknown];
  'stop-cdn-stream-success': [url: string];
  'stop-cdn-stream-failure': [url: string, error: unknown];
  'user-joined': [userId: string];
  'user-left': [userId: string];
  'user-volume-changed': [userId: string, volume: number];
  'user-video-data': [userId: string, frame: RtcVideoFrameEvent];
  'user-sei-received': [userId: string, payload: Uint8Array];
  error: [error: Error];
}

export type RtcProviderEvent = keyof RtcProviderEventMap;

/** The providers' events as the emitter takes them: each name to its listener. */
export type RtcProviderEvents = { [K in RtcProviderEvent]: (...args: RtcProviderEventMap[K]) => void };

export interface RtcAudioDeviceManager {
  enumerateMicrophoneDevices(): MediaDeviceInfo[];
  getMicrophoneDeviceId(): string;
  getMicrophoneDevice(): MediaDeviceInfo | null;
  setMicrophoneDevice(deviceId: string): void;
  getMicrophoneVolume(): number;
  setMicrophoneVolume(volume: number): void;
  getMicrophoneMuted(): boolean;
  setMicrophoneMuted(muted: boolean): void;
  getMicrophoneChannelCount(): AudioChannel;
  setMicrophoneChannelCount(count: number): void;
  getMicrophoneConfig(): MicrophoneConfig;
  setMicrophoneConfig(config: Partial<MicrophoneConfig>): void;
  enumerateSpeakerDevices(): MediaDeviceInfo[];
  getSpeakerDeviceId(): string;
  getSpeakerDevice(): MediaDeviceInfo | null;
  setSpeakerDevice(deviceId: string): void;
  getSpeakerVolume(): number;
  setSpeakerVolume(volume: number): void;
  getSpeakerMuted(): boolean;
  setSpeakerMuted(muted: boolean): void;
  getSpeakerConfig(): SpeakerConfig;
  setSpeakerConfig(config: Partial<SpeakerConfig>): void;
  getAudioLoopbackVolume(): number;
  setAudioLoopbackVolume(volume: number): void;
  getAudioLoopbackMuted(): boolean;
  setAudioLoopbackMuted(muted: boolean): void;
  getAudioLoopbackConfig(): AudioLoopbackConfig;
  setAudioLoopbackConfig(config: Partial<AudioLoopbackConfig>): void;
}

export interface RtcVideoDeviceManager {
  enumerateCameraDevices(): MediaDeviceInfo[];
  getCameraDeviceId(): string | undefined;
  getCameraDevice(): MediaDeviceInfo | null;
  /** A device id, a device label or "default". */
  setCameraDevice(idOrLabel: string): void;
}

export interface RtcProviderInterface {
  readonly type: RtcProvider;
  readonly events: ServiceEmitter<RtcProviderEvents>;
  readonly audioDeviceManager: RtcAudioDeviceManager;
  readonly videoDeviceManager: RtcVideoDeviceManager;
  init(appId: string): Promise<void>;
  destroy(): Promise<void>;
  getAudio3AConfig(): Audio3AConfig;
  setAudio3AConfig(config: Partial<Audio3AConfig>): void;
  getAudioEncoderConfig(): AudioEncoderConfig;
  setAudioEncoderConfig(config: Partial<AudioEncoderConfig>): void;
  getAudioSyncOffset(): number;
  setAudioSyncOffset(ms: number): void;
  getPublishVideoState(): boolean;
  setPublishVideoState(on: boolean): void;
  getVideoEncoderConfig(): VideoEncoderConfig;
  setVideoEncoderConfig(config: Partial<VideoEncoderConfig>): void;
  setVideoCodec(codec: VideoCodecType): void;
  isInRoom(): boolean;
  setRemoteAudioMuted(userId: string, muted: boolean): void;
  joinRoom(config: RtcRoomConfig): Promise<void>;
  leaveRoom(): Promise<void>;
  isStreaming(): boolean;
  startPushStream(options?: RtcPushOptions): Promise<void>;
  stopPushStream(): Promise<void>;
  hasCdnStream(): boolean;
  startPushStreamToCdn(url: string): Promise<void>;
  stopCdnStream(url: string): Promise<void>;
  stopPushStreamToCdn(url?: string): Promise<void>;
  sendSei(payload: Uint8Array, force?: boolean): void;
}

/** One raw video frame as the shared-memory writer takes it. */
export type { VideoData } from '@common/share-memory/block-layout';
