import { afterEach, describe, expect, it } from 'vitest';
import { serveCalls, type MessageEndpoint } from './worker-calls';
import { AudioClassifierWorkerClient, WORKER_CLOSED_MESSAGE, type ClassifierWorker } from './worker-client';

// A worker stand-in over a real message channel: the far port is served the
// way the classifier worker serves its scope.
function channelWorker(target: Record<string, (...args: any[]) => unknown>) {
  const channel = new MessageChannel();
  serveCalls(channel.port2 as unknown as MessageEndpoint, target);
  channel.port2.start();
  let terminated = 0;
  const worker: ClassifierWorker = {
    postMessage: (message, transfer) => channel.port1.postMessage(message, transfer ?? []),
    addEventListener: (type, listener) => {
      channel.port1.addEventListener(type, listener);
      channel.port1.start();
    },
    removeEventListener: (type, listener) => channel.port1.removeEventListener(type, listener),
    terminate: () => {
      terminated += 1;
      channel.port1.close();
    },
  };
  return { worker, terminated: () => terminated, close: () => channel.port2.close() };
}

let cleanup: (() => void)[] = [];
afterEach(() => {
  for (const c of cleanup) c();
  cleanup = [];
});

describe('AudioClassifierWorkerClient', () => {
  it('initialises, classifies with the buffer moved, and rebuilds worker errors', async () => {
    const seen: { length: number; rate: number }[] = [];
    const far = channelWorker({
      initialize: (options: { modelAssetUrl: string }) => {
        if (!options.modelAssetUrl.endsWith('.tflite')) throw new Error('bad model');
      },
      classify: (samples: Float32Array, rate: number) => {
        seen.push({ length: samples.length, rate });
        return { Singing: samples[0] };
      },
    });
    cleanup.push(far.close);
    const client = new AudioClassifierWorkerClient(far.worker);
    await expect(client.initialize({ modelAssetUrl: 'http://127.0.0.1/m.bin', wasmRootUrl: 'http://127.0.0.1/w' })).rejects.toThrow('bad model');
    await client.initialize({ modelAssetUrl: 'http://127.0.0.1/yamnet.tflite', wasmRootUrl: 'http://127.0.0.1/w' });
    const samples = new Float32Array(16000).fill(0.25);
    await expect(client.classify(samples, 16000)).resolves.toEqual({ Singing: 0.25 });
    expect(samples.length).toBe(0); // the buffer went to the worker
    expect(seen).toEqual([{ length: 16000, rate: 16000 }]);
    client.close();
  });

  it('close rejects what is waiting, terminates once, and refuses later calls', async () => {
    const far = channelWorker({ classify: () => new Promise(() => undefined) });
    cleanup.push(far.close);
    const client = new AudioClassifierWorkerClient(far.worker);
    const waiting = client.classify(new Float32Array(4), 16000);
    client.close();
    client.close();
    await expect(waiting).rejects.toThrow(WORKER_CLOSED_MESSAGE);
    await expect(client.classify(new Float32Array(4), 16000)).rejects.toThrow(WORKER_CLOSED_MESSAGE);
    await expect(client.initialize({ modelAssetUrl: 'a', wasmRootUrl: 'b' })).rejects.toThrow(WORKER_CLOSED_MESSAGE);
    expect(far.terminated()).toBe(1);
  });

  it('a call that cannot be posted rejects at once and is not kept', async () => {
    const far = channelWorker({});
    cleanup.push(far.close);
    const client = new AudioClassifierWorkerClient({
      ...far.worker,
      postMessage: () => {
        throw new DOMException('cannot clone', 'DataCloneError');
      },
    });
    await expect(client.classify(new Float32Array(4), 16000)).rejects.toThrow('cannot clone');
    client.close();
    expect(far.terminated()).toBe(1);
  });
});
