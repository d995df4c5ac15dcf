// What the song desk's stores need of the page: the window's music service,
// the music scene and live mode of the app store, the signed-in user and the
// page's toasts.
import type { LiveMode } from '@common/enums';
import { useAppStore } from '@renderer/app-state';
import { MUSIC_SERVICE, getInstance, getUtilService, useUserId } from '@renderer/core';
import type { MusicService } from '../music-service';
import type { SongPage } from '../records';
import { usePagedLoader } from './paged-loader';
import { failureText } from '@renderer/util/failure-text';

export type SongDeskMusic = Pick<
  MusicService,
  | 'getSongCategories'
  | 'getSongsByCategory'
  | 'getPlayedList'
  | 'clearPlayedList'
  | 'searchSongs'
  | 'getSongSearchSuggestions'
  | 'getFavoriteList'
  | 'setFavorite'
  | 'orderAllFavorites'
>;

export interface SongDeskDeps {
  music: SongDeskMusic;
  /** The music scene id: the live id in a show room, the voice-room id in a voice room, else nothing. */
  sceneId(): string | undefined;
  liveMode(): LiveMode;
  userId(): string;
  toast(message: unknown): void;
}

function pageDeps(): SongDeskDeps {
  const app = useAppStore();
  const userId = useUserId();
  return {
    music: getInstance(MUSIC_SERVICE) as unknown as SongDeskMusic,
    sceneId: () => app.musicSceneId,
    liveMode: () => app.liveMode,
    userId: () => userId.value,
    toast: (message) => getUtilService().showToast(message),
  };
}

let depsFactory: () => SongDeskDeps = pageDeps;
let current: SongDeskDeps | undefined;

/** Tests hand the stores their own dependencies; `undefined` restores the page's. */
export function setSongDeskDeps(factory: (() => SongDeskDeps) | undefined): void {
  depsFactory = factory ?? pageDeps;
  current = undefined;
}

/** The page's dependencies, made once on first use. */
export function songDeskDeps(): SongDeskDeps {
  current ??= depsFactory();
  return current;
}

/** The message of a failure, for a toast. */
export function messageOf(error: unknown): string {
  return failureText(error);
}

/**
 * A list of the room's music scene, page by page, loaded only when asked: without a scene id a page
 * fetches nothing. Its fields are named as the song-desk stores give them.
 */
export function useScenePagedList<T>(fetchPage: (deps: SongDeskDeps, sceneId: string, offset: number, pageSize: number | undefined) => Promise<SongPage<T>>) {
  const deps = songDeskDeps();
  const loader = usePagedLoader<T>(
    async (offset, size) => {
      const sceneId = deps.sceneId();
      return sceneId ? fetchPage(deps, sceneId, offset, size) : undefined;
    },
    { immediate: false },
  );
  return { list: loader.data, total: loader.total, isLoading: loader.isLoading, hasMore: loader.hasMore, loadMore: loader.loadMore, reset: loader.clear };
}
