// Finding a page by the name of its main frame: a window's page runs under the
// window's registered name, so this is how the shell tells which window a
// message came from and reaches a window by name.
import type { DesktopPage } from '@platform/desktop';
import { getDesktopRuntime } from '../runtime';

/** The name of the page's main frame; "" when the page is missing or destroyed. */
export function getWebContentsName(page: DesktopPage | null | undefined): string {
  try {
    if (!page || page.isDestroyed()) return '';
    return page.name ?? '';
  } catch {
    return '';
  }
}

/**
 * Sends a notice to the first page whose main-frame name is `name`, if that
 * page is alive. Nothing is sent, and nothing reported, when there is none.
 */
export function sendMessageTo(name: string, channel: string, ...data: unknown[]): void {
  try {
    const page = getDesktopRuntime()
      .pages.getAll()
      .find((p) => p.name === name);
    if (page && !page.isDestroyed()) page.send(channel, ...data);
  } catch {
    // A closed or closing window is not a failure of the sender.
  }
}
