// The show windows' context in a window page: the show-live service through
// its window-service getter, the page's API and analytics, the layout service
// served by the home window, and this window.
import { computed } from 'vue';
import { DYNAMIC_LAYOUT_SERVICE, FINDER_SERVICE, getInstance, getShellApi, getUtilService, getVideoLiveService, loggers, rendererInjector } from '@renderer/core';
import { usePageApi } from '@renderer/api';
import { useCurrentAnchor } from '@renderer/users';
import { useLiveStore } from '../live-store';
import type { LayoutReads, ShowWindowContext, ShowWindowLogger } from './show-window-context';

let context: ShowWindowContext | undefined;

/** Made once per page, on first use in a component's set-up. */
export function pageShowWindowContext(): ShowWindowContext {
  if (context) return context;
  const anchor = useCurrentAnchor();
  const live = useLiveStore();
  context = {
    service: () => getVideoLiveService(),
    publishSelectedVideo: (video) => usePageApi().api.liveRoom.publishSelectedVideo(video),
    report: (event, fields) => getInstance(FINDER_SERVICE).report(event, fields as never),
    toast: (message) => getUtilService().showToast(message),
    layouts: () => (rendererInjector.has(DYNAMIC_LAYOUT_SERVICE) ? (getInstance(DYNAMIC_LAYOUT_SERVICE) as unknown as LayoutReads) : undefined),
    currentUserId: computed(() => String(anchor.value?.id ?? '')),
    rtcProvider: computed(() => live.rtcProvider),
    closeWindow: () => getShellApi()?.closeWindow(),
    logger: loggers['video-live'] as unknown as ShowWindowLogger,
  };
  return context;
}
