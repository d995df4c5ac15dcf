// What the benchmarks read of running processes from /proc (Linux).
import { execFileSync, type ChildProcess } from 'node:child_process';
import { closeSync, openSync, readFileSync, readSync, readdirSync } from 'node:fs';

/** The fields of /proc/PID/stat after the command name (which is in parentheses and may hold spaces): [0] is the state. */
function statFields(pid: number): string[] {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  return stat.slice(stat.lastIndexOf(')') + 2).split(' ');
}

/** `root` and every process below it now running. */
export function processTree(root: number): number[] {
  const parent = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      parent.set(Number(entry), Number(statFields(Number(entry))[1]));
    } catch {}
  }
  const tree = new Set([root]);
  for (let grown = true; grown; ) {
    grown = false;
    for (const [pid, ppid] of parent)
      if (!tree.has(pid) && tree.has(ppid)) {
        tree.add(pid);
        grown = true;
      }
  }
  return [...tree].filter((pid) => parent.has(pid));
}

/** The process's command line, its arguments joined by NUL ("" once it has gone). */
export function commandLine(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8');
  } catch {
    return '';
  }
}

let ticksPerSecond = 0;

/** The user and system CPU time of a /proc stat line, in seconds (fields 14 and 15 of the line, 11 and 12 after the name). */
function statCpuSeconds(fields: readonly string[]): number {
  ticksPerSecond ||= Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;
  return (Number(fields[11]) + Number(fields[12])) / ticksPerSecond;
}

/** CPU time the process has used so far (user and system), in seconds; NaN once it has gone. */
export function cpuSeconds(pid: number): number {
  try {
    return statCpuSeconds(statFields(pid));
  } catch {
    return NaN;
  }
}

/**
 * CPU time each thread of the process has used so far (user and system), in
 * seconds, by thread id, with the thread's name (Chromium names its threads:
 * CrRendererMain, Compositor, DedicatedWorker thread, Chrome_ChildIOThread, ...).
 */
export function threadCpuSeconds(pid: number): Map<number, { name: string; seconds: number }> {
  const out = new Map<number, { name: string; seconds: number }>();
  let tids: string[];
  try {
    tids = readdirSync(`/proc/${pid}/task`);
  } catch {
    return out;
  }
  for (const tid of tids) {
    try {
      const stat = readFileSync(`/proc/${pid}/task/${tid}/stat`, 'utf8');
      const name = stat.slice(stat.indexOf('(') + 1, stat.lastIndexOf(')'));
      out.set(Number(tid), { name, seconds: statCpuSeconds(stat.slice(stat.lastIndexOf(')') + 2).split(' ')) });
    } catch {
      // A thread that ended while being read.
    }
  }
  return out;
}

const PAGE = 4096;
const PRESENT = 1n << 63n;
const PFN_MASK = (1n << 55n) - 1n;

/**
 * The physical pages the processes map, each once however many of them map
 * it (page frame numbers from /proc/PID/pagemap, which needs root: undefined
 * without them). Its size in pages is the memory they occupy together, what
 * the machine would get back if they all ended; unlike the sum of
 * proportional set sizes it does not move with what other programs on the
 * machine map of the same files (a test run's Chromium sharing the browser's
 * code, for one). Sets of several groups unite into the group of all.
 */
export function residentFrames(pids: readonly number[]): Set<number> | undefined {
  const frames = new Set<number>();
  let buffer = Buffer.alloc(0);
  for (const pid of pids) {
    let smaps: string;
    let fd: number;
    try {
      smaps = readFileSync(`/proc/${pid}/smaps`, 'utf8');
      fd = openSync(`/proc/${pid}/pagemap`, 'r');
    } catch {
      continue;
    }
    try {
      // Only the mappings with resident pages: Chromium reserves terabytes it never touches.
      for (const [, from, to, rss] of smaps.matchAll(/^([0-9a-f]+)-([0-9a-f]+) [^\n]*\n(?:[^\n]*\n)*?Rss:\s+(\d+) kB/gm)) {
        if (rss === '0') continue;
        const first = Number(BigInt(`0x${from}`) / BigInt(PAGE));
        const count = Number((BigInt(`0x${to}`) - BigInt(`0x${from}`)) / BigInt(PAGE));
        if (buffer.length < count * 8) buffer = Buffer.alloc(count * 8);
        const read = readSync(fd, buffer, 0, count * 8, first * 8);
        for (let i = 0; i + 8 <= read; i += 8) {
          const entry = buffer.readBigUInt64LE(i);
          if (entry & PRESENT) frames.add(Number(entry & PFN_MASK));
        }
      }
    } catch {
      // The process ended while being read.
    } finally {
      closeSync(fd);
    }
  }
  // Without root every frame number reads as 0.
  return frames.has(0) ? undefined : frames;
}

/** KiB of `frames` pages. */
export const framesKiB = (frames: ReadonlySet<number>) => (frames.size * PAGE) / 1024;

/** Ends a child started as the leader of a process group, and the group with it: TERM, KILL after 15 s. */
export async function stopGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || !child.pid) return;
  const ended = new Promise((r) => child.once('exit', r));
  process.kill(-child.pid, 'SIGTERM');
  const timer = setTimeout(() => process.kill(-child.pid!, 'SIGKILL'), 15_000);
  await ended;
  clearTimeout(timer);
}
