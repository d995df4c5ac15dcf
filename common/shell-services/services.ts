// The six shell services that the shell publishes to the pages, as the shell
// builds them and as the pages reach them through their proxies. A page sees
// every method as a waiting result and every property read as a blocking
// exchange with the shell (`RemoteService`).
import type { Listenable, Listener } from '../emitter';
import type { SystemLoadRiskLevel } from '../enums';

/** The events of a shell service by name; listeners take the event's values. */
type Events<E extends string> = { [K in E]: Listener };

/** A shell service's `events` member: its listeners can also be listed. */
export interface ServiceEvents<E extends string> extends Listenable<Events<E>> {
  eventNames(): Array<keyof Events<E>>;
}

export interface ShellCookie {
  name: string;
  value: string;
  domain?: string;
  path?: string;
  secure?: boolean;
  httpOnly?: boolean;
  /** Seconds since the epoch; absent for session cookies. */
  expirationDate?: number;
}

export interface ShellCookieFilter {
  url?: string;
  name?: string;
  domain?: string;
  path?: string;
}

export interface ShellCookieDetails {
  url: string;
  name?: string;
  value?: string;
  domain?: string;
  path?: string;
  expirationDate?: number;
}

export type CookieServiceEvent = 'user-id-changed' | 'token-changed';

export interface ICookieService {
  readonly events: ServiceEvents<CookieServiceEvent>;
  /** The signed-in user's id; none when nobody is signed in. */
  readonly userId: string | undefined;
  readonly token: string | undefined;
  readonly sign: string | undefined;
  init(): Promise<void>;
  getUserId(): Promise<string | undefined>;
  getToken(): Promise<string | undefined>;
  getSign(): Promise<string | undefined>;
  getCookies(filter?: ShellCookieFilter): Promise<ShellCookie[]>;
  getCookieParams(filter?: ShellCookieFilter): Promise<string>;
  setCookies(cookies: ShellCookieDetails[]): Promise<void>;
  clearCookies(): Promise<void>;
  flushStorageData(): Promise<void>;
}

export interface FinderConfig {
  appId: number;
  appChannel: 'test' | 'production';
  server: string;
}

export interface ApmRuntimeConfig {
  crashPath: string;
  deviceId: string;
  rootPath: string;
}

export interface IConfigService {
  readonly events: ServiceEvents<'cloud-config-update'>;
  getCloudConfig(type: string): Promise<unknown>;
  getCloudConfigDetail(type: string, ...keys: string[]): Promise<unknown>;
  getApmRuntimeConfig(): ApmRuntimeConfig;
  getFinderConfig(): FinderConfig;
  getTempPath(): string;
  getFaceModelPath(): string;
  getLogPath(category: string): string;
  getRenderGraphEnabled(): Promise<boolean>;
}

export interface SystemPerformanceSnapshot {
  cpuPercent: number;
  cpuLevel: SystemLoadRiskLevel;
  memoryFreeBytes: number;
  memoryTotalBytes: number;
  memoryUsagePercent: number;
  memoryLevel: SystemLoadRiskLevel;
  level: SystemLoadRiskLevel;
  sampledAt: number;
  summary?: string;
}

export interface IApmService {
  readonly events: ServiceEvents<'system-performance-update'>;
  init(): Promise<void>;
  getSystemPerformanceSnapshot(): Promise<SystemPerformanceSnapshot>;
}

export interface IFileManager {
  isExist(path: string): Promise<boolean>;
  joinPath(...parts: string[]): string;
  removeFile(path: string): Promise<void>;
  downloadAndUnzipFile(url: string, destination: string, md5?: string, flatten?: boolean): Promise<void>;
}

export interface IFileStorage {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface IUploadService {
  /** Uploads the bytes under the storage scene; gives the uploaded file's URL. */
  upload(scene: string, fileName: string, data: ArrayBuffer | ArrayBufferView | string): Promise<string>;
}

/**
 * A shell service as a page's proxy gives it: methods give waiting results,
 * property reads stay plain values, and `events` is itself a proxy whose
 * subscriptions are calls to the shell.
 */
export type RemoteService<T> = {
  readonly [K in keyof T]: K extends 'events'
    ? { [M in keyof T[K]]: T[K][M] extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : T[K][M] }
    : T[K] extends (...args: infer A) => infer R
      ? (...args: A) => Promise<Awaited<R>>
      : T[K];
};
