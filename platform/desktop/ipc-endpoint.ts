// The shell's loopback endpoint for page channels: an HTTP server on 127.0.0.1
// for synchronous calls (a page's synchronous XMLHttpRequest waits on it) and a
// WebSocket per page frame for sends, invokes, notices and invoke replies.
// Every request must carry the secret of a page the runtime created; anything
// else is refused. Each frame's messages are handled in the order the frame made
// them, whichever way they travelled.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { createValueCodec } from './value-codec';
import type { WireError } from './page-host';

const codec = createValueCodec();
const MAX_BODY = 64 * 1024 * 1024;
/** How long a frame's later message waits for an earlier one that has not arrived. */
const GAP_WAIT_MS = 2000;
/** Notices held for a page whose main frame has not connected yet. */
const MAX_HELD = 256;

export type MessageKind = 's' | 'c' | 'i' | 'x' | 'X';

export interface FrameContext {
  readonly id: string;
  readonly pageId: number;
  url: string;
  name: string;
  readonly isMain: boolean;
}

export interface EndpointDelegate {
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
}

interface ContextState extends FrameContext {
  secret: string;
  nextSeq: number;
  held: Map<number, { msg: WireMessage; reply?: (text: string) => void }>;
  gapTimer?: NodeJS.Timeout;
  socket: WebSocket | null;
  outbox: string[];
}

interface PageState {
  secret: string;
  main: ContextState | null;
  held: string[];
}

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
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_BODY });
  private readonly pages = new Map<number, PageState>();
  private readonly secrets = new Map<string, number>();
  private readonly contexts = new Map<string, ContextState>();
  /** Refused requests, for the record (no secret or a wrong one). */
  refusedCount = 0;
  port = 0;

  constructor(private readonly delegate: EndpointDelegate) {}

  async listen(): Promise<number> {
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
    this.pages.set(pageId, { secret, main: null, held: [] });
    this.secrets.set(secret, pageId);
    return secret;
  }

  unregisterPage(pageId: number): void {
    const page = this.pages.get(pageId);
    if (!page) return;
    this.pages.delete(pageId);
    this.secrets.delete(page.secret);
    for (const [id, ctx] of this.contexts) {
      if (ctx.pageId !== pageId) continue;
      this.contexts.delete(id);
      clearTimeout(ctx.gapTimer);
      ctx.socket?.close();
    }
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
    const text = JSON.stringify({ k: 'n', ch: channel, a: codec.toWire(args) });
    if (page.main) this.sendTo(page.main, text);
    else {
      page.held.push(text);
      if (page.held.length > MAX_HELD) page.held.shift();
    }
  }

  /** Pushes a notice to one frame context of the page; false when there is none. */
  notifyFrame(pageId: number, frameId: string, channel: string, args: unknown[]): boolean {
    const ctx = this.contexts.get(frameId);
    if (!ctx || ctx.pageId !== pageId) return false;
    this.sendTo(ctx, JSON.stringify({ k: 'n', ch: channel, a: codec.toWire(args) }));
    return true;
  }

  async close(): Promise<void> {
    for (const ctx of this.contexts.values()) {
      clearTimeout(ctx.gapTimer);
      ctx.socket?.terminate();
    }
    this.contexts.clear();
    this.wss.close();
    const server = this.server;
    this.server = null;
    if (server) {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  }

  private sendTo(ctx: ContextState, text: string): void {
    if (ctx.socket && ctx.socket.readyState === ctx.socket.OPEN) ctx.socket.send(text);
    else ctx.outbox.push(text);
  }

  /** Finds or creates the frame context for a valid secret; null refuses. */
  private context(secret: unknown, id: unknown, info: { u?: unknown; n?: unknown; m?: unknown }): ContextState | null {
    if (typeof secret !== 'string' || typeof id !== 'string' || !/^[0-9a-f]{24}$/.test(id)) return null;
    const pageId = this.secrets.get(secret);
    if (pageId === undefined) return null;
    const existing = this.contexts.get(id);
    if (existing) return existing.secret === secret ? existing : null;
    const ctx: ContextState = {
      id,
      pageId,
      secret,
      url: String(info.u ?? ''),
      name: String(info.n ?? ''),
      isMain: info.m === 1 || info.m === '1',
      nextSeq: 1,
      held: new Map(),
      socket: null,
      outbox: [],
    };
    this.contexts.set(id, ctx);
    if (ctx.isMain) {
      const page = this.pages.get(pageId)!;
      page.main = ctx;
      ctx.outbox.push(...page.held.splice(0));
    }
    return ctx;
  }

  private refuse(res: ServerResponse, status: number, message: string): void {
    this.refusedCount++;
    res.writeHead(status, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
    res.end(JSON.stringify({ err: { message } }));
  }

  private onRequest(req: IncomingMessage, res: ServerResponse): void {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'POST',
        'Access-Control-Allow-Headers': 'Content-Type',
      });
      res.end();
      return;
    }
    if (req.method !== 'POST' || req.url !== '/c') {
      this.refuse(res, 404, 'Not found');
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      let body: any;
      try {
        body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      } catch {
        this.refuse(res, 400, 'Bad request');
        return;
      }
      const ctx = body && typeof body === 'object' ? this.context(body.s, body.c, body.f ?? {}) : null;
      if (!ctx || !Array.isArray(body.m) || body.m.length === 0) {
        this.refuse(res, 403, 'Refused: no valid page secret');
        return;
      }
      if (body.f && typeof body.f.u === 'string') ctx.url = body.f.u;
      const messages = body.m as WireMessage[];
      const last = messages[messages.length - 1];
      let answered = false;
      const reply = (text: string) => {
        if (answered) return;
        answered = true;
        res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' });
        res.end(text);
      };
      for (const msg of messages) this.arrive(ctx, msg, msg === last ? reply : undefined);
    });
  }

  private onUpgrade(req: IncomingMessage, socket: import('node:net').Socket, head: Buffer): void {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const ctx = url.pathname === '/w' ? this.context(url.searchParams.get('s'), url.searchParams.get('c'), {
      u: url.searchParams.get('u'),
      n: url.searchParams.get('n'),
      m: url.searchParams.get('m'),
    }) : null;
    if (!ctx || ctx.socket) {
      this.refusedCount++;
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      ctx.socket = ws;
      for (const text of ctx.outbox.splice(0)) ws.send(text);
      ws.on('message', (data) => {
        let msg: WireMessage;
        try {
          msg = JSON.parse(String(data));
        } catch {
          return;
        }
        this.arrive(ctx, msg);
      });
      ws.on('close', () => {
        ctx.socket = null;
        const page = this.pages.get(ctx.pageId);
        if (page && page.main === ctx) page.main = null;
        this.contexts.delete(ctx.id);
        clearTimeout(ctx.gapTimer);
      });
    });
  }

  /** Takes one message of a frame; handles it and every later one now in sequence. */
  private arrive(ctx: ContextState, msg: WireMessage, reply?: (text: string) => void): void {
    if (!msg || typeof msg.q !== 'number' || msg.q < ctx.nextSeq) return;
    ctx.held.set(msg.q, { msg, reply });
    this.drain(ctx);
  }

  private drain(ctx: ContextState): void {
    clearTimeout(ctx.gapTimer);
    ctx.gapTimer = undefined;
    for (;;) {
      const entry = ctx.held.get(ctx.nextSeq);
      if (!entry) break;
      ctx.held.delete(ctx.nextSeq);
      ctx.nextSeq++;
      this.handle(ctx, entry.msg, entry.reply);
    }
    if (ctx.held.size > 0) {
      // An earlier message is late (or lost with a closed socket): do not hold
      // the later ones for ever.
      ctx.gapTimer = setTimeout(() => {
        ctx.nextSeq = Math.min(...ctx.held.keys());
        this.drain(ctx);
      }, GAP_WAIT_MS);
      ctx.gapTimer.unref();
    }
  }

  private handle(ctx: ContextState, msg: WireMessage, reply?: (text: string) => void): void {
    let args: unknown[];
    try {
      const decoded = codec.fromWire(msg.a);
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
    const respond = (text: string) => {
      if (reply) reply(text);
      else if (msg.k === 'i') this.sendTo(ctx, text);
    };
    const withId = (body: object) => JSON.stringify(msg.k === 'i' && !reply ? { k: 'r', id: msg.id, ...body } : body);
    Promise.resolve()
      .then(() => this.delegate.onCall(ctx, msg.k as 'c' | 'i' | 'X', channel, args))
      .then(
        (value) => {
          let text: string;
          try {
            text = withId({ ok: codec.toWire(value) });
          } catch (error) {
            text = withId({ err: encodeFailure(error) });
          }
          respond(text);
        },
        (error) => respond(withId({ err: encodeFailure(error) })),
      );
  }
}
