// The queue of one PAG overlay: one job at a time; the next follows when the
// current one stops or fails.
import { ref, shallowRef, type Ref } from 'vue';
import type { PagAnimationConfig } from './pag-config';

export interface PagQueue {
  current: Ref<PagAnimationConfig | null>;
  queue: Ref<PagAnimationConfig[]>;
  add(job: PagAnimationConfig): void;
  /** The current job ended ("stop" or "error"): the next one becomes current. */
  done(): void;
}

export function usePagQueue(): PagQueue {
  const current = shallowRef<PagAnimationConfig | null>(null);
  const queue = ref<PagAnimationConfig[]>([]) as Ref<PagAnimationConfig[]>;
  const advance = () => {
    if (current.value || queue.value.length === 0) return;
    current.value = queue.value.shift()!;
  };
  return {
    current,
    queue,
    add(job) {
      queue.value.push(job);
      advance();
    },
    done() {
      current.value = null;
      advance();
    },
  };
}
