// What the page container's services offer through their tokens. A room that
// builds a service declares its class as implementing the interface here; for
// a service not built yet the interface holds what the other rooms call on.
// Code of the service's own room that needs more of the class takes the class.
import type { LiveMode, VideoCodecType } from '@common/enums';
import type { ServiceEmitter } from '@common/service-emitter';
import type { AnchorDto, AudienceDto, ServerUserRecord } from '@renderer/domain';

type Fields = Record<string, unknown>;

export interface IApmWebService {
  init(): Promise<void>;
  setUserId(userId?: string | null): Promise<void>;
  captureException(error: unknown, extra?: Fields): Promise<void>;
}

export interface IAudioClassificationService {
  isRunning(): boolean;
  isStarting(): boolean;
  start(): Promise<void>;
  stop(): Promise<void>;
}

export type AppServiceEvent = 'live-mode-changed';

export interface IAppService {
  readonly events: ServiceEmitter<AppServiceEvent>;
  getLiveMode(): LiveMode;
  setLiveMode(mode: unknown): void;
}

export type IChatRepository = object;

export interface IChatService {
  readonly events: ServiceEmitter;
  init(): void;
  destroy(): void;
}

export type IDynamicLayoutRepository = object;

/** Finds the occupant of a seat from the layout's data and the seat's bindings; nothing for an empty seat. */
export type DynamicLayoutSeatComputer = (layoutData: Record<string, unknown>, seatData: Record<string, string>, seatIndex: number) => object | undefined;

/** Served by the home window: in every other window each call is a promise of the home window's answer. */
export interface IDynamicLayoutService {
  readonly events: ServiceEmitter<any>;
  /** Home window only: the argument is a function. */
  setLinkSeatComputer(computer: DynamicLayoutSeatComputer): unknown;
  init(): unknown;
  destroy(): unknown;
  clear(): unknown;
  modifyLayout(commands: Record<string, Record<string, unknown>>): unknown;
  setLayout(mode: LiveMode, name: string): Promise<unknown>;
  getLayoutInfo(): Promise<unknown>;
  getLayoutItemsInfo(): Promise<unknown>;
  getLayoutData(): Promise<unknown>;
}

export interface IFinderReporter {
  ready(): Promise<void>;
  report(command: string, record?: Fields): void;
}

export interface IFinderService {
  setUserId(userId?: string | null): Promise<void>;
  report(event: string, fields?: Fields): Promise<void>;
  reportClick(fields: Fields): Promise<void>;
  reportLifecycle(type: string, fields?: Fields): Promise<void>;
  reportError(type: string, error: unknown): Promise<void>;
}

export interface IGiftService {
  init(): unknown;
  destroy(): unknown;
  getFaceRecognitionEnabled(): Promise<boolean>;
  setFaceRecognitionEnabled(on: boolean): Promise<void>;
}

export interface ILinkRoomService {
  init(): unknown;
  destroy(): unknown;
}

export interface ILiveRepository {
  getLiveId(uids: string): Promise<string | undefined>;
}

export type LiveEvent = 'live-start' | 'live-stop';

export interface ILiveService {
  readonly events: ServiceEmitter<LiveEvent>;
  getCurrentLiveId(): Promise<string | undefined>;
}

export interface IMediaService {
  sendSei(type: string, value: unknown, force?: boolean): unknown;
}

export interface IMusicPlayer {
  play(url?: string): unknown;
  pause(): void;
  stop(): unknown;
  destroy(): void;
}

export type IMusicPlayerRepository = object;

export interface IMusicService {
  readonly events: ServiceEmitter;
  isUserHasMusicEntry(userId: string): Promise<boolean>;
  listenSyncEvents(): unknown;
  stopListenSyncEvents(): unknown;
  recoverPendingReport(): Promise<unknown>;
}

export interface IPublicRoomService {
  readonly events: ServiceEmitter<any>;
  /** Binds each (business id, keys) pair and starts the room's sync and layout. */
  init(options: { syncInit: ReadonlyArray<readonly [string | number | bigint, readonly string[]]> }): unknown;
  destroy(): unknown;
}

export type IEmbeddedAppCallbacks = object;
export type IEmbeddedAppNativeModule = object;

export interface RtcVideoEncoderFields {
  width: number;
  height: number;
  frameRate: number;
  bitrate: number;
  codec: VideoCodecType;
}

/** The push of the RTC service: the host's microphone and speaker settings, the rest optional. */
export interface RtcStartStreamFields {
  microphoneConfig: { deviceId: string; volume: number; muted: boolean; channelCount: number };
  speakerConfig: { deviceId: string; volume: number; muted: boolean };
  audioEncoderConfig?: Partial<{ bitrate: number; sampleRate: number; channels: number }>;
  audio3AConfig?: Partial<{ aec: boolean; agc: boolean; ans: boolean }>;
  audioLoopbackMuted?: boolean;
  videoEncoderConfig?: Partial<RtcVideoEncoderFields>;
  cdn?: string;
  publishVideo?: boolean;
  streamId?: string;
}

/** Served by the media window: in every other window each call is a promise of the media window's answer. */
export interface IRtcService {
  readonly events: ServiceEmitter;
  init(options: { provider: string; appId: string }): Promise<unknown>;
  isWorking(): boolean | Promise<boolean>;
  joinRoom(options: { roomId: string; userId: string; userName?: string; token: string; extraInfo?: unknown }): Promise<unknown>;
  startStream(options: RtcStartStreamFields): Promise<unknown>;
  stopStream(): Promise<unknown>;
  destroy(): Promise<unknown>;
  setAudioSyncOffset(milliseconds: number): Promise<unknown>;
  setRemoteAudioMuted(userId: string, muted: boolean): Promise<unknown>;
  setPublishVideoState(publish: boolean): Promise<unknown>;
  setVideoEncoderConfig(config: Partial<RtcVideoEncoderFields>): Promise<unknown>;
  setAudio3AConfig(config: Partial<{ aec: boolean; agc: boolean; ans: boolean }>): Promise<unknown>;
  setMicrophoneDevice(deviceId: string): Promise<unknown>;
  setMicrophoneChannelCount(count: number): Promise<unknown>;
  setMicrophoneVolume(percent: number): Promise<unknown>;
  setMicrophoneMuted(muted: boolean): Promise<unknown>;
  setSpeakerDevice(deviceId: string): Promise<unknown>;
  setSpeakerVolume(percent: number): Promise<unknown>;
  setSpeakerMuted(muted: boolean): Promise<unknown>;
  setAudioLoopbackVolume(percent: number): Promise<unknown>;
  setAudioLoopbackMuted(muted: boolean): Promise<unknown>;
  /** Tagged SEI bytes into the published stream. */
  sendSei(payload: Uint8Array, force?: boolean): Promise<unknown>;
}

export interface ISocketService {
  readonly events: ServiceEmitter;
  /** A socket was made for the signed-in user. */
  readonly initialized: boolean;
  readonly connected: boolean;
  init(config: object): void;
  connect(): Promise<void>;
  joinRoom(roomId: string): Promise<void>;
  leaveRoom(): void;
  destroy(): void;
  addListeners(handlers: Record<string, (...args: any[]) => void>): void;
  removeListeners(handlers: Record<string, (...args: any[]) => void>): void;
}

export type ISongRepository = object;
export type ISyncRepository = object;

export interface ISyncService {
  readonly events: ServiceEmitter;
  init(): void;
  destroy(): void;
  bindBusinessId(businessId: string | number | bigint, keys: Iterable<string>, subscriberId?: string): void;
  unbindBusinessId(businessId: string | number | bigint): void;
  getState(key: string): unknown;
}

export interface IUserRepository {
  fetchUser(userId: string, isCurrentUser: boolean): Promise<ServerUserRecord>;
  follow(userId: string): Promise<void>;
  unfollow(userId: string): Promise<void>;
}

export type UserServiceEvent = 'user-followed' | 'user-unfollowed';

export interface IUserService {
  readonly events: ServiceEmitter<UserServiceEvent>;
  getCurrentUserAsAnchor(): Promise<AnchorDto>;
  getAnchor(userId: string): Promise<AnchorDto>;
  getAudience(userId: string): Promise<AudienceDto>;
  mapUserToAnchorDto(record: ServerUserRecord): AnchorDto;
  mapUserToAudienceDto(record: ServerUserRecord): AudienceDto;
  isFollowing(userId: string): Promise<boolean>;
  follow(userId: string): Promise<void>;
  unfollow(userId: string): Promise<void>;
}
