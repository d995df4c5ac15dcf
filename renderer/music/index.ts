// The song desk and the room music player: records, mappers, repositories,
// the player and the music service.
import { MUSIC_PLAYER_REPOSITORY, SONG_REPOSITORY, provideRendererService } from '@renderer/core';
import { MusicPlayerRepository } from './music-player-repository';
import { SongRepository } from './song-repository';

export * from './constants';
export type * from './records';
export * from './mappers';
export { SongRepository, type ScenePage } from './song-repository';
export { MusicPlayerRepository } from './music-player-repository';
export type { MusicRequestPort } from './music-request-port';

/** Puts the music room's services in the page's container. */
export function provideMusicServices(): void {
  provideRendererService(SONG_REPOSITORY, SongRepository);
  provideRendererService(MUSIC_PLAYER_REPOSITORY, MusicPlayerRepository);
}
