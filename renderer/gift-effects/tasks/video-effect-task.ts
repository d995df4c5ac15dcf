// Video tasks: the media element is the clock; a round ends when the element
// reaches its end. The compound kind draws a side-by-side alpha video as its
// colour half with the other half's red level as opacity.
import { CompoundMode, type Drawable, type Size } from '../effect-types';
import { compoundMatrix, type Mat4 } from '../gpu/fit-matrix';
import { compoundPipeline, type RenderContext } from '../gpu/render-context';
import type { VideoSource } from '../sources';
import { EffectTask } from './effect-task';

export class VideoEffectTask extends EffectTask<VideoSource> {
  private readonly onEnded = () => this.roundEnded();

  override get playing(): boolean {
    const video = this.source.video;
    return video !== undefined && !video.paused;
  }

  getFrame(): Drawable | undefined {
    return this.source.getFrame();
  }

  async play(): Promise<void> {
    if (this.playing) return;
    await this.load();
    const video = this.source.video;
    if (this.isError() || !video || this.destroyed) return;
    video.playbackRate = this.speed;
    const resumed = this.rounds > 0 || video.currentTime !== 0;
    video.removeEventListener('ended', this.onEnded);
    video.addEventListener('ended', this.onEnded);
    await video.play().catch(() => undefined);
    this.emit(resumed ? 'resume' : 'play');
  }

  private roundEnded(): void {
    if (!this.roundPlayed()) return;
    const video = this.source.video;
    if (!video) return;
    video.currentTime = 0;
    void video.play().catch(() => undefined);
  }

  pause(): void {
    if (!this.playing) return;
    const video = this.source.video!;
    video.removeEventListener('ended', this.onEnded);
    video.pause();
    this.emit('pause');
  }

  stop(): void {
    const video = this.source.video;
    if (!video) return;
    if (!this.playing && video.currentTime === 0) return;
    // A paused task keeps its position; a running or ended one goes back to the start.
    if (!video.paused || video.ended) {
      video.pause();
      video.currentTime = 0;
    }
    video.removeEventListener('ended', this.onEnded);
    this.emit('stop');
  }

  /** Fast-seeks to `seconds` and plays. */
  seekTo(seconds: number): void {
    const video = this.source.video;
    if (!video) return;
    if (typeof video.fastSeek === 'function') video.fastSeek(seconds);
    else video.currentTime = seconds;
    void this.play();
    this.emit('seek', seconds);
  }

  override setSpeed(speed: number): boolean {
    const accepted = super.setSpeed(speed);
    if (accepted && this.source.video) this.source.video.playbackRate = speed;
    return accepted;
  }
}

export class CompoundVideoEffectTask extends VideoEffectTask {
  get compoundMode(): CompoundMode {
    return this.config.compoundMode ?? CompoundMode.Right;
  }

  override getMatrix(frame: Size, target: Size): Mat4 {
    return compoundMatrix(frame, target, this.config.fitMode, this.compoundMode);
  }

  protected override getPipeline(rc: RenderContext): GPURenderPipeline {
    return compoundPipeline(rc, this.compoundMode);
  }
}
