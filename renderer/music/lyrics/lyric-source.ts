// Which of a song's lyric files is shown, and reading it into lines.
import { SongLyricType } from '@common/enums';
import type { SongLyric } from '../records';
import { parseLrcLyrics, parseQrcLyrics, type LyricLine } from './lyric-parsers';

/** Bound of one lyric file download. */
export const LYRIC_FETCH_TIMEOUT_MS = 10_000;

/** The first QRC entry, else the first LRC entry, else the first entry. */
export function chooseLyricSource(list: readonly SongLyric[]): SongLyric | undefined {
  return list.find((l) => l.type === SongLyricType.Qrc) ?? list.find((l) => l.type === SongLyricType.Lrc) ?? list[0];
}

export interface LyricLoaderDeps {
  getSongLyrics(songId: string): Promise<SongLyric[]>;
  fetch(url: string, init: { signal: AbortSignal }): Promise<Pick<Response, 'ok' | 'text'>>;
}

/** The lines of a song's chosen lyric file; none when it has no lyrics or the file is not answered with success. */
export async function loadSongLyricLines(deps: LyricLoaderDeps, songId: string): Promise<LyricLine[]> {
  const source = chooseLyricSource(await deps.getSongLyrics(songId));
  if (!source) return [];
  const reply = await deps.fetch(source.url, { signal: AbortSignal.timeout(LYRIC_FETCH_TIMEOUT_MS) });
  if (!reply.ok) return [];
  const text = await reply.text();
  return source.type === SongLyricType.Qrc ? parseQrcLyrics(text) : parseLrcLyrics(text);
}
