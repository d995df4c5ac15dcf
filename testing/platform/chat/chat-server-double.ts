// Test double of the platform's chat servers (test code): a WebSocket server on
// loopback that speaks the chat socket's framing and cipher, runs the handshake
// and the login with a session key, answers heartbeats, joins and quits rooms,
// and lets a test push room messages (plain and gzip batches) and peer-message
// announcements, drop connections and refuse logins.
import { gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { Emitter } from '@common/emitter';
import { getSettings } from '@common/settings';
import {
  CHATROOM_SERVICE_ID,
  MESSAGE_ID,
  PAYLOADTYPE,
  RC4,
  buildFrame,
  buildHandshakeReplyFrame,
  bytesText,
  framePayload,
  isHeartbeatFrame,
  longText,
  makeVerifyCode,
  newProtoMessage,
  parseChatroomChatRoomPacket,
  parseHandshakeFrame,
  parseMessagesMessage,
  randomSn,
  randomString,
  textBytes,
  type pb,
} from '@renderer/messaging/wire';
import type { WebSocketConstructor, WebSocketLike } from '@renderer/messaging';

export interface ChatServerDoubleOptions {
  host?: string;
  /** 0 (default) picks a free port. */
  port?: number;
  /** Default key of the handshake; the test key of the settings when absent. */
  defaultKey?: string;
  verifySalt?: string;
  flag?: string;
  appId?: number;
  /** Session key handed out at login: a text, '' for plain frames after login, or a maker; random when absent. */
  sessionKey?: string | (() => string);
  /** When given, a login is accepted only with the sign listed for its sender id. */
  signs?: Record<string, string>;
  /** Bytes of a heartbeat reply (all zero); 4 by default. */
  heartbeatReplyBytes?: number;
}

/** How joins are answered: a result (with a reason, and the room the answer names when it is not the asked one), or not at all. */
export type JoinAnswer = { result: number; reason?: string; roomId?: string } | 'silent';

interface PeerInfo {
  infoType: string;
  body: string;
}

/** The double's side of one connection: a ws socket or an in-memory loopback. */
export interface ChatPeer {
  send(frame: Uint8Array): void;
  close(code: number, reason: string): void;
  /** Ends the connection without a closing handshake. */
  terminate(): void;
}

/** One client connection as the double sees it. */
export class ChatConnection {
  stage: 'handshake' | 'login' | 'ready' = 'handshake';
  sender = '';
  sign = '';
  serverRam = '';
  sessionKey = '';
  readonly rooms = new Set<string>();
  heartbeats = 0;
  closed = false;

  constructor(
    readonly socket: ChatPeer,
    readonly index: number,
  ) {}

  get loggedIn(): boolean {
    return this.stage === 'ready';
  }

  /** Sends a frame after the login, under the session key or plain. */
  sendMessage(fields: Record<string, unknown>): void {
    const bytes = newProtoMessage('messages.Message', { sn: randomSn(), ...fields }).bytes;
    this.sendRaw(buildFrame(this.sessionKey ? RC4.encrypt(bytes, this.sessionKey) : bytes));
  }

  sendRaw(frame: Uint8Array): void {
    if (!this.closed) this.socket.send(frame);
  }

  /** Ends the connection without a closing handshake: the client sees an abnormal close. */
  drop(): void {
    this.socket.terminate();
  }
}

export interface ChatServerEvents {
  connection: [ChatConnection];
  handshake: [ChatConnection];
  login: [ChatConnection];
  'login-refused': [ChatConnection, string];
  heartbeat: [ChatConnection];
  join: [ChatConnection, string];
  quit: [ChatConnection, string];
  'get-info': [ChatConnection, string, string];
  close: [ChatConnection];
}

/** The double's events as listener types. */
type ChatServerListeners = { [K in keyof ChatServerEvents]: (...args: ChatServerEvents[K]) => void };

export class ChatServerDouble extends Emitter<ChatServerListeners> {
  private server: WebSocketServer | null = null;
  private upgradeServer: WebSocketServer | null = null;
  readonly connections: ChatConnection[] = [];
  private readonly peerInfos = new Map<string, PeerInfo>();
  private refusal: string | null = null;
  private heartbeatsAnswered = true;
  private handshakesAnswered = true;
  private joinAnswer: JoinAnswer = { result: PAYLOADTYPE.successful };
  private nextInfoId = 1000n;
  url = '';

  constructor(private readonly options: ChatServerDoubleOptions = {}) {
    super();
  }

  private get defaultKey(): string {
    return this.options.defaultKey ?? getSettings().socket.testKey;
  }

  private get salt(): string {
    return this.options.verifySalt ?? getSettings().socket.verifySalt;
  }

  async start(): Promise<string> {
    const server = new WebSocketServer({ host: this.options.host ?? '127.0.0.1', port: this.options.port ?? 0 });
    await new Promise<void>((resolve, reject) => {
      server.once('listening', resolve);
      server.once('error', reject);
    });
    this.server = server;
    server.on('connection', (socket) => this.adopt(socket));
    const address = server.address() as AddressInfo;
    this.url = `ws://127.0.0.1:${address.port}`;
    return this.url;
  }

  /**
   * Takes a WebSocket upgrade of an HTTP server (Node's request, socket and
   * head), for serving the chat socket from the platform double's own port.
   */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.upgradeServer ??= new WebSocketServer({ noServer: true });
    this.upgradeServer.handleUpgrade(request, socket, head, (ws) => this.adopt(ws));
  }

  async close(): Promise<void> {
    for (const c of this.connections) c.socket.terminate();
    const servers = [this.server, this.upgradeServer].filter((s): s is WebSocketServer => s !== null);
    this.server = null;
    this.upgradeServer = null;
    await Promise.all(servers.map((s) => new Promise<void>((resolve) => s.close(() => resolve()))));
  }

  private adopt(socket: WebSocket): void {
    const conn = this.accept({
      send: (frame) => socket.send(frame),
      close: (code, reason) => socket.close(code, reason),
      terminate: () => socket.terminate(),
    });
    socket.on('message', (data, isBinary) => {
      if (isBinary) this.deliver(conn, toBytes(data));
    });
    socket.on('close', () => this.closed(conn));
    socket.on('error', () => {});
  }

  /** Logins are refused with a reply carrying an error, until `acceptLogins`. */
  refuseLogins(description = '登录验证失败'): void {
    this.refusal = description;
  }

  acceptLogins(): void {
    this.refusal = null;
  }

  /** Heartbeats stay unanswered while false. */
  answerHeartbeats(on: boolean): void {
    this.heartbeatsAnswered = on;
  }

  /** Handshake requests stay unanswered while false. */
  answerHandshakes(on: boolean): void {
    this.handshakesAnswered = on;
  }

  /** How joins are answered: a result (and reason), or not at all. */
  answerJoins(answer: JoinAnswer): void {
    this.joinAnswer = answer;
  }

  /** Connections that are open and logged in. */
  get live(): ChatConnection[] {
    return this.connections.filter((c) => !c.closed && c.loggedIn);
  }

  /** Drops every open connection abnormally. */
  dropConnections(): void {
    for (const c of this.connections) if (!c.closed) c.drop();
  }

  /** Closes every open connection with a closing handshake of the given code. */
  closeConnections(code = 1000): void {
    for (const c of this.connections) if (!c.closed) c.socket.close(code, 'server close');
  }

  private inRoom(roomId: string): ChatConnection[] {
    return this.live.filter((c) => c.rooms.has(roomId));
  }

  /** Pushes one room message (a JSON value or raw text) to every member of the room; returns the number reached. */
  pushRoomMessage(roomId: string, message: unknown, memcount = 1): number {
    const content = typeof message === 'string' ? message : JSON.stringify(message);
    const packet = newProtoMessage('chatroom.ChatRoomPacket', {
      roomid: textBytes(roomId),
      to_user_data: {
        payloadtype: PAYLOADTYPE.newmsgnotify,
        result: PAYLOADTYPE.successful,
        newmsgnotify: { roomid: textBytes(roomId), msgcontent: textBytes(content), memcount },
      },
    }).bytes;
    return this.notifyRoom(roomId, { notify: { newinfo_ntf: { info_type: 'chatroom', info_id: this.infoId(), info_content: packet } } });
  }

  /**
   * Pushes one gzip batch to every member of the room. Entries are JSON values
   * (or raw text) packed as ChatRoomNewMsg and gzipped; a Uint8Array entry is
   * sent as it is (to send a broken entry).
   */
  pushGzipBatch(roomId: string, entries: unknown[]): number {
    const packet = newProtoMessage('chatroom.ChatRoomPacket', {
      roomid: textBytes(roomId),
      to_user_data: { payloadtype: PAYLOADTYPE.membergzipnotify, result: PAYLOADTYPE.successful },
    }).bytes;
    const multinotify = entries.map((entry) => ({ data: entry instanceof Uint8Array ? entry : gzipRoomMessage(roomId, entry) }));
    return this.notifyRoom(roomId, { notify: { newinfo_ntf: { info_type: 'chatroom', info_id: this.infoId(), info_content: packet } }, multinotify });
  }

  /**
   * Announces a peer message to the logged-in connections of `uid` (every one
   * when absent); the client fetches it with a get-info request. Returns the info id.
   */
  announcePeer(body: unknown, options: { uid?: string; infoType?: 'peer' | 'im' } = {}): string {
    const infoId = this.infoId();
    const infoType = options.infoType ?? 'peer';
    this.peerInfos.set(infoId, { infoType, body: typeof body === 'string' ? body : JSON.stringify(body) });
    for (const c of this.live) {
      if (options.uid !== undefined && c.sender !== options.uid) continue;
      c.sendMessage({ msgid: MESSAGE_ID.NewMessageNotify, notify: { newinfo_ntf: { info_type: infoType, info_id: infoId } } });
    }
    return infoId;
  }

  /** Waits for a server event, bounded by `timeoutMs`. */
  waitFor<K extends keyof ChatServerEvents>(event: K, predicate: (...args: ChatServerEvents[K]) => boolean = () => true, timeoutMs = 5000): Promise<ChatServerEvents[K]> {
    return new Promise((resolve, reject) => {
      const listener = (...args: ChatServerEvents[K]) => {
        if (!predicate(...args)) return;
        clearTimeout(timer);
        added.dispose();
        resolve(args);
      };
      const timer = setTimeout(() => {
        added.dispose();
        reject(new Error(`chat server double: no "${String(event)}" within ${timeoutMs} ms`));
      }, timeoutMs);
      const added = this.on(event, listener as ChatServerListeners[K]);
    });
  }

  private infoId(): string {
    this.nextInfoId += 1n;
    return this.nextInfoId.toString();
  }

  private notifyRoom(roomId: string, fields: Record<string, unknown>): number {
    const members = this.inRoom(roomId);
    for (const c of members) c.sendMessage({ msgid: MESSAGE_ID.NewMessageNotify, ...fields });
    return members.length;
  }

  /** Takes a new connection from any transport. */
  accept(peer: ChatPeer): ChatConnection {
    const conn = new ChatConnection(peer, this.connections.length);
    this.connections.push(conn);
    this.emit('connection', conn);
    return conn;
  }

  /** Hands a frame received on a connection to the protocol. */
  deliver(conn: ChatConnection, frame: Uint8Array): void {
    if (conn.closed) return;
    try {
      this.receive(conn, frame);
    } catch {
      // A frame the double cannot read is ignored, as a server would.
    }
  }

  closed(conn: ChatConnection): void {
    if (conn.closed) return;
    conn.closed = true;
    this.emit('close', conn);
  }

  /**
   * A WebSocket class whose connections reach this double in memory, every
   * hop one microtask (for tests that run the client under fake timers). Any
   * URL connects.
   */
  loopbackWebSocket(): WebSocketConstructor {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const double = this;
    return class LoopbackWebSocket implements WebSocketLike {
      readyState = 0;
      binaryType = 'arraybuffer';
      onopen: WebSocketLike['onopen'] = null;
      onmessage: WebSocketLike['onmessage'] = null;
      onclose: WebSocketLike['onclose'] = null;
      onerror: WebSocketLike['onerror'] = null;
      private conn: ChatConnection | null = null;

      constructor(readonly url: string) {
        queueMicrotask(() => {
          if (this.readyState !== 0) return;
          this.readyState = 1;
          this.conn = double.accept({
            send: (frame) => {
              const copy = frame.slice().buffer;
              queueMicrotask(() => {
                if (this.readyState === 1) this.onmessage?.({ data: copy });
              });
            },
            close: (code, reason) => this.finish(code, reason),
            terminate: () => this.finish(1006, ''),
          });
          this.onopen?.({});
        });
      }

      send(data: Uint8Array): void {
        if (this.readyState !== 1) throw new Error('loopback socket is not open');
        const copy = data.slice();
        const conn = this.conn!;
        queueMicrotask(() => double.deliver(conn, copy));
      }

      close(code = 1000, reason = ''): void {
        this.finish(code, reason);
      }

      private finish(code: number, reason: string): void {
        if (this.readyState >= 2) return;
        this.readyState = 3;
        const conn = this.conn;
        queueMicrotask(() => {
          if (conn) double.closed(conn);
          this.onclose?.({ code, reason });
        });
      }
    };
  }

  private receive(conn: ChatConnection, frame: Uint8Array): void {
    if (conn.stage === 'handshake') return this.handshake(conn, frame);
    if (conn.stage === 'login') return this.login(conn, frame);
    if (isHeartbeatFrame(frame)) {
      conn.heartbeats++;
      this.emit('heartbeat', conn);
      if (this.heartbeatsAnswered) conn.sendRaw(new Uint8Array(this.options.heartbeatReplyBytes ?? 4));
      return;
    }
    const payload = framePayload(frame);
    const message = parseMessagesMessage(conn.sessionKey ? RC4.decrypt(payload, conn.sessionKey) : payload);
    if (message.msgid === MESSAGE_ID.Service_Req) return this.service(conn, message);
    if (message.msgid === MESSAGE_ID.GetInfoReq) return this.getInfo(conn, message);
  }

  private handshake(conn: ChatConnection, frame: Uint8Array): void {
    const header = parseHandshakeFrame(frame);
    if (header.flag !== (this.options.flag ?? 'ts') || header.appId !== (this.options.appId ?? 2080)) return;
    const message = parseMessagesMessage(RC4.decrypt(header.payload, this.defaultKey));
    if (message.msgid !== MESSAGE_ID.InitLoginReq) return;
    conn.sender = message.sender;
    conn.sign = message.req?.init_login_req?.sig ?? '';
    if (!this.handshakesAnswered) return;
    conn.serverRam = randomString(16);
    conn.stage = 'login';
    const reply = newProtoMessage('messages.Message', {
      msgid: MESSAGE_ID.InitLoginResp,
      sn: longText(message.sn),
      resp: { init_login_resp: { server_ram: conn.serverRam } },
    }).bytes;
    conn.sendRaw(buildHandshakeReplyFrame(this.options.flag ?? 'ts', RC4.encrypt(reply, this.defaultKey)));
    this.emit('handshake', conn);
  }

  private login(conn: ChatConnection, frame: Uint8Array): void {
    const message = parseMessagesMessage(RC4.decrypt(framePayload(frame), this.defaultKey));
    if (message.msgid !== MESSAGE_ID.LoginReq) return;
    const refusal = this.refusal ?? this.checkLogin(conn, message);
    const sn = longText(message.sn);
    if (refusal) {
      const reply = newProtoMessage('messages.Message', { msgid: MESSAGE_ID.LoginResp, sn, resp: { error: { code: 401, description: textBytes(refusal) } } }).bytes;
      conn.sendRaw(buildFrame(RC4.encrypt(reply, conn.sender)));
      this.emit('login-refused', conn, refusal);
      return;
    }
    const key = this.options.sessionKey;
    conn.sessionKey = typeof key === 'function' ? key() : (key ?? randomString(16));
    const reply = newProtoMessage('messages.Message', { msgid: MESSAGE_ID.LoginResp, sn, resp: { login: { session_key: conn.sessionKey } } }).bytes;
    conn.sendRaw(buildFrame(RC4.encrypt(reply, conn.sender)));
    conn.stage = 'ready';
    this.emit('login', conn);
  }

  /** Why a login must be refused, or null. */
  private checkLogin(conn: ChatConnection, message: pb.messages.Message): string | null {
    const login = message.req?.login;
    if (!login || !conn.sender) return '登录请求无效';
    if (login.app_id !== (this.options.appId ?? 2080)) return 'app_id 无效';
    if (login.server_ram !== conn.serverRam) return 'server_ram 无效';
    const secret = bytesText(RC4.decrypt(login.secret_ram ?? new Uint8Array(0), conn.sender));
    if (!secret.startsWith(conn.serverRam) || secret.length !== conn.serverRam.length + 8) return 'secret_ram 无效';
    if (login.verf_code !== makeVerifyCode(conn.sender, this.salt)) return '校验码无效';
    const signs = this.options.signs;
    if (signs && signs[conn.sender] !== conn.sign) return '签名无效';
    return null;
  }

  private service(conn: ChatConnection, message: pb.messages.Message): void {
    const req = message.req?.service_req;
    if (!req || req.service_id !== CHATROOM_SERVICE_ID || !req.request) return;
    const packet = parseChatroomChatRoomPacket(req.request);
    const up = packet.to_server_data;
    if (!up) return;
    const sn = longText(message.sn);
    if (up.payloadtype === PAYLOADTYPE.applyjoinchatroomreq) {
      const roomId = bytesText(up.applyjoinchatroomreq?.roomid);
      this.emit('join', conn, roomId);
      const answer = this.joinAnswer;
      if (answer === 'silent') return;
      const ok = answer.result === PAYLOADTYPE.successful;
      if (ok) conn.rooms.add(roomId);
      this.answerService(conn, sn, {
        payloadtype: PAYLOADTYPE.applyjoinchatroomresp,
        result: answer.result,
        reason: textBytes(answer.reason ?? ''),
        applyjoinchatroomresp: { room: { roomid: textBytes(answer.roomId ?? roomId) }, memcount: this.inRoom(roomId).length },
      });
    } else if (up.payloadtype === PAYLOADTYPE.quitchatroomreq) {
      const roomId = bytesText(up.quitchatroomreq?.roomid);
      conn.rooms.delete(roomId);
      this.emit('quit', conn, roomId);
      this.answerService(conn, sn, { payloadtype: PAYLOADTYPE.quitchatroomresp, result: PAYLOADTYPE.successful, quitchatroomresp: { room: { roomid: textBytes(roomId) } } });
    }
  }

  private answerService(conn: ChatConnection, sn: string, down: Record<string, unknown>): void {
    const response = newProtoMessage('chatroom.ChatRoomPacket', { to_user_data: down }).bytes;
    conn.sendMessage({ msgid: MESSAGE_ID.Service_Resp, sn, resp: { service_resp: { service_id: CHATROOM_SERVICE_ID, response } } });
  }

  private getInfo(conn: ChatConnection, message: pb.messages.Message): void {
    const req = message.req?.get_info;
    if (!req) return;
    const infoId = longText(req.get_info_id);
    const info = this.peerInfos.get(infoId);
    this.emit('get-info', conn, req.info_type ?? '', infoId);
    const infos = info && info.infoType === req.info_type ? [{ info_id: infoId, property_pairs: [{ key: textBytes('chat_body'), value: textBytes(info.body) }] }] : [];
    conn.sendMessage({ msgid: MESSAGE_ID.GetInfoResp, sn: longText(message.sn), resp: { get_info: { info_type: req.info_type, infos } } });
  }
}

function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (Array.isArray(data)) return new Uint8Array(Buffer.concat(data as Buffer[]));
  return new Uint8Array(data as ArrayBuffer);
}

/** A room message packed as a batch entry: the gzip stream of an encoded ChatRoomNewMsg. */
export function gzipRoomMessage(roomId: string, message: unknown): Uint8Array {
  const content = typeof message === 'string' ? message : JSON.stringify(message);
  return gzipSync(newProtoMessage('chatroom.ChatRoomNewMsg', { roomid: textBytes(roomId), msgcontent: textBytes(content) }).bytes);
}
