// Reading links of the application's own protocol and web links.

export type ParsedLink =
  | { kind: 'empty' }
  | { kind: 'web'; link: string }
  | { kind: 'other' }
  | { kind: 'malformed' }
  | { kind: 'custom'; url: URL };

/**
 * What a link is. Web links are recognised by their lower-case scheme only; a
 * custom link must begin with the protocol word exactly as configured, while
 * the "://" after it may be in any case. A custom link is read as an http
 * address so that its host, path and query parse as usual.
 */
export function parseLink(link: string | null | undefined, protocol: string): ParsedLink {
  if (!link) return { kind: 'empty' };
  if (link.startsWith('http://') || link.startsWith('https://')) return { kind: 'web', link };
  if (!link.startsWith(protocol)) return { kind: 'other' };
  const rest = link.slice(protocol.length);
  if (!rest.startsWith('://')) return { kind: 'other' };
  try {
    return { kind: 'custom', url: new URL(`http://${rest.slice(3)}`) };
  } catch {
    return { kind: 'malformed' };
  }
}

export { isUnderTopDomain } from '@common/platform-page';

/**
 * Whether a page address may be loaded into an embedded web view that shares
 * the login session: https under the platform's top domain (loopback names
 * count as secure, as browsers treat them).
 */
export { isPlatformPageAddress as isTrustedPlatformPage } from '@common/platform-page';
