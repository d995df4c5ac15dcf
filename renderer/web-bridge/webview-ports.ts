// What the web view needs of the shell: the session's partition and the path
// of the frame script of embedded pages, asked for before the view is shown;
// and the top domain of the platform's pages.
import { inject, type InjectionKey } from 'vue';
import { appConfig } from '@common/app-config';
import { requireShellApi } from '@renderer/core';

export interface WebviewPorts {
  sessionPartition(): string;
  /** Absolute path of the "bridge" frame script. */
  preloadPath(): string;
  topDomain(): string;
}

export const WEBVIEW_PORTS: InjectionKey<WebviewPorts> = Symbol('webview-ports');

export function pageWebviewPorts(): WebviewPorts {
  return {
    sessionPartition: () => requireShellApi().getSessionPartition(),
    preloadPath: () => requireShellApi().getPreload('bridge'),
    topDomain: () => appConfig.topDomain,
  };
}

export function useWebviewPorts(): WebviewPorts {
  return inject(WEBVIEW_PORTS, null) ?? pageWebviewPorts();
}

/** A file path as a file URL (Windows drive paths and POSIX paths alike). */
export function toFileURL(path: string): string {
  const slashed = path.replace(/\\/g, '/');
  const absolute = slashed.startsWith('/') ? slashed : `/${slashed}`;
  return `file://${encodeURI(absolute).replace(/[?#]/g, encodeURIComponent)}`;
}
