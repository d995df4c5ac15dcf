// The shared storage: one key-value store in the shell's memory for every
// window, never written to disk, so each run starts empty. Keys are ordinary
// map keys ("__proto__" included) and keep the order in which they were
// stored, except keys that are whole decimal numbers, which come first in
// rising order.
import type { DesktopPage } from '@platform/desktop';
import { getWebContentsName } from './router';

export interface StorageChangeNotice {
  key: string;
  oldValue: unknown;
  newValue: unknown;
  from: string;
}

/** A whole decimal number in its plain form that an object would order first ("0", "17", not "017" or "-1"). */
export function isIndexKey(key: string): boolean {
  return /^(?:0|[1-9]\d*)$/.test(key) && Number(key) < 2 ** 32 - 1;
}

export class SharedStorage {
  private readonly values = new Map<string, unknown>();
  private readonly subscribers = new Set<DesktopPage>();

  /** The stored value, null when absent. */
  getItem(caller: DesktopPage, key: unknown): unknown {
    this.subscribe(caller);
    const k = String(key);
    return this.values.has(k) ? this.values.get(k) : null;
  }

  /** Stores the value (an absent value removes the key); a change is told to every other subscriber. */
  setItem(caller: DesktopPage, key: unknown, value: unknown): void {
    this.subscribe(caller);
    const k = String(key);
    const had = this.values.has(k);
    const old = had ? this.values.get(k) : undefined;
    if (value === undefined ? !had : had && old === value) return;
    if (value === undefined) this.values.delete(k);
    else this.values.set(k, value);
    this.notify(caller, 'storage:change', { key: k, oldValue: had ? old : null, newValue: value === undefined ? null : value });
  }

  removeItem(caller: DesktopPage, key: unknown): void {
    this.subscribe(caller);
    const k = String(key);
    if (!this.values.has(k)) return;
    const old = this.values.get(k);
    this.values.delete(k);
    this.notify(caller, 'storage:change', { key: k, oldValue: old, newValue: null });
  }

  /** Removes every key; the clear notice goes out also when the store was empty. */
  clear(caller: DesktopPage): void {
    this.subscribe(caller);
    this.values.clear();
    this.notify(caller, 'storage:clear', {});
  }

  /** The key at a position of the key order; undefined when out of range. Does not subscribe. */
  key(index: unknown): string | undefined {
    const i = Number(index);
    if (!Number.isInteger(i) || i < 0) return undefined;
    return this.keys()[i];
  }

  /** Does not subscribe. */
  get length(): number {
    return this.values.size;
  }

  keys(): string[] {
    const all = [...this.values.keys()];
    const numeric = all.filter(isIndexKey).sort((a, b) => Number(a) - Number(b));
    return [...numeric, ...all.filter((k) => !isIndexKey(k))];
  }

  isSubscribed(page: DesktopPage): boolean {
    return this.subscribers.has(page);
  }

  private subscribe(page: DesktopPage): void {
    if (this.subscribers.has(page) || page.isDestroyed()) return;
    this.subscribers.add(page);
    const leave = () => {
      this.subscribers.delete(page);
      page.off('destroyed', leave);
    };
    page.on('destroyed', leave);
  }

  private notify(sender: DesktopPage, channel: 'storage:change' | 'storage:clear', notice: Record<string, unknown>): void {
    const from = getWebContentsName(sender);
    for (const page of this.subscribers) {
      if (page === sender || page.isDestroyed()) continue;
      try {
        page.send(channel, { ...notice, from });
      } catch {
        // A page closing under the notice leaves the set with its destruction.
      }
    }
  }
}
