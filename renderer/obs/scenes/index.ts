// The host's scenes and sources: the scene service, the scene composables, the
// source kinds with their presets and icons, the scene editor, the scene panel
// and two small helpers. The components are behind their own doors
// (./editor, ./panel, ./sources), so that this one stays free of them.
export { SceneService, type SceneEngine, type SceneEngineClient } from './scene-service';
export { useScenes, useSceneItems, useSceneState, windowSceneContext, provideSceneContext, useSceneContext } from './scene-composables';
export { createUseScenes, type UseScenes } from './use-scenes';
export { createUseSceneItems, type UseSceneItems } from './use-scene-items';
export type { SceneContext, SceneState, SceneServicePort, SceneEnginePort, SceneUtilPort, SceneEngineEvents, SceneItemTransformChange } from './scene-context';
export { SCENE_NUMBER_LIMIT, SCENE_NAME_TEMPLATES, type SceneRecord, type SceneItem, type SceneItemTransform, type SettingOption } from './scene-types';
export { InputKind, sourcePresets, type SourcePreset, type PresetEngine } from './source-presets';
export { BrowserIcon, CameraIcon, GamepadIcon, MonitorIcon, PhotoIcon, TextIcon, VideoIcon, WindowIcon } from './source-icons';
export { computeFitTransform, type FitMode, type FitTransform } from './fit-transform';
export { createBlobURL } from './blob-url';
export { TransformUpdates } from './transform-updates';
export { Point, Rect, EdgeRelation, cursorOf } from './editor/geometry';
export { TransformModel, MIN_CROPPED_SIZE, CROP_HANDLERS, type TransformPatch } from './editor/transform-model';
export { SceneEditorItem } from './editor/scene-editor-item';
export { SceneEditor, SCENE_EDITOR_DEFAULT_CONFIG, SCENE_EDITOR_RENDER_CONFIG, type SceneEditorConfig, type HitResult } from './editor/scene-editor';
