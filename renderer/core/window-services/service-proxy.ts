// The forwarding instance of a window service outside its owner window: reads,
// writes and calls of member paths become service requests to the owner.
import { isReactive, isReadonly, isRef } from 'vue';
import { ServiceRequestType } from '@common/enums';
import { getMemberMarks } from './marks';
import { toRawDeep } from './raw-value';
import { sendRequestAsync, sendRequestSync } from './window-messages';

type AnyFn = (...args: any[]) => any;

const boundCache = new WeakMap<object, WeakMap<AnyFn, AnyFn>>();

/** Excluded methods are served bound to the local object, the same function on every read. */
function localMember(local: object, name: PropertyKey): unknown {
  const value = Reflect.get(local, name);
  if (typeof value !== 'function') return value;
  let cache = boundCache.get(local);
  if (!cache) {
    cache = new WeakMap();
    boundCache.set(local, cache);
  }
  let bound = cache.get(value);
  if (!bound) {
    bound = (value as AnyFn).bind(local);
    cache.set(value, bound);
  }
  return bound;
}

function isReactiveValue(value: unknown): boolean {
  return isRef(value) || isReactive(value) || isReadonly(value);
}

export function createServiceProxy<T extends object>(local: T, service: string, owner: string, exclude: readonly string[]): T {
  const excluded = new Set(exclude);

  const forPath = (path: readonly string[]): any =>
    new Proxy(function forwarding() {}, {
      get(_target, name) {
        // Vue never wraps a forwarding instance in reactivity, and symbols
        // (iteration, primitive conversion) are the local object's.
        if (name === '__v_skip') return true;
        if (typeof name === 'symbol' || name.startsWith('__v_')) return Reflect.get(local, name);
        if (excluded.has(name) || isReactiveValue(Reflect.get(local, name))) return localMember(local, name);
        if (name === 'then') {
          if (path.length === 0) return undefined; // the instance itself is not awaitable
          const read = sendRequestAsync(ServiceRequestType.Get, { service, path: [...path] }, owner);
          return read.then.bind(read);
        }
        return forPath([...path, name]);
      },
      getPrototypeOf() {
        return Object.getPrototypeOf(local);
      },
      set(_target, name, value) {
        if (typeof name === 'symbol' || excluded.has(name)) {
          Reflect.set(local, name, value);
          return true;
        }
        return sendRequestSync(ServiceRequestType.Set, { service, path: [...path, name], value: toRawDeep(value) }, owner) !== false;
      },
      apply(_target, _self, args) {
        const last = path[path.length - 1];
        if (last === 'bind') return forPath(path.slice(0, -1));
        const marks = last === undefined ? {} : getMemberMarks(local, last);
        const rawArgs = args.map((a) => toRawDeep(a));
        if (marks.sync) {
          const data: Record<string, unknown> = { service, path: [...path], args: rawArgs };
          if (marks.timeout !== undefined) data.timeout = marks.timeout;
          return sendRequestSync(ServiceRequestType.Apply, data, owner);
        }
        return sendRequestAsync(ServiceRequestType.Apply, { service, path: [...path], args: rawArgs }, owner, {
          timeout: marks.timeout,
        });
      },
    });

  return forPath([]) as T;
}
