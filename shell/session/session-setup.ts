// What start-up's ready sequence sets on the current session, once, in order:
// deep links and permissions, the frame scripts, the user agent.
import type { ScopedLogger } from '@common/logger';
import type { DesktopRuntime } from '@platform/desktop';
import { getCurrentSession } from './current-session';
import { createPermissionHandler, forwardProtocolLinks, isProtocolLink, setAsDefaultProtocolClient } from './deep-links';
import { LOG_FORWARDER_SCRIPT, frameScriptFileName, getPreloadPath } from './frame-scripts';
import { buildUserAgent } from './user-agent';
import { CUSTOM_PROTOCOL_CHANNEL } from './deep-links';
import { sendMessageTo } from '../messages';

export interface SessionSetupContext {
  runtime: DesktopRuntime;
  logger: ScopedLogger;
  isPackaged: boolean;
}

/** Registers the protocol client (development build), the permission handler and the link listeners. */
export function setDefaultProtocol({ runtime, logger, isPackaged }: SessionSetupContext): void {
  if (!isPackaged) setAsDefaultProtocolClient(runtime);
  getCurrentSession().setPermissionRequestHandler(createPermissionHandler({ runtime, logger }));
  runtime.app.on('open-url', (url) => {
    if (!isProtocolLink(url)) return;
    logger.debug('应用通过自定义协议唤起:', url);
    sendMessageTo('home', CUSTOM_PROTOCOL_CHANNEL, url);
  });
  runtime.app.on('second-instance', (argv) => forwardProtocolLinks(argv, logger));
}

/**
 * Adds the window bridge's frame script ("common") to the session's frame
 * scripts, after the logging facility's forwarder, so every window's page
 * gets both without asking, and the web-page bridge's ("bridge") for the
 * frames embedded in those pages.
 */
export function setDefaultPreloads({ logger }: Pick<SessionSetupContext, 'logger'>, frameScriptDir: string): void {
  const session = getCurrentSession();
  session.registerFrameScript({ source: LOG_FORWARDER_SCRIPT });
  let bridge: string;
  try {
    bridge = getPreloadPath(frameScriptDir, 'common');
  } catch {
    logger.error(`窗口桥脚本不存在: ${frameScriptDir}/${frameScriptFileName('common')}`);
    return;
  }
  session.registerFrameScript({ path: bridge });
  // The page end of the web-page bridge, for the frames that pages embed.
  try {
    session.registerFrameScript({ path: getPreloadPath(frameScriptDir, 'bridge'), allFrames: true });
  } catch {
    logger.error(`网页桥脚本不存在: ${frameScriptDir}/${frameScriptFileName('bridge')}`);
  }
}

export function setUserAgent(): void {
  const session = getCurrentSession();
  session.setUserAgent(buildUserAgent(session.getUserAgent()));
}
