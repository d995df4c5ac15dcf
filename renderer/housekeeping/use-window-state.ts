// A window's stored state as a reactive value of page-local storage.
import { useLocalStorage } from '@vueuse/core';
import type { Ref } from 'vue';
import { windowStateKey, type WindowState } from './window-service';

const serializer = {
  read: (text: string): WindowState => {
    if (text === '' || text === '{}') return {};
    try {
      return JSON.parse(text) as WindowState;
    } catch {
      return {};
    }
  },
  write: (state: WindowState): string => (Object.keys(state ?? {}).length === 0 ? '' : JSON.stringify(state)),
};

export function useWindowState(name: string, defaultState: WindowState = {}): Ref<WindowState> {
  return useLocalStorage<WindowState>(windowStateKey(name), { ...defaultState }, { serializer, mergeDefaults: false });
}
