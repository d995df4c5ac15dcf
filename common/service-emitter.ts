// The event emitter that every service keeps as its `events` member: the
// house's emitter core (./emitter.ts) under the services' name. Its events are
// named by a union of names (every listener takes any values) or by an event
// map.
import { Emitter, type Listener } from './emitter';

export type { Disposable, Listener } from './emitter';

/** The event map of a service's events: a map as given, or names whose listeners take any values. */
export type ServiceEvents<E> = [E] extends [string] ? Record<E, Listener> : { [K in keyof E]: E[K] extends Listener ? E[K] : never };

/** The values an emit of `K` takes. */
export type ServiceEventArgs<E, K extends keyof ServiceEvents<E>> = [E] extends [string] ? any[] : Parameters<ServiceEvents<E>[K]>;

export class ServiceEmitter<Events extends string | object = string> extends Emitter<ServiceEvents<Events>> {
  override emit<K extends keyof ServiceEvents<Events>>(event: K, ...args: ServiceEventArgs<Events, K>): boolean {
    return super.emit(event, ...(args as Parameters<ServiceEvents<Events>[K]>));
  }
}
