// Microphone, speaker, system-audio loopback and camera over the ZEGO engine.
// Both managers are built on the engine object and refuse their calls once
// destroyed; remote audio is set per played stream.
import { AudioChannel } from '@common/enums';
import { zego } from '@platform/rtc-engines';
import { DEFAULT_DEVICE_ID } from '../constants';
import {
  RTC_AUDIO_DEVICE_GUARDED_METHODS,
  RTC_VIDEO_DEVICE_GUARDED_METHODS,
  RtcAudioDeviceManagerCore,
  RtcVideoDeviceManagerCore,
  UNSUPPORTED_CHANNEL_COUNT_WARNING,
} from '../device-manager-core';
import type { RtcLogger } from '../provider-core';
import { defineSafeGuard } from '../safe-guard';
import type { MediaDeviceInfo, RtcRemoteUserTable } from '../types';
import { mapZegoMediaDeviceInfo } from './zego-mappers';

/**
 * Carries out device selection, volume and mute on the engine, while the remembered settings live
 * in the core base classes. Device lists and the current audio device are read from the engine on
 * each call, not cached here. Many audio setters pass closures to the core's change methods, which
 * decide when to call them; the speaker ones act per remote user, using the table shared with the
 * provider. The guards after each class check the destroyed flag.
 */
const { Input, Output } = zego.ZegoAudioDeviceType;

export class ZegoAudioDeviceManager extends RtcAudioDeviceManagerCore<string> {
  destroyed = false;

  constructor(
    readonly engine: zego.ZegoExpressEngine,
    remoteUsers: RtcRemoteUserTable<string>,
    logger: RtcLogger,
  ) {
    super(remoteUsers, logger);
  }

  /**
   * Resets the remembered settings and raises the flag, which nothing in this class lowers again.
   */
  destroy(): void {
    this.resetSettings();
    this.destroyed = true;
  }

  private list(type: zego.ZegoAudioDeviceType): MediaDeviceInfo[] {
    return this.engine.getAudioDeviceList(type).map((device) => mapZegoMediaDeviceInfo(device, type === Input ? 'audioinput' : 'audiooutput'));
  }

  private current(type: zego.ZegoAudioDeviceType): MediaDeviceInfo | null {
    const device = this.engine.getCurrentAudioDevice(type);
    return device ? mapZegoMediaDeviceInfo(device, type === Input ? 'audioinput' : 'audiooutput') : null;
  }

  /** Selects a listed device by id; "default" is the engine's default device. */
  private use(type: zego.ZegoAudioDeviceType, deviceId: string, notFound: string): void {
    // "default" is swapped for the real id first, because the list is searched by real ids. An id
    // that is not listed throws before the engine is touched, so the current device stays
    // selected.
    const id = deviceId === DEFAULT_DEVICE_ID ? this.engine.getDefaultAudioDeviceID(type) : deviceId;
    if (!this.list(type).some((device) => device.deviceId === id)) throw new Error(notFound + id);
    this.engine.useAudioDevice(id, type);
  }

  enumerateMicrophoneDevices(): MediaDeviceInfo[] {
    return this.list(Input);
  }

  /**
   * An empty string means the engine reports no current microphone; getMicrophoneDevice gives null
   * in that case.
   */
  getMicrophoneDeviceId(): string {
    return this.current(Input)?.deviceId ?? '';
  }

  override getMicrophoneDevice(): MediaDeviceInfo | null {
    return this.current(Input);
  }

  setMicrophoneDevice(deviceId: string): void {
    this.use(Input, deviceId, '未找到指定的麦克风设备: ');
  }

  setMicrophoneVolume(volume: number): void {
    // The last closure can only mute, never unmute; when it is needed is the core's decision.
    this.changeMicrophoneVolume(volume, (v) => this.engine.setCaptureVolume(v), () => this.engine.mutePublishStreamAudio(true));
  }

  setMicrophoneMuted(muted: boolean): void {
    this.changeMicrophoneMuted(muted, (m) => this.engine.mutePublishStreamAudio(m));
  }

  setMicrophoneChannelCount(count: number): void {
    if (count === AudioChannel.Mono) this.engine.setAudioCaptureStereoMode(zego.ZegoAudioCaptureStereoMode.None);
    else if (count === AudioChannel.Stereo) this.engine.setAudioCaptureStereoMode(zego.ZegoAudioCaptureStereoMode.Always);
    else {
      this.logger.warn(UNSUPPORTED_CHANNEL_COUNT_WARNING + count);
      return;
    }
    // Reached only for mono or stereo, after the engine call. Any other count has already returned
    // with a warning, leaving mode and record alone.
    this.microphoneChannelCount = count;
  }

  enumerateSpeakerDevices(): MediaDeviceInfo[] {
    return this.list(Output);
  }

  getSpeakerDeviceId(): string {
    return this.current(Output)?.deviceId ?? '';
  }

  override getSpeakerDevice(): MediaDeviceInfo | null {
    return this.current(Output);
  }

  setSpeakerDevice(deviceId: string): void {
    this.use(Output, deviceId, '未找到指定的扬声器设备: ');
  }

  /**
   * Playback volume belongs to a stream, so it is set user by user. Streams that arrive later get
   * the level from addRemoteUser, which reads getSpeakerVolume().
   */
  setSpeakerVolume(volume: number): void {
    this.changeSpeakerVolume(
      volume,
      (user, v) => this.engine.setPlayVolume(user.streamId ?? '', v),
      (user) => this.engine.mutePlayStreamAudio(user.streamId ?? '', true),
    );
  }

  /**
   * Muting is one call for all streams, but unmuting goes user by user, which lets the core pass
   * over users who are muted individually.
   */
  setSpeakerMuted(muted: boolean): void {
    this.changeSpeakerMuted(
      muted,
      () => this.engine.muteAllPlayStreamAudio(true),
      (user) => this.engine.mutePlayStreamAudio(user.streamId ?? '', false),
    );
  }

  setAudioLoopbackVolume(volume: number): void {
    if (volume === this.audioLoopbackVolume) return;
    this.engine.setMixSystemPlayoutVolume(volume);
    // Keeps the mute in force across a volume change. Muted and going from 0 to 40, the engine
    // gets volume 40, mixing is switched off again, and 40 is recorded for later.
    if (this.audioLoopbackMuted && volume > 0) this.engine.enableMixSystemPlayout(false);
    this.audioLoopbackVolume = volume;
  }

  setAudioLoopbackMuted(muted: boolean): void {
    if (muted === this.audioLoopbackMuted) return;
    // The engine's switch says "mix in" where ours says "muted", hence the negation.
    this.engine.enableMixSystemPlayout(!muted);
    this.audioLoopbackMuted = muted;
  }
}

// Runs on the class once, when the module loads; getSpeakerMuted is guarded in addition to the
// shared list.
defineSafeGuard<ZegoAudioDeviceManager>((manager) => {
  if (manager.destroyed) throw new Error('即构音频管理器已被销毁！');
})(ZegoAudioDeviceManager, [...RTC_AUDIO_DEVICE_GUARDED_METHODS, 'getSpeakerMuted']);

export class ZegoVideoDeviceManager extends RtcVideoDeviceManagerCore {
  destroyed = false;
  protected override readonly cameraNotFoundMessage = '未找到指定的视频设备：';

  constructor(
    readonly engine: zego.ZegoExpressEngine,
    logger: RtcLogger,
  ) {
    super(logger);
  }

  destroy(): void {
    this.destroyed = true;
  }

  enumerateCameraDevices(): MediaDeviceInfo[] {
    return this.engine.getVideoDeviceList().map((device) => mapZegoMediaDeviceInfo(device, 'videoinput'));
  }

  /**
   * This and useCamera are the engine-specific steps for the core's camera selection; undefined is
   * allowed as "no default camera".
   */
  protected defaultCamera(): string | undefined {
    return this.engine.getDefaultVideoDeviceID();
  }

  protected useCamera(deviceId: string): void {
    this.engine.useVideoDevice(deviceId);
  }
}

// Same check as for audio, with the video list of method names and its own message.
defineSafeGuard<ZegoVideoDeviceManager>((manager) => {
  if (manager.destroyed) throw new Error('即构视频设备管理器已被销毁！');
})(ZegoVideoDeviceManager, RTC_VIDEO_DEVICE_GUARDED_METHODS);
