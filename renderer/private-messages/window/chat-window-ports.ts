// What the private-message window's components need of the page, and the
// page's wiring of it: the window's chat operations, the signed-in user, the
// utilities service, the game API, links, the image viewer and the window.
import { inject, type InjectionKey, type Ref } from 'vue';
import type { GameTeamOrderStatus } from '@common/enums';
import { usePageApi } from '@renderer/api';
import { getShellApi, getUtilService, getWindowName, useUserId, windowConfig } from '@renderer/core';
import { useCustomURL } from '@renderer/links';
import type { MenuItem } from '@renderer/util';
import type { ModalOptions } from '@renderer/util';
import { usePrivateMessaging } from '../use-private-messaging';
import type { PrivateMessaging, SelectedImage } from '../private-messaging';

/**
 * Components reach the page through this object alone, so providing another one under
 * CHAT_WINDOW_PORTS swaps all of it at once; the two are not merged.
 */
export interface ChatWindowPorts {
  messaging: PrivateMessaging;
  userId: Readonly<Ref<string>>;
  toast(message: unknown, host?: string): void;
  showContextMenu(menus: MenuItem[], event: MouseEvent): unknown;
  confirmOperation(options: { message: string; confirm: () => unknown }): Promise<void>;
  showModal(options: ModalOptions): Promise<number>;
  selectImage(options: { maxWidth: number; maxHeight: number }): Promise<SelectedImage | undefined>;
  openExternalWindow(url: string): unknown;
  openImageViewer(url: string): void;
  updateGameTeamOrderStatus(orderId: string, status: GameTeamOrderStatus): Promise<unknown>;
  handleLink(link: string): void;
  hideWindow(): void;
  now(): number;
}

/**
 * A symbol equals only itself, so a provider must import this constant; another symbol with the
 * same description would not match.
 */
export const CHAT_WINDOW_PORTS: InjectionKey<ChatWindowPorts> = Symbol('chat-window-ports');

/**
 * Returns a new object per call, yet messaging is the page's single instance, so separate port
 * objects act on the same chats.
 */
export function pageChatWindowPorts(): ChatWindowPorts {
  const util = () => getUtilService();
  return {
    messaging: usePrivateMessaging(),
    userId: useUserId(),
    // A missing or empty host passes {} instead of a host key without a usable value.
    toast: (message, host) => util().showToast(message, host ? { host } : {}),
    showContextMenu: (menus, event) => util().showContextMenu(menus, event),
    confirmOperation: (options) => util().confirmOperation(options),
    showModal: (options) => util().showModal(options),
    selectImage: (options) => util().selectImage(options) as Promise<SelectedImage | undefined>,
    openExternalWindow: (url) => util().openExternalWindow(url),
    // show comes after the spread so that it overrides the table's value. The viewer takes a list
    // as JSON text, so a single url a.png is sent as ["a.png"].
    openImageViewer: (url) =>
      getShellApi()?.openWindow({ ...windowConfig.imageView, show: true, parentName: getWindowName(), query: { images: JSON.stringify([url]) } }),
    updateGameTeamOrderStatus: (orderId, status) => usePageApi().api.game.updateGameTeamOrderStatus(orderId, status),
    handleLink: (link) => useCustomURL().handle(link),
    hideWindow: () => getShellApi()?.hideWindow(),
    now: () => Date.now(),
  };
}

/**
 * Call it during component setup, where inject works. The null default keeps Vue from warning when
 * nothing is provided, and the page's own wiring is then built for that caller.
 */
export function useChatWindowPorts(): ChatWindowPorts {
  return inject(CHAT_WINDOW_PORTS, null) ?? pageChatWindowPorts();
}
