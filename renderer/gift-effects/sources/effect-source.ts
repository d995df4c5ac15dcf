// What every effect source shares: its configuration, the length of one pass,
// one shared load, and the clean-up of its cache entries when loading fails.
import type { Drawable, SourceConfig } from '../effect-types';
import { deleteCache } from './effect-cache';

export abstract class EffectSource<C extends SourceConfig = SourceConfig> {
  /** Length of one pass in milliseconds; 0 until loaded (PAG and video keep 0). */
  duration = 0;
  destroyed = false;
  readonly cacheEnabled: boolean;
  private loading: Promise<void> | undefined;

  constructor(readonly config: C) {
    this.cacheEnabled = config.cache === true;
  }

  /** Loads once; every later call gets the same outcome, a failure included. */
  load(): Promise<void> {
    if (!this.loading) {
      this.loading = this.doLoad().catch(async (error: unknown) => {
        if (this.cacheEnabled) await Promise.all(this.resourceUrls().map((url) => deleteCache(url).catch(() => false)));
        throw error;
      });
    }
    return this.loading;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  abstract getFrame(positionMs: number): Drawable | undefined;

  destroy(): void {
    this.destroyed = true;
  }

  protected abstract doLoad(): Promise<void>;

  /** The URLs this source fetches, deleted from the cache when it fails. */
  protected abstract resourceUrls(): string[];
}

/** The cause of a failure as text. */
export function causeText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Closes decoded frames and bitmaps. */
export function closeAll(frames: Array<{ close(): void }>): void {
  for (const frame of frames) {
    try {
      frame.close();
    } catch {
      // already closed
    }
  }
  frames.length = 0;
}
