// V8 holds a script's source for as long as the script runs, one byte a character only while every
// character is Latin-1: one arrow in one comment doubles the whole held source (and that of every
// function whose text is sent elsewhere, as the page script is). The bundlers write their code in
// ASCII where they can (esbuild's default, rolldown's `charset: 'ascii'`) but keep comments, and
// what they cannot escape without changing the program, as written. This pass escapes what is left
// where an escape reads the same, and refuses the file where it would not.
import { readFileSync, writeFileSync } from 'node:fs';
import { parseSync } from 'vite';

const aboveLatin1 = /[\u0100-\uffff]/g;

const unitEscape = (unit) => `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`;

/** Where in the code a unit sits decides how (and whether) it may be escaped. */
const Place = { comment: 'comment', text: 'text', name: 'name', raw: 'raw' };

function positions(text) {
  const found = [];
  for (const match of text.matchAll(aboveLatin1)) found.push(match.index);
  return found;
}

// The leaf spans of the tree that can hold such a character, each with its place: strings and
// patterns, a template's text (raw when a tag sees it), names.
function spans(program) {
  const found = [];
  const visit = (node, tagged) => {
    if (Array.isArray(node)) {
      for (const item of node) visit(item, false);
      return;
    }
    if (node === null || typeof node !== 'object') return;
    switch (node.type) {
      case 'Literal':
        if (typeof node.value === 'string' || node.regex) found.push({ start: node.start, end: node.end, place: Place.text });
        return;
      case 'TemplateElement':
        found.push({ start: node.start, end: node.end, place: tagged ? Place.raw : Place.text });
        return;
      case 'Identifier':
      case 'PrivateIdentifier':
        found.push({ start: node.start, end: node.end, place: Place.name });
        break;
      case 'TaggedTemplateExpression':
        visit(node.tag, false);
        visit(node.typeArguments, false);
        for (const quasi of node.quasi.quasis) visit(quasi, true);
        visit(node.quasi.expressions, false);
        return;
      default:
        break;
    }
    for (const key in node) {
      if (key === 'type' || key === 'start' || key === 'end' || key === 'range' || key === 'loc') continue;
      const value = node[key];
      if (value !== null && typeof value === 'object') visit(value, false);
    }
  };
  visit(program, false);
  return found;
}

function parse(text, filename) {
  const result = parseSync(filename, text, { sourceType: 'unambiguous', lang: 'js' });
  if (result.errors.length > 0) throw new Error(`${filename}: does not parse: ${result.errors[0].message}`);
  return result;
}

function placeAt(index, sorted) {
  let low = 0;
  let high = sorted.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const span = sorted[middle];
    if (index < span.start) high = middle - 1;
    else if (index >= span.end) low = middle + 1;
    else return span.place;
  }
  return undefined;
}

function line(text, index) {
  return text.slice(0, index).split('\n').length;
}

/**
 * The script with every UTF-16 unit above Latin-1 written as its escape: four digits a unit in
 * comments, strings, patterns and a plain template's text; a code point escape for a character
 * beyond the basic plane in a name. Throws where no escape reads the same (a tagged template's raw
 * text, which the tag sees as written; a character between tokens), or where the result does not
 * parse.
 */
export function oneByteSource(text, filename = 'script.js') {
  const found = positions(text);
  if (found.length === 0) return text;
  const { program, comments } = parse(text, filename);
  const sorted = [...spans(program), ...comments.map((c) => ({ start: c.start, end: c.end, place: Place.comment }))].sort(
    (a, b) => a.start - b.start,
  );
  let out = '';
  let from = 0;
  for (let i = 0; i < found.length; i++) {
    const index = found[i];
    if (index < from) continue;
    const place = placeAt(index, sorted);
    const unit = text[index];
    if (place === undefined || place === Place.raw) {
      const where = place === Place.raw ? "a tagged template's raw text" : 'code outside any string, name or comment';
      throw new Error(`${filename}:${line(text, index)}: U+${unit.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')} in ${where} cannot be escaped`);
    }
    out += text.slice(from, index);
    const code = text.codePointAt(index);
    if (place === Place.name && code > 0xffff) {
      out += `\\u{${code.toString(16)}}`;
      from = index + 2;
    } else {
      out += unitEscape(unit);
      from = index + 1;
    }
  }
  out += text.slice(from);
  parse(out, filename);
  return out;
}

/** Rewrites the file when it holds a character above Latin-1. */
export function keepOneByte(file) {
  const text = readFileSync(file, 'utf8');
  const kept = oneByteSource(text, file);
  if (kept !== text) writeFileSync(file, kept);
}
