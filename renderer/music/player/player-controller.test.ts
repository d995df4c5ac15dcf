/*
 * Drives the music window's playback from order to close and checks that the server's scene, the
 * local player, the Pinia stores and the records sent to others agree after a step. Most cases
 * queue songs with orders(), make one current with playing(), call the controller and then compare
 * what the kit recorded: reports, SEI records, toasts and window calls. The kit is the shared
 * state of the whole suite and is started anew for each test, so counts such as "one report" refer
 * to a single case. Failures are injected with failNext just before the call that should meet
 * them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LiveMode, MusicPlayerStatus } from '@common/enums';
import { MUSIC_PLAYER_PENDING_REPORT_KEY, MUSIC_PLAYER_UPDATE_INTERVAL } from '../constants';
import { startMusicPageKit, type MusicPageKit } from '../music-page-kit';
import type { SongOrder } from '../records';
import { useSongPlayerStore } from './song-player-store';
import { useSongPlaylistStore } from './song-playlist-store';
import { useMusicPlayerController } from './use-music-player-controller';
import { useMusicReport } from './use-music-report';

// The player stores, the play report and the controller over the real music
// service and the platform double's song desk; the player is a stand-in
// whose clock the tests move.
let kit: MusicPageKit;
// Local storage is emptied before the kit starts, because the player store takes its settings from
// there; a volume of 0.8 left by one test would break the check of the defaults.
beforeEach(async () => {
  localStorage.clear();
  kit = await startMusicPageKit();
});
// The result of close() is returned, so Vitest waits for it if it is a promise before the next kit
// starts.
afterEach(() => kit.close());

/**
 * A user id that differs from the host's; orders under it count as somebody else's.
 */
const OTHER = '10002';

/** Orders songs at the double (the host's unless another user is named) and gives the window the server's playlist. */
async function orders(...entries: [songId: string, uid?: string][]): Promise<SongOrder[]> {
  // Songs are ordered one after the other, so the queue has the order of the arguments.
  for (const [songId, uid] of entries) kit.desk.order(kit.scene, songId, uid ?? kit.double.world.host.uid);
  // The list is read back from the service because the order ids the later calls need are in the
  // server's answer.
  const list = await kit.service.getPlaylist(kit.scene);
  useSongPlaylistStore().setPlaylist(list);
  return list;
}

/** The server plays the order and the window loads it as the playlist controller does (own orders only). */
async function playing(order: SongOrder, { fileType = 'mkv-dual', at = 0, played = 0, length = 240 } = {}) {
  // The server call comes first; it also counts as one music.player.play call in the double's
  // records, which tests that count calls must allow for.
  await kit.service.play(kit.scene, order.orderId);
  useSongPlaylistStore().setPlayingOrder(order);
  const store = useSongPlayerStore();
  // For another user's order the block is skipped: the order is the playing one, but nothing is
  // loaded in the local player.
  if (order.orderUser.id === kit.double.world.host.uid) {
    store.setPlayerSongId(order.song.id);
    store.setFileType(fileType);
    store.setIsDualTracks(true);
    store.setIsPlaying(true);
    await kit.player.play(`http://songs/${order.song.id}`);
    // The clock has two readings: position is where the song stands, played is how many seconds
    // were heard. They differ after a skip, as with at 61.2 and played 58.7.
    Object.assign(kit.player, { position: at, played, length });
  }
}

/**
 * Flattens a recorded report to the compared fields; duration is in whole seconds, end in
 * milliseconds.
 */
const reports = () => kit.desk.reports.map((r: any) => ({ endpoint: r.endpoint, sceneId: r.sceneId, duration: r.report.play_duration, end: r.report.end_position, song: r.report.song_id }));
/**
 * Pairs each SEI status with its force flag: state changes are expected with true, the running
 * position with false.
 */
const statuses = () => kit.sei.map((s) => [s.value.status, s.force]);

describe('song-playlist store', () => {
  it('marks the own and the playing orders again on every change, and knows the own songs', async () => {
    const list = await orders(['s1'], ['s2', OTHER], ['s3']);
    const store = useSongPlaylistStore();
    expect(store.playlist.map((o) => [o.song.id, o.isMine, o.isPlaying])).toEqual([['s1', true, false], ['s2', false, false], ['s3', true, false]]);
    // Just the playing order changes here, the list is not set again; the marks must follow by
    // themselves.
    store.setPlayingOrder(list[1]);
    expect(store.playlist.map((o) => o.isPlaying)).toEqual([false, true, false]);
    expect(store.isCurrentUserOrder).toBe(false);
    expect(store.orderedSongIds).toEqual(['s1', 's3']);
    expect(store.getSongById('s2')?.name).toBe('单声道之歌');
    // remove() hands back the order it took out, and undefined for an id that is not in the list.
    expect(store.remove(list[0].orderId)?.song.id).toBe('s1');
    expect(store.remove('nope')).toBeUndefined();
    store.removeBatch([list[1].orderId]);
    expect(store.playlist.map((o) => o.song.id)).toEqual(['s3']);
  });

  // Each row is the index to move and the expected songs. Index 0 is the head and index 1 is
  // already next, so both stay; index 3 is taken out and put in at 1, which gives s1, s1, s2, s3.
  it.each([
    [0, ['s1', 's2', 's3', 's1']],
    [1, ['s1', 's2', 's3', 's1']],
    [2, ['s1', 's3', 's2', 's1']],
    [3, ['s1', 's1', 's2', 's3']],
  ])('moves the order at index %i right behind the head from index 2 on', async (index, songs) => {
    // The song s1 is in the queue twice under two users, so the move has to go by order id and not
    // by song id.
    const list = await orders(['s1'], ['s2'], ['s3'], ['s1', OTHER]);
    const store = useSongPlaylistStore();
    store.moveToTop(list[index].orderId);
    expect(store.playlist.map((o) => o.song.id)).toEqual(songs);
  });

  it('leaving selection mode empties the selection; reset empties everything', async () => {
    const list = await orders(['s1'], ['s2']);
    const store = useSongPlaylistStore();
    store.setSelecting(true);
    store.addSelected(list[0].orderId);
    // The same id is added twice on purpose; the selection must hold it once.
    store.addSelected(list[0].orderId);
    store.addOrdering('s3');
    expect(store.selected).toEqual([list[0].orderId]);
    store.setSelecting(false);
    expect(store.selected).toEqual([]);
    // Filled again after selection mode ended, so that reset() has a selection to empty.
    store.addSelected(list[1].orderId);
    store.setPlayingOrder(list[0]);
    store.reset();
    expect([store.selected, store.ordering, store.playlist, store.playingOrder, store.selecting]).toEqual([[], [], [], undefined, false]);
  });
});

describe('song-player store', () => {
  it('starts from the defaults and keeps the settings in local storage; "is playing" is app storage', async () => {
    const store = useSongPlayerStore();
    expect([store.volume, store.loop, store.instrumental, store.lyricVisible, store.sinkId, store.isDualTracks, store.lyricFontSize, store.lyricTheme]).toEqual([
      0.5,
      false,
      false,
      true,
      'default',
      true,
      '36',
      'default',
    ]);
    store.setVolume(0.8);
    store.setInstrumental(true);
    store.setSinkId('speaker-2');
    store.setPlayerSongId('s1');
    store.setIsPlaying(true);
    // VueUse writes to local storage from a watcher, so a microtask has to pass before the stored
    // strings can be read.
    await Promise.resolve();
    expect(['music-player-volume', 'music-player-instrumental', 'music-player-sink-id', 'music-player-song-id'].map((k) => localStorage.getItem(k))).toEqual(['0.8', 'true', 'speaker-2', 's1']);
    store.setCurrentTime(12);
    store.setFileType('mp3');
    // reset() drops what belongs to the loaded song, while the volume of 0.8 is a setting and
    // stays.
    store.reset();
    expect([store.playerSongId, store.isPlaying, store.currentTime, store.fileType, store.volume]).toEqual(['', false, 0, undefined, 0.8]);
  });

  it('derives the playing song and its length from the playing order', async () => {
    const [order] = await orders(['s2']);
    const store = useSongPlayerStore();
    expect([store.playingSong, store.duration]).toEqual([undefined, 0]);
    useSongPlaylistStore().setPlayingOrder(order);
    // The length of 8 is the one in the song's record, not one measured by the player.
    expect([store.playingSong?.id, store.duration]).toEqual(['s2', 8]);
  });
});

describe('play report', () => {
  it('is built from the local player only for the playing order with a known file type', async () => {
    const [order, other] = await orders(['s1'], ['s2']);
    const { buildReport } = useMusicReport();
    expect(buildReport()).toBeUndefined();
    await playing(order, { at: 61.2, played: 58.7 });
    // Heard seconds are cut, not rounded: 58.7 becomes 58. The end position goes from seconds to
    // milliseconds, 61.2 to 61200.
    expect(buildReport()).toEqual({ songId: 's1', duration: 58, fileType: 'mkv-dual', endTime: 61200, instrumental: false, isDualTracks: true });
    // Values handed in replace the player's clock: position 30 gives 30000 and duration 240 is
    // taken as it is, although 58.7 seconds were heard.
    expect(buildReport({ position: 30, duration: 240 })).toMatchObject({ duration: 240, endTime: 30000 });
    useSongPlayerStore().setFileType(undefined);
    expect(buildReport()).toBeUndefined();
    useSongPlayerStore().setFileType('mp3');
    // The player still holds s1 while the playing order is now s2. A report here would mix two
    // songs, so none is built.
    useSongPlaylistStore().setPlayingOrder(other);
    expect(buildReport()).toBeUndefined();
  });

  it('a failed send is only logged', async () => {
    const [order] = await orders(['s1']);
    await playing(order, { at: 3, played: 3 });
    kit.double.failNext('music.player.report', { errno: 500, errmsg: '服务繁忙' });
    // report() has to resolve although the server refuses; a rejection would fail the test at this
    // await.
    await useMusicReport().report(kit.scene);
    expect(kit.logs).toContainEqual(['error', '上报数据失败']);
  });
});

describe('player controller', () => {
  it('initialises the player with the stored settings and the SEI pace', () => {
    // The settings are stored before initPlayer() because it reads them at that moment;
    // accompaniment on has to arrive as audio track 0.
    useSongPlayerStore().setInstrumental(true);
    useSongPlayerStore().setSinkId('speaker-2');
    useMusicPlayerController().initPlayer();
    expect(kit.player.options).toEqual({ loop: false, volume: 0.5, speakerDevice: 'speaker-2', timeUpdateInterval: MUSIC_PLAYER_UPDATE_INTERVAL, enabledAudioTrack: 0 });
  });

  it('pausing stores the pending report and pauses; resuming clears it; a restart sends a left report once', async () => {
    const [order] = await orders(['s1']);
    await playing(order, { at: 61.2, played: 58.7 });
    const controller = useMusicPlayerController();
    await controller.pause();
    const pending = kit.storage.map.get(MUSIC_PLAYER_PENDING_REPORT_KEY) as any;
    // The record carries the scene id along with the report, so a later run can send it without
    // the stores of this one.
    expect(pending).toMatchObject({ version: 1, musicSceneId: kit.scene, report: { songId: 's1', endTime: 61200, duration: 58 } });
    expect([kit.player.paused, useSongPlayerStore().isPlaying, kit.desk.scene(kit.scene).status]).toEqual([true, false, 'pause']);
    await controller.play();
    expect(kit.storage.map.has(MUSIC_PLAYER_PENDING_REPORT_KEY)).toBe(false);
    expect([kit.player.paused, useSongPlayerStore().isPlaying, kit.desk.scene(kit.scene).status]).toEqual([false, true, 'resume']);
    // Lets waiting microtasks run before the SEI records are compared.
    await Promise.resolve();
    expect(statuses()).toEqual([
      [MusicPlayerStatus.Paused, true],
      [MusicPlayerStatus.Play, true],
    ]);

    // Paused again, and the application stops: the next run sends the record once and removes it first.
    await controller.pause();
    expect(await kit.nextRun().recoverPendingReport()).toBe(true);
    // The first recovery used the record up, so a second start finds nothing to send and answers
    // false.
    expect(await kit.nextRun().recoverPendingReport()).toBe(false);
    expect(reports()).toEqual([{ endpoint: 'music.player.report', sceneId: kit.scene, duration: 58, end: 61200, song: 's1' }]);
  });

  it('a failed pause or resume shows its toast and leaves the state as it was', async () => {
    const [order] = await orders(['s1']);
    await playing(order, { at: 5, played: 5 });
    const controller = useMusicPlayerController();
    kit.double.failNext('music.player.pause', { errno: 500, errmsg: '忙' });
    await controller.pause();
    // The empty storage matters here: a pause the server refused must not leave a pending report
    // for a song that plays on.
    expect([kit.toasts, kit.player.paused, useSongPlayerStore().isPlaying, kit.storage.map.size]).toEqual([['暂停歌曲失败'], false, true, 0]);
    // This pause succeeds, so the resume that fails next starts from a really paused player with
    // one stored record.
    await controller.pause();
    kit.double.failNext('music.player.play', { errno: 500, errmsg: '忙' });
    await controller.play();
    expect(kit.toasts).toEqual(['暂停歌曲失败', '播放歌曲失败']);
    // After the failed resume the record is still there, so the played part is not lost if the
    // application stops now.
    expect([kit.player.paused, kit.storage.map.size]).toEqual([true, 1]);
  });

  it("a manual next reports the song's full length and where it stopped, after telling the others it stopped", async () => {
    const [order] = await orders(['s1'], ['s2']);
    // Heard seconds and length differ widely, 30 against 240, so the report shows which of the two
    // was used.
    await playing(order, { at: 30, played: 30, length: 240 });
    await useMusicPlayerController().playNextManual();
    // The report travels inside the playNext call; no separate music.player.report is expected.
    expect(reports()).toEqual([{ endpoint: 'music.player.playNext', sceneId: kit.scene, duration: 240, end: 30000, song: 's1' }]);
    expect(kit.double.lastCall('music.player.playNext').params.proc_type).toBe('manual');
    expect(statuses()).toEqual([[MusicPlayerStatus.Stopped, true]]);
    // The SEI record has the length of 8 from the song's record, whereas the report has the 240 of
    // the player.
    expect(kit.sei[0].value).toMatchObject({ songId: 's1', position: 30000, duration: 8 });
    expect([kit.player.src, useSongPlayerStore().isPlaying]).toEqual(['', false]);
    // The server moved on to the next order.
    expect(kit.desk.scene(kit.scene).current.song.song_id).toBe('s2');
  });

  it('the natural end reports with "end" the full length and tells the others the song ended', async () => {
    const [order] = await orders(['s1'], ['s2']);
    // The host skipped ahead: 180 s played of a 240 s song.
    await playing(order, { at: 239.6, played: 180, length: 240 });
    // The player is stopped first and its end values are passed on, because playNextAuto() runs
    // when the song has already left the player.
    const end = kit.player.stop()!;
    // Empties the records so far, so that the statuses below come from playNextAuto() alone.
    kit.sei.length = 0;
    await useMusicPlayerController().playNextAuto(end);
    // The full 240 is reported instead of the 180 heard, and 239.6 seconds become 239600.
    expect(reports()).toEqual([{ endpoint: 'music.player.playNext', sceneId: kit.scene, duration: 240, end: 239600, song: 's1' }]);
    expect(kit.double.lastCall('music.player.playNext').params.proc_type).toBe('end');
    expect(statuses()).toEqual([[MusicPlayerStatus.End, true]]);
    expect([useSongPlayerStore().currentTime, useSongPlayerStore().isPlaying]).toEqual([0, false]);
  });

  // The rows hold functions because the table is built before a kit exists; kit.player is read
  // when the case runs.
  it.each([
    ['a manual next', (c: ReturnType<typeof useMusicPlayerController>) => c.playNextManual()],
    ['a natural end', (c: ReturnType<typeof useMusicPlayerController>) => c.playNextAuto(kit.player.stop()!)],
  ])('%s clears the pending report a pause left', async (_name, next) => {
    const [order] = await orders(['s1'], ['s2']);
    await playing(order, { at: 12, played: 12 });
    const controller = useMusicPlayerController();
    await controller.pause();
    // Makes sure the pause did store a record, otherwise the last check would pass without proving
    // a thing.
    expect(kit.storage.map.has(MUSIC_PLAYER_PENDING_REPORT_KEY)).toBe(true);
    await next(controller);
    expect(kit.double.callsTo('music.player.playNext')).toHaveLength(1);
    expect(kit.storage.map.has(MUSIC_PLAYER_PENDING_REPORT_KEY)).toBe(false);
  });

  it('next on a one-song playlist, or without control permission, does nothing', async () => {
    const [order] = await orders(['s1']);
    await playing(order, { at: 3 });
    const controller = useMusicPlayerController();
    await controller.playNextManual();
    expect(kit.toasts).toEqual(['已经是最后一首歌曲啦']);
    // s1 is still at the desk, so the playlist now has two songs and the missing permission is
    // what blocks the next call.
    await orders(['s2']);
    useSongPlayerStore().setControlPermission(false);
    await controller.playNextManual();
    expect([kit.double.callsTo('music.player.playNext').length, kit.player.src]).toEqual([0, 'http://songs/s1']);
  });

  it('a voice-room host who is not the singer can skip but not pause, resume or seek', async () => {
    kit.ports.liveMode.value = LiveMode.PublicRoom;
    const [order] = await orders(['s1', OTHER], ['s2']);
    // The order is another user's, so playing() leaves the local player untouched.
    await playing(order);
    const controller = useMusicPlayerController();
    await controller.pause();
    await controller.play();
    controller.seek(20);
    // The one counted call is the play made by playing() itself; pause() and play() of the
    // controller add none.
    expect(kit.double.callsTo('music.player.pause').length + kit.double.callsTo('music.player.play').length).toBe(1);
    expect(kit.player.calls).toEqual([]);
    await controller.playNextManual();
    expect(kit.double.lastCall('music.player.playNext').params).toMatchObject({ proc_type: 'manual' });
    // This window did not play the song, so the skip goes out without a report.
    expect(kit.double.lastCall('music.player.playNext').params.report_song).toBeUndefined();
  });

  it('position events send unforced position records only while playing; unknown songs and failures send nothing', async () => {
    const [order] = await orders(['s1']);
    await playing(order);
    const controller = useMusicPlayerController();
    controller.setCurrentTime(1.25);
    await Promise.resolve();
    // 1.25 seconds become a position of 1250; force is false because the next position record
    // makes up for a lost one.
    expect(kit.sei).toEqual([{ type: 'm1', value: { status: MusicPlayerStatus.Playing, songId: 's1', position: 1250, duration: 8 }, force: false }]);
    expect(useSongPlayerStore().currentTime).toBe(1.25);
    useSongPlayerStore().setIsPlaying(false);
    controller.setCurrentTime(2);
    // The id is not in the playlist, so there is no song to take a length from and nothing is
    // sent.
    await controller.sendSei(MusicPlayerStatus.Play, 'unknown');
    expect(kit.sei).toHaveLength(1);
    // A rejected send must end in the log; sendSei() itself still resolves.
    kit.ports.media.sendSei = () => Promise.reject(new Error('断开'));
    await controller.sendSei(MusicPlayerStatus.Paused);
    expect(kit.logs).toContainEqual(['error', '发送 SEI 失败']);
  });

  it('loop mode is the server\'s; a failure shows its toast', async () => {
    const controller = useMusicPlayerController();
    await controller.setLoop(true);
    // The loop option of the player stays undefined: setLoop() changes the server's mode and the
    // store, not the player.
    expect([kit.desk.scene(kit.scene).mode, useSongPlayerStore().loop, kit.player.options.loop]).toEqual(['single_loop', true, undefined]);
    kit.double.failNext('music.player.setMode', { errno: 500, errmsg: '忙' });
    await controller.setLoop(false);
    // The store keeps true after the failure, so it still matches the mode the server has.
    expect([useSongPlayerStore().loop, kit.toasts]).toEqual([true, ['设置循环模式失败']]);
  });

  it('volume, accompaniment, device and lyric window go to the player, the store and the shell', async () => {
    const controller = useMusicPlayerController();
    controller.setVolume(0.3);
    controller.setInstrumental(true);
    await controller.setSinkId('speaker-9');
    controller.setLyricVisible(false);
    controller.setLyricVisible(true);
    const store = useSongPlayerStore();
    // Accompaniment on selects track 0, and switching it off below selects track 1.
    expect([kit.player.volume, kit.player.track, kit.player.device, store.volume, store.instrumental, store.sinkId, store.lyricVisible]).toEqual([0.3, 0, 'speaker-9', 0.3, true, 'speaker-9', true]);
    expect(kit.windows).toEqual(['hide musicLyric', 'show musicLyric']);
    controller.setInstrumental(false);
    expect(kit.player.track).toBe(1);
  });

  it('stop reports the played part and clears the player state, except while closing', async () => {
    const [order] = await orders(['s1']);
    await playing(order, { at: 12.5, played: 10.2 });
    const controller = useMusicPlayerController();
    await controller.stop();
    // Stopping reports the heard part, 10.2 cut to 10, unlike a next, which reports the full
    // length.
    expect(reports()).toEqual([{ endpoint: 'music.player.report', sceneId: kit.scene, duration: 10, end: 12500, song: 's1' }]);
    expect([kit.player.src, useSongPlayerStore().playerSongId, useSongPlayerStore().isPlaying]).toEqual(['', '', false]);
    // Nothing is loaded any more, so a second stop must not add a report.
    await controller.stop();
    await playing(order, { at: 2, played: 2 });
    // With this flag set stop() sends no report, as close() sends the final one itself; the count
    // below stays at one.
    useSongPlayerStore().setBeforeClose(true);
    await controller.stop();
    expect(reports()).toHaveLength(1);
    expect(kit.sei.filter((s) => s.value.status === MusicPlayerStatus.Playing)).toEqual([]);
  });
});

describe('closing the player', () => {
  it('asking first: "取消" changes nothing', async () => {
    const [order] = await orders(['s1']);
    await playing(order, { at: 4, played: 4 });
    kit.confirmAnswer.value = false;
    // The second argument asks for confirmation, the third for the removal of the user's own
    // orders.
    await useMusicPlayerController().close(kit.scene, true, true);
    expect(kit.windows).toEqual(['confirm 确定要关闭播放器吗？']);
    // The list still has its order although removal was requested, so the answer is awaited before
    // any step.
    expect([kit.double.callsTo('music.player.close').length, kit.player.src, useSongPlaylistStore().playlist.length]).toEqual([0, 'http://songs/s1', 1]);
  });

  it('closes with the final report, tells the others, clears the stores and closes both windows', async () => {
    const [order] = await orders(['s1']);
    await playing(order, { at: 7, played: 6.5 });
    await useMusicPlayerController().close(kit.scene);
    // The final report goes with the close call: 6.5 heard seconds are cut to 6, position 7
    // becomes 7000.
    expect(reports()).toEqual([{ endpoint: 'music.player.close', sceneId: kit.scene, duration: 6, end: 7000, song: 's1' }]);
    expect(statuses()).toEqual([[MusicPlayerStatus.Stopped, true]]);
    // The window's own close comes last, because the other steps have to be done while it is still
    // open.
    expect(kit.windows).toEqual(['close musicLyric', 'close (self)']);
    expect([kit.player.src, useSongPlaylistStore().playlist, useSongPlaylistStore().playingOrder, useSongPlayerStore().playerSongId]).toEqual(['', [], undefined, '']);
  });

  // The last column is what stays at the server. Only the voice-room guest loses the own orders s1
  // and s3; for both hosts the whole queue stays.
  it.each([
    ['a voice-room guest', LiveMode.PublicRoom, false, ['s2']],
    ['the voice-room host', LiveMode.PublicRoom, true, ['s1', 's2', 's3']],
    ['a show host', LiveMode.LiveShow, false, ['s1', 's2', 's3']],
  ])('%s closing with the removal of own orders leaves the server with %j', async (_who, mode, host, left) => {
    kit.ports.liveMode.value = mode;
    kit.ports.isHostAnchor.value = host;
    await orders(['s1'], ['s2', OTHER], ['s3']);
    await useMusicPlayerController().close(kit.scene, false, true);
    expect(kit.desk.scene(kit.scene).playlist.map((o: any) => o.song.song_id)).toEqual(left);
    expect(kit.windows).toContain('close (self)');
  });

  it('when the close and both reports fail, that is only logged and the window closes; a failing step after it keeps the window with a toast', async () => {
    const [order] = await orders(['s1']);
    await playing(order, { at: 7, played: 6 });
    kit.double.failNext('music.player.close', { errno: 500, errmsg: '忙' });
    // The count of 2 makes two report calls in a row fail, so a repeated attempt meets the error
    // too.
    kit.double.failNext('music.player.report', { errno: 500, errmsg: '忙' }, 2);
    await useMusicPlayerController().close(kit.scene);
    expect(kit.logs).toContainEqual(['warn', '关闭播放器上报失败']);
    expect(kit.windows).toEqual(['close musicLyric', 'close (self)']);

    kit.windows.length = 0;
    // This throws in a step after the server part, which is the case that must keep the window and
    // show the toast.
    kit.ports.closeWindow = () => {
      throw new Error('当前页面没有窗口桥');
    };
    await useMusicPlayerController().close(kit.scene);
    // beforeClose has to be false again: left at true, it would keep later stops from reporting
    // while the window stays in use.
    expect([kit.toasts, useSongPlayerStore().beforeClose]).toEqual([['关闭失败，请重试'], false]);
  });
});
