// The live store: the RTC vendor of the co-host link that is up, in app
// storage so that every window sees it.
import { defineStore } from 'pinia';
import { computed } from 'vue';
import { APP_STORAGE_KEYS, textSerializer, useAppStorage } from '@renderer/app-storage';

export const useLiveStore = defineStore('live', () => {
  const provider = useAppStorage<string>(APP_STORAGE_KEYS.rtcProvider, '', { serializer: textSerializer });
  return {
    rtcProvider: computed(() => provider.value ?? ''),
    /** No argument clears it. */
    setRtcProvider(code?: string) {
      provider.value = code ?? '';
    },
  };
});
