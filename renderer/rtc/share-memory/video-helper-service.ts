// What the video-helper worker serves: one ShareMemoryVideoHelper that reads
// blocks, answering reads with the newest frame and running the feeds that
// write a block's frames straight into a page's media track. The worker reads
// a block's frames from the shell's stream of it as they are written; the
// address of the stream comes from the page, which asks the shell for it.
import { createWorkerLogger } from '@renderer/core/logging/worker-logger';
import { ShareMemoryVideoHelper } from './video-helper';
import { createStreamingPort } from './frame-stream';
import { FrameFeed, type ReadFrame } from './frame-feed';
import type { HelperReply, HelperRequest } from './get-video-helper';

export interface WorkerScope {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

export interface ServeOptions {
  /** Wraps the feeds' reads (a measurement's hook). */
  wrapRead?: (read: ReadFrame) => ReadFrame;
}

export function serveVideoHelper(scope: WorkerScope, options: ServeOptions = {}): ShareMemoryVideoHelper {
  const logger = createWorkerLogger('video-helper');
  const feedLogger = createWorkerLogger('shm-video', (message) => scope.postMessage(message));
  const pendingAddresses = new Map<number, { resolve(url: string): void; reject(error: Error): void }>();
  const feeds = new Map<number, FrameFeed>();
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

  /** The block's newest frame, handed over: whoever takes it closes it. */
  const take: ReadFrame = async (name) => {
    const frame = await helper.read(name);
    if (frame) helper.reader?.frames.delete(name);
    return frame;
  };
  const feedRead = options.wrapRead ? options.wrapRead(take) : take;

  scope.onmessage = (event: MessageEvent<HelperRequest>) => {
    const message = event.data;
    switch (message.type) {
      case 'shm-address': {
        const pending = pendingAddresses.get(message.id);
        pendingAddresses.delete(message.id);
        if (!pending) return;
        if (message.url) pending.resolve(message.url);
        else pending.reject(new Error(message.error ?? 'no frame stream'));
        return;
      }
      case 'read':
        // The frame moves to the page, which closes it once it is on screen.
        void take(message.name).then((frame) => scope.postMessage({ type: 'frame', id: message.id, frame } satisfies HelperReply, frame ? [frame] : []));
        return;
      case 'feed': {
        const id = message.id;
        const onFlip = (flip: boolean) => scope.postMessage({ type: 'feed-flip', id, flip } satisfies HelperReply);
        feeds.set(id, new FrameFeed(feedRead, message.writable.getWriter(), message.name, onFlip, feedLogger));
        return;
      }
      case 'feed-block':
        feeds.get(message.id)?.setBlock(message.name);
        return;
      case 'feed-resume':
        feeds.get(message.id)?.resume();
        return;
      case 'feed-pause':
        feeds.get(message.id)?.pause();
        return;
      case 'feed-stop':
        feeds.get(message.id)?.stop();
        feeds.delete(message.id);
        return;
    }
  };
  return helper;
}
