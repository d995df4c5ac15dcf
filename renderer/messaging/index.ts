// Live-room messaging core: the chat socket's wire format, its session, the
// socket service with its routing, and the sync keys.
export * from './wire';
export * from './session';
export * from './service';
export { provideMessagingServices } from './provide-services';
export * from './sync';
export * from './worker';
