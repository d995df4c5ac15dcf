// Hands the library tab to the music window; its page is loaded only when the tab is first shown.
import { defineAsyncComponent } from 'vue';
import { setMusicLibrary } from '../window/music-window-parts';

export function provideSongLibrary(): void {
  setMusicLibrary(defineAsyncComponent(() => import('./SongLibrary.vue')));
}
