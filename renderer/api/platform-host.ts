// Which hosts belong to the platform. Only these get the common parameters
// (they carry the login token) and the page's cookies.
import { isLoopbackHostname } from '@common/loopback-host';
import { isUnderTopDomain } from '@common/platform-page';

/** True when `hostname` is the top domain itself or a host under it. */
export const isPlatformHostname: (hostname: string, topDomain: string) => boolean = isUnderTopDomain;

/** True when the URL parses and its host name is a platform host; false otherwise. */
export function isInternalURL(url: string | URL, topDomain: string): boolean {
  let parsed: URL;
  try {
    parsed = typeof url === 'string' ? new URL(url) : url;
  } catch {
    return false;
  }
  return isPlatformHostname(parsed.hostname, topDomain);
}

// Loopback host names (secure origins in browsers, like https ones) are common to the shell and the pages.
export { isLoopbackHostname };
