// The played history of the room, page by page.
import { defineStore } from 'pinia';
import { messageOf, songDeskDeps, useScenePagedList } from './song-desk-deps';

export const useSongPlayedStore = defineStore('song-played', () => {
  const deps = songDeskDeps();
  const history = useScenePagedList((_deps, sceneId, offset, size) => deps.music.getPlayedList(deps.liveMode(), sceneId, offset, size));

  /** Clears the room's history on the server, then the list. */
  async function clear(): Promise<void> {
    const sceneId = deps.sceneId();
    if (!sceneId) return;
    try {
      await deps.music.clearPlayedList(sceneId);
      history.reset();
      deps.toast('已清空');
    } catch (error) {
      deps.toast(messageOf(error));
    }
  }

  return { ...history, clear };
});
