// Container entries: what the container gives for a token and what it needs to
// build it. A class names the tokens of its constructor arguments in a static
// `inject` list, in argument order.
import type { Token } from './token';

export type AnyToken = Token<unknown>;

export interface InjectableClass<T = unknown> {
  new (...args: any[]): T;
  /** Tokens of the constructor's arguments, in order. */
  readonly inject?: readonly AnyToken[];
  readonly name: string;
}

export interface ValueEntry<T = unknown> {
  provide: Token<T>;
  useValue: T;
}

export interface ClassEntry<T = unknown> {
  provide: Token<T>;
  useClass: InjectableClass<T>;
  /** Overrides the class's own `inject` list. */
  deps?: readonly AnyToken[];
}

export interface FactoryEntry<T = unknown> {
  provide: Token<T>;
  useFactory: (...args: any[]) => T;
  deps?: readonly AnyToken[];
}

export type Entry<T = unknown> = ValueEntry<T> | ClassEntry<T> | FactoryEntry<T>;

/** The entry a given entry must be for its own token. */
export type EntryFor<X> = X extends { provide: Token<infer T> } ? Entry<T> : never;

/**
 * A list of entries with each entry checked against its own token: a value,
 * class or factory that does not give the token's service is a type error.
 * (Entries spread in from a list typed `Entry<unknown>[]` are checked only as entries.)
 */
export type CheckedEntries<E extends readonly unknown[]> = E & { [I in keyof E]: EntryFor<E[I]> };

/** The entries as given, each checked against its token (for lists built apart from their container). */
export function defineEntries<E extends readonly Entry<unknown>[]>(entries: CheckedEntries<E>): E {
  return entries;
}

/**
 * The tokens of a class's constructor arguments, in order, as the container
 * resolves them. A class that takes more arguments than it names tokens for is
 * a declaration fault and is reported here rather than built with holes.
 */
export function resolveDeps(cls: InjectableClass<unknown>): readonly AnyToken[] {
  const deps = cls.inject ?? [];
  if (cls.length > deps.length) {
    throw new Error(`${cls.name || 'anonymous class'} takes ${cls.length} constructor arguments but names ${deps.length} tokens`);
  }
  return deps;
}

export function entryDeps(entry: Entry<unknown>): readonly AnyToken[] {
  if ('useValue' in entry) return [];
  if ('useClass' in entry) return entry.deps ?? resolveDeps(entry.useClass);
  return entry.deps ?? [];
}
