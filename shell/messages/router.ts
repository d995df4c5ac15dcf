// The router of window messages and requests: every page the shell holds
// (window pages, page views, embedded pages) is looked at for every record;
// the few dozen pages of the application need no index by name.
import type { DesktopPage } from '@platform/desktop';

export interface RoutedRecord {
  type: string;
  data?: unknown;
  sender?: string;
  receiver?: string;
  id?: string;
}

/** The main-frame name of a page; "" for a missing page or one being destroyed. */
export function getWebContentsName(page: DesktopPage | null | undefined): string {
  try {
    if (!page || page.isDestroyed()) return '';
    return page.name ?? '';
  } catch {
    return '';
  }
}

/**
 * Sends the record unchanged on `channel` to every live page whose name is not
 * the sender's and, when the record names a receiver, is the receiver's. A
 * record never comes back to its sender; a receiver that is not open gets
 * nothing. Returns the pages it reached.
 */
export function routeRecord(pages: readonly DesktopPage[], channel: 'message' | 'request', record: RoutedRecord): DesktopPage[] {
  const reached: DesktopPage[] = [];
  for (const page of pages) {
    if (page.isDestroyed()) continue;
    const name = getWebContentsName(page);
    if (name === record.sender) continue;
    if (record.receiver && name !== record.receiver) continue;
    try {
      page.send(channel, record);
      reached.push(page);
    } catch {
      // A page closing under the send is not the sender's failure.
    }
  }
  return reached;
}
