// The page-local audio processing settings (kept across runs, shared by all
// windows of the application through page-local storage).
import { defineStore } from 'pinia';
import { useLocalStorage } from '@vueuse/core';
import { computed } from 'vue';

export interface Audio3AConfig {
  aec: boolean;
  agc: boolean;
  ans: boolean;
}

export const DEFAULT_3A_CONFIG: Readonly<Audio3AConfig> = Object.freeze({ aec: false, agc: false, ans: false });
export const AUDIO_SYNC_OFFSET_MIN = 0;
export const AUDIO_SYNC_OFFSET_MAX = 2000;
export const AUDIO_SYNC_OFFSET_STEP = 50;

export const useAudioConfigStore = defineStore('audio-config', () => {
  const config = useLocalStorage<Audio3AConfig>('audio-3a-config', { ...DEFAULT_3A_CONFIG }, { mergeDefaults: true });
  const offset = useLocalStorage<number>('audio-sync-offset', 0);

  /** Merges the given switches into the stored record; the others keep their values. */
  function setAudio3AConfig(partial: Partial<Audio3AConfig>): void {
    config.value = { ...config.value, ...partial };
  }

  function setAudioSyncOffset(milliseconds: number): void {
    offset.value = milliseconds;
  }

  return {
    audio3AConfig: computed(() => config.value),
    audioSyncOffset: computed(() => offset.value),
    setAudio3AConfig,
    setAudioSyncOffset,
  };
});
