// Puts the room messages' classes into the page's containers (before the page
// first asks them for anything): the chat repository and service, and the
// gift-message window service.
import { CHAT_REPOSITORY, CHAT_SERVICE, provideRendererService, provideWindowService } from '@renderer/core';
import { ChatRepository } from './chat/chat-repository';
import { ChatService } from './chat/chat-service';
import { GiftMessageService } from './gifts/gift-message-service';

declare module '@renderer/core' {
  interface WindowServiceTypes {
    GiftService: GiftMessageService;
  }
}

export function provideRoomMessageServices(): void {
  provideRendererService(CHAT_REPOSITORY, ChatRepository);
  provideRendererService(CHAT_SERVICE, ChatService);
  provideWindowService('GiftService', GiftMessageService);
}
