// A queue fed by an emitter's event while the component is mounted: each
// event is parsed (awaited when it returns a promise), empty results are
// dropped, and the queue is kept sorted (stable) by the sorter.
import { readonly, shallowRef } from 'vue';
import { useEmitterListeners, type ListenerTarget } from '@renderer/ui-kit';

export interface SortedEventQueueOptions<T> {
  emitter: ListenerTarget;
  event: string;
  parser?: (value: any) => T | undefined | null | Promise<T | undefined | null>;
  sorter?: (a: T, b: T) => number;
}

export function useSortedEventQueue<T>(options: SortedEventQueueOptions<T>) {
  const data = shallowRef<T[]>([]);
  useEmitterListeners(options.emitter, {
    [options.event]: async (value: unknown) => {
      const item = options.parser ? await options.parser(value) : (value as T);
      if (item === undefined || item === null) return;
      const next = [...data.value, item];
      // Array.prototype.sort is stable: equal items keep their arrival order.
      if (options.sorter) next.sort(options.sorter);
      data.value = next;
    },
  });
  function shift(): T | undefined {
    const [first, ...rest] = data.value;
    data.value = rest;
    return first;
  }
  return { data: readonly(data), shift };
}
