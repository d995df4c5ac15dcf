// The source of a task type.
import { EffectTaskType, type AnimationSourceConfig, type ImageSequenceSourceConfig, type PagSourceConfig, type SourceConfig, type SpriteSourceConfig, type VideoSourceConfig } from '../effect-types';
import type { EffectSource } from './effect-source';
import { AnimationSource, ImageSequenceSource, SpriteSource } from './frame-sources';
import { PagSource, VideoSource } from './media-sources';

/**
 * Picks the source class for a task type. Both video types share VideoSource, because the split
 * into colour and opacity happens only when the compound task draws. The casts check nothing at
 * run time, so the caller must pair `type` with its own kind of config; a type without a case,
 * such as Group, throws.
 */
export function createEffectSource(type: EffectTaskType, config: SourceConfig): EffectSource {
  switch (type) {
    case EffectTaskType.Animation:
      return new AnimationSource(config as AnimationSourceConfig);
    case EffectTaskType.ImageSequence:
      return new ImageSequenceSource(config as ImageSequenceSourceConfig);
    case EffectTaskType.Sprite:
      return new SpriteSource(config as SpriteSourceConfig);
    case EffectTaskType.Pag:
      return new PagSource(config as PagSourceConfig);
    case EffectTaskType.Video:
    case EffectTaskType.CompoundVideo:
      return new VideoSource(config as VideoSourceConfig);
    default:
      throw new Error('未知的媒体源类型');
  }
}
