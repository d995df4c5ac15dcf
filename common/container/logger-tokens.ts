// Scoped-logger tokens: a service asks for a logger bound to a scope by naming
// the scope's token among its constructor tokens (`InjectLogger`). One token per
// (factory token, scope) pair, registered at the moment the service is declared,
// so the container built afterwards has an entry for every scope in use.
import type { ScopedLogger, ScopedLoggerFactory } from '../logger';
import type { FactoryEntry } from './provider';
import { Token } from './token';

/** A new logger of the default scope, separate from the factory's cached one. */
export const LOGGER = new Token<ScopedLogger>('Logger');
/** The one logger factory of the container. */
export const LOGGER_FACTORY = new Token<ScopedLoggerFactory>('LOGGER_FACTORY');

/** What a logger factory entry must give: one shared logger per scope. */
export interface LoggerFactoryLike<L = unknown> {
  scope(name?: string): L;
}

const registry = new Map<Token<unknown>, Map<string, Token<unknown>>>();

/** The scoped-logger token of the pair, created and registered on first use. */
export function getToken<L = ScopedLogger>(scope: string, factory: Token<LoggerFactoryLike<L>> = LOGGER_FACTORY as never): Token<L> {
  if (typeof scope !== 'string' || scope === '') throw new TypeError('A logger scope needs a name');
  let scopes = registry.get(factory);
  if (!scopes) {
    scopes = new Map();
    registry.set(factory, scopes);
  }
  let token = scopes.get(scope);
  if (!token) {
    token = new Token<L>(`${factory.text}:${scope}`);
    scopes.set(scope, token);
  }
  return token as Token<L>;
}

/** Marks a constructor argument as the scoped logger of `scope`. */
export function InjectLogger<L = ScopedLogger>(scope: string, factory: Token<LoggerFactoryLike<L>> = LOGGER_FACTORY as never): Token<L> {
  return getToken<L>(scope, factory);
}

/** Scopes registered under the factory token, in the order first asked for. */
export function registeredScopes(factory: Token<unknown> = LOGGER_FACTORY): string[] {
  return [...(registry.get(factory)?.keys() ?? [])];
}

/** One container entry per registered scope, each yielding the factory's logger of that scope. */
export function provideLoggers<L = ScopedLogger>(factory: Token<LoggerFactoryLike<L>> = LOGGER_FACTORY as never): FactoryEntry<L>[] {
  const scopes = registry.get(factory);
  if (!scopes) return [];
  return [...scopes].map(([scope, token]) => ({
    provide: token as Token<L>,
    deps: [factory],
    useFactory: (f: LoggerFactoryLike<L>) => f.scope(scope),
  }));
}
