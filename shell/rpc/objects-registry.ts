// The shell objects that pages hold by reference. Each page context's hold on
// an id is counted; an object leaves the registry when no context holds it any
// more. The same object keeps its id for as long as the shell process lives,
// and an id never names another object.

interface Entry {
  object: object;
  /** Hold counts by holder key (page id and context id). */
  holders: Map<string, number>;
}

const holderKey = (pageId: number, contextId: string) => `${pageId}\u0000${contextId}`;

export class ObjectsRegistry {
  private nextId = 1;
  private readonly entries = new Map<number, Entry>();
  private readonly ids = new WeakMap<object, number>();
  /** Ids held by each holder, for clearing a context or a whole page. */
  private readonly held = new Map<string, Set<number>>();

  /** Hands `object` to a page context; gives its id. */
  add(pageId: number, contextId: string, object: object): number {
    let id = this.ids.get(object);
    if (id === undefined) {
      id = this.nextId++;
      this.ids.set(object, id);
    }
    let entry = this.entries.get(id);
    if (!entry) {
      entry = { object, holders: new Map() };
      this.entries.set(id, entry);
    }
    const key = holderKey(pageId, contextId);
    entry.holders.set(key, (entry.holders.get(key) ?? 0) + 1);
    let ids = this.held.get(key);
    if (!ids) this.held.set(key, (ids = new Set()));
    ids.add(id);
    return id;
  }

  get(id: number): object | undefined {
    return this.entries.get(id)?.object;
  }

  /** Drops `count` of the context's holds on `id` (all of them when no count is given). */
  remove(pageId: number, contextId: string, id: number, count?: number): void {
    const entry = this.entries.get(id);
    if (!entry) return;
    const key = holderKey(pageId, contextId);
    const holds = entry.holders.get(key);
    if (holds === undefined) return;
    const left = typeof count === 'number' && Number.isFinite(count) && count > 0 ? holds - count : 0;
    if (left > 0) {
      entry.holders.set(key, left);
      return;
    }
    entry.holders.delete(key);
    this.held.get(key)?.delete(id);
    if (entry.holders.size === 0) this.entries.delete(id);
  }

  /** Drops every hold of one page context. */
  clear(pageId: number, contextId: string): void {
    const key = holderKey(pageId, contextId);
    for (const id of this.held.get(key) ?? []) this.remove(pageId, contextId, id);
    this.held.delete(key);
  }

  /** Drops every hold of every context of a page (the page is gone). */
  clearPage(pageId: number): void {
    const prefix = `${pageId}\u0000`;
    for (const key of [...this.held.keys()]) {
      if (key.startsWith(prefix)) this.clear(pageId, key.slice(prefix.length));
    }
  }

  get size(): number {
    return this.entries.size;
  }
}
