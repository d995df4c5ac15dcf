// The page's service container. Every window page builds its own, once, when
// its code first asks for a service (by then every subsystem has provided its
// classes and asked for its logger scopes). Instances are created lazily,
// except the six shell proxies, which are obtained while the container is built.
import {
  createInjector,
  LOGGER,
  LOGGER_FACTORY,
  provideLoggers,
  type Entry,
  type InjectableClass,
  type Injector,
  type Token,
} from '@common/container';
import { ScopedLogger, ScopedLoggerFactory } from '@common/logger';
import type { IApmService, IConfigService, ICookieService, IFileManager, IFileStorage, IUploadService, RemoteService } from '@common/shell-services';
import { getExistingInstance, registerInstance } from '../instances';
import { getWindowName } from '../shell';
import { createMainRpcProvider, createRendererRpcProvider } from './rpc-providers';
import { LOGGER_ENTRIES_BEFORE, TOKEN_TABLE, type TokenRow } from './token-table';

const provided = new Map<Token<unknown>, InjectableClass<unknown>>();
let injector: Injector | undefined;

/** Puts a subsystem's class into its token's entry (before the container is built); the class must give the token's service. */
export function provideRendererService<T>(token: Token<T>, cls: InjectableClass<NoInfer<T>>): void {
  if (!TOKEN_TABLE.some((row) => row.token === token)) throw new Error(`服务表中没有 ${token.text}`);
  if (injector) throw new Error(`服务 ${token.text} 必须在容器建立之前提供`);
  provided.set(token, cls);
}

/**
 * Whether the page's container provides the token's service: one of the six
 * shell services (the shell publishes them), or a service whose class a
 * subsystem of this build has provided. Other tokens of the table fail when
 * asked for.
 */
export function isProvided(token: Token<unknown>): boolean {
  return provided.has(token) || TOKEN_TABLE.some((row) => row.token === token && row.form === 'shell');
}

function missing(row: TokenRow, reason: string): Entry<unknown> {
  return {
    provide: row.token,
    useFactory: () => {
      throw new Error(reason);
    },
  };
}

function entryOf(row: TokenRow): Entry<unknown> {
  if (row.form === 'shell') {
    try {
      return createMainRpcProvider(row.token);
    } catch (error) {
      // No shell to reach (a page opened outside the application): the entry
      // fails when asked for, not the whole container.
      return missing(row, `无法获取主进程服务 ${row.token.text}: ${(error as Error).message}`);
    }
  }
  const cls = provided.get(row.token);
  if (!cls) return missing(row, `服务 ${row.token.text} 尚未提供实现`);
  const deps = row.deps ?? [];
  switch (row.form) {
    case 'local':
      return { provide: row.token, useClass: cls, deps };
    case 'mirrored':
      return createRendererRpcProvider(row.token as Token<object>, cls as InjectableClass<object>, { deps, forwardEventsOnly: true });
    case 'served': {
      const servedBy = row.servedBy;
      return createRendererRpcProvider(row.token as Token<object>, cls as InjectableClass<object>, { deps, isServer: () => getWindowName() === servedBy });
    }
  }
}

/** Builds the container's entries in table order, the logger entries in their place. */
function buildEntries(): Entry<unknown>[] {
  const entries: Entry<unknown>[] = [];
  for (const row of TOKEN_TABLE) {
    if (row.token === LOGGER_ENTRIES_BEFORE) {
      entries.push({ provide: LOGGER, useFactory: () => new ScopedLogger('app') });
      entries.push({ provide: LOGGER_FACTORY, useClass: ScopedLoggerFactory });
      entries.push(...(provideLoggers(LOGGER_FACTORY) as Entry<unknown>[]));
    }
    entries.push(entryOf(row));
  }
  return entries;
}

/** The page's container, built on first use. */
export function getRendererInjector(): Injector {
  injector ??= createInjector(buildEntries());
  return injector;
}

/** Wraps a container's `get` so that every instance handed out is registered under its token's text. */
export function defineGetInstance(source: () => Injector): <T>(token: Token<T>) => T {
  return <T>(token: Token<T>): T => {
    const instance = source().get(token);
    registerInstance(token, instance);
    return instance;
  };
}

type ShellService = IApmService | IConfigService | ICookieService | IFileManager | IFileStorage | IUploadService;
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/** True when T is exactly one of the six shell services (not merely shaped like one). */
type IsShellService<T, U = ShellService> = U extends unknown ? Same<T, U> : never;

/** What a page gets for a token of service T: the proxy, for one of the six shell services; else the service. */
export type PageInstance<T> = true extends IsShellService<T> ? RemoteService<T> : T;

/** This page's instance for the token, created on first request and shared afterwards. */
export const getInstance: <T>(token: Token<T>) => PageInstance<T> = defineGetInstance(getRendererInjector) as never;

export { getExistingInstance };
