// The window bridge: the frame script of every window's page. It publishes
// `shellApi`, the page's only way into the shell, and hands the page the
// settings record the shell gave it at creation.
import type { PageHost } from '@platform/desktop/types';
import { SETTINGS_GLOBAL, type StorageChangeDetail } from '@common/shell-api';
import { createShellApi, type BridgePort } from './core/shell-api';
import { hostPort, publish, settingsOf } from './core/page-host';

declare const desktopHost: PageHost;

(() => {
  const host = desktopHost;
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
