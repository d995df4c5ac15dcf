// The page's side of the classifier worker: initialise it once, send it audio,
// and close it, rejecting whatever is still waiting.
import type { AudioClassificationScores } from './constants';
import { createRemoteCaller, type MessageEndpoint, type RemoteCaller } from './worker-calls';

export const WORKER_CLOSED_MESSAGE = '音频分类 Worker 已关闭';

export interface ClassifierInitOptions {
  modelAssetUrl: string;
  wasmRootUrl: string;
}

export interface ClassifierWorker extends MessageEndpoint {
  terminate(): void;
}

export class AudioClassifierWorkerClient {
  private closed = false;
  private readonly caller: RemoteCaller;
  private readonly pending = new Set<(error: Error) => void>();

  constructor(private readonly worker: ClassifierWorker) {
    this.caller = createRemoteCaller(worker);
  }

  initialize(options: ClassifierInitOptions): Promise<void> {
    return this.track('initialize', [{ modelAssetUrl: options.modelAssetUrl, wasmRootUrl: options.wasmRootUrl }]);
  }

  /** Moves `samples`' buffer to the worker: the caller loses it. */
  classify(samples: Float32Array, sampleRate: number): Promise<AudioClassificationScores> {
    return this.track('classify', [samples, sampleRate], [samples.buffer as ArrayBuffer]);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const error = new Error(WORKER_CLOSED_MESSAGE);
    for (const reject of [...this.pending]) reject(error);
    this.pending.clear();
    try {
      this.caller.release();
    } finally {
      this.worker.terminate();
    }
  }

  private track<T>(method: string, args: unknown[], transfer?: Transferable[]): Promise<T> {
    if (this.closed) return Promise.reject(new Error(WORKER_CLOSED_MESSAGE));
    return new Promise<T>((resolve, reject) => {
      const cancel = (error: Error) => reject(error);
      this.pending.add(cancel);
      let call: Promise<T>;
      try {
        call = this.caller.call<T>(method, args, transfer);
      } catch (error) {
        this.pending.delete(cancel);
        reject(error);
        return;
      }
      call.then(
        (value) => {
          if (this.pending.delete(cancel)) resolve(value);
        },
        (error: unknown) => {
          if (this.pending.delete(cancel)) reject(error);
        },
      );
    });
  }
}
