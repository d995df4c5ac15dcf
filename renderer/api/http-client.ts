// The request layer: every call that a page makes to the platform's HTTP API
// goes through one of these. It adds the common query parameters, encodes the
// body, signs or encrypts where asked and turns the platform's envelope into
// the reply's data or an error. It keeps no state between calls: the login
// state and the run identifier are read afresh for every call.
import { ApiError, isSessionGone, isSuccessErrno, SESSION_GONE_ERRNO, withoutToken, type ApiErrorCause } from './api-error';
import { makeGuidParams, type GuidParams } from './guid-signature';
import { decryptPayload, encryptPayload } from './payload-cipher';
import { isInternalURL } from './platform-host';
import { encodeRequestBody, paramText } from './request-body';
import type { ApiLogger, FetchLike, FetchResponseLike, RequestContext } from './request-context';
import { parseTimestamp } from './server-time';

export type ParamValue = string | number | boolean | bigint | null | undefined;
export type RequestParams = Record<string, ParamValue>;

/** A request given as a record; every other field of an HTTP request passes through. */
export interface RequestRecord extends Omit<RequestInit, 'body' | 'headers'> {
  url: string | URL;
  params?: RequestParams;
  data?: Record<string, unknown>;
  body?: string;
  headers?: Record<string, string>;
}

export type RequestOptions = string | URL | RequestRecord;

export const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;

const COMMON_PARAM_NAMES = ['version', 'platform', 'token', 'userId', 'userid', 'uid', 'tmid'] as const;

const consoleLogger: ApiLogger = {
  error: (message, ...details) => console.error(message, ...details),
  warn: (message, ...details) => console.warn(message, ...details),
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function findHeader(headers: Record<string, string> | undefined, name: string): string | undefined {
  if (!headers) return undefined;
  const lower = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === lower) return value;
  return undefined;
}

function urlText(url: string | URL): string {
  return typeof url === 'string' ? url : url.toString();
}

export class HttpClient {
  constructor(private readonly context: RequestContext) {}

  private get loggers(): { http: ApiLogger; app: ApiLogger } {
    return this.context.loggers ?? { http: consoleLogger, app: consoleLogger };
  }

  /** True when the URL parses and its host is the top domain or a host under it. */
  isInternalAPI(url: string | URL): boolean {
    return isInternalURL(url, this.context.identity.topDomain);
  }

  /**
   * The full URL: the seven common parameters (only for platform hosts: they
   * carry the login token), then the call's parameters; a call parameter with
   * a common name replaces that value in its place. Pairs already in the URL's
   * query stay and come first.
   */
  packageURL(url: string | URL, params: RequestParams = {}): string {
    const target = new URL(urlText(url));
    const pairs = new Map<string, ParamValue>();
    if (this.isInternalAPI(target)) {
      const { identity } = this.context;
      const userId = this.context.getUserId() ?? '';
      pairs.set('version', identity.internalVersion);
      pairs.set('platform', identity.platform);
      pairs.set('token', this.context.getToken() ?? '');
      pairs.set('userId', userId);
      pairs.set('userid', userId);
      pairs.set('uid', userId);
      pairs.set('tmid', this.context.getTmid());
    }
    for (const [name, value] of Object.entries(params)) pairs.set(name, value);
    const appended = new URLSearchParams();
    for (const [name, value] of pairs) appended.append(name, paramText(value));
    const text = appended.toString();
    // The URL's own query stays as written; the pairs follow it.
    if (text) target.search = target.search.length > 1 ? `${target.search.slice(1)}&${text}` : text;
    return target.toString();
  }

  /** The URL to send to and the request settings. */
  parseRequestOptions(options: RequestOptions): { url: string; init: RequestInit } {
    if (typeof options === 'string' || options instanceof URL) {
      const url = urlText(options);
      return { url, init: this.isInternalAPI(url) ? { credentials: 'include' } : { credentials: 'omit' } };
    }
    const { url: rawUrl, params, data, headers: givenHeaders, body: givenBody, ...rest } = options;
    const url = this.packageURL(rawUrl, params ?? {});
    const init: RequestInit = { ...rest };
    const headers: Record<string, string> = { ...(givenHeaders ?? {}) };
    let body = givenBody;
    if (data !== undefined && body === undefined) {
      const contentType = findHeader(givenHeaders, 'content-type');
      if (contentType === undefined) headers['Content-Type'] = 'application/json';
      body = encodeRequestBody(data, contentType);
    }
    if (Object.keys(headers).length > 0) init.headers = headers;
    if (body !== undefined) init.body = body;
    init.credentials = this.isInternalAPI(url) ? 'include' : 'omit';
    return { url, init };
  }

  /**
   * Sends the request. A JSON envelope gives its data (or fails on a non-zero
   * `errno`), other JSON is returned whole, other replies as text. A reply
   * with a failing HTTP status and no envelope fails; every request is bounded
   * by the time-out.
   */
  async request<T = any>(options: RequestOptions): Promise<T> {
    const { url, init } = this.parseRequestOptions(options);
    const reply = await this.send(url, init);
    const contentType = (reply.headers.get('content-type') ?? '').toLowerCase();
    const text = await reply.text();
    if (contentType.includes('application/json')) {
      const parsed: unknown = JSON.parse(text);
      if (isRecord(parsed) && 'errno' in parsed) return this.unwrapEnvelope(parsed, url) as T;
      if (!reply.ok) throw this.statusError(url, reply, parsed);
      return parsed as T;
    }
    if (!reply.ok) throw this.statusError(url, reply, text);
    return text as T;
  }

  /** Fresh signed parameters for the current user; fails with "请先登录" when nobody is logged in. */
  genGUIDParams(): GuidParams {
    const userId = this.context.getUserId();
    if (!userId) throw new Error('请先登录');
    const { identity } = this.context;
    return makeGuidParams({
      userId,
      platform: identity.platform,
      internalVersion: identity.internalVersion,
      guidKey: identity.guidKey,
      rand: Math.random(),
      time: Date.now(),
    });
  }

  /** `request` with the signed parameters after the call's own (a signed name replaces a call one). */
  requestWithGUID<T = any>(options: RequestOptions): Promise<T> {
    let guid: GuidParams;
    try {
      guid = this.genGUIDParams();
    } catch (error) {
      return Promise.reject(error);
    }
    const record: RequestRecord =
      typeof options === 'string' || options instanceof URL ? { url: options } : { ...options };
    record.params = { ...(record.params ?? {}), ...guid };
    return this.request<T>(record);
  }

  /**
   * The parameters travel AES-encrypted as the body of a POST, with `f`=pc in
   * the query; the reply comes back encrypted and gives its envelope's data.
   * Failure messages name the endpoint, never the unencrypted parameters.
   */
  async requestWithEncrypt<T = any>(options: RequestRecord): Promise<T> {
    const { params, ...rest } = options;
    // Named in failures only: worked out when one happens.
    const endpoint = () => withoutToken(urlText(options.url));
    const body = this.encryptRequest((params ?? {}) as Record<string, unknown>);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(options.headers ?? {})) {
      if (!['accept', 'content-type'].includes(name.toLowerCase())) headers[name] = value;
    }
    const reply = await this.request<unknown>({
      ...rest,
      method: 'POST',
      headers: { ...headers, Accept: 'application/octet-stream', 'Content-Type': 'application/json' },
      params: { f: 'pc' },
      body,
      data: undefined,
    });
    try {
      if (typeof reply !== 'string') throw new Error('加密请求的回复不是密文');
      const envelope: unknown = JSON.parse(this.decryptResponse(reply));
      if (!isRecord(envelope)) throw new Error('加密请求的回复不是信封');
      if (!isSuccessErrno(envelope.errno)) throw this.failureOf(envelope, this.causeOf(envelope, endpoint()));
      return envelope.data as T;
    } catch (error) {
      this.loggers.app.error('加密请求结果解密失败', error);
      const failure = new Error(`加密请求结果解密失败: ${endpoint()}`, {
        cause: error instanceof ApiError ? error.cause : error,
      });
      throw failure;
    }
  }

  /** Base64 cipher text of a record's JSON text, or of a text as it stands. */
  encryptRequest(value: Record<string, unknown> | string): string {
    return encryptPayload(value, this.context.identity.aesKey);
  }

  /** UTF-8 text of Base64 cipher text, with the given 16-character key or the app's key. */
  decryptResponse(base64: string, key?: string): string {
    return decryptPayload(base64, key ?? this.context.identity.aesKey);
  }

  private async send(url: string, init: RequestInit): Promise<FetchResponseLike> {
    const fetcher: FetchLike = this.context.fetch ?? ((u, i) => globalThis.fetch(u, i));
    const timeoutMs = this.context.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
    const controller = new AbortController();
    const callerSignal = init.signal ?? undefined;
    const onCallerAbort = () => controller.abort(callerSignal?.reason);
    if (callerSignal?.aborted) controller.abort(callerSignal.reason);
    else callerSignal?.addEventListener('abort', onCallerAbort, { once: true });
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const reply = await fetcher(url, { ...init, signal: controller.signal });
      // The body is read under the same bound.
      const text = await reply.text();
      return { status: reply.status, ok: reply.ok, headers: reply.headers, text: async () => text };
    } catch (error) {
      if (timedOut) throw new Error(`请求超时：${withoutToken(url)}`, { cause: error });
      throw error;
    } finally {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', onCallerAbort);
    }
  }

  private causeOf(envelope: Record<string, unknown>, url: string): ApiErrorCause {
    return { url: withoutToken(url), errno: envelope.errno, errmsg: envelope.errmsg, data: envelope.data, msg: envelope.msg };
  }

  /** The error of a failed envelope, with the server's text; an answer that the session is gone signs the host out first. */
  private failureOf(envelope: Record<string, unknown>, cause: ApiErrorCause): ApiError {
    const message = String(envelope.errmsg || envelope.msg || '');
    if (isSessionGone(envelope.errno)) this.sessionGone(message);
    return new ApiError(message, cause);
  }

  private unwrapEnvelope(envelope: Record<string, unknown>, url: string): unknown {
    if (!isSuccessErrno(envelope.errno)) {
      const cause = this.causeOf(envelope, url);
      this.loggers.http.error('请求失败', cause);
      throw this.failureOf(envelope, cause);
    }
    const data = envelope.data;
    const time = envelope.time;
    if (isRecord(data) && !('timestamp' in data) && time !== undefined && time !== null && Number(time) !== 0) {
      data.timestamp = parseTimestamp(time);
    }
    return data;
  }

  private statusError(url: string, reply: FetchResponseLike, body: unknown): ApiError {
    const cause: ApiErrorCause = {
      url: withoutToken(url),
      errno: undefined,
      errmsg: undefined,
      data: body,
      msg: undefined,
      status: reply.status,
    };
    this.loggers.http.error('请求失败', cause);
    const message = `请求失败，状态码: ${reply.status}`;
    // A bare status says nothing the host could read: the page words it.
    if (reply.status === SESSION_GONE_ERRNO) this.sessionGone('');
    return new ApiError(message, cause);
  }

  /** Tells the page that the platform no longer knows the session; its own failure never changes the call's. */
  private sessionGone(message: string): void {
    try {
      this.context.onSessionGone?.(message);
    } catch (error) {
      this.loggers.app.warn('处理登录失效失败', error);
    }
  }
}

export { COMMON_PARAM_NAMES };
