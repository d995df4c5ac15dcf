// Pure mappers between the song desk's server records and the domain records.
import dayjs from 'dayjs';
import { MusicPlayerStatus, SongLyricType, SongSearchType } from '@common/enums';
import { loggers } from '@renderer/core';
import {
  DUAL_TRACKS_AUDIO_FILE_EXTENSIONS,
  SONG_REPORT_DEVICE_TYPE,
  SONG_REPORT_SCENE_ID,
  SONG_REPORT_TERMINAL_ID,
  SONG_REPORT_TIMESTAMP_FORMAT,
} from './constants';
import type { Song, SongCategory, SongLyric, SongOrder, SongOrderUser, SongPage, SongPlayback, SongReport, SongSuggestion } from './records';

/**
 * Server records are untyped here, so each mapper has to convert or check the fields it reads; the
 * compiler will not catch a misspelled field name.
 */
type Dto = Record<string, any>;
/** Where the mappers' warnings go. */
export type MapperWarn = (message: string) => void;

/**
 * The logger is looked up when a warning is written, not when the module loads.
 */
const defaultWarn: MapperWarn = (message) => loggers.music.warn(message);

/**
 * Typed as sets of plain strings so that unchecked server text can be tested against the enum
 * values before it is cast.
 */
const LYRIC_TYPES = new Set<string>(Object.values(SongLyricType));
const SEARCH_TYPES = new Set<string>(Object.values(SongSearchType));

/**
 * Only undefined and null become empty text. Other falsy values keep their form: 0 gives "0" and
 * false gives "false".
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function mapSongLyricToDomain(dto: Dto): SongLyric {
  // The optional access lets a null entry fail with the lyric type message instead of a TypeError.
  // Once the type has passed, dto is known to exist, so the URL can be read directly.
  const type = dto?.type;
  if (typeof type !== 'string' || !LYRIC_TYPES.has(type)) throw new Error(`不支持的歌词类型: ${text(type)}`);
  const url = dto.url;
  // canParse is called without a base, so relative addresses are refused as well.
  if (typeof url !== 'string' || !URL.canParse(url)) throw new Error(`无效的歌词URL: ${text(url)}`);
  return { type: type as SongLyricType, url };
}

export function mapSongToDomain(dto: Dto, warn: MapperWarn = defaultWarn): Song {
  const lyrics: SongLyric[] = [];
  for (const entry of Array.isArray(dto.lrc_list) ? dto.lrc_list : []) {
    // The try sits inside the loop so that a bad entry costs only itself and the remaining lyrics
    // are still mapped.
    try {
      lyrics.push(mapSongLyricToDomain(entry));
    } catch (error) {
      warn(`跳过无效的歌词数据: ${errorText(error)}`);
    }
  }
  const artists = Array.isArray(dto.artist_list) ? dto.artist_list.map((a: Dto) => a?.artist_name) : [];
  // A song is a favorite if favorited is exactly true or a favorite time is present. So favorited
  // false with favorite_at 0 gives true, while favorited 1 without a time gives false.
  return {
    id: text(dto.song_id),
    name: text(dto.song_name),
    cover: text(dto.cover_url),
    duration: Number(dto.duration ?? 0),
    artists,
    lyrics,
    isFavorite: dto.favorited === true || (dto.favorite_at !== undefined && dto.favorite_at !== null && dto.favorite_at !== ''),
    isOrdered: Boolean(dto.requested),
  };
}

/**
 * Used for the song inside an order. Even a missing record gives a song, with empty texts,
 * duration 0 and no lyrics, and the artist records are passed on as they came.
 */
export function mapOrderSongToDomain(dto: Dto): Song {
  return {
    id: text(dto?.song_id),
    name: text(dto?.song_name),
    cover: text(dto?.cover_url),
    duration: Number(dto?.duration ?? 0),
    artists: Array.isArray(dto?.artist_list) ? dto.artist_list : [],
    lyrics: [],
  };
}

/**
 * A missing as_host defaults to 1 and so counts as host; 0 or "0" makes it false. A missing user
 * gives empty texts and seat 0.
 */
export function mapSongOrderUserToDomain(dto: Dto): SongOrderUser {
  return {
    id: text(dto?.uid),
    nickname: text(dto?.nickname),
    avatar: text(dto?.avatar),
    isHost: Number(dto?.as_host ?? 1) !== 0,
    seatIndex: Number(dto?.seat ?? 0),
  };
}

export function mapSongOrderToDomain(dto: Dto, userId?: string): SongOrder {
  // The same object is set on the order and on its song, so a change to one shows in the other.
  const orderUser = mapSongOrderUserToDomain(dto.order_user);
  const order: SongOrder = {
    orderId: text(dto.order_id),
    song: { ...mapOrderSongToDomain(dto.song), orderUser },
    orderUser,
    orderTime: new Date(Number(dto.create_at) * 1000),
  };
  // Both sides are text, so a numeric uid 10002 matches the user id "10002". Without a user id the
  // key is left out, which differs from false.
  if (userId !== undefined) order.isMine = orderUser.id === String(userId);
  return order;
}

export function mapSongListToDomain(dto: Dto, warn: MapperWarn = defaultWarn): SongPage {
  // The list has no default on purpose of the contract: a missing one throws a TypeError at map,
  // whereas a missing offset or total becomes 0.
  const list: Dto[] = dto.list;
  return {
    offset: Number(dto.offset ?? 0),
    total: Number(dto.total ?? 0),
    hasMore: Boolean(dto.more),
    data: list.map((song) => mapSongToDomain(song, warn)),
  };
}

export function mapSongPlayedListToDomain(dto: Dto, warn: MapperWarn = defaultWarn): SongPage {
  const list: Dto[] = dto.list;
  return {
    offset: Number(dto.offset ?? 0),
    total: Number(dto.total ?? 0),
    hasMore: Boolean(dto.more),
    data: list.map((entry) => {
      // An entry without a snapshot still yields a song, with an empty id, so its play count and
      // order user are kept.
      const song = mapSongToDomain(entry.song_snapshot ?? {}, warn);
      song.playCount = Number(entry.play_count ?? 0);
      // Set only when present, so that the key is absent on songs without an order user.
      if (entry.order_user) song.orderUser = mapSongOrderUserToDomain(entry.order_user);
      return song;
    }),
  };
}

export function mapSongCategoryToDomain(dto: Dto): SongCategory {
  return { label: text(dto.name), value: text(dto.category), isDefault: Boolean(dto.is_default) };
}

export function mapSongSearchToDomain(dto: Dto): SongSuggestion {
  if (typeof dto.s_type !== 'string' || !SEARCH_TYPES.has(dto.s_type)) throw new Error(`不支持的建议类型: ${text(dto.s_type)}`);
  return { type: dto.s_type as SongSearchType, keyword: text(dto.suggest) };
}

/** True when the text after the last "." of the URL's path is a dual-track extension. */
export function isDualTracksUrl(url: string, warn: MapperWarn = defaultWarn): boolean {
  let path: string;
  try {
    // pathname leaves out the query and the fragment, so signed addresses such as song.mkv?sign=1
    // are judged by the file name.
    path = new URL(url).pathname;
  } catch {
    warn(`歌曲类型判断失败，无法解析URL: ${url}`);
    return false;
  }
  const dot = path.lastIndexOf('.');
  if (dot < 0) return false;
  // The slice takes the rest of the path after the last dot, slashes included, and the comparison
  // is case-sensitive.
  return DUAL_TRACKS_AUDIO_FILE_EXTENSIONS.includes(path.slice(dot + 1));
}

export function mapSongPlaybackToDomain(dto: Dto, warn: MapperWarn = defaultWarn): SongPlayback {
  const url = text(dto.play_url);
  // A missing play_url becomes empty text, which cannot be parsed; the record is then single-track
  // and a warning is given.
  const playback: SongPlayback = { id: text(dto.song_id), url, isDualTracks: isDualTracksUrl(url, warn) };
  const media: Dto[] = Array.isArray(dto.play_info?.mediaList) ? dto.play_info.mediaList : [];
  // The first entry with exactly the same URL wins; a different query string is already no match.
  const fileType = media.find((m) => m?.url === url)?.fileType;
  if (fileType !== undefined && fileType !== null) playback.fileType = String(fileType);
  return playback;
}

const PLAYER_STATUS: Readonly<Record<string, MusicPlayerStatus>> = {
  play: MusicPlayerStatus.Playing,
  resume: MusicPlayerStatus.Playing,
  pause: MusicPlayerStatus.Paused,
  stop: MusicPlayerStatus.Stopped,
};

export function mapMusicPlayerStatusToDomain(status: unknown): MusicPlayerStatus {
  // The own-property test keeps inherited names such as toString from being taken for a status.
  const mapped = typeof status === 'string' && Object.hasOwn(PLAYER_STATUS, status) ? PLAYER_STATUS[status] : undefined;
  if (mapped === undefined) throw new Error(`无法识别的音乐播放器状态: ${text(status)}`);
  return mapped;
}

/** The form value `report_song` of a play report. */
export function mapSongReportRequestToDto(report: SongReport, now: () => number = Date.now): string {
  // Keys are written in the order given here. A report's own timestamp wins, even 0, and now is
  // asked only if there is none. The media type is 1 only when the song has dual tracks and
  // instrumental is exactly true.
  return JSON.stringify({
    song_id: report.songId,
    scene_id: SONG_REPORT_SCENE_ID,
    terminal_id: SONG_REPORT_TERMINAL_ID,
    device_type: SONG_REPORT_DEVICE_TYPE,
    play_duration: report.duration,
    file_type: report.fileType,
    end_position: report.endTime,
    media_type: report.isDualTracks && report.instrumental === true ? 1 : 0,
    timestamp: dayjs(report.timestamp ?? now()).format(SONG_REPORT_TIMESTAMP_FORMAT),
  });
}
