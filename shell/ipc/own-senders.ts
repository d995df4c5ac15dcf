// The shell's channels answer the application's own documents only: the
// frame's address in a channel event is Chromium's record of the frame (the
// runtime never takes the page's word on it), and it must be of the app
// origin. Anything else (a foreign page that took over a window's main frame,
// an embedded page of another site) is refused and logged, its values unread.
import type { ScopedLogger } from '@common/logger';
import type { ChannelEvent, ShellChannels } from '@platform/desktop';
import { isOwnPage } from '../scheme/scheme-handler';

/** True when `frameUrl` is a document of `appOrigin` ("app://bundle"): the scheme's own test of its pages. */
export const isOwnDocument = isOwnPage;

/** Where a refused sender was, for the log: its origin only (never the query of its address). */
function originForLog(frameUrl: string): string {
  try {
    const u = new URL(frameUrl);
    return u.host ? `${u.protocol}//${u.host}` : u.protocol;
  } catch {
    return frameUrl ? '(unreadable address)' : '(unknown document)';
  }
}

export function admitOwnDocumentsOnly(channels: ShellChannels, appOrigin: string, logger: Pick<ScopedLogger, 'warn'>): void {
  channels.setSenderCheck?.(
    (event: ChannelEvent) => isOwnDocument(event.frameUrl, appOrigin),
    (event: ChannelEvent) => logger.warn(`拒绝了非应用页面的通道消息: ${event.channel} 来自 ${originForLog(event.frameUrl)}${event.isMainFrame ? '（主框架）' : ''}`),
  );
}
