// Following the newest row of a list: a wheel step upwards pauses it, a step
// downwards resumes it (scrolling to the end at once when asked to).
import { ref } from 'vue';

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
