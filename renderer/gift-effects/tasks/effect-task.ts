// What every effect task shares: its source, its load, its speed and round
// counters, its events, and drawing its current frame into the player's pass
// (one texture of the frame's size and one 64-byte matrix buffer per task).
import { Emitter } from '@common/emitter';
import { EffectFitMode, type Drawable, type EffectTaskConfig, type EffectTaskType, type Size } from '../effect-types';
import { fitMatrix, multiply, type Mat4 } from '../gpu/fit-matrix';
import { frameSize, plainPipeline, uploadFrame, type RenderContext } from '../gpu/render-context';
import { clampViewport, viewportRemap } from '../gpu/viewport';
import { createEffectSource, type EffectSource } from '../sources';

export interface EffectTaskEvents {
  play: () => void;
  resume: () => void;
  pause: () => void;
  stop: () => void;
  seek: (position: number) => void;
  repeat: (rounds: number) => void;
  finish: () => void;
  destroy: () => void;
}

export const SPEED_WARNING = '播放速度超出范围 [0.25, 4]';

let nextId = 0;

/** Ids of tasks and groups come from one counter, starting at 0. */
export function takeTaskId(): number {
  return nextId++;
}

export abstract class EffectTask<S extends EffectSource = EffectSource> extends Emitter<EffectTaskEvents> {
  readonly id = takeTaskId();
  readonly name: string;
  readonly type: EffectTaskType;
  readonly source: S;
  ready = false;
  error: unknown = undefined;
  finished = false;
  destroyed = false;
  rounds = 0;
  speed: number;
  protected isPlaying = false;
  private loading: Promise<void> | undefined;
  private texture: GPUTexture | undefined;
  private uniform: GPUBuffer | undefined;

  constructor(readonly config: EffectTaskConfig) {
    super();
    this.name = config.name ?? `task${this.id}`;
    this.type = config.type;
    this.speed = config.speed ?? 1;
    this.source = createEffectSource(config.type, config.sourceConfig) as S;
  }

  get playing(): boolean {
    return this.isPlaying;
  }

  get repeatCount(): number {
    return this.config.repeatCount ?? 1;
  }

  /** Loads the source once; a failure is kept in `error`, never thrown. */
  load(): Promise<void> {
    if (!this.loading) {
      this.loading = this.source.load().then(
        () => {
          this.ready = true;
        },
        (error: unknown) => {
          this.error = error ?? new Error('加载失败');
        },
      );
    }
    return this.loading;
  }

  isReady(): boolean {
    return this.ready;
  }

  isError(): boolean {
    return this.error !== undefined;
  }

  isFinished(): boolean {
    return this.finished;
  }

  setFinished(flag: boolean): void {
    const was = this.finished;
    this.finished = flag;
    if (flag && !was) this.emit('finish');
  }

  /**
   * Counts a round the source has played: after the last one the task finishes and stops; before it,
   * "repeat" with the rounds so far. Whether another round is to play.
   */
  protected roundPlayed(): boolean {
    this.rounds++;
    if (this.rounds >= this.repeatCount) {
      this.setFinished(true);
      this.stop();
      return false;
    }
    this.emit('repeat', this.rounds);
    return true;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  getSpeed(): number {
    return this.speed;
  }

  /** Accepts speeds from 0.25 to 4; anything else is refused with a warning. */
  setSpeed(speed: number): boolean {
    if (!(speed >= 0.25 && speed <= 4)) {
      console.warn(SPEED_WARNING);
      return false;
    }
    this.speed = speed;
    return true;
  }

  abstract play(): Promise<void>;
  abstract pause(): void;
  abstract stop(): void;
  abstract seekTo(position: number): void;
  abstract getFrame(): Drawable | undefined;

  destroy(): void {
    if (this.destroyed) return;
    this.stop();
    this.release();
  }

  /** Destroys the source and the GPU objects, marks the task destroyed. */
  protected release(): void {
    this.source.destroy();
    this.texture?.destroy();
    this.texture = undefined;
    this.uniform?.destroy();
    this.uniform = undefined;
    this.destroyed = true;
    this.emit('destroy');
  }

  getMatrix(frame: Size, target: Size): Mat4 {
    return fitMatrix(frame, target, this.config.fitMode ?? EffectFitMode.Contain);
  }

  protected getPipeline(rc: RenderContext): GPURenderPipeline {
    return plainPipeline(rc);
  }

  /** The task's texture, remade only when the frame's size changes. */
  getTexture(rc: RenderContext, size: Size): GPUTexture {
    const current = this.texture;
    if (current && current.width === size.width && current.height === size.height) return current;
    current?.destroy();
    this.texture = rc.device.createTexture({
      size: [size.width, size.height],
      format: rc.format,
      usage: GPUTextureUsage.TEXTURE_BINDING | GPUTextureUsage.COPY_DST | GPUTextureUsage.RENDER_ATTACHMENT,
    });
    return this.texture;
  }

  /** Draws the current frame into `pass`; errors are reported, not thrown. */
  render(rc: RenderContext, pass: GPURenderPassEncoder): void {
    if (!this.playing || this.destroyed) return;
    const frame = this.getFrame();
    if (!frame) return;
    const size = frameSize(frame);
    if (size.width <= 0 || size.height <= 0) return;
    const { device } = rc;
    device.pushErrorScope('out-of-memory');
    device.pushErrorScope('internal');
    let bindGroup: GPUBindGroup | undefined;
    let pipeline: GPURenderPipeline | undefined;
    const canvas = { width: rc.canvas.width, height: rc.canvas.height };
    const viewport = this.config.viewport;
    // Every draw sets its own area, so a group's children never inherit one.
    const area = viewport ? clampViewport(viewport, canvas) : { x: 0, y: 0, ...canvas };
    try {
      pipeline = this.getPipeline(rc);
      const texture = this.getTexture(rc, size);
      let matrix = this.getMatrix(size, viewport ? { width: viewport.width, height: viewport.height } : canvas);
      if (viewport && area.width > 0 && area.height > 0) matrix = multiply(viewportRemap(viewport, area), matrix);
      uploadFrame(rc, frame, texture, size);
      this.uniform ??= device.createBuffer({ size: 64, usage: GPUBufferUsage.UNIFORM | GPUBufferUsage.COPY_DST });
      device.queue.writeBuffer(this.uniform, 0, matrix);
      bindGroup = device.createBindGroup({
        layout: pipeline.getBindGroupLayout(0),
        entries: [
          { binding: 0, resource: { buffer: this.uniform } },
          { binding: 1, resource: rc.sampler },
          { binding: 2, resource: texture.createView() },
        ],
      });
    } catch (error) {
      // A frame that cannot be uploaded is reported like a failed draw.
      rc.events.emit('capture-webgpu-error', { message: `WebGpu Render failed. Error: ${error instanceof Error ? error.message : String(error)}`, type: 'internal', event: error });
    }
    this.reportScope(rc, 'internal');
    if (bindGroup && pipeline && area.width > 0 && area.height > 0) {
      pass.setViewport(area.x, area.y, area.width, area.height, 0, 1);
      pass.setScissorRect(area.x, area.y, area.width, area.height);
      pass.setPipeline(pipeline);
      pass.setBindGroup(0, bindGroup);
      pass.draw(6);
    }
    this.reportScope(rc, 'out-of-memory');
  }

  private reportScope(rc: RenderContext, type: string): void {
    rc.device.popErrorScope().then(
      (error) => {
        if (error) rc.events.emit('capture-webgpu-error', { message: `WebGpu Render failed. Error: ${error.message}`, type, event: error });
      },
      () => undefined, // the device is gone
    );
  }
}
