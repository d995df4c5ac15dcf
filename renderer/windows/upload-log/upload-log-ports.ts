// What the log-upload window needs of the page: the log service, its window
// and the toasts.
import { inject, type InjectionKey } from 'vue';
import { appConfig } from '@common/app-config';
import { getLogService, getUtilService, requireShellApi } from '@renderer/core';

/**
 * The part of the log service the window uses. To unsubscribe, off needs the same function
 * reference that was given to on.
 */
export interface LogUploader {
  on(event: 'upload:progress' | 'upload:error', listener: (...args: any[]) => void): unknown;
  off(event: 'upload:progress' | 'upload:error', listener: (...args: any[]) => void): unknown;
  upload(): Promise<void>;
}

export interface UploadLogPorts {
  appName: string;
  logs: LogUploader;
  closeWindow(): void;
  /** Brings the window to the front. */
  focusWindow(): void;
  showToast(message: string, durationMs: number): void;
}

/**
 * Provide and inject must both use this constant, since another Symbol with the same description
 * is a different key.
 */
export const UPLOAD_LOG_PORTS: InjectionKey<UploadLogPorts> = Symbol('upload-log-ports');

export function pageUploadLogPorts(): UploadLogPorts {
  return {
    appName: appConfig.name,
    logs: getLogService() as unknown as LogUploader,
    closeWindow: () => requireShellApi().closeWindow(),
    focusWindow: () => requireShellApi().focusWindow(),
    // The toast helper takes its duration in an options object, in milliseconds.
    showToast: (message, durationMs) => getUtilService().showToast(message, { timeout: durationMs }),
  };
}

/**
 * Provided ports win; the page's own are built only when none are found. Call it during setup,
 * where inject works.
 */
export function useUploadLogPorts(): UploadLogPorts {
  return inject(UPLOAD_LOG_PORTS, null) ?? pageUploadLogPorts();
}
