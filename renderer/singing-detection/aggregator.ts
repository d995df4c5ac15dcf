// The classifier results of one report window, combined into the published
// record: the mean score of each kept category over the results of the window
// (0 for every category when none arrived).
import { AUDIO_CLASSIFICATION_CATEGORIES, type AudioClassificationResult, type AudioClassificationScores } from './constants';

export class AudioClassificationAggregator {
  private readonly sums = new Map<string, number>();
  private count = 0;

  add(result: AudioClassificationScores): void {
    this.count += 1;
    for (const name of AUDIO_CLASSIFICATION_CATEGORIES) {
      const score = result[name];
      this.sums.set(name, (this.sums.get(name) ?? 0) + (typeof score === 'number' && Number.isFinite(score) ? score : 0));
    }
  }

  take(): AudioClassificationResult {
    const record = {} as AudioClassificationResult;
    for (const name of AUDIO_CLASSIFICATION_CATEGORIES) record[name] = this.count === 0 ? 0 : (this.sums.get(name) ?? 0) / this.count;
    return record;
  }
}
