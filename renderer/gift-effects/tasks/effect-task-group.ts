// A group of tasks played together: it plays while any child plays and has
// finished when all have; one failed child fails the group.
import { EffectTaskType, type EffectTaskConfig } from '../effect-types';
import type { RenderContext } from '../gpu/render-context';
import type { EffectTask } from './effect-task';
import { takeTaskId } from './effect-task';
import { createEffectTask } from './task-factory';

/**
 * Lets several tasks be handled like one: commands go to the children in list order, and the
 * states are worked out from theirs on each read, so the group stores no state that could drift
 * from them. Loading and playing start on the children together and wait for all of them.
 */
export class EffectTaskGroup {
  /**
   * Taken before the constructor builds the children: if the counter stands at 5, the group gets 5
   * and two children get 6 and 7.
   */
  readonly id = takeTaskId();
  readonly type = EffectTaskType.Group;
  readonly name = `group${this.id}`;
  readonly children: EffectTask[];

  constructor(configs: EffectTaskConfig[]) {
    this.children = configs.map((config) => createEffectTask(config));
  }

  get playing(): boolean {
    return this.children.some((c) => c.playing);
  }

  async load(): Promise<void> {
    // A child keeps its load failure in `error` instead of rejecting, so failures show through
    // isError().
    await Promise.all(this.children.map((c) => c.load()));
  }

  async play(): Promise<void> {
    await Promise.all(this.children.map((c) => c.play()));
  }

  pause(): void {
    for (const child of this.children) child.pause();
  }

  stop(): void {
    for (const child of this.children) child.stop();
  }

  destroy(): void {
    for (const child of this.children) child.destroy();
  }

  render(rc: RenderContext, pass: GPURenderPassEncoder): void {
    for (const child of this.children) child.render(rc, pass);
  }

  isReady(): boolean {
    // An empty group counts as ready, finished and destroyed, but never as playing or failed.
    return this.children.every((c) => c.isReady());
  }

  isError(): boolean {
    return this.children.some((c) => c.isError());
  }

  isFinished(): boolean {
    return this.children.every((c) => c.isFinished());
  }

  isDestroyed(): boolean {
    return this.children.every((c) => c.isDestroyed());
  }

  getTaskById(id: number): EffectTask | undefined {
    return this.children.find((c) => c.id === id);
  }

  getTaskByName(name: string): EffectTask | undefined {
    return this.children.find((c) => c.name === name);
  }
}
