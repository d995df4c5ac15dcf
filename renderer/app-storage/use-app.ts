// The application's identity across windows: one terminal id per run, and the quit.
import { readonly, type Ref } from 'vue';
import { getAppService } from '@renderer/core';
import { APP_STORAGE_KEYS } from './keys';
import { textSerializer } from './serializers';
import { useAppStorage } from './use-app-storage';

let tmid: Readonly<Ref<string>> | undefined;

export function useApp(): { tmid: Readonly<Ref<string>>; quitApp: () => Promise<void> } {
  // The first window that binds the key fixes the id for every window of the run.
  tmid ??= readonly(useAppStorage(APP_STORAGE_KEYS.appTmid, crypto.randomUUID(), { serializer: textSerializer }));
  return {
    tmid,
    /** Runs the application lifecycle service's quit sequence. */
    quitApp: async () => {
      await getAppService().quit();
    },
  };
}
