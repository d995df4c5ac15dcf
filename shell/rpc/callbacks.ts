// Shell stand-ins for page functions. Calling one sends the call back to the
// page frame that made it; the shell holds it by weak reference, and when the
// last holder lets it go the page is told it may forget its function.
import { RemoteNotice } from '@common/rpc';
import { valueToMeta } from './value-to-meta';
import type { ObjectsRegistry } from './objects-registry';

/** The page as the remote-object server needs it. */
export interface RpcPage {
  readonly id: number;
  isDestroyed(): boolean;
  sendToFrame(frameId: string, channel: string, ...args: unknown[]): boolean;
}

/** An emitter whose listeners can be listed and removed one by one (the services' `events`). */
export interface ListingEmitter {
  eventNames(): Array<string | symbol>;
  listenersOf?(event: string): Array<(...args: any[]) => void>;
  listeners?(event: string): Array<(...args: any[]) => void>;
  off?(event: string, listener: (...args: any[]) => void): unknown;
  removeListener?(event: string, listener: (...args: any[]) => void): unknown;
}

export function isListingEmitter(value: unknown): value is ListingEmitter {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Record<string, unknown>;
  return typeof e.eventNames === 'function' && (typeof e.listenersOf === 'function' || typeof e.listeners === 'function') && (typeof e.off === 'function' || typeof e.removeListener === 'function');
}

export interface CallbackSource {
  page: RpcPage;
  frameId: string;
  contextId: string;
  functionId: number;
  location: string;
  length: number;
}

export type CallbackProxy = ((...args: unknown[]) => void) & { readonly source: CallbackSource };

export interface Warn {
  (...values: unknown[]): void;
}

const CLOSED_WARNING = 'Attempting to call a function in a renderer window that has been closed or released.';

export class CallbackRegistry {
  private readonly cache = new Map<string, WeakRef<CallbackProxy>>();
  /** Emitters each proxy was added to as a listener. */
  private readonly emitters = new WeakMap<CallbackProxy, Set<ListingEmitter>>();
  private readonly finalizer: FinalizationRegistry<{ key: string; source: CallbackSource }>;

  constructor(
    private readonly registry: ObjectsRegistry,
    private readonly warn: Warn = (...values) => console.warn(...values),
  ) {
    this.finalizer = new FinalizationRegistry(({ key, source }) => this.released(key, source));
  }

  /** The stand-in of one page function: the same one while it is held anywhere in the shell. */
  proxyFor(source: CallbackSource): CallbackProxy {
    const key = `${source.page.id}:${source.contextId}~${source.functionId}`;
    const live = this.cache.get(key)?.deref();
    if (live) return live;
    const proxy = this.makeProxy(source);
    this.cache.set(key, new WeakRef(proxy));
    this.finalizer.register(proxy, { key, source });
    return proxy;
  }

  /** Records that a proxy became a listener of an emitter, so a closed page's listener can be dropped. */
  noteListener(emitter: ListingEmitter, proxy: CallbackProxy): void {
    let set = this.emitters.get(proxy);
    if (!set) this.emitters.set(proxy, (set = new Set()));
    set.add(emitter);
  }

  isProxy(value: unknown): value is CallbackProxy {
    return typeof value === 'function' && typeof (value as Partial<CallbackProxy>).source === 'object' && this.cache.get(this.keyOf(value as CallbackProxy))?.deref() === value;
  }

  /** Live cache entries (for tests and diagnostics). */
  get size(): number {
    let n = 0;
    for (const ref of this.cache.values()) if (ref.deref()) n++;
    return n;
  }

  private keyOf(proxy: CallbackProxy): string {
    const s = proxy.source;
    return `${s.page.id}:${s.contextId}~${s.functionId}`;
  }

  private makeProxy(source: CallbackSource): CallbackProxy {
    const registry = this.registry;
    const warn = this.warn;
    const unreachable = (p: CallbackProxy) => this.unreachable(p);
    const call = function (...args: unknown[]): void {
      let delivered = false;
      if (!source.page.isDestroyed()) {
        try {
          const meta = valueToMeta({ registry, pageId: source.page.id, contextId: source.contextId }, args);
          delivered = source.page.sendToFrame(source.frameId, RemoteNotice.Callback, source.contextId, source.functionId, meta);
        } catch (error) {
          warn(`sendToFrame() failed: ${String(error)}`);
        }
      }
      if (!delivered) unreachable(proxy);
    };
    Object.defineProperty(call, 'length', { value: source.length });
    Object.defineProperty(call, 'source', { value: source });
    const proxy = call as unknown as CallbackProxy;
    return proxy;
  }

  /**
   * A page (or one context of it) is gone: its functions stop listening to every emitter at once, so
   * that no later event tries to call into it. A window that closes without taking its listeners off
   * is the normal case, and needs no word.
   */
  forget(pageId: number, contextId?: string): void {
    const prefix = contextId === undefined ? `${pageId}:` : `${pageId}:${contextId}~`;
    for (const [key, ref] of this.cache) {
      if (!key.startsWith(prefix)) continue;
      const proxy = ref.deref();
      if (proxy) this.detach(proxy);
    }
  }

  // The page function cannot be reached any more while its page lives: drop
  // the proxy from every event of every emitter it listens to, and say so once.
  private unreachable(proxy: CallbackProxy): void {
    const removed = this.detach(proxy);
    let text = `${CLOSED_WARNING}\nFunction provided here: ${proxy.source.location}`;
    if (removed.length > 0) text += `\nRemote event names: ${removed.join(', ')}`;
    this.warn(text);
  }

  /** Takes the proxy off every event of every emitter it listens to; gives the events' names. */
  private detach(proxy: CallbackProxy): string[] {
    const removed: string[] = [];
    for (const emitter of this.emitters.get(proxy) ?? []) {
      for (const event of emitter.eventNames()) {
        const name = String(event);
        const holds = () =>
          (emitter.listenersOf?.(name) ?? emitter.listeners?.(name) ?? []).filter(
            (l) => l === proxy || (l as { original?: unknown }).original === proxy,
          ).length;
        let count = holds();
        if (count === 0) continue;
        // The same function may have been added more than once.
        for (; count > 0; count--) {
          if (emitter.off) emitter.off(name, proxy);
          else emitter.removeListener?.(name, proxy);
        }
        removed.push(name);
      }
    }
    this.emitters.delete(proxy);
    return removed;
  }

  private released(key: string, source: CallbackSource): void {
    if (this.cache.get(key)?.deref()) return; // a newer proxy took the key
    this.cache.delete(key);
    if (source.page.isDestroyed()) return;
    try {
      source.page.sendToFrame(source.frameId, RemoteNotice.ReleaseCallback, source.contextId, source.functionId);
    } catch (error) {
      this.warn(`sendToFrame() failed: ${String(error)}`);
    }
  }
}
