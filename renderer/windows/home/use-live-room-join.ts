// Following the host's own show room in watching mode: joining the room of a
// live id and leaving it. Each join or leave raises a generation, so only the
// newest one decides the room state; joins on one socket run in turn.
import { runSerialPerSocket } from './run-serial-per-socket';

export const SOCKET_NOT_INITIALISED = '长链服务还未初始化';

export interface RoomChatService {
  init(): unknown;
  destroy(): unknown;
}

export interface RoomSocketService {
  readonly initialized: boolean;
  readonly connected: boolean;
  connect(): Promise<void>;
  joinRoom(liveId: string): Promise<void>;
  leaveRoom(): void;
}

export interface LiveRoomJoinOptions {
  chatService: RoomChatService;
  socketService: RoomSocketService;
  userId?: () => string;
  setLiveId(id?: string): void;
  clearMessages(): void;
  onRoomCleared(): void;
  onJoinError(error: unknown): void;
}

export function useLiveRoomJoin(options: LiveRoomJoinOptions) {
  const { chatService, socketService } = options;
  let generation = 0;

  function leaveSteps(): void {
    chatService.destroy();
    socketService.leaveRoom();
    options.setLiveId();
    options.clearMessages();
    options.onRoomCleared();
  }

  function leaveLiveRoom(): void {
    generation++;
    leaveSteps();
  }

  async function joinLiveRoom(liveId: string): Promise<void> {
    const mine = ++generation;
    const current = () => generation === mine;
    try {
      chatService.init();
      if (!socketService.initialized) throw new Error(SOCKET_NOT_INITIALISED);
      if (!socketService.connected) {
        await socketService.connect();
        if (!current()) return;
      }
      await runSerialPerSocket(socketService, async () => {
        if (!current()) return;
        await socketService.joinRoom(liveId);
        if (!current()) {
          socketService.leaveRoom();
          return;
        }
        options.setLiveId(liveId);
      });
    } catch (error) {
      if (!current()) return;
      leaveSteps();
      options.onJoinError(error);
    }
  }

  return { joinLiveRoom, leaveLiveRoom };
}
