// Microphone, speaker and system-audio loopback over the TRTC engine. A device
// the engine does not list only warns: the current device stays.
import { AudioChannel } from '@common/enums';
import { trtc } from '@platform/rtc-engines';
import { DEFAULT_DEVICE_ID } from '../constants';
import { RTC_AUDIO_DEVICE_GUARDED_METHODS, RtcAudioDeviceManagerCore } from '../device-manager-core';
import { defineSafeGuard } from '../safe-guard';
import type { MediaDeviceInfo } from '../types';
import { mapTrtcMediaDeviceInfo } from './trtc-mappers';

/**
 * Device lists and the current device are read from the engine on every call, while volumes, mute
 * flags and the channel count are remembered in inherited fields. For most volume and mute changes
 * this class hands its engine calls to inherited change helpers as callbacks; the loopback setters
 * do their own comparing and storing.
 */
export class TrtcAudioDeviceManager extends RtcAudioDeviceManagerCore<string> {
  /**
   * Set between init and destroy only; the guard at the end of the file tests this field.
   */
  engine: trtc.TRTCCloud | undefined;

  init(engine: trtc.TRTCCloud): void {
    this.engine = engine;
  }

  destroy(): void {
    this.engine = undefined;
  }

  private get sdk(): trtc.TRTCCloud {
    // The assertion checks nothing at run time. Methods that use it rely on the guard having
    // thrown first when there is no engine.
    return this.engine!;
  }

  private pick(list: trtc.TRTCDeviceInfo[], deviceId: string): trtc.TRTCDeviceInfo | undefined {
    // An empty list gives undefined for "default" as well, so callers treat it like an unknown id.
    // Labels are not compared.
    return deviceId === DEFAULT_DEVICE_ID ? list[0] : list.find((device) => device.deviceId === deviceId);
  }

  enumerateMicrophoneDevices(): MediaDeviceInfo[] {
    return this.sdk.getMicDevicesList().map((device) => mapTrtcMediaDeviceInfo(device, 'audioinput'));
  }

  getMicrophoneDeviceId(): string {
    // No current device reads as an empty id here, but as null in getMicrophoneDevice.
    return this.sdk.getCurrentMicDevice()?.deviceId ?? '';
  }

  override getMicrophoneDevice(): MediaDeviceInfo | null {
    const device = this.sdk.getCurrentMicDevice();
    return device ? mapTrtcMediaDeviceInfo(device, 'audioinput') : null;
  }

  setMicrophoneDevice(deviceId: string): void {
    this.logger.info('设置麦克风设备，设备 ID：' + deviceId);
    const device = this.pick(this.sdk.getMicDevicesList(), deviceId);
    if (!device) {
      this.logger.warn('未找到匹配的麦克风设备，设备 ID：' + deviceId);
      return;
    }
    // The id comes from the found entry, not from the argument, because "default" has to become a
    // real id such as "mic-0".
    this.sdk.setCurrentMicDevice(device.deviceId);
  }

  setMicrophoneVolume(volume: number): void {
    this.changeMicrophoneVolume(volume, (v) => this.sdk.setAudioCaptureVolume(v), () => this.sdk.muteLocalAudio(true));
  }

  setMicrophoneMuted(muted: boolean): void {
    this.changeMicrophoneMuted(muted, (m) => this.sdk.muteLocalAudio(m));
  }

  setMicrophoneChannelCount(count: number): void {
    // Stereo selects the music quality and every other count the default one. The count is stored
    // as passed, so 3 is remembered as 3.
    this.sdk.setAudioQuality(
      count === AudioChannel.Stereo ? trtc.TRTCAudioQuality.TRTCAudioQualityMusic : trtc.TRTCAudioQuality.TRTCAudioQualityDefault,
    );
    this.microphoneChannelCount = count;
  }

  enumerateSpeakerDevices(): MediaDeviceInfo[] {
    return this.sdk.getSpeakerDevicesList().map((device) => mapTrtcMediaDeviceInfo(device, 'audiooutput'));
  }

  getSpeakerDeviceId(): string {
    return this.sdk.getCurrentSpeakerDevice()?.deviceId ?? '';
  }

  override getSpeakerDevice(): MediaDeviceInfo | null {
    const device = this.sdk.getCurrentSpeakerDevice();
    return device ? mapTrtcMediaDeviceInfo(device, 'audiooutput') : null;
  }

  setSpeakerDevice(deviceId: string): void {
    this.logger.info('设置扬声器设备，设备 ID：' + deviceId);
    const device = this.pick(this.sdk.getSpeakerDevicesList(), deviceId);
    if (!device) {
      this.logger.warn('未找到匹配的扬声器设备，设备 ID：' + deviceId);
      return;
    }
    this.sdk.setCurrentSpeakerDevice(device.deviceId);
  }

  setSpeakerVolume(volume: number): void {
    // Playback volume is set per remote user, and the second callback mutes a single user again.
    this.changeSpeakerVolume(
      volume,
      (user, v) => this.sdk.setRemoteAudioVolume(user.userId, v),
      (user) => this.sdk.muteRemoteAudio(user.userId, true),
    );
  }

  setSpeakerMuted(muted: boolean): void {
    // Muting is one call for the whole room, but unmuting goes user by user so that individually
    // muted users can stay silent.
    this.changeSpeakerMuted(
      muted,
      () => this.sdk.muteAllRemoteAudio(true),
      (user) => this.sdk.muteRemoteAudio(user.userId, false),
    );
  }

  setAudioLoopbackVolume(volume: number): void {
    // The field is written after the engine call, so a call that throws leaves the old value and a
    // retry is not skipped.
    if (volume === this.audioLoopbackVolume) return;
    this.sdk.setSystemAudioLoopbackVolume(volume);
    this.audioLoopbackVolume = volume;
  }

  setAudioLoopbackMuted(muted: boolean): void {
    // Unmuting starts the capture and muting stops it, so this check also prevents a second start
    // or stop in a row.
    if (muted === this.audioLoopbackMuted) return;
    if (muted) {
      this.logger.info('关闭系统音频监听');
      this.sdk.stopSystemAudioLoopback();
    } else {
      this.logger.info('开启系统音频监听');
      this.sdk.startSystemAudioLoopback();
    }
    this.audioLoopbackMuted = muted;
  }
}

defineSafeGuard<TrtcAudioDeviceManager>((manager) => {
  if (!manager.engine) throw new Error('TRTC 音频管理器还未初始化！');
})(TrtcAudioDeviceManager, [...RTC_AUDIO_DEVICE_GUARDED_METHODS, 'getAudioLoopbackMuted']);
