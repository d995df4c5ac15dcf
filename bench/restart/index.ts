// Start time of a headed shell on a profile where a browser of a dead shell is
// still running and no longer answers (stopped, as a browser caught in its own
// shutdown is to a new start), against a normal start on the same profile:
// from the shell's launch to its first window (the login window) being there.
// Runs alternate normal and left-browser starts; prints the median of each and
// the left-browser start as a ratio of the normal one.
//   npx tsx bench/restart/index.ts        (BENCH_RUNS runs of each, default 3)
// Needs the built application (`npm run build && npx vite build`) and Xvfb.
import { spawn } from 'node:child_process';
import { existsSync, lstatSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPlatformDouble } from '../../testing/platform';
import { launchShell } from '../../e2e/harness';
import { startXDisplay } from '../../e2e/harness/x-display';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const [double, x] = await Promise.all([startPlatformDouble(), startXDisplay()]);
  const userDataDir = mkdtempSync(join(tmpdir(), 'brevora-bench-restart-'));
  const headed = () => launchShell({ settings: double.settingsOverride(), userDataDir, startTimeoutMs: 120_000, env: { BREVORA_HEADLESS: '0', DISPLAY: x.display } });
  const timed = async (): Promise<{ ms: number; chromium: string; profile: string }> => {
    const started = Date.now();
    const shell = await headed();
    await shell.page('login', 120_000);
    const ms = Date.now() - started;
    const args = (await import('node:child_process')).execFileSync('ps', ['-o', 'args=', '--ppid', String(shell.process.pid)], { encoding: 'utf8' })
      .split('\n')
      .find((l) => /chromium/.test(l) && !l.includes('--type='))!
      .split(' ');
    await shell.stop();
    return { ms, chromium: args[0], profile: args.find((a) => a.startsWith('--user-data-dir='))!.slice('--user-data-dir='.length) };
  };
  const normal: number[] = [];
  const withLeft: number[] = [];
  try {
    const first = await timed();
    for (let run = 0; run < RUNS; run++) {
      normal.push((await timed()).ms);
      const left = spawn(first.chromium, [`--user-data-dir=${first.profile}`, '--no-sandbox', '--test-type', '--no-startup-window', '--no-first-run'], { detached: true, stdio: 'ignore', env: { ...process.env, DISPLAY: x.display } });
      const lock = join(first.profile, 'SingletonLock');
      for (let i = 0; i < 200 && !(existsSync(join(first.profile, 'SingletonSocket')) && lstatSync(lock, { throwIfNoEntry: false })?.isSymbolicLink()); i++) await new Promise((r) => setTimeout(r, 100));
      process.kill(left.pid!, 'SIGSTOP');
      withLeft.push((await timed()).ms);
      try {
        process.kill(-left.pid!, 'SIGKILL');
      } catch {}
    }
  } finally {
    await double.close();
    await x.stop();
    rmSync(userDataDir, { recursive: true, force: true });
  }
  console.log(`normal start:                 ${median(normal)} ms (runs: ${normal.join(', ')})`);
  console.log(`start with a left browser:    ${median(withLeft)} ms (runs: ${withLeft.join(', ')})`);
  console.log(`left-browser start / normal:  ${(median(withLeft) / median(normal)).toFixed(2)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
