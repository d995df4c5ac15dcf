// What the overlay window needs of the shell, and the page's wiring of it.
import { inject, type InjectionKey } from 'vue';
import { appConfig } from '@common/app-config';
import type { Bounds, ChannelsOf, NoticeListenerOf } from '@common/shell-api';
import { requireShellApi, sendWindowMessage } from '@renderer/core';

export interface OverlayPorts {
  appName: string;
  on<C extends ChannelsOf<'notice'>>(channel: C, listener: NoticeListenerOf<C>): void;
  off<C extends ChannelsOf<'notice'>>(channel: C, listener: NoticeListenerOf<C>): void;
  send(type: string, data: unknown, receiver: string): void;
  setBounds(bounds: Bounds): void;
  show(): void;
  focus(): void;
  hide(): void;
  /**
   * Each call carries the full set of rectangles, not a change to the last one: opening the card's
   * popup goes from one to two, closing it back to one.
   */
  setShape(rects: Bounds[]): void;
}

export const OVERLAY_PORTS: InjectionKey<OverlayPorts> = Symbol('overlay-ports');

/**
 * The application's name is read once, when the ports are built, while the shell is looked up anew
 * in each function. Building them therefore does not require the shell API to be present yet.
 */
export function pageOverlayPorts(): OverlayPorts {
  return {
    appName: appConfig.name,
    on: (channel, listener) => requireShellApi().on(channel, listener),
    off: (channel, listener) => requireShellApi().off(channel, listener),
    send: (type, data, receiver) => sendWindowMessage(type, data, receiver),
    setBounds: (bounds) => requireShellApi().setWindowBounds(bounds),
    show: () => requireShellApi().showWindow(),
    focus: () => requireShellApi().focusWindow(),
    hide: () => requireShellApi().hideWindow(),
    setShape: (rects) => requireShellApi().setWindowShape(rects),
  };
}

/**
 * Provided ports win, which is how the tests replace the shell; otherwise each caller gets its own
 * newly built set.
 */
export function useOverlayPorts(): OverlayPorts {
  return inject(OVERLAY_PORTS, null) ?? pageOverlayPorts();
}
