// Singing detection: microphone sound classification in a worker and the gate
// that runs it while a show host plays music, reporting what it hears.
export * from './constants';
export { PcmRingBuffer } from './pcm-ring-buffer';
export { AudioClassificationAggregator } from './aggregator';
export { AudioClassificationError, type AudioClassificationErrorCode } from './errors';
export { AudioClassifierWorkerClient, WORKER_CLOSED_MESSAGE, type ClassifierInitOptions, type ClassifierWorker } from './worker-client';
export {
  AudioClassificationService,
  type AudioClassificationEvents,
  type AudioClassificationPorts,
  type CaptureGraph,
  type ClassifierClient,
  type MicrophoneState,
} from './audio-classification-service';
export { openMicrophoneStream, buildCaptureGraph, type EngineDevice, type MicrophoneDeps } from './microphone';
export { createAudioClassifierWorker, pageClassificationPorts, PageAudioClassificationService, provideSingingDetection, type PageEngine } from './page-classification';
export { useSingingDetection, type SingingDetection, type SingingDetectionOptions, type SingingPlayer, type SingingClassifier, type SingingConfig } from './use-singing-detection';
