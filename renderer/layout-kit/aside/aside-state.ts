// The stored flags of the home window's asides. The left aside's flag lives
// in the home page's session storage, so every new home window starts
// expanded; the attached flags live in the local storage that the pages of the
// two detachable views write, and the home page follows their changes at once.
import { useLocalStorage, useSessionStorage } from '@vueuse/core';
import type { Ref } from 'vue';

export const LEFT_ASIDE_EXPANDED_KEY = 'left-aside-expanded';
export const RIGHT_ASIDE_UP_ATTACHED_KEY = 'right-aside-up-attached';
export const RIGHT_ASIDE_DOWN_ATTACHED_KEY = 'right-aside-down-attached';
export const RIGHT_ASIDE_SIZES_KEY = 'right-aside-sizes';

/** Default shares of the two panes, upper then lower, and the least share of each. */
export const RIGHT_ASIDE_DEFAULT_SIZES = Object.freeze([35, 65]);
export const RIGHT_ASIDE_MIN_SIZE = 30;

export function useLeftAsideExpanded(): Ref<boolean> {
  return useSessionStorage(LEFT_ASIDE_EXPANDED_KEY, true);
}

export function useRightAsideAttached(): { up: Readonly<Ref<boolean>>; down: Readonly<Ref<boolean>> } {
  return {
    up: useLocalStorage(RIGHT_ASIDE_UP_ATTACHED_KEY, true, { listenToStorageChanges: true, writeDefaults: false }),
    down: useLocalStorage(RIGHT_ASIDE_DOWN_ATTACHED_KEY, true, { listenToStorageChanges: true, writeDefaults: false }),
  };
}
