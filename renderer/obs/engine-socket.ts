// The obs-websocket 5 JSON client underneath the engine client. The library
// leaves a request pending for ever when the connection goes; here every call
// in flight settles with an error when the connection closes, and waits no
// longer than a bound.
import OBSWebSocket, { OBSWebSocketError } from 'obs-websocket-js/json';
import type { EngineRequestType, EngineRequestTypes, EngineResponseTypes } from './engine-requests';

export { OBSWebSocketError };

/** How long one request may wait for the engine's answer. */
export const REQUEST_TIMEOUT_MS = 30_000;

export interface BatchRequest<T extends EngineRequestType = EngineRequestType> {
  requestType: T;
  requestData?: EngineRequestTypes[T];
}

export interface BatchResult<T extends EngineRequestType = EngineRequestType> {
  requestType: T;
  requestStatus: { result: boolean; code: number; comment?: string };
  responseData?: EngineResponseTypes[T];
}

/** A single request in flight, by its request id. */
interface Waiting {
  what: string;
  deadline: number;
}

// The library's own: how it numbers requests and where it waits for their answers.
interface LibraryInternals {
  internalListeners: { emit(event: string, ...args: unknown[]): boolean; listenerCount(event: string): number };
}
const Library = OBSWebSocket as unknown as { requestCounter: number };

export class EngineSocket extends OBSWebSocket {
  requestTimeoutMs = REQUEST_TIMEOUT_MS;
  /** Batches in flight, each with the rejection that settles it when the connection closes. */
  private readonly inFlight = new Set<(error: OBSWebSocketError) => void>();
  /**
   * Single requests in flight. They are the library's own calls: nothing is
   * wrapped around each; one sweep times them out, and the close settles them,
   * by handing the library a failed answer.
   */
  private readonly waiting = new Map<string, Waiting>();
  private sweepTimer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    super();
    this.on('ConnectionClosed', (error: OBSWebSocketError) => {
      for (const reject of [...this.inFlight]) reject(error);
      for (const [id, entry] of this.waiting) this.fail(id, error?.code ?? -1, `连接已断开 (${entry.what})`);
      this.waiting.clear();
      this.stopSweep();
    });
  }

  override call(requestType: any, requestData?: any): Promise<any> {
    // The id the library gives this request (it numbers them in order, from one counter).
    const id = String(Library.requestCounter);
    const answer = super.call(requestType, requestData);
    if (this.internals.internalListeners.listenerCount(`res:${id}`) > 0) {
      this.waiting.set(id, { what: `request ${String(requestType)}`, deadline: Date.now() + this.requestTimeoutMs });
      this.startSweep();
    }
    return answer;
  }

  override callBatch(requests: any[], options?: any): Promise<any[]> {
    return this.settled('request batch', () => super.callBatch(requests, options));
  }

  /** A request of any type, vendor requests included. */
  send<T extends EngineRequestType>(requestType: T, requestData?: EngineRequestTypes[T]): Promise<EngineResponseTypes[T]> {
    return this.call(requestType, requestData);
  }

  sendBatch(requests: BatchRequest[], options: object = {}): Promise<BatchResult[]> {
    return this.callBatch(requests, options);
  }

  private get internals(): LibraryInternals {
    return this as unknown as LibraryInternals;
  }

  /** Settles a single request as the engine failing it. */
  private fail(id: string, code: number, comment: string): void {
    this.internals.internalListeners.emit(`res:${id}`, { requestId: id, requestStatus: { result: false, code, comment } });
  }

  private startSweep(): void {
    if (this.sweepTimer) return;
    const every = Math.max(10, Math.min(1000, this.requestTimeoutMs / 4));
    this.sweepTimer = setInterval(() => this.sweep(), every);
    (this.sweepTimer as { unref?: () => void }).unref?.();
  }

  private stopSweep(): void {
    clearInterval(this.sweepTimer);
    this.sweepTimer = undefined;
  }

  /** Forgets answered requests and fails those past their time. */
  private sweep(): void {
    const now = Date.now();
    for (const [id, entry] of this.waiting) {
      if (this.internals.internalListeners.listenerCount(`res:${id}`) === 0) this.waiting.delete(id);
      else if (now >= entry.deadline) {
        this.waiting.delete(id);
        this.fail(id, -1, `${entry.what} 超时`);
      }
    }
    if (this.waiting.size === 0) this.stopSweep();
  }

  private settled<T>(what: string, start: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const finish = (settle: () => void) => {
        clearTimeout(timer);
        this.inFlight.delete(onClosed);
        settle();
      };
      const onClosed = (error: OBSWebSocketError) => finish(() => reject(new OBSWebSocketError(error?.code ?? -1, `连接已断开 (${what})`)));
      this.inFlight.add(onClosed);
      const timer = setTimeout(() => finish(() => reject(new OBSWebSocketError(-1, `${what} 超时`))), this.requestTimeoutMs);
      start().then(
        (value) => finish(() => resolve(value)),
        (error) => finish(() => reject(error)),
      );
    });
  }
}
