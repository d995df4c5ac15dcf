// The window's video helper: a worker started on first use that reads shared
// memory blocks into video frames. Calls are bounded, so a stalled worker
// costs a frame, not the render loop.
import { getShellApi, loggers } from '@renderer/core';
import { LOG_MESSAGE_EVENT, type WorkerLogMessage } from '@renderer/core/logging/worker-logger';

export type HelperRequest = { type: 'read'; id: number; name: string } | { type: 'shm-bytes'; id: number; bytes?: Uint8Array; error?: string } /* neither: no such block */;
export type HelperReply = { type: 'shm-read'; id: number; name: string } | { type: 'frame'; id: number; frame?: VideoFrame } | WorkerLogMessage;

export interface VideoHelperClient {
  read(name: string): Promise<VideoFrame | undefined>;
}

const READ_TIMEOUT = 5000;
let client: VideoHelperClient | undefined;

/** Wraps a started worker; `readBytes` answers the worker's reads of block bytes. */
export function wrapVideoHelperWorker(worker: Worker, readBytes: (name: string) => Promise<Uint8Array | null>): VideoHelperClient {
  const pending = new Map<number, (frame: VideoFrame | undefined) => void>();
  let nextId = 0;
  worker.onmessage = (event: MessageEvent<HelperReply>) => {
    const message = event.data;
    if (message.type === LOG_MESSAGE_EVENT) {
      loggers[message.scope]?.[message.level]?.(...message.data);
    } else if (message.type === 'shm-read') {
      readBytes(message.name).then(
        (bytes) =>
          bytes
            ? worker.postMessage({ type: 'shm-bytes', id: message.id, bytes } satisfies HelperRequest, [bytes.buffer as ArrayBuffer])
            : worker.postMessage({ type: 'shm-bytes', id: message.id } satisfies HelperRequest),
        (error: unknown) => worker.postMessage({ type: 'shm-bytes', id: message.id, error: String((error as Error)?.message ?? error) } satisfies HelperRequest),
      );
    } else if (message.type === 'frame') {
      const settle = pending.get(message.id);
      pending.delete(message.id);
      if (settle) settle(message.frame);
      else message.frame?.close();
    }
  };
  return {
    read(name) {
      const id = ++nextId;
      return new Promise((resolve) => {
        const timer = setTimeout(() => {
          pending.delete(id);
          resolve(undefined);
        }, READ_TIMEOUT);
        pending.set(id, (frame) => {
          clearTimeout(timer);
          resolve(frame);
        });
        worker.postMessage({ type: 'read', id, name } satisfies HelperRequest);
      });
    },
  };
}

/** A window's helper over a started video-helper worker: block bytes come from the shell's shm channel. */
export function createVideoHelper(worker: Worker): VideoHelperClient {
  return wrapVideoHelperWorker(worker, (name) => {
    const shell = getShellApi();
    if (!shell) return Promise.reject(new Error('no shell'));
    return shell.readShareMemory(name);
  });
}

export function getVideoHelper(): VideoHelperClient {
  client ??= createVideoHelper(new Worker(new URL('./video-helper.worker.ts', import.meta.url), { type: 'module', name: 'video-helper' }));
  return client;
}
