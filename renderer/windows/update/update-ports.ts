// What the update window needs of the application, and the page's wiring of it.
import { inject, type InjectionKey } from 'vue';
import { appConfig } from '@common/app-config';
import { useCloudConfig, type UpdateEntry } from '@renderer/app-state';
import { windowConfig, requireShellApi, useUserId, getAppService, getUpdateService } from '@renderer/core';
import type { UpdateState } from '@renderer/housekeeping';

/** The update service as the window drives it. */
export interface UpdateDriver {
  readonly state: UpdateState;
  init(): void;
  checkForUpdate(feed: string, channel?: string): Promise<boolean>;
  downloadUpdate(): Promise<void>;
  installUpdate(): void;
}

export interface UpdatePorts {
  appName: string;
  appVersion: string;
  updater: UpdateDriver;
  /**
   * Registers this window for the updater's notices and settles once the shell
   * has the registration: the shell drops a check from a window it does not
   * know yet, so the check waits for it.
   */
  registerForUpdates(): Promise<unknown>;
  updateEntries(): readonly UpdateEntry[];
  userId(): string;
  initCloudConfig(): Promise<unknown>;
  reportLaunchTime(): Promise<unknown>;
  /** Opens the home window from the window table. */
  openHome(): void;
  closeWindow(): void;
  setWindowHeight(height: number): void;
}

export const UPDATE_PORTS: InjectionKey<UpdatePorts> = Symbol('update-ports');

export function pageUpdatePorts(): UpdatePorts {
  const cloud = useCloudConfig();
  const userId = useUserId();
  const updater = getUpdateService();
  return {
    appName: appConfig.name,
    appVersion: appConfig.version,
    updater,
    registerForUpdates: () => {
      updater.init();
      // Registering twice is harmless; this answer comes after the first one's.
      return requireShellApi().initUpdate();
    },
    updateEntries: () => cloud.updateConfig.value ?? [],
    userId: () => userId.value,
    initCloudConfig: () => cloud.initCloudConfig(),
    reportLaunchTime: () => getAppService().reportLaunchTime(),
    openHome: () => requireShellApi().openWindow({ ...windowConfig.home }),
    closeWindow: () => requireShellApi().closeWindow(),
    setWindowHeight: (height) => requireShellApi().setWindowBounds({ height }),
  };
}

export function useUpdatePorts(): UpdatePorts {
  return inject(UPDATE_PORTS, null) ?? pageUpdatePorts();
}
