// Test code: the platform's song desk and room music player. One desk per
// world with a small song catalogue; each music scene (a live id or a voice
// room id) keeps its playlist, playing order, play mode and history in
// memory, and every change of the playlist or of the playing order is written
// to the scene's two song sync keys and pushed to the scene's chat room, as
// the platform does. Play reports are kept as they arrived for the tests to
// read.
import { SyncKey } from '@common/enums';
import { ApiFault, DOUBLE_ERRNO, type ApiCall, type AreaContext, type PlatformArea } from '../area-types';
import { chatSocketOf } from '../chat';
import { syncValuesOf } from '../sync';
import type { World } from '../world';
import { need, sessionUser } from './area-helpers';
import { SONG_FILE_SECONDS, songFileRoutes, songFileUrl, type SongFileName } from './song-desk-files';

/**
 * Both keys are named in each update message, even when a change touched only one of them.
 */
const SONG_SYNC_KEYS = [SyncKey.SongPlaylist, SyncKey.SongCurrentPlaying];

/**
 * category, file and fileType serve the desk itself: songRecord leaves them out of what clients
 * receive.
 */
export interface DeskSong {
  song_id: string;
  song_name: string;
  duration: number;
  cover_url: string;
  artist_list: { artist_name: string }[];
  category: string;
  file: SongFileName;
  fileType: string;
}

/**
 * order_id is text here, as the ids in requests are compared as text; orderRecord turns it into a
 * number on the way out. create_at is in seconds.
 */
export interface DeskOrder {
  order_id: string;
  create_at: number;
  song: DeskSong;
  order_user: { uid: string; nickname: string; avatar: string; as_host: number; seat: number };
}

export interface DeskReport {
  endpoint: string;
  sceneId: string;
  report: Record<string, unknown>;
}

/**
 * current is the same object as its playlist entry, and the desk compares the two by identity, so
 * an order must not be replaced by a copy. After a remove or a close, current stays set while
 * status is 'stop'; code that asks whether something is playing has to check both.
 */
export interface DeskScene {
  playlist: DeskOrder[];
  current?: DeskOrder;
  status: 'play' | 'resume' | 'pause' | 'stop';
  mode: string;
  history: { song: DeskSong; play_count: number; order_user: DeskOrder['order_user'] }[];
}

/** The catalogue; each song's cover is a picture of the double's picture host. */
const CATALOGUE: readonly Omit<DeskSong, 'cover_url'>[] = [
  { song_id: 's1', song_name: '双声道之歌', duration: SONG_FILE_SECONDS, artist_list: [{ artist_name: '歌手甲' }], category: 'pop', file: 'duet.mkv', fileType: 'mkv-dual' },
  { song_id: 's2', song_name: '单声道之歌', duration: SONG_FILE_SECONDS, artist_list: [{ artist_name: '歌手乙' }], category: 'pop', file: 'solo.mp3', fileType: 'mp3' },
  { song_id: 's3', song_name: '夜曲', duration: SONG_FILE_SECONDS, artist_list: [{ artist_name: '歌手甲' }, { artist_name: '歌手丙' }], category: 'classic', file: 'solo.mp3', fileType: 'mp3' },
];

/**
 * Methods that change a playlist or the player end with publish, which sends the new state to the
 * clients. Code that edits a scene directly has to call such a method afterwards, or the clients
 * are not told.
 */
export class SongDesk {
  readonly songs: DeskSong[];
  readonly scenes = new Map<string, DeskScene>();
  /** Favorites by owner id: song ids with the time they were added. */
  readonly favorites = new Map<string, Map<string, number>>();
  readonly reports: DeskReport[] = [];
  /**
   * Incremented before use, so the first order gets '42'. The counter is shared by all scenes of
   * the desk, which keeps ids unique across them.
   */
  private nextOrderId = 41;

  constructor(private readonly world: World) {
    // Songs and their artist entries are copied for each desk, so a test that edits a song in one
    // world does not change the catalogue for another.
    this.songs = CATALOGUE.map((s) => ({ ...s, cover_url: world.cdnUrl(`song/${s.song_id}.png`), artist_list: s.artist_list.map((a) => ({ ...a })) }));
  }

  /**
   * Creates the scene on first use, so even reading an unknown scene's playlist leaves an empty,
   * stopped scene behind.
   */
  scene(sceneId: string): DeskScene {
    let scene = this.scenes.get(sceneId);
    if (!scene) {
      scene = { playlist: [], status: 'stop', mode: 'sequence', history: [] };
      this.scenes.set(sceneId, scene);
    }
    return scene;
  }

  song(songId: string): DeskSong {
    const song = this.songs.find((s) => s.song_id === songId);
    if (!song) throw new ApiFault(DOUBLE_ERRNO.NotFound, `歌曲不存在 ${songId}`);
    return song;
  }

  /** Orders a song for a user; returns the order. */
  order(sceneId: string, songId: string, uid: string): DeskOrder {
    // A uid unknown to the world is accepted and gets an empty nickname and avatar. An unknown
    // song, in contrast, throws before the playlist is touched.
    const user = this.world.users.get(uid);
    const order: DeskOrder = {
      order_id: String(++this.nextOrderId),
      create_at: Math.floor(Date.now() / 1000),
      song: this.song(songId),
      order_user: { uid, nickname: user?.nickname ?? '', avatar: user?.avatar ?? '', as_host: 1, seat: 0 },
    };
    this.scene(sceneId).playlist.push(order);
    this.publish(sceneId);
    return order;
  }

  /**
   * Searches only the playlist, so an order that was removed is not found even while it is still
   * the scene's current one.
   */
  private orderOf(scene: DeskScene, orderId: string): DeskOrder {
    const order = scene.playlist.find((o) => o.order_id === orderId);
    if (!order) throw new ApiFault(DOUBLE_ERRNO.NotFound, `点歌单不存在 ${orderId}`);
    return order;
  }

  remove(sceneId: string, orderIds: string[]): void {
    const scene = this.scene(sceneId);
    // Ids that match no order are ignored, and the scene is published all the same.
    scene.playlist = scene.playlist.filter((o) => !orderIds.includes(o.order_id));
    // current is kept so that publish can still send the removed order, now with status 'stop'.
    if (scene.current && orderIds.includes(scene.current.order_id)) scene.status = 'stop';
    this.publish(sceneId);
  }

  moveToTop(sceneId: string, orderId: string): void {
    const scene = this.scene(sceneId);
    const order = this.orderOf(scene, orderId);
    // The playing order keeps its place at the head.
    const rest = scene.playlist.filter((o) => o !== order);
    // With A playing in [A, B, C], moving C leaves rest as [A, B]; A is taken off as head and the
    // result is [A, C, B]. Moving A itself leaves B first in rest, so head is empty and the list
    // stays [A, B, C].
    const head = scene.status !== 'stop' && scene.current && rest[0] === scene.current ? [rest.shift()!] : [];
    scene.playlist = [...head, order, ...rest];
    this.publish(sceneId);
  }

  play(sceneId: string, orderId: string): void {
    const scene = this.scene(sceneId);
    const order = this.orderOf(scene, orderId);
    // Must be worked out before current and status are overwritten below. Playing the paused order
    // again gives 'resume'; any other order, or one that was stopped, gives 'play'.
    const resumed = scene.current === order && scene.status === 'pause';
    // The order played before stays in the list behind the new one: playing C in [A, B, C] gives
    // [C, A, B], and A gets no history entry.
    scene.playlist = [order, ...scene.playlist.filter((o) => o !== order)];
    scene.current = order;
    scene.status = resumed ? 'resume' : 'play';
    this.publish(sceneId);
  }

  pause(sceneId: string): void {
    const scene = this.scene(sceneId);
    // Without a current order, or when stopped, the status stays as it is; a stopped player cannot
    // become paused.
    if (scene.current && scene.status !== 'stop') scene.status = 'pause';
    this.publish(sceneId);
  }

  /** Finishes the playing order (into the history) and plays the next one, or stops. */
  next(sceneId: string, manual: boolean): void {
    const scene = this.scene(sceneId);
    const finished = scene.current;
    // Only a song that ended by itself repeats; a manual skip moves on even in single_loop. An
    // order no longer in the playlist is not repeated either.
    if (finished && !manual && scene.mode === 'single_loop' && scene.playlist.includes(finished)) {
      scene.status = 'play';
      this.publish(sceneId);
      return;
    }
    if (finished) {
      scene.playlist = scene.playlist.filter((o) => o !== finished);
      this.addHistory(scene, finished);
    }
    // The finished order has already left the list, so the first entry is the next to play. From
    // [A, B] with A finished, B plays; when B finishes, current becomes undefined and the status
    // 'stop'.
    scene.current = scene.playlist[0];
    scene.status = scene.current ? 'play' : 'stop';
    this.publish(sceneId);
  }

  /**
   * Only the status changes: the playlist and the current order stay. Playing that order again
   * later therefore starts it as 'play', not 'resume'.
   */
  close(sceneId: string): void {
    const scene = this.scene(sceneId);
    scene.status = 'stop';
    this.publish(sceneId);
  }

  private addHistory(scene: DeskScene, order: DeskOrder): void {
    // History holds one entry per song, not per order. A repeat raises play_count, while the entry
    // keeps its position and the user of the first order; a new song goes to the front.
    const entry = scene.history.find((h) => h.song.song_id === order.song.song_id);
    if (entry) entry.play_count += 1;
    else scene.history.unshift({ song: order.song, play_count: 1, order_user: order.order_user });
  }

  /** The two song sync keys of the scene as they now stand. */
  publish(sceneId: string): void {
    const scene = this.scene(sceneId);
    const values = syncValuesOf(this.world);
    values.set(sceneId, SyncKey.SongPlaylist, { play_list: scene.playlist.map(orderRecord) });
    // The status is sent along with the order, so a stopped or paused order still reaches clients
    // in full. A scene that has never had a current order gets no player value at all.
    if (scene.current) values.set(sceneId, SyncKey.SongCurrentPlaying, { ...orderRecord(scene.current), status: scene.status });
    // Nothing left to play: the player's value says so without an order.
    else if (values.record(sceneId, SyncKey.SongCurrentPlaying)) values.set(sceneId, SyncKey.SongCurrentPlaying, { status: 'stop' });
    // The room's clients hear of the change at once ("235"), not only at their next pull.
    const message = values.updateMessage(sceneId, SONG_SYNC_KEYS);
    // The message is built once, after both values are set, and the same one goes to each room of
    // the scene.
    for (const room of this.chatRoomsOf(sceneId)) chatSocketOf(this.world).pushRoomMessage(room, message);
  }

  /** The chat rooms of a music scene: the live id of a show room; a voice room by its id and its live id. */
  private chatRoomsOf(sceneId: string): string[] {
    const voice = this.world.voiceRoom;
    // A voice room's members may be reached under either id, so both get the message; any other
    // scene id is itself the chat room.
    return sceneId === voice.roomId ? [voice.roomId, voice.liveId] : [sceneId];
  }

  /**
   * Gives the time the song was added, in seconds, or undefined when it is no favorite or nobody
   * is signed in. Callers compare with undefined.
   */
  isFavorite(uid: string | undefined, songId: string): number | undefined {
    return uid ? this.favorites.get(uid)?.get(songId) : undefined;
  }
}

function songRecord(song: DeskSong): Record<string, unknown> {
  return { song_id: song.song_id, song_name: song.song_name, duration: song.duration, cover_url: song.cover_url, artist_list: song.artist_list };
}

/**
 * Order '42' leaves as the number 42. The user record is copied, so changing the result does not
 * alter the stored order.
 */
function orderRecord(order: DeskOrder): Record<string, unknown> {
  return { order_id: Number(order.order_id), create_at: order.create_at, song: songRecord(order.song), order_user: { ...order.order_user } };
}

/**
 * Keyed weakly by world, so each world has its own desk and the desk can be collected along with
 * it.
 */
const desks = new WeakMap<World, SongDesk>();

export function songDeskOf(world: World): SongDesk {
  let desk = desks.get(world);
  if (!desk) {
    desk = new SongDesk(world);
    desks.set(world, desk);
  }
  return desk;
}

const desk = (ctx: AreaContext) => songDeskOf(ctx.world);
const sceneOf = (call: ApiCall) => String(need(call, 'scene_id'));

function fullSong(ctx: AreaContext, call: ApiCall, song: DeskSong): Record<string, unknown> {
  const d = desk(ctx);
  // Reads the map directly instead of calling scene(), so looking up a song does not create a
  // scene. Without a scene_id, requested is simply false.
  const scene = call.params.scene_id ? d.scenes.get(String(call.params.scene_id)) : undefined;
  const favoriteAt = d.isFavorite(call.user?.uid, song.song_id);
  return {
    ...songRecord(song),
    lrc_list: [{ type: 'lrc', url: `${ctx.bases.storage}/songs/duet.lrc` }],
    favorited: favoriteAt !== undefined,
    favorite_at: favoriteAt ?? null,
    requested: Boolean(scene?.playlist.some((o) => o.song.song_id === song.song_id && o.order_user.uid === call.user?.uid)),
  };
}

/**
 * The offset returned is where the next page starts. For 3 items with offset 0 and num 2, the
 * answer is 2 items, offset 2 and more true; asking again from 2 gives 1 item, offset 3 and more
 * false.
 */
function paged<T>(call: ApiCall, items: T[]): { offset: number; total: number; more: boolean; list: T[] } {
  const offset = Number(call.params.offset ?? 0);
  const num = call.params.num === undefined ? 20 : Number(call.params.num);
  const list = items.slice(offset, offset + num);
  return { offset: offset + list.length, total: items.length, more: offset + list.length < items.length, list };
}

function keepReport(ctx: AreaContext, call: ApiCall, endpoint: string, required: boolean): void {
  const text = required ? need(call, 'report_song') : call.params.report_song;
  // Where the report is optional, a missing or empty one is skipped without an error.
  if (text === undefined || text === '') return;
  let report: Record<string, unknown>;
  try {
    report = JSON.parse(String(text));
  } catch {
    throw new ApiFault(DOUBLE_ERRNO.BadParams, 'report_song 不是 JSON');
  }
  // Stored only once parsed. Handlers keep the report before they act on the desk, so a malformed
  // one is refused while the player is still unchanged.
  desk(ctx).reports.push({ endpoint, sceneId: sceneOf(call), report });
}

function searchHits(ctx: AreaContext, call: ApiCall): DeskSong[] {
  const keyword = String(call.params.keyword ?? '');
  const byArtist = call.params.s_type === 'artist';
  // An empty keyword is contained in every name, so it returns the whole catalogue.
  return desk(ctx).songs.filter((s) => (byArtist ? s.artist_list.some((a) => a.artist_name.includes(keyword)) : s.song_name.includes(keyword)));
}

export const songDeskArea: PlatformArea = {
  name: 'song-desk',
  routes: songFileRoutes,
  endpoints: {
    'music.library.categories': () => ({ tabs: [{ name: '流行', category: 'pop', is_default: true }, { name: '经典', category: 'classic', is_default: false }] }),
    'music.library.list': (call, ctx) => {
      const category = String(call.params.category ?? '');
      // An empty or missing category lists all songs.
      const songs = desk(ctx).songs.filter((s) => !category || s.category === category);
      const page = paged(call, songs);
      return { ...page, list: page.list.map((s) => fullSong(ctx, call, s)) };
    },
    'music.library.suggest': (call, ctx) => {
      const type = String(need(call, 's_type'));
      const hits = searchHits(ctx, call);
      const keyword = String(call.params.keyword ?? '');
      // A song found by one artist brings its other artists along, so the names are filtered
      // again: '丙' finds 夜曲 by 歌手甲 and 歌手丙, but only 歌手丙 is suggested. The set drops artists who
      // appear on several songs.
      const words = type === 'artist' ? [...new Set(hits.flatMap((s) => s.artist_list.map((a) => a.artist_name)))].filter((name) => name.includes(keyword)) : hits.map((s) => s.song_name);
      return { list: words.slice(0, Number(call.params.num ?? 20)).map((suggest) => ({ s_type: type, suggest })) };
    },
    'music.library.search': (call, ctx) => {
      need(call, 's_type');
      const page = paged(call, searchHits(ctx, call));
      return { ...page, list: page.list.map((s) => fullSong(ctx, call, s)) };
    },
    'music.playlist.add': (call, ctx) => {
      desk(ctx).order(sceneOf(call), String(need(call, 'song_id')), sessionUser(call).uid);
      return {};
    },
    'music.playlist.del': (call, ctx) => {
      sessionUser(call);
      desk(ctx).remove(sceneOf(call), String(need(call, 'order_ids')).split(','));
      return {};
    },
    'music.playlist.list': (call, ctx) => ({ play_list: desk(ctx).scene(sceneOf(call)).playlist.map(orderRecord) }),
    'music.playlist.moveToTop': (call, ctx) => {
      sessionUser(call);
      desk(ctx).moveToTop(sceneOf(call), String(need(call, 'order_id')));
      return {};
    },
    'music.playlist.playNow': (call, ctx) => {
      sessionUser(call);
      keepReport(ctx, call, 'music.playlist.playNow', false);
      const d = desk(ctx);
      const scene = d.scene(sceneOf(call));
      // Unlike music.player.play, switching here drops the order that was playing. With A playing
      // in [A, B, C], choosing C leaves [C, B], where player.play would leave [C, A, B]. Choosing
      // the playing order itself removes nothing.
      if (scene.current && scene.status !== 'stop' && scene.current.order_id !== call.params.order_id) {
        scene.playlist = scene.playlist.filter((o) => o !== scene.current);
      }
      d.play(sceneOf(call), String(need(call, 'order_id')));
      return {};
    },
    'music.player.play': (call, ctx) => {
      sessionUser(call);
      desk(ctx).play(sceneOf(call), String(need(call, 'order_id')));
      return {};
    },
    'music.player.pause': (call, ctx) => {
      sessionUser(call);
      desk(ctx).pause(sceneOf(call));
      return {};
    },
    'music.player.playNext': (call, ctx) => {
      sessionUser(call);
      const procType = String(need(call, 'proc_type'));
      if (procType !== 'manual' && procType !== 'end') throw new ApiFault(DOUBLE_ERRNO.BadParams, `未知的 proc_type ${procType}`);
      keepReport(ctx, call, 'music.player.playNext', false);
      // 'manual' skips even in single_loop, while 'end' lets that mode repeat the song.
      desk(ctx).next(sceneOf(call), procType === 'manual');
      return {};
    },
    'music.player.close': (call, ctx) => {
      sessionUser(call);
      keepReport(ctx, call, 'music.player.close', false);
      desk(ctx).close(sceneOf(call));
      return {};
    },
    'music.player.setMode': (call, ctx) => {
      sessionUser(call);
      const mode = String(need(call, 'mode'));
      if (mode !== 'sequence' && mode !== 'single_loop') throw new ApiFault(DOUBLE_ERRNO.BadParams, `未知的播放模式 ${mode}`);
      // Set without publishing, since the mode is in neither synced value; next() reads it when a
      // song ends.
      desk(ctx).scene(sceneOf(call)).mode = mode;
      return {};
    },
    'music.player.report': (call, ctx) => {
      sessionUser(call);
      // The report is the whole purpose of this call, so here it is required.
      keepReport(ctx, call, 'music.player.report', true);
      return {};
    },
    'music.history.list': (call, ctx) => {
      const page = paged(call, desk(ctx).scene(sceneOf(call)).history);
      return { ...page, list: page.list.map((h) => ({ song_snapshot: fullSong(ctx, call, h.song), play_count: h.play_count, order_user: h.order_user })) };
    },
    'music.history.listPublicRoom': (call, ctx) => {
      const page = paged(call, desk(ctx).scene(sceneOf(call)).history);
      return { ...page, list: page.list.map((h) => ({ song_snapshot: fullSong(ctx, call, h.song), play_count: h.play_count, order_user: h.order_user })) };
    },
    'music.history.clear': (call, ctx) => {
      sessionUser(call);
      desk(ctx).scene(sceneOf(call)).history = [];
      return {};
    },
    'music.favorite.add': (call, ctx) => {
      const owner = favoriteOwner(call);
      const d = desk(ctx);
      // Looked up first, so an unknown song throws before anything is stored, and the list below
      // can resolve each id it holds.
      const song = d.song(String(need(call, 'song_id')));
      if (!d.favorites.has(owner)) d.favorites.set(owner, new Map());
      d.favorites.get(owner)!.set(song.song_id, Math.floor(Date.now() / 1000));
      return {};
    },
    'music.favorite.del': (call, ctx) => {
      desk(ctx).favorites.get(favoriteOwner(call))?.delete(String(need(call, 'song_id')));
      return {};
    },
    'music.favorite.list': (call, ctx) => {
      const d = desk(ctx);
      // Map keys keep their insertion order, so the oldest favorite comes first. Adding a song
      // again updates its time but does not move it.
      const ids = [...(d.favorites.get(favoriteOwner(call))?.keys() ?? [])];
      const page = paged(call, ids.map((id) => d.song(id)));
      return { ...page, list: page.list.map((s) => fullSong(ctx, call, s)) };
    },
    'music.song.detail': (call, ctx) => fullSong(ctx, call, desk(ctx).song(String(need(call, 'song_id')))),
    'music.song.url': (call, ctx) => {
      const song = desk(ctx).song(String(need(call, 'song_id')));
      const url = songFileUrl(ctx.bases, song.file);
      // The song's own file is listed second, after an entry of type 'other', so a client has to
      // choose by fileType rather than take the first.
      return { song_id: song.song_id, play_url: url, play_info: { mediaList: [{ url: `${url}?alt=1`, fileType: 'other' }, { url, fileType: song.fileType }] } };
    },
  },
};

/** Favorites belong to the caller: the owner named must be the signed-in user. */
function favoriteOwner(call: ApiCall): string {
  const user = sessionUser(call);
  if (need(call, 'owner_type') !== 'live_anchor') throw new ApiFault(DOUBLE_ERRNO.BadParams, '未知的 owner_type');
  const owner = String(need(call, 'owner_id'));
  if (owner !== user.uid) throw new ApiFault(DOUBLE_ERRNO.BadParams, '只能操作自己的收藏');
  return owner;
}
