// The song desk and the room music player: records, mappers, repositories,
// the player, the music service, the player and playlist stores and their
// controllers.
import { MUSIC_PLAYER, MUSIC_PLAYER_REPOSITORY, MUSIC_SERVICE, SONG_REPOSITORY, provideRendererService } from '@renderer/core';
import { MusicPlayerRepository } from './music-player-repository';
import { MusicService } from './music-service';
import { SimpleMusicPlayer } from './simple-music-player';
import { SongRepository } from './song-repository';

export * from './constants';
export type * from './records';
export * from './mappers';
export { SongRepository, type ScenePage } from './song-repository';
export { MusicPlayerRepository } from './music-player-repository';
export type { MusicRequestPort } from './music-request-port';
export {
  SimpleMusicPlayer,
  MUSIC_PLAYER_DEFAULT_OPTIONS,
  MUSIC_PLAYER_MAX_VALUE,
  MUSIC_PLAYER_MIN_VALUE,
  MUSIC_PLAYER_PROGRESS_DECIMAL_PLACES,
  type MusicPlayerEvents,
  type MusicPlayerOptions,
  type MusicPlayerResult,
} from './simple-music-player';
export { MusicService, type MusicServiceEvent, type MusicEntryConfig } from './music-service';
export { isPendingReport, isValidPendingReport, type PendingReport } from './pending-report';
export { matchesWhitelist } from './whitelist';
export { useSongPlaylistStore, type PlaylistOrder } from './player/song-playlist-store';
export * from './player/song-player-store';
export { useMusicReport, type ReportOverride } from './player/use-music-report';
export { useMusicPlayerController, MUSIC_LYRIC_WINDOW, type MusicPlayerController } from './player/use-music-player-controller';
export { setMusicPagePorts, setMusicHostAnchorSource, musicPorts, type MusicPagePorts } from './player/music-ports';
export { usePlaylistController, type PlaylistController } from './playlist/use-playlist-controller';
export { createSongDeskActionParams, reportSongDeskAction, reportSongDeskPageExposure, type SongDeskAnalytics } from './song-desk-analytics';

export { openMusicWindow } from './window/open-music-window';
export { setMusicLibrary } from './window/music-window-parts';
export { default as SongList } from './song-list/SongList.vue';
export { default as SongItem } from './song-list/SongItem.vue';
export { useSongDeskAction } from './song-list/use-song-desk-action';
export { formatSongTime } from './song-list/song-rows';

/** The music window's page, loaded the first time its route is shown. */
export const musicPages = Object.freeze({
  music: () => import('./window/MusicPage.vue'),
});

/** Puts the music room's services in the page's container. */
export function provideMusicServices(): void {
  provideRendererService(SONG_REPOSITORY, SongRepository);
  provideRendererService(MUSIC_PLAYER_REPOSITORY, MusicPlayerRepository);
  provideRendererService(MUSIC_PLAYER, SimpleMusicPlayer);
  provideRendererService(MUSIC_SERVICE, MusicService);
}
