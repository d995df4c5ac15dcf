// Test code: the programmatic face of the platform double. Node-free, so that
// page tests (happy-dom) can use the double through these types.
import type { FetchLike } from '@renderer/api';
import type { ApiCall, PlatformArea } from './area-types';
import type { World } from './world';

export interface PlatformDoubleOptions {
  /** Port on 127.0.0.1; 0 (a free port) by default. */
  port?: number;
  /** Top domain of the double's hosts; "brevora.localhost" by default. */
  topDomain?: string;
  /** Area modules; the registration list (areas/index.ts) by default. */
  areas?: readonly PlatformArea[];
  /** A world to start from; a fresh one by default. */
  world?: World;
  /**
   * Whether the calls and requests it sees are kept for `calls` and
   * `requests` (true by default). The program that runs the double on its own
   * has nobody to read them, and would keep every one for as long as it runs.
   */
  record?: boolean;
  /** Called after each request has been answered (the program that runs the double keeps its world by it). */
  afterRequest?: () => void;
}

/** How `failNext` makes a call fail. */
export type FailSpec =
  | { errno: number | string; errmsg?: string; msg?: string }
  | { status: number; body?: string; contentType?: string }
  | { drop: true }
  | { delayMs: number };

export interface SeenRequest {
  readonly method: string;
  readonly host: string;
  /** Path and query as sent. */
  readonly url: string;
  readonly cookie: string;
}

export interface PlatformDouble {
  readonly port: number;
  readonly topDomain: string;
  /** Server bases by key, e.g. live → http://live.brevora.localhost:PORT. */
  readonly bases: Readonly<Record<string, string>>;
  readonly world: World;
  /** Every API call seen, in order (none when started without a record). */
  readonly calls: readonly ApiCall[];
  /** Every HTTP request that reached the double, routed or not. */
  readonly requests: readonly SeenRequest[];
  /** Calls to one endpoint (dotted name). */
  callsTo(endpoint: string): ApiCall[];
  /** The last call to one endpoint; fails when there was none. */
  lastCall(endpoint: string): ApiCall;
  clearCalls(): void;
  /** The next `times` calls to the endpoint (dotted name) or path fail as told. */
  failNext(target: string, spec: FailSpec, times?: number): void;
  /**
   * A fetch for Node that reaches the double's *.localhost hosts on loopback,
   * with a cookie jar of the top domain used for requests with credentials.
   */
  readonly fetch: FetchLike;
  /** The cookie jar of `fetch` (name → value). */
  readonly cookies: Map<string, string>;
  /** Signs the host (or another user) in: puts their account cookies in the jar. */
  signIn(uid?: string): { uid: string; token: string; sign: string };
  /** A settings override that points the application at the double. */
  settingsOverride(): Record<string, unknown>;
  close(): Promise<void>;
}
