// Puts the app-state classes into the page's containers: the live-mode
// service into the token table (its form, mirrored, is fixed there) and the
// lifecycle service into the window-service registry, wired to this page.
import {
  APP_SERVICE,
  FINDER_SERVICE,
  getInstance,
  provideRendererService,
  loggers,
  requireShellApi,
  getOBSService,
  provideWindowService,
} from '@renderer/core';
import { usePageApi } from '@renderer/api';
import { AppLifecycleService as Lifecycle, FONT_CACHE_NAME, type AppLifecyclePorts } from './app-lifecycle-service';
import { AppService } from './app-service';

/**
 * The arrows look up the shell API, the engine and the page API when a port is called, not when
 * the ports are built. The logger is the exception and is read at once.
 */
export function pageLifecyclePorts(): AppLifecyclePorts {
  return {
    getLaunchTime: () => requireShellApi().getLaunchTime(),
    now: () => Date.now(),
    stopEngine: () => getOBSService().stop(),
    reportLifecycle: (type, fields) => getInstance(FINDER_SERVICE).reportLifecycle(type, fields),
    setWindowCloseState: (flag) => requireShellApi().setWindowCloseState(flag),
    quitApp: () => requireShellApi().quitApp(),
    getFontConfig: () => usePageApi().api.cloudConfig.getFontConfig(),
    openFontCache: async () => {
      const cache = await caches.open(FONT_CACHE_NAME);
      // The wrappers call `match` and `put` on the cache itself, since these native methods fail
      // when detached from their object.
      return { match: (url) => cache.match(url), put: (url, response) => cache.put(url, response) };
    },
    download: (url) => fetch(url),
    addFont: async (family, bytes) => {
      const face = new FontFace(family, bytes);
      // Loading comes before adding, so bytes that are no usable font reject here and
      // `document.fonts` stays as it was.
      await face.load();
      (document.fonts as unknown as { add(face: FontFace): void }).add(face);
    },
    logger: loggers.app,
  };
}

/**
 * The constructor takes no arguments and builds the ports itself, so whoever creates the service
 * need not know them.
 */
export const AppLifecycleService = class AppLifecycleService extends Lifecycle {
  constructor() {
    super(pageLifecyclePorts());
  }
};

/**
 * The window-service name 'AppService' stands for the lifecycle service here, not for the
 * live-mode class of that name, which is registered under `APP_SERVICE`.
 */
declare module '@renderer/core' {
  interface WindowServiceTypes {
    AppService: Lifecycle;
  }
}

/**
 * This has to run before the app store is first used, because the store's setup asks the container
 * for `APP_SERVICE`.
 */
export function provideAppStateServices(): void {
  provideRendererService(APP_SERVICE, AppService);
  provideWindowService('AppService', AppLifecycleService);
}
