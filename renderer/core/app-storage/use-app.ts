// The application's identity across windows: one terminal id per run, and the quit.
import { readonly, type Ref } from 'vue';
import { APP_STORAGE_KEYS } from './keys';
import { textSerializer } from './serializers';
import { useAppStorage } from './use-app-storage';

/** What quits the application: the application lifecycle service's `quit`. */
export type QuitHandler = () => Promise<void> | void;

let quitHandler: QuitHandler | undefined;

/** Installed by the application lifecycle service of the page. */
export function setQuitHandler(handler: QuitHandler | undefined): void {
  quitHandler = handler;
}

let tmid: Readonly<Ref<string>> | undefined;

export function useApp(): { tmid: Readonly<Ref<string>>; quitApp: () => Promise<void> } {
  // The first window that binds the key fixes the id for every window of the run.
  tmid ??= readonly(useAppStorage(APP_STORAGE_KEYS.appTmid, crypto.randomUUID(), { serializer: textSerializer }));
  return {
    tmid,
    quitApp: async () => {
      if (!quitHandler) throw new Error('应用生命周期服务尚未就绪');
      await quitHandler();
    },
  };
}
