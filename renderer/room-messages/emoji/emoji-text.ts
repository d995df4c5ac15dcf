// Cutting a text at its bracket codes, finding the code before or after an
// index, and the emoji input's editing of known codes as whole units.
import { EMOJI_CLOSE, EMOJI_OPEN, isEmojiCode } from './emoji-table';

/**
 * The pieces of `text` in order: for each match, the text since the previous
 * match (possibly empty) and the match; after the last match, the rest when
 * it is not empty.
 */
export function splitByPattern(text: string, pattern: RegExp): string[] {
  const global = new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`);
  const pieces: string[] = [];
  let last = 0;
  for (const match of text.matchAll(global)) {
    pieces.push(text.slice(last, match.index), match[0]);
    last = match.index + match[0].length;
  }
  if (last < text.length) pieces.push(text.slice(last));
  return pieces;
}

export interface FoundEmoji {
  code: string;
  /** Index of its "[". */
  start: number;
  /** Index of its "]" (inclusive). */
  end: number;
}

/** The nearest code of the table that closes at or before `from`, scanning towards the start. */
export function findEmojiBefore(text: string, from = text.length - 1): FoundEmoji | undefined {
  let close = -1;
  for (let i = Math.min(from, text.length - 1); i >= 0; i--) {
    const ch = text[i];
    if (ch === EMOJI_CLOSE) close = i;
    else if (ch === EMOJI_OPEN && close !== -1) {
      const code = text.slice(i, close + 1);
      if (isEmojiCode(code)) return { code, start: i, end: close };
    }
  }
  return undefined;
}

/** The nearest code of the table that opens at or after `from`, scanning towards the end. */
export function findEmojiAfter(text: string, from = 0): FoundEmoji | undefined {
  let open = -1;
  for (let i = Math.max(from, 0); i < text.length; i++) {
    const ch = text[i];
    if (ch === EMOJI_OPEN) open = i;
    else if (ch === EMOJI_CLOSE && open !== -1) {
      const code = text.slice(open, i + 1);
      if (isEmojiCode(code)) return { code, start: open, end: i };
    }
  }
  return undefined;
}

export interface EditState {
  text: string;
  caret: number;
}

/**
 * What a key does to a caret (no selection) when a code of the table is next
 * to it: the new text and caret, or undefined when the key keeps its usual meaning.
 */
export function emojiKeyEdit(key: string, state: EditState): EditState | undefined {
  const { text, caret } = state;
  const before = () => {
    const found = caret > 0 ? findEmojiBefore(text.slice(0, caret)) : undefined;
    return found && found.end === caret - 1 ? found : undefined;
  };
  const after = () => {
    const found = findEmojiAfter(text, caret);
    return found && found.start === caret ? found : undefined;
  };
  switch (key.toLowerCase()) {
    case 'backspace': {
      if (text[caret - 1] !== EMOJI_CLOSE) return undefined;
      const found = before();
      return found ? { text: text.slice(0, found.start) + text.slice(caret), caret: found.start } : undefined;
    }
    case 'delete': {
      if (text[caret] !== EMOJI_OPEN) return undefined;
      const found = after();
      return found ? { text: text.slice(0, caret) + text.slice(found.end + 1), caret } : undefined;
    }
    case 'arrowleft': {
      const found = before();
      return found ? { text, caret: found.start } : undefined;
    }
    case 'arrowright': {
      const found = after();
      return found ? { text, caret: found.end + 1 } : undefined;
    }
    default:
      return undefined;
  }
}

/** The text with `insert` in place of [start, end), and the caret after it. */
export function replaceRange(text: string, start: number, end: number, insert: string): EditState {
  return { text: text.slice(0, start) + insert + text.slice(end), caret: start + insert.length };
}
