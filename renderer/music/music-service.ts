// The music front of every window: the song desk and room-player calls, the
// room's two song sync keys as events, other users' music SEI records, the
// local player's position, who may use the song desk, and the pending play
// report kept in the shell's file storage. Its events reach every window.
import { CloudConfigType, LiveMode, MusicPlayerStatus, SeiType, SyncKey, type MusicPlayerMode, type SongSearchType } from '@common/enums';
import type { ScopedLogger } from '@common/logger';
import { ServiceEmitter } from '@common/service-emitter';
import type { IConfigService, ICookieService, IFileStorage } from '@common/shell-services';
import type { IAppService, IMusicService, IRtcService, ISyncService } from '@renderer/core';
import { MUSIC_PLAYER_PENDING_REPORT_KEY, SONG_FAVORITE_LIST_DEFAULT_PAGE_SIZE, SONG_LIST_DEFAULT_PAGE_SIZE } from './constants';
import { mapMusicPlayerStatusToDomain, mapSongOrderToDomain } from './mappers';
import type { MusicPlayerRepository } from './music-player-repository';
import type { MusicPlayerState, Song, SongCategory, SongLyric, SongOrder, SongPage, SongPlayback, SongReport, SongSuggestion } from './records';
import type { SimpleMusicPlayer } from './simple-music-player';
import type { SongRepository } from './song-repository';
import { isPendingReport, isValidPendingReport, type PendingReport } from './pending-report';
import { matchesWhitelist } from './whitelist';

/**
 * Payloads by event: the mapped order list; a status plus, unless stopped, the order; a user id
 * with that user's player state; the playback position; a song id. The last event comes only from
 * orderAllFavorites, so a plain order() call emits nothing.
 */
export type MusicServiceEvent = 'playlist-update' | 'current-playing-update' | 'remote-player-state' | 'player-timeupdate' | 'song-ordered';

type Dto = Record<string, any>;
type Player = Pick<SimpleMusicPlayer, 'events'>;
type Logger = Pick<ScopedLogger, 'info' | 'warn' | 'error'>;

/**
 * With enabled set to true the whitelist is not looked at. Otherwise the list for the requested
 * kind must be present, because checkHasMusicEntry rejects when it is not an array.
 */
export interface MusicEntryConfig {
  enabled?: boolean;
  whitelist?: { live?: string[]; publicRoom?: string[] };
}

/**
 * Constructing the service subscribes to nothing. Sync, RTC and player events reach the emitter
 * only after the matching listen call, and each source is started and stopped on its own.
 */
export class MusicService implements IMusicService {
  readonly events = new ServiceEmitter<MusicServiceEvent>();

  /**
   * The handlers are arrow functions held in fields so that `this` stays bound and on() and off()
   * get the same function object. An inline arrow passed to on() could not be removed later.
   */
  private readonly onPlaylist = (value: unknown) => this.handlePlaylist(value);
  private readonly onCurrentPlaying = (value: unknown) => this.handleCurrentPlaying(value);
  private readonly onUserSei = (userId: string, type: string, value: unknown) => this.handleUserSei(userId, type, value);
  private readonly onPlayerTime = (position: number) => this.events.emit('player-timeupdate', position);

  constructor(
    private readonly appService: Pick<IAppService, 'getLiveMode'>,
    private readonly configService: Pick<IConfigService, 'getCloudConfig'>,
    private readonly cookieService: Pick<ICookieService, 'userId'>,
    private readonly fileStorage: IFileStorage,
    private readonly logger: Logger,
    private readonly player: Player,
    private readonly playerRepository: MusicPlayerRepository,
    private readonly rtcService: Pick<IRtcService, 'events'>,
    private readonly songRepository: SongRepository,
    private readonly syncService: Pick<ISyncService, 'events'> & { getSyncDataOnce(businessId: string | number | bigint, key: string): Promise<unknown> },
  ) {}

  /**
   * Turns an empty id into undefined, so callers have one signed-out value to test for.
   */
  private get userId(): string | undefined {
    return this.cookieService.userId || undefined;
  }

  /**
   * For calls that make no sense without a user. The callers are async methods, so the throw
   * reaches their callers as a rejected promise.
   */
  private requireUser(): string {
    const userId = this.userId;
    if (!userId) throw new Error('用户未登录');
    return userId;
  }

  // Room state and events

  listenSyncEvents(): void {
    // Unsubscribing first makes a repeated call harmless: each handler stays registered once, and
    // one sync update is not emitted twice.
    this.stopListenSyncEvents();
    this.syncService.events.on(SyncKey.SongPlaylist, this.onPlaylist);
    this.syncService.events.on(SyncKey.SongCurrentPlaying, this.onCurrentPlaying);
  }

  stopListenSyncEvents(): void {
    this.syncService.events.off(SyncKey.SongPlaylist, this.onPlaylist);
    this.syncService.events.off(SyncKey.SongCurrentPlaying, this.onCurrentPlaying);
  }

  listenRtcEvents(): void {
    this.stopListenRtcEvents();
    this.rtcService.events.on('user-sei', this.onUserSei);
  }

  stopListenRtcEvents(): void {
    this.rtcService.events.off('user-sei', this.onUserSei);
  }

  listenPlayerEvents(): void {
    this.stopListenPlayerEvents();
    this.player.events.on('timeupdate', this.onPlayerTime);
  }

  stopListenPlayerEvents(): void {
    this.player.events.off('timeupdate', this.onPlayerTime);
  }

  /** Reads both song keys of the room once and handles them as sync updates, the playlist first. */
  async fetchSyncData(sceneId: string): Promise<void> {
    // The leading digits in base 10, kept whole: room ids pass 2^53.
    const digits = /^\s*([+-]?\d+)/.exec(String(sceneId))?.[1];
    // Text after the digits is dropped and leading zeros vanish through BigInt: "0123abc" gives
    // "123". An id that starts with a letter has no match and rejects here, before any sync read.
    if (digits === undefined) throw new Error('直播或房间 ID 无效');
    const id = String(BigInt(digits));
    // Both reads must succeed before either value is handled. If one rejects, the whole call
    // rejects and no event is emitted.
    const [playlist, playing] = await Promise.all([
      this.syncService.getSyncDataOnce(id, SyncKey.SongPlaylist),
      this.syncService.getSyncDataOnce(id, SyncKey.SongCurrentPlaying),
    ]);
    // A key without a value is skipped, so listeners keep what they had instead of being told that
    // the playlist is empty.
    if (playlist !== undefined && playlist !== null) this.handlePlaylist(playlist);
    if (playing !== undefined && playing !== null) this.handleCurrentPlaying(playing);
  }

  private handlePlaylist(value: unknown): void {
    const list = (value as Dto | null | undefined)?.play_list;
    // A value without a play_list array is ignored, while an empty array still emits an empty
    // list, which is how listeners learn that the last order is gone.
    if (!Array.isArray(list)) return;
    const userId = this.userId ?? '';
    // The event carries the full list, not a difference, so a listener can replace its copy.
    this.events.emit('playlist-update', list.map((order: Dto) => mapSongOrderToDomain(order, userId)));
  }

  /** An unknown player status fails this update only: logged, nothing emitted. */
  private handleCurrentPlaying(value: unknown): void {
    // Sync events and fetchSyncData both come through here, so a bad status cannot make
    // fetchSyncData reject after the playlist was already emitted.
    try {
      this.emitCurrentPlaying(value);
    } catch (error) {
      this.logger.error('处理当前播放歌曲失败', error);
    }
  }

  private emitCurrentPlaying(value: unknown): void {
    if (value === undefined || value === null) return;
    const dto = value as Dto;
    // Mapped before any emit, so a status that throws leaves listeners with their previous state.
    const status = mapMusicPlayerStatusToDomain(dto.status);
    // A stopped player is announced without an order, and the rest of the value is not mapped.
    // Listeners must expect the second argument to be absent.
    if (status === MusicPlayerStatus.Stopped) this.events.emit('current-playing-update', status);
    else this.events.emit('current-playing-update', status, mapSongOrderToDomain(dto, this.userId ?? ''));
  }

  private handleUserSei(userId: string, type: string, value: unknown): void {
    if (this.appService.getLiveMode() === LiveMode.LiveShow) return;
    // Drops the user's own records. The id is compared as a string, so a numeric 42 still matches
    // "42". When nobody is signed in, no sender is filtered out.
    if (String(userId) === this.userId) return;
    if (type !== SeiType.MusicPlayer || value === undefined || value === null) return;
    this.events.emit('remote-player-state', userId, value as MusicPlayerState);
  }

  // Song desk

  getSongCategories(): Promise<SongCategory[]> {
    return this.songRepository.getSongCategories();
  }

  getSongsByCategory(sceneId: string, category: string, offset = 0, size = SONG_LIST_DEFAULT_PAGE_SIZE): Promise<SongPage> {
    return this.songRepository.list({ musicSceneId: sceneId, category, offset, number: size });
  }

  getSongSearchSuggestions(type: SongSearchType, keyword: string): Promise<SongSuggestion[]> {
    return this.songRepository.suggest({ type, keyword });
  }

  searchSongs(sceneId: string, type: SongSearchType, keyword: string, offset = 0, size = SONG_LIST_DEFAULT_PAGE_SIZE): Promise<SongPage> {
    return this.songRepository.search({ musicSceneId: sceneId, type, keyword, offset, number: size });
  }

  setFavorite(userId: string, songId: string, favorite: boolean): Promise<void> {
    return favorite ? this.songRepository.addFavorite({ userId, songId }) : this.songRepository.removeFavorite({ userId, songId });
  }

  order(sceneId: string, songId: string): Promise<void> {
    return this.songRepository.order({ musicSceneId: sceneId, songId });
  }

  remove(sceneId: string, orderIds: readonly string[]): Promise<void> {
    return this.songRepository.remove({ musicSceneId: sceneId, orderIds });
  }

  /** Removes every order of the signed-in user but the kept one, in one call. */
  async removeAllOrders(sceneId: string, keptOrderId?: string): Promise<void> {
    const userId = this.requireUser();
    const playlist = await this.songRepository.getPlaylist({ musicSceneId: sceneId });
    const ids = playlist.filter((o) => o.orderUser.id === userId && o.orderId !== keptOrderId).map((o) => o.orderId);
    // With nothing to remove, no request is made and the call still resolves.
    if (ids.length > 0) await this.songRepository.remove({ musicSceneId: sceneId, orderIds: ids });
  }

  moveToTop(sceneId: string, orderId: string): Promise<void> {
    return this.songRepository.moveToTop({ musicSceneId: sceneId, orderId });
  }

  async getFavoriteList(sceneId: string, offset = 0, size = SONG_FAVORITE_LIST_DEFAULT_PAGE_SIZE): Promise<SongPage> {
    const userId = this.requireUser();
    return this.songRepository.listFavorites({ musicSceneId: sceneId, userId, offset, number: size });
  }

  /** Orders every favorite not yet ordered, one after the other; per-song failures are collected. */
  async orderAllFavorites(sceneId: string): Promise<{ success: string[]; failed: string[] }> {
    const favorites: Song[] = [];
    let offset = 0;
    for (;;) {
      const page = await this.getFavoriteList(sceneId, offset, SONG_FAVORITE_LIST_DEFAULT_PAGE_SIZE);
      // Added before the end check, so the songs of the last page are kept too.
      favorites.push(...page.data);
      // A page that moves nowhere ends the walk: the server would send it again.
      if (!page.hasMore || page.offset <= offset) break;
      // The next request starts at the offset the server returned, not at a computed one. If page
      // one returns 20, the next asks from 20; should that page return 20 again, the loop ends.
      offset = page.offset;
    }
    const success: string[] = [];
    const failed: string[] = [];
    // isOrdered is the state at the time the page was read. It is not read again while the loop
    // runs.
    for (const song of favorites.filter((s) => !s.isOrdered)) {
      try {
        await this.order(sceneId, song.id);
        success.push(song.id);
        this.events.emit('song-ordered', song.id);
      } catch {
        failed.push(song.id);
      }
    }
    return { success, failed };
  }

  getPlaylist(sceneId: string): Promise<SongOrder[]> {
    return this.songRepository.getPlaylist({ musicSceneId: sceneId });
  }

  getSongPlaybackInfo(sceneId: string, songId: string): Promise<SongPlayback> {
    return this.songRepository.getPlaybackInfo({ musicSceneId: sceneId, songId });
  }

  async getSongLyrics(songId: string): Promise<SongLyric[]> {
    return (await this.songRepository.getSongDetail({ songId })).lyrics;
  }

  getPlayedList(liveMode: LiveMode, sceneId: string, offset = 0, size = SONG_LIST_DEFAULT_PAGE_SIZE): Promise<SongPage> {
    const options = { musicSceneId: sceneId, offset, number: size };
    // Only public rooms have their own call; every other live mode uses the general one.
    return liveMode === LiveMode.PublicRoom ? this.songRepository.getPlayedListPublicRoom(options) : this.songRepository.getPlayedList(options);
  }

  clearPlayedList(sceneId: string): Promise<void> {
    return this.songRepository.clearPlayedList({ musicSceneId: sceneId });
  }

  playNow(sceneId: string, orderId: string, report?: SongReport): Promise<void> {
    return this.songRepository.playNow({ musicSceneId: sceneId, orderId, report });
  }

  // Room player

  play(sceneId: string, orderId: string): Promise<void> {
    return this.playerRepository.play({ musicSceneId: sceneId, orderId });
  }

  pause(sceneId: string): Promise<void> {
    return this.playerRepository.pause({ musicSceneId: sceneId });
  }

  playNext(sceneId: string, manual = false, report?: SongReport): Promise<void> {
    return this.playerRepository.playNext({ musicSceneId: sceneId, isManual: manual, report });
  }

  setMusicPlayerMode(sceneId: string, mode: MusicPlayerMode): Promise<void> {
    return this.playerRepository.setMode({ musicSceneId: sceneId, mode });
  }

  async report(sceneId: string, report?: SongReport): Promise<void> {
    // Without a report this resolves and sends nothing, so callers need not check first.
    if (!report) return;
    await this.playerRepository.report({ musicSceneId: sceneId, songReport: report });
  }

  /** Closes the room player; the report goes on its own when the close fails. The pending report is cleared in every case. */
  async closePlayer(sceneId: string, report?: SongReport): Promise<void> {
    try {
      // On success the report travels with the close request, so it is not sent a second time.
      await this.playerRepository.close({ musicSceneId: sceneId, report });
    } catch (closeError) {
      if (!report) {
        this.logger.error('关闭音乐播放器失败', closeError);
        return;
      }
      // If this send fails as well, its error rejects closePlayer, though the finally block still
      // runs first.
      await this.report(sceneId, report);
      this.logger.error('关闭音乐播放器后上报播放信息失败', closeError);
    } finally {
      // Not awaited, so closing does not wait for storage. That is fine because clearPendingReport
      // catches its own errors and cannot leave an unhandled rejection.
      void this.clearPendingReport();
    }
  }

  // Pending play report

  isValidPendingReport(value: unknown): value is PendingReport {
    // The bare name is the imported function, not this method, so there is no recursion.
    return isValidPendingReport(value);
  }

  isPendingReport(value: unknown): value is PendingReport {
    return isPendingReport(value);
  }

  async savePendingReport(sceneId: string | undefined, report: SongReport | undefined): Promise<void> {
    // Having nothing to save also clears the stored record, so that an older report is not sent at
    // recovery.
    if (!sceneId || !report) {
      await this.clearPendingReport();
      return;
    }
    // The timestamp comes after the spread, so the time of saving replaces any timestamp the
    // report already has.
    const record = { version: 1, musicSceneId: sceneId, report: { ...report, timestamp: Date.now() } };
    // Checked by the same rules as on reading. A duration of NaN, for example, fails, and the
    // stored record is cleared instead of replaced.
    if (!isValidPendingReport(record)) {
      await this.clearPendingReport();
      return;
    }
    try {
      await this.fileStorage.set(MUSIC_PLAYER_PENDING_REPORT_KEY, record);
    } catch (error) {
      this.logger.warn('保存音乐播放残留上报信息失败', error);
    }
  }

  async clearPendingReport(): Promise<void> {
    try {
      await this.fileStorage.remove(MUSIC_PLAYER_PENDING_REPORT_KEY);
    } catch (error) {
      this.logger.error('清理音乐播放残留上报信息失败', error);
    }
  }

  /** Removes the stored record before it is sent; true on success. */
  async removePendingReportForRecovery(): Promise<boolean> {
    try {
      await this.fileStorage.remove(MUSIC_PLAYER_PENDING_REPORT_KEY);
      return true;
    } catch (error) {
      this.logger.warn('清理音乐播放残留上报信息失败', error);
      return false;
    }
  }

  /** The stored record, removed from storage; nothing when there is none, it is invalid, or it cannot be removed. */
  async takePendingReport(): Promise<PendingReport | undefined> {
    let value: unknown;
    try {
      value = await this.fileStorage.get(MUSIC_PLAYER_PENDING_REPORT_KEY);
    } catch (error) {
      this.logger.warn('读取音乐播放残留上报信息失败', error);
      return undefined;
    }
    if (value === undefined || value === null) return undefined;
    // Removal comes before validation, so an invalid record is dropped too and does not return at
    // every start. If removal fails, the record is withheld, since it could otherwise be sent
    // again later.
    if (!(await this.removePendingReportForRecovery())) return undefined;
    if (isValidPendingReport(value)) return value;
    this.logger.warn('清理无效的音乐播放残留上报信息');
    return undefined;
  }

  /** Sends the report a crashed run left behind; at most once. */
  async recoverPendingReport(): Promise<boolean> {
    // By now storage no longer holds the record, so a failed send below loses the report rather
    // than repeating it. False therefore means either nothing to send or a failed send.
    const pending = await this.takePendingReport();
    if (!pending) return false;
    try {
      await this.report(pending.musicSceneId, pending.report);
      return true;
    } catch (error) {
      this.logger.error('补报音乐播放残留上报信息失败', error);
      return false;
    }
  }

  // Music entry

  /** Whether the user ("live") or voice room ("publicRoom") has the song desk; rejects on a bad configuration. */
  async checkHasMusicEntry(kind: 'live' | 'publicRoom', id: string): Promise<boolean> {
    const config = (await this.configService.getCloudConfig(CloudConfigType.Music)) as MusicEntryConfig | undefined;
    // Only the boolean true opens the desk for everyone; any other value falls through to the
    // whitelist.
    if (config?.enabled === true) return true;
    const list = config?.whitelist?.[kind];
    // A missing list is an error, not a "no", so callers must handle a rejection as well as false.
    if (!Array.isArray(list)) throw new Error(`音乐白名单缺少 ${kind}`);
    return matchesWhitelist(list, String(id));
  }

  async isUserHasMusicEntry(userId: string): Promise<boolean> {
    // An empty id answers false without reading the configuration, so it cannot reject.
    if (!userId) return false;
    return this.checkHasMusicEntry('live', userId);
  }

  async isPublicRoomHasMusicEntry(roomId: string): Promise<boolean> {
    if (!roomId) return false;
    return this.checkHasMusicEntry('publicRoom', roomId);
  }

  async hasCurrentUserOrder(sceneId: string): Promise<boolean> {
    const userId = this.userId;
    // Signed out counts as having no order, and no request is made. removeAllOrders rejects in the
    // same situation.
    if (!userId) return false;
    const playlist = await this.songRepository.getPlaylist({ musicSceneId: sceneId });
    return playlist.some((o) => o.orderUser.id === userId);
  }
}
