// The socket service and its routing.
export { SocketService, NOT_INITIALISED_MESSAGE, WAITING_CHAT_LINES_MAX, setChatSocketWorker, type SocketEventHandlers, type SocketFactory } from './socket-service';
export { fix104Message, isVerboseType, messageTypeText, routeOf, type SocketMessage } from './route-message';
export { useSocketEvents } from './use-socket-events';
export { joinChatRoom, type ChatRoomPorts, type RoomSocketPort, type StartStopPort } from './chat-room';
