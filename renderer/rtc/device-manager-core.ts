// What the vendors' device managers share: the recorded audio settings with
// their getters and the combined configuration operations, and the camera
// choice by id, label or "default".
import type { AudioChannel } from '@common/enums';
import {
  DEFAULT_DEVICE_ID,
  RTC_DEFAULT_AUDIO_LOOPBACK_MUTED,
  RTC_DEFAULT_AUDIO_LOOPBACK_VOLUME,
  RTC_DEFAULT_MICROPHONE_CHANNEL_COUNT,
  RTC_DEFAULT_MICROPHONE_MUTED,
  RTC_DEFAULT_MICROPHONE_VOLUME,
  RTC_DEFAULT_SPEAKER_MUTED,
  RTC_DEFAULT_SPEAKER_VOLUME,
} from './constants';
import type { RtcLogger } from './provider-core';
import type {
  AudioLoopbackConfig,
  MediaDeviceInfo,
  MicrophoneConfig,
  RtcAudioDeviceManager,
  RtcRemoteUser,
  RtcRemoteUserTable,
  RtcVideoDeviceManager,
  SpeakerConfig,
} from './types';

export const UNSUPPORTED_CHANNEL_COUNT_WARNING = '不支持的麦克风声道数: ';

/** The audio operations every vendor guards with its not-initialised check. */
export const RTC_AUDIO_DEVICE_GUARDED_METHODS = [
  'enumerateMicrophoneDevices',
  'getMicrophoneDeviceId',
  'getMicrophoneDevice',
  'setMicrophoneDevice',
  'setMicrophoneVolume',
  'setMicrophoneMuted',
  'setMicrophoneChannelCount',
  'enumerateSpeakerDevices',
  'getSpeakerDeviceId',
  'getSpeakerDevice',
  'setSpeakerDevice',
  'setSpeakerVolume',
  'setSpeakerMuted',
  'setSpeakerConfig',
  'setAudioLoopbackVolume',
  'setAudioLoopbackMuted',
  'setAudioLoopbackConfig',
] as const;

/** The camera operations every vendor guards. */
export const RTC_VIDEO_DEVICE_GUARDED_METHODS = ['enumerateCameraDevices', 'getCameraDevice', 'setCameraDevice'] as const;

export abstract class RtcAudioDeviceManagerCore<UserId extends string | number> implements RtcAudioDeviceManager {
  microphoneVolume = RTC_DEFAULT_MICROPHONE_VOLUME;
  microphoneMuted = RTC_DEFAULT_MICROPHONE_MUTED;
  microphoneChannelCount: AudioChannel = RTC_DEFAULT_MICROPHONE_CHANNEL_COUNT;
  speakerVolume = RTC_DEFAULT_SPEAKER_VOLUME;
  speakerMuted = RTC_DEFAULT_SPEAKER_MUTED;
  audioLoopbackVolume = RTC_DEFAULT_AUDIO_LOOPBACK_VOLUME;
  audioLoopbackMuted = RTC_DEFAULT_AUDIO_LOOPBACK_MUTED;

  constructor(
    readonly remoteUsers: RtcRemoteUserTable<UserId>,
    readonly logger: RtcLogger,
  ) {}

  /** Every recorded setting back to its default. */
  protected resetSettings(): void {
    this.microphoneVolume = RTC_DEFAULT_MICROPHONE_VOLUME;
    this.microphoneMuted = RTC_DEFAULT_MICROPHONE_MUTED;
    this.microphoneChannelCount = RTC_DEFAULT_MICROPHONE_CHANNEL_COUNT;
    this.speakerVolume = RTC_DEFAULT_SPEAKER_VOLUME;
    this.speakerMuted = RTC_DEFAULT_SPEAKER_MUTED;
    this.audioLoopbackVolume = RTC_DEFAULT_AUDIO_LOOPBACK_VOLUME;
    this.audioLoopbackMuted = RTC_DEFAULT_AUDIO_LOOPBACK_MUTED;
  }

  abstract enumerateMicrophoneDevices(): MediaDeviceInfo[];
  abstract getMicrophoneDeviceId(): string;
  abstract setMicrophoneDevice(deviceId: string): void;
  abstract setMicrophoneVolume(volume: number): void;
  abstract setMicrophoneMuted(muted: boolean): void;
  abstract setMicrophoneChannelCount(count: number): void;
  abstract enumerateSpeakerDevices(): MediaDeviceInfo[];
  abstract getSpeakerDeviceId(): string;
  abstract setSpeakerDevice(deviceId: string): void;
  abstract setSpeakerVolume(volume: number): void;
  abstract setSpeakerMuted(muted: boolean): void;
  abstract setAudioLoopbackVolume(volume: number): void;
  abstract setAudioLoopbackMuted(muted: boolean): void;

  /** On a change: `apply` sets the volume, then a muted microphone is muted again when the volume is above 0. */
  protected changeMicrophoneVolume(volume: number, apply: (volume: number) => void, muteAgain: () => void): void {
    if (volume === this.microphoneVolume) return;
    apply(volume);
    if (this.microphoneMuted && volume > 0) muteAgain();
    this.microphoneVolume = volume;
  }

  protected changeMicrophoneMuted(muted: boolean, apply: (muted: boolean) => void): void {
    if (muted === this.microphoneMuted) return;
    apply(muted);
    this.microphoneMuted = muted;
  }

  /** On a change: the volume goes to every remote user, and a user muted on their own entry is muted again. */
  protected changeSpeakerVolume(
    volume: number,
    setUserVolume: (user: RtcRemoteUser<UserId>, volume: number) => void,
    muteUserAgain: (user: RtcRemoteUser<UserId>) => void,
  ): void {
    if (volume === this.speakerVolume) return;
    for (const user of this.remoteUsers.values()) {
      setUserVolume(user, volume);
      if (user.muted && volume > 0) muteUserAgain(user);
    }
    this.speakerVolume = volume;
  }

  /** On a change: true mutes all remote audio; false unmutes each user whose own entry is not muted. */
  protected changeSpeakerMuted(muted: boolean, muteAll: () => void, unmuteUser: (user: RtcRemoteUser<UserId>) => void): void {
    if (muted === this.speakerMuted) return;
    if (muted) muteAll();
    else for (const user of this.remoteUsers.values()) if (!user.muted) unmuteUser(user);
    this.speakerMuted = muted;
  }

  getMicrophoneDevice(): MediaDeviceInfo | null {
    const id = this.getMicrophoneDeviceId();
    return this.enumerateMicrophoneDevices().find((device) => device.deviceId === id) ?? null;
  }

  getSpeakerDevice(): MediaDeviceInfo | null {
    const id = this.getSpeakerDeviceId();
    return this.enumerateSpeakerDevices().find((device) => device.deviceId === id) ?? null;
  }

  getMicrophoneVolume(): number {
    return this.microphoneVolume;
  }

  getMicrophoneMuted(): boolean {
    return this.microphoneMuted;
  }

  getMicrophoneChannelCount(): AudioChannel {
    return this.microphoneChannelCount;
  }

  getSpeakerVolume(): number {
    return this.speakerVolume;
  }

  getSpeakerMuted(): boolean {
    return this.speakerMuted;
  }

  getAudioLoopbackVolume(): number {
    return this.audioLoopbackVolume;
  }

  getAudioLoopbackMuted(): boolean {
    return this.audioLoopbackMuted;
  }

  getMicrophoneConfig(): MicrophoneConfig {
    return {
      deviceId: this.getMicrophoneDeviceId(),
      volume: this.microphoneVolume,
      muted: this.microphoneMuted,
      channelCount: this.microphoneChannelCount,
    };
  }

  /** Applies the fields present: device, volume, muted, channel count. */
  setMicrophoneConfig(config: Partial<MicrophoneConfig>): void {
    if (config.deviceId !== undefined) this.setMicrophoneDevice(config.deviceId);
    if (config.volume !== undefined) this.setMicrophoneVolume(config.volume);
    if (config.muted !== undefined) this.setMicrophoneMuted(config.muted);
    if (config.channelCount !== undefined) this.setMicrophoneChannelCount(config.channelCount);
  }

  getSpeakerConfig(): SpeakerConfig {
    return { deviceId: this.getSpeakerDeviceId(), volume: this.speakerVolume, muted: this.speakerMuted };
  }

  /** Applies the fields present: device, volume, muted. */
  setSpeakerConfig(config: Partial<SpeakerConfig>): void {
    if (config.deviceId !== undefined) this.setSpeakerDevice(config.deviceId);
    if (config.volume !== undefined) this.setSpeakerVolume(config.volume);
    if (config.muted !== undefined) this.setSpeakerMuted(config.muted);
  }

  getAudioLoopbackConfig(): AudioLoopbackConfig {
    return { volume: this.audioLoopbackVolume, muted: this.audioLoopbackMuted };
  }

  /** Applies the fields present: volume, then muted. */
  setAudioLoopbackConfig(config: Partial<AudioLoopbackConfig>): void {
    if (config.volume !== undefined) this.setAudioLoopbackVolume(config.volume);
    if (config.muted !== undefined) this.setAudioLoopbackMuted(config.muted);
  }
}

export const CAMERA_NOT_FOUND_MESSAGE = '未找到指定的摄像头设备：';
export const CAMERA_UNCHANGED_WARNING = '摄像头设备未发生变化，仍为：';

export abstract class RtcVideoDeviceManagerCore implements RtcVideoDeviceManager {
  cameraDeviceId: string | undefined;

  constructor(readonly logger: RtcLogger) {}

  abstract enumerateCameraDevices(): MediaDeviceInfo[];
  /** What "default" stands for: a camera id, or nothing when there is none. */
  protected abstract defaultCamera(cameras: MediaDeviceInfo[]): string | undefined;
  /** Selects the camera in the engine. */
  protected abstract useCamera(deviceId: string): void;

  protected readonly cameraNotFoundMessage: string = CAMERA_NOT_FOUND_MESSAGE;

  getCameraDeviceId(): string | undefined {
    return this.cameraDeviceId;
  }

  getCameraDevice(): MediaDeviceInfo | null {
    const id = this.cameraDeviceId;
    if (id === undefined) return null;
    return this.enumerateCameraDevices().find((camera) => camera.deviceId === id) ?? null;
  }

  setCameraDevice(idOrLabel: string): void {
    this.logger.debug('设置摄像头设备：' + idOrLabel);
    const cameras = this.enumerateCameraDevices();
    const wanted = idOrLabel === DEFAULT_DEVICE_ID ? this.defaultCamera(cameras) : idOrLabel;
    const camera = wanted === undefined ? undefined : cameras.find((c) => c.deviceId === wanted || c.label === wanted);
    if (!camera) throw new Error(this.cameraNotFoundMessage + idOrLabel);
    if (camera.deviceId === this.cameraDeviceId) {
      this.logger.warn(CAMERA_UNCHANGED_WARNING + idOrLabel);
      return;
    }
    this.useCamera(camera.deviceId);
    this.cameraDeviceId = camera.deviceId;
  }
}
