// The lyric window's ports in a page: the window's music service, the
// song-player store of this page, the player controller's lyric switch, the
// app store's music scene and the window's own bridge calls.
import { storeToRefs } from 'pinia';
import { useAppStore } from '@renderer/app-state';
import { MUSIC_SERVICE, getInstance, getWindowService, loggers, requireShellApi } from '@renderer/core';
import type { MusicService } from '../music-service';
import { useSongPlayerStore } from '../player/song-player-store';
import { useMusicPlayerController } from '../player/use-music-player-controller';
import type { LyricWindowPorts } from './lyric-window-ports';

type LyricMusic = Pick<MusicService, 'events' | 'getSongLyrics' | 'fetchSyncData'>;

function pagePorts(): LyricWindowPorts {
  const music = getInstance(MUSIC_SERVICE) as unknown as LyricMusic;
  const app = useAppStore();
  const store = useSongPlayerStore();
  const shell = () => requireShellApi();
  const refs = storeToRefs(store);
  return {
    display: {
      events: music.events,
      getSongLyrics: (songId) => music.getSongLyrics(songId),
      fetch: (url, init) => fetch(url, init),
      player: {
        isPlaying: refs.isPlaying,
        currentTime: refs.currentTime,
        playerSongId: refs.playerSongId,
        lyricFontSize: refs.lyricFontSize,
        lyricTheme: refs.lyricTheme,
      },
    },
    lyricVisible: refs.lyricVisible,
    setLyricFontSize: (size) => store.setLyricFontSize(size),
    setLyricTheme: (theme) => store.setLyricTheme(theme),
    // The controller is made on the first close only: the lyric window plays nothing.
    closeLyric: () => useMusicPlayerController().setLyricVisible(false),
    sceneId: () => app.musicSceneId,
    fetchSyncData: (sceneId) => music.fetchSyncData(sceneId),
    loadWindowState: () => getWindowService().loadWindowState(),
    listenWindowStateChange: () => getWindowService().listenWindowStateChange(),
    setWindowIgnoreMouse: (ignore, forward) => shell().setWindowIgnoreMouse(ignore, forward),
    getWindowBounds: () => shell().getWindowBounds(),
    setWindowBounds: (bounds) => shell().setWindowBounds(bounds),
    showWindow: () => shell().showWindow(),
    logError: (message, error) => loggers.music.error(message, error),
  };
}

let custom: LyricWindowPorts | undefined;

/** Tests hand the page their own ports; undefined goes back to the page's. */
export function setLyricWindowPorts(ports: LyricWindowPorts | undefined): void {
  custom = ports;
}

export function pageLyricWindowPorts(): LyricWindowPorts {
  return custom ?? pagePorts();
}
