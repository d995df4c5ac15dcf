// The app's own HTTP client for the platform's servers: the common request
// parameters and the GUID signature on every request, the signed-in user's
// cookies with every request, an optional body cipher, and the reply check
// that turns every failure into an envelope-shaped rejection.
import { decryptPayload, encryptPayload, md5Hex, type FetchLike } from '@renderer/api';
import { platformConfig, type EmbeddedAppPlatformConfig } from './platform-config';

export const EMBEDDED_APP_TIMEOUT_MS = 10_000;

export interface ReplyEnvelope<T = unknown> {
  errno: number | string;
  errmsg: unknown;
  data: T;
  [member: string]: unknown;
}

export type ParamValue = string | number | boolean | null | undefined;
export type QueryParams = Record<string, ParamValue | ParamValue[]>;

export interface EmbeddedAppRequestConfig {
  url?: string;
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD' | 'OPTIONS';
  params?: QueryParams;
  /** The body: a record sent as JSON, URL-encoded or multipart as the method asks. */
  data?: unknown;
  headers?: Record<string, string>;
  timeout?: number;
}

/** The common request parameters, in the order the platform names them. */
export interface CommonParams {
  userid: string;
  deviceid: string;
  platform: string;
  version: string;
  network: string;
  netspeed: string;
}

export interface EmbeddedAppHttpOptions {
  config?: EmbeddedAppPlatformConfig;
  fetch?: FetchLike;
  now?: () => number;
  random?: () => number;
  /** Where case 3 and 4 of the reply check are written (the page console by default). */
  console?: Pick<Console, 'error'> & Partial<Pick<Console, 'log'>>;
}

/**
 * The common parameters of the moment: read from the configuration at each
 * request, so that the user and the device the host fills in after the page
 * started are the ones signed.
 */
export function commonParams(config: EmbeddedAppPlatformConfig): CommonParams {
  return {
    userid: config.getUid(),
    deviceid: config.getDeviceId(),
    platform: config.getPlatform(),
    version: config.getVersion(),
    network: 'wifi',
    netspeed: '1024',
  };
}

/** The signed text: eight name=value pairs in name order, no separators, the key last. */
export function guidSignText(params: CommonParams, rand: string, time: string, guidKey: string): string {
  return (
    `deviceid=${params.deviceid}` +
    `netspeed=${params.netspeed}` +
    `network=${params.network}` +
    `platform=${params.platform}` +
    `rand=${rand}` +
    `time=${time}` +
    `userid=${params.userid}` +
    `version=${params.version}` +
    guidKey
  );
}

export function computeGuid(params: CommonParams, rand: string, time: string, guidKey: string): string {
  return md5Hex(guidSignText(params, rand, time, guidKey));
}

export function isSuccessEnvelope(body: unknown): body is ReplyEnvelope {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const errno = (body as { errno?: unknown }).errno;
  return errno === 0 || errno === '0';
}

export const clientFailure = (errmsg: Record<string, unknown>): ReplyEnvelope<null> => ({ errno: -1, errmsg, data: null });

/** The rejection of a reply, or nothing when it succeeded (cases 1 to 3 of the reply check). */
export function checkReply(status: number, body: unknown): { ok: true } | { ok: false; reason: unknown } {
  if (status === 200) return isSuccessEnvelope(body) ? { ok: true } : { ok: false, reason: body };
  return { ok: false, reason: clientFailure({ code: status }) };
}

/** A text with the values of login tokens replaced (query pairs and JSON members), for log lines. */
export function maskToken(text: string): string {
  return text.replace(/([?&]token=)[^&#\s]*/gi, '$1***').replace(/("token"\s*:\s*")[^"]*"/gi, '$1***"');
}

function appendParams(url: URL, params: QueryParams | undefined): void {
  for (const [name, value] of Object.entries(params ?? {})) {
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) if (v !== undefined && v !== null) url.searchParams.append(name, String(v));
  }
}

type BodyForm = 'json' | 'urlencoded' | 'multipart';

export interface EmbeddedAppHttpClient {
  readonly baseURL: string;
  get<T = unknown>(url: string, config?: EmbeddedAppRequestConfig): Promise<T>;
  post<T = unknown>(url: string, body?: unknown, config?: EmbeddedAppRequestConfig): Promise<T>;
  postFormUrlEncoded<T = unknown>(url: string, body?: unknown, config?: EmbeddedAppRequestConfig): Promise<T>;
  postForm<T = unknown>(url: string, body?: unknown, config?: EmbeddedAppRequestConfig): Promise<T>;
  put<T = unknown>(url: string, body?: unknown, config?: EmbeddedAppRequestConfig): Promise<T>;
  patch<T = unknown>(url: string, body?: unknown, config?: EmbeddedAppRequestConfig): Promise<T>;
  delete<T = unknown>(url: string, config?: EmbeddedAppRequestConfig): Promise<T>;
  head<T = unknown>(url: string, config?: EmbeddedAppRequestConfig): Promise<T>;
  options<T = unknown>(url: string, config?: EmbeddedAppRequestConfig): Promise<T>;
  request<T = unknown>(config: EmbeddedAppRequestConfig & { form?: BodyForm }): Promise<T>;
}

function encodeBody(data: unknown, form: BodyForm): { body?: BodyInit; contentType?: string } {
  if (data === undefined || data === null) return {};
  if (form === 'urlencoded') {
    const search = new URLSearchParams();
    for (const [name, value] of Object.entries(data as Record<string, unknown>)) if (value !== undefined && value !== null) search.append(name, String(value));
    return { body: search.toString(), contentType: 'application/x-www-form-urlencoded' };
  }
  if (form === 'multipart') {
    const fd = new FormData();
    for (const [name, value] of Object.entries(data as Record<string, unknown>)) {
      if (value === undefined || value === null) continue;
      fd.append(name, value instanceof Blob ? value : String(value));
    }
    return { body: fd };
  }
  return { body: JSON.stringify(data), contentType: 'application/json' };
}

/**
 * One client of a server. `encrypt` turns on the body cipher with `key` (the
 * configured payment key when empty) and sends `f` with every request.
 */
export function createEmbeddedAppHttp(baseURL: string, encrypt = false, f = '', key = '', options: EmbeddedAppHttpOptions = {}): EmbeddedAppHttpClient {
  const config = options.config ?? platformConfig;
  const doFetch: FetchLike = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
  const now = options.now ?? Date.now;
  const random = options.random ?? Math.random;
  const out = options.console ?? console;
  const cipherKey = () => key || config.getPaymentKey();

  async function request<T>(req: EmbeddedAppRequestConfig & { form?: BodyForm }): Promise<T> {
    const method = req.method ?? 'GET';
    const url = new URL(req.url ?? '/', baseURL);
    const common = commonParams(config);
    appendParams(url, { ...common, ...(encrypt ? { f } : {}) });
    appendParams(url, req.params);
    let data = req.data;
    if (encrypt && data !== undefined) data = encryptPayload(JSON.stringify(data), cipherKey());
    const rand = String(random());
    const time = String(now());
    url.searchParams.set('guid', computeGuid(common, rand, time, config.getGuidKey()));
    url.searchParams.set('time', time);
    url.searchParams.set('rand', rand);

    const { body, contentType } = typeof data === 'string' ? { body: data, contentType: 'text/plain' } : encodeBody(data, req.form ?? 'json');
    const headers: Record<string, string> = { ...(contentType ? { 'Content-Type': contentType } : {}), ...req.headers };
    const controller = new AbortController();
    const timeoutMs = req.timeout ?? EMBEDDED_APP_TIMEOUT_MS;
    const timer = setTimeout(() => controller.abort(new Error(`timeout of ${timeoutMs}ms exceeded`)), timeoutMs);
    let status: number;
    let parsed: unknown;
    try {
      const reply = await doFetch(url.toString(), { method, headers, body, credentials: 'include', signal: controller.signal });
      status = reply.status;
      if (status < 200 || status >= 300) throw new Error(`Request failed with status code ${status}`);
      const text = method === 'HEAD' ? '' : await reply.text();
      parsed = text === '' ? undefined : encrypt && status === 200 ? JSON.parse(decryptPayload(text, cipherKey())) : parseJson(text);
    } catch (error) {
      const reason = controller.signal.aborted ? String((controller.signal.reason as Error)?.message ?? 'aborted') : error instanceof Error ? error.message : String(error);
      out.error(`请求失败 ${maskToken(url.pathname)}: ${reason}`);
      throw clientFailure({ reason });
    } finally {
      clearTimeout(timer);
    }
    const checked = checkReply(status, parsed);
    if (!checked.ok) {
      if (status !== 200) out.error(`请求状态异常 ${maskToken(url.pathname)}: ${status}`);
      throw checked.reason;
    }
    return (parsed as ReplyEnvelope<T>).data;
  }

  const withBody = (method: EmbeddedAppRequestConfig['method'], form: BodyForm) => (url: string, body?: unknown, cfg: EmbeddedAppRequestConfig = {}) =>
    request({ ...cfg, url, method, data: body, form });
  const bare = (method: EmbeddedAppRequestConfig['method']) => (url: string, cfg: EmbeddedAppRequestConfig = {}) => request({ ...cfg, url, method });

  return {
    baseURL,
    get: bare('GET'),
    post: withBody('POST', 'json'),
    postFormUrlEncoded: withBody('POST', 'urlencoded'),
    postForm: withBody('POST', 'multipart'),
    put: withBody('PUT', 'json'),
    patch: withBody('PATCH', 'json'),
    delete: bare('DELETE'),
    head: bare('HEAD'),
    options: bare('OPTIONS'),
    request,
  } as EmbeddedAppHttpClient;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
