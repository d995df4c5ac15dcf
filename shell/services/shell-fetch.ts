// The shell services' network client: the platform's fetch, except that
// *.localhost names reach loopback, as they do in Chromium (Node's resolver
// does not know them). The platform double lives on such names.
import http from 'node:http';
import type { LookupFunction } from 'node:net';
import { Readable } from 'node:stream';
import { lazyBuiltin } from '@common/lazy-builtin';
import { isLocalhostName } from '@common/loopback-host';

const https = lazyBuiltin<typeof import('node:https')>('node:https');

const loopbackLookup: LookupFunction = (_hostname, options, callback) => {
  if ((options as { all?: boolean }).all) (callback as (e: null, a: { address: string; family: number }[]) => void)(null, [{ address: '127.0.0.1', family: 4 }]);
  else callback(null, '127.0.0.1', 4);
};

/**
 * Going through Headers accepts all forms of HeadersInit, lower-cases the names and joins repeated
 * ones into one value.
 */
function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(headers).forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

async function bodyBytes(body: BodyInit | null | undefined): Promise<Buffer | undefined> {
  if (body === null || body === undefined) return undefined;
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  if (body instanceof ArrayBuffer) return Buffer.from(body);
  // A view may cover only part of its buffer; without offset and length the bytes around it would
  // be sent too.
  if (ArrayBuffer.isView(body)) return Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  // Response serialises the remaining kinds, such as Blob or URLSearchParams. The whole body is in
  // memory before the request starts.
  return Buffer.from(await new Response(body).arrayBuffer());
}

/**
 * Response's constructor throws when one of these statuses comes with a body, even an empty
 * stream.
 */
const NO_BODY = new Set([101, 204, 205, 304]);

function loopbackFetch(url: URL, init: RequestInit = {}): Promise<Response> {
  return bodyBytes(init.body).then(
    (body) =>
      new Promise<Response>((resolve, reject) => {
        const client = url.protocol === 'https:' ? https() : http;
        const req = client.request(
          url,
          { method: init.method ?? 'GET', headers: headerRecord(init.headers), lookup: loopbackLookup, signal: init.signal ?? undefined },
          (res) => {
            const headers = new Headers();
            for (const [key, value] of Object.entries(res.headers)) {
              // Node gives repeated set-cookie headers as an array; append keeps them apart where
              // set would leave only the last.
              if (Array.isArray(value)) for (const v of value) headers.append(key, v);
              else if (value !== undefined) headers.set(key, value);
            }
            const status = res.statusCode ?? 500;
            const stream = NO_BODY.has(status) ? null : (Readable.toWeb(res) as unknown as ReadableStream<Uint8Array>);
            // An unread reply would hold its socket, so it is drained.
            if (!stream) res.resume();
            resolve(new Response(stream, { status, statusText: res.statusMessage, headers }));
          },
        );
        req.once('error', reject);
        req.end(body);
      }),
  );
}

export const shellFetch: typeof fetch = (input, init) => {
  const url = new URL(input instanceof Request ? input.url : String(input));
  // A Request object goes to the platform's fetch whatever its host.
  if (!isLocalhostName(url.hostname) || input instanceof Request) return globalThis.fetch(input, init);
  return loopbackFetch(url, init);
};
