// The service container core shared by the shell and the pages: tokens with a
// text form, entries, lazy creation with cycle detection, scoped-logger tokens.
//
//   class CookieService {
//     static readonly inject = [InjectLogger('cookie')] as const;
//     constructor(private readonly logger: ScopedLogger) {}
//   }
//   const injector = createInjector([
//     { provide: LOGGER_FACTORY, useClass: ScopedLoggerFactory },
//     ...provideLoggers(LOGGER_FACTORY),
//     { provide: COOKIE, useClass: CookieService },
//   ]);
export { Token, createToken, tokenText, tokenTextOf, type TokenType } from './token';
export {
  resolveDeps,
  entryDeps,
  defineEntries,
  type CheckedEntries,
  type EntryFor,
  type AnyToken,
  type ClassEntry,
  type Entry,
  type FactoryEntry,
  type InjectableClass,
  type ValueEntry,
} from './provider';
export { Injector, createInjector, CycleError, NoEntryError, type InjectorOptions } from './injector';
export { LOGGER, LOGGER_FACTORY, InjectLogger, getToken, provideLoggers, registeredScopes, type LoggerFactoryLike } from './logger-tokens';
