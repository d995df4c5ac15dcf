// Puts the room messages' classes into the page's containers (before the page
// first asks them for anything): the chat repository and service, and the
// gift-message and audience window services, and the room operations of
// the audience menu.
import { CHAT_REPOSITORY, CHAT_SERVICE, provideRendererService, provideWindowService } from '@renderer/core';
import { ChatRepository } from './chat/chat-repository';
import { ChatService } from './chat/chat-service';
import { GiftMessageService } from './gifts/gift-message-service';
import { setAudienceMenuProviders } from '@renderer/util';
import { AudienceService as AudienceServiceCore } from './audiences/audience-service';
import { createOperationMenus } from './audiences/operation-menus';
import { pageAudienceServicePorts, pageOperationPorts } from './audiences/page-ports';

/** The audience service of a page, over the page's ports. */
export const AudienceService = class AudienceService extends AudienceServiceCore {
  constructor() {
    super(pageAudienceServicePorts());
  }
};

declare module '@renderer/core' {
  interface WindowServiceTypes {
    GiftService: GiftMessageService;
    AudienceService: AudienceServiceCore;
  }
}

export function provideRoomMessageServices(): void {
  provideRendererService(CHAT_REPOSITORY, ChatRepository);
  provideRendererService(CHAT_SERVICE, ChatService);
  provideWindowService('GiftService', GiftMessageService);
  provideWindowService('AudienceService', AudienceService);
  setAudienceMenuProviders({ createOperationMenus: (audience, options) => createOperationMenus(audience, options, pageOperationPorts()) });
}
