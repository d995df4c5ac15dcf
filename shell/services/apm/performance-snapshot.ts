// The machine's load as a snapshot with four risk levels. Pure.

import { SystemLoadRiskLevel } from '@common/enums';
import type { SystemPerformanceSnapshot } from '@common/shell-services';

/**
 * Passed on so that importers get the levels from the same place as the functions that return
 * them.
 */
export { SystemLoadRiskLevel };
export type { SystemPerformanceSnapshot };

export const BYTES_PER_GIB = 1024 * 1024 * 1024;
export const APM_SYSTEM_PERFORMANCE_SNAPSHOT_INTERVAL = 30_000;
export const APM_DEFAULT_PERFORMANCE_MEMORY_BYTES = 8 * BYTES_PER_GIB;
export const APM_DEFAULT_SCENE = '闲置中';
export const CRITICAL_LOAD_SUMMARY = '系统负载较高，可能影响直播流畅度';

/** Rounded to one decimal and limited to 0..100; 0 when not a finite number. */
export function normalizePercent(value: number): number {
  // NaN would pass through Math.min and Math.max unchanged and then fail every comparison in the
  // level functions.
  if (!Number.isFinite(value)) return 0;
  const rounded = Math.round(value * 10) / 10;
  return Math.min(100, Math.max(0, rounded));
}

/**
 * Expects a value that has been through normalizePercent. The limits are inclusive and tested from
 * the highest down, so the first match is the worst level that applies.
 */
export function getCpuLevel(percent: number): SystemLoadRiskLevel {
  if (percent >= 90) return SystemLoadRiskLevel.Critical;
  if (percent >= 70) return SystemLoadRiskLevel.High;
  if (percent >= 40) return SystemLoadRiskLevel.Elevated;
  return SystemLoadRiskLevel.Normal;
}

/**
 * Rates the absolute amount left, not the share: a machine with 4 GiB in total never gets better
 * than Elevated.
 */
export function getMemoryLevel(freeBytes: number): SystemLoadRiskLevel {
  if (freeBytes <= BYTES_PER_GIB) return SystemLoadRiskLevel.Critical;
  if (freeBytes <= 2 * BYTES_PER_GIB) return SystemLoadRiskLevel.High;
  if (freeBytes <= 4 * BYTES_PER_GIB) return SystemLoadRiskLevel.Elevated;
  return SystemLoadRiskLevel.Normal;
}

export function createPerformanceSnapshot(cpu: number, free: number, total: number, now: number = Date.now()): SystemPerformanceSnapshot {
  const cpuPercent = normalizePercent(cpu);
  // A free figure that is not finite becomes 0 and is therefore rated Critical.
  const memoryFreeBytes = Number.isFinite(free) ? Math.max(0, free) : 0;
  const memoryTotalBytes = Number.isFinite(total) ? Math.max(0, total) : 0;
  const memoryUsagePercent = memoryTotalBytes === 0 ? 0 : normalizePercent(((memoryTotalBytes - memoryFreeBytes) / memoryTotalBytes) * 100);
  const cpuLevel = getCpuLevel(cpuPercent);
  const memoryLevel = getMemoryLevel(memoryFreeBytes);
  // Picks the worse of the two only while the enum's numbers rise with the risk; reordering its
  // members would break this.
  const level = Math.max(cpuLevel, memoryLevel) as SystemLoadRiskLevel;
  const snapshot: SystemPerformanceSnapshot = {
    cpuPercent,
    cpuLevel,
    memoryFreeBytes,
    memoryTotalBytes,
    memoryUsagePercent,
    memoryLevel,
    level,
    sampledAt: now,
  };
  // The key is left out at other levels, not set to an empty text.
  if (level === SystemLoadRiskLevel.Critical) snapshot.summary = CRITICAL_LOAD_SUMMARY;
  return snapshot;
}

export function createDefaultPerformanceSnapshot(now: number = Date.now()): SystemPerformanceSnapshot {
  return createPerformanceSnapshot(0, APM_DEFAULT_PERFORMANCE_MEMORY_BYTES, APM_DEFAULT_PERFORMANCE_MEMORY_BYTES, now);
}
