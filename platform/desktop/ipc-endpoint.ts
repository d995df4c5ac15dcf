// The shell's loopback endpoint for page channels: an HTTP server on 127.0.0.1
// for synchronous calls (a page's synchronous XMLHttpRequest waits on it) and a
// WebSocket per page frame for sends, invokes, notices and invoke replies
// (large bytes of a notice or reply are fetched by the page from /b/ instead).
// Every request must carry the secret of a page the runtime created; anything
// else is refused. Each frame's messages are handled in the order the frame made
// them, whichever way they travelled.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import type { WebSocket, WebSocketServer } from 'ws';
import { lazyPackage } from '../../common/lazy-package';
import { createValueCodec } from './value-codec';
import type { WireError } from './page-host';
import type { PageByteStream } from './types';

const codec = createValueCodec();
const MAX_BODY = 64 * 1024 * 1024;
const wsPackage = lazyPackage<typeof import('ws')>('ws');
/** How long a frame's later message waits for an earlier one that has not arrived. */
const GAP_WAIT_MS = 2000;
/** Notices held for a page whose main frame has not connected yet. */
const MAX_HELD = 256;
/** Messages of one frame held behind a gap; past this the gap is skipped at once. */
const MAX_HELD_MESSAGES = 1024;
/** How far past the next expected sequence number a message may be. */
const SEQ_WINDOW = 65_536;
/** Frame contexts one page may have; past this the oldest without a socket goes. */
const MAX_FRAMES_PER_PAGE = 64;
/** Main-frame documents of a page the runtime vouches for (the newest ones). */
const MAX_MAIN_DOCUMENTS = 16;
/** Documents of a page's other frames the runtime vouches for (the newest ones). */
const MAX_SUB_DOCUMENTS = 256;
/** How long a frame's first request waits for the runtime to vouch for its frame id. */
const FRAME_CONFIRM_WAIT_MS = 5000;
/** Claims of one page that may wait at once. */
const MAX_WAITING_CLAIMS = 64;
/**
 * Bytes from which a message to a page leaves its bytes to be fetched: a
 * page's fetch takes large bodies two to three times as fast as its
 * WebSocket (a 1080p frame: about 45 against 19 a second here), while below
 * a few MiB the fetch's own round trip costs more than it saves.
 */
const PULL_MIN_BYTES = 2 * 1024 * 1024;
/** How long bytes wait to be fetched, and how many may wait in all. */
const PULL_WAIT_MS = 30_000;
const MAX_PULL_BYTES = 512 * 1024 * 1024;

export type MessageKind = 's' | 'c' | 'i' | 'x' | 'X';

/** How long a byte stream waits for its page to fetch it. */
const STREAM_WAIT_MS = 30_000;

interface StreamState {
  pageId: number;
  res: ServerResponse | null;
  closed: boolean;
  timer: NodeJS.Timeout | null;
  listeners: Array<() => void>;
}

/**
 * One document of a page's frame, known by the frame id it told the runtime
 * (see `confirmFrame`). Its address is not here: the page's own word on it is
 * never taken, and the runtime reads it from Chromium's record of the frame.
 */
export interface FrameContext {
  readonly id: string;
  readonly pageId: number;
  name: string;
  readonly isMain: boolean;
}

export interface EndpointDelegate {
  /** True for the origin of one of the runtime's own pages (CORS preflights are allowed for those only). */
  isOwnOrigin?(origin: string): boolean;
  /** One-way messages ("s" sends, "x" runtime notices). */
  onSend(frame: FrameContext, kind: 's' | 'x', channel: string, args: unknown[]): void;
  /** Calls ("c" synchronous, "i" invoke, "X" runtime call): value or promise. */
  onCall(frame: FrameContext, kind: 'c' | 'i' | 'X', channel: string, args: unknown[]): unknown;
}

interface WireMessage {
  q: number;
  k: MessageKind;
  ch: string;
  a: unknown;
  id?: number;
  /** How many of the binaries of a batch belong to this message. */
  nb?: number;
  /**
   * In a synchronous call's batch: sent on the socket already, which may not
   * have delivered it yet (taken from whichever way brings it first).
   */
  r?: number;
  /** The bytes its values refer to (not on the wire). */
  bins?: Uint8Array[];
}

/** What goes to a page in one WebSocket message: JSON text, or a binary message when values carry bytes. */
type Outgoing = string | Uint8Array;

function outgoing(record: Record<string, unknown>, binaries: Uint8Array[]): Outgoing {
  const text = JSON.stringify(record);
  return binaries.length === 0 ? text : codec.pack(text, binaries);
}

/** JSON text with every character past ASCII written as its escape. */
function asciiJson(text: string): string {
  return text.replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}


interface ContextState extends FrameContext {
  secret: string;
  nextSeq: number;
  held: Map<number, { msg: WireMessage; reply?: (answer: Outgoing) => void }>;
  gapTimer?: NodeJS.Timeout;
  socket: WebSocket | null;
  outbox: Outgoing[];
  /** Sequence numbers a synchronous call's batch brought before the socket did: the socket's copies are passed over. */
  carried: Set<number>;
}

interface PageState {
  secret: string;
  main: ContextState | null;
  held: Outgoing[];
  /** The page's frame contexts, oldest first. */
  frames: Set<ContextState>;
  /** Frame ids of the main-frame documents the runtime saw, oldest first. */
  mains: string[];
  /** Frame ids of the other frames' documents the runtime saw, oldest first. */
  subs: string[];
  /** Claims waiting for the runtime to vouch for their frame id. */
  waiting: Map<string, Set<(confirmed: boolean) => void>>;
  /** The latest state notice of each channel, given again to every new main frame. */
  states: Map<string, Outgoing>;
}

type SeqCheck = 'ok' | 'stale' | 'invalid';

/** A frame id as the page host makes them: 12 random bytes in hex. */
const FRAME_ID = /^[0-9a-f]{24}$/;

export function encodeFailure(error: unknown): WireError {
  if (error && typeof error === 'object' && 'message' in error) {
    const e = error as { message: unknown; name?: unknown; stack?: unknown; cause?: unknown };
    const out: WireError = { message: String(e.message) };
    if (typeof e.name === 'string') out.name = e.name;
    if (typeof e.stack === 'string') out.stack = e.stack;
    if ('cause' in e && e.cause !== undefined) {
      try {
        out.cause = codec.toWire(e.cause);
      } catch {}
    }
    return out;
  }
  return { message: String(error) };
}

export class IpcEndpoint {
  private server: Server | null = null;
  /** The frames' sockets, from the start of `listen` on. */
  private wss: WebSocketServer | null = null;
  private readonly pages = new Map<number, PageState>();
  private readonly secrets = new Map<string, number>();
  private readonly contexts = new Map<string, ContextState>();
  /** Bytes of messages to pages, waiting for the page to fetch them once (by an id only that page was told). */
  private readonly parked = new Map<string, { pageId: number; binaries: Array<Uint8Array | null>; left: number; size: number; timer: NodeJS.Timeout }>();
  private parkedBytes = 0;
  /** Byte streams to pages, by the id in their address. */
  private readonly streams = new Map<string, StreamState>();
  /** Refused requests, for the record (no secret or a wrong one). */
  refusedCount = 0;
  port = 0;

  constructor(private readonly delegate: EndpointDelegate) {}

  async listen(): Promise<number> {
    this.wss ??= new (wsPackage().WebSocketServer)({ noServer: true, maxPayload: MAX_BODY });
    const server = createServer((req, res) => this.onRequest(req, res));
    server.on('upgrade', (req, socket, head) => this.onUpgrade(req, socket as import('node:net').Socket, head));
    server.keepAliveTimeout = 30_000;
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    this.server = server;
    this.port = (server.address() as AddressInfo).port;
    return this.port;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** A fresh secret for a new page. */
  registerPage(pageId: number): string {
    const secret = randomBytes(32).toString('base64url');
    this.pages.set(pageId, { secret, main: null, held: [], frames: new Set(), mains: [], subs: [], waiting: new Map(), states: new Map() });
    this.secrets.set(secret, pageId);
    return secret;
  }

  unregisterPage(pageId: number): void {
    const page = this.pages.get(pageId);
    if (!page) return;
    this.pages.delete(pageId);
    this.secrets.delete(page.secret);
    for (const ctx of page.frames) this.dropContext(ctx);
    for (const waiters of page.waiting.values()) for (const settle of waiters) settle(false);
    page.waiting.clear();
    for (const [id, entry] of this.parked) if (entry.pageId === pageId) this.unpark(id);
    for (const [id, stream] of this.streams) if (stream.pageId === pageId) this.endStream(id);
  }

  /** Opens a byte stream to a page (see PageByteStream); a page that is gone gets one that is closed already. */
  openStream(pageId: number): PageByteStream {
    const id = randomBytes(16).toString('hex');
    const state: StreamState = { pageId, res: null, closed: false, timer: null, listeners: [] };
    if (this.pages.has(pageId)) {
      this.streams.set(id, state);
      state.timer = setTimeout(() => this.endStream(id), STREAM_WAIT_MS);
      state.timer.unref();
    } else state.closed = true;
    return {
      url: `${this.url}/s/${id}`,
      get connected() {
        return state.res !== null && !state.closed;
      },
      get closed() {
        return state.closed;
      },
      get pending() {
        return state.res?.writableLength ?? 0;
      },
      write: (bytes) => {
        if (state.closed || !state.res) return false;
        state.res.write(bytes);
        return true;
      },
      close: () => this.endStream(id),
      onClose: (listener) => {
        if (state.closed) listener();
        else state.listeners.push(listener);
      },
    };
  }

  private endStream(id: string): void {
    const state = this.streams.get(id);
    if (!state) return;
    this.streams.delete(id);
    state.closed = true;
    if (state.timer) clearTimeout(state.timer);
    state.res?.end();
    for (const listener of state.listeners.splice(0)) {
      try {
        listener();
      } catch (error) {
        console.error('desktop runtime: a byte stream listener failed:', error);
      }
    }
  }

  /** The page's fetch of a byte stream: taken once, then held open. */
  private takeStream(id: string, req: IncomingMessage, res: ServerResponse): void {
    const state = this.streams.get(id);
    if (!state || state.res) {
      this.refuse(req, res, 404, 'Not found');
      return;
    }
    if (state.timer) clearTimeout(state.timer);
    state.timer = null;
    state.res = res;
    res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Cache-Control': 'no-store', ...this.corsHeaders(req) });
    res.flushHeaders();
    res.socket?.setNoDelay(true);
    res.on('close', () => this.endStream(id));
  }

  /**
   * The runtime saw a document of one of the page's frames (its frame id told
   * through the debugging protocol, which names the frame that told it): a
   * connection by that frame id is taken, now or when it comes, as the main
   * frame's when `isMain`. Connections by any other frame id are refused, so a
   * page's script cannot move the page's main connection to a frame of its
   * making, nor speak for a frame the runtime does not know. A document
   * restored from the back/forward cache keeps its frame id and so is still
   * known when it reconnects.
   */
  confirmFrame(pageId: number, frameId: string, isMain: boolean): void {
    const page = this.pages.get(pageId);
    if (!page || typeof frameId !== 'string' || !FRAME_ID.test(frameId)) return;
    // A frame id is the main frame's or another frame's, as first heard.
    if ((isMain ? page.subs : page.mains).includes(frameId)) return;
    const list = isMain ? page.mains : page.subs;
    const known = list.indexOf(frameId);
    if (known >= 0) list.splice(known, 1);
    list.push(frameId);
    if (list.length > (isMain ? MAX_MAIN_DOCUMENTS : MAX_SUB_DOCUMENTS)) list.shift();
    const waiters = page.waiting.get(frameId);
    page.waiting.delete(frameId);
    for (const settle of waiters ?? []) settle(true);
  }

  /** `confirmFrame` of the page's main frame. */
  confirmMainFrame(pageId: number, frameId: string): void {
    this.confirmFrame(pageId, frameId, true);
  }

  /** Whether the runtime vouches for `frameId` as a document of the page, waiting for it a bounded time. */
  private frameConfirmed(page: PageState, frameId: string): Promise<boolean> {
    if (page.mains.includes(frameId) || page.subs.includes(frameId)) return Promise.resolve(true);
    let waiters = page.waiting.get(frameId);
    if (!waiters) {
      if (page.waiting.size >= MAX_WAITING_CLAIMS) return Promise.resolve(false);
      page.waiting.set(frameId, (waiters = new Set()));
    }
    const set = waiters;
    return new Promise((resolve) => {
      const settle = (confirmed: boolean) => {
        clearTimeout(timer);
        set.delete(settle);
        if (set.size === 0 && page.waiting.get(frameId) === set) page.waiting.delete(frameId);
        resolve(confirmed);
      };
      const timer = setTimeout(() => settle(false), FRAME_CONFIRM_WAIT_MS);
      timer.unref();
      set.add(settle);
    });
  }

  /** Frame contexts held for a page (for the record). */
  frameCount(pageId: number): number {
    return this.pages.get(pageId)?.frames.size ?? 0;
  }

  private dropContext(ctx: ContextState): void {
    if (this.contexts.get(ctx.id) === ctx) this.contexts.delete(ctx.id);
    const page = this.pages.get(ctx.pageId);
    if (page) {
      page.frames.delete(ctx);
      if (page.main === ctx) page.main = null;
    }
    clearTimeout(ctx.gapTimer);
    ctx.held.clear();
    ctx.carried.clear();
    const socket = ctx.socket;
    ctx.socket = null;
    socket?.close();
  }

  /** The page starts a new load: notices from now on wait for its new main frame. */
  beginNavigation(pageId: number): void {
    const page = this.pages.get(pageId);
    if (page) page.main = null;
  }

  /** Pushes a notice to the page's main frame; held until it connects. */
  notifyMain(pageId: number, channel: string, args: unknown[]): void {
    const page = this.pages.get(pageId);
    if (!page) return;
    const text = this.notice(pageId, channel, args);
    // A main frame whose socket is closing is gone: the notice waits for the next one.
    const main = page.main;
    const going = main?.socket && main.socket.readyState !== main.socket.OPEN;
    if (main && !going) this.sendTo(main, text);
    else {
      page.held.push(text);
      if (page.held.length > MAX_HELD) page.held.shift();
    }
  }

  /**
   * Pushes a state to the page's main frame: its latest value per channel
   * reaches the frame connected now and every main frame after it (reloads,
   * navigations), so that a new document starts from the current state.
   */
  notifyMainState(pageId: number, channel: string, args: unknown[]): void {
    const page = this.pages.get(pageId);
    if (!page) return;
    const text = this.notice(pageId, channel, args);
    page.states.set(channel, text);
    // A main frame whose socket is closing is gone: the next one gets the state when it connects.
    const main = page.main;
    const going = main?.socket && main.socket.readyState !== main.socket.OPEN;
    if (main && !going) this.sendTo(main, text);
  }

  /** Pushes a notice to one frame context of the page; false when there is none. */
  notifyFrame(pageId: number, frameId: string, channel: string, args: unknown[]): boolean {
    const ctx = this.contexts.get(frameId);
    if (!ctx || ctx.pageId !== pageId) return false;
    this.sendTo(ctx, this.notice(pageId, channel, args));
    return true;
  }

  private notice(pageId: number, channel: string, args: unknown[]): Outgoing {
    const binaries: Uint8Array[] = [];
    return this.message(pageId, { k: 'n', ch: channel, a: codec.toWire(args, binaries) }, binaries);
  }

  /**
   * One message to a page: with large bytes, their record goes on the socket
   * naming them by "p" (and their count by "nb"), and the page fetches each
   * from /b/ID/INDEX, once, for a while; smaller ones travel on the socket
   * beside the JSON. The bytes are copied now, as the caller's may change
   * before the page fetches them.
   */
  private message(pageId: number, record: Record<string, unknown>, binaries: Uint8Array[]): Outgoing {
    let size = 0;
    for (const b of binaries) size += b.byteLength;
    if (size < PULL_MIN_BYTES || this.parkedBytes + size > MAX_PULL_BYTES) return outgoing(record, binaries);
    const id = randomBytes(16).toString('hex');
    const timer = setTimeout(() => this.unpark(id), PULL_WAIT_MS);
    timer.unref();
    this.parked.set(id, { pageId, binaries: binaries.map((b) => b.slice()), left: binaries.length, size, timer });
    this.parkedBytes += size;
    return JSON.stringify({ ...record, p: id, nb: binaries.length });
  }

  /** Takes one parked binary ("ID/INDEX"); the entry goes with its last one. */
  private takeParked(path: string): Uint8Array | undefined {
    const [id, index] = path.split('/');
    const entry = this.parked.get(id);
    const at = Number(index);
    const bytes = entry && Number.isSafeInteger(at) ? entry.binaries[at] : undefined;
    if (!entry || !bytes) return undefined;
    entry.binaries[at] = null;
    if (--entry.left === 0) this.unpark(id);
    return bytes;
  }

  private unpark(id: string): void {
    const entry = this.parked.get(id);
    if (!entry) return;
    this.parked.delete(id);
    clearTimeout(entry.timer);
    this.parkedBytes -= entry.size;
  }

  async close(): Promise<void> {
    for (const ctx of this.contexts.values()) {
      clearTimeout(ctx.gapTimer);
      ctx.socket?.terminate();
    }
    this.contexts.clear();
    for (const id of [...this.parked.keys()]) this.unpark(id);
    for (const id of [...this.streams.keys()]) this.endStream(id);
    this.wss?.close();
    const server = this.server;
    this.server = null;
    if (server) {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  }

  private sendTo(ctx: ContextState, text: Outgoing): void {
    if (ctx.socket && ctx.socket.readyState === ctx.socket.OPEN) ctx.socket.send(text);
    else ctx.outbox.push(text);
  }

  /** Finds or creates the frame context for a valid secret; null refuses. */
  private async context(
    secret: unknown,
    id: unknown,
    info: { n?: unknown; m?: unknown; q?: unknown },
  ): Promise<ContextState | null> {
    if (typeof secret !== 'string' || typeof id !== 'string' || !FRAME_ID.test(id)) return null;
    const pageId = this.secrets.get(secret);
    if (pageId === undefined) return null;
    const existing = this.contexts.get(id);
    if (existing) return existing.secret === secret ? existing : null;
    const claimsMain = info.m === 1 || info.m === '1';
    const page = this.pages.get(pageId)!;
    // Only a frame id the runtime heard from one of the page's frames speaks;
    // only one it heard from the page's main frame is main.
    if (!(await this.frameConfirmed(page, id))) return null;
    if (this.pages.get(pageId) !== page) return null;
    const meanwhile = this.contexts.get(id);
    if (meanwhile) return meanwhile.secret === secret ? meanwhile : null;
    const isMain = page.mains.includes(id);
    if (claimsMain && !isMain) return null;
    if (page.frames.size >= MAX_FRAMES_PER_PAGE) {
      let oldest: ContextState | undefined;
      for (const f of page.frames) {
        if (!f.socket && f !== page.main) {
          oldest = f;
          break;
        }
      }
      if (!oldest) return null;
      this.dropContext(oldest);
    }
    const first = Number(info.q);
    const ctx: ContextState = {
      id,
      pageId,
      secret,
      name: typeof info.n === 'string' ? info.n : '',
      isMain,
      nextSeq: Number.isSafeInteger(first) && first >= 1 ? first : 1,
      held: new Map(),
      socket: null,
      outbox: [],
      carried: new Set(),
    };
    this.contexts.set(id, ctx);
    page.frames.add(ctx);
    if (ctx.isMain) {
      page.main = ctx;
      ctx.outbox.push(...page.held.splice(0), ...page.states.values());
    }
    return ctx;
  }

  /** Whether a message's sequence number can be taken: not below the next one, not held already, within the window. */
  private checkSeq(ctx: ContextState, q: unknown): SeqCheck {
    if (typeof q !== 'number' || !Number.isSafeInteger(q) || q < 1) return 'invalid';
    if (q < ctx.nextSeq || ctx.held.has(q)) return 'stale';
    return q - ctx.nextSeq < SEQ_WINDOW ? 'ok' : 'invalid';
  }

  private corsHeaders(req: IncomingMessage): Record<string, string> {
    const origin = req.headers.origin;
    return typeof origin === 'string' ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {};
  }

  private refuse(req: IncomingMessage, res: ServerResponse, status: number, message: string): void {
    this.refusedCount++;
    if (res.headersSent) return;
    res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store', ...this.corsHeaders(req) });
    res.end(JSON.stringify({ err: { message } }));
  }

  private onRequest(req: IncomingMessage, res: ServerResponse): void {
    if (req.method === 'OPTIONS') {
      // The pages' own calls never need a preflight; allow one only for the runtime's own pages.
      const origin = req.headers.origin;
      if (typeof origin !== 'string' || !this.delegate.isOwnOrigin?.(origin)) {
        this.refusedCount++;
        res.writeHead(403, { 'Content-Length': '0' });
        res.end();
        return;
      }
      res.writeHead(204, {
        ...this.corsHeaders(req),
        'Access-Control-Allow-Methods': 'POST',
        'Access-Control-Allow-Headers': 'Content-Type',
      });
      res.end();
      return;
    }
    if (req.method === 'GET' && req.url?.startsWith('/b/')) {
      const body = this.takeParked(req.url.slice(3));
      if (!body) {
        this.refuse(req, res, 404, 'Not found');
        return;
      }
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': String(body.byteLength), 'Cache-Control': 'no-store', ...this.corsHeaders(req) });
      res.end(body);
      return;
    }
    if (req.method === 'GET' && req.url?.startsWith('/s/')) {
      this.takeStream(req.url.slice(3), req, res);
      return;
    }
    if (req.method !== 'POST' || req.url !== '/c') {
      this.refuse(req, res, 404, 'Not found');
      return;
    }
    const declared = Number(req.headers['content-length']);
    if (declared > MAX_BODY) {
      this.refuse(req, res, 413, 'Refused: the request is too large');
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('error', () => {
      tooLarge = true;
      chunks.length = 0;
    });
    req.on('data', (chunk: Buffer) => {
      if (tooLarge) return;
      size += chunk.length;
      if (size > MAX_BODY) {
        tooLarge = true;
        chunks.length = 0;
        this.refuse(req, res, 413, 'Refused: the request is too large');
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (tooLarge) return;
      this.takeCall(req, res, Buffer.concat(chunks)).catch((error) => {
        console.error('desktop runtime: a synchronous call failed:', error);
        this.refuse(req, res, 500, 'Internal error');
      });
    });
  }

  private async takeCall(req: IncomingMessage, res: ServerResponse, raw: Buffer): Promise<void> {
    let body: any;
    let binaries: Uint8Array[] = [];
    try {
      if (req.headers['content-type'] === 'application/octet-stream') ({ record: body, binaries } = codec.unpack(raw));
      else body = JSON.parse(raw.toString('utf8'));
    } catch {
      this.refuse(req, res, 400, 'Bad request');
      return;
    }
    const ctx = body && typeof body === 'object' ? await this.context(body.s, body.c, body.f ?? {}) : null;
    if (!ctx || !Array.isArray(body.m) || body.m.length === 0) {
      this.refuse(req, res, 403, 'Refused: no valid page secret');
      return;
    }
    const batch = body.m as WireMessage[];
    const last = batch[batch.length - 1];
    const messages: WireMessage[] = [];
    const seen = new Set<number>();
    for (const msg of batch) {
      const q = msg && typeof msg === 'object' ? msg.q : undefined;
      const check = seen.has(q as number) ? 'stale' : this.checkSeq(ctx, q);
      // A message the socket has brought meanwhile is taken once.
      const carried = msg !== last && msg && typeof msg === 'object' && msg.r === 1;
      if (check === 'stale' && carried && !seen.has(q as number)) continue;
      if (check === 'stale') {
        this.refuse(req, res, 409, 'Refused: a message with this sequence number was taken already');
        return;
      }
      if (check === 'invalid') {
        this.refuse(req, res, 400, 'Refused: invalid sequence number');
        return;
      }
      seen.add(q as number);
      messages.push(msg);
    }
    if (binaries.length > 0) {
      // The batch's binaries in message order, `nb` of them for each message.
      let at = 0;
      for (const msg of batch) {
        const count = typeof msg.nb === 'number' && Number.isSafeInteger(msg.nb) && msg.nb > 0 ? msg.nb : 0;
        if (count > 0) msg.bins = binaries.slice(at, (at += count));
      }
    }
    let answered = false;
    const reply = (answer: Outgoing) => {
      if (answered || res.headersSent) return;
      answered = true;
      const binary = typeof answer !== 'string';
      res.writeHead(200, {
        'Content-Type': binary ? 'application/octet-stream' : 'application/json',
        'Cache-Control': 'no-store',
        ...this.corsHeaders(req),
      });
      // The page reads the answer as one character per byte (see ./page-host.ts):
      // JSON goes as ASCII, so that the page parses it as it comes.
      res.end(binary ? answer : asciiJson(answer));
    };
    for (const msg of messages) {
      if (msg.r === 1) ctx.carried.add(msg.q);
      this.arrive(ctx, msg, msg === last ? reply : undefined);
    }
  }

  private onUpgrade(req: IncomingMessage, socket: import('node:net').Socket, head: Buffer): void {
    // The page may drop the connection while its claim waits for the runtime.
    socket.on('error', () => socket.destroy());
    this.takeUpgrade(req, socket, head).catch((error) => {
      console.error('desktop runtime: a frame socket failed:', error);
      socket.destroy();
    });
  }

  private async takeUpgrade(req: IncomingMessage, socket: import('node:net').Socket, head: Buffer): Promise<void> {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://127.0.0.1');
    } catch {
      url = new URL('http://127.0.0.1/');
    }
    const q = url.searchParams;
    const ctx = url.pathname === '/w' ? await this.context(q.get('s'), q.get('c'), { n: q.get('n'), m: q.get('m'), q: q.get('q') }) : null;
    if (!ctx || ctx.socket || socket.destroyed) {
      this.refusedCount++;
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    this.wss!.handleUpgrade(req, socket, head, (ws) => {
      ctx.socket = ws;
      for (const text of ctx.outbox.splice(0)) ws.send(text);
      // A message over the limit, or a frame the socket cannot read, ends this
      // frame's socket (the page host connects again); the shell and the
      // other pages go on.
      ws.on('error', (error) => {
        console.error(`desktop runtime: the socket of a frame of page ${ctx.pageId} failed and is closed:`, error.message);
        ws.terminate();
      });
      ws.on('message', (data, isBinary) => {
        let msg: WireMessage;
        try {
          if (isBinary) {
            const { record, binaries } = codec.unpack(data as Buffer);
            msg = record as WireMessage;
            if (msg && typeof msg === 'object') msg.bins = binaries;
          } else msg = JSON.parse(String(data));
        } catch (error) {
          console.error(`desktop runtime: a frame of page ${ctx.pageId} sent a message that cannot be read; its socket is closed:`, (error as Error).message);
          ws.close(1007, 'Unreadable message');
          return;
        }
        if (!msg || typeof msg !== 'object' || Array.isArray(msg)) {
          console.error(`desktop runtime: a frame of page ${ctx.pageId} sent a message that is not a record; its socket is closed`);
          ws.close(1007, 'Unreadable message');
          return;
        }
        const check = msg && typeof msg === 'object' ? this.checkSeq(ctx, msg.q) : 'invalid';
        if (ctx.carried.size > 0 && check !== 'invalid') {
          // The socket brings its messages in order: what a call carried up to here is settled.
          const carried = ctx.carried.has(msg.q);
          for (const q of ctx.carried) if (q <= msg.q) ctx.carried.delete(q);
          if (carried) return;
        }
        if (check === 'ok') this.arrive(ctx, msg);
        else if (msg && msg.k === 'i' && (typeof msg.id === 'number' || typeof msg.id === 'string')) {
          const message = check === 'stale' ? 'Refused: a message with this sequence number was taken already' : 'Refused: invalid sequence number';
          ws.send(JSON.stringify({ k: 'r', id: msg.id, err: { message } }));
        }
      });
      ws.on('close', () => {
        if (ctx.socket === ws) this.dropContext(ctx);
      });
    });
  }

  /** Takes one message of a frame (its sequence number checked); handles it and every later one now in sequence. */
  private arrive(ctx: ContextState, msg: WireMessage, reply?: (answer: Outgoing) => void): void {
    ctx.held.set(msg.q, { msg, reply });
    if (ctx.held.size > MAX_HELD_MESSAGES) this.skipGap(ctx);
    this.drain(ctx);
  }

  /** Gives up on the missing messages before the earliest held one. */
  private skipGap(ctx: ContextState): void {
    let lowest = Infinity;
    for (const q of ctx.held.keys()) if (q < lowest) lowest = q;
    if (lowest !== Infinity) ctx.nextSeq = lowest;
  }

  private drain(ctx: ContextState): void {
    const before = ctx.nextSeq;
    for (;;) {
      const entry = ctx.held.get(ctx.nextSeq);
      if (!entry) break;
      ctx.held.delete(ctx.nextSeq);
      ctx.nextSeq++;
      this.handle(ctx, entry.msg, entry.reply);
    }
    if (ctx.held.size === 0 || ctx.nextSeq !== before) {
      clearTimeout(ctx.gapTimer);
      ctx.gapTimer = undefined;
    }
    if (ctx.held.size > 0 && !ctx.gapTimer) {
      // An earlier message is late (or lost with a closed socket): the later
      // ones wait for it at most this long from when the gap opened, however
      // many more arrive meanwhile.
      ctx.gapTimer = setTimeout(() => {
        ctx.gapTimer = undefined;
        this.skipGap(ctx);
        this.drain(ctx);
      }, GAP_WAIT_MS);
      ctx.gapTimer.unref();
    }
  }

  private handle(ctx: ContextState, msg: WireMessage, reply?: (answer: Outgoing) => void): void {
    let args: unknown[];
    try {
      const decoded = codec.fromWire(msg.a, msg.bins);
      args = Array.isArray(decoded) ? decoded : [];
    } catch {
      args = [];
    }
    const channel = String(msg.ch);
    if (msg.k === 's' || msg.k === 'x') {
      try {
        this.delegate.onSend(ctx, msg.k, channel, args);
      } catch (error) {
        console.error(`desktop runtime: listener of "${channel}" failed:`, error);
      }
      reply?.(JSON.stringify({ ok: null }));
      return;
    }
    if (msg.k !== 'c' && msg.k !== 'i' && msg.k !== 'X') return;
    // A synchronous call's answer is its HTTP reply, an invoke's goes over the
    // socket; either way bytes travel beside the JSON.
    const overSocket = msg.k === 'i' && !reply;
    const respond = (body: Record<string, unknown>, binaries: Uint8Array[]) => {
      if (reply) reply(outgoing(body, binaries));
      else if (overSocket) this.sendTo(ctx, this.message(ctx.pageId, { k: 'r', id: msg.id, ...body }, binaries));
    };
    Promise.resolve()
      .then(() => this.delegate.onCall(ctx, msg.k as 'c' | 'i' | 'X', channel, args))
      .then(
        (value) => {
          const binaries: Uint8Array[] = [];
          let body: Record<string, unknown>;
          try {
            body = { ok: codec.toWire(value, binaries) };
          } catch (error) {
            binaries.length = 0;
            body = { err: encodeFailure(error) };
          }
          respond(body, binaries);
        },
        (error) => respond({ err: encodeFailure(error) }, []),
      );
  }
}
