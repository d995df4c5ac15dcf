// The remote-object protocol's frame script: gives the page's side of the
// protocol its transport, limited to the protocol's own commands and notices.
import type { PageHost } from '@platform/desktop/types';
import { REMOTE_TRANSPORT_GLOBAL } from '@common/rpc';
import { createRemoteTransport } from './core/remote-transport';
import { isAppPage, publish } from './core/page-host';
import { appConfig } from '@common/app-config';

declare const desktopHost: PageHost;

(() => {
  // Embedded frames of other sites (a third-party login page, say) get no
  // transport at all; the shell would refuse their commands anyway.
  if (!isAppPage(desktopHost, location.href, appConfig.appOrigin)) return;
  publish(desktopHost, REMOTE_TRANSPORT_GLOBAL, createRemoteTransport(desktopHost));
})();
