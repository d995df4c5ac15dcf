// Which web addresses are the platform's own pages: the ones that may share
// the login session in an embedded view and talk to the host through the
// web-page bridge.
import { isLoopbackHostname } from './loopback-host';

/** The host is the top domain itself or a name under it (not merely a name ending in the same letters). */
export function isUnderTopDomain(hostname: string, topDomain: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  const top = topDomain.toLowerCase().replace(/^\./, '');
  if (!top) return false;
  return host === top || host.endsWith(`.${top}`);
}

/**
 * A platform page: https under the top domain, or http on a loopback host
 * under it (loopback names count as secure, as browsers treat them), without
 * credentials in the address.
 */
export function isPlatformPageAddress(address: string | URL, topDomain: string): boolean {
  let url: URL;
  try {
    url = typeof address === 'string' ? new URL(address) : address;
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHostname(url.hostname));
  return secure && isUnderTopDomain(url.hostname, topDomain);
}
