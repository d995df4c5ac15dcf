// What the audience card needs of the application, and the page's wiring of it.
import { inject, type InjectionKey } from 'vue';
import { usePageApi } from '@renderer/api';
import { getInstance, USER_SERVICE, createLogger, atAudience, getUtilService } from '@renderer/core';
import type { AudienceDto } from '@renderer/domain';
import { useAudienceContextMenu, type MenuItem } from '@renderer/util';
import { useWindowManager } from '@renderer/private-messages';

export interface MiniCardPorts {
  getAudience(userId: string): Promise<AudienceDto>;
  isFollowing(userId: string): Promise<boolean>;
  follow(userId: string): Promise<unknown>;
  /** A toast in the home window. */
  toastHome(message: string): void;
  atAudience(nickname: string): void;
  openPrivateChat(userId: string): unknown;
  /** The room operations of the audience menu; `finish` runs when one of them is done. */
  operationMenu(audience: AudienceDto, finish: () => void): Promise<MenuItem[]>;
  logger: { error(message: string, ...details: unknown[]): void };
}

export const MINI_CARD_PORTS: InjectionKey<MiniCardPorts> = Symbol('mini-card-ports');

/**
 * Services are looked up inside each function, not here, so building the ports needs only the
 * logger and a missing service shows up at the call that uses it.
 */
export function pageMiniCardPorts(): MiniCardPorts {
  const logger = createLogger('mini-card');
  return {
    getAudience: (userId) => getInstance(USER_SERVICE).getAudience(userId),
    // `Boolean` turns an empty answer such as undefined into false; a failed request still rejects
    // and is left to the caller.
    isFollowing: async (userId) => Boolean(await usePageApi().api.user.isFollowing(userId)),
    follow: (userId) => getInstance(USER_SERVICE).follow(userId),
    toastHome: (message) => getUtilService().showToast(message, { host: 'home' }),
    atAudience: (nickname) => atAudience(nickname),
    openPrivateChat: (userId) => useWindowManager().openPrivateMessageWindowWith(userId),
    // `finish` is handed on as `onFinish`; the card relies on it to close once an operation is
    // done.
    operationMenu: (audience, finish) => useAudienceContextMenu(audience, { items: ['operation'], onFinish: finish }),
    logger,
  };
}

/**
 * Call it during a component's set-up, where `inject` works. The null default avoids Vue's warning
 * about a missing injection, and without provided ports every call builds a new object.
 */
export function useMiniCardPorts(): MiniCardPorts {
  return inject(MINI_CARD_PORTS, null) ?? pageMiniCardPorts();
}
