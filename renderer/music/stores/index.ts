// The music window's song-desk stores: library by category, played history,
// search and favorites, with the operations over their lists.
export { usePagedLoader, type PagedLoader, type PagedLoaderOptions, type PageFetcher } from './paged-loader';
export { setSongDeskDeps, type SongDeskDeps, type SongDeskMusic } from './song-desk-deps';
export { useSongListStore } from './song-list-store';
export { useSongPlayedStore } from './song-played-store';
export { useSongFavoritesStore } from './song-favorites-store';
export { useSongSearchStore, fileSearchHistory, SONG_SEARCH_HISTORY_KEY, SONG_SEARCH_MODE_KEY, type SongSearchHistoryMap } from './song-search-store';
export { useSongListFlags, useSongFavoriteActions, useSongDeskReportMode } from './song-list-actions';
