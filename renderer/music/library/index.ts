// The library tab's search pieces: the search field, its suggestions, the
// bar that joins them, the search history and the matched-text highlight.
export { default as Search } from './Search.vue';
export { default as SearchInput } from './SearchInput.vue';
export { default as SearchSuggestions } from './SearchSuggestions.vue';
export { default as SongSearchHistory } from './SongSearchHistory.vue';
export { default as TextMatcher } from './TextMatcher.vue';
export { fuzzyMatchRanges, matchedTextParts, type TextPart } from './text-match';
export { default as SongLibrary } from './SongLibrary.vue';
export { provideSongLibrary } from './provide-library';
