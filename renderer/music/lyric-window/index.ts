// The desktop lyric window's page, loaded the first time its route is shown.
export const lyricWindowPages = Object.freeze({
  lyric: () => import('./MusicLyricPage.vue'),
});
export { setLyricWindowPorts } from './page-ports';
export type { LyricWindowPorts } from './lyric-window-ports';
