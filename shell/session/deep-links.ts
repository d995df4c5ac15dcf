// Links of the application's own protocol ("brevora://..."): caught when a page
// tries to open one, when the system hands one to the running application, and
// on the command line of a second start, and handed to a window on
// "custom-protocol-url". The same permission handler decides what else a page
// of the session may have: only the application's own pages get media capture,
// notifications and the computer's font list, and only web addresses may be opened outside.
import { resolve } from 'node:path';
import { appConfig } from '@common/app-config';
import type { ScopedLogger } from '@common/logger';
import type { DesktopPage, DesktopRuntime, PermissionName, PermissionRequestDetails } from '@platform/desktop';
import { sendMessageTo } from '../messages';
import { sendNotice } from '../ipc';

export const CUSTOM_PROTOCOL_CHANNEL = 'custom-protocol-url';

export const PROTOCOL_REGEXP = new RegExp(`^${appConfig.protocol}://`, 'i');

export function isProtocolLink(value: unknown): value is string {
  return typeof value === 'string' && PROTOCOL_REGEXP.test(value);
}

/** Web addresses (http and https) are the only ones the system may open for a page. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function isAppPageUrl(url: string | undefined): boolean {
  return typeof url === 'string' && /^app:\/\//i.test(url);
}

const APP_PAGE_PERMISSIONS = new Set<PermissionName>(['media', 'notifications', 'local-fonts']);

export interface PermissionContext {
  runtime: DesktopRuntime;
  logger: ScopedLogger;
}

/** The permission handler of the current session. */
export function createPermissionHandler({ runtime, logger }: PermissionContext) {
  return (page: DesktopPage | null, permission: PermissionName, details: PermissionRequestDetails): boolean => {
    const appPage = isAppPageUrl(details.requestingUrl);
    if (permission === 'openExternal') {
      const link = details.externalURL;
      if (isProtocolLink(link)) {
        logger.debug('拦截到外部链接请求:', link);
        const host = page ? runtime.windows.fromPage(page) : null;
        if (host && !host.isDestroyed() && !host.page.isDestroyed()) sendNotice(host.page, CUSTOM_PROTOCOL_CHANNEL, link);
        else sendMessageTo('home', CUSTOM_PROTOCOL_CHANNEL, link);
        return false;
      }
      return appPage && isWebAddress(link);
    }
    return appPage && APP_PAGE_PERMISSIONS.has(permission);
  };
}

/** Hands the protocol links among `args` to the home window, in order. */
export function forwardProtocolLinks(args: readonly unknown[], logger: ScopedLogger): void {
  for (const arg of args) {
    if (!isProtocolLink(arg)) continue;
    logger.debug('应用通过自定义协议唤起:', arg);
    sendMessageTo('home', CUSTOM_PROTOCOL_CHANNEL, arg);
  }
}

/**
 * Registers the running development build as the protocol's handler: the
 * runtime's executable with the application's script as its one argument.
 */
export function setAsDefaultProtocolClient(runtime: DesktopRuntime, execPath: string = process.execPath): void {
  const { app } = runtime;
  const script = app.argv[1];
  if (!script) return;
  const args = [resolve(script)];
  if (app.isDefaultProtocolClient(appConfig.protocol, execPath, args)) return;
  app.removeAsDefaultProtocolClient(appConfig.protocol);
  app.setAsDefaultProtocolClient(appConfig.protocol, execPath, args);
}
