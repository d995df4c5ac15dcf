/*
 * Feeds the tick parser made-up /proc/stat texts, then checks the load worked out between
 * successive readings, and last the choice between the file and systeminformation. The reader
 * takes its text through an injected function, so most of this runs on any machine. The exception
 * is the first half of the last test, which reads the real file and so needs a system that has
 * one.
 */
import si from 'systeminformation';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cpuLoadReader, parseCpuTicks } from './cpu-load';

afterEach(() => vi.restoreAllMocks());

const stat = (user: number, system: number, idle: number, iowait = 0, steal = 0) =>
  `cpu  ${user} 0 ${system} ${idle} ${iowait} 0 0 ${steal} 0 0\ncpu0 ${user} 0 ${system} ${idle} ${iowait} 0 0 ${steal} 0 0\nintr 1 2 3\nctxt 5\n`;

describe('the CPU load from /proc/stat', () => {
  it('reads the all-processors line, waiting for I/O as idle, and no other', () => {
    expect(parseCpuTicks(stat(10, 5, 80, 5, 2))).toEqual({ user: 10, nice: 0, system: 5, idle: 85, irq: 0, steal: 2 });
    expect(parseCpuTicks('cpu0 1 2 3 4\nintr 1\n')).toBeUndefined();
  });

  it('gives the load between one reading and the one before it, the first since boot', async () => {
    const texts = [stat(100, 50, 850), stat(160, 70, 870), stat(160, 70, 970), stat(190, 100, 970, 0, 30)];
    // Each read takes one text off the queue, so the order of the texts decides every difference
    // below.
    const read = cpuLoadReader(async () => texts.shift()!);
    // The first reading is set against all zeros: 100 user and 50 system of 1000 ticks make 15 per
    // cent.
    expect((await read()).currentLoad).toBeCloseTo(15);
    // 60 + 20 busy of 100 ticks; then none of 100; then 30 user, 30 system and 30 stolen, none idle.
    expect(await read()).toMatchObject({ currentLoad: 80, currentLoadUser: 60, currentLoadSystem: 20, currentLoadIdle: 20 });
    expect(await read()).toMatchObject({ currentLoad: 0, currentLoadIdle: 100 });
    const last = await read();
    expect([last.currentLoad, last.currentLoadSteal]).toEqual([100, expect.closeTo(33.33, 1)]);
  });

  it('reads this machine without the reader (which starts programs for it), and uses the reader where there is no such file', async () => {
    const reader = vi.spyOn(si, 'currentLoad').mockResolvedValue({ currentLoad: 42 } as Awaited<ReturnType<typeof si.currentLoad>>);
    const load = await cpuLoadReader()();
    expect(load.currentLoad).toBeGreaterThanOrEqual(0);
    expect(load.currentLoad).toBeLessThanOrEqual(100);
    expect(load.currentLoad + load.currentLoadIdle).toBeCloseTo(100);
    expect(reader).not.toHaveBeenCalled();
    // The rejection is caught inside the reader, so the caller sees only the mocked 42.
    const elsewhere = cpuLoadReader(() => Promise.reject(Object.assign(new Error('no /proc'), { code: 'ENOENT' })));
    expect((await elsewhere()).currentLoad).toBe(42);
    expect(reader).toHaveBeenCalledOnce();
  });
});
