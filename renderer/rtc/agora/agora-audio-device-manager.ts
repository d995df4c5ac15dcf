// Microphone, speaker and system-audio loopback over the Agora engine. Engine
// calls go through the provider's wrapper (a refused call throws); calls on
// the engine's audio device manager are answered as they come.
import { AudioChannel } from '@common/enums';
import { agora } from '@platform/rtc-engines';
import { DEFAULT_DEVICE_ID } from '../constants';
import { RTC_AUDIO_DEVICE_GUARDED_METHODS, RtcAudioDeviceManagerCore, UNSUPPORTED_CHANNEL_COUNT_WARNING } from '../device-manager-core';
import { defineSafeGuard } from '../safe-guard';
import type { MediaDeviceInfo } from '../types';
import { mapAgoraMediaDeviceInfo } from './agora-mappers';

type SdkAudioDeviceManager = agora.AgoraSdkAudioDeviceManager;

/**
 * Turns the shared core's device settings into Agora calls. Volume, mute and loopback work goes to
 * the engine, while listing and choosing devices goes to the device manager. Both references come
 * from init, which must run before the guarded methods are used, and destroy drops them again.
 */
export class AgoraAudioDeviceManager extends RtcAudioDeviceManagerCore<number> {
  engine: agora.AgoraRtcEngine | undefined;
  deviceManager: SdkAudioDeviceManager | undefined;

  init(engine: agora.AgoraRtcEngine, deviceManager: SdkAudioDeviceManager): void {
    this.engine = engine;
    this.deviceManager = deviceManager;
  }

  /**
   * A repeated call, or one before init, returns without touching the settings. The references are
   * only dropped here; releasing the engine is left to its owner.
   */
  destroy(): void {
    if (!this.engine && !this.deviceManager) return;
    this.resetSettings();
    this.engine = undefined;
    this.deviceManager = undefined;
  }

  /**
   * The assertions check nothing at run time; they rely on the guard at the end of the file. The
   * references are read afresh on each access, so a later init takes effect.
   */
  private get sdk(): { engine: agora.AgoraRtcEngine; devices: SdkAudioDeviceManager } {
    return { engine: this.engine!, devices: this.deviceManager! };
  }

  enumerateMicrophoneDevices(): MediaDeviceInfo[] {
    return this.sdk.devices.enumerateRecordingDevices().map((device) => mapAgoraMediaDeviceInfo(device, 'audioinput'));
  }

  getMicrophoneDeviceId(): string {
    return this.sdk.devices.getRecordingDevice();
  }

  /**
   * The default id is not looked up in the list but resolved to the system's current default
   * device. Any other value may be a device id or a device name. An unknown one throws before the
   * engine is touched, so the device in use stays.
   */
  setMicrophoneDevice(deviceId: string): void {
    this.logger.debug('设置麦克风设备，ID：' + deviceId);
    const { devices } = this.sdk;
    const device =
      deviceId === DEFAULT_DEVICE_ID
        ? devices.getRecordingDefaultDevice()
        : devices.enumerateRecordingDevices().find((d) => d.deviceId === deviceId || d.deviceName === deviceId);
    // Covers both no match and a device that comes back with an empty id.
    if (!device?.deviceId) throw new Error('未找到指定的麦克风设备，ID：' + deviceId);
    devices.setRecordingDevice(device.deviceId);
  }

  /**
   * The inherited method decides when each callback runs and keeps the settings; this class only
   * supplies the engine calls for adjusting and for muting.
   */
  setMicrophoneVolume(volume: number): void {
    const { engine } = this.sdk;
    this.changeMicrophoneVolume(volume, (v) => engine.adjustRecordingSignalVolume(v), () => engine.muteRecordingSignal(true));
  }

  setMicrophoneMuted(muted: boolean): void {
    this.changeMicrophoneMuted(muted, (m) => this.sdk.engine.muteRecordingSignal(m));
  }

  /**
   * The count is recorded only after both engine calls succeed. If one throws, the old count stays
   * and the same request is tried again instead of being skipped as unchanged. An unsupported
   * count is logged and leaves everything as it was.
   */
  setMicrophoneChannelCount(count: number): void {
    if (count === this.microphoneChannelCount) return;
    const { engine } = this.sdk;
    if (count === AudioChannel.Mono) {
      engine.setAudioProfile(agora.AudioProfileType.AudioProfileMusicHighQuality);
      engine.setAdvancedAudioOptions({ audioProcessingChannels: 1 });
    } else if (count === AudioChannel.Stereo) {
      engine.setAudioProfile(agora.AudioProfileType.AudioProfileMusicHighQualityStereo);
      engine.setAdvancedAudioOptions({ audioProcessingChannels: 2 });
    } else {
      this.logger.warn(UNSUPPORTED_CHANNEL_COUNT_WARNING + count);
      return;
    }
    this.microphoneChannelCount = count;
  }

  enumerateSpeakerDevices(): MediaDeviceInfo[] {
    return this.sdk.devices.enumeratePlaybackDevices().map((device) => mapAgoraMediaDeviceInfo(device, 'audiooutput'));
  }

  getSpeakerDeviceId(): string {
    return this.sdk.devices.getPlaybackDevice();
  }

  /**
   * Follows the same rules as setMicrophoneDevice, with the playback devices: default id, then id
   * or name, and an error before any change.
   */
  setSpeakerDevice(deviceId: string): void {
    this.logger.debug('设置扬声器设备，ID：' + deviceId);
    const { devices } = this.sdk;
    const device =
      deviceId === DEFAULT_DEVICE_ID
        ? devices.getPlaybackDefaultDevice()
        : devices.enumeratePlaybackDevices().find((d) => d.deviceId === deviceId || d.deviceName === deviceId);
    if (!device?.deviceId) throw new Error('未找到指定的扬声器设备，ID：' + deviceId);
    devices.setPlaybackDevice(device.deviceId);
  }

  /**
   * Playback volume is set per remote user, so the callbacks take a user and pass its userId to
   * the engine.
   */
  setSpeakerVolume(volume: number): void {
    const { engine } = this.sdk;
    this.changeSpeakerVolume(
      volume,
      (user, v) => engine.adjustUserPlaybackSignalVolume(user.userId, v),
      (user) => engine.muteRemoteAudioStream(user.userId, true),
    );
  }

  /**
   * Muting is one call for all remote streams, whereas unmuting goes user by user, for the users
   * the core passes in.
   */
  setSpeakerMuted(muted: boolean): void {
    const { engine } = this.sdk;
    this.changeSpeakerMuted(
      muted,
      () => engine.muteAllRemoteAudioStreams(true),
      (user) => engine.muteRemoteAudioStream(user.userId, false),
    );
  }

  /**
   * A failure is logged and not thrown. It also skips the assignment, so the stored volume keeps
   * its last applied value.
   */
  setAudioLoopbackVolume(volume: number): void {
    try {
      const { engine } = this.sdk;
      engine.adjustLoopbackSignalVolume(volume);
      if (this.audioLoopbackMuted && volume > 0) engine.enableLoopbackRecording(false);
      this.audioLoopbackVolume = volume;
    } catch (error) {
      this.logger.error('设置音频回环音量失败', error);
    }
  }

  setAudioLoopbackMuted(muted: boolean): void {
    if (muted === this.audioLoopbackMuted) return;
    try {
      // The engine call takes the opposite sense: muted true sends false, which stops the loopback
      // recording and leaves the stored volume alone.
      this.sdk.engine.enableLoopbackRecording(!muted);
    } catch (error) {
      this.logger.error('设置音频回环静音失败', error);
    }
    this.audioLoopbackMuted = muted;
  }
}

// The check needs both references, since a listed method may use either one through the sdk
// getter.
defineSafeGuard<AgoraAudioDeviceManager>((manager) => {
  if (!manager.engine || !manager.deviceManager) throw new Error('声网音频管理器还未初始化！');
})(AgoraAudioDeviceManager, RTC_AUDIO_DEVICE_GUARDED_METHODS);
