// The library by category: the categories, the chosen one and its songs, page by page.
import { defineStore } from 'pinia';
import { ref } from 'vue';
import { SONG_DEFAULT_CATEGORIES } from '../constants';
import type { SongCategory } from '../records';
import { usePagedLoader } from './paged-loader';
import { songDeskDeps } from './song-desk-deps';

export const useSongListStore = defineStore('song-list', () => {
  const deps = songDeskDeps();
  const defaultCategory = SONG_DEFAULT_CATEGORIES[0].value;
  const category = ref<string>(defaultCategory);
  // Each entry is copied, so edits to this store's categories do not reach the shared constant.
  const categories = ref<SongCategory[]>(SONG_DEFAULT_CATEGORIES.map((c) => ({ ...c })));

  const loader = usePagedLoader(
    async (offset, size) => {
      const sceneId = deps.sceneId();
      // No page leaves hasMore true, so loading can be tried again once there is a scene.
      if (!sceneId) return undefined;
      return deps.music.getSongsByCategory(sceneId, category.value, offset, size);
    },
    { immediate: false },
  );

  async function setCategory(value: string): Promise<void> {
    // The loader ignores a second load while one runs, so switching now would put the old
    // category's page under the new one.
    if (loader.isLoading.value) return;
    if (!categories.value.some((c) => c.value === value)) {
      deps.toast(`歌曲分类 ${value} 不存在`);
      return;
    }
    category.value = value;
    // Resets offset and hasMore as well; after a fully loaded category, loadMore would otherwise
    // return without fetching.
    loader.clear();
    try {
      await loader.loadMore();
    } catch {
      deps.toast('歌曲列表加载失败');
    }
  }

  /** Takes the server's categories; a list without the current category moves to its first entry. */
  async function initCategories(): Promise<void> {
    const list = await deps.music.getSongCategories();
    categories.value = list;
    // Runs after `categories` is replaced, because setCategory checks the value against that list.
    if (list.length > 0 && !list.some((c) => c.value === category.value)) await setCategory(list[0].value);
  }

  function reset(): void {
    loader.clear();
    category.value = defaultCategory;
  }

  return {
    category,
    categories,
    setCategory,
    initCategories,
    list: loader.data,
    isLoading: loader.isLoading,
    hasMore: loader.hasMore,
    loadMore: loader.loadMore,
    reset,
  };
});
