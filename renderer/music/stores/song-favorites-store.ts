// The signed-in user's favorites, page by page.
import { defineStore } from 'pinia';
import { ref } from 'vue';
import { useScenePagedList } from './song-desk-deps';

export const useSongFavoritesStore = defineStore('song-favorites', () => {
  // Kept in the store so that whoever uses it sees the same flag while playAll in
  // song-list-actions runs; reset and loadMore leave it alone.
  const isAllOrdering = ref(false);
  return {
    ...useScenePagedList((deps, sceneId, offset, size) => deps.music.getFavoriteList(sceneId, offset, size)),
    isAllOrdering,
    setIsAllOrdering(flag: boolean) {
      isAllOrdering.value = flag;
    },
  };
});
