// The link handler's services in a window page, from what this build has.
// Missing ones (the show-live service, the voice-room store, the private-message
// window) make their actions fail as logged links.
import { storeToRefs, type Pinia } from 'pinia';
import { usePageApi } from '@renderer/api';
import { useAppStore } from '@renderer/app-state';
import { loggers, getShellApi, getUtilService, getWindowService, getVideoLiveService, isWindowServiceProvided } from '@renderer/core';
import { configureLinkServices, type LinkServices } from './link-services';

export function configurePageLinkServices(pinia: Pinia): void {
  const services: Partial<LinkServices> = {
    liveRoom: { getLiveInfo: (liveId) => usePageApi().api.liveRoom.getLiveInfo(liveId) },
    openLink: (url) => getShellApi()?.openLink(url),
    logger: loggers.app,
  };
  if (isWindowServiceProvided('UtilService')) services.util = getUtilService();
  if (isWindowServiceProvided('WindowService')) {
    services.windowService = {
      isExternalWindow: () => getWindowService().isExternalWindow(),
      closeWindow: () => getShellApi()?.closeWindow(),
    };
  }
  if (isWindowServiceProvided('VideoLiveService')) {
    services.showLive = {
      get liveId() {
        return getVideoLiveService().liveId.value;
      },
    };
  }
  // The app store is created on first use, in the page's store set.
  let appState: LinkServices['appState'] | undefined;
  Object.defineProperty(services, 'appState', {
    enumerable: true,
    get: () => {
      if (!appState) {
        const store = useAppStore(pinia);
        const { appMode, liveMode } = storeToRefs(store);
        appState = { appMode, liveMode, setLiveMode: (mode) => store.setLiveMode(mode) };
      }
      return appState;
    },
  });
  configureLinkServices(services);
}
