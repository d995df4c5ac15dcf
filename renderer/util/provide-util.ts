// The utilities service as a window service of every window, wired to this
// page's bridge, and the page's audience-menu ports.
import { md5Hex, usePageApi } from '@renderer/api';
import { getInstance, USER_SERVICE, loggers, getWindowName, requireShellApi, getUtilService, insertChatContent, provideWindowService } from '@renderer/core';
import type { ShellApi } from '@common/shell-api';
import { createAudienceContextMenu, type AudienceMenuOptions, type AudienceMenuPorts, type AudienceRecord } from './audience-menu';
import type { MenuItem } from './menu-items';
import { UtilService as Utilities, type UtilPorts } from './util-service';

/** The service's ports over a window bridge. */
export function bridgeUtilPorts(bridge: () => ShellApi, windowName: () => string): UtilPorts {
  return {
    windowName,
    sendMessage: (type, data, receiver) => bridge().sendMessage(receiver ? { type, data, sender: windowName(), receiver } : { type, data, sender: windowName() }),
    onMessage: (listener) => bridge().on('message', (record: any) => listener(record)),
    openWindow: (options) => bridge().openWindow(options),
    isWindowExists: (name) => bridge().isWindowExists(name),
    getWindowBounds: () => bridge().getWindowBounds(),
    pagePointToWindow: (point) => bridge().pagePointToWindow(point),
    uuid: () => crypto.randomUUID(),
    md5: (text) => md5Hex(text),
    logger: loggers.app,
  };
}

export function pageUtilPorts(): UtilPorts {
  return bridgeUtilPorts(requireShellApi, getWindowName);
}

export const UtilService = class UtilService extends Utilities {
  constructor() {
    super(pageUtilPorts());
  }
};

declare module '@renderer/core' {
  interface WindowServiceTypes {
    UtilService: Utilities;
  }
}

type MessagingMenuProviders = Pick<AudienceMenuPorts, 'openPrivateChat' | 'createOperationMenus'>;
let messagingProviders: MessagingMenuProviders = {};

/** The messaging features hand in the private chat and the room operations of the audience menu (each its own). */
export function setAudienceMenuProviders(providers: MessagingMenuProviders): void {
  messagingProviders = { ...messagingProviders, ...providers };
}

export function pageAudienceMenuPorts(): AudienceMenuPorts {
  return {
    isFollowing: (id) => usePageApi().api.user.isFollowing(id),
    follow: (id) => getInstance(USER_SERVICE).follow(id),
    unfollow: (id) => getInstance(USER_SERVICE).unfollow(id),
    insertChatContent: (content) => insertChatContent(content),
    toastHome: (message) => getUtilService().showToast(message, { host: 'home' }),
    logger: loggers.app,
    ...messagingProviders,
  };
}

/** The audience context menu with this page's ports. */
export function useAudienceContextMenu(audience: AudienceRecord, options: AudienceMenuOptions = {}): Promise<MenuItem[]> {
  return createAudienceContextMenu(audience, options, pageAudienceMenuPorts());
}

export function provideUtilServices(): void {
  provideWindowService('UtilService', UtilService);
}
