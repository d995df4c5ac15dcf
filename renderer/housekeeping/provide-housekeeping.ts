// The housekeeping services as window services, wired to this page: the
// window bridge, the shell's upload service and file manager, the log API and
// the broadcast-engine services of the media window.
import { appConfig } from '@common/app-config';
import { usePageApi } from '@renderer/api';
import {
  FILE_MANAGER_MAIN,
  UPLOAD_SERVICE_MAIN,
  getInstance,
  loggers,
  getWindowName,
  requireShellApi,
  useUserId,
  getOBSService,
  getStreamService,
  provideWindowService,
} from '@renderer/core';
import { LogService as LogUpload, type LogPackageRecord, type LogServicePorts } from './log-service';
import { MonitorService as Monitor, type MonitorPorts, type SystemInfoReader } from './monitor-service';
import { UpdateService as Updater, type UpdaterPorts } from './update-service';
import { WindowService as WindowStates, type WindowServicePorts } from './window-service';

function pageStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

export function pageWindowStatePorts(): WindowServicePorts {
  return {
    windowName: () => getWindowName(),
    storage: pageStorage,
    onStateUpdate: (listener) => requireShellApi().on('win:state-update', (state: any) => listener(state ?? {})),
    setWindowState: (state) => requireShellApi().setWindowState(state as Record<string, unknown>),
  };
}

export function pageUpdaterPorts(): UpdaterPorts {
  return {
    initUpdate: () => requireShellApi().initUpdate(),
    checkUpdate: (feed, channel) => requireShellApi().checkUpdate(feed, channel),
    downloadUpdate: () => requireShellApi().downloadUpdate(),
    installUpdate: () => requireShellApi().installUpdate(),
    on: (channel, listener) => requireShellApi().on(channel, listener),
    off: (channel, listener) => requireShellApi().off(channel, listener),
  };
}

export function pageLogPorts(): LogServicePorts {
  return {
    userId: () => useUserId().value,
    packageLogs: async (userId) => (await requireShellApi().packageLogs(userId)) as LogPackageRecord,
    upload: (scene, filename, data) => getInstance(UPLOAD_SERVICE_MAIN).upload(scene, filename, data),
    report: (urls) => usePageApi().api.log.report(urls),
    removeFile: (path) => getInstance(FILE_MANAGER_MAIN).removeFile(path),
    logger: loggers.log,
  };
}

/**
 * The system-information reader: pages have no access to the system, so each
 * section is read by the shell.
 */
function systemInfoReader(): SystemInfoReader {
  const api = requireShellApi();
  const section = <K extends keyof SystemInfoReader>(name: K) => (() => api.readSystemInfo(name)) as SystemInfoReader[K];
  return {
    baseboard: section('baseboard'),
    bios: section('bios'),
    cpu: section('cpu'),
    graphics: section('graphics'),
    mem: section('mem'),
    osInfo: section('osInfo'),
    system: section('system'),
    currentLoad: section('currentLoad'),
  };
}

export function pageMonitorPorts(): MonitorPorts {
  return {
    reader: systemInfoReader,
    userId: () => useUserId().value,
    streamId: () => getStreamService().getStreamId(),
    diskSpace: () => getOBSService().getSystemDiskAvailableSpace(),
    engineReport: (record, instant) => getOBSService().report(record, instant),
    appVersion: appConfig.version,
    now: () => Date.now(),
    logger: loggers.system,
  };
}

export const WindowService = class WindowService extends WindowStates {
  constructor() {
    super(pageWindowStatePorts());
  }
};

export const UpdateService = class UpdateService extends Updater {
  constructor() {
    super(pageUpdaterPorts());
  }
};

export const LogService = class LogService extends LogUpload {
  constructor() {
    super(pageLogPorts());
  }
};

export const MonitorService = class MonitorService extends Monitor {
  constructor() {
    super(pageMonitorPorts());
  }
};

declare module '@renderer/core' {
  interface WindowServiceTypes {
    WindowService: WindowStates;
    UpdateService: Updater;
    LogService: LogUpload;
    MonitorService: Monitor;
  }
}

export function provideHousekeepingServices(): void {
  provideWindowService('WindowService', WindowService);
  provideWindowService('UpdateService', UpdateService);
  provideWindowService('LogService', LogService);
  // The monitor window reads the machine and sends the reports for every window.
  provideWindowService('MonitorService', MonitorService, {
    publish: ['getSystemInfo', 'getDeviceId', 'getSystemLoad', 'report', 'reportWithStream', 'reportWithoutStream', 'reportSystemInfo', 'reportSystemLoad', 'reportLiveSing'],
  });
}
