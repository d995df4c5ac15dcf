// The DevTools protocol over the pipe Chromium opens with --remote-debugging-pipe
// (it reads commands from its fd 3 and writes answers and events to its fd 4,
// each message JSON ended by a NUL byte). One connection carries the browser's
// own session and, flattened, one session per attached target. A listener that
// throws is reported and the others still hear the event (./emitter.ts): the
// pipe goes on being read.
import type { Readable, Writable } from 'node:stream';
import type Protocol from 'devtools-protocol';
import type { ProtocolMapping } from 'devtools-protocol/types/protocol-mapping';
import { TypedEmitter } from './emitter';

export type CdpMethod = keyof ProtocolMapping.Commands;
export type CdpEventName = keyof ProtocolMapping.Events;
type Params<M extends CdpMethod> = ProtocolMapping.Commands[M]['paramsType'];
type Result<M extends CdpMethod> = ProtocolMapping.Commands[M]['returnType'];
type Listener<E extends CdpEventName> = (...payload: ProtocolMapping.Events[E]) => void;
type AnyListener = (...args: any[]) => void;

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  method: string;
}

/** A command the other end refused, or one that could not be answered (its session or the connection went away). */
export class CdpError extends Error {
  constructor(
    message: string,
    readonly method: string,
  ) {
    super(`${method}: ${message}`);
    this.name = 'CdpError';
  }
}

/** One debugging session: the browser's (no id) or a target's. */
export class CdpSession {
  private readonly events = new TypedEmitter<Record<string, AnyListener>>();
  private closedWith: string | null = null;

  constructor(
    private readonly connection: CdpConnection,
    readonly id: string | undefined,
    /** The target this session is attached to (undefined for the browser's session). */
    readonly targetId: string | undefined,
    /** The kind of target ("page", "iframe", "worker", ...). */
    readonly targetType: string,
  ) {}

  send<M extends CdpMethod>(method: M, ...params: Params<M>): Promise<Result<M>>;
  send(method: string, params?: object): Promise<unknown> {
    if (this.closedWith !== null) return Promise.reject(new CdpError(this.closedWith, method));
    return this.connection.command(this.id, method, params);
  }

  on<E extends CdpEventName>(event: E, listener: Listener<E>): this;
  on(event: 'detached', listener: () => void): this;
  on(event: string, listener: AnyListener): this {
    this.events.on(event, listener);
    return this;
  }

  once<E extends CdpEventName>(event: E, listener: Listener<E>): this;
  once(event: 'detached', listener: () => void): this;
  once(event: string, listener: AnyListener): this {
    this.events.once(event, listener);
    return this;
  }

  off<E extends CdpEventName>(event: E, listener: Listener<E>): this;
  off(event: 'detached', listener: () => void): this;
  off(event: string, listener: AnyListener): this {
    this.events.off(event, listener);
    return this;
  }

  /** Ends a session this side attached (Target.attachToTarget); the target stays. */
  async detach(): Promise<void> {
    if (this.closedWith !== null || this.id === undefined) return;
    await this.connection.browser.send('Target.detachFromTarget', { sessionId: this.id });
  }

  /** @internal An event of this session. */
  dispatch(method: string, params: unknown): void {
    this.events.emit(method, params);
  }

  /** @internal The session ended: its commands under way fail, later ones too. */
  close(reason: string): void {
    if (this.closedWith !== null) return;
    this.closedWith = reason;
    this.events.emit('detached');
    this.events.removeAllListeners();
  }
}

export interface CdpConnectionEvents {
  /** The browser attached a target to one of the connection's sessions (`parent`). */
  attached: (session: CdpSession, info: Protocol.Target.TargetInfo, waitingForDebugger: boolean, parent: CdpSession) => void;
  /** The pipe closed (the browser exited or was ended). */
  disconnected: () => void;
}

export class CdpConnection {
  readonly browser: CdpSession;
  private readonly sessions = new Map<string, CdpSession>();
  private readonly pending = new Map<number, Pending & { session: string | undefined }>();
  private readonly events = new TypedEmitter<CdpConnectionEvents>();
  private nextId = 1;
  private closed = false;
  /** Bytes of a message whose end has not arrived yet. */
  private partial: Buffer[] = [];

  constructor(
    private readonly out: Writable,
    input: Readable,
  ) {
    this.browser = new CdpSession(this, undefined, undefined, 'browser');
    input.on('data', (chunk: Buffer) => this.received(chunk));
    input.on('close', () => this.disconnect());
    input.on('error', () => this.disconnect());
    out.on('error', () => this.disconnect());
  }

  on<K extends keyof CdpConnectionEvents>(event: K, listener: CdpConnectionEvents[K]): this {
    this.events.on(event, listener);
    return this;
  }

  off<K extends keyof CdpConnectionEvents>(event: K, listener: CdpConnectionEvents[K]): this {
    this.events.off(event, listener);
    return this;
  }

  /** A target's session by its id. */
  session(id: string): CdpSession | undefined {
    return this.sessions.get(id);
  }

  /** The session of a target this side attached to (its attach notice may come before or after the answer). */
  adopt(id: string, targetId: string | undefined, type: string): CdpSession {
    let session = this.sessions.get(id);
    if (!session) this.sessions.set(id, (session = new CdpSession(this, id, targetId, type)));
    return session;
  }

  /** @internal */
  command(sessionId: string | undefined, method: string, params: object | undefined): Promise<unknown> {
    if (this.closed) return Promise.reject(new CdpError('the browser has closed', method));
    const id = this.nextId++;
    const message = sessionId === undefined ? { id, method, params: params ?? {} } : { id, method, params: params ?? {}, sessionId };
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, method, session: sessionId });
      this.out.write(`${JSON.stringify(message)}\0`);
    });
  }

  private received(chunk: Buffer): void {
    let start = 0;
    for (let end = chunk.indexOf(0); end !== -1; end = chunk.indexOf(0, start)) {
      let text: string;
      if (this.partial.length > 0) {
        this.partial.push(chunk.subarray(start, end));
        text = Buffer.concat(this.partial).toString('utf8');
        this.partial = [];
      } else text = chunk.toString('utf8', start, end);
      start = end + 1;
      this.message(text);
    }
    if (start < chunk.length) this.partial.push(chunk.subarray(start));
  }

  private message(text: string): void {
    let message: { id?: number; method?: string; params?: Record<string, unknown>; result?: unknown; error?: { message: string; data?: string }; sessionId?: string };
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (message.id !== undefined) {
      const pending = this.pending.get(message.id);
      if (!pending) return;
      this.pending.delete(message.id);
      if (message.error) pending.reject(new CdpError(message.error.data ? `${message.error.message} (${message.error.data})` : message.error.message, pending.method));
      else pending.resolve(message.result);
      return;
    }
    const method = message.method;
    if (!method) return;
    const parent = message.sessionId === undefined ? this.browser : this.sessions.get(message.sessionId);
    if (!parent) return;
    if (method === 'Target.attachedToTarget') {
      const { sessionId, targetInfo, waitingForDebugger } = message.params as unknown as Protocol.Target.AttachedToTargetEvent;
      const session = this.adopt(sessionId, targetInfo.targetId, targetInfo.type);
      parent.dispatch(method, message.params);
      this.events.emit('attached', session, targetInfo, waitingForDebugger, parent);
      return;
    }
    if (method === 'Target.detachedFromTarget') {
      const { sessionId } = message.params as unknown as Protocol.Target.DetachedFromTargetEvent;
      parent.dispatch(method, message.params);
      this.endSession(sessionId, 'the target has detached');
      return;
    }
    parent.dispatch(method, message.params);
  }

  private endSession(id: string, reason: string): void {
    const session = this.sessions.get(id);
    if (!session) return;
    this.sessions.delete(id);
    for (const [key, pending] of this.pending) {
      if (pending.session !== id) continue;
      this.pending.delete(key);
      pending.reject(new CdpError(reason, pending.method));
    }
    session.close(reason);
  }

  private disconnect(): void {
    if (this.closed) return;
    this.closed = true;
    for (const pending of this.pending.values()) pending.reject(new CdpError('the browser has closed', pending.method));
    this.pending.clear();
    for (const id of [...this.sessions.keys()]) this.endSession(id, 'the browser has closed');
    this.browser.close('the browser has closed');
    this.events.emit('disconnected');
  }
}
