// Reading "Set-Cookie" lines of a response that the runtime answered itself
// (a hooked response): Chromium does not store cookies of answers it did not
// fetch, so the runtime stores them, with the rules a browser applies.

export interface ParsedCookie {
  name: string;
  value: string;
  domain: string;
  path: string;
  /** Seconds since the epoch; -1 for a session cookie; 0 or less: delete the cookie. */
  expires: number;
  secure: boolean;
  httpOnly: boolean;
  sameSite?: 'Strict' | 'Lax' | 'None';
}

function defaultPath(pathname: string): string {
  if (!pathname.startsWith('/')) return '/';
  const i = pathname.lastIndexOf('/');
  return i <= 0 ? '/' : pathname.slice(0, i);
}

/** The cookie a line sets for a response from `url`, or null when a browser would refuse it. */
export function parseSetCookie(line: string, url: string, nowMs = Date.now()): ParsedCookie | null {
  const target = new URL(url);
  const host = target.hostname.toLowerCase();
  const [pair, ...attributes] = line.split(';');
  const eq = pair.indexOf('=');
  if (eq <= 0) return null;
  const cookie: ParsedCookie = {
    name: pair.slice(0, eq).trim(),
    value: pair.slice(eq + 1).trim(),
    domain: host,
    path: defaultPath(target.pathname),
    expires: -1,
    secure: false,
    httpOnly: false,
  };
  if (!cookie.name) return null;
  let maxAge: number | undefined;
  for (const attribute of attributes) {
    const i = attribute.indexOf('=');
    const key = (i < 0 ? attribute : attribute.slice(0, i)).trim().toLowerCase();
    const value = i < 0 ? '' : attribute.slice(i + 1).trim();
    if (key === 'domain' && value) {
      const domain = value.replace(/^\./, '').toLowerCase();
      if (host !== domain && !host.endsWith(`.${domain}`)) return null;
      cookie.domain = `.${domain}`;
    } else if (key === 'path' && value.startsWith('/')) cookie.path = value;
    else if (key === 'max-age' && /^-?\d+$/.test(value)) maxAge = Number(value);
    else if (key === 'expires' && maxAge === undefined) {
      const t = Date.parse(value);
      if (!Number.isNaN(t)) cookie.expires = t / 1000;
    } else if (key === 'secure') cookie.secure = true;
    else if (key === 'httponly') cookie.httpOnly = true;
    else if (key === 'samesite') {
      const v = value.toLowerCase();
      cookie.sameSite = v === 'none' ? 'None' : v === 'strict' ? 'Strict' : v === 'lax' ? 'Lax' : undefined;
    }
  }
  if (maxAge !== undefined) cookie.expires = maxAge <= 0 ? 0 : nowMs / 1000 + maxAge;
  if (cookie.sameSite === 'None' && !cookie.secure) return null;
  return cookie;
}
