// Joining a live's chat room: the room chat service starts with it, the
// socket joins the room, and the handlers of the room's messages are added.

type Handlers = Record<string, (message: unknown) => void>;

/** A service a live starts and stops with it (the room chat, face-effect gifts, the link room). */
export interface StartStopPort {
  init(): unknown;
  destroy(): unknown;
}

/** What a live's service uses of the chat socket: the live's room and the handlers of its messages. */
export interface RoomSocketPort {
  joinRoom(roomId: string): Promise<void>;
  leaveRoom(): void;
  addListeners(handlers: Handlers): void;
  removeListeners(handlers: Handlers): void;
}

export interface ChatRoomPorts {
  /** The room chat service; absent where the window has none. */
  chat: StartStopPort | undefined;
  socket: Pick<RoomSocketPort, 'joinRoom' | 'addListeners'>;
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
