// What the request layer needs from the page it runs in. The page's container
// wires these to `appConfig`, the cookie service proxy and app storage; tests
// hand in a plain object.

/** The application's identity as the request layer sends it. */
export interface ApiIdentity {
  /** "pc": the common and signed `platform`, and the prefix of `deviceid`. */
  readonly platform: string;
  /** The plain app version ("3.1.35"). */
  readonly version: string;
  /** The app version with its major number raised by 7 ("10.1.35"). */
  readonly internalVersion: string;
  /** "windows". */
  readonly device: string;
  /** The platform's top domain. */
  readonly topDomain: string;
  /** Signing key (32 lowercase hexadecimal characters). Never log it. */
  readonly guidKey: string;
  /** Encryption key (16 characters). Never log it. */
  readonly aesKey: string;
}

/** The part of a fetch Response that the layer reads. */
export interface FetchResponseLike {
  readonly status: number;
  readonly ok: boolean;
  readonly headers: { get(name: string): string | null };
  text(): Promise<string>;
}

export type FetchLike = (url: string, init: RequestInit) => Promise<FetchResponseLike>;

/** A scoped logger ("http", "app") of the page. */
export interface ApiLogger {
  error(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
}

export interface RequestContext {
  readonly identity: ApiIdentity;
  /** The current user id (follows the cookie service's "user-id-changed"); empty or nothing when logged out. */
  getUserId(): string | null | undefined;
  /** The current login token; empty or nothing when logged out. */
  getToken(): string | null | undefined;
  /** The run identifier kept in app storage under "app-tmid". */
  getTmid(): string;
  /** The page's HTTP client; the global fetch when absent. */
  readonly fetch?: FetchLike;
  /** Time-out of one request in milliseconds. */
  readonly timeoutMs?: number;
  /** Scoped loggers; console when absent. */
  readonly loggers?: { readonly http: ApiLogger; readonly app: ApiLogger };
  /**
   * Told when the platform answers that the session is gone (`errno` or HTTP
   * status 401), with the server's text; the call still fails as any other.
   */
  onSessionGone?(message: string): void;
}
