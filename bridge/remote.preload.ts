// The remote-object protocol's frame script: gives the page's side of the
// protocol its transport, limited to the protocol's own commands and notices.
import type { PageHost } from '@platform/desktop/types';
import { REMOTE_TRANSPORT_GLOBAL } from '@common/rpc';
import { createRemoteTransport } from './core/remote-transport';
import { publish } from './core/page-host';

declare const desktopHost: PageHost;

(() => {
  publish(desktopHost, REMOTE_TRANSPORT_GLOBAL, createRemoteTransport(desktopHost));
})();
