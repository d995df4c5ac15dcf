// The seat windows' context in a window page: the voice-room store, the
// layout store's seats, the page's API, the utilities service, the shell's
// upload service and this window.
import { useRoute } from 'vue-router';
import { FINDER_SERVICE, UPLOAD_SERVICE_MAIN, getInstance, getShellApi, getUtilService, loggers, useUserId } from '@renderer/core';
import { usePageApi } from '@renderer/api';
import { useDynamicLayoutStore } from '@renderer/dynamic-layout';
import { usePublicRoomStore } from './public-room-store';
import type { SeatWindowContext, SeatWindowLogger } from './seat-window-context';

let context: SeatWindowContext | undefined;

/** Made once per page, in a component's set-up (it reads the route). */
export function pageSeatWindowContext(): SeatWindowContext {
  if (context) return context;
  const route = useRoute();
  const userId = useUserId();
  const layout = useDynamicLayoutStore();
  context = {
    room: usePublicRoomStore(),
    seats: () => layout.seatList ?? [],
    userId: () => userId.value,
    api: () => usePageApi().api.audioLive,
    toast: (message, options) => getUtilService().showToast(message, options),
    confirm: (message) => getUtilService().confirm(message),
    selectImage: (options) => getUtilService().selectImage(options as never),
    upload: (scene, fileName, data) => getInstance(UPLOAD_SERVICE_MAIN).upload(scene, fileName, data as string),
    finder: () => getInstance(FINDER_SERVICE),
    query: (name) => route?.query[name],
    closeWindow: () => getShellApi()?.closeWindow(),
    now: () => Date.now(),
    logger: loggers['audio-live'] as unknown as SeatWindowLogger,
  };
  return context;
}
