// The local player's state in the music window: the settings kept in the
// page's local storage across runs (volume, accompaniment, lyric window,
// output device, the loaded song, the lyric look), what the player is doing
// now, and whether it plays (shared with every window through app storage).
import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import { useLocalStorage } from '@vueuse/core';
import { APP_STORAGE_KEYS, booleanSerializer, useAppStorage } from '@renderer/app-storage';
import { LYRIC_DEFAULT_FONT_SIZE, LYRIC_DEFAULT_THEME } from '../lyrics/lyric-settings';
import { useSongPlaylistStore } from './song-playlist-store';

/**
 * Volume is a fraction from 0 to 1, so 0.5 shows as 50%. A default counts only until local storage
 * has a value for its key.
 */
export const MUSIC_PLAYER_DEFAULT_VOLUME = 0.5;
/**
 * Loop has no storage key, so each new store starts with this value.
 */
export const MUSIC_PLAYER_DEFAULT_LOOP = false;
export const MUSIC_PLAYER_DEFAULT_INSTRUMENTAL = false;
export const MUSIC_PLAYER_DEFAULT_LYRIC_ENABLED = true;
export const MUSIC_PLAYER_DEFAULT_SINK_ID = 'default';
/** Audio track indexes of a dual-track song file. */
export const MUSIC_PLAYER_INSTRUMENTAL_AUDIO_TRACK = 0;
/**
 * Has a meaning only for files with two tracks; see isDualTracks in the store.
 */
export const MUSIC_PLAYER_ORIGINAL_AUDIO_TRACK = 1;

/**
 * Changing a key here orphans the value already stored under the old one, and the setting falls
 * back to its default.
 */
export const SONG_PLAYER_STORAGE_KEYS = Object.freeze({
  volume: 'music-player-volume',
  instrumental: 'music-player-instrumental',
  lyricVisible: 'music-player-lyric',
  sinkId: 'music-player-sink-id',
  playerSongId: 'music-player-song-id',
  lyricFontSize: 'lyric-font-size',
  lyricTheme: 'lyric-theme',
});

/**
 * Holds plain state and setters; the calls to the player and the server are made by the
 * controller. It reads the playlist store for the playing order, and that store does not depend on
 * this one.
 */
export const useSongPlayerStore = defineStore('song-player', () => {
  const playlist = useSongPlaylistStore();
  const volume = useLocalStorage(SONG_PLAYER_STORAGE_KEYS.volume, MUSIC_PLAYER_DEFAULT_VOLUME);
  const loop = ref(MUSIC_PLAYER_DEFAULT_LOOP);
  const instrumental = useLocalStorage(SONG_PLAYER_STORAGE_KEYS.instrumental, MUSIC_PLAYER_DEFAULT_INSTRUMENTAL);
  const lyricVisible = useLocalStorage(SONG_PLAYER_STORAGE_KEYS.lyricVisible, MUSIC_PLAYER_DEFAULT_LYRIC_ENABLED);
  const sinkId = useLocalStorage(SONG_PLAYER_STORAGE_KEYS.sinkId, MUSIC_PLAYER_DEFAULT_SINK_ID);
  const loadingProgress = ref(0);
  const isDualTracks = ref(true);
  // Undefined means the type is not known, and no play report is built in that state.
  const fileType = ref<string | undefined>();
  const isPlaying = useAppStorage<boolean>(APP_STORAGE_KEYS.musicPlayerIsPlaying, false, { serializer: booleanSerializer });
  const currentTime = ref(0);
  // Kept across runs, so after a restart it can name a song while no playing order is set yet.
  const playerSongId = useLocalStorage(SONG_PLAYER_STORAGE_KEYS.playerSongId, '');
  const controlPermission = ref(true);
  const lyricFontSize = useLocalStorage(SONG_PLAYER_STORAGE_KEYS.lyricFontSize, LYRIC_DEFAULT_FONT_SIZE);
  const lyricTheme = useLocalStorage(SONG_PLAYER_STORAGE_KEYS.lyricTheme, LYRIC_DEFAULT_THEME);
  // True while the window is closing; the controller's stop() then sends no report of its own.
  const beforeClose = ref(false);

  const playingSong = computed(() => playlist.playingOrder?.song);
  // Is 0 without a playing order, so code that divides by it has to check first, as
  // playedFraction() does.
  const duration = computed(() => playingSong.value?.duration ?? 0);

  return {
    volume,
    // The setters store the value as given: nothing is clamped here, so a volume outside 0 to 1
    // would also be kept.
    setVolume: (value: number) => void (volume.value = value),
    loop,
    setLoop: (value: boolean) => void (loop.value = value),
    instrumental,
    setInstrumental: (value: boolean) => void (instrumental.value = value),
    lyricVisible,
    setLyricVisible: (value: boolean) => void (lyricVisible.value = value),
    sinkId,
    setSinkId: (value: string) => void (sinkId.value = value),
    loadingProgress,
    setLoadingProgress: (value: number) => void (loadingProgress.value = value),
    isDualTracks,
    setIsDualTracks: (value: boolean) => void (isDualTracks.value = value),
    fileType,
    setFileType: (value: string | undefined) => void (fileType.value = value),
    isPlaying,
    setIsPlaying: (value: boolean) => void (isPlaying.value = value),
    currentTime,
    setCurrentTime: (value: number) => void (currentTime.value = value),
    playerSongId,
    setPlayerSongId: (value: string) => void (playerSongId.value = value),
    playingSong,
    duration,
    controlPermission,
    setControlPermission: (value: boolean) => void (controlPermission.value = value),
    lyricFontSize,
    setLyricFontSize: (value: string) => void (lyricFontSize.value = value),
    lyricTheme,
    setLyricTheme: (value: string) => void (lyricTheme.value = value),
    beforeClose,
    setBeforeClose: (value: boolean) => void (beforeClose.value = value),
    // Clears what belongs to the loaded song; settings, loop, permission and beforeClose keep
    // their values. Since isPlaying is in app storage, other windows see it turn false as well.
    // playingSong and duration stay until the playlist store's playing order is cleared.
    reset() {
      playerSongId.value = '';
      isPlaying.value = false;
      loadingProgress.value = 0;
      currentTime.value = 0;
      fileType.value = undefined;
    },
  };
});
