// What the external window needs of the shell.
import { inject, type InjectionKey } from 'vue';
import { appConfig } from '@common/app-config';
import { requireShellApi } from '@renderer/core';

export interface ExternalPorts {
  appName: string;
  closeWindow(): void;
}

export const EXTERNAL_PORTS: InjectionKey<ExternalPorts> = Symbol('external-ports');

/**
 * The name is read at once, the shell only when `closeWindow` runs.
 */
export function pageExternalPorts(): ExternalPorts {
  return { appName: appConfig.name, closeWindow: () => requireShellApi().closeWindow() };
}

/**
 * Needs a component's set-up for `inject`; ports provided by an ancestor take precedence over the
 * page's own.
 */
export function useExternalPorts(): ExternalPorts {
  return inject(EXTERNAL_PORTS, null) ?? pageExternalPorts();
}
