export { EFFECT_CACHE_NAME, deleteCache, fetchResource, fetchThroughCache, hasCache, loadBitmap, putCache } from './effect-cache';
export { EffectSource } from './effect-source';
export { AnimationSource, ImageSequenceSource, SpriteSource, SUPPORTED_MIME_TYPES } from './frame-sources';
export { PagSource, VideoSource } from './media-sources';
export { createEffectSource } from './source-factory';
export { evenFrameIndex, spriteColumns, spriteRects, timedFrameIndex } from './frame-lookup';
