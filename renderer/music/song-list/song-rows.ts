// What a song row shows, as plain rules: times, the play count, the order
// user's prefix, the row key and when a list has reached its end.
import type { Song, SongOrderUser } from '../records';

/** Distance from the bottom (px) at which a list asks for its next page. */
export const SONG_LIST_END_DISTANCE = 80;
/** Least height of a song row (px); the end-of-list rule needs it. */
export const SONG_ROW_MIN_HEIGHT = 80;

/** "mm:ss" of the whole seconds (minutes go past 59 for long files). */
export function formatSongTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const minutes = Math.floor(whole / 60);
  return `${String(minutes).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

/** A played song without a count (or with 0) counts once. */
export function playCountOf(song: Pick<Song, 'playCount'>): number {
  return song.playCount ? song.playCount : 1;
}

/** "主持人 |" for the host, "<seat>号麦 |" for a seated member, nothing otherwise. */
export function orderUserPrefix(user: Pick<SongOrderUser, 'isHost' | 'seatIndex'>): string {
  if (user.isHost) return '主持人 |';
  if (user.seatIndex > 0) return `${user.seatIndex}号麦 |`;
  return '';
}

/** A song's artists as names: library songs carry names, the song of an order the server's entries. */
export function artistNames(song: Pick<Song, 'artists'>): string[] {
  return song.artists
    .map((artist) => (typeof artist === 'string' ? artist : String((artist as { artist_name?: unknown } | null)?.artist_name ?? '')))
    .filter((name) => name.length > 0);
}

export function songRowKey(song: Pick<Song, 'id' | 'orderUser'>): string {
  return `${song.id}${song.orderUser?.id ?? ''}`;
}

/** Whether a scrolled list is close enough to its bottom to load the next page. */
export function isNearListEnd(box: { scrollHeight: number; scrollTop: number; clientHeight: number }): boolean {
  return box.scrollHeight - box.scrollTop - box.clientHeight <= SONG_LIST_END_DISTANCE;
}
