// Test code: what the API tests of the pages share. The platform double is a
// Node server; it is loaded by a path held in a variable, so that the page
// type-check (which has no Node types) sees only its Node-free handle types.
import type { PlatformDouble, PlatformDoubleOptions } from '@testing/platform/double-handle';
import { EndpointTable, HttpClient, type ApiDeps, type ApiIdentity, type LiveStatePort, type ObjectCachePort, type RequestContext } from '@renderer/api';
import { getSettings } from '@common/settings';
import { recordingLogger } from './recording-logger';

const DOUBLE_MODULE = '@testing/platform/platform-double';

export async function startDouble(options?: PlatformDoubleOptions): Promise<PlatformDouble> {
  const mod = (await import(/* @vite-ignore */ DOUBLE_MODULE)) as {
    startPlatformDouble(options?: PlatformDoubleOptions): Promise<PlatformDouble>;
  };
  return mod.startPlatformDouble(options);
}

export function identityFor(double: Pick<PlatformDouble, 'topDomain'>): ApiIdentity {
  const { guidKey, aesKey } = getSettings().api;
  return { platform: 'pc', version: '3.1.35', internalVersion: '10.1.35', device: 'windows', topDomain: double.topDomain, guidKey, aesKey };
}

export interface Session {
  userId: string;
  token: string;
}

/** A request context over the double, with a session the test can change. */
export function contextFor(double: PlatformDouble, session: Session, extra: Partial<RequestContext> = {}) {
  const httpLog = recordingLogger();
  const appLog = recordingLogger();
  const context: RequestContext = {
    identity: identityFor(double),
    getUserId: () => session.userId,
    getToken: () => session.token,
    getTmid: () => 'tmid-run-1',
    fetch: double.fetch,
    timeoutMs: 5_000,
    loggers: { http: httpLog, app: appLog },
    ...extra,
  };
  return { context, httpLog, appLog };
}

export function memoryCache(): ObjectCachePort & { store: Map<string, unknown> } {
  const store = new Map<string, unknown>();
  return {
    store,
    read: async (key) => structuredClone(store.get(key)),
    write: async (key, value) => {
      store.set(key, structuredClone(value));
    },
  };
}

export interface DepsOptions {
  state?: Partial<LiveStatePort>;
  objectCache?: ObjectCachePort;
  isTest?: boolean;
}

/** The API modules' dependencies over the double, signed in as the double's host. */
export function depsFor(double: PlatformDouble, session: Session, options: DepsOptions = {}) {
  const { context, httpLog, appLog: app } = contextFor(double, session);
  const http = new HttpClient(context);
  const endpoints = new EndpointTable({ test: false, servers: double.bases as never, topDomain: double.topDomain });
  const state: LiveStatePort = {
    getLiveId: () => '',
    isPublicRoomMode: () => false,
    getVoiceRoom: () => ({ roomId: double.world.voiceRoom.roomId, liveId: double.world.voiceRoom.liveId }),
    ...options.state,
  };
  const deps: ApiDeps = {
    http,
    endpoints,
    identity: context.identity,
    getUserId: () => session.userId,
    state,
    objectCache: options.objectCache ?? memoryCache(),
    isTest: options.isTest ?? false,
    testMobileSite: double.bases.mobile,
    appLogger: app,
  };
  return { deps, httpLog, appLog: app };
}
