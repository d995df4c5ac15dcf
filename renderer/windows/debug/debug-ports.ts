// What the debug panel needs of the shell: the password check (made in the
// shell, which holds the build's password), the developer tools, the log
// folders and the file browser.
import { inject, type InjectionKey } from 'vue';
import { FILE_MANAGER_MAIN, getInstance, getUtilService, loggers, requireShellApi } from '@renderer/core';

export interface LogFolders {
  app?: string;
  obs?: string;
  agora?: string;
  zego?: string;
}

export interface DebugPorts {
  /** True when the text is the build's debug password (never when the build sets none). */
  checkPassword(password: string): Promise<boolean>;
  openDevTools(): void;
  logFolders(): Promise<LogFolders>;
  openFolder(path: string): Promise<void>;
  showToast(message: string): void;
  logger: { warn(...args: unknown[]): void };
}

export const DEBUG_PORTS: InjectionKey<DebugPorts> = Symbol('debug-ports');

export function pageDebugPorts(): DebugPorts {
  return {
    checkPassword: (password) => requireShellApi().checkDebugPassword(password),
    openDevTools: () => requireShellApi().openDevTools(),
    logFolders: () => requireShellApi().getLogPath(),
    openFolder: (path) => (getInstance(FILE_MANAGER_MAIN) as unknown as { openFile(path: string): Promise<void> }).openFile(path),
    showToast: (message) => getUtilService().showToast(message),
    logger: loggers.app,
  };
}

export function useDebugPorts(): DebugPorts {
  return inject(DEBUG_PORTS, null) ?? pageDebugPorts();
}
