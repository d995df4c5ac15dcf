// Sync keys: items, store, repository and service.
export * from './sync-item';
export { SyncStore } from './sync-store';
export { SyncRepository, setSyncRequestPort, type SyncEndpointsPort, type SyncHttpPort, type SyncRequestPort } from './sync-repository';
export { SyncService, SYNC_UPDATE_INTERVAL, DEFAULT_SUBSCRIBER_ID, type SyncLogger, type SyncRepositoryPort, type SyncSocketPort } from './sync-service';
