// Header rewriting for requests to the platform's hosts and its two outside
// providers (object storage, music). App pages are cross-site to the platform:
// their requests get the platform's origin and the login cookies, and the
// answers get CORS headers that admit the app origin.
import { isHostUnder } from './host-match';

export const NO_CORS_PATHS: readonly string[] = ['/appLog/puts'];
export const LOGIN_PATH = '/user/loginByCode';

export interface HookedDomains {
  topDomain: string;
  objectStorageDomain: string;
  musicDomain: string;
}

export interface RequestRuleConfig extends HookedDomains {
  /** The platform's home page URL: the Origin of app pages' requests. */
  home: string;
}

export interface ResponseRuleConfig extends HookedDomains {
  /** The app origin admitted by the rewritten answers, "app://bundle". */
  appOrigin: string;
}

export interface CookieReader {
  getToken(): Promise<string | undefined | null>;
  getCookieParams(filter: { url: string }): Promise<string>;
}

export type RequestHeaders = Record<string, string>;
export type ResponseHeaders = Record<string, string | string[]>;

export const isAppURL = (text: string | undefined): boolean => typeof text === 'string' && text.startsWith('app://');

function hostOf(url: string): { host: string; path: string } | undefined {
  try {
    const u = new URL(url);
    return { host: u.hostname, path: u.pathname };
  } catch {
    return undefined;
  }
}

/** True when requests to `url` pass through the hooks. */
export function isHookedURL(url: string, domains: HookedDomains): boolean {
  const target = hostOf(url);
  if (!target) return false;
  return [domains.topDomain, domains.objectStorageDomain, domains.musicDomain].some((d) => isHostUnder(target.host, d));
}

function withoutHeader<T extends string | string[]>(headers: Record<string, T>, ...names: string[]): Record<string, T> {
  const drop = new Set(names.map((n) => n.toLowerCase()));
  const out: Record<string, T> = {};
  for (const [key, value] of Object.entries(headers)) if (!drop.has(key.toLowerCase())) out[key] = value;
  return out;
}

/**
 * The headers a request goes out with. Only requests to hooked hosts come here.
 * A failing cookie read leaves the headers as they were, so no request waits on it.
 */
export async function rewriteRequestHeaders(
  details: { url: string; headers: RequestHeaders; frameUrl?: string },
  config: RequestRuleConfig,
  cookies: CookieReader,
): Promise<RequestHeaders> {
  const target = hostOf(details.url);
  if (!target || !isHookedURL(details.url, config)) return details.headers;
  const underTop = isHostUnder(target.host, config.topDomain);
  try {
    if (underTop && NO_CORS_PATHS.includes(target.path)) {
      const headers = withoutHeader(details.headers, 'Origin', 'Cookie');
      const token = await cookies.getToken();
      // With no token cookie the request carries no Cookie header at all.
      if (token) headers.Cookie = `token=${token}`;
      return headers;
    }
    if (isAppURL(details.frameUrl)) {
      const headers = withoutHeader(details.headers, 'Origin');
      headers.Origin = config.home;
      if (underTop) {
        const params = await cookies.getCookieParams({ url: config.home });
        const rest = withoutHeader(headers, 'Cookie');
        if (params) rest.Cookie = params;
        return rest;
      }
      return headers;
    }
  } catch {
    return details.headers;
  }
  return details.headers;
}

/**
 * Rewrites one Set-Cookie line so the cookie works across sites: SameSite
 * becomes None and Secure true, in place where written as name=value,
 * appended otherwise.
 */
export function rewriteSetCookie(line: string): string {
  const parts = line.split(';');
  const wanted: Record<string, string> = { samesite: 'None', secure: 'true' };
  const seen = new Set<string>();
  for (let i = 1; i < parts.length; i++) {
    const m = /^(\s*)([^=]+?)(\s*)=(.*)$/.exec(parts[i]);
    if (!m) continue;
    const name = m[2].trim().toLowerCase();
    if (!(name in wanted)) continue;
    parts[i] = `${m[1]}${m[2]}${m[3]}=${wanted[name]}`;
    seen.add(name);
  }
  let out = parts.join(';');
  if (!seen.has('samesite')) out += '; SameSite=None';
  if (!seen.has('secure')) out += '; Secure=true';
  return out;
}

const asList = (value: string | string[]) => (Array.isArray(value) ? value : [value]);

/**
 * The headers an answer reaches an app page with; undefined when the answer
 * is not one to rewrite (not a hooked host, no headers, not asked by an app page).
 */
export function rewriteResponseHeaders(
  details: { url: string; frameUrl?: string; headers?: ResponseHeaders },
  config: ResponseRuleConfig,
): ResponseHeaders | undefined {
  const target = hostOf(details.url);
  if (!target || !details.headers || !isAppURL(details.frameUrl) || !isHookedURL(details.url, config)) return undefined;
  let headers = withoutHeader(
    details.headers,
    'Access-Control-Allow-Origin',
    'Access-Control-Allow-Credentials',
    'Access-Control-Allow-Headers',
  );
  if (target.path === LOGIN_PATH) {
    const lines = Object.entries(headers)
      .filter(([key]) => key.toLowerCase() === 'set-cookie')
      .flatMap(([, value]) => asList(value));
    if (lines.length > 0) {
      headers = withoutHeader(headers, 'Set-Cookie');
      headers['Set-Cookie'] = lines.map(rewriteSetCookie);
    }
  }
  const allowed = ['Content-Type', 'Authorization'];
  if (isHostUnder(target.host, config.objectStorageDomain)) allowed.push('x-obs-date', 'x-amz-date', 'x-amz-security-token');
  headers['Access-Control-Allow-Origin'] = config.appOrigin;
  headers['Access-Control-Allow-Credentials'] = 'true';
  headers['Access-Control-Allow-Headers'] = allowed.join(',');
  return headers;
}
