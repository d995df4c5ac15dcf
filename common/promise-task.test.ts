/*
 * Runs createPromiseTask on a fake clock and checks two endings separately: the caller's promise,
 * read by awaiting it, and the task's own settling, read from done and the hooks. The executor's
 * callbacks reach only the promise, while task.resolve, task.reject and the timer pass through
 * settle, which also runs the clean-up and a hook. Cases without a timeout of their own fall under
 * DEFAULT_TIMEOUT.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPromiseTask, DEFAULT_TIMEOUT, PROMISE_TASK_TIMEOUT_MESSAGE, type PromiseTaskOptions } from './promise-task';

/**
 * Fresh spies for each test, so call counts never carry over; the record is spread straight into
 * the task's options.
 */
function hooks() {
  return { cleanup: vi.fn(), onSuccess: vi.fn(), onError: vi.fn() };
}

describe('createPromiseTask', () => {
  // The fake clock must be in place before a task is created, because createPromiseTask starts its
  // timer at once.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // All three values fail the "greater than 0" test and fall back to 5000 ms: the task is still
  // open at 4999 and ends at 5000.
  it.each([0, -1, undefined])('a time-out of %s becomes %i ms', async (timeout) => {
    const h = hooks();
    const task = createPromiseTask('t', { executor: () => {}, timeout, ...h });
    const outcome = task.promise.catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT - 1);
    expect(task.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(task.done).toBe(true);
    expect(await outcome).toBe(PROMISE_TASK_TIMEOUT_MESSAGE);
    expect(h.cleanup).toHaveBeenCalledOnce();
    expect(h.onError).toHaveBeenCalledOnce();
    expect(h.onSuccess).not.toHaveBeenCalled();
  });

  it('ignores a resolve after the time-out: the caller keeps the time-out error, the hook ran once', async () => {
    const h = hooks();
    const task = createPromiseTask('t', { executor: () => {}, timeout: 100, ...h });
    const outcome = task.promise.catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(100);
    // The timer has already set done, so this call returns before settle and reaches neither hook.
    task.resolve('late');
    expect(await outcome).toBe(PROMISE_TASK_TIMEOUT_MESSAGE);
    expect(h.onError).toHaveBeenCalledOnce();
    expect(h.onSuccess).not.toHaveBeenCalled();
    expect(h.cleanup).toHaveBeenCalledOnce();
  });

  it('lets the first of two resolves win, running clean-up before the success hook', async () => {
    const order: string[] = [];
    const task = createPromiseTask<number>('t', {
      executor: () => {},
      cleanup: () => order.push('cleanup'),
      onSuccess: (value) => order.push('success ' + value),
    });
    // Settles synchronously, so the order can be checked without awaiting; the next two calls find
    // done set and return.
    task.resolve(1);
    task.resolve(2);
    task.reject(new Error('x'));
    expect(order).toEqual(['cleanup', 'success 1']);
    await expect(task.promise).resolves.toBe(1);
  });

  it('rejects the caller at once when the executor throws, while the task waits for its time-out', async () => {
    const h = hooks();
    const task = createPromiseTask('t', {
      executor: () => {
        // The throw is caught and passed to the promise's own reject, bypassing settle, so the
        // timer keeps running and later gives onError the time-out error instead of this one.
        throw new Error('engine refused');
      },
      timeout: 1000,
      ...h,
    });
    await expect(task.promise).rejects.toThrow('engine refused');
    expect(task.done).toBe(false);
    expect(h.cleanup).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(task.done).toBe(true);
    expect(h.cleanup).toHaveBeenCalledOnce();
    expect(h.onError).toHaveBeenCalledWith(expect.objectContaining({ message: PROMISE_TASK_TIMEOUT_MESSAGE }));
  });

  it('lets an executor answer its caller early while the task waits for its settling event', async () => {
    const h = hooks();
    const task = createPromiseTask<string>('t', { executor: (resolve) => resolve('early'), ...h });
    await expect(task.promise).resolves.toBe('early');
    expect(task.done).toBe(false);
    expect(h.onSuccess).not.toHaveBeenCalled();
    // Settles the task and hands 'event' to onSuccess, but the promise already holds 'early' and
    // ignores a second resolve.
    task.resolve('event');
    expect(h.onSuccess).toHaveBeenCalledWith('event');
    await expect(task.promise).resolves.toBe('early');
  });

  it('rejects the caller when an asynchronous executor fails', async () => {
    const options: PromiseTaskOptions<void> = {
      executor: async () => {
        // Delays the failure until createPromiseTask has returned, so it arrives through the
        // handler attached to the executor's promise, not the try/catch.
        await Promise.resolve();
        throw new Error('later');
      },
    };
    const task = createPromiseTask('t', options);
    await expect(task.promise).rejects.toThrow('later');
    expect(task.done).toBe(false);
    task.reject(new Error('cancelled'));
    expect(task.done).toBe(true);
  });

  it('settles even when its clean-up or hook throws', async () => {
    const task = createPromiseTask<number>('t', {
      executor: () => {},
      cleanup: () => {
        throw new Error('cleanup broke');
      },
      onSuccess: () => {
        throw new Error('hook broke');
      },
      logger: { debug: () => {}, error: () => {} },
    });
    // Each throw is caught on its own, so resolvePromise is still reached after both.
    task.resolve(7);
    await expect(task.promise).resolves.toBe(7);
  });
});
