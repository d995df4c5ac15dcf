// The service container: one instance per token, created on the first request
// with its dependencies resolved through the container itself, and shared by
// every later request. Dependency cycles are reported with the whole path.
import { entryDeps, type AnyToken, type CheckedEntries, type Entry } from './provider';
import type { Token } from './token';

export class NoEntryError extends Error {
  constructor(readonly token: AnyToken, path: readonly AnyToken[]) {
    super(`No entry for token ${token.text}${path.length ? ` (needed by ${path.map((t) => t.text).join(' -> ')})` : ''}`);
    this.name = 'NoEntryError';
  }
}

export class CycleError extends Error {
  constructor(readonly cycle: readonly AnyToken[]) {
    super(`Dependency cycle: ${cycle.map((t) => t.text).join(' -> ')}`);
    this.name = 'CycleError';
  }
}

export interface InjectorOptions {
  /** Asked for tokens this container has no entry for. */
  parent?: Injector;
}

export class Injector {
  private readonly entries = new Map<AnyToken, Entry<unknown>>();
  private readonly instances = new Map<AnyToken, unknown>();
  private readonly resolving: AnyToken[] = [];
  private readonly parent?: Injector;

  constructor(entries: readonly Entry<unknown>[], options: InjectorOptions = {}) {
    this.parent = options.parent;
    for (const entry of entries) {
      if (this.entries.has(entry.provide)) throw new Error(`Token ${entry.provide.text} has two entries`);
      this.entries.set(entry.provide, entry);
    }
  }

  /** True when this container (or its parent) can give the token. */
  has(token: AnyToken): boolean {
    return this.entries.has(token) || (this.parent?.has(token) ?? false);
  }

  /** Tokens of this container's own entries, in entry order. */
  tokens(): AnyToken[] {
    return [...this.entries.keys()];
  }

  /** True when the token's instance has been created already. */
  isCreated(token: AnyToken): boolean {
    return this.instances.has(token);
  }

  get<T>(token: Token<T>): T {
    if (this.instances.has(token)) return this.instances.get(token) as T;
    const entry = this.entries.get(token);
    if (!entry) {
      if (this.parent?.has(token)) return this.parent.get(token);
      throw new NoEntryError(token, this.resolving);
    }
    const at = this.resolving.indexOf(token);
    if (at >= 0) throw new CycleError([...this.resolving.slice(at), token]);
    this.resolving.push(token);
    try {
      const value = this.build(entry);
      this.instances.set(token, value);
      return value as T;
    } finally {
      this.resolving.pop();
    }
  }

  private build(entry: Entry<unknown>): unknown {
    if ('useValue' in entry) return entry.useValue;
    const args = entryDeps(entry).map((dep) => this.get(dep));
    if ('useClass' in entry) return new entry.useClass(...args);
    return entry.useFactory(...args);
  }
}

/** A container of the entries, each checked against its token. */
export function createInjector<E extends readonly Entry<unknown>[]>(entries: CheckedEntries<E>, options?: InjectorOptions): Injector {
  return new Injector(entries, options);
}
