// The origins of the platform's servers that the app calls, formed from its
// base host. Where the application's own server table names that server
// under the same host (a port of a local platform, say), its base is taken.
import { getSettings } from '@common/settings';

export type EmbeddedAppServer = 'passport' | 'live';

export function serverOrigin(server: EmbeddedAppServer, baseHost: string): string {
  const host = `${server}.${baseHost}`.toLowerCase();
  const { servers } = getSettings().api;
  for (const table of [servers.production, servers.test]) {
    const base = table[server];
    try {
      if (new URL(base).hostname.toLowerCase() === host) return new URL(base).origin;
    } catch {
      // A malformed base names no server.
    }
  }
  return `https://${host}`;
}
