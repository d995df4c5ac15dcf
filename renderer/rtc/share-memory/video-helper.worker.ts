// The video-helper worker of a window: one ShareMemoryVideoHelper that reads
// blocks and hands each newest frame to the page. The worker cannot reach the
// shell itself, so it asks the page for a block's bytes, which come back
// transferred, not copied.
import { createWorkerLogger } from '@renderer/core/logging/worker-logger';
import type { ShmPort } from '@common/share-memory/video-writer';
import { ShareMemoryVideoHelper } from './video-helper';
import type { HelperReply, HelperRequest } from './get-video-helper';

const scope = globalThis as unknown as { postMessage(message: unknown, transfer?: Transferable[]): void; onmessage: ((event: MessageEvent) => void) | null };
const logger = createWorkerLogger('video-helper');
const pendingBytes = new Map<number, { resolve(bytes: Uint8Array | null): void; reject(error: Error): void }>();
let nextId = 0;

const readOnly = () => {
  throw new Error('The video-helper worker only reads blocks');
};
const port: ShmPort = {
  read: (name) =>
    new Promise<Uint8Array | null>((resolve, reject) => {
      const id = ++nextId;
      pendingBytes.set(id, { resolve, reject });
      scope.postMessage({ type: 'shm-read', id, name } satisfies HelperReply);
    }),
  create: readOnly,
  write: readOnly,
  destroy: () => undefined,
};

const helper = new ShareMemoryVideoHelper(port, { logger });

scope.onmessage = (event: MessageEvent<HelperRequest>) => {
  const message = event.data;
  if (message.type === 'shm-bytes') {
    const pending = pendingBytes.get(message.id);
    pendingBytes.delete(message.id);
    if (!pending) return;
    if (message.bytes) pending.resolve(message.bytes);
    else if (message.error !== undefined) pending.reject(new Error(message.error));
    else pending.resolve(null);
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
