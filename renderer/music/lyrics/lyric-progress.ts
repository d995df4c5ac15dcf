// Where the song is in its lyrics: the current line, how much of it is sung,
// and the two rows of the karaoke display.
import type { LyricLine } from './lyric-parsers';

export interface LyricPosition {
  /** The current line, -1 without lines. */
  index: number;
  /** Share of the current line that is sung, 0 to 1. */
  progress: number;
}

export interface LyricRow {
  text: string;
  /** Whether the row holds the current line. */
  current: boolean;
  /** Share of the row's text width that is lit. */
  progress: number;
}

/** The last item, scanning from the first, that starts at or before the position; the first when none does. */
function lastStartedIndex(items: readonly { startMs: number }[], positionMs: number): number {
  let found = 0;
  for (let i = 0; i < items.length; i++) {
    if (items[i].startMs <= positionMs) found = i;
    else break;
  }
  return found;
}

export function lyricPositionAt(lines: readonly LyricLine[], positionMs: number): LyricPosition {
  if (lines.length === 0) return { index: -1, progress: 0 };
  const index = lastStartedIndex(lines, positionMs);
  return { index, progress: lineProgressAt(lines[index], positionMs) };
}

/** A line without timed words is lit whole; with words, by the words sung and the share of the word being sung. */
export function lineProgressAt(line: LyricLine, positionMs: number): number {
  const segments = line.segments;
  if (!segments || segments.length === 0) return 1;
  const i = lastStartedIndex(segments, positionMs);
  const segment = segments[i];
  const duration = segment.endMs - segment.startMs;
  const fraction = duration === 0 ? 1 : Math.min(1, Math.max(0, (positionMs - segment.startMs) / duration));
  return (i + fraction) / segments.length;
}

/**
 * The two rows: an even current line on top with the next one below, an odd
 * one below with the next one on top, so that each row keeps its line until
 * the row is next to be sung.
 */
export function lyricRows(lines: readonly LyricLine[], position: LyricPosition): { top?: LyricRow; bottom?: LyricRow } {
  const { index, progress } = position;
  if (index < 0 || index >= lines.length) return {};
  const current: LyricRow = { text: lines[index].text, current: true, progress };
  const upcoming = lines[index + 1];
  const next: LyricRow | undefined = upcoming ? { text: upcoming.text, current: false, progress: 0 } : undefined;
  return index % 2 === 0 ? { top: current, bottom: next } : { top: next, bottom: current };
}
