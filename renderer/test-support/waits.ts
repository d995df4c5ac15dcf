// Test code: waiting in the pages' tests: for the next turn of the event loop,
// for a time in real time whatever the timers are, for a condition, and for a
// free loopback port (the last two as every side's tests have them).
import { waitUntil } from '@testing/test-support';

export { freePort } from '@testing/test-support';

const realSetTimeout = globalThis.setTimeout;

/** Resolves on the next turn of the event loop, once the work queued so far has run. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Waits in real time, whatever the timers are. */
export function realWait(ms: number): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}

/** Resolves once `check` holds, polling every 10 ms, failing after `timeoutMs`. */
export async function until(check: () => boolean, timeoutMs = 5000, what = 'condition'): Promise<void> {
  await waitUntil(check, { timeoutMs, what, intervalMs: 10 });
}
