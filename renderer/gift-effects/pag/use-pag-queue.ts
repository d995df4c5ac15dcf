// The queue of one PAG overlay: one job at a time; the next follows when the
// current one stops or fails. Each job plays for seconds, so a room that sends
// faster than that would otherwise keep animations from long ago coming for
// ever, and the queue would grow for the whole live: past MAX_WAITING_PAG_JOBS
// waiting, the oldest waiting job gives way to the new one.
import { shallowRef, type Ref } from 'vue';
import type { PagAnimationConfig } from './pag-config';

/** Jobs waiting at most, as many as gifts wait in the gift overlay. */
export const MAX_WAITING_PAG_JOBS = 100;

export interface PagQueue {
  current: Ref<PagAnimationConfig | null>;
  queue: Ref<PagAnimationConfig[]>;
  add(job: PagAnimationConfig): void;
  /** The current job ended ("stop" or "error"): the next one becomes current. */
  done(): void;
}

export function usePagQueue(maxWaiting = MAX_WAITING_PAG_JOBS): PagQueue {
  const current = shallowRef<PagAnimationConfig | null>(null);
  // The jobs are plain records that are only handed on: no reactive wrapper on each.
  const queue = shallowRef<PagAnimationConfig[]>([]);
  const advance = () => {
    if (current.value || queue.value.length === 0) return;
    const [next, ...rest] = queue.value;
    queue.value = rest;
    current.value = next;
  };
  return {
    current,
    queue,
    add(job) {
      const waiting = [...queue.value, job];
      queue.value = waiting.length > maxWaiting ? waiting.slice(waiting.length - maxWaiting) : waiting;
      advance();
    },
    done() {
      current.value = null;
      advance();
    },
  };
}
