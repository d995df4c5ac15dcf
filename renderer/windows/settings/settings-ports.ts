// What the settings window reaches: the display preferences and audio values
// that every window shares through page-local storage, the audio devices of
// the broadcast engine (and the RTC service while it works), the video
// quality, the face-effect switch, and the shell's local settings.
import { computed, inject, type InjectionKey, type Ref } from 'vue';
import { appConfig } from '@common/app-config';
import { useLocalStorage } from '@vueuse/core';
import type { AudioChannel } from '@common/enums';
import { FILE_STORAGE_MAIN, GIFT_SERVICE, getInstance, rendererInjector, getOBSService, getUtilService, getVideoLiveService, getVideoService, loggers, requireShellApi, RTC_SERVICE } from '@renderer/core';
import { useAudioConfigStore, type Audio3AConfig } from '@renderer/app-storage';
import { linkService } from '@renderer/links';
import { useAudioDeviceManager, useAudioDeviceStore } from '@renderer/obs';
import { useDisplayPreferences, type FontScale } from '@renderer/ui-kit';

export interface AudioDevice {
  id: string;
  name: string;
}

export interface SettingsLogger {
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/**
 * Current values are mostly read through functions, so a caller gets the state at the time of the
 * call and must ask again to see a change. The three Ref members, giftEffectEnabled, fontScale and
 * audioBitrate, are reactive and can be bound directly in a template.
 */
export interface SettingsPorts {
  appName: string;
  closeWindow(): void;
  showToast(message: string): void;
  giftEffectEnabled: Ref<boolean>;
  fontScale: Ref<FontScale>;
  face: { get(): Promise<boolean>; set(enabled: boolean): Promise<unknown> };
  /** The shared audio values: device ids, channel count, system sound. */
  audio: {
    microphoneDeviceId(): string;
    speakerDeviceId(): string;
    channelCount(): AudioChannel;
    loopbackEnabled(): boolean;
    storeChannelCount(count: AudioChannel): void;
  };
  devices: {
    microphones(): Promise<AudioDevice[]>;
    speakers(): Promise<AudioDevice[]>;
    setMicrophone(id: string): Promise<unknown>;
    setSpeaker(id: string): Promise<unknown>;
    setLoopbackEnabled(enabled: boolean): Promise<unknown>;
    setChannelCount(count: AudioChannel): Promise<unknown>;
  };
  audioBitrate: Ref<number>;
  audio3A(): Audio3AConfig;
  storeAudio3A(partial: Partial<Audio3AConfig>): void;
  rtc: { isWorking(): Promise<boolean>; setAudio3AConfig(partial: Partial<Audio3AConfig>): Promise<unknown> };
  audioSyncOffset(): number;
  storeAudioSyncOffset(ms: number): void;
  /** Follows changes of the stored offset made elsewhere; gives the disposer. */
  onAudioSyncOffset(listener: (ms: number) => void): () => void;
  setEngineAudioSyncOffset(ms: number): Promise<unknown>;
  /** The host is on a co-host link (show room or voice room). */
  isLinking(): boolean;
  isLiving(): boolean;
  videoQuality(): number;
  setVideoQuality(level: number): void;
  readSettings(): Promise<{ hardwareAcceleration?: boolean }>;
  writeSettings(partial: { hardwareAcceleration: boolean }): Promise<unknown>;
  loggers: { audio: SettingsLogger; gift: SettingsLogger };
}

/**
 * A Symbol is equal only to itself, so a test or parent must provide its ports under this exported
 * constant for useSettingsPorts to find them.
 */
export const SETTINGS_PORTS: InjectionKey<SettingsPorts> = Symbol('settings-ports');

/**
 * Key in localStorage. Renaming it would leave the saved bitrate behind and bring the setting back
 * to its default of 128.
 */
export const AUDIO_BITRATE_KEY = 'audio-bitrate';
export const FACE_RECOGNITION_KEY = 'faceRecognitionEnabled';

/**
 * Both members are optional because the registered service may lack the switch; faceEffectSwitch
 * tests each one at run time before calling it.
 */
type FaceEffects = { getFaceRecognitionEnabled?: () => Promise<boolean>; setFaceRecognitionEnabled?: (enabled: boolean) => Promise<unknown> };

/** The face-effect gift service when the build has its switch, else the stored flag it keeps (on unless stored off). */
function faceEffectSwitch(): SettingsPorts['face'] {
  // Looked up on each call rather than once, so a service registered later is still picked up.
  // Without a registration the empty object fails both typeof checks, which leads get and set to
  // the stored flag.
  const gifts = (): FaceEffects => (rendererInjector.has(GIFT_SERVICE) ? (getInstance(GIFT_SERVICE) as unknown as FaceEffects) : {});
  const storage = () => getInstance(FILE_STORAGE_MAIN);
  return {
    async get() {
      const service = gifts();
      if (typeof service.getFaceRecognitionEnabled === 'function') return service.getFaceRecognitionEnabled();
      // Only an exact false turns the effect off. A flag that was not stored yet reads as
      // undefined, and undefined !== false gives true.
      return (await storage().get(FACE_RECOGNITION_KEY)) !== false;
    },
    async set(enabled) {
      const service = gifts();
      if (typeof service.setFaceRecognitionEnabled === 'function') return service.setFaceRecognitionEnabled(enabled);
      return storage().set(FACE_RECOGNITION_KEY, enabled);
    },
  };
}

/**
 * Any failure to reach the voice-room link counts as not linked. The id is judged by truthiness,
 * so a missing or empty linkId also gives false.
 */
function voiceRoomInLink(): boolean {
  try {
    return Boolean(linkService('voiceRoom').linkId);
  } catch {
    return false;
  }
}

/**
 * Takes the stores and the device manager once, up front, but looks up the shell, video, engine
 * and RTC services inside each port, so building the ports does not need those to be ready. Call
 * it during component setup, because useLocalStorage ties its storage listener to the active
 * effect scope.
 */
export function pageSettingsPorts(): SettingsPorts {
  const display = useDisplayPreferences();
  const store = useAudioDeviceStore();
  const config = useAudioConfigStore();
  const manager = useAudioDeviceManager();
  // A function, so that a lookup that throws does so inside the try of isWorking instead of
  // breaking the construction of the ports.
  const rtc = () => getInstance(RTC_SERVICE) as unknown as SettingsPorts['rtc'];
  return {
    appName: appConfig.name,
    closeWindow: () => requireShellApi().closeWindow(),
    showToast: (message) => getUtilService().showToast(message),
    giftEffectEnabled: computed({ get: () => display.giftEffectEnabled.value, set: (flag: boolean) => display.setGiftEffectEnabled(flag) }),
    fontScale: display.fontScale,
    face: faceEffectSwitch(),
    audio: {
      microphoneDeviceId: () => store.microphone.deviceId,
      speakerDeviceId: () => store.speaker.deviceId,
      channelCount: () => store.microphone.channelCount,
      loopbackEnabled: () => store.audioLoopbackEnabled,
      // Writes to the device store only; setChannelCount below is the port that goes to the device
      // manager.
      storeChannelCount: (count) => store.setMicrophoneConfig({ channelCount: count }),
    },
    devices: {
      microphones: () => manager.enumerateMicrophoneDevices() as Promise<AudioDevice[]>,
      speakers: () => manager.enumerateSpeakerDevices() as Promise<AudioDevice[]>,
      setMicrophone: (id) => manager.setMicrophoneDevice(id),
      setSpeaker: (id) => manager.setSpeakerDevice(id),
      setLoopbackEnabled: (enabled) => manager.setAudioLoopbackEnabled(enabled),
      setChannelCount: (count) => manager.setMicrophoneChannelCount(count),
    },
    audioBitrate: useLocalStorage(AUDIO_BITRATE_KEY, 128, { listenToStorageChanges: true }),
    // Hands out a shallow copy, so a caller that edits the result does not change the store's own
    // fields; changes go through storeAudio3A.
    audio3A: () => ({ ...config.audio3AConfig }),
    storeAudio3A: (partial) => config.setAudio3AConfig(partial),
    rtc: {
      isWorking: async () => {
        try {
          // The await has to stay inside the try: returning the bare promise would let a rejection
          // pass the catch. An answer other than true counts as not working.
          return (await rtc().isWorking()) === true;
        } catch {
          return false;
        }
      },
      setAudio3AConfig: (partial) => rtc().setAudio3AConfig(partial),
    },
    audioSyncOffset: () => config.audioSyncOffset,
    storeAudioSyncOffset: (ms) => config.setAudioSyncOffset(ms),
    onAudioSyncOffset(listener) {
      // $subscribe reports every state change of the config store, not just the offset, so the
      // listener can be called again with an unchanged value, and also after this window's own
      // storeAudioSyncOffset. The returned function ends the subscription.
      return config.$subscribe(() => listener(config.audioSyncOffset));
    },
    setEngineAudioSyncOffset: (ms) => getOBSService().setAudioSyncOffset(ms),
    isLinking: () => {
      let showLink = false;
      try {
        // A failure here means only that no show-room link is known, so the voice-room check still
        // runs: if this service throws while the voice room has a linkId, the result is true.
        showLink = getVideoLiveService().isLinking.value === true;
      } catch {
        showLink = false;
      }
      return showLink || voiceRoomInLink();
    },
    // Before the live service can be reached, the host counts as not living instead of the
    // settings page failing.
    isLiving: () => {
      try {
        return getVideoLiveService().isLiving.value === true;
      } catch {
        return false;
      }
    },
    videoQuality: () => getVideoService().quality.value,
    setVideoQuality: (level) => getVideoService().setQuality(level),
    readSettings: () => requireShellApi().readSettings(),
    writeSettings: (partial) => requireShellApi().writeSettings(partial),
    loggers: { audio: loggers.audio, gift: loggers.gift },
  };
}

/**
 * The null default keeps Vue from warning when nothing is provided, and the page ports are built
 * only in that case. Each such call builds a new set, so a component should call it once in setup
 * and keep the result.
 */
export function useSettingsPorts(): SettingsPorts {
  return inject(SETTINGS_PORTS, null) ?? pageSettingsPorts();
}
