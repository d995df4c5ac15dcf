import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CloudConfigType, LiveMode, MusicPlayerStatus, SeiType, SongDeskActionKey, SongDeskActionValue, SongDeskPage, SongDeskReportMode, SongSearchType, SyncKey } from '@common/enums';
import { createSongDeskActionParams, reportSongDeskAction, reportSongDeskPageExposure } from './song-desk-analytics';
import { ServiceEmitter } from '@common/service-emitter';
import type { PlatformDouble } from '@testing/platform/double-handle';
import { depsFor, startDouble } from '@renderer/test-support';
import { MUSIC_PLAYER_PENDING_REPORT_KEY } from './constants';
import { MusicPlayerRepository } from './music-player-repository';
import { MusicService, type MusicServiceEvent } from './music-service';
import { SongRepository } from './song-repository';
import type { SongReport } from './records';

// The service over the real repositories and the platform double's song desk;
// the window's sync, RTC and player events and the shell's services are
// stand-ins that the tests drive.
const DESK_MODULE = '@testing/platform/areas/song-desk-area';
const SYNC_MODULE = '@testing/platform/sync';
/**
 * This is 2^53 + 1, which a JavaScript number cannot hold: it would turn into 9007199254740992.
 * Any step that passes the id through a number therefore shows up as a wrong scene.
 */
const scene = '9007199254740993';

let double: PlatformDouble;
let desk: any;
let syncValues: any;
let service: MusicService;
let liveMode: LiveMode;
let cloud: unknown;
let userId: string | undefined;
const sync = { events: new ServiceEmitter(), reads: [] as [string, string][] };
const rtc = { events: new ServiceEmitter() };
const player = { events: new ServiceEmitter<any>() };
const logs: [string, string][] = [];
const logger = {
  info: (m: unknown) => void logs.push(['info', String(m)]),
  warn: (m: unknown) => void logs.push(['warn', String(m)]),
  error: (m: unknown) => void logs.push(['error', String(m)]),
};

/** File storage of the shell, in memory, with failures a test can ask for. */
const storage = {
  map: new Map<string, unknown>(),
  fail: new Set<'get' | 'set' | 'remove'>(),
  // Values are cloned on the way out and on the way in, so changing an object after saving or
  // reading it does not alter the stored record.
  async get(key: string) {
    if (storage.fail.has('get')) throw new Error('读失败');
    return structuredClone(storage.map.get(key));
  },
  async set(key: string, value: unknown) {
    // Thrown before the map is touched, so a failed write leaves the earlier value in place.
    if (storage.fail.has('set')) throw new Error('写失败');
    storage.map.set(key, structuredClone(value));
  },
  async remove(key: string) {
    if (storage.fail.has('remove')) throw new Error('删失败');
    storage.map.delete(key);
  },
};

/**
 * Call this before the action under test, as events emitted earlier are not seen. Each entry is
 * the full argument list of one event, so a status sent without an order appears as a list of one.
 */
function emitted(name: MusicServiceEvent): unknown[][] {
  const seen: unknown[][] = [];
  service.events.on(name, (...args: unknown[]) => seen.push(args));
  return seen;
}

beforeEach(async () => {
  double = await startDouble();
  double.signIn();
  const { deps } = depsFor(double, { userId: double.world.host.uid, token: double.world.host.token });
  const port = { http: deps.http, endpoints: deps.endpoints };
  desk = (await import(/* @vite-ignore */ DESK_MODULE)).songDeskOf(double.world);
  syncValues = (await import(/* @vite-ignore */ SYNC_MODULE)).syncValuesOf(double.world);
  liveMode = LiveMode.PublicRoom;
  // Desk access is off with empty lists by default; the admission tests put their own config here.
  cloud = { enabled: false, whitelist: { live: [], publicRoom: [] } };
  userId = double.world.host.uid;
  storage.map.clear();
  storage.fail.clear();
  // Emptied in place, because the logger pushes into this very array.
  logs.length = 0;
  // New emitters drop the listeners of the previous test's service. They must exist before the
  // service is built, since the sync emitter is handed over by value of the property at that
  // moment.
  sync.events = new ServiceEmitter();
  sync.reads = [];
  rtc.events = new ServiceEmitter();
  player.events = new ServiceEmitter();
  service = new MusicService(
    { getLiveMode: () => liveMode },
    { getCloudConfig: async (type: string) => (type === CloudConfigType.Music ? cloud : undefined) },
    {
      get userId() {
        return userId;
      },
    },
    storage,
    logger,
    player as never,
    new MusicPlayerRepository(port),
    rtc as never,
    new SongRepository(port),
    {
      events: sync.events,
      // The id may come as text, number or bigint, so it is turned into text for both the read log
      // and the lookup.
      getSyncDataOnce: async (id: string | number | bigint, key: string) => {
        sync.reads.push([String(id), key]);
        return syncValues.record(String(id), key)?.data;
      },
    },
  );
});
afterEach(() => double.close());

/** Pushes the double's current value of a song key through the window's sync events. */
const pushKey = (key: string) => sync.events.emit(key, syncValues.record(scene, key)?.data);

describe('room state from the song sync keys', () => {
  it('emits the playlist with the own orders marked, and the playing order with its status', async () => {
    const playlist = emitted('playlist-update');
    const playing = emitted('current-playing-update');
    service.listenSyncEvents();
    // s1 is ordered through the service by the signed-in user, while s2 is put straight on the
    // desk for user 10002. That gives one own and one foreign order.
    await service.order(scene, 's1');
    desk.order(scene, 's2', '10002');
    pushKey(SyncKey.SongPlaylist);
    expect((playlist.at(-1)![0] as any[]).map((o) => [o.song.id, o.isMine])).toEqual([['s1', true], ['s2', false]]);
    const [first] = await service.getPlaylist(scene);
    await service.play(scene, first.orderId);
    await service.pause(scene);
    pushKey(SyncKey.SongCurrentPlaying);
    expect(playing.at(-1)![0]).toBe(MusicPlayerStatus.Paused);
    expect(playing.at(-1)![1]).toMatchObject({ orderId: first.orderId, isMine: true, song: { id: 's1' } });
    // The first call moves on from s1 to s2, and the second finds nothing left. The event then
    // carries the stopped status and no order.
    await service.playNext(scene, true);
    await service.playNext(scene, false);
    pushKey(SyncKey.SongCurrentPlaying);
    expect(playing.at(-1)).toEqual([MusicPlayerStatus.Stopped]);
    // A value without a list, or no value, emits nothing; unsubscribed, nothing arrives.
    const count = playlist.length;
    sync.events.emit(SyncKey.SongPlaylist, {});
    sync.events.emit(SyncKey.SongCurrentPlaying, undefined);
    service.stopListenSyncEvents();
    pushKey(SyncKey.SongPlaylist);
    expect(playlist.length).toBe(count);
  });

  it('lets an unknown player status fail its own update only', () => {
    const playing = emitted('current-playing-update');
    service.listenSyncEvents();
    // 'rewind' is not in the mapper's status table, so mapping throws; the service logs that and
    // emits nothing. The 'stop' that follows shows the listener is still attached.
    sync.events.emit(SyncKey.SongCurrentPlaying, { status: 'rewind' });
    expect(playing).toEqual([]);
    expect(logs).toEqual([['error', '处理当前播放歌曲失败']]);
    sync.events.emit(SyncKey.SongCurrentPlaying, { status: 'stop' });
    expect(playing).toEqual([[MusicPlayerStatus.Stopped]]);
  });

  it('reads both keys once for a scene id given as text, playlist first', async () => {
    const order: string[] = [];
    service.events.on('playlist-update', () => order.push('playlist'));
    service.events.on('current-playing-update', () => order.push('playing'));
    // A small id of its own keeps this room apart from the shared scene.
    desk.order('12', 's1', '10001');
    desk.play('12', desk.scene('12').playlist[0].order_id);
    // Only the leading digits count: '12a' is read as 12, while 'abc' has none and is rejected.
    await service.fetchSyncData('12a');
    expect(sync.reads).toEqual([['12', SyncKey.SongPlaylist], ['12', SyncKey.SongCurrentPlaying]]);
    // The playlist event comes before the playing event, matching the order of the reads.
    expect(order).toEqual(['playlist', 'playing']);
    await expect(service.fetchSyncData('abc')).rejects.toThrow('直播或房间 ID 无效');
    // Ids past 2^53 are read whole.
    sync.reads = [];
    await service.fetchSyncData(scene);
    expect(sync.reads.map(([id]) => id)).toEqual([scene, scene]);
  });
});

describe('other users\' music SEI and the local player', () => {
  const state = { songId: 's1', status: MusicPlayerStatus.Playing, position: 1000, duration: 8 };

  // The first row passes; each row after it changes one condition, so a failure points at the
  // check that is missing.
  it.each([
    ['another user in a voice room', LiveMode.PublicRoom, '10002', SeiType.MusicPlayer, state, true],
    ['the signed-in user', LiveMode.PublicRoom, '10001', SeiType.MusicPlayer, state, false],
    ['a show room', LiveMode.LiveShow, '10002', SeiType.MusicPlayer, state, false],
    ['another SEI type', LiveMode.PublicRoom, '10002', 'x1', state, false],
    ['no value', LiveMode.PublicRoom, '10002', SeiType.MusicPlayer, undefined, false],
  ])('%s', (_label, mode, from, type, value, passes) => {
    liveMode = mode;
    const remote = emitted('remote-player-state');
    service.listenRtcEvents();
    rtc.events.emit('user-sei', from, type, value);
    // The event hands on the sender and the value but not the SEI type.
    expect(remote).toEqual(passes ? [[from, value]] : []);
  });

  it('relays the player position while listening', () => {
    const times = emitted('player-timeupdate');
    service.listenPlayerEvents();
    // Listening twice must not subscribe twice. Otherwise 1.5 would arrive two times.
    service.listenPlayerEvents();
    player.events.emit('timeupdate', 1.5);
    service.stopListenPlayerEvents();
    player.events.emit('timeupdate', 2);
    expect(times).toEqual([[1.5]]);
  });
});

describe('song desk operations', () => {
  it('orders all favorites not yet ordered, one at a time, collecting failures', async () => {
    for (const id of ['s1', 's2', 's3']) await service.setFavorite('10001', id, true);
    // s2 is ordered beforehand and must be skipped, so it shows up among neither the successes nor
    // the failures.
    await service.order(scene, 's2');
    // Subscribed only now, so the event of the s2 order above is not collected.
    const ordered = emitted('song-ordered');
    // The second order of the run fails on the platform.
    service.events.on('song-ordered', () => double.failNext('music.playlist.add', { errno: 5002, errmsg: '点歌失败' }));
    // The failure is queued when s1 reports success and so meets s3. This works only while orders
    // go out one after another. A failed order is listed, does not reject the run and emits no
    // song-ordered event.
    expect(await service.orderAllFavorites(scene)).toEqual({ success: ['s1'], failed: ['s3'] });
    expect(ordered).toEqual([['s1']]);
  });

  it('pages through favorites at the offsets the server gives', async () => {
    for (const id of ['s1', 's2', 's3']) await service.setFavorite('10001', id, true);
    const page = await service.getFavoriteList(scene, 0, 2);
    // With three favorites and a page size of 2, the answer's offset is 2: it tells where the next
    // page starts, not where this one began.
    expect(page).toMatchObject({ offset: 2, hasMore: true });
    // Forgets the page request above so that only the requests of the run are counted.
    double.clearCalls();
    await service.orderAllFavorites(scene);
    // One request is enough because its page already holds all three songs. The offset is text
    // since it travels in the query.
    expect(double.callsTo('music.favorite.list').map((c) => c.params.offset)).toEqual(['0']);
    expect(double.callsTo('music.playlist.add')).toHaveLength(3);
  });

  it('needs a signed-in user for the own orders and favorites', async () => {
    // The service asks for the user at call time, so clearing it after construction takes effect.
    userId = undefined;
    await expect(service.removeAllOrders(scene, '1')).rejects.toThrow('用户未登录');
    await expect(service.getFavoriteList(scene)).rejects.toThrow('用户未登录');
    // This question is answered with no instead of rejecting, unlike the two calls above.
    expect(await service.hasCurrentUserOrder(scene)).toBe(false);
  });

  it('removes the own orders but the kept one, in one call, and none when only that one is left', async () => {
    await service.order(scene, 's1');
    await service.order(scene, 's2');
    desk.order(scene, 's3', '10002');
    // The first order, s1, is the one to keep. Of the own orders only s2 is left to remove, and s3
    // belongs to someone else.
    const [kept] = await service.getPlaylist(scene);
    expect(await service.hasCurrentUserOrder(scene)).toBe(true);
    await service.removeAllOrders(scene, kept.orderId);
    expect(double.callsTo('music.playlist.del')).toHaveLength(1);
    expect((await service.getPlaylist(scene)).map((o) => o.song.id)).toEqual(['s1', 's3']);
    // Nothing is left to remove now, so no request may go out and the count stays at one.
    await service.removeAllOrders(scene, kept.orderId);
    expect(double.callsTo('music.playlist.del')).toHaveLength(1);
  });

  it.each([
    [LiveMode.PublicRoom, 'music.history.listPublicRoom'],
    [LiveMode.LiveShow, 'music.history.list'],
  ])('asks the played list of mode %s from %s', async (mode, endpoint) => {
    // The mode passed in decides. The room's own mode stays PublicRoom in both rows, yet the
    // LiveShow row must reach the other endpoint.
    await service.getPlayedList(mode, scene);
    expect(double.callsTo(endpoint)).toHaveLength(1);
    // Rules out that the other history endpoint was asked as well.
    expect(double.calls.filter((c) => c.endpoint.startsWith('music.history'))).toHaveLength(1);
  });

  it('passes search, suggestions, lyrics and playback through', async () => {
    expect((await service.searchSongs(scene, SongSearchType.Song, '夜曲')).data.map((s) => s.id)).toEqual(['s3']);
    expect(await service.getSongSearchSuggestions(SongSearchType.Artist, '歌手丙')).toEqual([{ type: SongSearchType.Artist, keyword: '歌手丙' }]);
    expect(await service.getSongLyrics('s1')).toHaveLength(1);
    expect((await service.getSongPlaybackInfo(scene, 's1')).isDualTracks).toBe(true);
    expect((await service.getSongsByCategory(scene, 'classic')).data.map((s) => s.id)).toEqual(['s3']);
  });
});

describe('who has the song desk', () => {
  // Entries act as regular expressions: '15' also admits 115, and '^15$' is needed to admit 15
  // alone. The one-character entry '5', however, admits 5 and not 15. A broken expression spoils
  // the check even when a later entry would match, as in the row with '([' and '10001'.
  it.each([
    [{ enabled: true, whitelist: { live: [], publicRoom: [] } }, '777', true],
    [{ enabled: false, whitelist: { live: ['5'], publicRoom: [] } }, '5', true],
    [{ enabled: false, whitelist: { live: ['5'], publicRoom: [] } }, '15', false],
    [{ enabled: false, whitelist: { live: ['15'], publicRoom: [] } }, '15', true],
    [{ enabled: false, whitelist: { live: ['15'], publicRoom: [] } }, '115', true],
    [{ enabled: false, whitelist: { live: ['^15$'], publicRoom: [] } }, '115', false],
    [{ enabled: false, whitelist: { live: ['9', '^1\\d+$'], publicRoom: [] } }, '10001', true],
    [{ enabled: false, whitelist: { live: ['([', '10001'], publicRoom: [] } }, '10001', false],
    [{ enabled: false, whitelist: { publicRoom: ['10001'] } }, '10001', false],
  ])('config %j, user %s: %s', async (config, id, admitted) => {
    cloud = config;
    // A rejection is folded into false here, so these rows cannot tell a refusal from an error;
    // the next test does that.
    expect(await service.isUserHasMusicEntry(id).catch(() => false)).toBe(admitted);
  });

  it('rejects for a broken expression or a missing list, and says no for empty ids', async () => {
    cloud = { enabled: false, whitelist: { live: ['(['], publicRoom: ['88'] } };
    await expect(service.checkHasMusicEntry('live', '1')).rejects.toThrow('音乐白名单表达式无效');
    // The broken expression in the live list does not disturb the room list, and '88' matches in
    // the middle of the id.
    await expect(service.checkHasMusicEntry('publicRoom', 'x88x')).resolves.toBe(true);
    cloud = { enabled: false };
    await expect(service.checkHasMusicEntry('publicRoom', '88')).rejects.toThrow();
    // The config in force has no whitelist, which made the check above reject. Getting false shows
    // that an empty id is answered without needing the lists.
    expect(await service.isUserHasMusicEntry('')).toBe(false);
    expect(await service.isPublicRoomHasMusicEntry('')).toBe(false);
  });
});

describe('closing the player and the pending report', () => {
  const report: SongReport = { songId: 's1', duration: 58, fileType: 'mkv-dual', endTime: 61200, isDualTracks: true, instrumental: false };

  it('sends the report on its own when the close fails, and clears the pending report in every case', async () => {
    // Saved first so that its removal by closePlayer can be observed.
    await service.savePendingReport(scene, report);
    double.failNext('music.player.close', { errno: 5003, errmsg: '关闭失败' });
    await service.closePlayer(scene, report);
    // The close that failed left no report on the desk, so the single entry comes from the
    // separate report call.
    expect(desk.reports.map((r: any) => r.endpoint)).toEqual(['music.player.report']);
    expect(logs).toContainEqual(['error', '关闭音乐播放器后上报播放信息失败']);
    // Gives the storage removal a turn of the event loop to finish before the storage is
    // inspected.
    await new Promise((r) => setTimeout(r, 0));
    expect(storage.map.has(MUSIC_PLAYER_PENDING_REPORT_KEY)).toBe(false);

    double.failNext('music.player.close', { errno: 5003, errmsg: '关闭失败' });
    double.failNext('music.player.report', { errno: 5004, errmsg: '上报失败' });
    // When both calls fail, the caller gets the error of the report, not that of the close.
    await expect(service.closePlayer(scene, report)).rejects.toThrow('上报失败');
    double.failNext('music.player.close', { errno: 5003, errmsg: '关闭失败' });
    // Without a report there is nothing to send separately, so a failed close does not reach the
    // caller.
    await expect(service.closePlayer(scene)).resolves.toBeUndefined();
  });

  it('keeps a paused song\'s report and sends it once at the next start, removing it first', async () => {
    await service.savePendingReport(scene, report);
    const stored = storage.map.get(MUSIC_PLAYER_PENDING_REPORT_KEY) as any;
    expect(stored).toMatchObject({ version: 1, musicSceneId: scene, report: { ...report } });
    // The report had no timestamp, so the service adds one when saving. Without it, a later resend
    // would be stamped with the time of the resend. The five seconds allow for a slow run.
    expect(stored.report.timestamp).toBeGreaterThan(Date.now() - 5000);
    expect(await service.recoverPendingReport()).toBe(true);
    expect(desk.reports).toHaveLength(1);
    expect(desk.reports[0]).toMatchObject({ sceneId: scene, report: { song_id: 's1', play_duration: 58, end_position: 61200 } });
    expect(storage.map.has(MUSIC_PLAYER_PENDING_REPORT_KEY)).toBe(false);
    // The record was used up by the first recovery, so a second start sends nothing and says so
    // with false.
    expect(await service.recoverPendingReport()).toBe(false);
    expect(desk.reports).toHaveLength(1);
  });

  // Each change is spread over an otherwise valid record, so the named field is the sole reason
  // for dropping it.
  it.each([
    ['version 2', { version: 2 }],
    ['an empty scene id', { musicSceneId: '' }],
    ['a duration as text', { report: { ...report, timestamp: 1, duration: '58' } }],
    ['an instrumental flag of 1', { report: { ...report, timestamp: 1, instrumental: 1 } }],
    ['a list as report', { report: [] }],
  ])('drops a stored record with %s without sending it', async (_label, change) => {
    storage.map.set(MUSIC_PLAYER_PENDING_REPORT_KEY, { version: 1, musicSceneId: scene, report: { ...report, timestamp: 1 }, ...change });
    expect(await service.recoverPendingReport()).toBe(false);
    // The unusable record is removed too, so it is not met again at the next start.
    expect(storage.map.has(MUSIC_PLAYER_PENDING_REPORT_KEY)).toBe(false);
    expect(desk.reports).toEqual([]);
    expect(logs).toContainEqual(['warn', '清理无效的音乐播放残留上报信息']);
  });

  it('neither sends nor loses the record when it cannot be removed; a failed resend is lost', async () => {
    await service.savePendingReport(scene, report);
    storage.fail.add('remove');
    // The record is removed before it is sent. If removal fails, sending is held back, because the
    // record would still be there and would go out again at the next start.
    expect(await service.recoverPendingReport()).toBe(false);
    expect(desk.reports).toEqual([]);
    expect(storage.map.has(MUSIC_PLAYER_PENDING_REPORT_KEY)).toBe(true);
    storage.fail.clear();
    double.failNext('music.player.report', { errno: 5004, errmsg: '上报失败' });
    // The cost of that order: once removed, a report whose sending fails is gone. A report is sent
    // at most once rather than twice.
    expect(await service.recoverPendingReport()).toBe(false);
    expect(logs).toContainEqual(['error', '补报音乐播放残留上报信息失败']);
    expect(storage.map.has(MUSIC_PLAYER_PENDING_REPORT_KEY)).toBe(false);
  });

  it('clears instead of saving without a scene id or report, and only logs storage failures', async () => {
    await service.savePendingReport(scene, report);
    // An empty scene id makes this call a removal, which clears the record saved just before.
    await service.savePendingReport('', report);
    expect(storage.map.has(MUSIC_PLAYER_PENDING_REPORT_KEY)).toBe(false);
    storage.fail.add('set');
    // A storage failure while saving is logged and does not reject, so callers need no handling of
    // their own.
    await expect(service.savePendingReport(scene, report)).resolves.toBeUndefined();
    expect(logs).toContainEqual(['warn', '保存音乐播放残留上报信息失败']);
    storage.fail.add('get');
    // A failed read counts as nothing to recover.
    expect(await service.recoverPendingReport()).toBe(false);
    expect(logs).toContainEqual(['warn', '读取音乐播放残留上报信息失败']);
  });
});

describe('song-desk analytics', () => {
  it.each([
    [SongDeskReportMode.Live, 'bv_songdesk_page', 'bv_songdesk_action'],
    [SongDeskReportMode.PublicRoom, 'kq_songdesk_page', 'kq_songdesk_action'],
  ])('reports %s pages and actions under their events; a failed report is dropped', async (mode, pageEvent, actionEvent) => {
    const sent: [string, unknown][] = [];
    const analytics = {
      report: async (event: string, fields?: Record<string, unknown>) => {
        // Recorded before the throw, so the attempt is visible although the report fails.
        sent.push([event, fields]);
        throw new Error('上报失败');
      },
    };
    reportSongDeskPageExposure(analytics, mode, { page: SongDeskPage.Favorite });
    reportSongDeskAction(analytics, mode, createSongDeskActionParams(SongDeskActionKey.Playlist, SongDeskActionValue.MoveTop));
    // The failed reports settle during this turn. If the helpers left a rejection unhandled,
    // Vitest would report it and fail the run.
    await new Promise((r) => setTimeout(r, 0));
    // Page and action go out under different event names chosen by mode. The action's key becomes
    // the field name and its value the field's content.
    expect(sent).toEqual([
      [pageEvent, { page: 'favorite' }],
      [actionEvent, { playlist: '置顶' }],
    ]);
  });
});
