// Not-initialised guards: before a guarded method runs, the class's check runs
// with the instance; when it throws, the method does not run and the call
// fails with that error (a rejected promise for an async method).

type Method = (...args: unknown[]) => unknown;

export type SafeGuard<T> = (target: { prototype: T }, methods: readonly (keyof T & string)[]) => void;

export function defineSafeGuard<T extends object>(check: (instance: T) => void): SafeGuard<T> {
  return (target, methods) => {
    const prototype = target.prototype as Record<string, Method>;
    for (const name of methods) {
      const original = prototype[name];
      if (typeof original !== 'function') throw new TypeError(`无法保护不存在的方法：${name}`);
      const isAsync = original.constructor.name === 'AsyncFunction';
      const guarded = function (this: T, ...args: unknown[]) {
        try {
          check(this);
        } catch (error) {
          if (isAsync) return Promise.reject(error);
          throw error;
        }
        return original.apply(this, args);
      };
      Object.defineProperty(guarded, 'name', { value: name });
      Object.defineProperty(prototype, name, { value: guarded, writable: true, configurable: true, enumerable: false });
    }
  };
}

/** A check that fails with `message` when `ready` says no. */
export function guardMessage<T>(ready: (instance: T) => boolean, message: string): (instance: T) => void {
  return (instance) => {
    if (!ready(instance)) throw new Error(message);
  };
}
