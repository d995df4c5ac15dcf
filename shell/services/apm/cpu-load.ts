// The machine's CPU load from the kernel's counters in /proc/stat, read as a
// file: the system-information reader's own asks a shell to run cat and grep
// on it each time (a blocking start of three programs every few seconds).
// Elsewhere, or when the file cannot be read, the reader's is used.
import { readFile } from 'node:fs/promises';
import { loadavg, cpus } from 'node:os';
import si from 'systeminformation';

/** The all-processors line of /proc/stat, in clock ticks since boot. */
export interface CpuTicks {
  user: number;
  nice: number;
  system: number;
  idle: number;
  irq: number;
  steal: number;
}

/** Per cent of the time between two readings the processors spent in each way (the reader's field names). */
export interface CpuLoad {
  avgLoad: number;
  currentLoad: number;
  currentLoadUser: number;
  currentLoadSystem: number;
  currentLoadNice: number;
  currentLoadIdle: number;
  currentLoadIrq: number;
  currentLoadSteal: number;
}

const ZERO: CpuTicks = { user: 0, nice: 0, system: 0, idle: 0, irq: 0, steal: 0 };

/** The "cpu" line of /proc/stat's text: waiting for I/O counts as idle, soft interrupts with interrupts (undefined: no such line). */
export function parseCpuTicks(stat: string): CpuTicks | undefined {
  const line = /^cpu\s+([\d\s]+)$/m.exec(stat)?.[1];
  if (!line) return undefined;
  const [user = 0, nice = 0, system = 0, idle = 0, iowait = 0, irq = 0, softirq = 0, steal = 0] = line.trim().split(/\s+/).map(Number);
  return { user, nice, system, idle: idle + iowait, irq: irq + softirq, steal };
}

/** The load between two readings (`before` ZERO: since boot). */
export function loadBetween(before: CpuTicks, now: CpuTicks, avgLoad = 0): CpuLoad {
  const d = (k: keyof CpuTicks) => Math.max(0, now[k] - before[k]);
  const busy = d('user') + d('nice') + d('system') + d('irq') + d('steal');
  const total = busy + d('idle') || 1;
  const share = (ticks: number) => (ticks / total) * 100;
  return {
    avgLoad,
    currentLoad: share(busy),
    currentLoadUser: share(d('user')),
    currentLoadSystem: share(d('system')),
    currentLoadNice: share(d('nice')),
    currentLoadIdle: share(d('idle')),
    currentLoadIrq: share(d('irq')),
    currentLoadSteal: share(d('steal')),
  };
}

/** Reads the load since the reading before (the first: since boot), as the reader's `currentLoad` does. */
export function cpuLoadReader(read: () => Promise<string> = () => readFile('/proc/stat', 'utf8')): () => Promise<CpuLoad> {
  let last = ZERO;
  return async () => {
    let now: CpuTicks | undefined;
    try {
      now = parseCpuTicks(await read());
    } catch {}
    if (!now) return (await si.currentLoad()) as CpuLoad;
    const avgLoad = Number((Math.max(...loadavg()) / (cpus().length || 1)).toFixed(2));
    const load = loadBetween(last, now, avgLoad);
    last = now;
    return load;
  };
}

/** The shell's one reader: the sampler and the pages' reads share its last reading, as they shared the reader's. */
export const currentCpuLoad = cpuLoadReader();
