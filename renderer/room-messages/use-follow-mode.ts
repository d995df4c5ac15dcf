// Following the newest row of a list: a wheel step upwards pauses it, a step
// downwards resumes it (scrolling to the end at once when asked to). And the
// rows a list draws, taken over once a frame.
import { nextTick, ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue';

export interface ScrollableList {
  scrollToEnd(): void;
}

export function useFollowMode(options: { scrollOnResume: boolean; onResume?: () => void }) {
  const list = ref<ScrollableList | null>(null);
  const following = ref(true);
  function onWheel(event: WheelEvent): void {
    if (event.deltaY < 0) following.value = false;
    else if (event.deltaY > 0) {
      following.value = true;
      options.onResume?.();
      if (options.scrollOnResume) list.value?.scrollToEnd();
    }
  }
  return { list, following, onWheel };
}

/**
 * The rows of `source` as the list draws them: taken over once a frame,
 * however many changes of `source` come in it (`queue` asks for a frame
 * too). After each frame's rows are drawn, the list scrolls to the newest
 * when `scrollNow` answers true then. Each drawing and each scroll lays the
 * page out.
 */
export function useFrameRows<T>(source: Ref<T>, list: Ref<ScrollableList | null>, scrollNow: () => boolean): { shown: ShallowRef<T>; queue: () => void } {
  const shown = shallowRef(source.value) as ShallowRef<T>;
  let queued = false;
  function queue(): void {
    if (queued) return;
    queued = true;
    requestAnimationFrame(() => {
      queued = false;
      shown.value = source.value;
      if (scrollNow()) void nextTick(() => list.value?.scrollToEnd());
    });
  }
  watch(source, queue, { flush: 'sync' });
  return { shown, queue };
}
