// Pieces of the music window that other rooms of the page build: the song
// library with its search. Until one is given, the library tab stays empty.
import { markRaw, type Component } from 'vue';

export const musicWindowParts: { library?: Component } = {};

export function setMusicLibrary(component: Component): void {
  musicWindowParts.library = markRaw(component);
}
