// The one mapping between app URLs and what Chromium loads. Chromium cannot load
// a custom scheme, so "app://HOST/PATH?QUERY#HASH" is served as
// "http://HOST.localhost:PORT/PATH?QUERY#HASH": *.localhost names resolve to
// loopback and are secure contexts, and every app host is an origin of its own.
// Path, query and hash are carried over as text, byte for byte.
//
// `appUrlToServed` and `servedUrlToApp` use nothing outside their own bodies:
// the page side gets their source text (./page-script.ts), so that shell and
// pages share this one mapping.

export const APP_SCHEME = 'app';

/** True for a text that starts with "app://" (any letter case). */
export function isAppUrl(url: string): boolean {
  return /^app:\/\//i.test(url);
}

/** "app://HOST/rest" → "http://HOST.localhost:PORT/rest"; other URLs unchanged. Throws on an app URL whose host is not a plain name. */
export function appUrlToServed(url: string, port: number): string {
  const m = /^app:\/\/([^/?#]*)(.*)$/is.exec(url);
  if (!m) return url;
  const host = m[1].toLowerCase();
  if (!/^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/.test(host)) throw new TypeError(`Invalid app URL: ${url}`);
  let rest = m[2];
  if (rest === '' || rest[0] === '?' || rest[0] === '#') rest = `/${rest}`;
  return `http://${host}.localhost:${port}${rest}`;
}

/** "http://HOST.localhost:PORT/rest" (this port only) → "app://HOST/rest"; other URLs unchanged. */
export function servedUrlToApp(url: string, port: number): string {
  const m = /^http:\/\/([^/?#:@]+)\.localhost:(\d+)(.*)$/is.exec(url);
  if (!m || Number(m[2]) !== port) return url;
  const host = m[1].toLowerCase();
  if (!/^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/.test(host)) return url;
  const rest = m[3];
  return `app://${host}${rest === '' || rest[0] === '?' || rest[0] === '#' ? `/${rest}` : rest}`;
}

/** "app://bundle" → "http://bundle.localhost:PORT" (origins have no path); others unchanged. */
export function appOriginToServed(origin: string, port: number): string {
  return isAppUrl(origin) ? appUrlToServed(origin, port).replace(/\/$/, '') : origin;
}

/** "http://bundle.localhost:PORT" → "app://bundle"; others unchanged. */
export function servedOriginToApp(origin: string, port: number): string {
  const app = servedUrlToApp(origin, port);
  return app === origin ? origin : app.replace(/\/$/, '');
}

/** The app host named by a request's Host header ("bundle.localhost:PORT" → "bundle"), or null. */
export function appHostOfServedHost(hostHeader: string | undefined, port: number): string | null {
  if (!hostHeader) return null;
  const m = /^([^:]+)\.localhost(?::(\d+))?$/i.exec(hostHeader);
  if (!m || Number(m[2] ?? 80) !== port) return null;
  const host = m[1].toLowerCase();
  return /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/.test(host) ? host : null;
}
