// The one event emitter core of the house, typed by an event map
// (`{ ready: () => void; data: (chunk: Uint8Array) => void }`).
//
// - Listeners run synchronously in the order they were added; a listener added
//   twice runs twice.
// - `on` and `once` give a disposable that removes exactly that registration;
//   `off` removes the first registration of a listener.
// - An emit calls the listeners the event had when it started: one removed by
//   an earlier listener of the same emit still runs (a `once` listener never
//   runs twice, even when the event is emitted again from a listener).
// - A listener that throws is reported (`listenerFailed`) and the others still
//   run.
export type Listener = (...args: any[]) => void;

/** An event map: each event's name to the type of its listener. */
export type EventMap<M> = { [K in keyof M]: Listener };

/** Releases what it stands for; releasing twice is harmless. */
export interface Disposable {
  dispose(): void;
}

/** What a listener may do with an emitter: subscribe, unsubscribe, count. */
export interface Listenable<M extends EventMap<M>> {
  on<K extends keyof M>(event: K, listener: M[K]): Disposable;
  once<K extends keyof M>(event: K, listener: M[K]): Disposable;
  off<K extends keyof M>(event: K, listener: M[K]): this;
  listenerCount<K extends keyof M>(event: K): number;
}

interface Registration {
  readonly fn: Listener;
  readonly once: boolean;
}

export class Emitter<M extends EventMap<M>> implements Listenable<M> {
  private readonly listeners = new Map<keyof M, Registration[]>();

  on<K extends keyof M>(event: K, listener: M[K]): Disposable {
    return this.add(event, { fn: listener, once: false });
  }

  once<K extends keyof M>(event: K, listener: M[K]): Disposable {
    return this.add(event, { fn: listener, once: true });
  }

  off<K extends keyof M>(event: K, listener: M[K]): this {
    const list = this.listeners.get(event);
    const i = list ? list.findIndex((r) => r.fn === listener) : -1;
    if (i >= 0) this.drop(event, list![i]);
    return this;
  }

  /** Calls the event's listeners with `args`; true when there were any. */
  emit<K extends keyof M>(event: K, ...args: Parameters<M[K]>): boolean {
    const list = this.listeners.get(event);
    if (!list || list.length === 0) return false;
    // One listener needs no copy of the list to be called as the emit found it
    // (its one entry is read before anything runs).
    const found = list.length === 1 ? list : [...list];
    for (let i = 0, count = found.length; i < count; i++) {
      const registration = found[i];
      if (registration.once && !this.drop(event, registration)) continue;
      try {
        registration.fn.apply(this, args);
      } catch (error) {
        this.listenerFailed(String(event), error);
      }
    }
    return true;
  }

  listenerCount<K extends keyof M>(event: K): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  /** The events that have listeners now. */
  eventNames(): Array<keyof M> {
    return [...this.listeners.keys()];
  }

  /** The listeners of `event` in the order they run. */
  listenersOf<K extends keyof M>(event: K): Array<M[K]> {
    return (this.listeners.get(event) ?? []).map((r) => r.fn as M[K]);
  }

  /** Removes the listeners of `event`, or of every event without one. */
  removeAllListeners<K extends keyof M>(event?: K): this {
    if (event === undefined) this.listeners.clear();
    else this.listeners.delete(event);
    return this;
  }

  /** Reports a listener that threw; the emit goes on with the next one. */
  protected listenerFailed(event: string, error: unknown): void {
    console.error(`a "${event}" listener failed:`, error);
  }

  private add(event: keyof M, registration: Registration): Disposable {
    const list = this.listeners.get(event);
    if (list) list.push(registration);
    else this.listeners.set(event, [registration]);
    return { dispose: () => void this.drop(event, registration) };
  }

  /** Removes one registration; false when it was already gone. */
  private drop(event: keyof M, registration: Registration): boolean {
    const list = this.listeners.get(event);
    const i = list ? list.indexOf(registration) : -1;
    if (i < 0) return false;
    list!.splice(i, 1);
    if (list!.length === 0) this.listeners.delete(event);
    return true;
  }
}
