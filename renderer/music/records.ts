// The song desk's domain records: plain values made by the mappers.
import type { MusicPlayerStatus, SongLyricType, SongSearchType } from '@common/enums';

export interface SongLyric {
  type: SongLyricType;
  url: string;
}

export interface SongOrderUser {
  id: string;
  nickname: string;
  avatar: string;
  isHost: boolean;
  seatIndex: number;
}

export interface Song {
  id: string;
  name: string;
  cover: string;
  /** Seconds, as the server sends it. */
  duration: number;
  /** Names for library songs; the server's entries as they stand for the song of an order. */
  artists: unknown[];
  lyrics: SongLyric[];
  isFavorite?: boolean;
  isOrdered?: boolean;
  /** Played-history entries only. */
  playCount?: number;
  orderUser?: SongOrderUser;
}

export interface SongOrder {
  orderId: string;
  song: Song;
  orderUser: SongOrderUser;
  orderTime: Date;
  /** Present only when the mapper was given the signed-in user's id. */
  isMine?: boolean;
}

export interface SongPage<T = Song> {
  offset: number;
  total: number;
  hasMore: boolean;
  data: T[];
}

export interface SongCategory {
  label: string;
  value: string;
  isDefault: boolean;
}

export interface SongSuggestion {
  type: SongSearchType;
  keyword: string;
}

export interface SongPlayback {
  id: string;
  url: string;
  isDualTracks: boolean;
  fileType?: string;
}

export interface SongReport {
  songId: string;
  /** Whole seconds played. */
  duration: number;
  fileType?: string;
  /** Whole milliseconds: where playing stopped. */
  endTime: number;
  instrumental?: boolean;
  isDualTracks: boolean;
  /** Milliseconds since the epoch. */
  timestamp?: number;
}

/** The music player's state as it travels in SEI (type "m1"). */
export interface MusicPlayerState {
  songId: string;
  status: MusicPlayerStatus;
  /** Milliseconds. */
  position: number;
  /** Seconds. */
  duration: number;
}
