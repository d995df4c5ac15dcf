// Window messages, window requests and the shared storage between pages.
//   const bus = new MessageBus(() => runtime.pages.getAll());
//   initMessageIPC(registrar, bus);
//   initStorageIPC(registrar, new SharedStorage());
//   sendMessageTo('home', 'obs:exit');   // a notice to the window of that name
export { ASYNC_REQUEST_LIMIT_MS, INVALID_REQUEST_TEXT, MessageBus, SYNC_REQUEST_LIMIT_MS, type ResponseRecord } from './message-bus';
export { initMessageIPC, initStorageIPC } from './message-ipc';
export { requestReceiverGoneText, requestTimeoutText } from './request-timeout';
export { getWebContentsName, routeRecord, type RoutedRecord } from './router';
export { sendMessageTo } from './send-message-to';
export { SharedStorage, isIndexKey, type StorageChangeNotice } from './shared-storage';
