// The chat-server double of the platform (test code).
export { ChatConnection, ChatServerDouble, gzipRoomMessage, type ChatPeer, type ChatServerDoubleOptions, type ChatServerEvents, type JoinAnswer } from './chat-server-double';
export { chatSocketArea, chatSocketOf, chatSocketUrl } from './chat-socket-area';
