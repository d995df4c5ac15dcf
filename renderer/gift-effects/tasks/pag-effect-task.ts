// PAG tasks: the source's view loops without end on its own clock; the task
// counts its repeats as rounds.
import type { Drawable, PagReplacement } from '../effect-types';
import type { PagSource } from '../sources';
import { EffectTask } from './effect-task';

/**
 * Plays a PAG view and turns its repeat events into rounds, while the inherited roundPlayed
 * decides when to finish and stop. The repeat listener is attached only for playing: pause and
 * stop remove it, so rounds are not counted outside play.
 */
export class PagEffectTask extends EffectTask<PagSource> {
  private paused = false;
  /**
   * One stored function, since removeListener needs the same reference that was added.
   */
  private readonly onRepeat = () => void this.roundPlayed();

  getFrame(): Drawable | undefined {
    return this.source.getFrame();
  }

  async play(): Promise<void> {
    if (this.isPlaying) return;
    this.isPlaying = true;
    await this.load();
    const view = this.source.view;
    // `isPlaying` was set before the wait, so a pause or stop during the load shows here and
    // cancels the start.
    if (this.isError() || !view || !this.isPlaying) return;
    view.removeListener('onAnimationRepeat', this.onRepeat);
    view.addListener('onAnimationRepeat', this.onRepeat);
    await view.play();
    const resumed = this.paused;
    this.paused = false;
    this.emit(resumed ? 'resume' : 'play');
  }

  pause(): void {
    if (!this.isPlaying) return;
    const view = this.source.view;
    view?.removeListener('onAnimationRepeat', this.onRepeat);
    view?.pause();
    this.isPlaying = false;
    this.paused = true;
    this.emit('pause');
  }

  stop(): void {
    if (!this.isPlaying) return;
    const view = this.source.view;
    view?.removeListener('onAnimationRepeat', this.onRepeat);
    try {
      void view?.stop().catch(() => undefined);
    } catch {
      // a view that cannot stop is dropped with the task
    }
    this.isPlaying = false;
    this.paused = false;
    this.emit('stop');
  }

  /** Moves to `position` (milliseconds, within the view's duration) and plays. */
  seekTo(position: number): void {
    const view = this.source.view;
    if (!view) return;
    // The view reports microseconds: 2000000 gives a bound of 2000 ms, and position 500 becomes
    // progress 0.25.
    const bound = view.duration() / 1000;
    const clamped = Math.min(Math.max(position, 0), bound);
    view.setProgress(bound > 0 ? clamped / bound : 0);
    void view.play();
    this.emit('seek', clamped);
  }

  replace(replacement: PagReplacement): this {
    this.source.replace(replacement);
    return this;
  }

  override destroy(): void {
    if (this.destroyed) return;
    // Clearing the flag without calling stop() means that only "destroy" is emitted, with no
    // "stop" before it.
    this.isPlaying = false;
    this.release();
  }
}
