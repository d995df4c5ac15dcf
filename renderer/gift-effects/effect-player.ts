// The effect player: one transparent canvas over the preview, a queue of
// effect tasks played one after another, the next few loading ahead, the head
// drawn on every animation frame through the GPU.
import { Emitter } from '@common/emitter';
import type { EffectPlayerConfig, EffectTaskConfig, GpuErrorReport, Size } from './effect-types';
import { beginClearedPass, clearCanvas, createRenderContext, NO_WEBGPU, releaseRenderContext, submitFrame, type RenderContext } from './gpu/render-context';
import { hasCache, putCache } from './sources';
import type { EffectTask } from './tasks/effect-task';
import { EffectTaskGroup } from './tasks/effect-task-group';
import { createEffectTask } from './tasks/task-factory';

/**
 * A group takes one place in the queue and ends as one, however many tasks it holds.
 */
export type QueuedTask = EffectTask | EffectTaskGroup;

export interface AnimationEnd {
  type: 'finished' | 'error' | 'no-task';
  /**
   * 0 for 'no-task', where there is no task to name.
   */
  id: number;
}

export interface EffectPlayerEvents {
  'animation-end': (end: AnimationEnd) => void;
  'capture-webgpu-error': (report: GpuErrorReport) => void;
}

export class EffectPlayer extends Emitter<EffectPlayerEvents> {
  playing = false;
  destroyed = false;
  queue: QueuedTask[] = [];
  private readonly config: EffectPlayerConfig;
  /**
   * Undefined not only when stopped but also while tick awaits the context, which is why loop is
   * needed as well.
   */
  private frame: number | undefined;
  /** Raised whenever the loop starts or stops, so that a frame still awaiting the context cannot start a second loop. */
  private loop = 0;
  private context: Promise<RenderContext> | undefined;
  private renderContext: RenderContext | undefined;
  /** Set once the GPU context could not be made: nothing can be drawn. */
  private noContext = false;

  constructor(
    readonly canvas: HTMLCanvasElement,
    config: EffectPlayerConfig,
  ) {
    super();
    // A copy, so that setSize can write the size into it without changing the caller's object. It
    // must be set before setSize reads hdpi.
    this.config = { preloadCount: 3, alphaMode: 'premultiplied', ...config };
    this.setSize(config.width, config.height);
  }

  getSize(): Size {
    return { width: this.config.width, height: this.config.height };
  }

  setSize(width: number, height: number): void {
    // Only the canvas is scaled to device pixels; the config and getSize keep the unscaled size.
    // With hdpi and a ratio of 1.5, a width of 400 gives a canvas of 600.
    const ratio = this.config.hdpi ? (globalThis.devicePixelRatio ?? 1) : 1;
    this.canvas.width = Math.floor(width * ratio);
    this.canvas.height = Math.floor(height * ratio);
    this.config.width = width;
    this.config.height = height;
  }

  addTask(configOrList: EffectTaskConfig | EffectTaskConfig[], index?: number): QueuedTask {
    // A source's own cache setting wins, even when it is false; the player's applies only where
    // none is given.
    const withCache = (c: EffectTaskConfig): EffectTaskConfig => ({ ...c, sourceConfig: { ...c.sourceConfig, cache: c.sourceConfig.cache ?? this.config.cache } });
    const task: QueuedTask = Array.isArray(configOrList) ? new EffectTaskGroup(configOrList.map(withCache)) : createEffectTask(withCache(configOrList));
    if (this.noContext) {
      // Nothing can draw it: it ends at once, as a failure, so that the
      // caller's queue goes on.
      task.destroy();
      // Deferred so that the caller already holds the returned task, and its id, when the event
      // arrives.
      queueMicrotask(() => this.emit('animation-end', { type: 'error', id: task.id }));
      return task;
    }
    if (typeof index === 'number') this.queue.splice(index, 0, task);
    else this.queue.push(task);
    this.preload();
    // Autoplay starts a task only when it lands at the head. Any other waits until tick brings it
    // forward.
    if (this.queue[0] === task && this.config.autoplay) {
      void task.play();
      if (!this.playing) this.startLoop();
    }
    return task;
  }

  /**
   * The removed task is handed back without being destroyed, so releasing it is up to the caller.
   * An index out of range gives null.
   */
  removeTask(index: number): QueuedTask | null {
    if (index < 0 || index >= this.queue.length) return null;
    const wasHead = index === 0 && this.playing;
    if (wasHead) this.queue[0].stop();
    const [task] = this.queue.splice(index, 1);
    if (wasHead) {
      // play returns early while playing is true, so it is lowered first. The restart raises loop,
      // and a frame requested for the old head then draws nothing.
      this.playing = false;
      this.play();
    }
    return task;
  }

  play(): void {
    if (this.playing || this.destroyed) return;
    void this.queue[0]?.play();
    this.startLoop();
  }

  /**
   * Leaves the head in the queue and the last picture on the canvas, whereas stop clears it.
   */
  pause(): void {
    if (!this.playing) return;
    this.cancelFrame();
    this.queue[0]?.pause();
    this.playing = false;
  }

  stop(): void {
    this.cancelFrame();
    this.queue[0]?.stop();
    if (this.renderContext) clearCanvas(this.renderContext);
    this.playing = false;
  }

  /**
   * Drops the head only while playing. On a paused or stopped player it starts the current head.
   */
  next(): void {
    if (this.playing) {
      // stop acts on the head, so it has to run before the shift.
      this.stop();
      this.queue.shift()?.destroy();
      this.preload();
    }
    this.play();
  }

  /**
   * The count includes the head: with 3, the head and the two after it load. It runs again
   * whenever the queue moves on, to bring the next task into that window.
   */
  preload(): void {
    for (const task of this.queue.slice(0, this.config.preloadCount)) void task.load();
  }

  getCurrentTask(): QueuedTask | undefined {
    return this.queue[0];
  }

  /**
   * A group is compared before its children, and the first match in queue order is returned.
   */
  getTaskById(id: number): EffectTask | EffectTaskGroup | undefined {
    for (const task of this.queue) {
      if (task.id === id) return task;
      const child = task instanceof EffectTaskGroup ? task.getTaskById(id) : undefined;
      if (child) return child;
    }
    return undefined;
  }

  getTaskByName(name: string): EffectTask | EffectTaskGroup | undefined {
    for (const task of this.queue) {
      if (task.name === name) return task;
      const child = task instanceof EffectTaskGroup ? task.getTaskByName(name) : undefined;
      if (child) return child;
    }
    return undefined;
  }

  getTaskByIndex(index: number): QueuedTask | undefined {
    return this.queue[index];
  }

  cache(url: string, response: Response): Promise<void> {
    return putCache(url, response);
  }

  hasCache(url: string): Promise<boolean> {
    return hasCache(url);
  }

  destroy(): void {
    // Raised first, so that play does nothing from here on and a tick still awaiting the context
    // returns without drawing.
    this.destroyed = true;
    // Has to come before the context is released, since stop clears the canvas through it.
    this.stop();
    for (const task of this.queue) task.destroy();
    this.queue = [];
    if (this.renderContext) releaseRenderContext(this.renderContext);
    this.renderContext = undefined;
    this.context = undefined;
    this.removeAllListeners();
  }

  private startLoop(): void {
    this.playing = true;
    this.loop++;
    this.schedule();
  }

  private schedule(): void {
    const loop = this.loop;
    this.frame = requestAnimationFrame(() => void this.tick(loop));
  }

  private cancelFrame(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    // cancelAnimationFrame cannot reach a tick that is already awaiting; the new number makes that
    // tick give up.
    this.loop++;
  }

  /**
   * The context is made on the first tick, not in the constructor. Keeping the promise rather than
   * the result lets overlapping ticks share one context.
   */
  private getContext(): Promise<RenderContext> {
    if (!this.context) {
      this.context = createRenderContext(this.canvas, this.config.alphaMode).then((rc) => {
        this.renderContext = rc;
        rc.events.on('capture-webgpu-error', (report) => this.emit('capture-webgpu-error', report));
        return rc;
      });
    }
    return this.context;
  }

  private async tick(loop: number): Promise<void> {
    this.frame = undefined;
    let rc: RenderContext;
    try {
      rc = await this.getContext();
    } catch (error) {
      this.contextFailed(error);
      return;
    }
    // Everything may have changed during the await, so the player's state is checked again before
    // the queue is touched.
    if (this.destroyed || !this.playing || loop !== this.loop) return;
    const head = this.queue[0];
    if (!head) {
      // While playing with an empty queue this is sent on every frame, not once.
      this.emit('animation-end', { type: 'no-task', id: 0 });
      // A listener may have paused, stopped or restarted the player.
      if (this.playing && loop === this.loop && this.frame === undefined) this.schedule();
      return;
    }
    if (head.isFinished() || head.isError()) {
      this.queue.shift();
      head.destroy();
      this.preload();
      clearCanvas(rc);
      const next = this.queue[0];
      if (this.config.autoplay) {
        void next?.play();
        this.schedule();
      } else {
        this.playing = false;
      }
      // Sent last, when the ended task is gone and the next one has been started, so a listener
      // can change the queue without tick working on old state.
      this.emit('animation-end', { type: head.isFinished() ? 'finished' : 'error', id: head.id });
      return;
    }
    // Requested before the checks below, so that the loop keeps running while the head is still
    // loading.
    this.schedule();
    if (!head.isReady() || !head.playing) return;
    const encoder = rc.device.createCommandEncoder();
    const pass = beginClearedPass(rc, encoder);
    head.render(rc, pass);
    pass.end();
    submitFrame(rc, encoder);
  }

  /**
   * Without a GPU context every effect would be swallowed without an end: the
   * failure is reported once, and every queued task ends as a failure.
   */
  private contextFailed(error: unknown): void {
    if (this.noContext) return;
    this.noContext = true;
    this.playing = false;
    this.cancelFrame();
    const message = error instanceof Error ? error.message : NO_WEBGPU;
    this.emit('capture-webgpu-error', { message, type: 'context', event: error });
    const dropped = this.queue;
    // Emptied before any event goes out, so listeners see no dropped task in it. One they add now
    // is ended by addTask itself.
    this.queue = [];
    for (const task of dropped) {
      task.destroy();
      this.emit('animation-end', { type: 'error', id: task.id });
    }
  }
}
