// What the lyric window's page needs beside the display: its settings, the
// lyric switch of the player controller, the music scene, and its window.
import type { InjectionKey, Ref } from 'vue';
import type { Bounds } from '@common/shell-api';
import type { LyricDisplayPorts } from '../lyrics/lyric-ports';

export interface LyricWindowPorts {
  display: LyricDisplayPorts;
  lyricVisible: Readonly<Ref<boolean>>;
  setLyricFontSize(size: string): void;
  setLyricTheme(theme: string): void;
  /** Switches the lyrics off through the player controller, which hides this window. */
  closeLyric(): unknown;
  sceneId(): string | undefined;
  fetchSyncData(sceneId: string): Promise<unknown>;
  loadWindowState(): unknown;
  listenWindowStateChange(): unknown;
  setWindowIgnoreMouse(ignore: boolean, forward?: boolean): void;
  getWindowBounds(): Promise<Bounds | null | undefined>;
  setWindowBounds(bounds: Partial<Bounds>): void;
  showWindow(): void;
  logError(message: string, error: unknown): void;
}

export const LYRIC_WINDOW_PORTS: InjectionKey<LyricWindowPorts> = Symbol('lyric-window-ports');
