// The chat socket client inside its worker: it runs the client (connecting,
// login, heartbeats, reconnects, decoding) on the worker's own thread, so a
// page that is busy never delays a heartbeat reply, and hands the client's
// events to the page in batches: at most one batch of messages a frame, the
// next only once the page has worked through the last one, the chat lines that
// wait meanwhile bounded by dropping the oldest (after a full batch, the next
// follows 50 ms later at the soonest). Events other than messages
// (connection, rooms, replies to the page's calls) go at once, after
// everything that waits before them.
import { SocketMessageType } from '@common/enums';
import { LiveSocket, type LiveSocketConfig, type LiveSocketEvents, type SocketLogger, type WebSocketConstructor } from '../session';
import { WAITING_CHAT_LINES_MAX } from '../service/waiting-lines';
import { BatchQueue } from './batch-queue';
import { BATCHED_EVENTS, BATCH_INTERVAL_MS, BATCH_MAX_ENTRIES, FULL_BATCH_INTERVAL_MS, toWorkerError, type BatchEntry, type PageToWorker, type SharedState, type WorkerToPage } from './protocol';

const FORWARDED_EVENTS: (keyof LiveSocketEvents)[] = [
  'hand-shake',
  'logged-in',
  'init-success',
  'init-failed',
  'reconnecting',
  'members-update',
  'message',
  'peer-message',
  'unsupport-message',
  'join-room-success',
  'join-room-failed',
  'leave-room-success',
  'leave-room-failed',
];

export interface WorkerHostOptions {
  /** Posts to the page (the worker's postMessage). */
  post(message: WorkerToPage): void;
  /** Ends the worker once the client is closed for good. */
  exit?(): void;
  /** The WebSocket implementation; the worker's own when absent. */
  WebSocket?: WebSocketConstructor;
  now?: () => number;
  batchIntervalMs?: number;
  fullBatchIntervalMs?: number;
  maxBatchEntries?: number;
  maxChatLines?: number;
}

/** A room message that is a chat line: the one kind that may be dropped. */
function isChatLine(entry: BatchEntry): boolean {
  if (entry[0] !== 'message') return false;
  const type = (entry[1][0] as { type?: unknown } | null)?.type;
  return String(type) === SocketMessageType.ChatMessage;
}

export class ChatSocketWorkerHost {
  private socket: LiveSocket | null = null;
  private readonly queue: BatchQueue;
  private unacked = 0;
  private lastPost = -Infinity;
  private lastPostFull = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private readonly now: () => number;
  private readonly interval: number;
  private readonly fullInterval: number;
  private readonly maxEntries: number;
  readonly logger: SocketLogger;

  constructor(private readonly options: WorkerHostOptions) {
    this.now = options.now ?? (() => performance.now());
    this.interval = options.batchIntervalMs ?? BATCH_INTERVAL_MS;
    this.fullInterval = options.fullBatchIntervalMs ?? FULL_BATCH_INTERVAL_MS;
    this.maxEntries = options.maxBatchEntries ?? BATCH_MAX_ENTRIES;
    this.queue = new BatchQueue(options.maxChatLines ?? WAITING_CHAT_LINES_MAX, isChatLine);
    const at = (level: 'debug' | 'info' | 'warn' | 'error') => (...data: unknown[]) => this.postLog(level, data);
    this.logger = { debug: at('debug'), info: at('info'), warn: at('warn'), error: at('error') };
  }

  handle(message: PageToWorker): void {
    if (this.disposed) return;
    switch (message.type) {
      case 'start':
        return this.start(message.config, message.verifySalt);
      case 'call':
        return this.call(message.id, message.call, message.arg);
      case 'close':
        this.socket?.close();
        return;
      case 'reconnect':
        this.socket?.reconnect();
        return;
      case 'leave':
        this.socket?.leaveRoom();
        return;
      case 'ack':
        this.unacked = Math.max(0, this.unacked - 1);
        this.schedule();
        return;
      case 'dispose':
        this.socket?.close();
        this.flush();
        this.disposed = true;
        if (this.timer !== null) clearTimeout(this.timer);
        this.options.exit?.();
        return;
    }
  }

  private start(config: LiveSocketConfig, verifySalt: string): void {
    if (this.socket) return;
    const socket = new LiveSocket(config, { logger: this.logger, verifySalt, checked: config, WebSocket: this.options.WebSocket });
    this.socket = socket;
    for (const name of FORWARDED_EVENTS) socket.on(name, (...args: unknown[]) => this.add([name, name === 'init-failed' ? [toWorkerError(args[0])] : args]));
  }

  private call(id: number, call: string, arg: unknown): void {
    const socket = this.socket;
    const reply = (error: unknown, value?: unknown) => this.add(['reply', [id, error === null ? null : toWorkerError(error), value]]);
    if (!socket) return reply(new Error('chat socket not started'));
    const done = call === 'connect' ? socket.connect() : socket.joinRoom(arg);
    done.then(
      (value) => reply(null, call === 'join' ? value : undefined),
      (error: unknown) => reply(error),
    );
  }

  private add(entry: BatchEntry): void {
    this.queue.push(entry);
    if (BATCHED_EVENTS.has(entry[0])) this.schedule();
    else this.flush();
  }

  /** Posts the next batch of messages when the page has taken the last one and a frame (after a full batch, 50 ms) has passed. */
  private schedule(): void {
    if (this.timer !== null || this.unacked > 0 || this.queue.length === 0 || this.disposed) return;
    const wait = Math.max(0, this.lastPost + (this.lastPostFull ? this.fullInterval : this.interval) - this.now());
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.unacked === 0) this.post(this.maxEntries);
      this.schedule();
    }, wait);
  }

  /** Posts everything that waits, at once. */
  private flush(): void {
    while (this.queue.length > 0) this.post(this.maxEntries);
  }

  private post(max: number): void {
    const { entries, dropped } = this.queue.take(max);
    if (entries.length === 0 && dropped === 0) return;
    this.unacked++;
    this.lastPost = this.now();
    this.lastPostFull = entries.length >= max;
    const batch: WorkerToPage = { type: 'batch', entries, dropped, state: this.sharedState() };
    try {
      this.options.post(batch);
    } catch {
      // An argument the page cannot receive as it is (a protocol object with
      // functions, say) goes as a copy made of its data alone.
      this.options.post({ ...batch, entries: entries.map(([event, args]) => [event, args.map(plainCopy)] as BatchEntry) });
    }
  }

  private sharedState(): SharedState {
    const s = this.socket?.state;
    if (!s) return { connected: false, handshake: false, login: false, roomId: '', idSeed: 0, sn: '0', isReconnect: false, reconnectTimes: 0 };
    return { connected: s.connected, handshake: s.handshake, login: s.login, roomId: s.roomId, idSeed: s.idSeed, sn: s.sn, isReconnect: s.isReconnect, reconnectTimes: s.reconnectTimes };
  }

  private postLog(level: 'debug' | 'info' | 'warn' | 'error', data: unknown[]): void {
    try {
      this.options.post({ type: 'log', level, data });
    } catch {
      // Events (a WebSocket error, say) do not cross to the page: their text does.
      this.options.post({ type: 'log', level, data: data.map((d) => (d instanceof Error ? d : typeof d === 'object' && d !== null ? describe(d) : d)) });
    }
  }
}

function describe(value: object): string {
  const type = (value as { type?: unknown }).type;
  return typeof type === 'string' ? `[${value.constructor?.name ?? 'object'} ${type}]` : Object.prototype.toString.call(value);
}

function plainCopy(value: unknown): unknown {
  try {
    return JSON.parse(JSON.stringify(value, (_key, v: unknown) => (typeof v === 'bigint' ? String(v) : v)));
  } catch {
    return String(value);
  }
}
