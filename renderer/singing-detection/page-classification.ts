// The classification service wired to this page: the classifier worker, the
// broadcast engine's microphone (through the media window's engine service),
// the stored microphone choice, and the page's microphone and audio graph.
import { watch } from 'vue';
import type { ScopedLoggerFactory } from '@common/logger';
import { AUDIO_CLASSIFICATION_SERVICE, getOBSService, provideRendererService } from '@renderer/core';
import { useAudioDeviceStore } from '@renderer/obs/audio-devices';
import workletUrl from './audio-capture.worklet.ts?worker&url';
import { AudioClassificationService, type AudioClassificationPorts, type MicrophoneState } from './audio-classification-service';
import { AUDIO_CLASSIFICATION_MODEL_PATH, AUDIO_CLASSIFICATION_WASM_PATH } from './constants';
import { buildCaptureGraph, openMicrophoneStream, type EngineDevice } from './microphone';
import { AudioClassifierWorkerClient, type ClassifierWorker } from './worker-client';

/** Starts the classifier worker (a module worker). */
export function createAudioClassifierWorker(name?: string): ClassifierWorker {
  // The URL is written inside the Worker call because the bundler recognises the worker entry by
  // this literal form.
  return new Worker(new URL('./audio-classifier.worker.ts', import.meta.url), { type: 'module', name: name ?? '' });
}

/**
 * The two calls must use the same ids: the current id is looked up in the list, except for
 * "default", which skips it.
 */
export interface PageEngine {
  getMicrophoneDeviceId(): Promise<string>;
  listMicrophoneDevices(): Promise<EngineDevice[]>;
}

/**
 * The microphone and watchMicrophone options take effect only as a pair; given just one, both come
 * from the store.
 */
export interface PageClassificationOptions {
  logger: AudioClassificationPorts['logger'];
  engine?: PageEngine;
  microphone?: () => MicrophoneState;
  watchMicrophone?: AudioClassificationPorts['watchMicrophone'];
}

function storeMicrophone(): Pick<AudioClassificationPorts, 'microphone' | 'watchMicrophone'> {
  const store = useAudioDeviceStore();
  const read = (): MicrophoneState => ({ muted: store.microphone.muted, deviceId: store.microphone.deviceId });
  return {
    microphone: read,
    // Each run of the getter builds a new object, so the previous state keeps its old values. With
    // sync flush the listener runs inside the assignment: changing muted and then deviceId gives
    // two calls, not one batched call.
    watchMicrophone: (listener) => watch(read, (next, previous) => listener(next, previous), { flush: 'sync' }),
  };
}

export function pageClassificationPorts(options: PageClassificationOptions): AudioClassificationPorts {
  // Resolved at each use, so building the ports does not ask for the engine service.
  const engine = (): PageEngine => options.engine ?? getOBSService();
  const mic = options.microphone && options.watchMicrophone ? { microphone: options.microphone, watchMicrophone: options.watchMicrophone } : storeMicrophone();
  return {
    createClassifier: () => new AudioClassifierWorkerClient(createAudioClassifierWorker()),
    // Absolute addresses are made here because the worker's own location is its script, not the
    // page. The leading slash drops the page's folder: from /app/index.html the model is still
    // /models/yamnet/yamnet.tflite.
    classifierOptions: () => ({
      modelAssetUrl: new URL(AUDIO_CLASSIFICATION_MODEL_PATH, location.href).href,
      wasmRootUrl: new URL(AUDIO_CLASSIFICATION_WASM_PATH, location.href).href,
    }),
    getEngineMicrophoneId: () => engine().getMicrophoneDeviceId(),
    ...mic,
    // Needs no cleanup of its own: a failed opening leaves no stream running, and a failed graph
    // build stops the stream it was given.
    openCapture: async (deviceId) => {
      const stream = await openMicrophoneStream(deviceId, { listEngineDevices: () => engine().listMicrophoneDevices(), mediaDevices: navigator.mediaDevices });
      return buildCaptureGraph(stream, { workletUrl });
    },
    logger: options.logger,
  };
}

/** The service as the page's container builds it, logging under "audio-classification". */
export class PageAudioClassificationService extends AudioClassificationService {
  constructor(loggers: ScopedLoggerFactory) {
    // No microphone options are passed, so the audio device store is obtained during construction
    // and must be usable by then.
    super(pageClassificationPorts({ logger: loggers.scope('audio-classification') }));
  }
}

export function provideSingingDetection(): void {
  // Passes the class, not an instance, as construction needs the logger factory.
  provideRendererService(AUDIO_CLASSIFICATION_SERVICE, PageAudioClassificationService);
}
