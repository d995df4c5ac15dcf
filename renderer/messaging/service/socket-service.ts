// The application's one chat socket. Connected only in the home window; the
// other windows' instances stay uninitialised and receive the home window's
// events through the event mirror. Serialises connecting and joining and emits
// every room and peer message under its type code. With a worker starter set
// (the application's pages set one), the socket client runs in a worker of the
// page: its heartbeats are answered there whatever the page is doing, and its
// messages reach the page in batches.
import type { ISocketService } from '@renderer/core';
import { getSettings } from '@common/settings';
import { ServiceEmitter } from '@common/service-emitter';
import { isLogLevelEnabled } from '@common/logger';
import { LiveSocket, DISCONNECTED_MESSAGE, type ChatSocket, type SocketLogger, type LiveSocketConfigInput } from '../session';
import { WorkerChatSocket, type WorkerLike } from '../worker';
import { fix104Message, messageTypeText, routeOf, SocketMessageType, type SocketMessage } from './route-message';
import { MessageLog } from './message-log';
import { RoutingQueue } from './routing-queue';
import { WAITING_CHAT_LINES_MAX } from './waiting-lines';

export const NOT_INITIALISED_MESSAGE = '长链服务还未初始化';
export { WAITING_CHAT_LINES_MAX };

/** Makes the socket client of a configuration. */
export type SocketFactory = (config: LiveSocketConfigInput, logger: SocketLogger) => ChatSocket;

let startWorker: (() => WorkerLike) | null = null;

/**
 * Sets how the page starts the chat socket's worker (the bundle's worker
 * script); without one, or with null, the client runs on the page's thread.
 */
export function setChatSocketWorker(start: (() => WorkerLike) | null): void {
  startWorker = start;
}

/** The client in a worker when the page has a worker starter, on the page's thread otherwise; the settings' salt either way. */
const defaultFactory: SocketFactory = (config, logger) => {
  const verifySalt = getSettings().socket.verifySalt;
  if (startWorker) return new WorkerChatSocket(config, { logger, verifySalt, worker: startWorker() });
  return new LiveSocket(config, { logger, verifySalt });
};

export type SocketEventHandlers = Record<string, (...args: any[]) => void>;

export class SocketService implements ISocketService {
  readonly events = new ServiceEmitter();
  socket: ChatSocket | null = null;
  roomId: string | null = null;
  private isConnected = false;
  private connectPromise: Promise<void> | null = null;
  private connectReject: ((error: Error) => void) | null = null;
  private connectingSocket: ChatSocket | null = null;
  private connectSuccessHandler: (() => void) | null = null;
  private connectFailureHandler: ((error: Error) => void) | null = null;
  private readonly pendingJoinRejects = new Set<(error: Error) => void>();
  // Routed messages on their way to the subscribers, in arrival order.
  private readonly routing = new RoutingQueue<{ event: string; message: unknown }>({
    deliver: ({ event, message }) => this.events.emit(event, message),
    droppable: ({ event }) => event === SocketMessageType.ChatMessage,
    maxDroppable: WAITING_CHAT_LINES_MAX,
    onDropped: (count) => this.noteDropped(count),
  });
  private droppedLines = 0;
  private droppedLoggedAt = -Infinity;
  private readonly messageLog: MessageLog;

  constructor(
    readonly logger: SocketLogger,
    private readonly createSocket: SocketFactory = defaultFactory,
  ) {
    this.messageLog = new MessageLog(logger);
  }

  get initialized(): boolean {
    return this.socket !== null;
  }

  get connected(): boolean {
    return this.isConnected;
  }

  init(config: LiveSocketConfigInput): void {
    if (this.socket) {
      this.logger.error('长链服务已经初始化');
      return;
    }
    this.socket = this.createSocket(config, this.logger);
  }

  connect(): Promise<void> {
    const socket = this.socket;
    if (!socket) throw new Error(NOT_INITIALISED_MESSAGE);
    if (this.isConnected) {
      this.logger.warn('长链服务已连接');
      return Promise.resolve();
    }
    if (this.connectPromise) return this.connectPromise;

    const promise = new Promise<void>((resolve, reject) => {
      this.connectReject = reject;
      const onSuccess = () => {
        // A handler left over from an abandoned connect does nothing.
        if (this.connectSuccessHandler !== onSuccess || this.connectingSocket !== socket) return;
        this.isConnected = true;
        this.clearPendingConnection();
        resolve();
        socket.on('message', this.handleMessage);
        socket.on('peer-message', this.handleMessage);
        socket.on('lines-dropped', this.noteDropped);
        // A socket that batches hands over its next messages once these are through.
        socket.paceBy?.(() => !this.routing.idle);
      };
      // A handshake or login that fails for good ends the connect (the socket bounds both).
      const onFailure = (error: Error) => {
        if (this.connectFailureHandler !== onFailure || this.connectingSocket !== socket) return;
        this.clearPendingConnection(error);
      };
      this.connectingSocket = socket;
      this.connectSuccessHandler = onSuccess;
      this.connectFailureHandler = onFailure;
      socket.on('init-success', onSuccess);
      socket.on('init-failed', onFailure);
    });
    this.connectPromise = promise;
    socket.connect().catch(() => {});
    return promise;
  }

  disconnect(): void {
    const wasConnecting = this.connectPromise !== null;
    const error = new Error(DISCONNECTED_MESSAGE);
    this.clearPendingConnection(error);
    this.cancelPendingJoins(error);
    this.isConnected = false;
    const socket = this.socket;
    if (!socket) return;
    socket.off('message', this.handleMessage);
    socket.off('peer-message', this.handleMessage);
    socket.off('lines-dropped', this.noteDropped);
    // Let the callers of a rejected connect run before the socket goes.
    if (wasConnecting) queueMicrotask(() => socket.close());
    else socket.close();
  }

  reconnect(): Promise<void> {
    if (this.connectPromise) return this.connectPromise;
    this.disconnect();
    return this.connect();
  }

  async joinRoom(roomId: string): Promise<void> {
    const socket = this.socket;
    if (!socket) return;
    if (this.roomId !== null) {
      if (this.roomId === roomId) return;
      this.logger.info('切换房间，离开当前房间:', this.roomId);
      this.leaveRoom();
    }
    this.logger.info(`加入新房间: ${roomId}`);
    let fail!: (error: Error) => void;
    const cancelled = new Promise<never>((_resolve, reject) => (fail = reject));
    this.pendingJoinRejects.add(fail);
    try {
      await Promise.race([socket.joinRoom(roomId), cancelled]);
      if (this.socket !== socket || !this.isConnected) throw new Error(DISCONNECTED_MESSAGE);
      this.roomId = roomId;
    } finally {
      this.pendingJoinRejects.delete(fail);
    }
  }

  leaveRoom(): void {
    if (this.roomId === null) return;
    this.logger.info(`离开房间: ${this.roomId}`);
    this.socket?.leaveRoom();
    this.roomId = null;
  }

  destroy(): void {
    this.leaveRoom();
    const socket = this.socket;
    this.disconnect();
    this.routing.clear();
    this.messageLog.flush();
    this.socket = null;
    // After the close that disconnect asked for, which may wait for a microtask.
    if (socket?.release) queueMicrotask(() => socket.release!());
  }

  addListeners(handlers: SocketEventHandlers): void {
    for (const [name, handler] of Object.entries(handlers)) this.events.on(name, handler);
  }

  removeListeners(handlers: SocketEventHandlers): void {
    for (const [name, handler] of Object.entries(handlers)) this.events.off(name, handler);
  }

  /** Routes one room or peer message to the subscribers of its type code. */
  readonly handleMessage = (message: unknown): void => {
    if (typeof message !== 'object' || message === null) {
      // A peer message that is plain text carries no type.
      this.routing.push({ event: 'unknown-message', message });
      return;
    }
    const msg = message as SocketMessage;
    const code = messageTypeText(msg);
    const event = routeOf(msg);
    if (event === null) return;
    // Made only when debug records are written at all, and bounded then.
    if (isLogLevelEnabled('debug')) this.messageLog.note(code, msg);
    if (event === SocketMessageType.SyncMessage) this.fix104Message(msg);
    this.routing.push({ event, message: msg });
  };

  // At most one log line every few seconds, however long the flood lasts.
  private readonly noteDropped = (count: number): void => {
    this.droppedLines += count;
    const now = performance.now();
    if (now - this.droppedLoggedAt < 5000) return;
    this.droppedLoggedAt = now;
    this.logger.warn(`长链消息过多，已丢弃最早的 ${this.droppedLines} 条公屏消息`);
    this.droppedLines = 0;
  };

  fix104Message<T extends SocketMessage>(message: T): T {
    return fix104Message(message, this.logger);
  }

  clearPendingConnection(error?: Error): void {
    const socket = this.connectingSocket;
    if (socket && this.connectSuccessHandler) socket.off('init-success', this.connectSuccessHandler);
    if (socket && this.connectFailureHandler) socket.off('init-failed', this.connectFailureHandler);
    const reject = this.connectReject;
    this.connectPromise = null;
    this.connectReject = null;
    this.connectingSocket = null;
    this.connectSuccessHandler = null;
    this.connectFailureHandler = null;
    if (error && reject) reject(error);
  }

  cancelPendingJoins(error: Error): void {
    const rejects = [...this.pendingJoinRejects];
    this.pendingJoinRejects.clear();
    for (const reject of rejects) reject(error);
  }
}
