// What the classifier worker runs: the audio classifier runtime over the
// YAMNet model, answering with the scores of the kept categories (the highest
// of each over the model's frames).
import { AudioClassifier, FilesetResolver, type AudioClassifierResult } from '@mediapipe/tasks-audio';
import { AUDIO_CLASSIFICATION_CATEGORIES, type AudioClassificationScores } from './constants';
import type { ClassifierInitOptions } from './worker-client';

/** The model's input frame: 0.975 s at 16 kHz. */
const MODEL_FRAME_SAMPLES = 15600;

export function scoresOf(results: AudioClassifierResult[]): AudioClassificationScores {
  const scores: AudioClassificationScores = {};
  for (const name of AUDIO_CLASSIFICATION_CATEGORIES) scores[name] = 0;
  for (const result of results) {
    for (const head of result.classifications ?? []) {
      for (const category of head.categories ?? []) {
        if (category.categoryName in scores) scores[category.categoryName] = Math.max(scores[category.categoryName] ?? 0, category.score);
      }
    }
  }
  return scores;
}

export function createClassifierRuntime() {
  let classifier: AudioClassifier | undefined;
  return {
    async initialize(options: ClassifierInitOptions): Promise<void> {
      const fileset = await FilesetResolver.forAudioTasks(options.wasmRootUrl, true);
      classifier?.close();
      classifier = await AudioClassifier.createFromOptions(fileset, {
        baseOptions: { modelAssetPath: options.modelAssetUrl },
        categoryAllowlist: [...AUDIO_CLASSIFICATION_CATEGORIES],
        maxResults: -1,
      });
    },
    classify(samples: Float32Array, sampleRate: number): AudioClassificationScores {
      if (!classifier) throw new Error('音频分类器尚未初始化');
      // One second gives one full frame when the last frame's worth is passed.
      const frame = samples.length > MODEL_FRAME_SAMPLES && sampleRate === 16000 ? samples.subarray(samples.length - MODEL_FRAME_SAMPLES) : samples;
      return scoresOf(classifier.classify(frame, sampleRate));
    },
  };
}
