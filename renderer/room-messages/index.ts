// The live room's messages: room chat, gift messages, audiences and their
// menus, badges, quick messages, emoji and the room message panel.
export { provideRoomMessageServices } from './provide-services';
export { ChatService, joinMessageLimitKey, type ChatEvent, type ChatSendRequest } from './chat/chat-service';
export { ChatRepository, type ChatRepositoryPort } from './chat/chat-repository';
export { useChatStore, type RoomMessageRecord } from './chat/chat-store';
export { useRoomMessageListeners } from './chat/use-room-message-listeners';
export { GiftMessageService } from './gifts/gift-message-service';
export type { GiftMessageRecord, GiftComboRecord, StyledFragment } from './gifts/gift-records';
export { useGiftMessages } from './gifts/use-gift-messages';
export { EMOJI_TABLE, EMOJI_CODE_PATTERN, EMOJI_OPEN, EMOJI_CLOSE } from './emoji/emoji-table';
export { splitByPattern, findEmojiBefore, findEmojiAfter } from './emoji/emoji-text';
export { default as EmojiContent } from './emoji/EmojiContent.vue';
export { default as EmojiInput } from './emoji/EmojiInput.vue';
export * from './constants';
export { AudienceService } from './audiences/audience-service';
export { useAudienceTabs } from './audiences/use-audience-tabs';
export { default as AudienceTabs } from './audiences/AudienceTabs.vue';
export { default as UserBadges } from './badges/UserBadges.vue';
export { default as UserComponent } from './badges/UserComponent.vue';
export { LEVEL_BADGE_STYLES } from './badges/level-badge';
export { useQuickMessages } from './quick-messages/use-quick-messages';
export { default as RoomMessages } from './panel/RoomMessages.vue';
export { default as RoomMessage } from './panel/RoomMessage.vue';
export { PANEL_PORTS, usePanelPorts, type PanelPorts } from './panel/panel-ports';
export { default as GiftMessages } from './gifts/GiftMessages.vue';
export { default as StyledText } from './gifts/StyledText.vue';
export { useSortedEventQueue } from './panel/use-sorted-event-queue';

/** The pages of the room messages, by route path. */
export const roomMessagePages = {
  // The import sits inside a function, so building this object loads no page. A call returns a
  // promise of the module, whose default export is the page component, and later calls resolve to
  // the same module. The path has to stay a literal string for a bundler to find the page and
  // split it off.
  messages: () => import('./panel/MessagesPage.vue'),
  // The page component is not among the exports above. A static export of it there would load it
  // together with this index and undo the deferred loading.
  audiences: () => import('./audiences/AudiencesPage.vue'),
  // Renaming a key breaks the code that reads it, and the const assertion makes the keys readonly
  // for the type checker, so an assignment to one does not compile.
  quickMessage: () => import('./quick-messages/QuickMessagePage.vue'),
} as const;
