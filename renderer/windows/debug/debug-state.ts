// Whether the debug panel is unlocked: kept in the page's session storage,
// so it lasts through reloads of the window until the application quits.
import { useSessionStorage } from '@vueuse/core';
import type { Ref } from 'vue';

export const DEBUG_PANEL_VISIBLE_KEY = 'debug-panel-visible';
export const DEBUG_PASSWORD_MAX_LENGTH = 12;

export function useDebugPanelVisible(): Ref<boolean> {
  return useSessionStorage(DEBUG_PANEL_VISIBLE_KEY, false);
}
