// The song desk's server calls: library, search, the room playlist, played
// history, favorites, song detail and playback address.
import { SongFavoriteSubject, type SongSearchType } from '@common/enums';
import type { ISongRepository } from '@renderer/core';
import { SONG_SUGGESTION_NUMBER } from './constants';
import {
  mapSongCategoryToDomain,
  mapSongListToDomain,
  mapSongOrderToDomain,
  mapSongPlaybackToDomain,
  mapSongPlayedListToDomain,
  mapSongReportRequestToDto,
  mapSongSearchToDomain,
  mapSongToDomain,
} from './mappers';
import { getFrom, pageFields, pageMusicPort, postForm, type MusicRequestPort } from './music-request-port';
import type { Song, SongCategory, SongOrder, SongPage, SongPlayback, SongReport, SongSuggestion } from './records';

/**
 * Turns song-desk calls into server requests and their replies into domain records. A method picks
 * its address from the port's endpoint table, renames its options to the server's field names,
 * sends them with getFrom or postForm, and either passes the reply to a mapper or drops it.
 * Nothing is cached and the port is the only state, so calls depend on each other only through the
 * server. Errors are not caught here: a failed request or a reply the code cannot read rejects the
 * returned promise.
 */
type Dto = Record<string, any>;

export interface ScenePage {
  /**
   * Goes out as scene_id in the requests that take a page.
   */
  musicSceneId: string;
  /**
   * Offset and number may be left out; pageFields() receives them as they are and decides what is
   * sent.
   */
  offset?: number;
  number?: number;
}

export class SongRepository implements ISongRepository {
  /**
   * Callers normally pass nothing and share the page's port; another port can be handed in to
   * redirect all requests of this instance.
   */
  constructor(private readonly port: MusicRequestPort = pageMusicPort) {}

  /**
   * Read again at each call instead of being stored at construction, so the endpoint table is not
   * needed until the first request.
   */
  private get urls() {
    return this.port.endpoints.apiConfig.music;
  }

  async getSongCategories(): Promise<SongCategory[]> {
    const reply = await getFrom<Dto>(this.port, this.urls.library.categories);
    // The reply must carry a tabs array; without one the map call throws and the promise rejects.
    return (reply.tabs as Dto[]).map(mapSongCategoryToDomain);
  }

  async list(options: ScenePage & { category: string }): Promise<SongPage> {
    const reply = await getFrom<Dto>(this.port, this.urls.library.list, {
      scene_id: options.musicSceneId,
      category: options.category,
      ...pageFields(options.offset, options.number),
    });
    return mapSongListToDomain(reply);
  }

  async suggest(options: { type: SongSearchType; keyword: string; number?: number }): Promise<SongSuggestion[]> {
    const reply = await postForm<Dto>(this.port, this.urls.library.suggest, {
      s_type: options.type,
      keyword: options.keyword,
      num: pageFields(0, options.number ?? SONG_SUGGESTION_NUMBER).num,
    });
    return (reply.list as Dto[]).map(mapSongSearchToDomain);
  }

  async search(options: ScenePage & { type: SongSearchType; keyword: string }): Promise<SongPage> {
    const reply = await postForm<Dto>(this.port, this.urls.library.search, {
      s_type: options.type,
      scene_id: options.musicSceneId,
      keyword: options.keyword,
      ...pageFields(options.offset, options.number),
    });
    // Search results go through the same mapper as library pages, so callers can handle both
    // alike.
    return mapSongListToDomain(reply);
  }

  /**
   * Resolves without the new order; its order id, which remove(), moveToTop() and playNow() need,
   * has to come from getPlaylist().
   */
  async order(options: { musicSceneId: string; songId: string }): Promise<void> {
    await postForm(this.port, this.urls.playlist.add, { scene_id: options.musicSceneId, song_id: options.songId });
  }

  /**
   * Takes order ids, not song ids, and sends them in one comma-separated field: ['7', '9'] becomes
   * "7,9". An empty list is not filtered out and still causes a request.
   */
  async remove(options: { musicSceneId: string; orderIds: readonly string[] }): Promise<void> {
    await postForm(this.port, this.urls.playlist.del, { scene_id: options.musicSceneId, order_ids: options.orderIds.join(',') });
  }

  async getPlaylist(options: { musicSceneId: string }): Promise<SongOrder[]> {
    const reply = await getFrom<Dto>(this.port, this.urls.playlist.list, { scene_id: options.musicSceneId });
    // The arrow hands over the order alone; passing the mapper directly would also give it map's
    // index and array as extra arguments.
    return (reply.play_list as Dto[]).map((order) => mapSongOrderToDomain(order));
  }

  async moveToTop(options: { musicSceneId: string; orderId: string }): Promise<void> {
    await postForm(this.port, this.urls.playlist.moveToTop, { scene_id: options.musicSceneId, order_id: options.orderId });
  }

  /**
   * The optional report travels in the same request as the command; without one, report_song is
   * passed to postForm as undefined.
   */
  async playNow(options: { musicSceneId: string; orderId: string; report?: SongReport }): Promise<void> {
    await postForm(this.port, this.urls.playlist.playNow, {
      scene_id: options.musicSceneId,
      order_id: options.orderId,
      report_song: options.report ? mapSongReportRequestToDto(options.report) : undefined,
    });
  }

  async getPlayedList(options: ScenePage): Promise<SongPage> {
    const reply = await getFrom<Dto>(this.port, this.urls.history.list, { scene_id: options.musicSceneId, ...pageFields(options.offset, options.number) });
    return mapSongPlayedListToDomain(reply);
  }

  /**
   * Same fields and mapper as getPlayedList(), but another endpoint; the caller has to choose the
   * one that fits the room.
   */
  async getPlayedListPublicRoom(options: ScenePage): Promise<SongPage> {
    const reply = await getFrom<Dto>(this.port, this.urls.history.listPublicRoom, {
      scene_id: options.musicSceneId,
      ...pageFields(options.offset, options.number),
    });
    return mapSongPlayedListToDomain(reply);
  }

  async clearPlayedList(options: { musicSceneId: string }): Promise<void> {
    await postForm(this.port, this.urls.history.clear, { scene_id: options.musicSceneId });
  }

  /**
   * The owner is the pair of a fixed owner type and the user id. removeFavorite() and
   * listFavorites() must use the same type, or they would address a different owner's list.
   */
  async addFavorite(options: { userId: string; songId: string }): Promise<void> {
    await postForm(this.port, this.urls.favorite.add, { owner_type: SongFavoriteSubject.Anchor, owner_id: options.userId, song_id: options.songId });
  }

  async removeFavorite(options: { userId: string; songId: string }): Promise<void> {
    await postForm(this.port, this.urls.favorite.del, { owner_type: SongFavoriteSubject.Anchor, owner_id: options.userId, song_id: options.songId });
  }

  /**
   * Unlike adding and removing, listing also needs the scene id.
   */
  async listFavorites(options: ScenePage & { userId: string }): Promise<SongPage> {
    const reply = await getFrom<Dto>(this.port, this.urls.favorite.list, {
      scene_id: options.musicSceneId,
      owner_type: SongFavoriteSubject.Anchor,
      owner_id: options.userId,
      ...pageFields(options.offset, options.number),
    });
    return mapSongListToDomain(reply);
  }

  async getSongDetail(options: { songId: string }): Promise<Song> {
    const reply = await getFrom<Dto>(this.port, this.urls.song.detail, { song_id: options.songId });
    return mapSongToDomain(reply);
  }

  /**
   * Asks for the address by scene and song together, whereas getSongDetail() needs the song id
   * alone.
   */
  async getPlaybackInfo(options: { musicSceneId: string; songId: string }): Promise<SongPlayback> {
    const reply = await getFrom<Dto>(this.port, this.urls.song.url, { scene_id: options.musicSceneId, song_id: options.songId });
    return mapSongPlaybackToDomain(reply);
  }
}
