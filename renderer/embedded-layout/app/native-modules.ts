// How the PK layout app reaches its host: the module table the host puts on
// the page's global object, the registry through which the app finds a
// module, and the one event emitter that host and app share in a page.
import { Emitter } from '@common/emitter';

/** The page global under which the host installs its module table. */
export const NATIVE_MODULES_GLOBAL = '__EMBEDDED_NATIVE_MODULES__';
/** The module through which the app sends every call to its host. */
export const HOST_MODULE_NAME = 'RTNCalculator';

export interface HostModule {
  add(a: number, b: number): Promise<number>;
  callMethod(method: string, payload: string): Promise<string>;
}

export type NativeModuleTable = Record<string, Record<string, unknown>>;

/** One sync key's value as the app receives it. */
export interface SyncEntry {
  id: string | number;
  key: string;
  v: number;
  data?: unknown;
  exists?: boolean;
}

export type EmbeddedAppEvents = {
  onNewSync: (entries: SyncEntry[] | SyncEntry) => void;
  followStatusChange: () => void;
  syncSEIInfo: (info: { l?: string }) => void;
};

/** Shared by the host and the app of one page: the host emits, the app listens. */
export const embeddedAppEvents = new Emitter<EmbeddedAppEvents>();

interface Warner {
  warn(...args: unknown[]): void;
}

function moduleTable(): NativeModuleTable | undefined {
  if (typeof globalThis === 'undefined') return undefined;
  return (globalThis as Record<string, unknown>)[NATIVE_MODULES_GLOBAL] as NativeModuleTable | undefined;
}

/**
 * The app's door to native modules. A module missing at `get` gives a stand-by
 * object that looks the module up again at each call, so an app started
 * before its host still reaches the host once it is there.
 */
export class NativeModuleRegistry {
  constructor(
    private readonly logger: Warner = console,
    private readonly hasPage: () => boolean = () => typeof window !== 'undefined',
  ) {}

  get<T extends object = Record<string, unknown>>(name: string): T | undefined {
    if (!this.hasPage()) return undefined;
    const found = moduleTable()?.[name];
    if (found) return found as T;
    this.logger.warn(`原生模块 ${name} 不存在`);
    return new Proxy({} as T, {
      get: (_target, member) => {
        if (typeof member !== 'string') return undefined;
        return (...args: unknown[]) => {
          const module = moduleTable()?.[name];
          const fn = module?.[member];
          if (typeof fn !== 'function') {
            this.logger.warn(`原生模块 ${name} 不存在，无法调用 ${member}`);
            return undefined;
          }
          return (fn as (...a: unknown[]) => unknown).apply(module, args);
        };
      },
    });
  }

  getEnforcing<T extends object = Record<string, unknown>>(name: string): T {
    const found = moduleTable()?.[name];
    if (!found) throw new Error(`原生模块 ${name} 不存在`);
    return found as T;
  }
}

export const nativeModuleRegistry = new NativeModuleRegistry();

let hostModule: HostModule | undefined;

/** Sends one call to the host: the method name and the JSON text of the payload; resolves with the answer text. */
export async function callHost(method: string, payload: unknown = {}): Promise<string> {
  // Taken once: a stand-by module finds the host's table whenever it is there.
  hostModule ??= nativeModuleRegistry.get<HostModule>(HOST_MODULE_NAME);
  const module = hostModule;
  if (!module) return '';
  const answer = await module.callMethod(method, JSON.stringify(payload));
  return typeof answer === 'string' ? answer : '';
}

/** A diagnostic line of the app, written to the host's log; nothing without a host. */
export function actionLog(message: string, detail?: unknown): void {
  if (!moduleTable()?.[HOST_MODULE_NAME]) return;
  const msg = detail === undefined ? message : `${message} ${JSON.stringify(detail)}`;
  callHost('action_log', { msg }).catch(() => undefined);
}
