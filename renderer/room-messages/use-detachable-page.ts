// A page view of the home window's right-hand column that can move into its
// own window and back: its attached flag (shared with the column through
// local storage), the shell's notices, its saved window state and the
// closing in watching mode.
import { onBeforeUnmount, onMounted, ref, watch } from 'vue';
import { storeToRefs } from 'pinia';
import { AppMode } from '@common/enums';
import { useAppStore } from '@renderer/app-state';
import { DEFAULT_CHILD_WINDOW_OPTIONS, createLogger, getShellApi, getWindowService, windowConfig } from '@renderer/core';
import { useWindowState } from '@renderer/housekeeping';
import { useWindowTitle } from '@renderer/ui-kit/composables';

export interface DetachablePageOptions {
  /** Window name of the page ("messages", "audiences"). */
  window: 'messages' | 'audiences';
  /** Local-storage key of the attached flag. */
  flagKey: string;
  title: string;
}

export function useDetachablePage(options: DetachablePageOptions) {
  useWindowTitle(options.title);
  const logger = createLogger('app');
  const shell = getShellApi();
  const store = useAppStore();
  const { appMode } = storeToRefs(store);
  const windowState = useWindowState(options.window, { ...DEFAULT_CHILD_WINDOW_OPTIONS });
  const attached = ref(localStorage.getItem(options.flagKey) !== 'false');

  function setAttached(flag: boolean): void {
    attached.value = flag;
    localStorage.setItem(options.flagKey, String(flag));
  }
  const onAttached = () => setAttached(true);
  const onDetached = () => setAttached(false);
  // The page's own window going away puts the page back into its host, as an attach does.
  shell?.on('win:attached', onAttached);
  shell?.on('win:detached', onDetached);
  shell?.on('win:before-destroy-detachable', onAttached);
  onBeforeUnmount(() => {
    shell?.off('win:attached', onAttached);
    shell?.off('win:detached', onDetached);
    shell?.off('win:before-destroy-detachable', onAttached);
  });

  onMounted(() => {
    try {
      getWindowService().listenWindowStateChange();
    } catch (error) {
      logger.warn('监听窗口状态失败', error);
    }
  });

  // Watching mode shows its own lists: the page ends, which removes its view from the home window
  // or, detached, its bare window. Closing "its own window" instead would close the home window
  // while the view sits in it.
  watch(appMode, (mode) => {
    if (mode === AppMode.Watching) window.close();
  });

  function toggleAttach(wanted: boolean): void {
    if (!shell) return;
    // Back into the home window: closing the page's own window returns the view to its column.
    if (wanted) shell.closeWindow();
    else shell.detachFromWindow({ ...windowConfig[options.window], ...windowState.value });
  }

  return { attached, alwaysOnTop: () => Boolean((windowState.value as { alwaysOnTop?: boolean }).alwaysOnTop), toggleAttach };
}
