// The chat socket client: picks a server, opens the WebSocket, runs the
// handshake and the login, keeps the connection alive with heartbeats,
// reconnects by itself (rotating through the servers and joining the
// remembered room again), joins and quits rooms and turns incoming frames into
// events. Every stage is bounded: opening, the handshake and the login each
// have a time-out, and a join keeps its bound across a reconnect.
import {
  ChatReplyError,
  HEARTBEAT_FRAME,
  MESSAGE_ID,
  PAYLOADTYPE,
  RC4,
  RECONNECT,
  buildFrame,
  buildGetInfoRequest,
  buildHandshakeFrame,
  buildInitLoginRequest,
  buildLoginRequest,
  buildRoomPacket,
  buildServiceRequest,
  bytesText,
  checkServiceResponseSn,
  isHeartbeatReply,
  makePacketUuid,
  makeSecretRam,
  makeVerifyCode,
  randomSn,
  readFrame,
  readHandshakeReply,
  readLoginReply,
  unpackGetInfoReply,
  unpackNotification,
  unpackServiceResponse,
  type EnvelopeFields,
  type pb,
} from '../wire';
import { resolveConfig, type LiveSocketConfig, type LiveSocketConfigInput } from './config';
import { LiveSocketEmitter } from './live-socket-emitter';
import { connectSocket, type CloseRecord, type SocketTask, type WebSocketConstructor } from './socket-task';
import { Timer } from './timer';

export interface SocketLogger {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface LiveSocketOptions {
  logger?: SocketLogger;
  /** The salt of the login verification code (a setting shared with the chat servers). */
  verifySalt: string;
  /** The WebSocket implementation; the page's own when absent. */
  WebSocket?: WebSocketConstructor;
  /**
   * A configuration that `resolveConfig` has checked already (its sender id
   * fixed): taken as it is, without checking or logging it again.
   */
  checked?: LiveSocketConfig;
}

export interface ConnectionState {
  connected: boolean;
  handshake: boolean;
  login: boolean;
  roomId: string;
  idSeed: number;
  /** `sn` of the request message built last, as decimal text. */
  sn: string;
  session: string;
  isReconnect: boolean;
  reconnectTimes: number;
}

export interface ReconnectRecord {
  code: number;
  reason: string;
}

export const HEARTBEAT_TIMEOUT_MS = 3000;
export const JOIN_ROOM_TIMEOUT_MS = 10_000;
export const QUIT_ROOM_TIMEOUT_MS = 1000;
export const ERR_CLOSE_INTERVAL_MS = 2000;
/** Bounds of the stages before the login: opening the WebSocket, the handshake reply, the login reply. */
export const OPEN_TIMEOUT_MS = 10_000;
export const HANDSHAKE_TIMEOUT_MS = 10_000;
export const LOGIN_TIMEOUT_MS = 10_000;

export const DISCONNECTED_MESSAGE = '长链连接已断开';

const consoleLogger: SocketLogger = console;

interface Waiter {
  resolve: () => void;
  reject: (error: Error) => void;
}

interface JoinWaiter {
  success: (...args: unknown[]) => void;
  failed: (...args: unknown[]) => void;
  reject: (error: Error) => void;
}

function initialState(): ConnectionState {
  return { connected: false, handshake: false, login: false, roomId: '', idSeed: 0, sn: '0', session: '', isReconnect: false, reconnectTimes: 0 };
}

/** The client's events and their handlers' arguments. */
export interface LiveSocketEvents {
  'hand-shake': () => void;
  'logged-in': () => void;
  'init-success': () => void;
  'init-failed': (error: Error) => void;
  reconnecting: (record: ReconnectRecord) => void;
  'members-update': (count: number) => void;
  message: (message: unknown) => void;
  'peer-message': (message: unknown) => void;
  'unsupport-message': (message: pb.messages.Message) => void;
  'join-room-success': (reply: pb.chatroom.ChatRoomDownToUser['applyjoinchatroomresp']) => void;
  /** The server's reason, or "timeout" when no answer came. */
  'join-room-failed': (reason: string) => void;
  'leave-room-success': (reply: pb.chatroom.ChatRoomDownToUser['quitchatroomresp']) => void;
  'leave-room-failed': (reply: pb.chatroom.ChatRoomDownToUser['quitchatroomresp'] | 'timeout') => void;
  /** Chat lines dropped, the oldest first, by a socket that queues its messages for a receiver that is behind (never by this client itself). */
  'lines-dropped': (count: number) => void;
}

export class LiveSocket extends LiveSocketEmitter<LiveSocketEvents> {
  readonly config: LiveSocketConfig;
  readonly logger: SocketLogger;
  readonly timer = new Timer();
  readonly state: ConnectionState = initialState();
  private task: SocketTask | null = null;
  private readonly verifySalt: string;
  private readonly WebSocketImpl?: WebSocketConstructor;
  private readonly connectWaiters = new Set<Waiter>();
  private readonly joinWaiters = new Set<JoinWaiter>();
  /** Rooms asked for by the joins not answered yet: a join answer must name one of them. */
  private readonly askedRooms = new Set<string>();

  constructor(config: LiveSocketConfigInput, options: LiveSocketOptions) {
    super();
    this.logger = options.logger ?? consoleLogger;
    this.verifySalt = options.verifySalt;
    this.WebSocketImpl = options.WebSocket;
    this.config = options.checked ? { ...options.checked, servers: [...options.checked.servers] } : resolveConfig(config, this.logger);
  }

  /** The server of the current attempt: each reconnect moves on to the next one, wrapping around. */
  getServer(): string {
    const servers = this.config.servers;
    return servers[this.state.reconnectTimes % servers.length];
  }

  /** Opens the connection; resolves on the next successful login, rejects when the attempt fails or the client is closed. */
  connect(): Promise<void> {
    if (this.state.login) return Promise.resolve();
    const promise = new Promise<void>((resolve, reject) => this.connectWaiters.add({ resolve, reject }));
    if (!this.task) this.open();
    return promise;
  }

  /** Quits the room, stops every timer, closes the WebSocket and resets the connection state. */
  close(): void {
    this.sendQuitRoomPack();
    this.timer.removeAll();
    const task = this.task;
    this.task = null;
    if (task) {
      try {
        task.close();
      } catch (error) {
        this.logger.error('关闭长链接失败', error);
      }
    }
    const s = this.state;
    s.connected = false;
    s.handshake = false;
    s.login = false;
    s.idSeed = 0;
    s.sn = '0';
    s.session = '';
    if (!s.isReconnect) s.roomId = '';
    this.logger.info('长链接已断开');
    if (s.isReconnect) {
      // A join waiting across the reconnect keeps a bound.
      if (this.joinWaiters.size > 0) this.startJoinTimeout();
    } else {
      const error = new Error(DISCONNECTED_MESSAGE);
      this.settleConnect(error);
      this.settleJoins(error);
    }
  }

  disconnect(): void {
    this.close();
  }

  /** Moves to the next server, closes and connects again. */
  reconnect(): void {
    const s = this.state;
    s.isReconnect = true;
    s.reconnectTimes += 1;
    this.logger.info(`正在准备重连: ${this.getServer()}`);
    this.close();
    this.open();
  }

  /** Joins a room; resolves on the next successful join answer, rejects on the next failure or time-out. */
  joinRoom(roomId: unknown): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const waiter: JoinWaiter = {
        success: (resp: unknown) => {
          this.removeJoinWaiter(waiter);
          resolve(resp);
        },
        failed: (reason: unknown) => {
          this.removeJoinWaiter(waiter);
          this.logger.error('加入房间失败', reason);
          reject(new Error('加入房间失败'));
        },
        reject: (error) => {
          this.removeJoinWaiter(waiter);
          reject(error);
        },
      };
      this.joinWaiters.add(waiter);
      this.on('join-room-success', waiter.success);
      this.on('join-room-failed', waiter.failed);

      if (!roomId) {
        this.logger.error('roomId 不能为空');
        waiter.reject(new Error('roomId 不能为空'));
        return;
      }
      if (typeof roomId !== 'string') {
        this.logger.error('roomId 必须为 string 类型');
        waiter.reject(new Error('roomId 必须为 string 类型'));
        return;
      }
      const frame = this.buildServiceFrame('join', roomId);
      this.askedRooms.add(roomId);
      this.logger.info('开始加入房间', roomId);
      this.startJoinTimeout();
      this.send(frame);
    });
  }

  /** Sends a quit for the current room; the outcome is reported by events only. */
  leaveRoom(): void {
    this.sendQuitRoomPack();
  }

  /** Hands one frame to the WebSocket while connected; a failed send is logged and dropped. */
  send(frame: Uint8Array): void {
    if (!this.state.connected || !this.task) return;
    try {
      this.task.send(frame);
    } catch (error) {
      this.logger.error('发送长链接消息失败', error);
    }
  }

  // --- connection -----------------------------------------------------------

  private open(): void {
    const url = this.getServer();
    let task: SocketTask;
    try {
      task = connectSocket({ url, WebSocket: this.WebSocketImpl });
    } catch (error) {
      // A refused URL is not retried; the waiting connect learns of it.
      this.logger.error(error);
      this.emit('init-failed', error as Error);
      this.settleConnect(error as Error);
      return;
    }
    this.task = task;
    task.onOpen = () => {
      if (this.task !== task) return;
      this.timer.removeTimeout('OpenTimeout');
      this.state.connected = true;
      if (!this.state.handshake) this.sendHandshakePack();
    };
    task.onMessage = (frame) => {
      if (this.task === task) this.receive(frame);
    };
    task.onClose = (record) => {
      if (this.task === task) this.handleWebSocketClose(record);
    };
    task.onError = (error) => {
      if (this.task === task) this.logger.error('长链接错误：', error);
    };
    this.timer.setTimeout('OpenTimeout', OPEN_TIMEOUT_MS, () => {
      if (this.task !== task) return;
      this.logger.error('长链接打开超时', url);
      this.task = null;
      try {
        task.close();
      } catch {}
      this.handleWebSocketClose({ code: 1006, reason: 'open timeout' });
    });
  }

  private handleWebSocketClose(record: CloseRecord): void {
    if (record.code === 1000) return;
    this.state.connected = false;
    this.logger.error('长链接异常关闭，正在尝试重连：', record);
    this.emit('reconnecting', { code: RECONNECT.NETWORK_ERROR, reason: 'WebSocket异常关闭' } satisfies ReconnectRecord);
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    this.timer.setInterval('err_close', ERR_CLOSE_INTERVAL_MS, () => {
      if (this.state.connected) this.timer.removeInterval('err_close');
      else this.reconnect();
    });
  }

  /**
   * Ends an attempt whose handshake or login failed for good (refused or timed
   * out). A connect that a caller waits for fails with the error and the client
   * closes; a reconnect in the background (nobody waiting) carries on with the
   * next server.
   */
  private failAttempt(error: Error): void {
    this.emit('init-failed', error);
    if (this.connectWaiters.size === 0) {
      this.state.connected = false;
      const task = this.task;
      this.task = null;
      try {
        task?.close();
      } catch {}
      this.scheduleReconnect();
      return;
    }
    this.settleConnect(error);
    this.state.isReconnect = false;
    this.close();
  }

  private settleConnect(error: Error | null): void {
    const waiters = [...this.connectWaiters];
    this.connectWaiters.clear();
    for (const w of waiters) {
      if (error) w.reject(error);
      else w.resolve();
    }
  }

  // --- requests -------------------------------------------------------------

  private envelope(): EnvelopeFields {
    this.state.sn = randomSn();
    return { sn: this.state.sn, sender: this.config.sender, senderType: this.config.senderType };
  }

  /** Frames after the login travel under the session key, or plain without one. */
  private sessionFrame(bytes: Uint8Array): Uint8Array {
    return buildFrame(this.state.session ? RC4.encrypt(bytes, this.state.session) : bytes);
  }

  private sendHandshakePack(): void {
    const c = this.config;
    const request = buildInitLoginRequest(this.envelope(), c.sign);
    const frame = buildHandshakeFrame({ flag: c.flag, protocolVersion: c.protocolVersion, clientVersion: c.clientVersion, appId: c.appId }, RC4.encrypt(request.bytes, c.defaultKey));
    this.timer.setTimeout('HandshakeTimeout', HANDSHAKE_TIMEOUT_MS, () => {
      this.logger.error('长链接握手超时');
      this.failAttempt(new Error('长链接握手超时'));
    });
    this.send(frame);
  }

  private sendLoginPack(serverRam: string): void {
    const c = this.config;
    const request = buildLoginRequest(this.envelope(), {
      appId: c.appId,
      serverRam,
      secretRam: makeSecretRam(serverRam, c.password),
      verifyCode: makeVerifyCode(c.sender, this.verifySalt),
    });
    this.logger.debug('发送登录数据包');
    this.timer.setTimeout('LoginTimeout', LOGIN_TIMEOUT_MS, () => {
      this.logger.error('长链接登录超时');
      this.failAttempt(new Error('长链接登录超时'));
    });
    this.send(buildFrame(RC4.encrypt(request.bytes, c.defaultKey)));
  }

  /** The service-request frame of a join or quit; the packet is built before its envelope. */
  private buildServiceFrame(kind: 'join' | 'quit', roomId: string): Uint8Array {
    this.state.idSeed += 1;
    const packet = buildRoomPacket(kind, { clientSn: this.state.sn, roomId, appId: this.config.appId, uuid: makePacketUuid(this.state.idSeed, Date.now()) });
    return this.sessionFrame(buildServiceRequest(this.envelope(), packet).bytes);
  }

  private sendQuitRoomPack(): void {
    const frame = this.buildServiceFrame('quit', this.state.roomId);
    this.logger.info('正在退出房间', this.state.roomId);
    this.timer.setTimeout('QuitRoomTimeout', QUIT_ROOM_TIMEOUT_MS, () => this.emit('leave-room-failed', 'timeout'));
    this.send(frame);
  }

  private sendPullMessagePack(infoType: string, infoId: string): void {
    this.send(this.sessionFrame(buildGetInfoRequest(this.envelope(), infoType, infoId).bytes));
  }

  private startJoinTimeout(): void {
    this.timer.setTimeout('JoinRoomTimeout', JOIN_ROOM_TIMEOUT_MS, () => {
      this.askedRooms.clear();
      this.emit('join-room-failed', 'timeout');
    });
  }

  private removeJoinWaiter(waiter: JoinWaiter): void {
    this.joinWaiters.delete(waiter);
    this.off('join-room-success', waiter.success);
    this.off('join-room-failed', waiter.failed);
  }

  private settleJoins(error: Error): void {
    this.askedRooms.clear();
    for (const w of [...this.joinWaiters]) w.reject(error);
  }

  // --- heartbeat ------------------------------------------------------------

  private initHeartBeat(): void {
    this.timer.setInterval('heartBeat', this.config.heartbeatInterval, () => this.sendHeartbeatPack());
  }

  private sendHeartbeatPack(): void {
    this.send(HEARTBEAT_FRAME as Uint8Array);
    this.timer.setTimeout('heartBeatTimeout', HEARTBEAT_TIMEOUT_MS, () => {
      this.timer.removeInterval('heartBeat');
      this.logger.warn('心跳包响应超时');
      this.emit('reconnecting', { code: RECONNECT.HEART_BEAT_TIMEOUT, reason: '心跳包响应超时' } satisfies ReconnectRecord);
      this.reconnect();
    });
  }

  // --- receiving ------------------------------------------------------------

  private receive(frame: Uint8Array): void {
    if (!this.state.handshake) this.processHandshakePack(frame);
    else if (!this.state.login) this.processLoginPack(frame);
    else this.processMessagePack(frame);
  }

  private processHandshakePack(frame: Uint8Array): void {
    let serverRam: string;
    try {
      serverRam = readHandshakeReply(frame, this.config.flag, this.config.defaultKey, this.state.sn).serverRam;
    } catch (error) {
      // The next frame is taken as the handshake reply again, within the stage's bound.
      this.logger.error((error as Error).message);
      return;
    }
    this.timer.removeTimeout('HandshakeTimeout');
    this.state.handshake = true;
    this.emit('hand-shake');
    this.logger.debug('长链接握手成功');
    this.sendLoginPack(serverRam);
  }

  private processLoginPack(frame: Uint8Array): void {
    let sessionKey: string;
    try {
      sessionKey = readLoginReply(frame, this.config.password, this.config.defaultKey, this.state.sn).sessionKey;
    } catch (error) {
      if (error instanceof ChatReplyError) {
        this.logger.error('长链接登录被拒绝：', error.code, error.description);
        this.timer.removeTimeout('LoginTimeout');
        this.failAttempt(error);
        return;
      }
      this.logger.error((error as Error).message);
      return;
    }
    this.timer.removeTimeout('LoginTimeout');
    const s = this.state;
    s.login = true;
    s.session = sessionKey;
    this.emit('logged-in');
    this.emit('init-success');
    this.settleConnect(null);
    this.logger.info('长链接登录成功');
    this.initHeartBeat();
    if (s.isReconnect) {
      s.isReconnect = false;
      if (s.roomId) {
        this.joinRoom(s.roomId).then(
          () => this.logger.info('重连后重新加入房间成功', s.roomId),
          (error) => this.logger.error('重连后重新加入房间失败', error),
        );
      }
    }
  }

  private processMessagePack(frame: Uint8Array): void {
    if (isHeartbeatReply(frame)) {
      this.timer.removeTimeout('heartBeatTimeout');
      return;
    }
    let message: pb.messages.Message | null;
    try {
      message = readFrame(frame, this.state.session);
    } catch (error) {
      if (error instanceof ChatReplyError) this.logger.error('长链接响应错误：', error.code, error.description);
      else this.logger.error('长链消息处理失败', error);
      return;
    }
    if (!message) return;
    try {
      this.dispatch(message);
    } catch (error) {
      this.logger.error('长链消息处理失败', error);
    }
  }

  private dispatch(message: pb.messages.Message): void {
    switch (message.msgid) {
      case MESSAGE_ID.Service_Resp: {
        if (!this.config.disableSNCheck) checkServiceResponseSn(message, this.state.sn);
        const down = unpackServiceResponse(message);
        if (!down) return;
        if (down.payloadtype === PAYLOADTYPE.applyjoinchatroomresp) this.handleJoinAnswer(down);
        else if (down.payloadtype === PAYLOADTYPE.quitchatroomresp) this.handleQuitAnswer(down);
        return;
      }
      case MESSAGE_ID.NewMessageNotify: {
        for (const d of unpackNotification(message, this.logger)) {
          if (d.kind === 'pull') this.sendPullMessagePack(d.infoType, d.infoId);
          else if (d.kind === 'members') this.emit('members-update', d.count);
          else if (d.kind === 'message') this.emit('message', d.message);
        }
        return;
      }
      case MESSAGE_ID.GetInfoResp: {
        for (const d of unpackGetInfoReply(message)) this.emit('peer-message', d.message);
        return;
      }
      default:
        this.emit('unsupport-message', message);
    }
  }

  private handleJoinAnswer(down: pb.chatroom.ChatRoomDownToUser): void {
    this.timer.removeTimeout('JoinRoomTimeout');
    const asked = new Set(this.askedRooms);
    this.askedRooms.clear();
    if (down.result === PAYLOADTYPE.successful) {
      // Frames carry no integrity check: a success naming a room nobody asked for is no success.
      const roomId = bytesText(down.applyjoinchatroomresp?.room?.roomid);
      if (!asked.has(roomId)) {
        this.emit('join-room-failed', `加入房间应答的房间不符: ${roomId}`);
        this.logger.error('加入房间失败：', `应答的房间 ${roomId} 不是所请求的房间`);
        return;
      }
      this.state.roomId = roomId;
      this.emit('join-room-success', down.applyjoinchatroomresp);
      this.logger.info('加入房间成功');
    } else {
      this.emit('join-room-failed', bytesText(down.reason));
      this.logger.error('加入房间失败：', down.result);
    }
  }

  private handleQuitAnswer(down: pb.chatroom.ChatRoomDownToUser): void {
    this.timer.removeTimeout('QuitRoomTimeout');
    if (down.result === PAYLOADTYPE.successful) {
      this.state.roomId = '';
      this.emit('leave-room-success', down.quitchatroomresp);
      this.logger.info('退出房间成功');
    } else {
      this.emit('leave-room-failed', down.quitchatroomresp);
      this.logger.error('退出房间失败：', down.payloadtype);
    }
  }
}
