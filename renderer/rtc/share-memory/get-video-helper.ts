// The window's video helper: a worker started on first use that reads shared
// memory blocks into video frames. The worker reads each block's frames from
// the shell's stream of it, whose address the page asks the shell for. Reads
// are bounded, so a stalled worker costs a frame, not the caller. A feed hands
// the writable side of an element's media track to the worker once; from then
// on the worker writes the block's frames into the track itself, and the page
// only says which block to show and when to pause, resume or stop.
import { getShellApi, loggers } from '@renderer/core';
import { LOG_MESSAGE_EVENT, type WorkerLogMessage } from '@renderer/core/logging/worker-logger';
import { FrameFeed, type OnFlip, type ReadFrame } from './frame-feed';

export type FeedRequest =
  | { type: 'feed'; id: number; name: string; writable: WritableStream<VideoFrame> }
  | { type: 'feed-block'; id: number; name: string }
  | { type: 'feed-pause' | 'feed-resume' | 'feed-stop'; id: number };
export type HelperRequest = { type: 'read'; id: number; name: string } | { type: 'shm-address'; id: number; url?: string; error?: string } | FeedRequest;
export type HelperReply =
  | { type: 'shm-watch'; id: number; name: string }
  | { type: 'frame'; id: number; frame?: VideoFrame }
  | { type: 'feed-flip'; id: number; flip: boolean }
  | WorkerLogMessage;

/** The page's handle on a feed: it starts paused. */
export interface FeedHandle {
  setBlock(name: string): void;
  resume(): void;
  pause(): void;
  stop(): void;
}

export interface VideoHelperClient {
  read(name: string): Promise<VideoFrame | undefined>;
  /** Writes the block's frames into the track behind `writable` (handed over, so usable once). */
  feed(name: string, writable: WritableStream<VideoFrame>, onFlip: OnFlip): FeedHandle;
}

/** A client whose feeds run on the calling thread over `read` (for pages without the worker, and tests). */
export function feedInPlace(read: ReadFrame, logger?: ConstructorParameters<typeof FrameFeed>[4]): VideoHelperClient {
  return {
    read,
    feed: (name, writable, onFlip) => new FrameFeed(read, writable.getWriter(), name, onFlip, logger ?? loggers.shmVideo),
  };
}

const READ_TIMEOUT = 5000;
let client: VideoHelperClient | undefined;

/** Wraps a started worker; `watch` answers the worker's asks for the address of a block's frame stream. */
export function wrapVideoHelperWorker(worker: Worker, watch: (name: string) => Promise<string>): VideoHelperClient {
  const pending = new Map<number, (frame: VideoFrame | undefined) => void>();
  const flips = new Map<number, OnFlip>();
  let nextId = 0;
  let nextFeed = 0;
  worker.onmessage = (event: MessageEvent<HelperReply>) => {
    const message = event.data;
    if (message.type === LOG_MESSAGE_EVENT) {
      loggers[message.scope]?.[message.level]?.(...message.data);
    } else if (message.type === 'shm-watch') {
      watch(message.name).then(
        (url) => worker.postMessage({ type: 'shm-address', id: message.id, url } satisfies HelperRequest),
        (error: unknown) => worker.postMessage({ type: 'shm-address', id: message.id, error: String((error as Error)?.message ?? error) } satisfies HelperRequest),
      );
    } else if (message.type === 'frame') {
      const settle = pending.get(message.id);
      pending.delete(message.id);
      if (settle) settle(message.frame);
      else message.frame?.close();
    } else if (message.type === 'feed-flip') {
      flips.get(message.id)?.(message.flip);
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
    feed(name, writable, onFlip) {
      const id = ++nextFeed;
      flips.set(id, onFlip);
      worker.postMessage({ type: 'feed', id, name, writable } satisfies HelperRequest, [writable]);
      const send = (type: 'feed-pause' | 'feed-resume' | 'feed-stop') => worker.postMessage({ type, id } satisfies HelperRequest);
      return {
        setBlock: (block) => worker.postMessage({ type: 'feed-block', id, name: block } satisfies HelperRequest),
        resume: () => send('feed-resume'),
        pause: () => send('feed-pause'),
        stop: () => {
          flips.delete(id);
          send('feed-stop');
        },
      };
    },
  };
}

/** A window's helper over a started video-helper worker: frame streams come from the shell's shm channel. */
export function createVideoHelper(worker: Worker): VideoHelperClient {
  return wrapVideoHelperWorker(worker, (name) => {
    const shell = getShellApi();
    if (!shell) return Promise.reject(new Error('no shell'));
    return shell.watchShareMemory(name);
  });
}

export function getVideoHelper(): VideoHelperClient {
  client ??= createVideoHelper(new Worker(new URL('./video-helper.worker.ts', import.meta.url), { type: 'module', name: 'video-helper' }));
  return client;
}
