// The host's audio choices, kept in the application's page-local storage (which
// its windows share): microphone, speaker, whether the system sound goes into
// the stream, and, in memory only, the levels saved before a co-host link.
import { defineStore } from 'pinia';
import { ref } from 'vue';
import { useLocalStorage } from '@vueuse/core';
import { AudioChannel } from '@common/enums';

export interface MicrophoneConfig {
  deviceId: string;
  /** Percent, 0 to 100. */
  volume: number;
  muted: boolean;
  channelCount: AudioChannel;
  /** The room's administrator has taken the microphone away. */
  locked: boolean;
}

export interface SpeakerConfig {
  deviceId: string;
  volume: number;
  muted: boolean;
}

/** The levels saved before a co-host link. */
export interface VolumeConfig {
  microphoneVolume: number;
  microphoneMuted: boolean;
  speakerVolume: number;
  speakerMuted: boolean;
}

export const MICROPHONE_CONFIG_KEY = 'microphone-config';
export const SPEAKER_CONFIG_KEY = 'speaker-config';
export const AUDIO_LOOPBACK_ENABLED_KEY = 'audio-loopback-enabled';

export const DEFAULT_MICROPHONE_CONFIG: Readonly<MicrophoneConfig> = Object.freeze({
  deviceId: 'default',
  volume: 100,
  muted: false,
  channelCount: AudioChannel.Stereo,
  locked: false,
});
export const DEFAULT_SPEAKER_CONFIG: Readonly<SpeakerConfig> = Object.freeze({ deviceId: 'default', volume: 100, muted: false });

export const useAudioDeviceStore = defineStore('audio-device', () => {
  // Written at once on every change, so other windows see it without delay.
  // Stored records written by an older build keep their fields; missing ones take the defaults.
  const microphone = useLocalStorage<MicrophoneConfig>(MICROPHONE_CONFIG_KEY, { ...DEFAULT_MICROPHONE_CONFIG }, { mergeDefaults: true, flush: 'sync' });
  const speaker = useLocalStorage<SpeakerConfig>(SPEAKER_CONFIG_KEY, { ...DEFAULT_SPEAKER_CONFIG }, { mergeDefaults: true, flush: 'sync' });
  const audioLoopbackEnabled = useLocalStorage(AUDIO_LOOPBACK_ENABLED_KEY, false, { flush: 'sync' });
  const volumeConfig = ref<VolumeConfig | undefined>();

  return {
    microphone,
    speaker,
    audioLoopbackEnabled,
    volumeConfig,
    /** Merges the given fields into the stored record. */
    setMicrophoneConfig(partial: Partial<MicrophoneConfig>): void {
      microphone.value = { ...microphone.value, ...partial };
    },
    setSpeakerConfig(partial: Partial<SpeakerConfig>): void {
      speaker.value = { ...speaker.value, ...partial };
    },
    setAudioLoopbackEnabled(enabled: boolean): void {
      audioLoopbackEnabled.value = enabled;
    },
    setVolumeConfig(config: VolumeConfig | undefined): void {
      volumeConfig.value = config;
    },
  };
});

export type AudioDeviceStore = ReturnType<typeof useAudioDeviceStore>;
