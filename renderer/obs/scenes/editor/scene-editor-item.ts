// One scene item inside the editor: its flags, its transform as the editor
// last set it, and its hit test in output pixels.
import type { SceneItem } from '../scene-types';
import type { EdgeRelation, Point } from './geometry';
import { TransformModel, type TransformPatch, type TransformRecord } from './transform-model';

/** What an item needs of its editor. */
export interface ItemHost {
  requestRender(): void;
  emit(event: 'item-transform-update', item: SceneItem, patch: TransformPatch): boolean;
}

export class SceneEditorItem {
  readonly id: number;
  /** Hidden or locked: never hit, hovered or drawn. */
  readonly disabled: boolean;
  selected = false;
  focused = false;
  readonly transform: TransformModel;

  constructor(
    readonly sceneItem: SceneItem,
    readonly editor: ItemHost,
  ) {
    this.id = sceneItem.sceneItemId;
    this.disabled = !sceneItem.sceneItemEnabled || sceneItem.sceneItemLocked;
    // A copy of its own (the record may be a page's reactive state; the transform is flat).
    this.transform = new TransformModel({ ...sceneItem.sceneItemTransform } as TransformRecord);
  }

  private flag(name: 'selected' | 'focused', value: boolean): void {
    if (this[name] === value) return;
    this[name] = value;
    this.editor.requestRender();
  }

  select(): void {
    this.flag('selected', true);
  }
  unselect(): void {
    this.flag('selected', false);
  }
  focus(): void {
    this.flag('focused', true);
  }
  blur(): void {
    this.flag('focused', false);
  }

  getSceneItem(): SceneItem {
    return this.sceneItem;
  }

  /** Reports the patch, then applies it here so the outline follows at once. */
  applyTransform(patch: TransformPatch): void {
    if (Object.keys(patch).length === 0) return;
    this.editor.emit('item-transform-update', this.sceneItem, patch);
    this.transform.set(patch);
    this.editor.requestRender();
  }

  move(dx: number, dy: number): void {
    this.applyTransform({ positionX: this.transform.positionX + dx, positionY: this.transform.positionY + dy });
  }

  get needRender(): boolean {
    return !this.disabled && (this.selected || this.focused);
  }

  hitTest(p: Point, t: number): EdgeRelation {
    return this.transform.getRect().getPointRelation(p, t);
  }

  cloneTransform(): TransformModel {
    return this.transform.clone();
  }
}
