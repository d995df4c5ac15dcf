// Container tokens of the messaging services.
import { createToken } from '@common/container';
import type { SocketService } from './service/socket-service';
import type { SyncRepository } from './sync/sync-repository';
import type { SyncService } from './sync/sync-service';

/**
 * Names the socket service, sync service and sync repository for container lookup; their classes
 * are imported as types only, so no service module loads here.
 */
export const SOCKET_SERVICE = createToken<SocketService>('SocketService');
export const SYNC_SERVICE = createToken<SyncService>('SyncService');
export const SYNC_REPOSITORY = createToken<SyncRepository>('SyncRepository');
