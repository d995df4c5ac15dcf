// The event emitter that every service keeps as its `events` member: the
// house's emitter core (./emitter.ts) under the services' name. Its events are
// named by a union of names (every listener takes any arguments) or by an
// event map.
import { Emitter, type Listener } from './emitter';

export type { Disposable, Listener } from './emitter';

/** The event map of a service's events: a map as given, or names whose listeners take any arguments. */
export type ServiceEvents<E> = [E] extends [string] ? { [K in E]: Listener } : { [K in keyof E]: E[K] extends Listener ? E[K] : never };

export class ServiceEmitter<Events extends string | object = string> extends Emitter<ServiceEvents<Events>> {}
