/*
 * Drives the controller as the signed-in host and compares what it leaves in the stores, the
 * player's call log, the SEI records and the server's desk. A test usually fills the queue through
 * withOrders, changes the room through the service or the desk, and then calls pushCurrentPlaying
 * to hand the new state to the controller. The controller is made anew wherever it is needed; this
 * works because the stores and the chain of applied states live outside it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MusicPlayerStatus } from '@common/enums';
import { MUSIC_PLAYER_PENDING_REPORT_KEY } from '../constants';
import { startMusicPageKit, type MusicPageKit } from '../music-page-kit';
import type { Song, SongOrder } from '../records';
import { useSongPlayerStore } from '../player/song-player-store';
import { useSongPlaylistStore } from '../player/song-playlist-store';
import { useSongFavoritesStore } from '../stores';
import { usePlaylistController } from './use-playlist-controller';

// The playlist controller over the real music service and the platform
// double's song desk: the room's playing state comes as the service maps the
// server's current-playing value; the player is the kit's stand-in.
let kit: MusicPageKit;
beforeEach(async () => {
  localStorage.clear();
  kit = await startMusicPageKit();
  // The host's favorites list shows the "ordered" marks the controller keeps.
  kit.desk.favorites.set(kit.double.world.host.uid, new Map(['s1', 's2', 's3'].map((id) => [id, 1])));
  // The favorites must be on the desk before this load. With an empty list marked() would return
  // [] whatever the controller did, and the checks on marks would prove nothing.
  await useSongFavoritesStore().loadMore();
});
/** The songs of the favorites list that are marked ordered. */
const marked = () => useSongFavoritesStore().list.filter((s) => s.isOrdered).map((s) => s.id);
afterEach(() => kit.close());

const OTHER = '10002';
const song = (id: string) => ({ id, name: id, cover: '', duration: 8, artists: [], lyrics: [] }) as Song;
/**
 * Reads the queue at the desk, not in the store, so a test can tell a change at the server from
 * one made only locally.
 */
const serverPlaylist = () => kit.desk.scene(kit.scene).playlist.map((o: any) => o.song.song_id);

/**
 * An entry without a user id is ordered by the host. The orders bypass the controller's order(),
 * so no song is marked as ordered here; list() then brings them into the store.
 */
async function withOrders(...entries: [songId: string, uid?: string][]): Promise<SongOrder[]> {
  for (const [songId, uid] of entries) kit.desk.order(kit.scene, songId, uid ?? kit.double.world.host.uid);
  await usePlaylistController().list();
  return useSongPlaylistStore().playlist;
}

/** What the music service emits for the scene's current-playing value now. */
async function pushCurrentPlaying(): Promise<void> {
  const scene = kit.desk.scene(kit.scene);
  const status = { play: MusicPlayerStatus.Playing, resume: MusicPlayerStatus.Playing, pause: MusicPlayerStatus.Paused, stop: MusicPlayerStatus.Stopped }[scene.status as string]!;
  // A stopped scene gives no order, so the controller gets the bare status and clears its playing
  // order. For a play or pause the full order is looked up by id, because the controller needs the
  // song and its orderer.
  const order = scene.current && status !== MusicPlayerStatus.Stopped ? (await kit.service.getPlaylist(kit.scene)).find((o) => o.orderId === scene.current.order_id) : undefined;
  // The promise settles once the state has been applied, the player's start included, so callers
  // can check the results straight after it.
  await usePlaylistController().setCurrentPlaying(status, order);
}

describe('ordering and managing the playlist', () => {
  it('orders a song once for the user, with the spinner while it runs; an own song already in the list is refused', async () => {
    await withOrders(['s2', OTHER]);
    const controller = usePlaylistController();
    const pending = controller.order(song('s2'));
    // order() runs up to the server call without yielding, so the spinner entry is already there
    // before the promise is awaited.
    expect(useSongPlaylistStore().ordering).toEqual(['s2']);
    await pending;
    // order() does not add to the local playlist. Without this reload the second attempt would not
    // find the host's s2 and would not be refused.
    await controller.list();
    expect([useSongPlaylistStore().ordering, serverPlaylist(), marked()]).toEqual([[], ['s2', 's2'], ['s2']]);
    await controller.order(song('s2'));
    expect([kit.toasts, serverPlaylist().length]).toEqual([['歌曲已在歌单中'], 2]);
  });

  it('a failed order changes nothing and shows the server\'s message', async () => {
    kit.double.failNext('music.playlist.add', { errno: 500, errmsg: '点歌太频繁' });
    await usePlaylistController().order(song('s1'));
    // The order call itself does not reject: the error ends in a toast, the mark is skipped
    // because it follows the server call, and the spinner entry is removed in the finally block.
    expect([kit.toasts, useSongPlaylistStore().ordering, marked(), serverPlaylist()]).toEqual([['点歌太频繁'], [], [], []]);
  });

  it('removes a mixed selection and clears the "ordered" mark of the own songs only', async () => {
    const list = await withOrders(['s1'], ['s2', OTHER], ['s3']);
    // All three songs start out marked, so the result shows which marks were cleared: s1 loses its
    // mark, s2 keeps it because the selected order is another user's, and s3 was not selected.
    for (const song of useSongFavoritesStore().list) song.isOrdered = true;
    const store = useSongPlaylistStore();
    store.setSelecting(true);
    store.addSelected(list[0].orderId);
    store.addSelected(list[1].orderId);
    await usePlaylistController().cancelOrder();
    expect([serverPlaylist(), store.playlist.map((o) => o.song.id), store.selecting, store.selected]).toEqual([['s3'], ['s3'], false, []]);
    expect(marked()).toEqual(['s2', 's3']);
  });

  it('moves an order up at the server and locally; the head is left alone', async () => {
    const list = await withOrders(['s1'], ['s2'], ['s3']);
    const controller = usePlaylistController();
    await controller.moveToTop(list[0].orderId);
    expect(kit.double.callsTo('music.playlist.moveToTop')).toHaveLength(0);
    await controller.moveToTop(list[2].orderId);
    // The top is the place right behind the head: s3 goes from index 2 to index 1, and s1 stays at
    // index 0.
    expect(useSongPlaylistStore().playlist.map((o) => o.song.id)).toEqual(['s1', 's3', 's2']);
    expect(kit.double.lastCall('music.playlist.moveToTop').params.order_id).toBe(list[2].orderId);
  });

  it('plays an order at once with the report of the own loaded song, and clears the pending report', async () => {
    const list = await withOrders(['s1'], ['s2']);
    // s1 has to be loaded through a push first, since a report is built only when the player's
    // song is the playing order's song and its file type is known.
    await kit.service.play(kit.scene, list[0].orderId);
    await pushCurrentPlaying();
    // Different values keep the two fields apart: 3 seconds played become play_duration 3, and
    // position 3.5 becomes end_position 3500 in milliseconds.
    Object.assign(kit.player, { position: 3.5, played: 3 });
    await kit.service.savePendingReport(kit.scene, { songId: 's1', duration: 1, fileType: 'x', endTime: 1, isDualTracks: false });
    await usePlaylistController().playNow(list[1].orderId);
    expect(kit.desk.reports.map((r: any) => [r.endpoint, r.report.song_id, r.report.play_duration, r.report.end_position])).toEqual([['music.playlist.playNow', 's1', 3, 3500]]);
    expect(kit.storage.map.has(MUSIC_PLAYER_PENDING_REPORT_KEY)).toBe(false);
    expect(kit.desk.scene(kit.scene).current.song.song_id).toBe('s2');
  });
});

describe('the room playing state', () => {
  it('an own order plays here: the address is fetched, the player plays it and the others are told', async () => {
    const [order] = await withOrders(['s1']);
    await kit.service.play(kit.scene, order.orderId);
    await pushCurrentPlaying();
    const store = useSongPlayerStore();
    expect(kit.player.calls).toEqual([`play ${kit.double.bases.storage}/songs/duet.mkv`]);
    expect([store.isPlaying, store.playerSongId, store.isDualTracks, store.fileType, store.loadingProgress]).toEqual([true, 's1', true, 'mkv-dual', 0]);
    expect(useSongPlaylistStore().playingOrder?.orderId).toBe(order.orderId);
    // The controller does not wait for this send, but it is queued before the start returns, so it
    // is recorded by now. It is forced because the status is Play, not Playing.
    expect(kit.sei.map((s) => [s.value.status, s.value.songId, s.force])).toEqual([[MusicPlayerStatus.Play, 's1', true]]);
  });

  it('another user\'s order plays nothing here and shows as fully loaded', async () => {
    const [order] = await withOrders(['s1', OTHER]);
    await kit.service.play(kit.scene, order.orderId);
    await pushCurrentPlaying();
    // The start returns before the address is fetched; progress 1 is set by hand, as no file is
    // loaded on this client.
    expect([kit.player.calls, useSongPlayerStore().loadingProgress, useSongPlayerStore().isPlaying, kit.sei]).toEqual([[], 1, false, []]);
    expect(useSongPlaylistStore().playingOrder?.song.id).toBe('s1');
  });

  it('a new playing order stops the old song with its report first; pause and stop follow the server', async () => {
    const list = await withOrders(['s1'], ['s2']);
    await kit.service.play(kit.scene, list[0].orderId);
    await pushCurrentPlaying();
    Object.assign(kit.player, { position: 5, played: 5 });
    await kit.service.pause(kit.scene);
    await pushCurrentPlaying();
    expect([kit.player.paused, useSongPlayerStore().isPlaying]).toEqual([true, false]);

    useSongPlaylistStore().setSelecting(true);
    useSongPlaylistStore().addSelected(list[1].orderId);
    // Another client played the second order at once.
    kit.desk.play(kit.scene, list[1].orderId);
    await pushCurrentPlaying();
    // The report is built while s1 is still the playing order. Were the new order set first, the
    // song ids would differ and no report would be sent.
    expect(kit.desk.reports.map((r: any) => [r.endpoint, r.report.song_id, r.report.end_position])).toEqual([['music.player.report', 's1', 5000]]);
    expect([useSongPlaylistStore().playingOrder?.song.id, useSongPlaylistStore().selected, useSongPlayerStore().playerSongId]).toEqual(['s2', [], 's2']);
    expect(kit.player.calls.at(-1)).toBe(`play ${kit.double.bases.storage}/songs/solo.mp3`);

    kit.desk.close(kit.scene);
    await pushCurrentPlaying();
    expect([useSongPlaylistStore().playingOrder, kit.player.src, useSongPlayerStore().isPlaying]).toEqual([undefined, '', false]);
  });

  it('a failed start leaves the player stopped, tells the others Error and shows the message', async () => {
    const [order] = await withOrders(['s1']);
    await kit.service.play(kit.scene, order.orderId);
    kit.double.failNext('music.song.url', { errno: 404, errmsg: '歌曲已下架' });
    await pushCurrentPlaying();
    expect(kit.toasts).toEqual(['歌曲已下架']);
    // The song id is passed along explicitly, because the store has been reset by then and no
    // longer knows the song.
    expect(kit.sei.map((s) => [s.value.status, s.value.songId])).toEqual([[MusicPlayerStatus.Error, 's1']]);
    expect([useSongPlayerStore().isPlaying, useSongPlayerStore().playerSongId]).toEqual([false, '']);
  });

  // Position 12345 in milliseconds becomes 12.345 seconds when both user and song match the
  // playing order; the other rows leave the time at 0.
  it.each([
    ['the orderer on the playing song', OTHER, 's1', 12.345],
    ['another user', '10003', 's1', 0],
    ['the orderer on another song', OTHER, 's2', 0],
    ['no user', '', 's1', 0],
  ])('follows the position of %s', async (_who, userId, songId, seconds) => {
    const [order] = await withOrders(['s1', OTHER]);
    await kit.service.play(kit.scene, order.orderId);
    await pushCurrentPlaying();
    usePlaylistController().handleRemotePlayerStateUpdate(userId, { songId, position: 12345 });
    expect(useSongPlayerStore().currentTime).toBe(seconds);
  });
});
