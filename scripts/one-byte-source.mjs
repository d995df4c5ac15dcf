// esbuild writes a bundle's code in ASCII (strings and names escaped) but keeps
// the comments it carries over as written. V8 holds a script's source for as
// long as the script runs, one byte a character only while every character is
// Latin-1: one arrow in one comment doubles the whole held source (and that of
// every function whose text is sent elsewhere, as the page script is).
import { readFileSync, writeFileSync } from 'node:fs';

/**
 * The text with every UTF-16 unit above Latin-1 written as its four-digit escape (in a bundle, only
 * comments hold such characters; the escape would read the same in a string, a name or a pattern).
 */
export function oneByteSource(text) {
  return text.replace(/[\u0100-\uffff]/g, (unit) => `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** Rewrites the file when it holds a character above Latin-1. */
export function keepOneByte(file) {
  const text = readFileSync(file, 'utf8');
  const kept = oneByteSource(text);
  if (kept !== text) writeFileSync(file, kept);
}
