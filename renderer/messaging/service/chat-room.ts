// Joining a live's chat room: the room chat service starts with it, the
// socket joins the room, and the handlers of the room's messages are added.

type Handlers = Record<string, (message: unknown) => void>;

export interface ChatRoomPorts {
  /** The room chat service; absent where the window has none. */
  chat: { init(): unknown; destroy(): unknown } | undefined;
  socket: { joinRoom(roomId: string): Promise<void>; addListeners(handlers: Handlers): void };
}

/** Starts the room chat, joins the socket room, then adds the handlers; a failed join stops the room chat again and passes the failure on. */
export async function joinChatRoom(ports: ChatRoomPorts, roomId: string, handlers: Handlers): Promise<void> {
  const { chat, socket } = ports;
  if (chat) await chat.init();
  try {
    await socket.joinRoom(roomId);
  } catch (error) {
    if (chat) await chat.destroy();
    throw error;
  }
  socket.addListeners(handlers);
}
