// The window bridge: the frame script of every window's page. It publishes
// `shellApi`, the page's only way into the shell, and hands the page the
// settings record the shell gave it at creation: to the application's own
// documents only. A main frame that shows a page of another origin (one that
// took the window over, say) gets neither; the shell would refuse its calls
// anyway.
import type { PageHost } from '@platform/desktop/types';
import { appConfig } from '@common/app-config';
import { SETTINGS_GLOBAL, type StorageChangeDetail } from '@common/shell-api';
import { createShellApi, type BridgePort } from './core/shell-api';
import { hostPort, isAppPage, publish, settingsOf } from './core/page-host';

declare const desktopHost: PageHost;

(() => {
  const host = desktopHost;
  // Read before any script of the page runs: the document's own address.
  if (!isAppPage(host, location.href, appConfig.appOrigin)) return;
  const settings = settingsOf(host.initData);
  if (settings !== undefined) publish(host, SETTINGS_GLOBAL, settings);

  const port: BridgePort = hostPort(host);
  const api = createShellApi(port, {
    windowName: host.windowName || undefined,
    launchTime: host.processCreationTime,
    toLoadableUrl: (url: string) => host.toLoadableUrl(url),
    raiseEvent: (name: string, detail: StorageChangeDetail) => {
      // The detail goes to the page as data, never through script text.
      window.dispatchEvent(new CustomEvent(name, { detail }));
    },
  });
  publish(host, 'shellApi', api);
})();
