// Fixed settings of microphone sound classification.

/** Sample rate of the capture audio context, Hz. */
export const TARGET_SAMPLE_RATE = 16000;
/** Length of the analysed audio and of one report window. */
export const AUDIO_CLASSIFICATION_WINDOW_MS = 1000;
/** Least audio between two inference requests. */
export const AUDIO_CLASSIFICATION_INTERVAL_MS = 250;
/** The model file in the web root, resolved against the page's address. */
export const AUDIO_CLASSIFICATION_MODEL_PATH = '/models/yamnet/yamnet.tflite';
/** The classifier runtime's binary folder, beside the model. */
export const AUDIO_CLASSIFICATION_WASM_PATH = '/models/yamnet/wasm';
/** Registered name of the capture processor. */
export const AUDIO_CLASSIFICATION_WORKLET_NAME = 'audio-capture';
/** Type of the message that resets the capture processor. */
export const AUDIO_CLASSIFICATION_WORKLET_RESET_MESSAGE = 'reset';
/** The model classes that results are kept for. */
export const AUDIO_CLASSIFICATION_CATEGORIES = ['Speech', 'Singing', 'Choir', 'Yodeling', 'Rapping', 'Humming', 'Music', 'Silence'] as const;
/** Samples per PCM message of the capture processor (256 ms at 16 kHz). */
export const AUDIO_CAPTURE_BLOCK_SIZE = 4096;

export type AudioClassificationCategory = (typeof AUDIO_CLASSIFICATION_CATEGORIES)[number];

/** Scores of one classification, by category name. */
export type AudioClassificationScores = Partial<Record<string, number>>;

/** The aggregated record published per report window: a score per category. */
export type AudioClassificationResult = Record<AudioClassificationCategory, number>;

/** Samples of `ms` milliseconds at `rate`. */
export function samplesFor(rate: number, ms: number): number {
  return Math.round((rate * ms) / 1000);
}
