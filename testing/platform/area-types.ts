// Test code: what an area module of the platform double provides. Each area
// answers the endpoints of the endpoint table that belong to it (by their
// dotted names) and may add routes outside the table (feeds, files) or take
// over WebSocket upgrades. Node-free, so that page tests can name the types.
import type { NamedEndpoint, RequestForm, BodyKind } from '@renderer/api/endpoint-specs';
import type { World, WorldUser } from './world';

/** What the double saw of one API call. */
export interface ApiCall {
  /** Dotted endpoint name ("videoLive.start"). */
  readonly endpoint: string;
  readonly spec: NamedEndpoint;
  readonly method: string;
  readonly host: string;
  readonly path: string;
  /** Query pairs in order, as sent. */
  readonly query: [string, string][];
  /** Parameters: the query's, then the body's (JSON, form or decrypted), the later winning. */
  readonly params: Record<string, any>;
  /** The body as sent (cipher text for encrypted calls). */
  readonly body: string;
  readonly contentType: string;
  /** The request form as received: signed (valid signature), plain (all common parameters), bare (none), mixed. */
  readonly form: RequestForm | 'mixed';
  /** Where the parameters travelled. */
  readonly bodyKind: BodyKind;
  /** Request cookies by name. */
  readonly cookies: Record<string, string>;
  /** The caller as the platform knows them: the signed user, else the owner of the token or cookie. */
  readonly user?: WorldUser;
}

export interface AreaContext {
  readonly world: World;
  readonly topDomain: string;
  /** Server bases by key (http://KEY.TOPDOMAIN:PORT). */
  readonly bases: Readonly<Record<string, string>>;
  readonly port: number;
}

/** A reply of a handler that is not an envelope. */
export interface RawReply {
  readonly raw: true;
  readonly status?: number;
  readonly headers?: Record<string, string | string[]>;
  readonly body?: string | Uint8Array;
}

/** Returns the envelope's `data` (or a raw reply); throws `ApiFault` for an error envelope. */
export type EndpointHandler = (call: ApiCall, ctx: AreaContext) => unknown | Promise<unknown>;

/** A plain HTTP route outside the endpoint table. */
export interface PlainRoute {
  /** Server key of the host ("setting"), a label under the top domain ("cdn") or a whole host name. */
  readonly host: string;
  readonly method: 'GET' | 'POST' | 'PUT' | 'HEAD';
  /** The path, or a prefix ending in "*" ("/*": every path). */
  readonly path: string;
  handle(request: { url: URL; headers: Record<string, string | string[] | undefined>; body: string }, ctx: AreaContext): RawReply | Promise<RawReply>;
}

export interface PlatformArea {
  readonly name: string;
  readonly endpoints?: Readonly<Record<string, EndpointHandler>>;
  /** Endpoints of `endpoints` whose route an earlier area answers and this one takes over. */
  readonly replaces?: readonly string[];
  readonly routes?: readonly PlainRoute[];
  /**
   * Takes a WebSocket upgrade (Node's IncomingMessage, Duplex socket and head
   * Buffer) and returns true when it handled it.
   */
  upgrade?(request: any, socket: any, head: any, ctx: AreaContext): boolean;
  start?(ctx: AreaContext): void | Promise<void>;
  close?(): void | Promise<void>;
}

/** An error envelope: `errno`, `errmsg` (and `msg`). */
export class ApiFault extends Error {
  constructor(
    readonly errno: number | string,
    readonly errmsg: string,
    readonly msg?: string,
  ) {
    super(errmsg);
  }
}

/** Error codes of the double's own checks. */
export const DOUBLE_ERRNO = {
  BadParams: 400,
  NotLoggedIn: 401,
  BadSignature: 4001,
  BadCipher: 4002,
  NotFound: 404,
} as const;

export function raw(status: number, body = '', headers: Record<string, string> = {}): RawReply {
  return { raw: true, status, body, headers };
}

/** A plain route's reply in the platform's envelope, as the embedded apps' own endpoints answer. */
export function envelopeReply(errno: number, errmsg: string, data: unknown): RawReply {
  return raw(200, JSON.stringify({ errno, errmsg, data, time: Math.floor(Date.now() / 1000) }), { 'content-type': 'application/json; charset=utf-8' });
}

/** The "token" cookie of a request's Cookie header. */
export function cookieToken(header: string | string[] | undefined): string | undefined {
  for (const part of (Array.isArray(header) ? header.join(';') : (header ?? '')).split(';')) {
    const [name, ...rest] = part.trim().split('=');
    if (name === 'token') return rest.join('=');
  }
  return undefined;
}
