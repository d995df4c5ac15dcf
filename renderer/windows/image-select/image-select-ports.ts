// What the image-select window needs of the shell: the open-file dialog, its
// window, the answer to the asking window, and the page address of an app URL.
import { inject, type InjectionKey } from 'vue';
import { appConfig } from '@common/app-config';
import { requireShellApi, sendWindowMessage } from '@renderer/core';

export interface SelectedImage {
  type: string;
  data: Uint8Array;
  width: number;
  height: number;
}

export interface ImageSelectPorts {
  appName: string;
  showOpenDialog(options: Record<string, unknown>): Promise<{ canceled: boolean; filePaths: string[] }>;
  /** Sends "image:select" to the window that asked (and to no other). */
  answer(receiver: string, taskId: string, image: SelectedImage | undefined): void;
  showWindow(): void;
  closeWindow(): void;
  /** The address this page loads for an app URL. */
  toPageUrl(appUrl: string): string;
}

export const IMAGE_SELECT_PORTS: InjectionKey<ImageSelectPorts> = Symbol('image-select-ports');

/** The app scheme's hosts are served side by side: "app://HOST/..." sits where this page's own host ("bundle") sits, under HOST. */
export function servedBeside(appUrl: string, pageOrigin: string): string {
  const m = /^app:\/\/([a-z0-9-]+)(\/.*)?$/i.exec(appUrl);
  if (!m) return appUrl;
  const origin = new URL(pageOrigin);
  const own = new URL(appConfig.appOrigin).hostname;
  origin.hostname = origin.hostname.startsWith(`${own}.`) ? `${m[1]}.${origin.hostname.slice(own.length + 1)}` : origin.hostname;
  return `${origin.origin}${m[2] ?? '/'}`;
}

export function pageImageSelectPorts(): ImageSelectPorts {
  return {
    appName: appConfig.name,
    showOpenDialog: (options) => requireShellApi().showOpenDialog(options) as Promise<{ canceled: boolean; filePaths: string[] }>,
    answer: (receiver, taskId, image) => sendWindowMessage('image:select', image ? { taskId, image } : { taskId }, receiver),
    showWindow: () => requireShellApi().showWindow(),
    closeWindow: () => requireShellApi().closeWindow(),
    toPageUrl: (appUrl) => servedBeside(appUrl, location.origin),
  };
}

export function useImageSelectPorts(): ImageSelectPorts {
  return inject(IMAGE_SELECT_PORTS, null) ?? pageImageSelectPorts();
}
