// The application's one client of the local broadcast engine: a shared connect
// task with bounded retries, requests retried while the engine is still
// starting, single and batch requests whose replies are reduced to the field
// the caller wants, any other method name taken as a request type, and the
// engine build's face-detection and face-effect calls.
import { createDeferred, type Deferred } from './deferred';
import type { EngineRequestType, EngineRequestTypes, RequestBatchOptions, RequestEntry } from './engine-requests';
import { EngineSocket, type BatchRequest, type BatchResult } from './engine-socket';
import { silentLogger, type Logger } from './logger';
import { unwrapResponse, type EngineReply } from './response-extractors';

export const CONNECT_RETRY_LIMIT = 5;
export const REQUEST_RETRY_LIMIT = 5;
/** The protocol's All (2047) plus the high-volume SceneItemTransformChanged (524288). */
export const EVENT_SUBSCRIPTIONS = 2047 | 524288;
export const NOT_READY_MESSAGE = 'OBS is not ready to perform the request.';
/** How long one connect attempt may take before it counts as failed. */
export const CONNECT_ATTEMPT_TIMEOUT_MS = 10_000;

export interface OBSClientOptions {
  port: number;
  password: string;
  connectRetryLimit?: number;
  requestRetryLimit?: number;
  /**
   * Settles once the engine can be reached (the shell's launcher has it up); a
   * connect task makes its first attempt only then, and fails with its error.
   * Without it the first attempt starts at once.
   */
  engineReady?: () => Promise<unknown>;
}

export type { RequestEntry };

/** The replies of a batch, entry by entry. */
export type BatchReplies<L extends readonly RequestEntry[]> = {
  -readonly [I in keyof L]: L[I] extends readonly [infer T extends EngineRequestType, ...unknown[]] ? EngineReply<T> : never;
};

export interface SettingOption {
  label: string;
  value: unknown;
}

/** What `withRequestMethods` adds: every request type as a method of its name in lower camel case. */
export type RequestMethods = {
  [T in EngineRequestType as Uncapitalize<T>]: (requestData?: EngineRequestTypes[T]) => Promise<EngineReply<T>>;
};

const FACE_DETECT_SETTINGS = {
  faceDetectType: 'BVFaceDetectWrapperType_NCNNRETINAFACE',
  bSync: false,
  bDebugPoints: false,
  bDebugImage: false,
  tnnFaceAlignThreshold: 0.75,
  tnnFaceAlignMinFaceSize: 20,
  ncnnRetinaFaceProbThreshold: 0.8,
  ncnnRetinaFaceNmsThreshold: 0.4,
  ncnnRetinaFaceThreadNums: 1,
  ncnnRetinaFaceTargetSize: 320,
  ncnnRetinaFaceUseGPU: false,
};

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function isNotReady(error: unknown): boolean {
  return error instanceof Error && error.message === NOT_READY_MESSAGE;
}

class OBSClientBase {
  readonly socket = new EngineSocket();
  readonly logger: Logger;
  retry = 0;
  connected = false;
  connectTask: Deferred<void> | null = null;
  readonly options: OBSClientOptions;
  private closing = false;
  /** The engine was asked to quit (CloseApp): its end of the connection is then no fault. */
  private quitAsked = false;
  private readonly lostListeners = new Set<(error: unknown) => void>();

  constructor(options: OBSClientOptions, logger: Logger = silentLogger) {
    this.options = { ...options };
    this.logger = logger;
    // The engine (or its socket) ending the connection: no longer connected, and a
    // later connect opens a new connection.
    this.socket.on('ConnectionClosed', (error: unknown) => {
      if (!this.connected || this.closing) return;
      this.connected = false;
      this.connectTask = null;
      if (this.quitAsked) this.logger.info('OBS 已按请求关闭');
      else this.logger.error('与 OBS 的连接已断开', error);
      for (const listener of [...this.lostListeners]) {
        try {
          listener(error);
        } catch (failure) {
          this.logger.error('连接断开的处理失败', failure);
        }
      }
    });
  }

  /** Calls `listener` each time an identified connection is lost without `disconnect`; returns the unsubscribe. */
  onConnectionLost(listener: (error: unknown) => void): () => void {
    this.lostListeners.add(listener);
    return () => this.lostListeners.delete(listener);
  }

  get connectRetryLimit(): number {
    return this.options.connectRetryLimit ?? CONNECT_RETRY_LIMIT;
  }

  get requestRetryLimit(): number {
    return this.options.requestRetryLimit ?? REQUEST_RETRY_LIMIT;
  }

  connect(): Promise<void> {
    if (this.connected) return Promise.resolve();
    if (this.connectTask) return this.connectTask.promise;
    const task = createDeferred<void>((resolve, reject) => {
      const onIdentified = () => {
        this.socket.off('Identified', onIdentified);
        this.connected = true;
        this.quitAsked = false;
        this.retry = 0;
        resolve();
      };
      const fail = (error: unknown) => {
        this.socket.off('Identified', onIdentified);
        if (this.connectTask === task) this.connectTask = null;
        this.connected = false;
        this.retry = 0;
        reject(error);
      };
      const attempt = () => {
        void this.attempt().catch((error: unknown) => {
          if (task.done) return;
          this.retry++;
          this.logger.error(`连接失败，正在进行第 ${this.retry} 次重试`, error);
          if (this.retry < this.connectRetryLimit) {
            setTimeout(attempt, this.retry * 1000);
            return;
          }
          fail(error);
        });
      };
      this.socket.on('Identified', onIdentified);
      const engineReady = this.options.engineReady;
      if (!engineReady) attempt();
      else void Promise.resolve().then(engineReady).then(() => task.done || attempt(), fail);
    });
    this.connectTask = task;
    return task.promise;
  }

  /** One attempt: open the socket, answer Hello, wait for Identified; bounded. */
  private async attempt(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new Error(`连接超时 (${CONNECT_ATTEMPT_TIMEOUT_MS} ms)`));
        void this.socket.disconnect().catch(() => {});
      }, CONNECT_ATTEMPT_TIMEOUT_MS);
    });
    try {
      await Promise.race([
        this.socket.connect(`ws://localhost:${this.options.port}`, this.options.password, { eventSubscriptions: EVENT_SUBSCRIPTIONS }),
        timeout,
      ]);
    } finally {
      clearTimeout(timer);
    }
  }

  async disconnect(): Promise<void> {
    const task = this.connectTask;
    if (task && !task.done) await task.promise;
    this.closing = true;
    try {
      await this.socket.disconnect();
    } finally {
      this.closing = false;
    }
    this.connected = false;
    // A later connect must open a new connection, not reuse the settled task.
    if (this.connectTask === task) this.connectTask = null;
  }

  request<T extends EngineRequestType>(requestType: T, requestData?: EngineRequestTypes[T]): Promise<EngineReply<T>>;
  request<const L extends readonly RequestEntry[]>(requests: L, options?: RequestBatchOptions): Promise<BatchReplies<L>>;
  request(typeOrList: EngineRequestType | readonly RequestEntry[], dataOrOptions?: object): Promise<unknown> {
    if (typeOrList === 'CloseApp') this.quitAsked = true;
    // Connected, a single request goes straight out: nothing waits on the connection first.
    if (typeof typeOrList === 'string') return this.connected ? this.requestOne(typeOrList, dataOrOptions) : this.connect().then(() => this.requestOne(typeOrList, dataOrOptions));
    return this.connect().then(() => this.requestBatch(typeOrList, dataOrOptions));
  }

  private async requestOne(requestType: EngineRequestType, requestData: object | undefined): Promise<unknown> {
    let reply: unknown;
    try {
      reply = await this.socket.send(requestType, requestData as never);
    } catch (error) {
      if (!isNotReady(error)) throw error;
      reply = await this.withNotReadyRetry(() => this.socket.send(requestType, requestData as never), error);
    }
    return unwrapResponse(requestType, reply);
  }

  private async requestBatch(typeOrList: readonly RequestEntry[], dataOrOptions: object | undefined): Promise<unknown[]> {
    const requests = typeOrList.map(([requestType, requestData]) => ({ requestType, requestData }) as BatchRequest);
    const results: BatchResult[] = await this.withNotReadyRetry(() => this.socket.sendBatch(requests, dataOrOptions ?? {}));
    return results.map((result) => {
      const { result: ok, code, comment } = result.requestStatus;
      if (!ok && code !== 100) throw new Error(`请求 ${result.requestType} 失败： ${comment ?? ''}`);
      return unwrapResponse(result.requestType, result.responseData);
    });
  }

  /** Sends again while the engine answers that it is not ready, within the retry limit; `failed` is a first failure already had. */
  private async withNotReadyRetry<T>(send: () => Promise<T>, failed?: unknown): Promise<T> {
    let retries = 0;
    if (failed !== undefined) {
      if (this.requestRetryLimit <= 0) throw failed;
      await delay(1000);
      retries = 1;
    }
    for (; ; retries++) {
      try {
        return await send();
      } catch (error) {
        if (!isNotReady(error) || retries >= this.requestRetryLimit) throw error;
        await delay((retries + 1) * 1000);
      }
    }
  }

  getCurrentScene(): Promise<string> {
    return this.request('GetCurrentProgramScene');
  }

  async getInputSettingOptions(inputName: string, propertyName: string): Promise<SettingOption[]> {
    const reply = await this.request('GetInputPropertiesListPropertyItems', { inputName, propertyName });
    const items = (reply?.propertyItems ?? []) as Array<{ itemName: string; itemValue: unknown; itemEnabled: boolean }>;
    return items.filter((item) => item.itemEnabled).map((item) => ({ label: item.itemName, value: item.itemValue }));
  }

  getPlayingVolume(): Promise<number> {
    return this.request('GetMonitorVolume');
  }

  isVirtualCameraEnable(): Promise<boolean> {
    return this.request('GetVirtualCamStatus');
  }

  getSpeakerDeviceId(): Promise<{ parameterValue: string | null; defaultParameterValue: string | null }> {
    return this.request('GetProfileParameter', { parameterCategory: 'Audio', parameterName: 'MonitoringDeviceId' });
  }

  // The face calls go straight to the socket: no connect wait, no retry.
  enableFaceRecognition(modelPath: string, overrides: Record<string, unknown> = {}): Promise<unknown> {
    const funcInfo = JSON.stringify({ ...FACE_DETECT_SETTINGS, ...overrides, faceDetectModel: modelPath });
    return this.socket.send('RenderEnableDetect', { funcType: 1, funcInfo });
  }

  disableFaceRecognition(): Promise<unknown> {
    return this.socket.send('RenderDisableDetect', { funcType: 2, funcInfo: '' });
  }

  async playFaceuAnimation(resourcePath: string, intoStream = true): Promise<string> {
    const faceuKey = crypto.randomUUID();
    const funcInfo = JSON.stringify({ faceuUrl: resourcePath, faceuKey, bEnterEncodeStream: intoStream });
    await this.socket.send('RenderOpenFaceu', { funcType: 3, funcInfo });
    return faceuKey;
  }

  stopFaceuAnimation(faceuKey: string): Promise<unknown> {
    return this.socket.send('RenderCloseFaceu', { funcType: 4, funcInfo: faceuKey });
  }
}

/** The shape of a request type's method name: lower camel case. */
const METHOD_NAME = /^[a-z][A-Za-z0-9]*$/;
/**
 * Names that serialisers, reactivity and test matchers probe on any object;
 * answering them with a request function would make the client look like a
 * ref or a custom-serialised value and send requests nobody asked for.
 */
const PROBED_NAMES = new Set(['toJSON', 'asymmetricMatch', 'nodeType', 'tagName']);
/** Method names whose functions are kept (there are a few hundred request types). */
const MAX_METHODS = 1024;
/** The language's well-known symbols (and the inspector's), which runtimes probe: read as absent, not as an error. */
const PROBED_SYMBOLS = new Set<symbol>([
  ...Object.getOwnPropertyNames(Symbol)
    .map((name) => (Symbol as unknown as Record<string, unknown>)[name])
    .filter((value): value is symbol => typeof value === 'symbol'),
  Symbol.for('nodejs.util.inspect.custom'),
]);

/**
 * Seen through this, any name the client lacks is a request of that type
 * (first letter upper-cased). "then" reads as nothing, so awaiting the client
 * yields the client and sends nothing.
 */
export function withRequestMethods<C extends new (...args: any[]) => { request(type: string, data?: object): Promise<any> }>(Base: C): C {
  return class extends Base {
    constructor(...args: any[]) {
      super(...args);
      // One function per method name, made on its first use.
      const methods = new Map<string, (requestData?: object) => Promise<any>>();
      return new Proxy(this, {
        get(target, key, receiver) {
          if (key === 'then') return undefined;
          if (key in target) return Reflect.get(target, key, receiver);
          if (typeof key === 'string') {
            let method = methods.get(key);
            if (method) return method;
            if (!METHOD_NAME.test(key) || PROBED_NAMES.has(key)) return undefined;
            const requestType = key.charAt(0).toUpperCase() + key.slice(1);
            method = (requestData?: object) => target.request(requestType, requestData);
            if (methods.size < MAX_METHODS) methods.set(key, method);
            return method;
          }
          if (PROBED_SYMBOLS.has(key)) return undefined;
          throw new Error(`没有找到 [${String(key)}] 方法`);
        },
      });
    }
  };
}

export const OBSClient = withRequestMethods(OBSClientBase) as unknown as new (options: OBSClientOptions, logger?: Logger) => OBSClient;
export type OBSClient = OBSClientBase & RequestMethods;
