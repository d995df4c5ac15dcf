// A fetch made by the shell through a session: Node's http client with the
// session's cookies and user agent, and *.localhost names resolved to loopback
// as Chromium resolves them.
import { request as httpRequest } from 'node:http';
import type { LookupAddress, LookupOptions } from 'node:dns';
import { lazyBuiltin } from '../../common/lazy-builtin';
import { Readable } from 'node:stream';
import { isLocalhostName } from '../../common/loopback-host';

/**
 * Sends one HTTP or HTTPS request with Node's client and gives the answer back as a web Response.
 * `fetchThrough` does the work, with `localhostLookup` as its name resolver, and `fetchRaw` builds
 * on it to return a fully read body and the header lines in their sent spelling. Redirects are not
 * followed: a 302 comes back as it is.
 */
const https = lazyBuiltin<typeof import('node:https')>('node:https');
const dns = lazyBuiltin<typeof import('node:dns')>('node:dns');

/**
 * Node's lookup callback has two shapes: a list of addresses when `all` was asked for, else one
 * address and its family.
 */
type LookupCallback = (err: NodeJS.ErrnoException | null, address: string | LookupAddress[], family?: number) => void;

export function localhostLookup(hostname: string, options: LookupOptions, callback: LookupCallback): void {
  if (isLocalhostName(hostname)) {
    if (options.all) callback(null, [{ address: '127.0.0.1', family: 4 }]);
    else callback(null, '127.0.0.1', 4);
    return;
  }
  dns().lookup(hostname, options, callback as never);
}

function plainHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => (out[name] = value));
  return out;
}

export interface RawResponse {
  status: number;
  statusText: string;
  /** Header lines as the server wrote them (spelling kept). */
  headers: Array<{ name: string; value: string }>;
  /**
   * The bytes as received; Node's client does not undo a Content-Encoding.
   */
  body: Buffer;
}

/** A whole response with its header lines as sent, for the response-header hook. */
export async function fetchRaw(url: string, init: RequestInit, userAgent: string): Promise<RawResponse> {
  // The empty cookie adds none, but a cookie header in `init` still goes out.
  const response = await fetchThrough(url, init, { cookie: '', userAgent }, true);
  const raw = (response as Response & { rawHeaderLines?: Array<{ name: string; value: string }> }).rawHeaderLines ?? [];
  return { status: response.status, statusText: response.statusText, headers: raw, body: Buffer.from(await response.arrayBuffer()) };
}

/**
 * The caller's own user-agent and cookie headers win over those in `extra`.
 */
export async function fetchThrough(url: string, init: RequestInit | undefined, extra: { cookie: string; userAgent: string }, keepRaw = false): Promise<Response> {
  const target = new URL(url);
  if (target.protocol !== 'http:' && target.protocol !== 'https:') throw new TypeError(`Cannot fetch ${target.protocol} URLs`);
  const headers = new Headers(init?.headers);
  if (!headers.has('user-agent')) headers.set('user-agent', extra.userAgent);
  if (extra.cookie && !headers.has('cookie')) headers.set('cookie', extra.cookie);
  let body: Buffer | undefined;
  // Passing the body through a Response turns each kind that fetch accepts into bytes. A stream is
  // thus read to its end before the request starts, so its length is known.
  if (init?.body !== undefined && init.body !== null) body = Buffer.from(await new Response(init.body as BodyInit).arrayBuffer());
  if (body) headers.set('content-length', String(body.length));
  const requester = target.protocol === 'https:' ? https().request : httpRequest;
  return new Promise<Response>((resolve, reject) => {
    const req = requester(
      target,
      { method: init?.method ?? 'GET', headers: plainHeaders(headers), lookup: localhostLookup as never, signal: init?.signal ?? undefined },
      (res) => {
        const out = new Headers();
        // `rawHeaders` alternates names and values, hence the step of 2; appending keeps repeated
        // lines such as Set-Cookie.
        for (let i = 0; i < res.rawHeaders.length; i += 2) out.append(res.rawHeaders[i], res.rawHeaders[i + 1]);
        const status = res.statusCode ?? 502;
        // The Response constructor throws if a status such as 204 comes with a body, even an empty
        // stream.
        const nullBody = [101, 204, 205, 304].includes(status) || init?.method === 'HEAD';
        const stream = nullBody ? null : (Readable.toWeb(res) as unknown as ReadableStream<Uint8Array>);
        // An unread answer would hold its connection, so it is drained.
        if (nullBody) res.resume();
        const response = new Response(stream, { status, statusText: res.statusMessage, headers: out });
        if (keepRaw) {
          const lines: Array<{ name: string; value: string }> = [];
          for (let i = 0; i < res.rawHeaders.length; i += 2) lines.push({ name: res.rawHeaders[i], value: res.rawHeaders[i + 1] });
          // Headers lowers the case of names, so the sent spelling travels as an extra property
          // that `fetchRaw` reads.
          Object.assign(response, { rawHeaderLines: lines });
        }
        // Resolves once the headers are in; the body may still be arriving through the stream.
        resolve(response);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
