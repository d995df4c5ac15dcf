// The single-instance lock across real processes.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const FIXTURE = join(import.meta.dirname, 'fixtures', 'lock-child.ts');
const children: ChildProcess[] = [];
const dirs: string[] = [];

// `splice(0)` empties both lists while handing over their items, so no test cleans up after
// another. Children are killed before their folders are removed.
afterEach(() => {
  for (const c of children.splice(0)) c.kill('SIGKILL');
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function folder(): string {
  const d = mkdtempSync(join(tmpdir(), 'lock-'));
  dirs.push(d);
  return d;
}

/**
 * Runs the fixture in a real process of its own. Output is gathered from the start and the exit
 * promise is created at once, so a child that prints or ends early is not missed.
 */
function start(dir: string, ...args: string[]) {
  const child = spawn(process.execPath, ['--import', 'tsx', FIXTURE, dir, ...args], { stdio: ['pipe', 'pipe', 'inherit'] });
  children.push(child);
  let out = '';
  child.stdout!.on('data', (d) => (out += String(d)));
  const exit = new Promise<number | null>((r) => child.on('exit', (code) => r(code)));
  // Resolves with the first matching line of everything printed so far, which is why `check` also
  // runs once directly: the line may have arrived before the call. On timeout the error shows the
  // collected output.
  const line = (re: RegExp, ms = 15_000) =>
    new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no ${re} in: ${out}`)), ms);
      const check = () => {
        const hit = out.split('\n').find((l) => re.test(l));
        if (hit) {
          clearTimeout(timer);
          child.stdout!.off('data', check);
          resolve(hit);
        }
      };
      child.stdout!.on('data', check);
      check();
    });
  return { child, exit, line, output: () => out };
}

describe('single-instance lock', () => {
  it('hands a second start\'s command line to the holder, and the second start ends', async () => {
    const dir = folder();
    const first = start(dir, 'first');
    await first.line(/^HOLDER$/);
    const second = start(dir, '--open', 'brevora://goto/live?id=1');
    await second.line(/^GAVE-UP$/);
    expect(await second.exit).toBe(0);
    const hit = await first.line(/^SECOND /);
    expect(JSON.parse(hit.slice('SECOND '.length))).toMatchObject({ argv: ['--open', 'brevora://goto/live?id=1'], additionalData: { from: second.child.pid } });
    first.child.stdin!.end();
    expect(await first.exit).toBe(0);
    expect(existsSync(join(dir, 'instance.lock'))).toBe(false);
  }, 40_000);

  it('lets exactly one of two simultaneous starts hold the lock', async () => {
    const dir = folder();
    const a = start(dir, 'a');
    const b = start(dir, 'b');
    // Either process may win the race, so the answers are sorted before comparing, and the holder
    // is worked out afterwards.
    const [fromA, fromB] = await Promise.all([a.line(/^(HOLDER|GAVE-UP)$/), b.line(/^(HOLDER|GAVE-UP)$/)]);
    expect([fromA, fromB].sort()).toEqual(['GAVE-UP', 'HOLDER']);
    const holder = fromA === 'HOLDER' ? a : b;
    const hit = await holder.line(/^SECOND /);
    // `SECOND ` is seven characters long; the rest of the line is JSON. The holder must have
    // received the loser's argument, not its own.
    expect(JSON.parse(hit.slice(7)).argv).toEqual([holder === a ? 'b' : 'a']);
  }, 40_000);

  // The first pid, 4206649, lies above Linux's highest possible pid of 4194304. The second is the
  // live test runner with a start time that cannot match. The third is cut-off JSON, which reads
  // as no record and is removed only after two short waits.
  it.each([
    ['a process that is gone', () => ({ pid: 2 ** 22 + 12345, started: '1', port: 1, token: 'x' })],
    ['a pid now used by another process', () => ({ pid: process.pid, started: 'not-my-start-time', port: 1, token: 'x' })],
    ['a broken file', () => '{"pid":'],
  ])('takes over a lock left by %s', async (_name, record) => {
    const dir = folder();
    const r = record();
    writeFileSync(join(dir, 'instance.lock'), typeof r === 'string' ? r : JSON.stringify(r));
    const first = start(dir);
    await first.line(/^HOLDER$/);
    const written = JSON.parse(readFileSync(join(dir, 'instance.lock'), 'utf8'));
    expect(written.pid).toBe(first.child.pid);
  }, 40_000);
});
