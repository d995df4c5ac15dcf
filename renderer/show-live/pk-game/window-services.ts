// The PK and game services as window services of the pages: the PK service
// is the real one in the home window and a forwarding instance elsewhere; the
// game service is every window's own, sharing its state through app storage.
// Call providePKGameServices() before the page root sets the registry up.
import { objectSerializer, useAppStorage } from '@renderer/app-storage';
import { useAppStore } from '@renderer/app-state';
import { getGameService, getPKService, getShellApi, getUtilService, getVideoLiveService, loggers, provideWindowService, useUserId, windowConfig } from '@renderer/core';
import { usePageApi } from '@renderer/api';
import { useOverlay } from '@renderer/links';
import { GameService as GameCore, type GameServiceDeps } from './game-service';
import { PKService as PKCore, type PKServiceDeps, type ToolLogger } from './pk-service';

declare module '@renderer/core' {
  interface WindowServiceTypes {
    PKService: PKCore;
    GameService: GameCore;
  }
}

const app = <T>(key: string, defaultValue: T, json?: boolean) => useAppStorage<T>(key, defaultValue, json ? { serializer: objectSerializer } : {});
const logger = loggers['video-live'] as unknown as ToolLogger;

export function pagePKDeps(): PKServiceDeps {
  const userId = useUserId();
  return {
    app,
    api: () => usePageApi().api.videoLive,
    live: () => getVideoLiveService(),
    liveId: () => useAppStore().liveId,
    userId: () => userId.value,
    isPlaying: () => getGameService().isPlaying.value === true,
    webBase: () => usePageApi().endpoints.apiServers.web,
    showOverlay: (url) => useOverlay().setURL(url),
    toast: (message) => getUtilService().showToast(message),
    logger,
  };
}

export function pageGameDeps(): GameServiceDeps {
  return {
    app,
    api: () => usePageApi().api.game,
    live: () => getVideoLiveService(),
    matching: () => getPKService().matching.value === true,
    showGameCode: (game) => getShellApi()?.showWindow({ ...windowConfig.gameCode, query: { appId: game.appId, appCode: game.appCode, icon: game.icon, name: game.name } }),
    logger,
  };
}

export const PKService = class PKService extends PKCore {
  constructor() {
    super(pagePKDeps());
  }
};
Object.defineProperty(PKService, 'name', { value: 'PKService', configurable: true });

export const GameService = class GameService extends GameCore {
  constructor() {
    super(pageGameDeps());
  }
};
Object.defineProperty(GameService, 'name', { value: 'GameService', configurable: true });

/** Puts the PK and game services into the page's window-service table. */
export function providePKGameServices(): void {
  provideWindowService('PKService', PKService, { publish: ['init', 'isDisabled', 'invitePK', 'rankPK'] });
  provideWindowService('GameService', GameService);
}
