// The orders the stored lists are kept in, and the default name of a new scene.
import { SCENE_NAME_TEMPLATES, type SceneItem, type SceneRecord } from './scene-types';

/** Highest index first: the order the host sees the scenes in. */
export function orderScenes(scenes: SceneRecord[]): SceneRecord[] {
  return scenes.sort((a, b) => b.index - a.index);
}

/** Top-most item first. */
export function orderSceneItems(items: SceneItem[]): SceneItem[] {
  return items.sort((a, b) => b.sceneItemIndex - a.sceneItemIndex);
}

/** The first template name no scene bears; "" when all are taken. */
export function defaultSceneName(scenes: readonly SceneRecord[]): string {
  return SCENE_NAME_TEMPLATES.find((name) => !scenes.some((s) => s.name === name)) ?? '';
}

/** The kind's default name, or "<name> <n>" with the first counter no input of the kind bears. */
export function uniqueInputName(base: string, taken: readonly string[]): string {
  if (!taken.includes(base)) return base;
  for (let n = 1; ; n++) {
    const candidate = `${base} ${n}`;
    if (!taken.includes(candidate)) return candidate;
  }
}
