// A loopback obs-websocket 5 server (both subprotocols: JSON in text frames,
// MessagePack in binary frames) in front of the engine model: Hello with the password challenge, Identify and Reidentify, single
// requests, request batches and events filtered by each session's
// subscriptions. Tests can make it refuse requests (a given status, or "not
// ready" while the engine is still starting), drop its connections, or see
// every request it was sent.
import type { VirtualCameraWriter } from './virtual-camera-writer';
import { createHash, randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { decode as decodeMsgpack, encode as encodeMsgpack } from '@msgpack/msgpack';
import { WebSocketServer, type WebSocket } from 'ws';
import { EngineModel, Intent, type EngineModelOptions } from './engine-model';
import { HANDLERS } from './request-handlers';
import { CollectionStore } from './scene-collection';
import { NOT_READY_COMMENT, RequestError, Status } from './request-error';

export const SUBPROTOCOL = 'obswebsocket.json';
export const MSGPACK_SUBPROTOCOL = 'obswebsocket.msgpack';
const SUBPROTOCOLS = [SUBPROTOCOL, MSGPACK_SUBPROTOCOL];
/**
 * The vendor through which a test steers a peer running as its own process
 * (CallVendorRequest): Refuse {requestType, code, comment, times}, NotReady
 * {times}, DropConnections, StreamStartFails {value}, EmitEvent {eventType,
 * eventData, intent}, PushTakenOver {url} (another publisher took the push
 * address over), Received (what the peer was sent), ReadStreamSei (the
 * calling session reads the push: each SEI inserted into the running stream
 * reaches it as a VendorEvent of this vendor, eventType "StreamSei", eventData
 * {uuid, flag, content}), FaceEffects (whether face detection is on and the
 * face effects playing, each {key, url, intoStream}).
 */
export const CONTROL_VENDOR = 'brevora-engine-peer';
export const RPC_VERSION = 1;
/** The VendorEvent type of an SEI read from the push. */
export const STREAM_SEI_EVENT = 'StreamSei';

const Op = { Hello: 0, Identify: 1, Identified: 2, Reidentify: 3, Event: 5, Request: 6, RequestResponse: 7, RequestBatch: 8, RequestBatchResponse: 9 } as const;
const Close = { UnknownReason: 4000, MessageDecodeError: 4002, MissingDataField: 4003, InvalidDataFieldType: 4004, UnknownOpCode: 4006, NotIdentified: 4007, AlreadyIdentified: 4008, AuthenticationFailed: 4009, UnsupportedRpcVersion: 4010 } as const;
const DEFAULT_SUBSCRIPTIONS = 2047;

export interface EngineServerOptions extends EngineModelOptions {
  /** Port to listen on; 0 picks a free one. */
  port?: number;
  host?: string;
  /** Password the clients must answer the challenge with; empty or absent: no authentication. */
  password?: string;
  /** Writes the virtual camera's picture into shared memory while the virtual camera runs. */
  virtualCamera?: VirtualCameraWriter;
  /** The file that keeps the scene collection from one start to the next (see scene-collection.ts); none: kept in memory only. */
  collectionFile?: string;
  /** Where the peer reports what went wrong with that file (default: standard error). */
  log?: (message: string) => void;
}

export interface ReceivedRequest {
  requestType: string;
  requestData: unknown;
  /** The batch's request id when the request came in a batch. */
  batchId?: string;
}

interface Session {
  socket: WebSocket;
  msgpack: boolean;
  identified: boolean;
  subscriptions: number;
  challenge?: { salt: string; challenge: string };
  /** Reads the SEI of the push (ReadStreamSei). */
  readsStreamSei?: boolean;
}

interface Refusal {
  requestType: string | '*';
  code: number;
  comment: string;
  times: number;
}

type RequestStatus = { result: boolean; code: number; comment?: string };

export function authenticationString(password: string, salt: string, challenge: string): string {
  const secret = createHash('sha256').update(password + salt).digest('base64');
  return createHash('sha256').update(secret + challenge).digest('base64');
}

export class EngineServer {
  readonly model: EngineModel;
  /** Every request received, in order (batch entries one by one). */
  readonly received: ReceivedRequest[] = [];
  /** Number of Identify messages that succeeded. */
  identifications = 0;
  private readonly sessions = new Set<Session>();
  private readonly refusals: Refusal[] = [];
  /** Sizes of the request batches received, in order. */
  readonly batches: number[] = [];
  private readonly replyDelays = new Map<string, number>();
  private readonly closeListeners: Array<() => void> = [];
  private closed = false;
  private readonly virtualCamera: VirtualCameraWriter | undefined;
  private readonly collection: CollectionStore | undefined;

  private constructor(
    private readonly wss: WebSocketServer,
    readonly port: number,
    private readonly password: string,
    options: EngineServerOptions,
  ) {
    this.model = new EngineModel((type, data, intent) => {
      if (type === 'VirtualcamStateChanged' && this.virtualCamera) {
        if (data.outputActive) this.virtualCamera.start({ width: this.model.video.outputWidth, height: this.model.video.outputHeight });
        else this.virtualCamera.stop();
      }
      this.broadcast(type, data, intent);
    }, options);
    this.model.onStreamSei = (entry) => {
      for (const s of this.sessions) {
        if (s.identified && s.readsStreamSei) this.send(s, Op.Event, { eventType: 'VendorEvent', eventIntent: Intent.Vendors, eventData: { vendorName: CONTROL_VENDOR, eventType: STREAM_SEI_EVENT, eventData: { ...entry } } });
      }
    };
    this.virtualCamera = options.virtualCamera;
    if (options.collectionFile) {
      this.collection = new CollectionStore(options.collectionFile, options.log ?? ((message) => process.stderr.write(`engine peer: ${message}\n`)));
      this.collection.load(this.model);
    }
    wss.on('connection', (socket) => this.accept(socket));
  }

  static async start(options: EngineServerOptions = {}): Promise<EngineServer> {
    const wss = new WebSocketServer({
      host: options.host ?? '127.0.0.1',
      port: options.port ?? 0,
      // As obs-websocket: the first subprotocol offered that it speaks.
      handleProtocols: (protocols) => [...protocols].find((p) => SUBPROTOCOLS.includes(p)) ?? false,
    });
    await new Promise<void>((resolve, reject) => {
      wss.once('listening', resolve);
      wss.once('error', reject);
    });
    const port = (wss.address() as AddressInfo).port;
    return new EngineServer(wss, port, options.password ?? '', options);
  }

  get url(): string {
    return `ws://127.0.0.1:${this.port}`;
  }

  /** Number of open client connections. */
  get connectionCount(): number {
    return this.sessions.size;
  }

  /** Requests of a type received so far (with their data). */
  requestsOf(requestType: string): unknown[] {
    return this.received.filter((r) => r.requestType === requestType).map((r) => r.requestData);
  }

  /** The next `times` requests of the type (any type for '*') fail with this status. */
  refuse(requestType: string | '*', code: number, comment: string, times = 1): void {
    this.refusals.push({ requestType, code, comment, times });
  }

  /** The next `times` requests are refused as a starting engine refuses them. */
  notReady(times: number): void {
    this.refuse('*', Status.NotReady, NOT_READY_COMMENT, times);
  }

  /** Requests of this type are taken but never answered, as by a hung engine. */
  withhold(requestType: string): void {
    this.replyDelays.set(requestType, Infinity);
  }

  /** Requests of this type are carried out at once but answered `ms` later. */
  delayReply(requestType: string, ms: number): void {
    this.replyDelays.set(requestType, ms);
  }

  /** Raises an engine event to every identified session that subscribed to its intent. */
  emitEvent(eventType: string, eventData: Record<string, unknown>, intent = DEFAULT_SUBSCRIPTIONS): void {
    this.broadcast(eventType, eventData, intent);
  }

  /** Closes every client connection abruptly, as an engine that crashed would. */
  dropConnections(): void {
    for (const s of this.sessions) s.socket.terminate();
  }

  /** Called once when the server has shut down (CloseApp or `close`). */
  onClose(listener: () => void): void {
    this.closeListeners.push(listener);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.model.dispose();
    if (this.virtualCamera?.running) this.virtualCamera.stop();
    for (const s of this.sessions) s.socket.terminate();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
    for (const l of this.closeListeners.splice(0)) l();
  }

  private accept(socket: WebSocket): void {
    if (!SUBPROTOCOLS.includes(socket.protocol)) {
      socket.close(Close.UnknownReason, 'Only the obswebsocket.json and obswebsocket.msgpack subprotocols are served.');
      return;
    }
    const session: Session = { socket, msgpack: socket.protocol === MSGPACK_SUBPROTOCOL, identified: false, subscriptions: DEFAULT_SUBSCRIPTIONS };
    this.sessions.add(session);
    socket.on('close', () => this.sessions.delete(session));
    socket.on('error', () => this.sessions.delete(session));
    socket.on('message', (raw, isBinary) => this.onMessage(session, raw as Buffer, isBinary));
    const hello: Record<string, unknown> = { obsWebSocketVersion: '5.1.0', rpcVersion: RPC_VERSION };
    if (this.password) {
      session.challenge = { salt: randomBytes(32).toString('base64'), challenge: randomBytes(32).toString('base64') };
      hello.authentication = session.challenge;
    }
    this.send(session, Op.Hello, hello);
  }

  private send(session: Session, op: number, d: unknown): void {
    if (session.socket.readyState !== session.socket.OPEN) return;
    if (session.msgpack) session.socket.send(encodeMsgpack({ op, d }, { ignoreUndefined: true }));
    else session.socket.send(JSON.stringify({ op, d }));
  }

  private onMessage(session: Session, raw: Buffer, isBinary: boolean): void {
    let message: { op?: unknown; d?: unknown };
    try {
      // Each subprotocol in its own kind of frame, as obs-websocket takes them.
      if (isBinary !== session.msgpack) throw new Error('wrong frame kind');
      const decoded: unknown = session.msgpack ? decodeMsgpack(raw) : JSON.parse(raw.toString());
      message = typeof decoded === 'object' && decoded !== null ? decoded : {};
    } catch {
      session.socket.close(Close.MessageDecodeError, 'Unable to decode the message.');
      return;
    }
    const d = message.d as Record<string, unknown> | undefined;
    if (typeof message.op !== 'number') return void session.socket.close(Close.MissingDataField, 'Your request is missing the `op` field.');
    if (typeof d !== 'object' || d === null) return void session.socket.close(Close.MissingDataField, 'Your request is missing the `d` field.');
    switch (message.op) {
      case Op.Identify:
        return this.identify(session, d);
      case Op.Reidentify:
        if (!session.identified) return void session.socket.close(Close.NotIdentified, 'You attempted to send a non-Identify message while not identified.');
        if (typeof d.eventSubscriptions === 'number') session.subscriptions = d.eventSubscriptions;
        return this.send(session, Op.Identified, { negotiatedRpcVersion: RPC_VERSION });
      case Op.Request:
      case Op.RequestBatch:
        if (!session.identified) return void session.socket.close(Close.NotIdentified, 'You attempted to send a non-Identify message while not identified.');
        if (typeof d.requestId !== 'string' && typeof d.requestId !== 'number') {
          return void session.socket.close(Close.MissingDataField, 'Your request is missing a `requestId`.');
        }
        return message.op === Op.Request ? this.single(session, d) : this.batch(session, d);
      default:
        session.socket.close(Close.UnknownOpCode, `Unknown OpCode: ${String(message.op)}`);
    }
  }

  private identify(session: Session, d: Record<string, unknown>): void {
    if (session.identified) return void session.socket.close(Close.AlreadyIdentified, 'You are already Identified with the obs-websocket server.');
    if (typeof d.rpcVersion !== 'number') return void session.socket.close(Close.MissingDataField, 'Your payload\'s data is missing an `rpcVersion`.');
    if (d.rpcVersion !== RPC_VERSION) return void session.socket.close(Close.UnsupportedRpcVersion, `Your requested RPC version (${d.rpcVersion}) is not supported by this server.`);
    if (session.challenge) {
      const expected = authenticationString(this.password, session.challenge.salt, session.challenge.challenge);
      if (d.authentication !== expected) return void session.socket.close(Close.AuthenticationFailed, 'Authentication failed.');
    }
    if (typeof d.eventSubscriptions === 'number') session.subscriptions = d.eventSubscriptions;
    session.identified = true;
    this.identifications++;
    this.send(session, Op.Identified, { negotiatedRpcVersion: RPC_VERSION });
  }

  /** Runs one request against the model; the status and response data. */
  private run(session: Session, requestType: unknown, requestData: unknown): { requestStatus: RequestStatus; responseData?: unknown } {
    if (typeof requestType !== 'string') {
      return { requestStatus: { result: false, code: Status.MissingRequestType, comment: 'Your request is missing a `requestType`' } };
    }
    const refusal = this.refusals.find((r) => r.requestType === requestType || r.requestType === '*');
    if (refusal) {
      if (--refusal.times <= 0) this.refusals.splice(this.refusals.indexOf(refusal), 1);
      return { requestStatus: { result: false, code: refusal.code, comment: refusal.comment } };
    }
    if (requestType === 'CallVendorRequest' && (requestData as { vendorName?: unknown } | undefined)?.vendorName === CONTROL_VENDOR) {
      return this.control(session, requestData as Record<string, unknown>);
    }
    const handler = Object.hasOwn(HANDLERS, requestType) ? HANDLERS[requestType] : undefined;
    if (!handler) return { requestStatus: { result: false, code: Status.UnknownRequestType, comment: 'Your request type is not valid.' } };
    try {
      const responseData = handler(this.model, requestData);
      if (requestType === 'CloseApp') setTimeout(() => void this.close(), 20);
      return responseData === undefined ? { requestStatus: { result: true, code: Status.Success } } : { requestStatus: { result: true, code: Status.Success }, responseData };
    } catch (error) {
      if (error instanceof RequestError) return { requestStatus: { result: false, code: error.code, comment: error.comment } };
      return { requestStatus: { result: false, code: Status.RequestProcessingFailed, comment: String((error as Error)?.message ?? error) } };
    }
  }

  private control(session: Session, data: Record<string, unknown>): { requestStatus: RequestStatus; responseData?: unknown } {
    const args = (typeof data.requestData === 'object' && data.requestData !== null ? data.requestData : {}) as Record<string, any>;
    const ok = (responseData: Record<string, unknown> = {}) => ({
      requestStatus: { result: true, code: Status.Success },
      responseData: { vendorName: CONTROL_VENDOR, requestType: data.requestType, responseData },
    });
    switch (data.requestType) {
      case 'Refuse':
        this.refuse(String(args.requestType ?? '*'), Number(args.code ?? Status.GenericError), String(args.comment ?? ''), Number(args.times ?? 1));
        return ok();
      case 'NotReady':
        this.notReady(Number(args.times ?? 1));
        return ok();
      case 'DropConnections':
        setTimeout(() => this.dropConnections(), 20);
        return ok();
      case 'StreamStartFails':
        this.model.streamStartFails = args.value !== false;
        return ok();
      case 'EmitEvent':
        setTimeout(() => this.emitEvent(String(args.eventType), args.eventData ?? {}, Number(args.intent ?? DEFAULT_SUBSCRIPTIONS)), 0);
        return ok();
      case 'PushTakenOver':
        return ok({ reconnecting: this.model.takeOverPush(String(args.url ?? '')) });
      case 'Received':
        return ok({ received: this.received.slice() });
      case 'ReadStreamSei':
        session.readsStreamSei = true;
        return ok();
      case 'FaceEffects':
        return ok({
          detect: this.model.vendor.faceDetect.enabled,
          effects: [...this.model.vendor.faceEffects].map(([key, effect]) => ({ key, ...effect })),
        });
      default:
        return { requestStatus: { result: false, code: Status.UnknownRequestType, comment: 'Your request type is not valid.' } };
    }
  }

  private single(session: Session, d: Record<string, unknown>): void {
    this.received.push({ requestType: String(d.requestType), requestData: d.requestData });
    const delay = this.replyDelays.get(String(d.requestType));
    if (delay === Infinity) return;
    const outcome = this.run(session, d.requestType, d.requestData);
    this.collection?.save(this.model);
    const reply = () => this.send(session, Op.RequestResponse, { requestType: d.requestType, requestId: d.requestId, ...outcome });
    if (delay === undefined) reply();
    else setTimeout(reply, delay);
  }

  private batch(session: Session, d: Record<string, unknown>): void {
    const requests = Array.isArray(d.requests) ? d.requests : null;
    if (!requests) return void session.socket.close(Close.InvalidDataFieldType, 'Your `requests` field must be an array.');
    const halt = d.haltOnFailure === true;
    this.batches.push(requests.length);
    const results: unknown[] = [];
    for (const entry of requests as Array<Record<string, unknown>>) {
      const requestType = entry?.requestType;
      this.received.push({ requestType: String(requestType), requestData: entry?.requestData, batchId: String(d.requestId) });
      const outcome = this.run(session, requestType, entry?.requestData);
      results.push({ requestType, ...(entry?.requestId !== undefined ? { requestId: entry.requestId } : {}), ...outcome });
      if (halt && !outcome.requestStatus.result) break;
    }
    this.collection?.save(this.model);
    this.send(session, Op.RequestBatchResponse, { requestId: d.requestId, results });
  }

  private broadcast(eventType: string, eventData: Record<string, unknown>, intent: number): void {
    for (const s of this.sessions) {
      if (s.identified && (s.subscriptions & intent) !== 0) this.send(s, Op.Event, { eventType, eventIntent: intent, eventData });
    }
  }
}
