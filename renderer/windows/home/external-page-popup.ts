// The address of a platform pop-up page pushed to the host by the room socket
// (message 376): only for the signed-in user, only the platform's own pages,
// with the user's and the room's ids set on it.
import { isTrustedPlatformPage } from '@renderer/links';

export interface ExternalPagePopupContext {
  userId: string;
  liveId?: string;
  isPublicRoom: boolean;
  anchorId?: string;
  roomId?: string;
}

export interface ExternalPagePopupExtends {
  uid?: unknown;
  popInfo?: { url?: unknown } | null;
}

/**
 * The page's address, or nothing when the message is not for this user or its
 * address is not a page of the platform. The ids travel in the query, so they
 * only go to https pages under the platform's top domain (loopback http pages
 * of that domain too, as the browser counts them secure).
 */
export function buildExternalPagePopupUrl(
  ext: ExternalPagePopupExtends | null | undefined,
  context: ExternalPagePopupContext,
  topDomain: string,
): string | undefined {
  if (!context.userId || !ext || String(ext.uid) !== context.userId) return undefined;
  const address = ext.popInfo?.url;
  if (typeof address !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (!isTrustedPlatformPage(url.href, topDomain)) return undefined;
  const query = url.searchParams;
  query.set('userId', context.userId);
  query.set('anchorId', context.isPublicRoom ? (context.anchorId ?? '') : context.userId);
  query.set('liveId', context.liveId ?? '');
  if (context.isPublicRoom) {
    query.set('roomId', context.roomId ?? '');
    query.set('proomId', context.roomId ?? '');
  } else {
    query.delete('roomId');
    query.delete('proomId');
  }
  return url.href;
}
