// The chat socket's worker: one client of the chat servers for the page that
// started it (see ./worker-host.ts).
import { ChatSocketWorkerHost } from './worker-host';
import type { PageToWorker, WorkerToPage } from './protocol';

const scope = globalThis as unknown as { postMessage(message: WorkerToPage): void; close(): void; onmessage: ((event: MessageEvent<PageToWorker>) => void) | null };

const host = new ChatSocketWorkerHost({
  post: (message) => scope.postMessage(message),
  exit: () => scope.close(),
});

scope.onmessage = (event) => host.handle(event.data);
