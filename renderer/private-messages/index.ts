// Private messages: the local message database, the private-message store,
// the chat operations of every window and the private-message window.
export { DBService, MessageDatabase, DATABASE_VERSION, DATABASE_SCHEMA } from './db-service';
export { PrivateMessageService as PrivateMessageStore, replyTimestamp, type PrivateMessagePorts, type PrivateSendReply } from './private-message-service';
export { PrivateMessageService, providePrivateMessageServices, pagePrivateMessagePorts } from './provide-private-messages';
export * from './message-parsers';
export type * from './records';
export { createPrivateMessaging, SEND_FAILED_TOAST, RECALL_FAILED_TOAST, DELETE_MISSING_TOAST, type PrivateMessaging, type PrivateMessagingPorts, type SelectedImage } from './private-messaging';
export { createWindowManager, PRIVATE_MESSAGE_WINDOW, OPEN_CHAT_FAILED, type WindowManagerPorts } from './window-manager';
export { usePrivateMessaging, usePrivateChatList, usePrivateChat, usePrivateMessageOperations, useWindowManager } from './use-private-messaging';
export { default as RedDot } from './RedDot.vue';
export { CHAT_WINDOW_PORTS, pageChatWindowPorts, type ChatWindowPorts } from './window/chat-window-ports';

/** The private-message window's page, loaded the first time its route is shown. */
export const privateMessagePages = Object.freeze({
  chat: () => import('./window/ChatPage.vue'),
});
