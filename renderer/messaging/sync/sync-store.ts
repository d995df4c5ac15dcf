// The latest item of every bound key; one item per key, so a key belongs to one
// business id at a time in a window.
import { sameBusinessId, SyncItem, type BusinessId } from './sync-item';

export class SyncStore {
  private readonly items = new Map<string, SyncItem>();

  addItem(item: SyncItem): void {
    this.items.set(item.key, item);
  }

  addItems(items: Iterable<SyncItem>): void {
    for (const item of items) this.addItem(item);
  }

  /** Merges received items in order; keys nobody bound are ignored. Returns the changed items by key. */
  save(received: Iterable<SyncItem>): Map<string, SyncItem> {
    const changed = new Map<string, SyncItem>();
    for (const item of received) {
      const stored = this.items.get(item.key);
      if (!stored) continue;
      const merged = stored.merge(item);
      if (merged.key !== stored.key || !sameBusinessId(merged.businessId, stored.businessId) || merged.version !== stored.version) {
        this.items.set(item.key, merged);
        changed.set(item.key, merged);
      }
    }
    return changed;
  }

  get(key: string): SyncItem | undefined {
    return this.items.get(key);
  }

  /** The map from key to item. */
  getState(): Map<string, SyncItem> {
    return new Map(this.items);
  }

  get size(): number {
    return this.items.size;
  }

  clear(): void {
    this.items.clear();
  }

  removeByBusinessId(businessId: BusinessId): string[] {
    const removed: string[] = [];
    for (const [key, item] of this.items) {
      if (sameBusinessId(item.businessId, businessId)) {
        this.items.delete(key);
        removed.push(key);
      }
    }
    return removed;
  }

  removeKeys(keys: Iterable<string>): string[] {
    const removed: string[] = [];
    for (const key of keys) if (this.items.delete(key)) removed.push(key);
    return removed;
  }
}
