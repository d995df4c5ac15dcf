// The parts of a text that a fuzzy match of a search text covers.
import Fuse from 'fuse.js';

export interface TextPart {
  text: string;
  matched: boolean;
}

/** The character ranges (both ends included) of the best fuzzy match of `search` in `text`; none without a match. */
export function fuzzyMatchRanges(text: string, search: string): ReadonlyArray<readonly [number, number]> {
  if (!search) return [];
  const [best] = new Fuse([text], { includeMatches: true }).search(search);
  return best?.matches?.[0]?.indices ?? [];
}

/** The text cut into the longest runs of marked or unmarked characters. */
export function matchedTextParts(text: string, search: string): TextPart[] {
  const ranges = fuzzyMatchRanges(text, search);
  if (ranges.length === 0) return text ? [{ text, matched: false }] : [];
  const chars = [...text];
  // Fuse counts UTF-16 units; characters outside the basic plane are marked by their first unit.
  const marks = new Array<boolean>(text.length).fill(false);
  for (const [start, end] of ranges) for (let i = Math.max(0, start); i <= end && i < text.length; i++) marks[i] = true;
  const parts: TextPart[] = [];
  let unit = 0;
  for (const char of chars) {
    const matched = marks[unit];
    unit += char.length;
    const last = parts[parts.length - 1];
    if (last && last.matched === matched) last.text += char;
    else parts.push({ text: char, matched });
  }
  return parts;
}
