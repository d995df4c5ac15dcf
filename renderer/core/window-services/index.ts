// Window messages and requests, and the window services with owner windows.
export {
  sendWindowMessage,
  sendRequestSync,
  sendRequestAsync,
  sendResponse,
  insertChatContent,
  atAudience,
  requestTimeoutMessage,
  DEFAULT_ASYNC_REQUEST_TIMEOUT,
} from './window-messages';
export { Expose, type ExposeOptions, type AnyClass } from './declaration';
export { Sync, Timeout, getMemberMarks, type MemberMarks } from './marks';
export { createServiceProxy } from './service-proxy';
export { proxyEmit, getEmit } from './proxy-emit';
export { getProperty, checkMemberPath, isSafeMemberName, INVALID_MEMBER_PATH_MESSAGE } from './member-path';
export { toRawDeep } from './raw-value';
export {
  WINDOW_SERVICE_KEYS,
  WINDOW_SERVICE_TABLE,
  SERVICE_EMITTER_MEMBERS,
  provideWindowService,
  findServiceByName,
  getService,
  getWindowServiceInjector,
  getServiceInstance,
  hasInstance,
  isWindowServiceProvided,
  type WindowServiceKey,
  type WindowServiceOf,
  type WindowServiceTypes,
  type WindowServiceRow,
} from './registry';
/** The registry table under the name page code knows it by. */
export { WINDOW_SERVICE_TABLE as services } from './registry';
export { executeRequest, handleServiceRequest, handleServiceEvent, startServing } from './serving';
export * from './getters';
