// Test code: the double's API routes, built from the pages' endpoint table, so
// that a path or host the pages send and the double does not know cannot go
// unnoticed. It reads a call as the platform would: the signature of signed
// endpoints, the cipher body of encrypted ones, the session from the token or
// the cookies; and answers with the platform's envelope.
import { getSettings } from '@common/settings';
// The endpoint list alone (no page wiring), so that the double's process loads nothing of the pages' container.
import { listEndpoints, type NamedEndpoint, type RequestForm, type BodyKind } from '@renderer/api/endpoint-specs';
import { ApiFault, DOUBLE_ERRNO, type ApiCall, type AreaContext, type EndpointHandler, type PlatformArea, type RawReply } from './area-types';
import { aesDecryptBase64, aesEncryptBase64, appSignText, md5, signText } from './double-crypto';
import type { WorldUser } from './world';

const COMMON = ['version', 'platform', 'token', 'userId', 'userid', 'uid', 'tmid'];

export interface Route {
  /** Server key and path (without the path's own query). */
  readonly key: string;
  readonly base: string;
  readonly pathname: string;
  /** The endpoints of the table on this route (two names can share one URL). */
  readonly specs: NamedEndpoint[];
  handler?: EndpointHandler;
  handlerName?: string;
}

/** Route key of a server base and a path. */
export function routeKey(base: string, pathname: string): string {
  return `${base} ${pathname}`;
}

/** Builds the routes of every endpoint with a caller and attaches the areas' handlers. */
export function buildRoutes(areas: readonly PlatformArea[]): Map<string, Route> {
  const routes = new Map<string, Route>();
  const byName = new Map<string, NamedEndpoint>();
  for (const spec of listEndpoints()) {
    byName.set(spec.name, spec);
    if (!spec.call) continue;
    const pathname = spec.path.split('?')[0];
    const key = routeKey(spec.base, pathname);
    const route = routes.get(key) ?? { key, base: spec.base, pathname, specs: [] };
    route.specs.push(spec);
    routes.set(key, route);
  }
  for (const area of areas) {
    for (const [name, handler] of Object.entries(area.endpoints ?? {})) {
      const spec = byName.get(name);
      if (!spec) throw new Error(`area ${area.name}: no endpoint "${name}" in the endpoint table`);
      if (!spec.call) throw new Error(`area ${area.name}: endpoint "${name}" has no caller`);
      const route = routes.get(routeKey(spec.base, spec.path.split('?')[0]))!;
      if (route.handler && !area.replaces?.includes(name)) {
        throw new Error(`area ${area.name}: route of "${name}" already answered by "${route.handlerName}"`);
      }
      route.handler = handler;
      route.handlerName = name;
    }
  }
  return routes;
}

function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) out[part.slice(0, eq).trim()] = part.slice(eq + 1).trim();
  }
  return out;
}

function pickSpec(route: Route, method: string, query: URLSearchParams): NamedEndpoint | undefined {
  const candidates = route.specs.filter((s) => s.call!.method === method);
  if (candidates.length <= 1) return candidates[0];
  const signed = query.has('guid') && query.has('deviceid');
  return candidates.find((s) => (s.call!.form === 'signed') === signed) ?? candidates[0];
}

function observedForm(query: URLSearchParams): RequestForm | 'mixed' {
  if (['guid', 'rand', 'time', 'deviceid'].every((n) => query.has(n))) return 'signed';
  const present = COMMON.filter((n) => query.has(n)).length;
  if (present === COMMON.length) return 'plain';
  if (present === 0) return 'bare';
  return 'mixed';
}

export interface IncomingApiRequest {
  method: string;
  url: URL;
  host: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface ApiReply {
  status: number;
  headers: Record<string, string | string[]>;
  body: string | Uint8Array;
  call?: ApiCall;
}

function header(headers: IncomingApiRequest['headers'], name: string): string {
  const value = headers[name];
  return Array.isArray(value) ? value.join(', ') : (value ?? '');
}

function envelopeReply(envelope: Record<string, unknown>, encrypted: boolean, aesKey: string): ApiReply {
  const text = JSON.stringify(envelope);
  if (encrypted) {
    return { status: 200, headers: { 'content-type': 'application/octet-stream' }, body: aesEncryptBase64(text, aesKey) };
  }
  return { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, body: text };
}

/**
 * Reads the call as the platform does and runs the handler. `fault` lets the
 * double's failNext answer instead of the handler.
 */
export async function answerApiCall(
  route: Route,
  request: IncomingApiRequest,
  ctx: AreaContext,
  fault?: { errno: number | string; errmsg?: string; msg?: string },
): Promise<ApiReply> {
  const { aesKey, guidKey } = getSettings().api;
  const query = request.url.searchParams;
  const spec = pickSpec(route, request.method, query);
  if (!spec || !route.handler) {
    const allowed = route.specs.map((s) => s.call!.method).join(', ');
    return { status: spec ? 501 : 405, headers: { 'content-type': 'text/plain', allow: allowed }, body: spec ? 'not answered by the double' : 'method not allowed' };
  }
  const call = spec.call!;
  const encrypted = call.form === 'encrypted';
  const fail = (errno: number | string, errmsg: string, msg?: string) =>
    envelopeReply({ errno, errmsg, msg: msg ?? '', data: null }, encrypted, aesKey);

  // The path's own query ("?f=pc&kq=1") must come through.
  const ownQuery = new URLSearchParams(spec.path.split('?')[1] ?? '');
  for (const [name, value] of ownQuery) {
    if (!query.getAll(name).includes(value)) return fail(DOUBLE_ERRNO.BadParams, `缺少参数 ${name}`);
  }

  const contentType = header(request.headers, 'content-type').toLowerCase();
  const params: Record<string, any> = {};
  for (const [name, value] of query) params[name] = value;
  let bodyKind: BodyKind = 'query';
  if (encrypted) {
    bodyKind = 'cipher';
    try {
      Object.assign(params, JSON.parse(aesDecryptBase64(request.body, aesKey)));
    } catch {
      return fail(DOUBLE_ERRNO.BadCipher, '解密失败');
    }
  } else if (request.body) {
    if (contentType.startsWith('application/x-www-form-urlencoded')) {
      bodyKind = 'form';
      for (const [name, value] of new URLSearchParams(request.body)) params[name] = value;
    } else if (contentType.includes('application/json')) {
      bodyKind = 'json';
      try {
        Object.assign(params, JSON.parse(request.body));
      } catch {
        return fail(DOUBLE_ERRNO.BadParams, 'JSON 无效');
      }
    }
  }

  const cookies = parseCookies(header(request.headers, 'cookie'));
  const form = observedForm(query);
  let user: WorldUser | undefined;
  if (call.form === 'signed') {
    const userId = query.get('userId') ?? '';
    const fields = {
      deviceid: query.get('deviceid') ?? '',
      platform: query.get('platform') ?? '',
      rand: query.get('rand') ?? '',
      time: query.get('time') ?? '',
      userid: userId,
      version: query.get('version') ?? '',
    };
    // The embedded PK app signs its own parameter set: lower-case userid, network and speed, its device id.
    const appForm = !userId && query.has('userid') && query.has('netspeed');
    const signed = appForm
      ? md5(appSignText(query, guidKey)) === query.get('guid')
      : fields.deviceid === `${fields.platform}-${userId}` && md5(signText(fields, guidKey)) === query.get('guid');
    if (!(userId || (appForm && query.get('userid'))) || !signed) {
      return fail(DOUBLE_ERRNO.BadSignature, '签名错误');
    }
    const session = ctx.world.userByToken(query.get('token') || cookies.token);
    if (!session || session.uid !== (appForm ? query.get('userid') : userId)) return fail(DOUBLE_ERRNO.NotLoggedIn, '请先登录');
    user = session;
  } else {
    user = ctx.world.userByToken(query.get('token') || cookies.token);
  }

  const seen: ApiCall = {
    endpoint: spec.name,
    spec,
    method: request.method,
    host: request.host,
    path: request.url.pathname,
    query: [...query],
    params,
    body: request.body,
    contentType,
    form: encrypted && form === 'plain' ? 'encrypted' : form,
    bodyKind,
    cookies,
    user,
  };
  if (fault) return { ...fail(fault.errno, fault.errmsg ?? '', fault.msg), call: seen };
  try {
    const data = await route.handler(seen, ctx);
    if (typeof data === 'object' && data !== null && (data as RawReply).raw === true) {
      const r = data as RawReply;
      return { status: r.status ?? 200, headers: r.headers ?? {}, body: r.body ?? '', call: seen };
    }
    const envelope = { errno: 0, errmsg: '', data: data ?? null, time: Math.floor(Date.now() / 1000) };
    return { ...envelopeReply(envelope, encrypted, aesKey), call: seen };
  } catch (error) {
    if (error instanceof ApiFault) return { ...fail(error.errno, error.errmsg, error.msg), call: seen };
    return { status: 500, headers: { 'content-type': 'text/plain' }, body: String(error), call: seen };
  }
}
