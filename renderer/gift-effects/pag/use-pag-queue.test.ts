// One PAG overlay's queue: one job at a time, in order, the waiting ones bounded.
import { describe, expect, it } from 'vitest';
import { isReactive } from 'vue';
import { MAX_WAITING_PAG_JOBS, usePagQueue } from './use-pag-queue';

const job = (id: number) => ({ id, url: `https://cdn.example/${id}.pag` });

describe('the queue of a PAG overlay', () => {
  // The first job becomes current as it is added and never counts against the bound. With a bound
  // of 3 and 7 jobs, 2 to 4 wait, then 5, 6 and 7 each push out the oldest.
  it.each([
    ['plays the first at once and keeps the rest in order', 3, 3, [2, 3]],
    ['keeps the newest waiting ones past the bound, the oldest giving way', 3, 7, [5, 6, 7]],
    ['keeps one waiting job when the bound is one', 1, 4, [4]],
  ])('%s', (_name, max, added, waiting) => {
    const q = usePagQueue(max);
    for (let id = 1; id <= added; id++) q.add(job(id));
    expect(q.current.value?.id).toBe(1);
    expect(q.queue.value.map((j) => j.id)).toEqual(waiting);
    // Then they play one after another, as their overlays end them.
    const played: number[] = [];
    // Ends because done() leaves current null once nothing waits.
    while (q.current.value) {
      played.push(Number(q.current.value.id));
      q.done();
    }
    expect(played).toEqual([1, ...waiting]);
    expect(q.queue.value).toEqual([]);
  });

  it('holds a whole live of arrivals without growing past its bound, and hands the jobs on as they were given', () => {
    const q = usePagQueue();
    const given = Array.from({ length: 5000 }, (_, i) => job(i));
    for (const j of given) q.add(j);
    expect(q.queue.value).toHaveLength(MAX_WAITING_PAG_JOBS);
    // Job 0 plays and the last 100 wait, 4900 to 4999. toBe compares identity, which a reactive
    // wrapper around the job would break.
    expect(q.queue.value[MAX_WAITING_PAG_JOBS - 1]).toBe(given[4999]);
    expect(q.current.value).toBe(given[0]);
    expect(isReactive(q.current.value)).toBe(false);
  });
});
