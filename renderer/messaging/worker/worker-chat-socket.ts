// The page's side of a chat socket client that runs in a worker of the page
// (./chat-socket.worker.ts). It checks the configuration on the page, so that a
// bad one throws at construction as the client's does, starts the client in
// the worker, and emits the client's events on the page as the worker's
// batches bring them, in the client's order. A batch is acknowledged once the
// page has emitted it and the receiver set by `paceBy` is no longer busy; the
// worker posts the next one only then, and holds the chat lines that arrive
// meanwhile, the oldest dropped past the bound.
import {
  LiveSocketEmitter,
  resolveConfig,
  type ChatSocket,
  type ConnectionState,
  type LiveSocketConfig,
  type LiveSocketConfigInput,
  type LiveSocketEvents,
  type SocketLogger,
} from '../session';
import { fromWorkerError, type PageToWorker, type WorkerCall, type WorkerToPage, type WorkerError } from './protocol';

/** The part of a Worker (or of a MessagePort) the page's side uses. */
export interface WorkerLike {
  postMessage(message: PageToWorker): void;
  onmessage: ((event: MessageEvent<WorkerToPage>) => void) | null;
  /** A worker's failure: its script did not load, or it threw. */
  onerror?: ((event: ErrorEvent) => void) | null;
}

export interface WorkerChatSocketOptions {
  logger: SocketLogger;
  verifySalt: string;
  /** The started worker. */
  worker: WorkerLike;
}

/** How often a batch's acknowledgement looks again whether the receiver is still busy, in ms. */
const BUSY_RECHECK_MS = 16;

export class WorkerChatSocket extends LiveSocketEmitter<LiveSocketEvents> implements ChatSocket {
  readonly config: LiveSocketConfig;
  readonly logger: SocketLogger;
  readonly state: ConnectionState = { connected: false, handshake: false, login: false, roomId: '', idSeed: 0, sn: '0', session: '', isReconnect: false, reconnectTimes: 0 };
  private readonly worker: WorkerLike;
  private readonly calls = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  private nextCall = 0;
  private busy: () => boolean = () => false;
  private released = false;
  /** The worker has posted something: it runs. */
  private heard = false;

  constructor(config: LiveSocketConfigInput, options: WorkerChatSocketOptions) {
    super();
    this.logger = options.logger;
    this.config = resolveConfig(config, this.logger);
    this.worker = options.worker;
    this.worker.onmessage = (event) => {
      this.heard = true;
      this.receive(event.data);
    };
    this.worker.onerror = (event) => this.workerFailed(event);
    this.post({ type: 'start', config: this.config, verifySalt: options.verifySalt });
  }

  connect(): Promise<void> {
    return this.call('connect') as Promise<void>;
  }

  close(): void {
    this.post({ type: 'close' });
  }

  disconnect(): void {
    this.close();
  }

  reconnect(): void {
    this.post({ type: 'reconnect' });
  }

  joinRoom(roomId: unknown): Promise<unknown> {
    return this.call('join', roomId);
  }

  leaveRoom(): void {
    this.post({ type: 'leave' });
  }

  paceBy(busy: () => boolean): void {
    this.busy = busy;
  }

  /** Closes the client for good; the worker ends itself. */
  release(): void {
    if (this.released) return;
    this.post({ type: 'dispose' });
    this.released = true;
    const error = new Error('chat socket released');
    for (const pending of this.calls.values()) pending.reject(error);
    this.calls.clear();
  }

  private post(message: PageToWorker): void {
    if (this.released) return;
    this.worker.postMessage(message);
  }

  private call(call: WorkerCall, arg?: unknown): Promise<unknown> {
    return new Promise((resolve, reject) => {
      if (this.released) return reject(new Error('chat socket released'));
      const id = ++this.nextCall;
      this.calls.set(id, { resolve, reject });
      try {
        this.worker.postMessage({ type: 'call', id, call, arg });
      } catch (error) {
        // A room id that cannot cross to the worker is no room id.
        this.calls.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private receive(message: WorkerToPage): void {
    if (message.type === 'log') {
      this.logger[message.level](...message.data);
      return;
    }
    Object.assign(this.state, message.state);
    for (const [event, args] of message.entries) {
      if (event === 'reply') this.settle(...(args as [number, WorkerError | null, unknown]));
      else if (event === 'init-failed') this.emit('init-failed', fromWorkerError(args[0] as WorkerError));
      else (this.emit as (event: string, ...args: unknown[]) => boolean)(event, ...args);
    }
    if (message.dropped > 0) this.emit('lines-dropped', message.dropped);
    this.acknowledge();
  }

  /**
   * A worker that never ran (its script did not load) fails the calls that
   * wait and the connect, as a client that cannot reach its servers would,
   * instead of leaving them waiting for ever; a later error is only logged.
   */
  private workerFailed(event: Pick<ErrorEvent, 'message'> | undefined): void {
    const message = `长链接线程出错: ${event?.message || 'unknown error'}`;
    this.logger.error(message);
    if (this.heard || this.released) return;
    const error = new Error(message);
    const calls = [...this.calls.values()];
    this.calls.clear();
    this.emit('init-failed', error);
    for (const pending of calls) pending.reject(error);
  }

  private settle(id: number, error: WorkerError | null, value: unknown): void {
    const pending = this.calls.get(id);
    this.calls.delete(id);
    if (!pending) return;
    if (error) pending.reject(fromWorkerError(error));
    else pending.resolve(value);
  }

  private acknowledge(): void {
    let busy = true;
    try {
      busy = this.busy();
    } catch {
      busy = false;
    }
    if (busy) setTimeout(() => this.acknowledge(), BUSY_RECHECK_MS);
    else this.post({ type: 'ack' });
  }
}
