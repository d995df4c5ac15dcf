// The room chat of the joined room: chat lines and audience entries of the
// chat socket become events (mirrored to every window), and the host's own
// chat lines go to the server.
import { CloudConfigType, LiveMode, SocketMessageType } from '@common/enums';
import { ServiceEmitter } from '@common/service-emitter';
import type { IChatService } from '@renderer/core';
import { mapSocketAudienceInMessage, mapSocketChatMessage, type ServerUserRecord, type SocketChatRecord, type SocketRoomMessage } from '@renderer/domain';
import type { ChatRepositoryPort } from './chat-repository';

export type ChatEvent = 'chat-message' | 'high-level-audience-in' | 'low-level-audience-in';
export type ChatEvents = { [K in ChatEvent]: (record: SocketChatRecord) => void };

export interface ChatSendRequest {
  liveId: string;
  content: string;
  isHotWord?: boolean;
  isAudioLive?: boolean;
  roomId?: string;
}

interface AppModePort {
  getLiveMode(): LiveMode | string;
}
interface ConfigPort {
  getCloudConfigDetail(type: string, ...keys: string[]): Promise<unknown>;
}
interface CookiePort {
  readonly userId?: string | null;
}
interface SocketPort {
  addListeners(handlers: Record<string, (...args: any[]) => void>): void;
  removeListeners(handlers: Record<string, (...args: any[]) => void>): void;
}
interface ChatLogger {
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

/** The level threshold's key of the live mode in the cloud configuration's "business" section. */
export function joinMessageLimitKey(mode: LiveMode | string): string {
  // Any mode other than PublicRoom, an unknown string included, takes the video key.
  return mode === LiveMode.PublicRoom ? 'joinMessageLimit:audio' : 'joinMessageLimit:video';
}

type SenderMessage = SocketRoomMessage & { extends: ServerUserRecord };

/** The message when it carries a sender record; a message without one cannot become a row. */
function withSender(message: unknown): SenderMessage {
  // The optional chaining lets a null message reach the error below instead of failing with a
  // TypeError here.
  const sender = (message as { extends?: unknown } | null)?.extends;
  if (typeof sender !== 'object' || sender === null) throw new Error('长链消息缺少发送者信息');
  return message as SenderMessage;
}

/**
 * Level 0 counts as a level; only undefined, null and the empty string do not.
 */
function hasLevel(sender: ServerUserRecord): boolean {
  const level = (sender as { level?: unknown }).level;
  return level !== undefined && level !== null && level !== '';
}

export class ChatService implements IChatService {
  readonly events = new ServiceEmitter<ChatEvents>();
  initialized = false;
  /**
   * Goes up on each start and each stop that takes effect, so a value noted before an await tells
   * whether the service was stopped or restarted meanwhile. Start, stop, start takes it from 0 to
   * 3.
   */
  lifecycleGeneration = 0;

  /**
   * Built once per service, so that destroy hands the socket the very functions init added.
   */
  private readonly socketListeners: Record<string, (message: any) => void> = {
    [SocketMessageType.ChatMessage]: (message) => this.handleChatMessage(message),
    // The promise can be ignored because handleAudienceIn catches and logs its own failures.
    [SocketMessageType.AudienceIn]: (message) => void this.handleAudienceIn(message),
  };

  constructor(
    private readonly app: AppModePort,
    private readonly repository: ChatRepositoryPort,
    private readonly config: ConfigPort,
    private readonly cookie: CookiePort,
    private readonly socket: SocketPort,
    private readonly logger: ChatLogger,
  ) {}

  init(): void {
    if (this.initialized) return;
    this.lifecycleGeneration++;
    this.initialized = true;
    this.socket.addListeners(this.socketListeners);
  }

  destroy(): void {
    if (!this.initialized) return;
    this.socket.removeListeners(this.socketListeners);
    this.initialized = false;
    this.lifecycleGeneration++;
  }

  /**
   * The chat store compares the messages of these two errors, character for character, to choose
   * its toast; reworded here, they would fall into its general "发送失败" branch. The user is checked
   * first, so that error wins when both are missing.
   */
  async sendMessage(request: ChatSendRequest): Promise<void> {
    const senderId = this.cookie.userId;
    if (!senderId) throw new Error('用户未登录');
    if (!request.liveId) throw new Error('直播间ID不存在');
    await this.repository.sendChatMessage({
      liveId: request.liveId,
      content: request.content,
      senderId: String(senderId),
      isHotWord: request.isHotWord ?? false,
      isAudioLive: request.isAudioLive ?? false,
      roomId: request.roomId,
    });
  }

  /**
   * A message that cannot be mapped is logged and dropped here, so its error does not travel back
   * into the socket's emit.
   */
  private handleChatMessage(message: unknown): void {
    try {
      this.events.emit('chat-message', mapSocketChatMessage(withSender(message)));
    } catch (error) {
      this.logger.error('处理公屏聊天长链消息失败', error);
    }
  }

  /**
   * Reads the live mode and the configuration anew for each entry, so a change of either applies
   * from the next entry on.
   */
  private async readThreshold(): Promise<number> {
    let value: unknown;
    try {
      value = await this.config.getCloudConfigDetail(CloudConfigType.App, 'business', joinMessageLimitKey(this.app.getLiveMode()));
    } catch (error) {
      this.logger.warn('读取进房消息等级阈值失败，按 0 级处理', error);
      return 0;
    }
    // A value of the wrong type, even a numeric string such as '20', counts as 0 without a
    // warning.
    return typeof value === 'number' && Number.isFinite(value) ? value : 0;
  }

  private async handleAudienceIn(message: unknown): Promise<void> {
    const generation = this.lifecycleGeneration;
    try {
      const raw = withSender(message);
      // The raw message is kept beside the mapped record, since hasLevel has to look at the level
      // as the server sent it.
      const record = mapSocketAudienceInMessage(raw);
      const threshold = await this.readThreshold();
      // The generation also catches a stop followed by a new start during the read, when
      // initialized is true again.
      if (!this.initialized || generation !== this.lifecycleGeneration) return;
      // A sender whose record carries no level is a low-level entry, whatever the threshold.
      const high = hasLevel(raw.extends) && record.sender.level >= threshold;
      this.events.emit(high ? 'high-level-audience-in' : 'low-level-audience-in', record);
    } catch (error) {
      this.logger.error('处理进房长链消息失败', error);
    }
  }
}
