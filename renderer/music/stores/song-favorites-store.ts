// The signed-in user's favorites, page by page.
import { defineStore } from 'pinia';
import { ref } from 'vue';
import { usePagedLoader } from './paged-loader';
import { songDeskDeps } from './song-desk-deps';

export const useSongFavoritesStore = defineStore('song-favorites', () => {
  const deps = songDeskDeps();
  const isAllOrdering = ref(false);
  const loader = usePagedLoader(
    async (offset, size) => {
      const sceneId = deps.sceneId();
      if (!sceneId) return undefined;
      return deps.music.getFavoriteList(sceneId, offset, size);
    },
    { immediate: false },
  );

  return {
    list: loader.data,
    total: loader.total,
    isLoading: loader.isLoading,
    hasMore: loader.hasMore,
    loadMore: loader.loadMore,
    reset: loader.clear,
    isAllOrdering,
    setIsAllOrdering(flag: boolean) {
      isAllOrdering.value = flag;
    },
  };
});
