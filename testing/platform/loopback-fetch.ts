// Test code: a fetch for Node that reaches *.localhost hosts on 127.0.0.1
// (Chromium does so by itself; Node's resolver does not) and keeps a cookie
// jar for the top domain, sent only with requests made with credentials.
import http from 'node:http';
import type { LookupFunction } from 'node:net';
import { isLocalhostName } from '@common/loopback-host';
import type { FetchLike, FetchResponseLike } from '@renderer/api';

/**
 * Node asks for either one address or, with `all` set, an array of them, and the callback's shape
 * differs between the two, so both are answered. Names outside localhost fail with ENOTFOUND
 * without a DNS query, which keeps tests off the network.
 */
const loopbackLookup: LookupFunction = (hostname, options, callback) => {
  if (isLocalhostName(hostname)) {
    if ((options as { all?: boolean }).all) (callback as any)(null, [{ address: '127.0.0.1', family: 4 }]);
    else callback(null, '127.0.0.1', 4);
    return;
  }
  callback(Object.assign(new Error(`getaddrinfo ENOTFOUND ${hostname}`), { code: 'ENOTFOUND' }), '', 4);
};

/**
 * The dot in the suffix matters: "live.brevora.localhost" is under "brevora.localhost", but
 * "xbrevora.localhost" is not.
 */
function isUnder(hostname: string, topDomain: string): boolean {
  return hostname === topDomain || hostname.endsWith(`.${topDomain}`);
}

function takeSetCookies(jar: Map<string, string>, headers: http.IncomingHttpHeaders, topDomain: string): void {
  for (const line of headers['set-cookie'] ?? []) {
    const [pair, ...attrs] = line.split(';');
    const eq = pair.indexOf('=');
    // Skips a pair with no "=" (-1) or with an empty name (0).
    if (eq <= 0) continue;
    const domain = attrs.map((a) => a.trim()).find((a) => a.toLowerCase().startsWith('domain='));
    // slice(7) cuts off "domain=", and one leading dot is dropped, so "Domain=.brevora.localhost"
    // is compared as "brevora.localhost".
    if (domain && !isUnder(domain.slice(7).replace(/^\./, '').toLowerCase(), topDomain)) continue;
    // A Max-Age of zero or below is how a server deletes a cookie, so the name leaves the jar.
    const expired = attrs.some((a) => /^\s*max-age=\s*(0|-)/i.test(a));
    const name = pair.slice(0, eq).trim();
    if (expired) jar.delete(name);
    else jar.set(name, pair.slice(eq + 1).trim());
  }
}

/**
 * The jar is used by reference: a caller can fill it beforehand and read it afterwards. As with
 * the standard fetch, an error status still resolves, with `ok` false; connection errors and
 * aborts reject.
 */
export function createLoopbackFetch(topDomain: string, jar: Map<string, string> = new Map()): FetchLike {
  return (url, init) =>
    new Promise<FetchResponseLike>((resolve, reject) => {
      const target = new URL(url);
      const headers: Record<string, string> = {};
      const given = init.headers;
      if (given instanceof Headers) given.forEach((v, k) => (headers[k] = v));
      else if (Array.isArray(given)) for (const [k, v] of given) headers[k] = v;
      else if (given) Object.assign(headers, given);
      if (init.credentials === 'include' && isUnder(target.hostname, topDomain) && jar.size > 0) {
        headers.cookie = [...jar].map(([k, v]) => `${k}=${v}`).join('; ');
      }
      const body = typeof init.body === 'string' ? init.body : undefined;
      const req = http.request(
        target,
        { method: init.method ?? 'GET', headers, lookup: loopbackLookup, signal: init.signal ?? undefined },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('error', reject);
          res.on('end', () => {
            // Cookies are stored before the promise resolves, so a request made right after this
            // reply already sends them.
            takeSetCookies(jar, res.headers, topDomain);
            // Chunks are joined before decoding, because a multi-byte character may be split
            // between two of them.
            const text = Buffer.concat(chunks).toString('utf8');
            const status = res.statusCode ?? 0;
            resolve({
              status,
              ok: status >= 200 && status < 300,
              headers: {
                get: (name: string) => {
                  const value = res.headers[name.toLowerCase()];
                  return value === undefined ? null : Array.isArray(value) ? value.join(', ') : String(value);
                },
              },
              text: async () => text,
            });
          });
        },
      );
      req.on('error', reject);
      if (body !== undefined) req.write(body);
      req.end();
    });
}
