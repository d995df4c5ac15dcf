// Private messages: the local message database, the private-message store,
// the chat operations of every window and the private-message window.
export { DBService, MessageDatabase, DATABASE_VERSION, DATABASE_SCHEMA } from './db-service';
export { PrivateMessageService as PrivateMessageStore, replyTimestamp, type PrivateMessagePorts, type PrivateSendReply } from './private-message-service';
export { PrivateMessageService, providePrivateMessageServices, pagePrivateMessagePorts } from './provide-private-messages';
export * from './message-parsers';
export type * from './records';
