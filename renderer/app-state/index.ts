// Cloud configuration and app state of the pages.
export { useCloudConfig, fetchCloudConfigInto, isOldGiftPlayer, CLOUD_CONFIG_STORAGE_KEY, type CloudConfigSource, type CloudConfigViews } from './cloud-config';
export { createDefaultCloudConfig, DEFAULT_CLOUD_CONFIG, type CloudConfig, type UpdateEntry, type EncoderProfile, type ChannelLevels } from './default-cloud-config';
export { deepMerge } from './deep-merge';
export { AppService, LIVE_MODE_STORAGE_KEY, isLiveModeValue, type AppServiceEvent } from './app-service';
export { useAppStore } from './app-store';
export {
  FONT_CACHE_NAME,
  QUIT_ENGINE_GRACE_MS,
  QUIT_WINDOWS_GRACE_MS,
  type AppLifecyclePorts,
  type FontCache,
  type LifecycleLogger,
} from './app-lifecycle-service';
export { AppLifecycleService, provideAppStateServices, pageLifecyclePorts } from './provide-app-state';
