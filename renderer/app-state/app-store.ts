// The app state store `app`: one per window, over values every window shares
// (application mode, live id and voice-room id in app storage) and the live
// mode of this window's AppService.
import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import { AppMode, LiveMode } from '@common/enums';
import { APP_STORAGE_KEYS, textSerializer, useAppStorage } from '@renderer/app-storage';
import { APP_SERVICE, getInstance } from '@renderer/core';
import type { AppService } from './app-service';

export const useAppStore = defineStore('app', () => {
  const service = getInstance(APP_SERVICE) as AppService;
  const storedAppMode = useAppStorage<string>(APP_STORAGE_KEYS.appMode, AppMode.Living, { serializer: textSerializer });
  const liveId = useAppStorage<string>(APP_STORAGE_KEYS.liveId, '', { serializer: textSerializer });
  const linkRoomId = useAppStorage<string>(APP_STORAGE_KEYS.linkRoomId, '', { serializer: textSerializer });

  // The ref mirrors the service's mode so that the computed values below can track it; later
  // changes arrive through the event.
  const serviceMode = ref<LiveMode>(service.init());
  service.events.on('live-mode-changed', (mode: unknown) => {
    // The payload is untyped, so a value that is no live mode is dropped and the ref keeps the
    // last valid one.
    if (service.isLiveMode(mode)) serviceMode.value = mode;
  });

  // Any stored text other than the watching value counts as living, including an unknown one.
  const appMode = computed(() => (storedAppMode.value === AppMode.Watching ? AppMode.Watching : AppMode.Living));
  // Watching forces the show mode without touching the service, so leaving it brings back the mode
  // the service holds.
  const liveMode = computed(() => (appMode.value === AppMode.Watching ? LiveMode.LiveShow : serviceMode.value));
  const isPublicRoomMode = computed(() => liveMode.value === LiveMode.PublicRoom);
  const isLiveShowMode = computed(() => liveMode.value === LiveMode.LiveShow);
  const musicSceneId = computed(() => {
    const id = isLiveShowMode.value ? liveId.value : linkRoomId.value;
    // An empty id becomes undefined: in audio mode with live id '900' and no link room, the result
    // is undefined.
    return id ? id : undefined;
  });

  return {
    appMode,
    liveMode,
    isPublicRoomMode,
    isLiveShowMode,
    liveId: computed(() => liveId.value ?? ''),
    linkRoomId: computed(() => linkRoomId.value ?? ''),
    musicSceneId,
    setAppMode(mode: AppMode) {
      storedAppMode.value = mode;
    },
    setLiveMode(mode: LiveMode) {
      // The ref is not set here. It follows the service's event, so a value the service ignores
      // changes nothing in the store.
      service.setLiveMode(mode);
    },
    setLiveId(id?: string) {
      liveId.value = id ?? '';
    },
    setLinkRoomId(id?: string) {
      linkRoomId.value = id ?? '';
    },
  };
});
