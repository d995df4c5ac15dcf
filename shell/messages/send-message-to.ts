// Notices to a window by its name: a window's page runs under the window's
// registered name, so the first live page of that name is the window's.
import type { ChannelsOf } from '@common/shell-api';
import { getDesktopRuntime } from '../runtime';

/**
 * Sends a notice to the first page whose main-frame name is `name`, if that
 * page is alive. Nothing is sent, and nothing reported, when there is none.
 */
export function sendMessageTo(name: string, channel: ChannelsOf<'notice'>, ...data: unknown[]): void {
  try {
    const page = getDesktopRuntime()
      .pages.getAll()
      .find((p) => p.name === name);
    if (page && !page.isDestroyed()) page.send(channel, ...data);
  } catch {
    // A closed or closing window is not a failure of the sender.
  }
}
