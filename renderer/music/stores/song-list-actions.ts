// Operations over the song desk's lists: the "favorite" and "ordered" marks of
// a song kept alike in every list, the favorite actions, and the analytics
// report mode of the window.
import { computed, type ComputedRef } from 'vue';
import { LiveMode, SongDeskReportMode } from '@common/enums';
import type { Song } from '../records';
import { useSongFavoritesStore } from './song-favorites-store';
import { useSongListStore } from './song-list-store';
import { useSongPlayedStore } from './song-played-store';
import { useSongSearchStore } from './song-search-store';
import { messageOf, songDeskDeps } from './song-desk-deps';

type Mark = 'isFavorite' | 'isOrdered';

export function useSongListFlags() {
  const favorites = useSongFavoritesStore();
  const library = useSongListStore();
  const played = useSongPlayedStore();
  const search = useSongSearchStore();

  // The lists are read on each call because clearing one replaces its array. The scan does not
  // stop at the first match, so a repeated song is marked in every row; an id found nowhere
  // changes nothing.
  function mark(songId: string, field: Mark, flag: boolean): void {
    for (const list of [favorites.list, library.list, played.list, search.searchResult]) {
      for (const song of list) if (song.id === songId) song[field] = flag;
    }
  }

  return {
    setSongFavorite: (songId: string, flag: boolean) => mark(songId, 'isFavorite', flag),
    setSongOrdered: (songId: string, flag: boolean) => mark(songId, 'isOrdered', flag),
  };
}

export function useSongFavoriteActions() {
  const deps = songDeskDeps();
  const favorites = useSongFavoritesStore();
  const flags = useSongListFlags();

  async function setFavorite(songId: string, flag: boolean): Promise<void> {
    try {
      const userId = deps.userId();
      // Thrown inside the try, so it ends as a toast like a failed request and does not reach the
      // caller.
      if (!userId) throw new Error('用户未登录');
      await deps.music.setFavorite(userId, songId, flag);
      // Marks change only once the server has accepted, so a failure leaves the lists as they
      // were.
      flags.setSongFavorite(songId, flag);
    } catch (error) {
      deps.toast(messageOf(error));
    }
  }

  /** Orders every favorite not yet ordered and says how many went through. */
  async function playAll(): Promise<void> {
    const sceneId = deps.sceneId();
    if (!sceneId) return;
    favorites.setIsAllOrdering(true);
    try {
      const { success, failed } = await deps.music.orderAllFavorites(sceneId);
      // One success and one failure give "点歌成功 1 首，失败 1 首"; two empty lists give no toast at all.
      if (success.length > 0) {
        deps.toast(`点歌成功 ${success.length} 首${failed.length > 0 ? `，失败 ${failed.length} 首` : ''}`);
        for (const id of success) flags.setSongOrdered(id, true);
      } else if (failed.length > 0) {
        deps.toast('点歌全部失败!');
      }
    } catch (error) {
      deps.toast(messageOf(error));
    } finally {
      // Runs after a failure too; otherwise the flag would stay raised.
      favorites.setIsAllOrdering(false);
    }
  }

  return {
    add: (song: Song) => setFavorite(song.id, true),
    remove: (songId: string) => setFavorite(songId, false),
    playAll,
  };
}

/** "live" in a show room, "public_room" otherwise. */
export function useSongDeskReportMode(): ComputedRef<SongDeskReportMode> {
  const deps = songDeskDeps();
  // The live mode is read inside the computed, so the result follows it when its source is
  // reactive.
  return computed(() => (deps.liveMode() === LiveMode.LiveShow ? SongDeskReportMode.Live : SongDeskReportMode.PublicRoom));
}
