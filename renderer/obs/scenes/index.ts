// The host's scenes and sources: the scene service, the scene composables, the
// source kinds with their presets and icons, and two small helpers.
export { SceneService, type SceneEngine, type SceneEngineClient } from './scene-service';
export { useScenes, useSceneItems, useSceneState, windowSceneContext } from './scene-composables';
export { createUseScenes, type UseScenes } from './use-scenes';
export { createUseSceneItems, type UseSceneItems } from './use-scene-items';
export type { SceneContext, SceneState, SceneServicePort, SceneEnginePort, SceneUtilPort } from './scene-context';
export { SCENE_NUMBER_LIMIT, SCENE_NAME_TEMPLATES, type SceneRecord, type SceneItem, type SceneItemTransform, type SettingOption } from './scene-types';
export { InputKind, sourcePresets, type SourcePreset, type PresetEngine } from './source-presets';
export { BrowserIcon, CameraIcon, GamepadIcon, MonitorIcon, PhotoIcon, TextIcon, VideoIcon, WindowIcon } from './source-icons';
export { computeFitTransform, type FitMode, type FitTransform } from './fit-transform';
export { createBlobURL } from './blob-url';
