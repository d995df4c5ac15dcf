// Gift effect playback: the effect player with its tasks, sources and GPU
// drawing, and the PAG player with the overlays built on it.
export * from './effect-types';
export { EffectPlayer, type AnimationEnd, type EffectPlayerEvents, type QueuedTask } from './effect-player';
export { EffectTask, SPEED_WARNING, type EffectTaskEvents } from './tasks/effect-task';
export { TimedEffectTask } from './tasks/timed-effect-task';
export { VideoEffectTask, CompoundVideoEffectTask } from './tasks/video-effect-task';
export { PagEffectTask } from './tasks/pag-effect-task';
export { EffectTaskGroup } from './tasks/effect-task-group';
export { createEffectTask } from './tasks/task-factory';
export * from './sources';
export { fitMatrix, compoundMatrix } from './gpu/fit-matrix';
export { clampViewport } from './gpu/viewport';
export { default as PagPlayer } from './pag/PagPlayer.vue';
export { default as PagAnimation } from './pag/PagAnimation.vue';
export { default as AudienceJoinAnimation } from './pag/AudienceJoinAnimation.vue';
export { toPagAnimationConfig, PagScaleMode, PagAnimationAction, type PagAnimationConfig, type PagJobReplacement, type PagMessagePayload } from './pag/pag-config';
export { entryName, entryEffectJob, type ApproachEquipment } from './pag/entry-effect';
export { fromCache } from './pag/from-cache';
