// Housekeeping services: window state, updates, log upload, system monitor.
export { WindowService as WindowServiceCore, windowStateKey, WINDOW_STATE_KEY_PREFIX, type WindowState, type WindowServicePorts } from './window-service';
export { useWindowState } from './use-window-state';
export { UpdateService as UpdateServiceCore, UPDATE_CHECK_TIMEOUT_MS, UPDATE_CHECK_TIMEOUT_MESSAGE, type UpdaterPorts, type UpdateState } from './update-service';
export { LogService as LogServiceCore, type LogServicePorts, type LogPackageRecord, type LogServiceEvent } from './log-service';
export {
  MonitorService as MonitorServiceCore,
  describeGpus,
  type MonitorPorts,
  type SystemInfoReader,
  type SystemDescription,
  type SystemLoad,
  type MetricPair,
} from './monitor-service';
export { convertToReadableSize } from './readable-size';
export {
  WindowService,
  UpdateService,
  LogService,
  MonitorService,
  provideHousekeepingServices,
  pageWindowStatePorts,
  pageUpdaterPorts,
  pageLogPorts,
  pageMonitorPorts,
} from './provide-housekeeping';
