// Test code: the platform double, one loopback HTTP server standing in for
// every platform server. It routes by the Host header (KEY.TOPDOMAIN:PORT),
// answers the endpoint table's routes through the area modules, and can be
// told to fail a call.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { answerApiCall, buildRoutes, routeKey, type ApiReply } from './api-router';
import { PLATFORM_AREAS } from './areas';
import { notFoundPage } from './areas/platform-pages-area';
import type { ApiCall, AreaContext, PlainRoute } from './area-types';
import type { FailSpec, PlatformDouble, PlatformDoubleOptions, SeenRequest } from './double-handle';
import { DEFAULT_TOP_DOMAIN, cdnBase, serverBases, serverKeyOf, settingsOverrideFor } from './hosts';
import { createLoopbackFetch } from './loopback-fetch';
import { World } from './world';

/**
 * Counted in bytes as they arrive: a body of exactly 4,194,304 bytes still passes, one byte more
 * is refused.
 */
const MAX_BODY_BYTES = 4 * 1024 * 1024;

interface PendingFault {
  target: string;
  spec: FailSpec;
  left: number;
}

/**
 * Collects the body as raw buffers and decodes it once at the end, so a UTF-8 character split
 * between two chunks comes out whole.
 */
function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** A plain route's path: exact, or every path under it when it ends in "*". */
const pathMatches = (pattern: string, path: string) => (pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function startPlatformDouble(options: PlatformDoubleOptions = {}): Promise<PlatformDouble> {
  const topDomain = options.topDomain ?? DEFAULT_TOP_DOMAIN;
  const areas = options.areas ?? PLATFORM_AREAS;
  const routes = buildRoutes(areas);
  const calls: ApiCall[] = [];
  const requests: SeenRequest[] = [];
  const faults: PendingFault[] = [];
  // With recording off, both lists stay empty: callsTo finds nothing and lastCall throws.
  const record = options.record ?? true;
  const plainRoutes: PlainRoute[] = areas.flatMap((a) => a.routes ?? []);
  // The world comes once the port is known: it names its pictures on the double's own picture host.
  const ctx = { world: options.world, topDomain, bases: {} as Record<string, string>, port: 0 } as { -readonly [K in keyof AreaContext]: AreaContext[K] };

  // Takes the oldest queued fault aimed at this endpoint name or this exact path and uses up one
  // of its turns. With times 2, left goes 2, 1, 0: the second match removes the entry and still
  // returns its spec. Calling it has this cost, so the handler calls it once per request.
  const takeFault = (endpoint: string | undefined, path: string): FailSpec | undefined => {
    const i = faults.findIndex((f) => f.target === endpoint || f.target === path);
    if (i < 0) return undefined;
    const fault = faults[i];
    fault.left -= 1;
    if (fault.left <= 0) faults.splice(i, 1);
    return fault.spec;
  };

  // The platform admits its own sites (the shell's hooks give app pages the home origin).
  const corsHeaders = (req: http.IncomingMessage): Record<string, string> => {
    const origin = req.headers.origin;
    if (!origin) return {};
    let hostname: string;
    // An origin that is no URL, such as the literal "null", gets no CORS headers instead of
    // failing the request.
    try {
      hostname = new URL(origin).hostname.toLowerCase();
    } catch {
      return {};
    }
    // The leading dot keeps lookalike names out: under a.test, x.a.test passes and xa.test does
    // not. Scheme and port play no part.
    if (hostname !== topDomain && !hostname.endsWith(`.${topDomain}`)) return {};
    // Browsers refuse a wildcard origin on requests with credentials, so the caller's own origin
    // is echoed; Vary tells caches that the answer depends on it.
    return { 'access-control-allow-origin': origin, 'access-control-allow-credentials': 'true', vary: 'Origin' };
  };

  const send = (res: http.ServerResponse, reply: Pick<ApiReply, 'status' | 'headers' | 'body'>) => {
    res.writeHead(reply.status, { ...corsHeaders(res.req), ...reply.headers });
    res.end(reply.body);
  };

  const server = http.createServer(async (req, res) => {
    try {
      const hostHeader = req.headers.host ?? '';
      const url = new URL(req.url ?? '/', `http://${hostHeader || '127.0.0.1'}`);
      const hostname = url.hostname.toLowerCase();
      const method = req.method ?? 'GET';
      // Recorded before the body is read or a fault is taken, so dropped and refused requests are
      // listed too.
      if (record) requests.push({ method, host: hostHeader, url: req.url ?? '/', cookie: req.headers.cookie ?? '' });
      const body = await readBody(req);
      const key = serverKeyOf(hostname, topDomain);
      // A preflight to a known server is answered before takeFault runs, so it does not use up a
      // fault meant for the call that follows it.
      if (method === 'OPTIONS' && key) {
        send(res, {
          status: 204,
          headers: {
            'access-control-allow-methods': 'GET, POST',
            'access-control-allow-headers': String(req.headers['access-control-request-headers'] ?? ''),
            'access-control-max-age': '600',
          },
          body: '',
        });
        return;
      }

      const plain = plainRoutes.find(
        (r) => (r.host === key || r.host === hostname || hostname === `${r.host}.${topDomain}`) && r.method === method && pathMatches(r.path, url.pathname),
      );
      const route = key ? routes.get(routeKey(key, url.pathname)) : undefined;
      const endpointName = route?.handlerName;
      // Taken ahead of the plain, unknown and endpoint branches, so a fault set by path also
      // reaches plain routes and paths without a route.
      const fault = takeFault(endpointName, url.pathname);
      if (fault && 'drop' in fault) {
        req.socket.destroy();
        return;
      }
      // A delay only holds the request up; it then goes on through the checks below to its answer.
      if (fault && 'delayMs' in fault) await sleep(fault.delayMs);
      if (fault && 'status' in fault) {
        send(res, { status: fault.status, headers: { 'content-type': fault.contentType ?? 'text/plain' }, body: fault.body ?? '' });
        return;
      }
      if (plain) {
        const reply = await plain.handle({ url, headers: req.headers, body }, ctx);
        send(res, { status: reply.status ?? 200, headers: reply.headers ?? {}, body: reply.body ?? '' });
        return;
      }
      if (!route) {
        send(res, { status: 404, headers: { 'content-type': 'text/html; charset=utf-8' }, body: notFoundPage(url.pathname) });
        return;
      }
      const reply = await answerApiCall(
        route,
        { method, url, host: hostHeader, headers: req.headers, body },
        ctx,
        fault && 'errno' in fault ? fault : undefined,
      );
      // Stored before the reply goes out, so a test that has awaited the reply finds its call in
      // the list.
      if (reply.call && record) calls.push(reply.call);
      send(res, reply);
    } catch (error) {
      // Once headers are out, no second status can be sent, so the connection is cut instead.
      if (!res.headersSent) send(res, { status: 500, headers: { 'content-type': 'text/plain' }, body: String(error) });
      else res.destroy();
    } finally {
      options.afterRequest?.();
    }
  });

  // The first area that returns a truthy value owns the socket. With an upgrade listener in place
  // Node leaves unclaimed sockets open, so they are destroyed here.
  server.on('upgrade', (req, socket, head) => {
    for (const area of areas) if (area.upgrade?.(req, socket, head, ctx)) return;
    socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    // Registered before listen, so a port already in use rejects the start instead of raising an
    // unhandled error event.
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const bases = serverBases(topDomain, port);
  const world = options.world ?? new World({ cdn: cdnBase(topDomain, port) });
  // The request and upgrade handlers already hold this ctx object, so it is filled in place, and
  // before the areas start, since start receives it.
  ctx.world = world;
  ctx.port = port;
  ctx.bases = bases;
  for (const area of areas) await area.start?.(ctx);

  const cookies = new Map<string, string>();
  const fetch = createLoopbackFetch(topDomain, cookies);

  return {
    port,
    topDomain,
    bases,
    world,
    calls,
    requests,
    fetch,
    cookies,
    callsTo: (endpoint) => calls.filter((c) => c.endpoint === endpoint),
    lastCall(endpoint) {
      const found = calls.filter((c) => c.endpoint === endpoint);
      if (found.length === 0) throw new Error(`no call to ${endpoint}`);
      return found[found.length - 1];
    },
    clearCalls() {
      // Emptied in place because the handler and the returned handle share these arrays; new ones
      // would split them.
      calls.length = 0;
      requests.length = 0;
    },
    // Faults for one target queue up in order: A with times 2, then B once, gives A, A, B and then
    // normal answers.
    failNext(target, spec, times = 1) {
      faults.push({ target, spec, left: times });
    },
    signIn(uid) {
      const user = uid ? world.users.get(uid) : world.host;
      if (!user) throw new Error(`no user ${uid}`);
      const session = world.sessionCookies(user);
      for (const [name, value] of Object.entries(session)) cookies.set(name, value);
      return session;
    },
    settingsOverride: () => settingsOverrideFor(topDomain, bases),
    async close() {
      for (const area of areas) await area.close?.();
      // server.close calls back only when its connections have ended, so open ones are cut first.
      // Upgraded sockets are not covered by this call and have to be ended by the area that took
      // them, in its close.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
