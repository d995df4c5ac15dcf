/*
 * Builds small pages with Vite in temporary folders, using the same output option and plugin as
 * the real build, then reads back the scripts written. The first case checks that no character
 * above Latin-1 is left and runs the page and its worker in separate contexts, to show that the
 * escapes read as the characters they replace. The second expects the build itself to fail.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { oneByteOutput, oneByteScripts } from './one-byte-scripts.ts';

/**
 * Without the g flag, `match` gives the first character found, which the failure message below can
 * then name.
 */
const aboveLatin1 = /[\u0100-\uffff]/;
const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

// Builds one entry the way the pages are built (minified, the output step and the pass after it)
// and gives the text of every script written.
async function buildPage(entry: string, worker?: string): Promise<Map<string, string>> {
  const root = mkdtempSync(join(tmpdir(), 'one-byte-page-'));
  dirs.push(root);
  mkdirSync(join(root, 'src'));
  writeFileSync(join(root, 'src', 'main.js'), entry);
  // The name must stay the one the entry's worker address uses, or the bundler cannot find the
  // file.
  if (worker !== undefined) writeFileSync(join(root, 'src', 'helper.worker.js'), worker);
  const outDir = join(root, 'out');
  await build({
    configFile: false,
    root,
    logLevel: 'silent',
    plugins: [oneByteScripts()],
    build: {
      outDir,
      target: 'chrome120',
      rolldownOptions: { input: join(root, 'src', 'main.js'), output: oneByteOutput },
    },
    worker: { rolldownOptions: { output: oneByteOutput } },
  });
  const scripts = new Map<string, string>();
  // The search is recursive because chunks and workers may be written into subfolders of the
  // output.
  for (const file of readdirSync(outDir, { recursive: true, encoding: 'utf8' })) {
    if (file.endsWith('.js')) scripts.set(file, readFileSync(join(outDir, file), 'utf8'));
  }
  return scripts;
}

/**
 * The context object is the script's global, so what the script puts on `globalThis.result` is
 * read back from it.
 */
const run = (code: string) => {
  const context: { result?: unknown } = {};
  runInNewContext(code, context);
  return context.result;
};

describe('the pages built one byte a character', () => {
  it('writes every chunk and worker without a character above Latin-1, and they read as written', async () => {
    // Of the three labels the filter keeps two: the live one lies wholly in the range of the first
    // pattern, the smile matches the second, and the accented one matches neither. Both patterns
    // must therefore survive escaping for the first result to come out right.
    const entry = [
      '/*! Brevora \u2192 pages */',
      "const labels = { live: '\u5f00\u64ad', cafe: 'caf\u00e9', smile: '\u{1f600}' };",
      'const \u{1d465}s = { \u{1d465}: 7 };',
      'const picked = Object.values(labels).filter((label) => /^[\u4e00-\u9fff]+$/u.test(label) || /\u{1f600}/u.test(label));',
      // A template's raw text that holds only escapes already: the tag must see exactly these characters.
      'const raw = String.raw`\\u4e3b\\u64ad ${labels.live} \\n`;',
      'const plain = `\u4e3b\u64ad ${labels.cafe}`;',
      "new Worker(new URL('./helper.worker.js', import.meta.url), { type: 'module' });",
      'globalThis.result = [picked.join("|"), raw, plain, \u{1d465}s.\u{1d465}, Object.keys(\u{1d465}s)];',
    ].join('\n');
    const worker = "self.onmessage = () => self.postMessage('\u97f3\u9891 \u2192 ok');\n";
    // The new context has no Worker, so the guard skips the construction when the page runs, while
    // the bundler still sees the worker's address and builds it.
    const scripts = await buildPage(entry.replace('new Worker', 'globalThis.Worker && new Worker'), worker);
    // One script is the page's chunk, the other its worker.
    expect(scripts.size).toBe(2);
    // The file name stands on both sides so that a failure tells which script holds the character.
    for (const [file, text] of scripts) expect(`${file}: ${text.match(aboveLatin1)?.[0] ?? 'none'}`).toBe(`${file}: none`);
    // Each map entry is a pair of file and text; dropping the first leaves the text.
    const [main] = [...scripts].find(([file]) => !file.includes('worker'))!.slice(1);
    const [workerCode] = [...scripts].find(([file]) => file.includes('worker'))!.slice(1);
    const sent: unknown[] = [];
    const self: { onmessage?: () => void; postMessage: (m: unknown) => void } = { postMessage: (m) => sent.push(m) };
    // The worker sets its handler on the `self` given here, and calling that handler below sends
    // the message into `sent`.
    runInNewContext(workerCode, { self });
    self.onmessage!();
    expect(sent).toEqual(['\u97f3\u9891 \u2192 ok']);
    // The chunk is a module only for the worker's address: a script can run it with that one spelled out.
    expect(run(main.replace('import.meta.url', "'file:///page/'"))).toEqual(['\u5f00\u64ad|\u{1f600}', '\\u4e3b\\u64ad \u5f00\u64ad \\n', '\u4e3b\u64ad caf\u00e9', 7, ['\u{1d465}']]);
  });

  it("fails the build where a tagged template's raw text holds a character above Latin-1", async () => {
    // The plugin's pass throws while the bundle is being written, and that rejects the build's
    // promise.
    await expect(buildPage('globalThis.result = String.raw`\u4e3b\u64ad\\n${1}`;\n')).rejects.toThrow(/U\+4E3B in a tagged template's raw text/);
  });
});
