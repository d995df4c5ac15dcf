// The message store's classes as window services of every window, wired to
// this page's API and the shell's cookie service.
import { usePageApi } from '@renderer/api';
import { COOKIE_SERVICE_MAIN, getInstance, provideWindowService } from '@renderer/core';
import { provideLinkService } from '@renderer/links';
import { setAudienceMenuProviders } from '@renderer/util';
import { DBService } from './db-service';
import { PrivateMessageService as Store, type PrivateMessagePorts } from './private-message-service';
import { useWindowManager } from './use-private-messaging';

export function pagePrivateMessagePorts(): PrivateMessagePorts {
  return {
    userId: () => String(getInstance(COOKIE_SERVICE_MAIN).userId ?? ''),
    chat: {
      sendPrivateTextMessage: (receiver, text) => usePageApi().api.chat.sendPrivateTextMessage(receiver, text) as never,
      sendPrivateImageMessage: (receiver, url, width, height) => usePageApi().api.chat.sendPrivateImageMessage(receiver, url, width, height) as never,
      recallPrivateMessage: (messageId) => usePageApi().api.chat.recallPrivateMessage(messageId),
    },
    user: {
      isFriend: (userId) => usePageApi().api.user.isFriend(userId),
      isFollowing: (userId) => usePageApi().api.user.isFollowing(userId),
    },
    now: () => Date.now(),
  };
}

/** The window's store: the registry hands it this window's database service. */
export const PrivateMessageService = class PrivateMessageService extends Store {
  constructor(db: DBService) {
    super(db, pagePrivateMessagePorts());
  }
};

declare module '@renderer/core' {
  interface WindowServiceTypes {
    DBService: DBService;
    PrivateMessageService: Store;
  }
}

/** The store's services, and the ways into a chat: the audience menu's "私信" and the protocol link that asks for one. */
export function providePrivateMessageServices(): void {
  provideWindowService('DBService', DBService);
  provideWindowService('PrivateMessageService', PrivateMessageService);
  const openChat = (userId: string) => useWindowManager().openPrivateMessageWindowWith(userId);
  setAudienceMenuProviders({ openPrivateChat: openChat });
  provideLinkService('privateMessages', { openPrivateMessageWindowWith: openChat });
}
