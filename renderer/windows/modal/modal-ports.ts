// What the modal window needs of the shell, and the page's wiring of it.
import { inject, type InjectionKey } from 'vue';
import { appConfig } from '@common/app-config';
import { requireShellApi, sendWindowMessage } from '@renderer/core';

export interface ModalPorts {
  appName: string;
  /** A window message without receiver: every other window gets it. */
  broadcast(type: string, data: unknown): void;
  closeWindow(): void;
  setWindowHeight(height: number): void;
  showWindow(): void;
}

export const MODAL_PORTS: InjectionKey<ModalPorts> = Symbol('modal-ports');

export function pageModalPorts(): ModalPorts {
  return {
    appName: appConfig.name,
    broadcast: (type, data) => sendWindowMessage(type, data),
    closeWindow: () => requireShellApi().closeWindow(),
    setWindowHeight: (height) => requireShellApi().setWindowBounds({ height }),
    showWindow: () => requireShellApi().showWindow(),
  };
}

export function useModalPorts(): ModalPorts {
  return inject(MODAL_PORTS, null) ?? pageModalPorts();
}
