// Tasks of animated images, image sequences and sprite sheets: their clock is
// the wall clock scaled by the speed; a round ends when the position passes a
// multiple of the source's duration.
import type { Drawable } from '../effect-types';
import { EffectTask } from './effect-task';

export class TimedEffectTask extends EffectTask {
  /** Media time gathered before `lastUpdated`, in milliseconds. */
  delta = 0;
  lastUpdated = 0;

  /** The position in milliseconds of media time. */
  position(): number {
    return this.isPlaying ? this.delta + (performance.now() - this.lastUpdated) * this.speed : this.delta;
  }

  getFrame(): Drawable | undefined {
    if (!this.isPlaying) return undefined;
    const duration = this.source.duration;
    const position = this.position();
    // A source without length has no rounds to count: it has finished.
    const round = duration > 0 ? Math.floor(position / duration) : Infinity;
    if (round >= this.repeatCount) {
      this.setFinished(true);
      this.stop();
      return undefined;
    }
    if (round > this.rounds) {
      this.rounds = round;
      this.emit('repeat', round);
    }
    return this.source.getFrame(position);
  }

  async play(): Promise<void> {
    if (this.isPlaying) return;
    this.isPlaying = true;
    await this.load();
    if (this.isError() || !this.isPlaying) return;
    this.lastUpdated = performance.now();
    this.emit(this.delta !== 0 ? 'resume' : 'play');
  }

  pause(): void {
    if (!this.isPlaying) return;
    this.delta += (performance.now() - this.lastUpdated) * this.speed;
    this.isPlaying = false;
    this.emit('pause');
  }

  stop(): void {
    if (!this.isPlaying && this.delta === 0) return;
    this.isPlaying = false;
    this.delta = 0;
    this.lastUpdated = 0;
    this.emit('stop');
  }

  override setSpeed(speed: number): boolean {
    if (this.isPlaying) {
      const now = performance.now();
      this.delta += (now - this.lastUpdated) * this.speed;
      this.lastUpdated = now;
    }
    return super.setSpeed(speed);
  }

  /** Moves to `seconds`, kept within one pass; while playing it stays in the current round. */
  seekTo(seconds: number): void {
    const duration = this.source.duration;
    const target = Math.min(Math.max(seconds * 1000, 0), duration);
    if (!this.isPlaying) {
      this.delta = target;
    } else {
      const now = performance.now();
      const elapsed = (now - this.lastUpdated) * this.speed;
      const within = duration > 0 ? (this.delta + elapsed) % duration : 0;
      this.delta += elapsed + (target - within);
      this.lastUpdated = now;
    }
    this.emit('seek', target / 1000);
  }
}
