// The played history of the room, page by page.
import { defineStore } from 'pinia';
import { usePagedLoader } from './paged-loader';
import { messageOf, songDeskDeps } from './song-desk-deps';

export const useSongPlayedStore = defineStore('song-played', () => {
  const deps = songDeskDeps();
  const loader = usePagedLoader(
    async (offset, size) => {
      const sceneId = deps.sceneId();
      if (!sceneId) return undefined;
      return deps.music.getPlayedList(deps.liveMode(), sceneId, offset, size);
    },
    { immediate: false },
  );

  /** Clears the room's history on the server, then the list. */
  async function clear(): Promise<void> {
    const sceneId = deps.sceneId();
    if (!sceneId) return;
    try {
      await deps.music.clearPlayedList(sceneId);
      loader.clear();
      deps.toast('已清空');
    } catch (error) {
      deps.toast(messageOf(error));
    }
  }

  return {
    list: loader.data,
    total: loader.total,
    isLoading: loader.isLoading,
    hasMore: loader.hasMore,
    loadMore: loader.loadMore,
    reset: loader.clear,
    clear,
  };
});
