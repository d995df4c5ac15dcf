/*
 * Polls with counting probes that succeed after a few misses, then with one that never does, which
 * must fail by timeout or by the alive check.
 */
import { describe, expect, it } from 'vitest';
import { waitUntil } from './wait-until';

describe('waitUntil', () => {
  it('gives the first value the probe gives, after the misses', async () => {
    let n = 0;
    expect(await waitUntil(() => (++n < 3 ? undefined : n), { intervalMs: 1 })).toBe(3);
    let m = 0;
    // False is a miss too: m = 1 gives false, m = 2 ends the wait.
    expect(await waitUntil(async () => ++m >= 2, { intervalMs: 1 })).toBe(true);
  });

  it.each([
    ['the time is up', { timeoutMs: 20, what: 'the door' }, /^Timed out after 20 ms waiting for the door$/],
    ['the awaited side has gone', { alive: { check: () => false, otherwise: 'The shell ended' } }, /^The shell ended$/],
  ])('fails when %s', async (_case, options, message) => {
    // The alive row fails after its first probe, long before the default 10 s.
    await expect(waitUntil(() => undefined, { intervalMs: 1, ...options })).rejects.toThrow(message);
  });
});
