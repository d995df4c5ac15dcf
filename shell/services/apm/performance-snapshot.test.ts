/*
 * Pins down the limits at which processor load and free memory change level, and how the two are
 * joined in a snapshot. The tables sit right on each limit and just beside it, so a changed
 * comparison or a changed order of rounding and rating shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import { BYTES_PER_GIB as GIB, SystemLoadRiskLevel as L, createDefaultPerformanceSnapshot, createPerformanceSnapshot, getCpuLevel, getMemoryLevel, normalizePercent } from './performance-snapshot';

describe('load levels', () => {
  // Rounding comes before rating: 89.96 becomes 90 and is Critical, while 89.94 becomes 89.9 and
  // stays High. Infinity counts as no reading and gives 0, not 100.
  it.each([
    [89.96, 90, L.Critical],
    [90, 90, L.Critical],
    [89.94, 89.9, L.High],
    [70, 70, L.High],
    [69.9, 69.9, L.Elevated],
    [40, 40, L.Elevated],
    [39.9, 39.9, L.Normal],
    [-3, 0, L.Normal],
    [250, 100, L.Critical],
    [Number.NaN, 0, L.Normal],
    [Number.POSITIVE_INFINITY, 0, L.Normal],
  ])('CPU %s %% is normalised to %s and rated %s', (raw, percent, level) => {
    expect(normalizePercent(raw)).toBe(percent);
    expect(getCpuLevel(normalizePercent(raw))).toBe(level);
  });

  // Each limit belongs to the worse level, so one byte more than 1 GiB already moves from Critical
  // to High.
  it.each([
    [GIB, L.Critical],
    [GIB + 1, L.High],
    [2 * GIB, L.High],
    [2 * GIB + 1, L.Elevated],
    [4 * GIB, L.Elevated],
    [4 * GIB + 1, L.Normal],
    [0, L.Critical],
  ])('free memory %i bytes is rated %s', (free, level) => {
    expect(getMemoryLevel(free)).toBe(level);
  });
});

describe('snapshots', () => {
  it.each([
    ['low free memory', 10, 0.5 * GIB, 16 * GIB, L.Critical, true],
    ['busy processor', 75, 16 * GIB, 32 * GIB, L.High, false],
    ['busy processor at the critical mark', 89.96, 16 * GIB, 32 * GIB, L.Critical, true],
  ])('%s gives the worse level, with the summary only when critical', (_n, cpu, free, total, level, summary) => {
    const s = createPerformanceSnapshot(cpu, free, total, 123);
    expect(s.level).toBe(level);
    expect(s.sampledAt).toBe(123);
    expect(s.summary).toBe(summary ? '系统负载较高，可能影响直播流畅度' : undefined);
  });

  // 1 free of 3 is 66.67 per cent used, rounded to 66.7. A total of 0 gives 0 instead of a
  // division by zero, and more free than total would be -100 per cent, which is raised to 0.
  it.each([
    [4 * GIB, 16 * GIB, 75],
    [1, 3, 66.7],
    [5, 0, 0],
    [-1, -1, 0],
    [20, 10, 0],
  ])('free %s of total %s gives usage %s %%', (free, total, usage) => {
    const s = createPerformanceSnapshot(0, free, total);
    expect(s.memoryUsagePercent).toBe(usage);
    expect(s.memoryFreeBytes).toBeGreaterThanOrEqual(0);
    expect(s.memoryTotalBytes).toBeGreaterThanOrEqual(0);
  });

  it('the default snapshot has 8 GiB free of 8 GiB and normal levels', () => {
    expect(createDefaultPerformanceSnapshot(5)).toEqual({
      cpuPercent: 0, cpuLevel: L.Normal, memoryFreeBytes: 8 * GIB, memoryTotalBytes: 8 * GIB,
      memoryUsagePercent: 0, memoryLevel: L.Normal, level: L.Normal, sampledAt: 5,
    });
  });
});
