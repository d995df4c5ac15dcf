// The monitor window's reports: which metric each state goes to, and the
// sampling interval.
import { MonitorScene } from '@common/enums';

export const NETWORK_METRIC_ID = 7;
export const CHARGING_METRIC_ID = 3;
export const DEFAULT_STATS_INTERVAL_S = 10;

export function networkReport(online: boolean): [scene: number, metrics: { id: number; value: string }[]] {
  return [MonitorScene.NetworkConnection, [{ id: NETWORK_METRIC_ID, value: online ? '已连网' : '已断网' }]];
}

export function chargingReport(charging: boolean): [scene: number, metrics: { id: number; value: string }[]] {
  return [MonitorScene.ChargingStatus, [{ id: CHARGING_METRIC_ID, value: charging ? '已接通电源' : '未接通电源' }]];
}

/** The configured interval when it is a positive number of seconds, else 10. */
export function statsIntervalMs(seconds: unknown): number {
  const value = typeof seconds === 'number' ? seconds : Number.NaN;
  return (Number.isFinite(value) && value > 0 ? value : DEFAULT_STATS_INTERVAL_S) * 1000;
}
