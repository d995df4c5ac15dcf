/*
 * Tests the escaping pass directly on text, then on files. Accepted sources are compared by the
 * exact text given back or by running them before and after, since an escape is only right if the
 * program gives the same result. Sources with no equivalent escape must throw an error that names
 * the place.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { build } from 'esbuild';
import { describe, expect, it } from 'vitest';
import { keepOneByte, oneByteSource } from './one-byte-source.mjs';

const aboveLatin1 = /[\u0100-\uffff]/;

describe('a bundle kept one byte a character', () => {
  it('escapes what esbuild keeps of comments, and the bundle runs as before', async () => {
    // A class member's doc comment is carried into the bundle as written; the strings are escaped by esbuild.
    const source = `export class Table {\n  /** name \u2192 page, caf\u00e9 */\n  names = new Map([['\u4e3b\u64ad', '\u{1f600}']]);\n}\nglobalThis.result = [...new Table().names].flat().join('|');\n`;
    // With `write` off, esbuild hands the bundle back in memory.
    const { outputFiles } = await build({ stdin: { contents: source, loader: 'ts' }, bundle: true, format: 'iife', write: false, logLevel: 'silent' });
    const bundled = outputFiles[0].text;
    // Guards the test itself: if esbuild had escaped the comment too, the pass would have nothing
    // to do and the checks below would prove little.
    expect(bundled).toMatch(aboveLatin1);
    const kept = oneByteSource(bundled);
    expect(kept).not.toMatch(aboveLatin1);
    // U+00E9 is within Latin-1 and already takes one byte, so it stays as written.
    expect(kept).toContain('caf\u00e9');
    expect(kept).toContain('name \\u2192 page');
    const run = (code: string) => {
      const context: { result?: string } = {};
      runInNewContext(code, context);
      return context.result;
    };
    expect(run(kept)).toBe('\u4e3b\u64ad|\u{1f600}');
    expect(run(kept)).toBe(run(bundled));
  });

  // Expected texts are exact here. U+1F600 is stored as the units D83D and DE00, and in a comment
  // each unit gets its own four-digit escape.
  it.each([
    ['Latin-1 only', 'a = "caf\u00e9"; // \u00e9t\u00e9', 'a = "caf\u00e9"; // \u00e9t\u00e9'],
    ['a character of the basic plane', '// a \u2192 b', '// a \\u2192 b'],
    ['one beyond it, as its two units', '// \u{1f600}!', '// \\ud83d\\ude00!'],
  ])('%s', (_, text, want) => {
    expect(oneByteSource(text)).toBe(want);
  });

  // A name beyond the basic plane needs the single code point form, as a pair of unit escapes is
  // not valid in an identifier. In the last case the tag's own text is ASCII, and the string
  // inside the expression is escaped like any other.
  it.each([
    ['a string', `'\u4e3b\u64ad'`],
    ['a pattern', `/^[\u4e3b\u64ad]+$/.test('\u4e3b\u64ad\u4e3b')`],
    ['a pattern of code points', `/^\u{1f600}$/u.test('\u{1f600}')`],
    ['a name', `(() => { const \u4e3b = 1; return \u4e3b + 1; })()`],
    ['a name beyond the basic plane', `(() => { const o = { \u{1d465}: 2 }; return o.\u{1d465} * 3; })()`],
    ['a plain template', `(() => { const n = 1; return \`\u4e3b\${n}\u{1f600}\`; })()`],
    ['a tag given plain text', `String.raw\`a\${'\u4e3b'}b\``],
  ])('an escape reads as its character in %s', (_, code) => {
    const kept = oneByteSource(code);
    expect(kept).not.toMatch(aboveLatin1);
    expect(runInNewContext(kept)).toEqual(runInNewContext(code));
  });

  it.each([
    ["String.raw's text", 'x = String.raw`\u4e3b\u64ad`;', /U\+4E3B in a tagged template's raw text/],
    ["a tag's raw strings", 'const tag = (s) => s.raw[0];\nx = tag`a\u2192b`;', /:2: U\+2192 in a tagged template's raw text/],
    ['a space between tokens', 'x =\u30001;', /U\+3000 in code outside any string/],
  ])('refuses what no escape reads the same in: %s', (_, code, message) => {
    expect(() => oneByteSource(code, 'fixture.js')).toThrow(message);
  });

  it('rewrites a file only when it holds a character above Latin-1', () => {
    const dir = mkdtempSync(join(tmpdir(), 'one-byte-'));
    try {
      const plain = join(dir, 'plain.js');
      const wide = join(dir, 'wide.js');
      writeFileSync(plain, '// caf\u00e9\n');
      writeFileSync(wide, '// a \u2192 b\n');
      // An unchanged modification time shows that the plain file was not written again, which
      // comparing its content alone could not.
      const before = statSync(plain).mtimeMs;
      keepOneByte(plain);
      keepOneByte(wide);
      expect(statSync(plain).mtimeMs).toBe(before);
      expect(readFileSync(plain, 'utf8')).toBe('// caf\u00e9\n');
      expect(readFileSync(wide, 'utf8')).toBe('// a \\u2192 b\n');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
