// The "favorite" and "ordered" marks of a song across the window's song
// lists. The lists live in the song-desk stores, which hand in their marker;
// until they do there is no list to mark.
export interface SongListFlags {
  setSongFavorite(songId: string, favorite: boolean): void;
  setSongOrdered(songId: string, ordered: boolean): void;
}

const NO_LISTS: SongListFlags = { setSongFavorite: () => undefined, setSongOrdered: () => undefined };
let source: () => SongListFlags = () => NO_LISTS;

export function setSongListFlagsSource(next: () => SongListFlags): void {
  source = next;
}

export function songListFlags(): SongListFlags {
  return source();
}
