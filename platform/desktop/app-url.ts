// The one mapping between app URLs and what Chromium loads. Chromium cannot load
// a custom scheme, so "app://HOST/PATH?QUERY#HASH" is served as
// "http://HOST.localhost:PORT/PATH?QUERY#HASH": *.localhost names resolve to
// loopback and are secure contexts, and every app host is an origin of its own.
// Path, query and hash are carried over as text, byte for byte.

export const APP_SCHEME = 'app';
const SERVED_SUFFIX = '.localhost';
const APP_RE = /^app:\/\/([^/?#]*)(.*)$/is;
const SERVED_RE = /^http:\/\/([^/?#:]+)\.localhost:(\d+)(.*)$/is;
const HOST_RE = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/** True for a text that starts with "app://" (any letter case). */
export function isAppUrl(url: string): boolean {
  return /^app:\/\//i.test(url);
}

/** "app://HOST/rest" → "http://HOST.localhost:PORT/rest"; other URLs unchanged. Throws on an app URL whose host is not a plain name. */
export function appUrlToServed(url: string, port: number): string {
  const m = APP_RE.exec(url);
  if (!m) return url;
  const host = m[1].toLowerCase();
  if (!HOST_RE.test(host)) throw new TypeError(`Invalid app URL: ${url}`);
  let rest = m[2];
  if (rest === '' || rest[0] === '?' || rest[0] === '#') rest = `/${rest}`;
  return `http://${host}${SERVED_SUFFIX}:${port}${rest}`;
}

/** "http://HOST.localhost:PORT/rest" (this port only) → "app://HOST/rest"; other URLs unchanged. */
export function servedUrlToApp(url: string, port: number): string {
  const m = SERVED_RE.exec(url);
  if (!m || Number(m[2]) !== port) return url;
  const host = m[1].toLowerCase();
  if (!HOST_RE.test(host)) return url;
  return `${APP_SCHEME}://${host}${m[3] === '' ? '/' : m[3]}`;
}

/** The served origin of an app origin ("app://bundle" → "http://bundle.localhost:PORT") and back; others unchanged. */
export function appOriginToServed(origin: string, port: number): string {
  return isAppUrl(origin) ? appUrlToServed(origin, port).replace(/\/$/, '') : origin;
}

export function servedOriginToApp(origin: string, port: number): string {
  const app = servedUrlToApp(origin, port);
  return app === origin ? origin : app.replace(/\/$/, '');
}

/** The app host of a request's Host header ("bundle.localhost:PORT" → "bundle"), or null. */
export function appHostOfServedHost(hostHeader: string | undefined, port: number): string | null {
  if (!hostHeader) return null;
  const m = /^([^:]+)\.localhost(?::(\d+))?$/i.exec(hostHeader);
  if (!m || Number(m[2] ?? 80) !== port) return null;
  const host = m[1].toLowerCase();
  return HOST_RE.test(host) ? host : null;
}
