// The frame script of embedded frames: in a frame that one of the
// application's own pages embeds it opens the frame's private channel to that
// page, and on the platform's own pages (the host test of the top domain) it
// installs the web-page bridge. Other frames, and the windows' own pages, get
// nothing from it.
import type { PageHost } from '@platform/desktop/types';
import { appConfig } from '@common/app-config';
import { isPlatformPageAddress } from '@common/platform-page';
import { DEFAULT_SETTINGS } from '@common/settings';
import { settingsOf } from './core/page-host';
import { installWebPageEnd } from './core/web-page-end';

declare const desktopHost: PageHost;

(() => {
  const host = desktopHost;
  if (host.isMainFrame) return;
  const appOrigin = new URL(host.toLoadableUrl(`${appConfig.appOrigin}/`)).origin;
  // Only the frame's direct parent may be spoken to, and only when it is one of the application's pages.
  if (location.ancestorOrigins?.[0] !== appOrigin) return;
  const api = (settingsOf(host.initData) as { api?: { topDomain?: unknown } } | undefined)?.api;
  const topDomain = typeof api?.topDomain === 'string' ? api.topDomain : DEFAULT_SETTINGS.api.topDomain;
  installWebPageEnd({ parentOrigin: appOrigin, bridge: isPlatformPageAddress(location.href, topDomain) });
})();
