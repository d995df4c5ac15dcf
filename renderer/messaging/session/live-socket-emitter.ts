// The chat socket client's event emitter: the house's emitter core under the
// client's name. Handlers run in the order they were added, and an emit calls
// the handlers the event had when it started, so a handler that removes itself
// or another during the emit does not keep the rest of that list from being
// called (the join waiters rely on this). `on` and `off` also take a map of
// names to handlers, and `off` with a name alone, or with nothing, removes
// every handler of that event, or of every event.
import { Emitter, type Disposable, type EventMap, type Listener } from '@common/emitter';

export type SocketHandler = Listener;
export type HandlerMap<M> = { [K in keyof M]?: M[K] };

export class LiveSocketEmitter<M extends EventMap<M> = Record<string, SocketHandler>> extends Emitter<M> {
  override on(handlers: HandlerMap<M>): Disposable;
  override on<K extends keyof M>(event: K, handler: M[K]): Disposable;
  override on<K extends keyof M>(event: K | HandlerMap<M>, handler?: M[K]): Disposable {
    if (typeof event === 'object') {
      const registrations = entries(event).map(([name, h]) => super.on(name, h));
      return { dispose: () => registrations.forEach((r) => r.dispose()) };
    }
    return super.on(event, handler!);
  }

  /** No argument: every handler; a name: that event's handlers; a name and handler, or a map: those handlers. */
  override off<K extends keyof M>(event?: K | HandlerMap<M>, handler?: M[K]): this {
    if (event === undefined) return this.removeAllListeners();
    if (typeof event === 'object') {
      for (const [name, h] of entries(event)) super.off(name, h);
      return this;
    }
    if (!handler) return this.removeAllListeners(event);
    return super.off(event, handler);
  }

  handlerCount<K extends keyof M>(event: K): number {
    return this.listenerCount(event);
  }
}

function entries<M>(handlers: HandlerMap<M>): Array<[keyof M, M[keyof M]]> {
  return Object.entries(handlers).filter(([, h]) => typeof h === 'function') as Array<[keyof M, M[keyof M]]>;
}
