// The lyric display's settings: text size and colour theme, with their
// defaults (the song-player store keeps the chosen values and starts from
// these).

export const LYRIC_DEFAULT_FONT_SIZE = '36';
export const LYRIC_FONT_SIZE_OPTIONS = Object.freeze([
  Object.freeze({ label: '小', value: '32' }),
  Object.freeze({ label: '中', value: '36' }),
  Object.freeze({ label: '大', value: '40' }),
]);

export const LYRIC_DEFAULT_THEME = 'default';
export const LYRIC_THEME_OPTIONS = Object.freeze([
  Object.freeze({ label: '默认', value: 'default' }),
  Object.freeze({ label: '绿色', value: 'green' }),
  Object.freeze({ label: '蓝色', value: 'blue' }),
]);

export interface LyricThemeColors {
  /** The sung part: a vertical gradient from `sungBottom` at the bottom to `sungTop` at the top. */
  sungBottom: string;
  sungTop: string;
  unsung: string;
}

export const LYRIC_THEMES: Readonly<Record<string, LyricThemeColors>> = Object.freeze({
  default: { sungBottom: '#ff61c5', sungTop: '#e0a393', unsung: '#ecd0e0' },
  green: { sungBottom: '#6d9739', sungTop: '#c8e992', unsung: '#c3d3c8' },
  blue: { sungBottom: '#3d48ac', sungTop: '#92b0f0', unsung: '#c6d0da' },
});

/** The colours of a theme; an unknown one gets the default's. */
export function lyricThemeColors(theme: string): LyricThemeColors {
  return LYRIC_THEMES[theme] ?? LYRIC_THEMES[LYRIC_DEFAULT_THEME];
}

/** The text size in pixels; a stored value that is no positive number gets the default. */
export function lyricFontSizePx(size: string): number {
  const px = Number(size);
  return Number.isFinite(px) && px > 0 ? px : Number(LYRIC_DEFAULT_FONT_SIZE);
}
