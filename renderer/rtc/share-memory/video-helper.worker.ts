// The video-helper worker of a window: one ShareMemoryVideoHelper that reads
// blocks and hands each newest frame to the page. The worker reads a block's
// frames from the shell's stream of it as they are written; the address of
// the stream comes from the page, which asks the shell for it.
import { createWorkerLogger } from '@renderer/core/logging/worker-logger';
import { ShareMemoryVideoHelper } from './video-helper';
import { createStreamingPort } from './frame-stream';
import type { HelperReply, HelperRequest } from './get-video-helper';

const scope = globalThis as unknown as { postMessage(message: unknown, transfer?: Transferable[]): void; onmessage: ((event: MessageEvent) => void) | null };
const logger = createWorkerLogger('video-helper');
const pendingAddresses = new Map<number, { resolve(url: string): void; reject(error: Error): void }>();
let nextId = 0;

const port = createStreamingPort(
  (name) =>
    new Promise<string>((resolve, reject) => {
      const id = ++nextId;
      pendingAddresses.set(id, { resolve, reject });
      scope.postMessage({ type: 'shm-watch', id, name } satisfies HelperReply);
    }),
);

const helper = new ShareMemoryVideoHelper(port, { logger });

scope.onmessage = (event: MessageEvent<HelperRequest>) => {
  const message = event.data;
  if (message.type === 'shm-address') {
    const pending = pendingAddresses.get(message.id);
    pendingAddresses.delete(message.id);
    if (!pending) return;
    if (message.url) pending.resolve(message.url);
    else pending.reject(new Error(message.error ?? 'no frame stream'));
    return;
  }
  if (message.type === 'read') {
    void helper.read(message.name).then((frame) => {
      // The frame moves to the page, which closes it once it is on screen.
      if (frame) helper.reader?.frames.delete(message.name);
      scope.postMessage({ type: 'frame', id: message.id, frame } satisfies HelperReply, frame ? [frame] : []);
    });
  }
};
