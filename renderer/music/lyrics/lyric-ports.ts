// What the lyric display reads: the window's music service (its events come
// from every window) and the song-player state of this page.
import type { InjectionKey, Ref } from 'vue';
import type { ListenerTarget } from '@renderer/ui-kit';
import type { SongLyric } from '../records';

export interface LyricPlayerState {
  /** The player's shared playing flag (every window sees it). */
  isPlaying: Readonly<Ref<boolean>>;
  /** Seconds. */
  currentTime: Readonly<Ref<number>>;
  playerSongId: Readonly<Ref<string>>;
  lyricFontSize: Readonly<Ref<string>>;
  lyricTheme: Readonly<Ref<string>>;
}

export interface LyricDisplayPorts {
  /** The music service's events: "current-playing-update", "player-timeupdate", "remote-player-state". */
  events: ListenerTarget;
  getSongLyrics(songId: string): Promise<SongLyric[]>;
  fetch(url: string, init: { signal: AbortSignal }): Promise<Pick<Response, 'ok' | 'text'>>;
  player: LyricPlayerState;
}

export const LYRIC_DISPLAY_PORTS: InjectionKey<LyricDisplayPorts> = Symbol('lyric-display-ports');
