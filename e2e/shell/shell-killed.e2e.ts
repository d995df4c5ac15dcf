// A signed-in shell run on its own (not under the main command) killed with
// SIGKILL: the engine it started ends with it, and so does its browser.
import { execFileSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { launchSignedIn, type ShellUnderTest } from '../harness';

let double: PlatformDouble;
const shells: ShellUnderTest[] = [];

beforeAll(async () => {
  double = await startPlatformDouble();
}, 60_000);

afterAll(async () => {
  for (const shell of shells) await shell.stop();
  await double?.close();
});

function children(pid: number): { pid: number; args: string }[] {
  return execFileSync('ps', ['-e', '-o', 'pid=,ppid=,args='], { encoding: 'utf8' })
    .split('\n')
    .map((line) => line.trim().match(/^(\d+)\s+(\d+)\s+(.*)$/))
    .filter((m): m is RegExpMatchArray => m !== null && Number(m[2]) === pid)
    .map((m) => ({ pid: Number(m[1]), args: m[3] }));
}

/** Whether a process runs (a zombie waiting for its reaper does not). */
function isRunning(pid: number): boolean {
  try {
    return !/^\d+ \(.*\) Z/.test(execFileSync('cat', [`/proc/${pid}/stat`], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }));
  } catch {
    return false;
  }
}

describe('a shell killed with SIGKILL', () => {
  it('takes the engine and the browser it started with it', async () => {
    const { shell } = await launchSignedIn(double);
    shells.push(shell);
    const started = children(shell.process.pid!);
    const engine = started.find((p) => p.args.includes('testing/engine'));
    const browser = started.find((p) => /chromium/.test(p.args));
    expect(engine, started.map((p) => p.args.slice(0, 80)).join('\n')).toBeDefined();
    expect(browser).toBeDefined();

    shell.process.kill('SIGKILL');
    await shell.exited();
    await vi.waitFor(() => expect([engine!, browser!].filter((p) => isRunning(p.pid)).map((p) => p.args.slice(0, 60))).toEqual([]), { timeout: 15_000, interval: 200 });
  });
});
