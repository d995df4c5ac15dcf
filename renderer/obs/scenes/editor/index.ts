// The scene editor's component and the page wiring it takes.
export { default as Editor } from './SceneEditorCanvas.vue';
export { useSceneEditor } from './use-scene-editor';
