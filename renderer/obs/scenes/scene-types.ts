// The records of the scene model: scenes and scene items as the engine lists
// them, and the limits the host sees.

/** One scene, as the scene list gives it. */
export interface SceneRecord {
  /** The engine's scene index; the highest is the first scene the host sees. */
  index: number;
  name: string;
}

/** Where an item's picture sits: output pixels, factors, and source pixels cut from each side. */
export interface SceneItemTransform {
  positionX: number;
  positionY: number;
  scaleX: number;
  scaleY: number;
  sourceWidth: number;
  sourceHeight: number;
  cropTop: number;
  cropLeft: number;
  cropRight: number;
  cropBottom: number;
  [field: string]: unknown;
}

/** One scene item, as the engine's scene item list gives it. */
export interface SceneItem {
  sceneItemId: number;
  /** The input shown by the item: the name the host sees and renames. */
  sourceName: string;
  inputKind: string;
  /** Stacking position: 0 is the bottom. */
  sceneItemIndex: number;
  sceneItemEnabled: boolean;
  sceneItemLocked: boolean;
  sceneItemTransform: SceneItemTransform;
  [field: string]: unknown;
}

/** An option of an input's list property. */
export interface SettingOption {
  label: string;
  value: unknown;
}

export const SCENE_NUMBER_LIMIT = 8;

export const SCENE_NAME_TEMPLATES: readonly string[] = Object.freeze(['场景一', '场景二', '场景三', '场景四', '场景五', '场景六', '场景七', '场景八']);
