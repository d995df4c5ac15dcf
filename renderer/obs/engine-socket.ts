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

export class EngineSocket extends OBSWebSocket {
  requestTimeoutMs = REQUEST_TIMEOUT_MS;
  /** Calls in flight, each with the rejection that settles it when the connection closes. */
  private readonly inFlight = new Set<(error: OBSWebSocketError) => void>();

  constructor() {
    super();
    this.on('ConnectionClosed', (error: OBSWebSocketError) => {
      for (const reject of [...this.inFlight]) reject(error);
    });
  }

  override call(requestType: any, requestData?: any): Promise<any> {
    return this.settled(`request ${String(requestType)}`, () => super.call(requestType, requestData));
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
