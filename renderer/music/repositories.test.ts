/*
 * Runs the song and player repositories against one platform double and checks both directions of
 * the mapping: the parameters that go out and the records that come back. Both repositories share
 * one port and act as the signed-in host, so an order placed through the one can be played through
 * the other. What a call changed is then read from the playlist, the desk's collected reports or
 * the sync values that clients follow. The double is started afresh for each test, so queues and
 * history begin anew.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MusicPlayerMode, SongSearchType, SyncKey } from '@common/enums';
import type { PlatformDouble } from '@testing/platform/double-handle';
import { getSettings } from '@common/settings';
import { chatSocketOf } from '@testing/platform/chat';
import { LiveSocket } from '@renderer/messaging/session/live-socket';
import { depsFor, recordingLogger, socketConfig, startDouble, until } from '@renderer/test-support';
import { MusicPlayerRepository } from './music-player-repository';
import { SongRepository } from './song-repository';
import type { SongReport } from './records';

// The song desk of the platform double, reached through the real request layer.
const DESK_MODULE = '@testing/platform/areas/song-desk-area';
const SYNC_MODULE = '@testing/platform/sync';

let double: PlatformDouble;
let songs: SongRepository;
let player: MusicPlayerRepository;
let desk: any;
let syncValues: any;
/**
 * This is 2 to the power of 53 plus 1, which a JavaScript number cannot hold: it would turn into
 * 9007199254740992. The checks on scene_id therefore fail if the id is converted to a number on
 * its way.
 */
const scene = '9007199254740993';

beforeEach(async () => {
  double = await startDouble();
  double.signIn();
  const { deps } = depsFor(double, { userId: double.world.host.uid, token: double.world.host.token });
  const port = { http: deps.http, endpoints: deps.endpoints };
  songs = new SongRepository(port);
  player = new MusicPlayerRepository(port);
  // The module name comes from a constant, so Vite cannot analyse the import, and the ignore mark
  // silences its warning. For the same reason TypeScript sees the result as any.
  desk = (await import(/* @vite-ignore */ DESK_MODULE)).songDeskOf(double.world);
  syncValues = (await import(/* @vite-ignore */ SYNC_MODULE)).syncValuesOf(double.world);
});
afterEach(() => double.close());

/** The last call to the endpoint, checked against the method and body kind of the endpoint table. */
function lastCall(endpoint: string) {
  // Tests read parameters through this helper, so a look at one parameter also proves that the
  // request used the method and body kind its endpoint declares.
  const call = double.lastCall(endpoint);
  expect({ method: call.method, body: call.bodyKind }).toEqual({ method: call.spec.call!.method, body: call.spec.call!.body });
  return call;
}

/**
 * duration is in seconds and endTime in milliseconds, so 30 and 30000 describe a song played from
 * its start for half a minute.
 */
const report: SongReport = { songId: 's1', duration: 30, fileType: 'mkv-dual', endTime: 30000, isDualTracks: true, instrumental: true, timestamp: 0 };

describe('song repository over the platform', () => {
  it('every change reaches the scene\'s chat room at once as a "235" with both song keys', async () => {
    const chat = chatSocketOf(double.world);
    const socket = new LiveSocket(socketConfig(['ws://chat.test']), { logger: recordingLogger(), verifySalt: getSettings().socket.verifySalt, WebSocket: chat.loopbackWebSocket() });
    const pushed: any[] = [];
    // The listener is attached before connecting and the room is joined before the order, so the
    // push for the order cannot be missed.
    socket.on('message', (message: any) => pushed.push(message));
    await socket.connect();
    await socket.joinRoom(scene);
    await songs.order({ musicSceneId: scene, songId: 's2' });
    // The push arrives on its own time after the request has resolved, so the test waits for the
    // count instead of reading the array at once.
    await until(() => pushed.length === 1);
    expect(pushed[0].type).toBe(235);
    const record = pushed[0].extends[SyncKey.SongPlaylist];
    expect(record).toEqual(syncValues.record(scene, SyncKey.SongPlaylist));
    expect(record.data.play_list.map((o: any) => o.song.song_id)).toEqual(['s2']);
    const [order] = await songs.getPlaylist({ musicSceneId: scene });
    await player.play({ musicSceneId: scene, orderId: order.orderId });
    await until(() => pushed.length === 2);
    // The sync value carries the order id as a number, while the repository's records hold it as a
    // string; hence the conversion.
    expect(pushed[1].extends[SyncKey.SongCurrentPlaying].data).toMatchObject({ status: 'play', order_id: Number(order.orderId) });
    // The socket belongs to this test, and the shared teardown closes only the double.
    socket.close();
  });

  it('orders songs, reads and reorders the playlist, and the sync key follows', async () => {
    await songs.order({ musicSceneId: scene, songId: 's1' });
    await songs.order({ musicSceneId: scene, songId: 's2' });
    expect(lastCall('music.playlist.add').params).toMatchObject({ scene_id: scene, song_id: 's2' });
    let list = await songs.getPlaylist({ musicSceneId: scene });
    expect(list.map((o) => [o.song.id, o.orderUser.id])).toEqual([['s1', '10001'], ['s2', '10001']]);
    // The check is on the key itself: isMine must be absent, not merely undefined, when the list
    // is read without a user id.
    expect(list.every((o) => !('isMine' in o))).toBe(true);
    await songs.moveToTop({ musicSceneId: scene, orderId: list[1].orderId });
    expect(lastCall('music.playlist.moveToTop').params.order_id).toBe(list[1].orderId);
    // Read again so that the comparison, and the ids removed below, follow the server's order
    // after the move.
    list = await songs.getPlaylist({ musicSceneId: scene });
    expect(list.map((o) => o.song.id)).toEqual(['s2', 's1']);
    expect(syncValues.record(scene, SyncKey.SongPlaylist).data.play_list.map((o: any) => o.song.song_id)).toEqual(['s2', 's1']);
    await songs.remove({ musicSceneId: scene, orderIds: list.map((o) => o.orderId) });
    expect(lastCall('music.playlist.del').params.order_ids).toBe(`${list[0].orderId},${list[1].orderId}`);
    // A single id goes out without a comma. The queue is already empty here, so this also shows
    // that removing an unknown order is no error.
    await songs.remove({ musicSceneId: scene, orderIds: ['7'] });
    expect(lastCall('music.playlist.del').params.order_ids).toBe('7');
    expect(await songs.getPlaylist({ musicSceneId: scene })).toEqual([]);
  });

  // Only a positive whole number is sent, as a string. Zero, negative, fractional, NaN and missing
  // sizes leave num out of the request altogether.
  it.each([
    [20, '20'],
    [0, undefined],
    [-5, undefined],
    [2.5, undefined],
    [Number.NaN, undefined],
    [undefined, undefined],
  ])('page size %s sends num %s, offset 0 by default', async (number, num) => {
    await songs.list({ musicSceneId: scene, category: 'pop', number });
    const call = lastCall('music.library.list');
    expect(call.params.num).toBe(num);
    expect(call.params.offset).toBe('0');
  });

  it('reads categories, lists, search, suggestions, detail and playback', async () => {
    expect(await songs.getSongCategories()).toEqual([
      { label: '流行', value: 'pop', isDefault: true },
      { label: '经典', value: 'classic', isDefault: false },
    ]);
    const page = await songs.list({ musicSceneId: scene, category: 'pop', offset: 1, number: 1 });
    // The returned offset is where the next page would start: 1 requested plus 1 song received
    // gives 2, which equals the total, so there is no more to load.
    expect(page).toMatchObject({ offset: 2, total: 2, hasMore: false });
    expect(page.data.map((s) => s.id)).toEqual(['s2']);
    expect(lastCall('music.library.list').params).toMatchObject({ scene_id: scene, category: 'pop', offset: '1', num: '1' });
    const found = await songs.search({ musicSceneId: scene, type: SongSearchType.Artist, keyword: '歌手甲' });
    expect(found.data.map((s) => s.id)).toEqual(['s1', 's3']);
    expect(lastCall('music.library.search').params).toMatchObject({ s_type: 'artist', keyword: '歌手甲', scene_id: scene });
    expect(await songs.suggest({ type: SongSearchType.Song, keyword: '之歌' })).toEqual([
      { type: SongSearchType.Song, keyword: '双声道之歌' },
      { type: SongSearchType.Song, keyword: '单声道之歌' },
    ]);
    // The call above names no size, so 20 is the default that goes out for suggestions.
    expect(lastCall('music.library.suggest').params.num).toBe('20');
    const detail = await songs.getSongDetail({ songId: 's1' });
    expect(detail.lyrics).toEqual([{ type: 'lrc', url: `${double.bases.storage}/songs/duet.lrc` }]);
    const playback = await songs.getPlaybackInfo({ musicSceneId: scene, songId: 's1' });
    expect(playback).toEqual({ id: 's1', url: `${double.bases.storage}/songs/duet.mkv`, isDualTracks: true, fileType: 'mkv-dual' });
    expect((await songs.getPlaybackInfo({ musicSceneId: scene, songId: 's2' })).isDualTracks).toBe(false);
  });

  it('keeps favorites of the signed-in host', async () => {
    await songs.addFavorite({ userId: '10001', songId: 's3' });
    expect(lastCall('music.favorite.add').params).toMatchObject({ owner_type: 'live_anchor', owner_id: '10001', song_id: 's3' });
    const page = await songs.listFavorites({ musicSceneId: scene, userId: '10001' });
    expect(page.data.map((s) => [s.id, s.isFavorite])).toEqual([['s3', true]]);
    await songs.removeFavorite({ userId: '10001', songId: 's3' });
    expect((await songs.listFavorites({ musicSceneId: scene, userId: '10001' })).data).toEqual([]);
    // The session is that of user 10001, so the server refuses a change for 10002, and its message
    // reaches the caller.
    await expect(songs.addFavorite({ userId: '10002', songId: 's3' })).rejects.toThrow('只能操作自己的收藏');
  });

  it('plays through the room player: history, reports, stop', async () => {
    await songs.order({ musicSceneId: scene, songId: 's1' });
    await songs.order({ musicSceneId: scene, songId: 's2' });
    const [first, second] = await songs.getPlaylist({ musicSceneId: scene });
    await player.setMode({ musicSceneId: scene, mode: MusicPlayerMode.Sequence });
    expect(lastCall('music.player.setMode').params.mode).toBe('sequence');
    await player.play({ musicSceneId: scene, orderId: first.orderId });
    expect(syncValues.record(scene, SyncKey.SongCurrentPlaying).data).toMatchObject({ order_id: Number(first.orderId), status: 'play' });
    await player.pause({ musicSceneId: scene });
    expect(syncValues.record(scene, SyncKey.SongCurrentPlaying).data.status).toBe('pause');
    // Two songs are queued so that the first step has a successor to start, while the second step
    // below finds the queue used up and the state becomes stop.
    await player.playNext({ musicSceneId: scene, isManual: true, report });
    expect(lastCall('music.player.playNext').params.proc_type).toBe('manual');
    expect(syncValues.record(scene, SyncKey.SongCurrentPlaying).data).toMatchObject({ order_id: Number(second.orderId), status: 'play' });
    await player.playNext({ musicSceneId: scene });
    // Without isManual the step counts as the natural end of the song, and without a report the
    // parameter is left out instead of being sent empty.
    expect(lastCall('music.player.playNext').params).toMatchObject({ proc_type: 'end' });
    expect(lastCall('music.player.playNext').params.report_song).toBeUndefined();
    expect(syncValues.record(scene, SyncKey.SongCurrentPlaying).data.status).toBe('stop');
    // A different scene is used on purpose: the list below shows the call's own scene as room-7,
    // while the scene_id inside the report stays '1'.
    await player.report({ musicSceneId: 'room-7', songReport: report });
    await player.close({ musicSceneId: scene });
    expect(lastCall('music.player.close').params.report_song).toBeUndefined();
    await player.close({ musicSceneId: scene, report });
    // Five calls could have carried a report, but the second playNext and the first close had
    // none, so three entries remain, in the order of the calls.
    expect(desk.reports.map((r: any) => [r.endpoint, r.sceneId, r.report.scene_id, r.report.media_type])).toEqual([
      ['music.player.playNext', scene, '1', 1],
      ['music.player.report', 'room-7', '1', 1],
      ['music.player.close', scene, '1', 1],
    ]);
    const played = await songs.getPlayedList({ musicSceneId: scene });
    // The song played last comes first: s2 followed s1 in the queue, so it heads the history.
    expect(played.data.map((s) => [s.id, s.playCount, s.orderUser?.id])).toEqual([['s2', 1, '10001'], ['s1', 1, '10001']]);
    expect((await songs.getPlayedListPublicRoom({ musicSceneId: scene, number: 1 })).data).toHaveLength(1);
    await songs.clearPlayedList({ musicSceneId: scene });
    expect((await songs.getPlayedList({ musicSceneId: scene })).data).toEqual([]);
  });

  it('plays an order at once, with the report of the song it cuts off', async () => {
    await songs.order({ musicSceneId: scene, songId: 's1' });
    await songs.order({ musicSceneId: scene, songId: 's3' });
    const [first, second] = await songs.getPlaylist({ musicSceneId: scene });
    await player.play({ musicSceneId: scene, orderId: first.orderId });
    await songs.playNow({ musicSceneId: scene, orderId: second.orderId, report });
    // The report travels as a JSON string within the parameters, so it has to be parsed before its
    // fields can be read.
    expect(JSON.parse(lastCall('music.playlist.playNow').params.report_song).song_id).toBe('s1');
    // The song that was cut off leaves the queue; it does not go back to wait behind the new one.
    expect((await songs.getPlaylist({ musicSceneId: scene })).map((o) => o.song.id)).toEqual(['s3']);
    await songs.playNow({ musicSceneId: scene, orderId: second.orderId });
    expect(lastCall('music.playlist.playNow').params.report_song).toBeUndefined();
  });

  it('passes the platform errors on unchanged', async () => {
    double.failNext('music.player.pause', { errno: 5001, errmsg: '播放器繁忙' });
    // Given a string, toThrow looks for it within the error's message. The first failure is
    // injected for a single call, the second is the desk's own refusal of an unknown song.
    await expect(player.pause({ musicSceneId: scene })).rejects.toThrow('播放器繁忙');
    await expect(songs.getSongDetail({ songId: 'nope' })).rejects.toThrow('歌曲不存在 nope');
  });
});
