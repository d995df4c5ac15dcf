// Lyrics of the song desk: the LRC and QRC formats, karaoke progress, and the
// two-row karaoke display.
export { parseLrcLyrics, parseQrcLyrics, LRC_LAST_LINE_MS, type LyricLine, type LyricSegment } from './lyric-parsers';
export { lyricPositionAt, lineProgressAt, lyricRows, type LyricPosition, type LyricRow } from './lyric-progress';
export { chooseLyricSource, loadSongLyricLines, LYRIC_FETCH_TIMEOUT_MS, type LyricLoaderDeps } from './lyric-source';
export { LyricKaraoke, type LyricKaraokeDeps } from './lyric-karaoke';
export {
  LYRIC_DEFAULT_FONT_SIZE,
  LYRIC_DEFAULT_THEME,
  LYRIC_FONT_SIZE_OPTIONS,
  LYRIC_THEME_OPTIONS,
  LYRIC_THEMES,
  lyricThemeColors,
  lyricFontSizePx,
  type LyricThemeColors,
} from './lyric-settings';
export { LYRIC_DISPLAY_PORTS, type LyricDisplayPorts, type LyricPlayerState } from './lyric-ports';
export { default as MusicPlayerLyric } from './MusicPlayerLyric.vue';
