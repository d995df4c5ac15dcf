// The event emitter that every service keeps as its `events` member. Listeners
// run synchronously in the order they were added; a listener added twice runs
// twice; removing one removes its first registration.
export type Listener = (...args: any[]) => void;

export class ServiceEmitter<Events extends string = string> {
  private readonly listeners = new Map<string, Listener[]>();

  on(event: Events, listener: Listener): this {
    const list = this.listeners.get(event);
    if (list) list.push(listener);
    else this.listeners.set(event, [listener]);
    return this;
  }

  once(event: Events, listener: Listener): this {
    const wrapper: Listener & { original?: Listener } = (...args) => {
      this.off(event, wrapper);
      listener(...args);
    };
    wrapper.original = listener;
    return this.on(event, wrapper);
  }

  off(event: Events, listener: Listener): this {
    const list = this.listeners.get(event);
    if (!list) return this;
    const i = list.findIndex((l) => l === listener || (l as { original?: Listener }).original === listener);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) this.listeners.delete(event);
    return this;
  }

  /** Calls the event's listeners with `args`; true when there were any. */
  emit(event: Events, ...args: unknown[]): boolean {
    const list = this.listeners.get(event);
    if (!list || list.length === 0) return false;
    for (const l of [...list]) l(...args);
    return true;
  }

  listenerCount(event: Events): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  eventNames(): string[] {
    return [...this.listeners.keys()];
  }

  listenersOf(event: Events): Listener[] {
    return [...(this.listeners.get(event) ?? [])];
  }

  removeAllListeners(event?: Events): this {
    if (event === undefined) this.listeners.clear();
    else this.listeners.delete(event);
    return this;
  }
}
