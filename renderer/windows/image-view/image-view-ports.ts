// What the image-view window needs of the shell.
import { inject, type InjectionKey } from 'vue';
import { appConfig } from '@common/app-config';
import { requireShellApi } from '@renderer/core';

export interface ImageViewPorts {
  appName: string;
  showWindow(): void;
  closeWindow(): void;
}

export const IMAGE_VIEW_PORTS: InjectionKey<ImageViewPorts> = Symbol('image-view-ports');

/**
 * The shell API is looked up when a method is called, so building this object does not need it
 * yet.
 */
export function pageImageViewPorts(): ImageViewPorts {
  return { appName: appConfig.name, showWindow: () => requireShellApi().showWindow(), closeWindow: () => requireShellApi().closeWindow() };
}

/**
 * Provided ports win; the null default lets the page's own wiring step in when there are none.
 */
export function useImageViewPorts(): ImageViewPorts {
  return inject(IMAGE_VIEW_PORTS, null) ?? pageImageViewPorts();
}
