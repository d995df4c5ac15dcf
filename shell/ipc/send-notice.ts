// Notices from the shell to a page, checked against the channel table: a
// notice goes out on a notice channel with that channel's values.
import type { ChannelsOf, NoticeArgs } from '@common/shell-api';

/** What a notice is sent to: a page of the runtime (or a test's stand-in). */
export interface NoticeTarget {
  send(channel: string, ...values: unknown[]): void;
}

export function sendNotice<C extends ChannelsOf<'notice'>>(page: NoticeTarget, channel: C, ...values: NoticeArgs<C>): void {
  page.send(channel, ...values);
}
