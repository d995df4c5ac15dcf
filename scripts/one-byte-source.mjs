// esbuild writes a bundle's code in ASCII (strings and names escaped) but keeps
// the comments it carries over as written. V8 holds a script's source for as
// long as the script runs, one byte a character only while every character is
// Latin-1: one arrow in one comment doubles the whole held source (and that of
// every function whose text is sent elsewhere, as the page script is).
import { readFileSync, writeFileSync } from 'node:fs';

/** The text with every character above Latin-1 written as its escape (in a bundle, only comments hold such characters). */
export function oneByteSource(text) {
  return text.replace(/[^\u0000-\u00ff]/gu, (c) => `\\u{${c.codePointAt(0).toString(16)}}`);
}

/** Rewrites the file when it holds a character above Latin-1. */
export function keepOneByte(file) {
  const text = readFileSync(file, 'utf8');
  const kept = oneByteSource(text);
  if (kept !== text) writeFileSync(file, kept);
}
