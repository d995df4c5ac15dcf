// The task of a configuration's type; a group is made by the player from a list.
import { EffectTaskType, type EffectTaskConfig } from '../effect-types';
import type { EffectTask } from './effect-task';
import { PagEffectTask } from './pag-effect-task';
import { TimedEffectTask } from './timed-effect-task';
import { CompoundVideoEffectTask, VideoEffectTask } from './video-effect-task';

/**
 * Chooses the task class by the kind of clock: the three types with decoded frames share
 * TimedEffectTask, while PAG and video tasks follow their own players. Building a task also
 * creates its source, but loads nothing yet. Group has no case here and throws.
 */
export function createEffectTask(config: EffectTaskConfig): EffectTask {
  switch (config.type) {
    case EffectTaskType.Animation:
    case EffectTaskType.ImageSequence:
    case EffectTaskType.Sprite:
      return new TimedEffectTask(config);
    case EffectTaskType.CompoundVideo:
      return new CompoundVideoEffectTask(config);
    case EffectTaskType.Pag:
      return new PagEffectTask(config);
    case EffectTaskType.Video:
      return new VideoEffectTask(config);
    default:
      throw new Error('未知的任务类型');
  }
}
