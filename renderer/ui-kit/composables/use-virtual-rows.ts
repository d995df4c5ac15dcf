// The virtual rows of a scrolling list: only the rows in view (and a few
// around them) are in the page, each measured once as it first comes (its
// resize observer reports any later change of its height), keyed by the
// caller's row keys. Heights are kept by key and go with the rows that leave
// the list; `scrollToEnd` shows the last row.
import { computed, watch, type ComponentPublicInstance, type Ref } from 'vue';
import { measureElement as readRowSize, useVirtualizer, type Virtualizer } from '@tanstack/vue-virtual';

export interface VirtualRowsOptions<T> {
  items: () => readonly T[];
  keyOf: (item: T) => string;
  /** Height a row is taken to have until it is measured (px). */
  estimate: () => number;
  scroller: Ref<HTMLElement | null>;
}

export function useVirtualRows<T>({ items, keyOf, estimate, scroller }: VirtualRowsOptions<T>) {
  /**
   * A row's height: from the resize observer when it reports one, else the
   * height already known for the row (a row drawn again after it scrolled
   * out), else read from the page once.
   */
  function measureRowSize(element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, Element>): number {
    if (!entry) {
      const index = instance.indexFromElement(element);
      const known = index >= 0 && index < items().length ? instance.itemSizeCache.get(instance.options.getItemKey(index)) : undefined;
      if (known !== undefined) return known;
    }
    return readRowSize(element, entry, instance);
  }

  const virtualizer = useVirtualizer(
    computed(() => ({
      count: items().length,
      getScrollElement: () => scroller.value,
      estimateSize: estimate,
      getItemKey: (index: number) => (items()[index] === undefined ? index : keyOf(items()[index])),
      overscan: 6,
      measureElement: measureRowSize,
    })),
  );

  // Vue calls a row's ref on every redraw of the list: each element is handed
  // to the list once.
  const measured = new WeakSet<Element>();
  function rowRef(el: Element | ComponentPublicInstance | null): void {
    // A row gone from the page: the list lets go of its element.
    if (!el) return virtualizer.value.measureElement(null);
    if (!(el instanceof Element) || measured.has(el)) return;
    measured.add(el);
    virtualizer.value.measureElement(el);
  }

  // Every row has a key of its own: when rows leave the list (cut at its
  // front, or cleared), their heights go too.
  watch(items, (now, before) => {
    if (!before || (now.length >= before.length && now[0] === before[0])) return;
    const cache = virtualizer.value.itemSizeCache;
    if (cache.size === 0) return;
    const live = new Set<unknown>(now.map((item) => keyOf(item)));
    for (const key of cache.keys()) if (!live.has(key)) cache.delete(key);
  });

  function scrollToEnd(): void {
    const count = items().length;
    if (count === 0) return;
    virtualizer.value.scrollToIndex(count - 1, { align: 'end' });
    // Rows measured taller than their estimate move the end further down.
    requestAnimationFrame(() => {
      const el = scroller.value;
      if (el) el.scrollTop = el.scrollHeight;
    });
  }

  return { virtualizer, rowRef, scrollToEnd };
}
