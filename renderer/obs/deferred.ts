// A promise with its settle functions taken out and a flag that tells whether
// it has settled. The executor runs at once, as a promise's does.
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
  readonly done: boolean;
}

export function createDeferred<T>(executor?: (resolve: (value: T) => void, reject: (reason: unknown) => void) => void): Deferred<T> {
  let done = false;
  let resolveFn!: (value: T) => void;
  let rejectFn!: (reason: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    resolveFn = resolve;
    rejectFn = reject;
  });
  // A task nobody waits on yet must not count as an unhandled rejection.
  promise.catch(() => {});
  const deferred: Deferred<T> = {
    promise,
    resolve(value) {
      if (done) return;
      done = true;
      resolveFn(value);
    },
    reject(reason) {
      if (done) return;
      done = true;
      rejectFn(reason);
    },
    get done() {
      return done;
    },
  };
  if (executor) {
    try {
      executor(deferred.resolve, deferred.reject);
    } catch (error) {
      deferred.reject(error);
    }
  }
  return deferred;
}
