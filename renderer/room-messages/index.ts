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
