// Puts the messaging classes into the page container (before the page first
// asks it for anything). The container's table fixes their forms: the socket
// service is local with mirrored events in every window, the sync service and
// its repository are plain entries.
import { provideRendererService, SOCKET_SERVICE, SYNC_REPOSITORY, SYNC_SERVICE } from '@renderer/core';
import { SocketService } from './service';
import { SyncRepository, SyncService } from './sync';

export function provideMessagingServices(): void {
  provideRendererService(SOCKET_SERVICE, SocketService);
  provideRendererService(SYNC_REPOSITORY, SyncRepository);
  provideRendererService(SYNC_SERVICE, SyncService);
}
