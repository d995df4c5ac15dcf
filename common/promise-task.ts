// A named settle-once task: it ends exactly once, by resolve, reject or its
// time-out, runs its clean-up and then its success or error hook. The caller's
// promise may settle earlier: the executor gets the promise's own resolve and
// reject, which answer the caller without ending the task.
import { ScopedLogger } from './logger';

export const DEFAULT_TIMEOUT = 5000;
export const PROMISE_TASK_TIMEOUT_MESSAGE = 'Promise 任务超时';

export interface PromiseTask<T = unknown> {
  readonly id: string;
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
  readonly done: boolean;
}

/** What a task logs with; a `ScopedLogger` fits. */
export interface PromiseTaskLogger {
  debug(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface PromiseTaskOptions<T> {
  executor: (resolve: (value: T) => void, reject: (error: unknown) => void) => void | Promise<unknown>;
  cleanup?: () => void;
  onSuccess?: (value: T) => void;
  onError?: (error: unknown) => void;
  /** Milliseconds; missing, 0 or negative means `DEFAULT_TIMEOUT`. */
  timeout?: number;
  logger?: PromiseTaskLogger;
}

let defaultLogger: ScopedLogger | undefined;

export function createPromiseTask<T = unknown>(id: string, options: PromiseTaskOptions<T>): PromiseTask<T> {
  const logger = options.logger ?? (defaultLogger ??= new ScopedLogger('promise-task'));
  const timeout = options.timeout !== undefined && options.timeout > 0 ? options.timeout : DEFAULT_TIMEOUT;
  let resolvePromise!: (value: T) => void;
  let rejectPromise!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    resolvePromise = resolve;
    rejectPromise = reject;
  });
  // The caller holds the promise; a task nobody waits for must not surface as
  // an unhandled rejection.
  promise.catch(() => {});
  let done = false;

  // A failing clean-up or hook is reported; the task settles all the same.
  const guarded = (what: string, run: () => void) => {
    try {
      run();
    } catch (error) {
      logger.error(`Promise 任务 ${id} ${what}失败`, error);
    }
  };

  const settle = (ok: boolean, outcome: unknown) => {
    done = true;
    clearTimeout(timer);
    if (options.cleanup) guarded('清理', options.cleanup);
    if (ok) {
      if (options.onSuccess) guarded('成功回调', () => options.onSuccess!(outcome as T));
      resolvePromise(outcome as T);
    } else {
      if (options.onError) guarded('失败回调', () => options.onError!(outcome));
      rejectPromise(outcome);
    }
  };

  const timer = setTimeout(() => {
    if (done) return;
    logger.debug(`Promise 任务 ${id} 超时`);
    settle(false, new Error(PROMISE_TASK_TIMEOUT_MESSAGE));
  }, timeout);

  const task: PromiseTask<T> = {
    id,
    promise,
    resolve(value) {
      if (done) return;
      logger.debug(`Promise 任务 ${id} 成功`, value);
      settle(true, value);
    },
    reject(error) {
      if (done) return;
      logger.debug(`Promise 任务 ${id} 失败`, error);
      settle(false, error);
    },
    get done() {
      return done;
    },
  };

  try {
    const started = options.executor(resolvePromise, rejectPromise);
    if (started && typeof (started as Promise<unknown>).then === 'function') (started as Promise<unknown>).then(undefined, rejectPromise);
  } catch (error) {
    rejectPromise(error);
  }
  return task;
}
