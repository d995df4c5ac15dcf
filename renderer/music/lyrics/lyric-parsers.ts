// The two lyric formats of the song desk: LRC (one time tag per line) and QRC
// (timed lines whose words carry their own absolute times).

export interface LyricSegment {
  text: string;
  startMs: number;
  endMs: number;
}

export interface LyricLine {
  /** Whole milliseconds from the song's start. */
  startMs: number;
  endMs: number;
  /** Trimmed, never empty. */
  text: string;
  /** QRC only: the timed words; absent when the line has none. */
  segments?: LyricSegment[];
}

/** How long the last LRC line lasts. */
export const LRC_LAST_LINE_MS = 5000;

const LRC_TAG = /\[(\d{2}):(\d{2}(?:\.\d+)?)\]/;
const QRC_CONTENT = /LyricContent="([^"]*)"/;
const QRC_LINE = /\[(\d+),(\d+)\]([^[]*)/g;
const QRC_WORD = /([\s\S]*?)\((\d+),(\d+)\)/g;

const byStart = (a: LyricLine, b: LyricLine) => a.startMs - b.startMs;

/** LRC: the first "[mm:ss(.f)]" tag of a line is its start; further tags stay in the text. */
export function parseLrcLyrics(text: string): LyricLine[] {
  const starts: { startMs: number; text: string }[] = [];
  for (const raw of String(text ?? '').split('\n')) {
    const tag = LRC_TAG.exec(raw);
    if (!tag) continue;
    const body = raw.slice(tag.index + tag[0].length).trim();
    if (!body) continue;
    starts.push({ startMs: Math.round((Number(tag[1]) * 60 + Number(tag[2])) * 1000), text: body });
  }
  starts.sort((a, b) => a.startMs - b.startMs);
  return starts.map((line, i) => ({ ...line, endMs: i + 1 < starts.length ? starts[i + 1].startMs : line.startMs + LRC_LAST_LINE_MS }));
}

/** QRC: "[start,duration]" lines of "word(start,duration)" words, in whole milliseconds; the words' times are absolute. */
export function parseQrcLyrics(text: string): LyricLine[] {
  const source = String(text ?? '');
  const content = QRC_CONTENT.exec(source)?.[1] ?? source;
  const lines: LyricLine[] = [];
  for (const [, start, duration, body] of content.matchAll(QRC_LINE)) {
    const segments: LyricSegment[] = [];
    let joined = '';
    for (const [, word, wordStart, wordDuration] of body.matchAll(QRC_WORD)) {
      if (!word) continue;
      joined += word;
      segments.push({ text: word, startMs: Number(wordStart), endMs: Number(wordStart) + Number(wordDuration) });
    }
    const lineText = joined.trim();
    if (!lineText) continue;
    const line: LyricLine = { startMs: Number(start), endMs: Number(start) + Number(duration), text: lineText };
    if (segments.length > 0) line.segments = segments;
    lines.push(line);
  }
  return lines.sort(byStart);
}
