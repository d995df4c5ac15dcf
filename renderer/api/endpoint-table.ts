// The endpoint table of a page: the server bases (production or test, with the
// cloud configuration's overrides applied) and the endpoint URLs built from
// them. `apiConfig` stays the same record for the page's whole life; an
// override rebuilds it group by group in place, so every holder sees the new
// URLs.
import { getSettings } from '@common/settings';
import type { ApiServerKey, ApiServerTable } from '@common/settings/api';
import { ENDPOINT_SPECS, isEndpointSpec, type EndpointGroup, type EndpointSpec, type EndpointSpecTree } from './endpoint-specs';
import { isLoopbackHostname, isPlatformHostname } from './platform-host';
import type { ApiLogger } from './request-context';

type UrlTree<T> = { -readonly [K in keyof T]: T[K] extends EndpointSpec ? string : UrlTree<T[K]> };

/** The endpoint URLs, grouped by API area as the platform names them. */
export type ApiConfig = UrlTree<EndpointSpecTree>;

/** The server bases by key; overrides may add keys the table does not know. */
export type ApiServers = ApiServerTable & Record<string, string>;

function buildGroup(group: EndpointGroup, servers: Record<string, string>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(group)) {
    out[key] = isEndpointSpec(value) ? `${servers[value.base]}${value.path}` : buildGroup(value, servers);
  }
  return out;
}

/** A new endpoint table built from a server table. */
export function createAPIConfig(servers: ApiServerTable): ApiConfig {
  return buildGroup(ENDPOINT_SPECS, servers as Record<string, string>) as ApiConfig;
}

/**
 * A base that the cloud configuration may install: an origin (no path, query
 * or fragment) on a platform host, over https (loopback hosts count as
 * secure, as browsers treat them). The normalised origin, or nothing.
 */
export function acceptableServerBase(value: unknown, topDomain: string): string | undefined {
  if (typeof value !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) return undefined;
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHostname(url.hostname));
  if (!secure || !isPlatformHostname(url.hostname, topDomain)) return undefined;
  return url.origin;
}

/** True when the shell runs against the test servers (false without the window bridge). */
export function isTest(): boolean {
  const bridge = (globalThis as { shellApi?: { isTest?: unknown } }).shellApi;
  if (!bridge || typeof bridge.isTest !== 'function') return false;
  try {
    return (bridge.isTest as () => unknown)() === true;
  } catch {
    return false;
  }
}

export interface EndpointTableOptions {
  /** The test variant of the server table. */
  test: boolean;
  /** Built-in bases; the settings in force when absent. */
  servers?: ApiServerTable;
  /** The platform's top domain; the settings' when absent. */
  topDomain?: string;
  logger?: ApiLogger;
}

export class EndpointTable {
  readonly apiServers: ApiServers;
  readonly apiConfig: ApiConfig;
  private readonly topDomain: string;
  private readonly logger?: ApiLogger;

  constructor(options: EndpointTableOptions) {
    const settings = getSettings().api;
    const builtIn = options.servers ?? (options.test ? settings.servers.test : settings.servers.production);
    this.apiServers = { ...builtIn } as ApiServers;
    this.apiConfig = createAPIConfig(this.apiServers);
    this.topDomain = options.topDomain ?? settings.topDomain;
    this.logger = options.logger;
  }

  /**
   * Applies a server override (the `servers` member of the cloud
   * configuration): named keys take the new bases, the others keep theirs,
   * and every group of `apiConfig` is rebuilt in place. A base that is not an
   * https origin under the top domain is ignored.
   */
  updateAPIServers(override: Partial<Record<ApiServerKey | string, unknown>>): void {
    for (const [key, value] of Object.entries(override)) {
      const base = acceptableServerBase(value, this.topDomain);
      if (base === undefined) {
        this.logger?.warn('忽略无效的服务器地址', key);
        continue;
      }
      this.apiServers[key] = base;
    }
    const rebuilt = createAPIConfig(this.apiServers) as unknown as Record<string, unknown>;
    const target = this.apiConfig as unknown as Record<string, unknown>;
    for (const group of Object.keys(rebuilt)) target[group] = rebuilt[group];
  }
}
