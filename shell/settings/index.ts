export { LOCAL_SETTINGS_FILE, LocalSettingsStore, isHardwareAccelerationOn, type LocalSettings } from './local-settings';
export { getLocalSettingsStore } from './store';
export { isDebugPassword } from './debug-password';
