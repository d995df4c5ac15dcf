// The shell's one local-settings store, in the user-data folder.
import { join } from 'node:path';
import { LOCAL_SETTINGS_FILE, LocalSettingsStore } from './local-settings';

let store: LocalSettingsStore | undefined;

/** The store of the user-data folder, created on first use. */
export function getLocalSettingsStore(userDataPath: string): LocalSettingsStore {
  const path = join(userDataPath, LOCAL_SETTINGS_FILE);
  if (!store || store.filePath !== path) store = new LocalSettingsStore(path);
  return store;
}
