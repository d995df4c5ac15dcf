// Data expressions of the room layout: short path texts such as
// 'link_room.members[uid=p_user.owner].nickname', evaluated over the window's
// sync state. Each text is parsed once; its value is cached and evaluated
// again only when a sync key it depends on has moved on. Pure logic.

/** What an expression reads of one sync key's item. */
export interface SyncStateItem {
  readonly version: number;
  readonly data: unknown;
  readonly businessId?: string | number | bigint;
}

/** The window's sync store state: key to item, as a map or a record. */
export type SyncState = ReadonlyMap<string, SyncStateItem> | Readonly<Record<string, SyncStateItem | undefined>>;

export interface ResolveResult<T = unknown> {
  data: T;
  hasChange: boolean;
}

/** The last seen item of a key an expression depends on. */
interface Dependency {
  version: number;
  /** The business id the key was bound to when last seen; none before the first sight. */
  businessId?: string;
}

type Step = { kind: 'property'; name: string } | { kind: 'finder'; find: (list: unknown, state: SyncState) => unknown };

const PREFIX = /^\$?[A-Za-z0-9_-]+:(\([^)]*\))?/;

/** How deep finders may nest inside finders; layouts come from servers. */
export const MAX_EXPRESSION_DEPTH = 16;

/** An expression this evaluator refuses to build. */
export class LayoutExpressionError extends Error {
  override readonly name = 'LayoutExpressionError';
}
const NAME_CHAR = /[A-Za-z0-9_-]/;
const DIGITS = /^\d+$/;

function stateItem(state: SyncState, key: string): SyncStateItem | undefined {
  if (state instanceof Map) return state.get(key);
  const record = state as Readonly<Record<string, SyncStateItem | undefined>>;
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

function isNone(value: unknown): boolean {
  return value === undefined || value === null;
}

/** A member of a record or list, own members only. */
function memberOf(value: unknown, name: string): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  return Object.prototype.hasOwnProperty.call(value, name) ? (value as Record<string, unknown>)[name] : undefined;
}

function findIn(list: unknown, field: string, text: string): unknown {
  if (!Array.isArray(list)) return undefined;
  return list.find((element) => {
    const value = memberOf(element, field);
    return !isNone(value) && String(value) === text;
  });
}

/** Splits an expression (its prefix already removed) into name tokens and bracket groups. */
function tokenize(text: string): string[] {
  const tokens: string[] = [];
  const lastClose = text.lastIndexOf(']');
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (NAME_CHAR.test(c)) {
      let end = i + 1;
      while (end < text.length && NAME_CHAR.test(text[end])) end++;
      tokens.push(text.slice(i, end));
      i = end;
    } else if (c === '[' && lastClose > i + 1) {
      // A group runs to the last "]" of the text, so groups nest.
      tokens.push(text.slice(i, lastClose + 1));
      i = lastClose + 1;
    } else {
      i++;
    }
  }
  return tokens;
}

export class SyncExpressionResolver {
  readonly expression: string;
  readonly path: Step[] = [];
  readonly dependencies: Record<string, Dependency> = {};
  private cache: unknown = undefined;

  /** `depth` counts the finders this expression is nested in; past `MAX_EXPRESSION_DEPTH` it is refused. */
  constructor(
    expression: string,
    private readonly depth = 0,
  ) {
    if (depth > MAX_EXPRESSION_DEPTH) throw new LayoutExpressionError(`布局表达式嵌套超过 ${MAX_EXPRESSION_DEPTH} 层`);
    this.expression = expression;
    this.parseExpressionPath(expression);
  }

  /** The cached value, without evaluating. */
  get data(): unknown {
    return this.cache;
  }

  resolve(state: SyncState): ResolveResult {
    if (this.cache && !this.hasChange(state)) return { data: this.cache, hasChange: false };
    this.updateDependencyVersions(state);
    const value = this.resolveExpression(state);
    if (value === this.cache) return { data: this.cache, hasChange: false };
    this.cache = value;
    return { data: value, hasChange: true };
  }

  private parseExpressionPath(expression: string): void {
    const rest = expression.replace(PREFIX, '');
    this.path.push(...this.buildPathFragments(tokenize(rest)));
    const first = this.path[0];
    if (first?.kind === 'property') this.dependencies[first.name] = { version: -1 };
  }

  private buildPathFragments(tokens: string[]): Step[] {
    return tokens.map((token): Step => {
      if (!token.startsWith('[')) return { kind: 'property', name: token };
      const inside = token.slice(1, -1);
      const eq = inside.indexOf('=');
      // A group without "=" names no element: it finds nothing.
      if (eq < 0) return { kind: 'finder', find: () => undefined };
      const field = inside.slice(0, eq).trim();
      const value = inside.slice(eq + 1).trim();
      return DIGITS.test(value) ? this.createArrayFinderByValue(field, value) : this.createArrayFinderByExpression(field, value);
    });
  }

  private createArrayFinderByValue(field: string, literal: string): Step {
    return { kind: 'finder', find: (list) => findIn(list, field, literal) };
  }

  private createArrayFinderByExpression(field: string, nested: string): Step {
    const sub = this.createSubResolver(nested);
    return {
      kind: 'finder',
      find: (list, state) => {
        const wanted = sub.resolve(state).data;
        return isNone(wanted) ? undefined : findIn(list, field, String(wanted));
      },
    };
  }

  private createSubResolver(nested: string): SyncExpressionResolver {
    const sub = new SyncExpressionResolver(nested, this.depth + 1);
    for (const key of Object.keys(sub.dependencies)) {
      if (!Object.prototype.hasOwnProperty.call(this.dependencies, key)) this.dependencies[key] = { version: -1 };
    }
    return sub;
  }

  /**
   * Whether a key moved on since it was last seen: a higher version, or the key
   * now bound to another business id (a re-bind starts again at version 0, so
   * the version alone would hide the new room's values until it passed the old).
   */
  private hasChange(state: SyncState): boolean {
    for (const [key, seen] of Object.entries(this.dependencies)) {
      const item = stateItem(state, key);
      if (item && isMovedOn(item, seen)) return true;
    }
    return false;
  }

  private updateDependencyVersions(state: SyncState): void {
    for (const [key, seen] of Object.entries(this.dependencies)) {
      const item = stateItem(state, key);
      if (!item || !isMovedOn(item, seen)) continue;
      seen.version = item.version;
      if (!isNone(item.businessId)) seen.businessId = String(item.businessId);
    }
  }

  private resolveExpression(state: SyncState): unknown {
    const [first, ...rest] = this.path;
    if (first?.kind !== 'property') return undefined;
    let value: unknown = stateItem(state, first.name)?.data;
    if (!value) return undefined;
    for (const step of rest) {
      value = step.kind === 'property' ? memberOf(value, step.name) : step.find(value, state);
      if (isNone(value)) return undefined;
    }
    return value;
  }
}

function isMovedOn(item: SyncStateItem, seen: Dependency): boolean {
  if (item.version > seen.version) return true;
  return seen.businessId !== undefined && !isNone(item.businessId) && String(item.businessId) !== seen.businessId;
}

/** Told of a binding that cannot be built or evaluated; the binding then has no value. */
export type LayoutExpressionFailure = (expression: string, error: unknown) => void;

/**
 * Every distinct expression of a layout, evaluated in one pass. Each binding
 * is built and evaluated on its own: one that fails has no value and is
 * reported once, and the others keep theirs.
 */
export class DynamicLayoutDataResolver {
  readonly expressionResolvers = new Map<string, SyncExpressionResolver>();
  /** Texts that could not be built, so that they are not tried (and reported) again. */
  private readonly refused = new Set<string>();
  private readonly failing = new Set<string>();

  constructor(private readonly onFailure: LayoutExpressionFailure = () => undefined) {}

  /** Adds the texts not known yet; true when any was added. */
  setExpressions(expressions: Iterable<string>): boolean {
    let added = false;
    for (const text of expressions) {
      if (this.expressionResolvers.has(text) || this.refused.has(text)) continue;
      try {
        this.expressionResolvers.set(text, new SyncExpressionResolver(text));
        added = true;
      } catch (error) {
        this.refused.add(text);
        this.report(text, error);
      }
    }
    return added;
  }

  resolve(state: SyncState): ResolveResult<Record<string, unknown>> {
    const data: Record<string, unknown> = {};
    let hasChange = false;
    for (const text of this.refused) data[text] = undefined;
    for (const [text, resolver] of this.expressionResolvers) {
      try {
        const result = resolver.resolve(state);
        data[text] = result.data;
        hasChange ||= result.hasChange;
        this.failing.delete(text);
      } catch (error) {
        data[text] = undefined;
        if (!this.failing.has(text)) {
          this.failing.add(text);
          this.report(text, error);
        }
      }
    }
    return { data, hasChange };
  }

  clear(): void {
    this.expressionResolvers.clear();
    this.refused.clear();
    this.failing.clear();
  }

  private report(text: string, error: unknown): void {
    try {
      this.onFailure(text.length > 200 ? `${text.slice(0, 200)}…` : text, error);
    } catch {
      // A failing reporter changes nothing of the evaluation.
    }
  }
}
