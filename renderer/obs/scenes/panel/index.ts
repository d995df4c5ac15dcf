// The scene panel.
export { default as SceneManagement } from './SceneManagement.vue';
export { useSceneItemContextMenu, sceneItemMenu } from './use-scene-item-context-menu';
