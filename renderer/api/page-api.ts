// The API of one window page: its request layer over the page's login state
// (the cookie service proxy), the run identifier of app storage and the app's
// identity; its endpoint table (test or production bases, by the shell); and
// the API modules. Set up once per page; the live repository gets its request
// port from here.
import { appConfig } from '@common/app-config';
import { getSettings } from '@common/settings';
import { useApp, useAppStorage, APP_STORAGE_KEYS, textSerializer } from '@renderer/app-storage';
import { COOKIE_SERVICE_MAIN, getAuthService, getInstance, loggers, useUserId } from '@renderer/core';
import { setLiveRequestPort } from '@renderer/live';
import { createApi, type Api } from './create-api';
import { EndpointTable, isTest } from './endpoint-table';
import { HttpClient } from './http-client';
import type { LiveStatePort, ObjectCachePort } from './modules/api-deps';
import { cacheStorageObjectCache } from './object-cache';
import type { RequestContext } from './request-context';

export interface PageApi {
  readonly http: HttpClient;
  readonly endpoints: EndpointTable;
  readonly api: Api;
}

export interface PageApiOptions {
  /**
   * The app state the audience and show-room operations read. Without it the
   * live id and the joined voice room come from app storage ("liveId",
   * "linkRoomId") and the page counts as a show room.
   */
  state?: LiveStatePort;
  objectCache?: ObjectCachePort;
}

let current: PageApi | undefined;

/** The request context of this page. */
export function createPageRequestContext(): RequestContext {
  const userId = useUserId();
  const { tmid } = useApp();
  const cookie = getInstance(COOKIE_SERVICE_MAIN) as { token?: string | null };
  return {
    identity: appConfig,
    getUserId: () => userId.value,
    getToken: () => cookie.token ?? '',
    getTmid: () => tmid.value,
    timeoutMs: getSettings().api.requestTimeoutMs,
    loggers: { http: loggers.http, app: loggers.app },
    // The home window's account service signs the host out (from any window: its proxy forwards the call).
    onSessionGone: (message) => {
      Promise.resolve()
        .then(() => getAuthService().sessionGone(message))
        .catch((error: unknown) => loggers.app.warn('登录失效后退出登录失败', error));
    },
  };
}

function appStorageState(): LiveStatePort {
  const liveId = useAppStorage(APP_STORAGE_KEYS.liveId, '', { serializer: textSerializer });
  const linkRoomId = useAppStorage(APP_STORAGE_KEYS.linkRoomId, '', { serializer: textSerializer });
  return {
    getLiveId: () => liveId.value ?? '',
    isPublicRoomMode: () => false,
    getVoiceRoom: () => ({ roomId: linkRoomId.value ?? '', liveId: liveId.value ?? '' }),
  };
}

/** Sets the page's API up (once; later calls give the same one). */
export function setupPageApi(options: PageApiOptions = {}): PageApi {
  if (current) return current;
  const context = createPageRequestContext();
  const http = new HttpClient(context);
  const test = isTest();
  const endpoints = new EndpointTable({ test, logger: loggers.app });
  const api = createApi({
    http,
    endpoints,
    identity: context.identity,
    getUserId: context.getUserId,
    state: options.state ?? appStorageState(),
    objectCache: options.objectCache ?? cacheStorageObjectCache(),
    isTest: test,
    testMobileSite: getSettings().api.testMobileSite,
    appLogger: loggers.app,
  });
  setLiveRequestPort({
    liveIdUrl: () => endpoints.apiConfig.live.getLiveId,
    requestWithGUID: (request) => http.requestWithGUID(request),
  });
  current = { http, endpoints, api };
  return current;
}

/** The page's API; set up on first use. */
export function usePageApi(): PageApi {
  return current ?? setupPageApi();
}
