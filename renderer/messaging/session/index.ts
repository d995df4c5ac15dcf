// The chat socket session.
export { defaultConfig, resolveConfig, tslchatKey, type LiveSocketConfig, type LiveSocketConfigInput } from './config';
export * from './live-socket';
export { LiveSocketEmitter, type HandlerMap, type SocketHandler } from './live-socket-emitter';
export { SocketTask, connectSocket, type CloseRecord, type ConnectSocketOptions, type WebSocketConstructor, type WebSocketLike } from './socket-task';
export { Timer } from './timer';
export type { ChatSocket } from './chat-socket';
