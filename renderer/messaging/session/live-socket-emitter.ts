// The chat socket client's own small event emitter: handlers per event name in
// the order they were added. An emit calls the handlers the event had when it
// started, so a handler that removes itself or another during the emit does
// not keep the rest of that list from being called.
export type SocketHandler = (...args: any[]) => void;
export type HandlerMap = Record<string, SocketHandler>;

export class LiveSocketEmitter {
  private readonly handlers = new Map<string, SocketHandler[]>();

  on(event: string | HandlerMap, handler?: SocketHandler): this {
    if (typeof event !== 'string') {
      for (const [name, h] of Object.entries(event)) this.on(name, h);
      return this;
    }
    if (!handler) return this;
    const list = this.handlers.get(event);
    if (list) list.push(handler);
    else this.handlers.set(event, [handler]);
    return this;
  }

  /** No argument: every handler; a name: that event's handlers; a name and handler, or a map: those handlers. */
  off(event?: string | HandlerMap, handler?: SocketHandler): this {
    if (event === undefined) {
      this.handlers.clear();
      return this;
    }
    if (typeof event !== 'string') {
      for (const [name, h] of Object.entries(event)) this.off(name, h);
      return this;
    }
    if (!handler) {
      this.handlers.delete(event);
      return this;
    }
    const list = this.handlers.get(event);
    if (!list) return this;
    const i = list.indexOf(handler);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) this.handlers.delete(event);
    return this;
  }

  emit(event: string, ...args: unknown[]): this {
    const list = this.handlers.get(event);
    if (!list) return this;
    // One handler needs no copy of the list to be called as the emit found it.
    if (list.length === 1) list[0].apply(this, args);
    else for (const h of [...list]) h.apply(this, args);
    return this;
  }

  handlerCount(event: string): number {
    return this.handlers.get(event)?.length ?? 0;
  }
}
