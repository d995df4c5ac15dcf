// The chat socket client in a worker of the page: the page's side and the protocol.
export { WorkerChatSocket, type WorkerChatSocketOptions, type WorkerLike } from './worker-chat-socket';
export { BATCH_INTERVAL_MS, BATCH_MAX_ENTRIES, FULL_BATCH_INTERVAL_MS, type PageToWorker, type WorkerToPage, type WorkerBatch } from './protocol';
