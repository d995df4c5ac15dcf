// A list that pages through a server list: each page is appended, the next one
// starts where the server said this one ended.
import { ref, shallowRef, type Ref } from 'vue';
import type { Song, SongPage } from '../records';

export type PageFetcher<T = Song> = (offset: number, pageSize: number | undefined) => Promise<SongPage<T> | undefined>;

export interface PagedLoaderOptions {
  /** Songs per page; none lets the fetcher's own default apply. */
  pageSize?: number;
  /** Load the first page at once (default true). */
  immediate?: boolean;
}

export interface PagedLoader<T = Song> {
  data: Ref<T[]>;
  total: Ref<number>;
  isLoading: Ref<boolean>;
  hasMore: Ref<boolean>;
  /** Loads the next page; a failure of the fetcher reaches the caller. */
  loadMore(): Promise<void>;
  /** Empties the list; the next page is the first again. */
  clear(): void;
}

export function usePagedLoader<T = Song>(fetchPage: PageFetcher<T>, options: PagedLoaderOptions = {}): PagedLoader<T> {
  const data = ref<T[]>([]) as Ref<T[]>;
  const total = ref(0);
  const isLoading = ref(false);
  const hasMore = ref(true);
  const offset = shallowRef(0);

  async function loadMore(): Promise<void> {
    if (isLoading.value || !hasMore.value) return;
    isLoading.value = true;
    try {
      const page = await fetchPage(offset.value, options.pageSize);
      if (!page) return;
      // Appended to whatever the list holds now: a clear while the page was on its way leaves only this page.
      data.value.push(...page.data);
      total.value = page.total;
      offset.value = page.offset;
      hasMore.value = page.hasMore;
    } finally {
      isLoading.value = false;
    }
  }

  function clear(): void {
    data.value = [];
    offset.value = 0;
    total.value = 0;
    hasMore.value = true;
  }

  if (options.immediate ?? true) loadMore().catch((error: unknown) => console.error('获取数据失败', error));

  return { data, total, isLoading, hasMore, loadMore, clear };
}
