// The window-service registry: a fixed table of services, each created once
// in every window. A service with an owner window is the real object there and
// a forwarding instance everywhere else. Each subsystem provides its class for
// its rows (`provideWindowService`) before the page root sets the registry up,
// with the members that other windows may use of it: the owner answers those
// and no others.
import { ServiceEmitter } from '@common/service-emitter';
import { createInjector, Token, type Injector } from '@common/container';
import { Expose, type AnyClass, type ExposeOptions } from './declaration';
import { Sync, Timeout } from './marks';
import { proxyEmit } from './proxy-emit';

/** Services of the table, by registry key; subsystems declare their classes' types here. */
export interface WindowServiceTypes {}

export const WINDOW_SERVICE_KEYS = [
  'AppService',
  'AudienceService',
  'AuthService',
  'DBService',
  'GameService',
  'GiftService',
  'LogService',
  'MonitorService',
  'OBSService',
  'PKService',
  'PrivateMessageService',
  'SceneService',
  'StreamService',
  'UpdateService',
  'UtilService',
  'VideoLiveService',
  'VideoService',
  'VirtualCameraService',
  'WindowService',
] as const;

export type WindowServiceKey = (typeof WINDOW_SERVICE_KEYS)[number];

export type WindowServiceOf<K extends WindowServiceKey> = K extends keyof WindowServiceTypes ? WindowServiceTypes[K] : any;

function prototypeMembers(proto: object | null): string[] {
  const names: string[] = [];
  for (; proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
    for (const name of Object.getOwnPropertyNames(proto)) if (name !== 'constructor' && !names.includes(name)) names.push(name);
  }
  return names;
}

/** Every member of the event emitter, its state included: listening and emitting stay local. */
export const SERVICE_EMITTER_MEMBERS: readonly string[] = Object.freeze([
  ...prototypeMembers(ServiceEmitter.prototype),
  ...Object.keys(new ServiceEmitter()),
]);

export interface WindowServiceRow {
  key: WindowServiceKey;
  /** The class the subsystem names for the row. */
  className: string;
  owner?: string;
  exclude?: readonly string[];
  init?: ExposeOptions['init'];
  sync?: readonly string[];
  timeouts?: Readonly<Record<string, number>>;
  deps?: readonly WindowServiceKey[];
}

export const WINDOW_SERVICE_TABLE: readonly WindowServiceRow[] = Object.freeze([
  { key: 'AppService', className: 'AppLifecycleService' },
  { key: 'AudienceService', className: 'AudienceService' },
  { key: 'AuthService', className: 'AuthService', owner: 'home' },
  { key: 'DBService', className: 'DBService' },
  { key: 'GameService', className: 'GameService' },
  { key: 'GiftService', className: 'GiftMessageService' },
  { key: 'LogService', className: 'LogService' },
  { key: 'MonitorService', className: 'MonitorService', owner: 'monitor', timeouts: { getSystemInfo: 120_000 } },
  {
    key: 'OBSService',
    className: 'OBSService',
    owner: 'media',
    exclude: [...SERVICE_EMITTER_MEMBERS, 'addListeners', 'removeListeners'],
    init: proxyEmit,
  },
  { key: 'PKService', className: 'PKService', owner: 'home' },
  { key: 'PrivateMessageService', className: 'PrivateMessageService', deps: ['DBService'] },
  { key: 'SceneService', className: 'SceneService', owner: 'home', deps: ['OBSService'] },
  { key: 'StreamService', className: 'StreamService', owner: 'media', sync: ['getStreamId'], deps: ['OBSService'] },
  { key: 'UpdateService', className: 'UpdateService' },
  { key: 'UtilService', className: 'UtilService' },
  {
    key: 'VideoLiveService',
    className: 'VideoLiveService',
    owner: 'home',
    deps: ['OBSService', 'StreamService', 'UtilService', 'VideoService'],
  },
  { key: 'VideoService', className: 'VideoService', owner: 'media', deps: ['OBSService', 'VirtualCameraService'] },
  { key: 'VirtualCameraService', className: 'VirtualCameraService', owner: 'media' },
  { key: 'WindowService', className: 'WindowService' },
] satisfies WindowServiceRow[]);

/** What a service offers the other windows: member paths as "a" or "a.b". */
export interface WindowServicePublication {
  /** Members other windows may read or call. */
  publish?: readonly string[];
  /** Properties other windows may write. */
  writable?: readonly string[];
}

interface Published {
  readonly readable: ReadonlySet<string>;
  readonly writable: ReadonlySet<string>;
}

const NOTHING_PUBLISHED: Published = Object.freeze({ readable: new Set<string>(), writable: new Set<string>() });

const provided = new Map<WindowServiceKey, AnyClass>();
const publications = new Map<WindowServiceKey, Published>();
const declared = new Map<WindowServiceKey, AnyClass>();
const tokens = new Map<WindowServiceKey, Token<unknown>>(WINDOW_SERVICE_KEYS.map((k) => [k, new Token(`window-service:${k}`)]));
const created = new Set<WindowServiceKey>();
let injector: Injector | undefined;
let setUpHook: (() => void) | undefined;

function rowOf(key: WindowServiceKey): WindowServiceRow {
  return WINDOW_SERVICE_TABLE.find((r) => r.key === key)!;
}

/**
 * Puts a subsystem's class into its row, with the members it publishes to the
 * other windows (none when not given). The row's declaration (owner,
 * exclusions, init step, marks) is applied here, once per page.
 */
export function provideWindowService<K extends WindowServiceKey>(key: K, cls: AnyClass, publication: WindowServicePublication = {}): void {
  const row = WINDOW_SERVICE_TABLE.find((r) => r.key === key);
  if (!row) throw new Error(`没有找到服务 ${key}`);
  if (injector) throw new Error(`窗口服务 ${key} 必须在服务表建立之前提供`);
  // Windows name the service to each other by the class name of the row; a
  // bundler may have renamed the class in this build.
  if (cls.name !== row.className) Object.defineProperty(cls, 'name', { value: row.className, configurable: true });
  provided.set(key, cls);
  publications.set(key, Object.freeze({ readable: new Set(publication.publish ?? []), writable: new Set(publication.writable ?? []) }));
  for (const member of row.sync ?? []) Sync(cls, member);
  for (const [member, ms] of Object.entries(row.timeouts ?? {})) Timeout(ms)(cls, member);
  declared.set(key, row.owner ? Expose(row.owner, { exclude: row.exclude, init: row.init })(cls) : cls);
}

/** The registry key of a key, class name or class, or undefined when the table has none. */
export function findServiceByName(name: string | AnyClass): WindowServiceKey | undefined {
  if (typeof name === 'function') {
    for (const [key, cls] of provided) if (cls === name || declared.get(key) === name) return key;
    name = name.name;
  }
  return WINDOW_SERVICE_TABLE.find((r) => r.key === name || r.className === name)?.key;
}

/** Called once, on the first getter call: builds the container and starts serving. */
export function onRegistrySetUp(hook: () => void): void {
  setUpHook = hook;
}

function init(): Injector {
  if (injector) return injector;
  injector = createInjector(
    WINDOW_SERVICE_TABLE.map((row) => {
      const cls = declared.get(row.key);
      const deps = (row.deps ?? []).map((d) => tokens.get(d)!);
      if (!cls) {
        return {
          provide: tokens.get(row.key)!,
          deps,
          useFactory: () => {
            throw new Error(`窗口服务 ${row.key} 尚未提供实现`);
          },
        };
      }
      return { provide: tokens.get(row.key)!, useClass: cls as never, deps };
    }),
  );
  setUpHook?.();
  return injector;
}

/** This page's instance of a service: the service itself, or its forwarding instance outside the owner window. */
export function getServiceInstance<K extends WindowServiceKey>(service: K | string | AnyClass): WindowServiceOf<K> {
  const key = findServiceByName(service as string | AnyClass);
  if (!key) throw new Error(`没有找到服务 ${typeof service === 'function' ? service.name : String(service)}`);
  const value = init().get(tokens.get(key)!);
  created.add(key);
  return value as WindowServiceOf<K>;
}

export function getService<K extends WindowServiceKey>(service: K): WindowServiceOf<K> {
  init();
  return getServiceInstance(service);
}

/** The page's container of the window services (built on the first getter call). */
export function getWindowServiceInjector(): Injector {
  return init();
}

/** Whether this page has created the named service. */
export function hasInstance(name: string): boolean {
  const key = findServiceByName(name);
  return key !== undefined && created.has(key);
}

export function isWindowServiceProvided(key: WindowServiceKey): boolean {
  return declared.has(key);
}

export function getWindowServiceRow(key: WindowServiceKey): WindowServiceRow {
  return rowOf(key);
}

/** Whether other windows may read or call (`write` false) or write (`write` true) the member path of the service. */
export function isPublishedMember(key: WindowServiceKey, path: readonly string[], write: boolean): boolean {
  if (path.length === 0) return false;
  const published = publications.get(key) ?? NOTHING_PUBLISHED;
  return (write ? published.writable : published.readable).has(path.join('.'));
}
