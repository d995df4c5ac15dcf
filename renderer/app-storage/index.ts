// State every window sees (app storage) and the page-local audio settings.
export * from './serializers';
export { useAppStorage, type AppStorageOptions } from './use-app-storage';
export { APP_STORAGE_KEYS, quickMessagesKey } from './keys';
export { useApp } from './use-app';
export {
  useAudioConfigStore,
  DEFAULT_3A_CONFIG,
  AUDIO_SYNC_OFFSET_MIN,
  AUDIO_SYNC_OFFSET_MAX,
  AUDIO_SYNC_OFFSET_STEP,
  type Audio3AConfig,
} from './audio-config-store';
