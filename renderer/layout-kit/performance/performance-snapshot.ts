// The system-load snapshot as the notice shows it.
import { SystemLoadRiskLevel } from '@common/enums';
import { SYSTEM_LOAD_RISK_LEVEL_COLOR_MAP } from '@renderer/core';

/**
 * Percentages are on a 0 to 100 scale, since they are printed with a percent sign and no
 * conversion; memory amounts are in bytes.
 */
export interface SystemPerformanceSnapshot {
  cpuLevel: SystemLoadRiskLevel;
  cpuPercent: number;
  level: SystemLoadRiskLevel;
  memoryFreeBytes: number;
  memoryLevel: SystemLoadRiskLevel;
  memoryTotalBytes: number;
  memoryUsagePercent: number;
  sampledAt: number;
  summary?: string;
}

export const BYTES_PER_GIB = 1024 * 1024 * 1024;
export const SYSTEM_PERFORMANCE_EVENT = 'system-performance-update';

/** What the notice shows before the first sample arrives. */
export function defaultSnapshot(now = Date.now()): SystemPerformanceSnapshot {
  // Free and total memory are equal, which agrees with a usage of 0 percent.
  return {
    cpuLevel: SystemLoadRiskLevel.Normal,
    cpuPercent: 0,
    level: SystemLoadRiskLevel.Normal,
    memoryFreeBytes: 8 * BYTES_PER_GIB,
    memoryLevel: SystemLoadRiskLevel.Normal,
    memoryTotalBytes: 8 * BYTES_PER_GIB,
    memoryUsagePercent: 0,
    sampledAt: now,
  };
}

/**
 * Bars go down as load goes up, so a full row means Normal.
 */
const BARS: Record<SystemLoadRiskLevel, number> = {
  [SystemLoadRiskLevel.Normal]: 4,
  [SystemLoadRiskLevel.Elevated]: 3,
  [SystemLoadRiskLevel.High]: 2,
  [SystemLoadRiskLevel.Critical]: 1,
};

/** Lit bars (of four) and their colour for a level. */
export function levelDisplay(level: SystemLoadRiskLevel): { bars: number; color: string } {
  // A level missing from the maps at run time falls back to the Normal display: four bars in the
  // Normal colour.
  return { bars: BARS[level] ?? 4, color: SYSTEM_LOAD_RISK_LEVEL_COLOR_MAP[level] ?? SYSTEM_LOAD_RISK_LEVEL_COLOR_MAP[SystemLoadRiskLevel.Normal] };
}

/**
 * The order is fixed: CPU, free memory, memory usage. Only free memory is rounded, so 3.5 *
 * BYTES_PER_GIB reads 3.5 and 8 * BYTES_PER_GIB reads 8.0.
 */
export function snapshotLines(snapshot: SystemPerformanceSnapshot): string[] {
  return [
    `CPU 负载：${snapshot.cpuPercent}%`,
    `剩余内存：${(snapshot.memoryFreeBytes / BYTES_PER_GIB).toFixed(1)} GB`,
    `内存使用率：${snapshot.memoryUsagePercent}%`,
  ];
}
