// The seat rectangles of a layout page: measured from the page's width, drawn
// from the top of the seat grid, and reported to the layout report moved down
// by the page's top offset.
import { computed, ref, watch, type Ref } from 'vue';
import { useElementSize } from '@vueuse/core';
import type { SeatRect } from '../state/seat-rects';

export function useSeatRects(compute: (width: number, topOffset: number) => SeatRect[], reportTop: () => number, report: (rect: SeatRect, seatIndex: number) => void) {
  const root: Ref<HTMLElement | undefined> = ref();
  const { width } = useElementSize(root);
  const seatRects = computed(() => compute(width.value, 0));
  const reported = computed(() => compute(width.value, reportTop()));
  watch(reported, (rects) => rects.forEach((rect, i) => report(rect, i)), { immediate: true });
  return { root, seatRects };
}
