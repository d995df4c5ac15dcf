// Test code: the double's host names. Every server key gets a host under the
// double's top domain (activityJava → activity-java.brevora.localhost), and
// the server base is that host on the double's port.
import { API_SERVER_KEYS } from '@common/settings';

export const DEFAULT_TOP_DOMAIN = 'brevora.localhost';
/** The label of the double's picture host (avatars, covers, icons): cdn.TOPDOMAIN:PORT. */
export const CDN_HOST_LABEL = 'cdn';
/** The label of the double's crash collector: apm.TOPDOMAIN:PORT. */
export const APM_HOST_LABEL = 'apm';

/** The base of the double's picture host. */
export function cdnBase(topDomain: string, port: number): string {
  return `http://${CDN_HOST_LABEL}.${topDomain}:${port}`;
}

export function hostLabel(key: string): string {
  return key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

export function serverBases(topDomain: string, port: number): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of API_SERVER_KEYS) out[key] = `http://${hostLabel(key)}.${topDomain}:${port}`;
  return out;
}

/** The server key of a host name under the top domain, or nothing. */
export function serverKeyOf(hostname: string, topDomain: string): string | undefined {
  const host = hostname.toLowerCase();
  const suffix = `.${topDomain}`;
  if (!host.endsWith(suffix)) return undefined;
  const label = host.slice(0, -suffix.length);
  return API_SERVER_KEYS.find((key) => hostLabel(key) === label);
}

/** The settings override that points the application at the double (its crash dumps too). */
export function settingsOverrideFor(topDomain: string, bases: Record<string, string>): Record<string, unknown> {
  const port = new URL(bases.mobile).port;
  return {
    api: {
      topDomain,
      servers: { production: bases, test: bases },
      testMobileSite: bases.mobile,
    },
    app: { apm: { server: `http://${APM_HOST_LABEL}.${topDomain}:${port}/collect` } },
  };
}
