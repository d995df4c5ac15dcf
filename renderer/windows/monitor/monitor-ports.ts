// What the monitor window needs of the page: the monitoring service, the
// network and charging states, the engine's readiness and the cloud
// configuration's sampling interval.
import { inject, type InjectionKey } from 'vue';
import { appConfig } from '@common/app-config';
import { getMonitorService, loggers } from '@renderer/core';
import { useCloudConfig } from '@renderer/app-state';
import { useOBSReady } from '@renderer/obs';

export type MetricPair = { id: number; value: string | number };

export interface MonitorReporter {
  init(): Promise<void>;
  reportWithStream(scene: number, metrics: MetricPair[]): Promise<void>;
  reportSystemLoad(): Promise<void>;
}

/** A state that can be read now and followed; `follow` gives the disposer. */
export interface FollowedState {
  read(): boolean | Promise<boolean>;
  follow(listener: () => void): () => void;
}

export interface MonitorPorts {
  appName: string;
  monitor: MonitorReporter;
  network: FollowedState;
  charging: FollowedState;
  /** Runs the callback once, when the broadcast engine first becomes ready. */
  whenEngineReady(callback: () => void): void;
  /** Seconds between system-load reports. */
  statsIntervalSeconds(): number;
  logger: { warn(...args: unknown[]): void };
}

export const MONITOR_PORTS: InjectionKey<MonitorPorts> = Symbol('monitor-ports');

interface BatteryLike extends EventTarget {
  charging: boolean;
}

function batteryState(): FollowedState {
  const battery = (navigator as Navigator & { getBattery?: () => Promise<BatteryLike> }).getBattery?.();
  return {
    // A machine without a battery is on mains power.
    read: async () => (battery ? (await battery).charging : true),
    follow(listener) {
      let stopped = false;
      let target: BatteryLike | undefined;
      void battery?.then((b) => {
        if (stopped) return;
        target = b;
        b.addEventListener('chargingchange', listener);
      });
      return () => {
        stopped = true;
        target?.removeEventListener('chargingchange', listener);
      };
    },
  };
}

export function pageMonitorPorts(): MonitorPorts {
  const cloud = useCloudConfig();
  return {
    appName: appConfig.name,
    monitor: getMonitorService() as unknown as MonitorReporter,
    network: {
      read: () => navigator.onLine,
      follow(listener) {
        addEventListener('online', listener);
        addEventListener('offline', listener);
        return () => {
          removeEventListener('online', listener);
          removeEventListener('offline', listener);
        };
      },
    },
    charging: batteryState(),
    whenEngineReady: (callback) => void useOBSReady(callback),
    statsIntervalSeconds: () => Number((cloud.obsConfig.value as { monitor?: { statsInterval?: unknown } } | undefined)?.monitor?.statsInterval),
    logger: loggers.system,
  };
}

export function useMonitorPorts(): MonitorPorts {
  return inject(MONITOR_PORTS, null) ?? pageMonitorPorts();
}
