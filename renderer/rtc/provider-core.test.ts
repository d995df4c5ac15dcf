/*
 * Tests the task table of the shared provider core through the TRTC provider, as the core itself
 * is abstract. The tasks have executors that do nothing, so they end only by an outside rejection
 * or by their time-out. Either way the task must leave the table.
 */
import { describe, expect, it, vi } from 'vitest';
import { RtcCloud, trtc } from '@platform/rtc-engines';
import { recordingLogger } from '@renderer/test-support';
import { RTC_STREAMING_TIMEOUT } from './constants';
import { RtcProviderTrtc } from './trtc/rtc-provider-trtc';

describe('provider task table', () => {
  it('rejects every pending task with one error, running each clean-up and error hook, and ends empty', async () => {
    const provider = new RtcProviderTrtc(recordingLogger(), trtc.createTrtcSdk(new RtcCloud()));
    const onError = vi.fn();
    const tasks = ['a', 'b', 'c'].map((id) => provider.addPromiseTask<void>(id, { executor: () => {}, onError }));
    expect([...provider.promiseTasks.keys()]).toEqual(['a', 'b', 'c']);
    const cancelled = new Error('cancelled');
    provider.rejectAllTasks(cancelled);
    expect(provider.promiseTasks.size).toBe(0);
    expect(onError.mock.calls).toEqual([[cancelled], [cancelled], [cancelled]]);
    // `toBe` demands the very same error object for each task, not a copy or a wrapper.
    for (const task of tasks) await expect(task.promise).rejects.toBe(cancelled);
  });

  it('gives every task the providers time-out and drops it from the table when it ends', async () => {
    vi.useFakeTimers();
    try {
      const provider = new RtcProviderTrtc(recordingLogger(), trtc.createTrtcSdk(new RtcCloud()));
      const task = provider.addPromiseTask<void>('t', { executor: () => {} });
      // The catch is attached before time advances, so the rejection already has a handler when it
      // happens.
      const outcome = task.promise.catch((error: Error) => error.message);
      // One millisecond short of the limit the task is still in the table; the next one ends it.
      await vi.advanceTimersByTimeAsync(RTC_STREAMING_TIMEOUT - 1);
      expect(provider.getPromiseTask('t')).toBe(task);
      await vi.advanceTimersByTimeAsync(1);
      expect(provider.getPromiseTask('t')).toBeUndefined();
      expect(await outcome).toBe('Promise 任务超时');
    } finally {
      vi.useRealTimers();
    }
  });
});
