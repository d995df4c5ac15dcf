// The runtime's typed event emitter (see `Emitter` in ./types.ts). A listener
// that throws is reported on the console and does not keep the others from
// running: the runtime's own bookkeeping must go on whatever a listener does.
import type { Emitter } from './types';

type AnyListener = (...args: any[]) => void;

export class TypedEmitter<M extends { [K in keyof M]: (...args: any[]) => void }> implements Emitter<M> {
  private readonly listeners = new Map<keyof M, Array<{ fn: AnyListener; once: boolean }>>();

  on<K extends keyof M>(event: K, listener: M[K]): this {
    this.add(event, listener as AnyListener, false);
    return this;
  }

  once<K extends keyof M>(event: K, listener: M[K]): this {
    this.add(event, listener as AnyListener, true);
    return this;
  }

  off<K extends keyof M>(event: K, listener: M[K]): this {
    const list = this.listeners.get(event);
    if (!list) return this;
    const i = list.findIndex((l) => l.fn === listener);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) this.listeners.delete(event);
    return this;
  }

  listenerCount<K extends keyof M>(event: K): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  /** Runs the listeners of `event`; true when there were any. */
  emit<K extends keyof M>(event: K, ...args: Parameters<M[K]>): boolean {
    const list = this.listeners.get(event);
    if (!list || list.length === 0) return false;
    for (const entry of [...list]) {
      if (entry.once) this.off(event, entry.fn as M[K]);
      try {
        entry.fn(...args);
      } catch (error) {
        console.error(`desktop runtime: a "${String(event)}" listener failed:`, error);
      }
    }
    return true;
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }

  private add(event: keyof M, fn: AnyListener, once: boolean): void {
    const list = this.listeners.get(event);
    if (list) list.push({ fn, once });
    else this.listeners.set(event, [{ fn, once }]);
  }
}

/** A refusable event record. */
export function preventableEvent(): { preventDefault(): void; readonly defaultPrevented: boolean } {
  let prevented = false;
  return {
    preventDefault() {
      prevented = true;
    },
    get defaultPrevented() {
      return prevented;
    },
  };
}
