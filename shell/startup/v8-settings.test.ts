// The shell's V8 settings, in real Node processes started as the main command
// starts the shell (V8's defaults): its young generation stays as small as the
// limit of the main command's Node options keeps every other program's, and
// the machine code of functions that stopped running is given back.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const dir = mkdtempSync(join(tmpdir(), 'v8-settings-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
let programs = 0;

/** Runs `body` in a fresh Node with the settings module imported as `settings`; returns what it printed as JSON. */
function runNode(body: string, nodeArgs: string[] = []): any {
  const program = join(dir, `program-${programs++}.mts`);
  writeFileSync(
    program,
    `import { getHeapSpaceStatistics } from 'node:v8';
import * as settings from ${JSON.stringify(join(import.meta.dirname, 'v8-settings.ts'))};
const spaceKiB = (name: string, field: 'space_size' | 'space_used_size') => getHeapSpaceStatistics().find((s) => s.space_name === name)![field] / 1024;
${body}
`,
  );
  return JSON.parse(execFileSync(process.execPath, [...nodeArgs, '--import', 'tsx', program], { encoding: 'utf8', env: { ...process.env, NODE_OPTIONS: '' } }));
}

/** The young generation's size (MiB) before and after a program allocated a lot of short-lived and some longer-lived values. */
function youngGenerationAfterLoad(options: { keepSmall: boolean; nodeArgs: string[] }): { before: number; after: number } {
  return runNode(
    `const size = () => spaceKiB('new_space', 'space_size') / 1024;
const before = size();
if (${options.keepSmall}) settings.keepYoungGenerationSmall();
let kept = [];
for (let i = 0; i < 3_000_000; i++) {
  kept.push({ i, text: 'value ' + i });
  if (kept.length > 200_000) kept = [];
}
console.log(JSON.stringify({ before, after: size() }));`,
    options.nodeArgs,
  );
}

/**
 * Code space in use (KiB) after a few thousand functions ran warm enough for
 * baseline code and then stopped running (still reachable) while the program
 * went through many full collections.
 */
function codeAfterIdle(flush: boolean): { warm: number; idle: number } {
  return runNode(
    `if (${flush}) settings.flushColdCode();
const functions = Array.from({ length: 3000 }, (_, i) => new Function('n', 'let s = ' + i + '; for (let j = 0; j < n; j++) s += (j * ' + i + ') % 7; return s;'));
for (let round = 0; round < 3; round++) for (const f of functions) f(300);
const warm = spaceKiB('code_space', 'space_used_size');
let garbage = [];
for (let k = 0; k < 4000; k++) {
  garbage.push(new Array(100_000));
  if (garbage.length > 30) garbage = [];
}
console.log(JSON.stringify({ warm, idle: spaceKiB('code_space', 'space_used_size'), reachable: functions.length }));`,
    // Every function that runs gets baseline code at once, as warm ones do over a long run.
    ['--always-sparkplug'],
  );
}

describe('the V8 settings of the shell', () => {
  it('keeps the young generation where it is, as under the limit the other programs get; left alone, V8 grows it', () => {
    const limited = youngGenerationAfterLoad({ keepSmall: false, nodeArgs: ['--max-semi-space-size=1'] });
    const kept = youngGenerationAfterLoad({ keepSmall: true, nodeArgs: [] });
    const alone = youngGenerationAfterLoad({ keepSmall: false, nodeArgs: [] });
    expect(kept.after).toBeLessThanOrEqual(Math.max(kept.before, limited.after));
    expect(alone.after).toBeGreaterThan(4 * Math.max(kept.after, limited.after));
  }, 60_000);

  it('gives back the machine code of functions that stopped running; left alone, V8 keeps it', () => {
    const kept = codeAfterIdle(false);
    const flushed = codeAfterIdle(true);
    expect(kept.warm).toBeGreaterThan(1000);
    expect(flushed.warm).toBeGreaterThan(1000);
    // Without the setting most of the warm code stays; with it, the functions' code goes.
    expect(kept.idle).toBeGreaterThan(0.5 * kept.warm);
    expect(flushed.idle).toBeLessThan(0.5 * kept.idle);
  }, 60_000);
});
