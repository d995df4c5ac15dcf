// Errors of the platform API keep the server's envelope as their cause, so that
// callers can tell error codes apart by `cause.errno`.

/** The cause of an API error. `url` never holds the login token. */
export interface ApiErrorCause {
  url: string;
  errno: unknown;
  errmsg: unknown;
  data: unknown;
  msg: unknown;
  /** The HTTP status, for replies that carried no envelope. */
  status?: number;
}

export class ApiError extends Error {
  declare readonly cause: ApiErrorCause;

  constructor(message: string, cause: ApiErrorCause) {
    super(message, { cause });
    this.name = 'ApiError';
  }
}

/** True when `errno` means success (0 or "0"). */
export function isSuccessErrno(errno: unknown): boolean {
  return errno === 0 || errno === '0';
}

/** The URL text without its `token` query parameters (for logs and error causes). */
export function withoutToken(url: string): string {
  try {
    const parsed = new URL(url);
    if (!parsed.searchParams.has('token')) return url;
    const kept = new URLSearchParams();
    for (const [name, value] of parsed.searchParams) if (name !== 'token') kept.append(name, value);
    parsed.search = kept.toString();
    return parsed.toString();
  } catch {
    return url;
  }
}

/** The platform's `errno` (and HTTP status) for a session it no longer knows: the host has to sign in again. */
export const SESSION_GONE_ERRNO = 401;

/** True when the platform answered that the caller's session is gone. */
export function isSessionGone(errno: unknown): boolean {
  return errno === SESSION_GONE_ERRNO || errno === String(SESSION_GONE_ERRNO);
}
