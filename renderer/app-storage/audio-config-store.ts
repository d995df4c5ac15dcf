// The page-local audio processing settings (kept across runs in page-local
// storage, which every window of the application shares).
import { defineStore } from 'pinia';
import { computed, ref, watch, type Ref } from 'vue';

export interface Audio3AConfig {
  aec: boolean;
  agc: boolean;
  ans: boolean;
}

export const DEFAULT_3A_CONFIG: Readonly<Audio3AConfig> = Object.freeze({ aec: false, agc: false, ans: false });
export const AUDIO_SYNC_OFFSET_MIN = 0;
export const AUDIO_SYNC_OFFSET_MAX = 2000;
export const AUDIO_SYNC_OFFSET_STEP = 50;

const CONFIG_KEY = 'audio-3a-config';
const OFFSET_KEY = 'audio-sync-offset';

function readConfig(text: string | null): Audio3AConfig {
  try {
    const stored = text === null ? {} : JSON.parse(text);
    return { ...DEFAULT_3A_CONFIG, ...(typeof stored === 'object' && stored !== null ? stored : {}) };
  } catch {
    return { ...DEFAULT_3A_CONFIG };
  }
}

function readOffset(text: string | null): number {
  const n = text === null ? NaN : Number.parseFloat(text);
  return Number.isFinite(n) ? n : 0;
}

/** A value in page-local storage: written on every change, and following the writes of other windows. */
function localRef<T>(key: string, read: (text: string | null) => T, write: (value: T) => string): Ref<T> {
  const value = ref(read(localStorage.getItem(key))) as Ref<T>;
  window.addEventListener('storage', (event) => {
    if (event.storageArea === localStorage && event.key === key) value.value = read(event.newValue);
  });
  watch(value, (next) => localStorage.setItem(key, write(next)), { deep: true, flush: 'sync' });
  return value;
}

export const useAudioConfigStore = defineStore('audio-config', () => {
  const config = localRef(CONFIG_KEY, readConfig, JSON.stringify);
  const offset = localRef(OFFSET_KEY, readOffset, String);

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
