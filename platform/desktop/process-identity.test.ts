/*
 * Checks the process readers against real children, so it needs Linux's /proc as well as `sh` and
 * `sleep`. Spawned children go into one shared list, which the hook after each test kills and
 * empties, even when an assertion failed. The cases follow a child from running to reaped, hold
 * another as a zombie, and pass pids that are refused before any lookup.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { isRunning, isSameProcess, pidExists, processArgs, processStartTime } from './process-identity';

const started: ChildProcess[] = [];
afterEach(() => {
  for (const child of started.splice(0)) child.kill('SIGKILL');
});

const exited = (child: ChildProcess) => new Promise((resolve) => child.once('exit', resolve));

/** A shell that leaves a child unreaped (it execs a sleep, which never waits): answers the shell and the zombie's pid. */
async function withZombie(): Promise<{ parent: ChildProcess; zombie: number }> {
  const parent = spawn('sh', ['-c', 'sleep 0 & exec sleep 30'], { stdio: 'ignore' });
  started.push(parent);
  for (;;) {
    const children = readFileSync(`/proc/${parent.pid}/task/${parent.pid}/children`, 'utf8').trim();
    // With no child listed yet, Number('') gives 0, so the loop polls again.
    const zombie = Number(children.split(' ')[0]);
    if (zombie > 0 && /^\d+ \(.*\) Z/.test(readFileSync(`/proc/${zombie}/stat`, 'utf8'))) return { parent, zombie };
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('who a process is', () => {
  it('knows a running process by its arguments and start time, and no longer once it has gone', async () => {
    // The `--` ends Node's own options, so that it does not reject --user-data-dir as unknown.
    const child = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)', '--', '--user-data-dir=/p/x'], { stdio: 'ignore' });
    started.push(child);
    const pid = child.pid!;
    const startedAt = processStartTime(pid);
    expect(startedAt).toMatch(/^\d+$/);
    expect(processArgs(pid)).toEqual([process.execPath, '-e', 'setInterval(() => {}, 1000)', '--', '--user-data-dir=/p/x']);
    expect([isRunning(pid), pidExists(pid), isSameProcess(pid, startedAt)]).toEqual([true, true, true]);
    // The same pid with another start time is another process.
    expect(isSameProcess(pid, String(Number(startedAt) + 1))).toBe(false);
    child.kill('SIGKILL');
    // Node emits the exit after reaping the child; until then its pid would still exist.
    await exited(child);
    expect([processStartTime(pid), processArgs(pid), isRunning(pid), pidExists(pid), isSameProcess(pid, startedAt)]).toEqual(['', undefined, false, false, false]);
  });

  it('counts a zombie as ended, though its pid is still taken and its start time can be asked for', async () => {
    const { zombie } = await withZombie();
    expect([isRunning(zombie), pidExists(zombie), processStartTime(zombie)]).toEqual([false, true, '']);
    expect(processStartTime(zombie, { zombies: true })).toMatch(/^\d+$/);
    // isSameProcess asks without `zombies` and gets "", so even the right start time is refused.
    expect(isSameProcess(zombie, processStartTime(zombie, { zombies: true }))).toBe(false);
  });

  // Signalling 0 or -1 addresses several processes and can succeed, so the number is checked
  // before pidExists.
  it.each([0, -1, 1.5, Number.NaN])('takes %s for no process', (pid) => {
    expect(isSameProcess(pid, '1')).toBe(false);
  });
});
