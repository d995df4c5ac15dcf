// Live-room messaging core: the chat socket's wire format, its session, the
// socket service with its routing, and the sync keys.
export * from './wire';
export * from './session';
export * from './service';
export { SOCKET_SERVICE, SYNC_SERVICE, SYNC_REPOSITORY } from './tokens';
export * from './sync';
