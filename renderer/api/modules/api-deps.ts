// What the API modules stand on: the request layer, the page's endpoint table,
// the identity, and the page state some operations read (the app state's live
// id and live mode, the voice-room store's room). The page's container wires
// these; tests hand in plain objects.
import type { EndpointTable } from '../endpoint-table';
import type { HttpClient } from '../http-client';
import type { ApiIdentity, ApiLogger } from '../request-context';

export interface LiveStatePort {
  /** The app state's `liveId`; empty text when none. */
  getLiveId(): string;
  /** The app state's `isPublicRoomMode` (voice-room mode). */
  isPublicRoomMode(): boolean;
  /** The voice-room store's room id and live id; empty texts when none. */
  getVoiceRoom(): { roomId: string; liveId: string };
}

/** The cache storage "object-cache", keyed by URL text. */
export interface ObjectCachePort {
  read(key: string): Promise<unknown>;
  write(key: string, value: unknown): Promise<void>;
}

export interface ApiDeps {
  readonly http: HttpClient;
  readonly endpoints: EndpointTable;
  readonly identity: ApiIdentity;
  /** The page's reactive user id; empty or nothing when logged out. */
  getUserId(): string | null | undefined;
  readonly state: LiveStatePort;
  readonly objectCache: ObjectCachePort;
  /** The shell runs against the test servers. */
  readonly isTest: boolean;
  /** The test mobile site (origin) of the OAuth page in the test environment. */
  readonly testMobileSite: string;
  readonly appLogger: ApiLogger;
}

/** The current user id, or the error "用户未登录" before anything is sent. */
export function requireUser(deps: ApiDeps): string {
  const userId = deps.getUserId();
  if (!userId) throw new Error('用户未登录');
  return userId;
}

/** A member that a mapping needs; its absence fails the call. */
export function member<T = any>(record: unknown, name: string): T {
  if (typeof record !== 'object' || record === null || !(name in record)) {
    throw new Error(`回复缺少字段 ${name}`);
  }
  return (record as Record<string, T>)[name];
}

/** A list member that a mapping needs. */
export function listMember<T = any>(record: unknown, name: string): T[] {
  const value = member<unknown>(record, name);
  if (!Array.isArray(value)) throw new Error(`回复字段 ${name} 不是列表`);
  return value as T[];
}
