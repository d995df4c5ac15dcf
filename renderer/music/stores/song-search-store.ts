// Search of the song desk: the search type and the history per type (both kept
// in the page's local storage), the keyword with its suggestions, and the
// result pages.
import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import { useLocalStorage, type Serializer } from '@vueuse/core';
import { SongSearchType } from '@common/enums';
import { SONG_SEARCH_HISTORY_MAX_LENGTH } from '../constants';
import type { SongSuggestion } from '../records';
import { usePagedLoader } from './paged-loader';
import { messageOf, songDeskDeps } from './song-desk-deps';

export const SONG_SEARCH_MODE_KEY = 'song-search-mode';
export const SONG_SEARCH_HISTORY_KEY = 'song-search-history-map';

export type SongSearchHistoryMap = Record<SongSearchType, SongSuggestion[]>;

const SEARCH_TYPES: readonly string[] = Object.values(SongSearchType);
const isSearchType = (value: unknown): value is SongSearchType => typeof value === 'string' && SEARCH_TYPES.includes(value);

const emptyHistory = (): SongSearchHistoryMap => ({ [SongSearchType.Song]: [], [SongSearchType.Artist]: [] });

/** JSON in storage; a stored text that does not parse, or holds the wrong shape, reads as the default. */
function jsonSerializer<T>(fallback: () => T, accept: (value: unknown) => T | undefined): Serializer<T> {
  return {
    read: (text) => {
      try {
        return accept(JSON.parse(text)) ?? fallback();
      } catch {
        return fallback();
      }
    },
    write: (value) => JSON.stringify(value),
  };
}

function acceptHistory(value: unknown): SongSearchHistoryMap | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const map = emptyHistory();
  for (const type of Object.values(SongSearchType)) {
    const list = (value as Record<string, unknown>)[type];
    if (!Array.isArray(list)) continue;
    map[type] = list.filter((e): e is SongSuggestion => isSearchType(e?.type) && typeof e?.keyword === 'string').map((e) => ({ type: e.type, keyword: e.keyword }));
  }
  return map;
}

/** The history of one type with the entry filed: first, without an older copy of its keyword, at most the maximum. */
export function fileSearchHistory(list: readonly SongSuggestion[], entry: SongSuggestion): SongSuggestion[] {
  const next = [entry, ...list.filter((e) => e.keyword !== entry.keyword)];
  return next.length > SONG_SEARCH_HISTORY_MAX_LENGTH ? next.slice(0, SONG_SEARCH_HISTORY_MAX_LENGTH) : next;
}

export const useSongSearchStore = defineStore('song-search', () => {
  const deps = songDeskDeps();
  const searchType = useLocalStorage<SongSearchType>(SONG_SEARCH_MODE_KEY, SongSearchType.Song, {
    serializer: jsonSerializer(() => SongSearchType.Song, (v) => (isSearchType(v) ? v : undefined)),
    flush: 'sync',
  });
  const historyMap = useLocalStorage<SongSearchHistoryMap>(SONG_SEARCH_HISTORY_KEY, emptyHistory(), {
    serializer: jsonSerializer(emptyHistory, acceptHistory),
    flush: 'sync',
  });
  const keyword = ref('');
  const suggestions = ref<SongSuggestion[]>([]);
  let generation = 0;

  const results = usePagedLoader(
    async (offset, size) => {
      const sceneId = deps.sceneId();
      if (!sceneId) return undefined;
      return deps.music.searchSongs(sceneId, searchType.value, keyword.value, offset, size);
    },
    { immediate: false },
  );

  const searchHistory = computed(() => historyMap.value[searchType.value] ?? []);

  function fileHistory(type: SongSearchType, text: string): void {
    historyMap.value = { ...historyMap.value, [type]: fileSearchHistory(historyMap.value[type] ?? [], { type, keyword: text }) };
  }

  function clearSearchHistory(): void {
    historyMap.value = { ...historyMap.value, [searchType.value]: [] };
  }

  /** Asks for the suggestions of the current type and keyword; only the answer to the latest ask is taken. */
  async function fetchSuggestions(): Promise<void> {
    const asked = ++generation;
    const type = searchType.value;
    const text = keyword.value;
    if (!text) {
      suggestions.value = [];
      return;
    }
    try {
      const list = await deps.music.getSongSearchSuggestions(type, text);
      if (asked === generation && type === searchType.value && text === keyword.value) suggestions.value = list;
    } catch {
      if (asked === generation) deps.toast('获取搜索建议失败');
    }
  }

  function setKeyword(text: string, withSuggestions = true): Promise<void> {
    if (text === keyword.value) return Promise.resolve();
    keyword.value = text;
    return withSuggestions ? fetchSuggestions() : Promise.resolve();
  }

  function setSearchType(type: SongSearchType): Promise<void> {
    searchType.value = type;
    results.clear();
    return fetchSuggestions();
  }

  function clearSuggestions(): void {
    generation += 1;
    suggestions.value = [];
  }

  /** Searches the keyword; the results use the store's type, the entry is filed under the type given. */
  async function search(type: SongSearchType = searchType.value, text: string = keyword.value): Promise<void> {
    if (results.isLoading.value) return;
    try {
      // Set and started in the same turn, so that a second search finds the page loading.
      void setKeyword(text, false);
      results.clear();
      await results.loadMore();
      clearSuggestions();
      fileHistory(type, text);
    } catch (error) {
      deps.toast(`搜索失败: ${messageOf(error)}`);
    }
  }

  function clear(): void {
    results.clear();
    clearSuggestions();
    keyword.value = '';
  }

  return {
    searchType,
    setSearchType,
    searchHistory,
    clearSearchHistory,
    keyword,
    setKeyword,
    suggestions,
    clearSuggestions,
    searchResult: results.data,
    hasMoreResult: results.hasMore,
    loadMoreResult: results.loadMore,
    isSearching: results.isLoading,
    search,
    clear,
  };
});
