// The scene editor: a transparent canvas over the preview that outlines the
// item under the pointer and the selected item with its handles and its
// off-frame part, and turns presses, drags and keys into events. It never
// talks to the engine; the page that embeds it does.
import { ServiceEmitter } from '@common/service-emitter';
import type { SceneItem } from '../scene-types';
import { EdgeRelation, Point, Rect, cursorOf } from './geometry';
import { SceneEditorItem } from './scene-editor-item';
import { TransformModel, type TransformPatch } from './transform-model';

/**
 * Lengths are canvas pixels, since rectangles are scaled before they are drawn. With handleSize 8
 * and scale 0.5 the tolerance of 8 output pixels is 4 on the canvas, just half a handle; at scale
 * 1 it reaches 8.
 */
export interface SceneEditorConfig {
  lineWidth: number;
  focusedLineColor: string;
  selectedLineColor: string;
  cropLineColor: string;
  cropLineDash: number[];
  /** Size of the corner handles in canvas pixels, and the hit-test tolerance in output pixels. */
  handleSize: number;
  handleColor: string;
  backdropColor: string;
  backdropLineWidth: number;
}

/**
 * Fills in what the constructor's overrides leave out. The freeze is shallow and the spread there
 * copies references, so editors on the default share one cropLineDash array.
 */
export const SCENE_EDITOR_DEFAULT_CONFIG: Readonly<SceneEditorConfig> = Object.freeze({
  lineWidth: 1,
  focusedLineColor: 'blue',
  selectedLineColor: 'red',
  cropLineColor: 'green',
  cropLineDash: [5, 5],
  handleSize: 5,
  handleColor: 'red',
  backdropColor: '#3a3b3c',
  backdropLineWidth: 10,
});

/**
 * Has an effect only when passed as the constructor's overrides.
 */
export const SCENE_EDITOR_RENDER_CONFIG: Readonly<Partial<SceneEditorConfig>> = Object.freeze({
  lineWidth: 2,
  focusedLineColor: 'rgb(40, 129, 224)',
  selectedLineColor: 'rgb(214, 27, 55)',
  cropLineColor: 'rgb(53, 165, 51)',
  cropLineDash: [5, 5],
  handleSize: 8,
  handleColor: 'rgb(214, 27, 55)',
  backdropColor: '#3a3b3c',
  backdropLineWidth: 10,
});

/**
 * In output pixels. If either side is not positive the scale becomes 0, and the editor then hits
 * and draws nothing.
 */
export interface SceneSize {
  width: number;
  height: number;
}

/** A drag under way: the item, its transform at the press, the grabbed edge and the press point in output pixels. */
export interface HitResult {
  item: SceneEditorItem;
  /**
   * A clone that stays as it was at the press. Each drag patch is computed from it, so rounding
   * and echoed updates do not pile up.
   */
  transform: TransformModel;
  relation: EdgeRelation;
  point: Point;
}

/**
 * 'unselect' carries no argument, 'contextmenu' the DOM event and then the item,
 * 'item-transform-update' the item and the patch, and the others the item. 'select' and 'unselect'
 * are requests: the editor's own selection changes only through selectItem.
 */
export type SceneEditorEvent = 'select' | 'unselect' | 'contextmenu' | 'item-transform-update' | 'remove-item';

const ARROWS: Readonly<Record<string, [number, number]>> = {
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
};

/**
 * Works in three spaces: client coordinates from events, canvas pixels for drawing, and output
 * pixels for items and patches. The private fit keeps canvasRect, scale and sceneRect in step, and
 * project and render rely on them. A press stores hitResult, drag moves turn it into patches, and
 * the release clears it.
 */
export class SceneEditor extends ServiceEmitter<SceneEditorEvent> {
  readonly ctx: CanvasRenderingContext2D;
  readonly config: SceneEditorConfig;
  sceneSize: SceneSize;
  canvasRect: DOMRect | { left: number; top: number; width: number; height: number } = { left: 0, top: 0, width: 0, height: 0 };
  /**
   * Canvas pixels per output pixel; 0 while the output size is unknown, which hitTest and render
   * check before using it.
   */
  scale = 0;
  sceneRect = new Rect(0, 0, 0, 0);
  items: SceneEditorItem[] = [];
  /**
   * An id rather than an object, because setItems replaces the objects; -1 means no selection.
   */
  selectedItemId = -1;
  /**
   * Set from a press on an item until the release, and hovering is suspended meanwhile.
   */
  hitResult: HitResult | undefined;
  renderHandle: number | undefined;
  readonly resizeObserver: ResizeObserver | undefined;
  private backdrop: HTMLCanvasElement | undefined;

  constructor(
    readonly canvas: HTMLCanvasElement,
    sceneSize: SceneSize,
    overrides: Partial<SceneEditorConfig> = {},
  ) {
    super();
    // A canvas receives key events only when it can take focus; the next line hides the focus ring
    // that comes with it.
    canvas.tabIndex = 0;
    canvas.style.outline = 'none';
    // Taken before any listener is added, so a failure here leaves nothing attached.
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('获取绘制上下文失败');
    this.ctx = ctx;
    this.config = { ...SCENE_EDITOR_DEFAULT_CONFIG, ...overrides };
    this.sceneSize = { ...sceneSize };
    canvas.addEventListener('pointerdown', this.onPress);
    canvas.addEventListener('pointermove', this.onHover);
    canvas.addEventListener('keydown', this.onKey);
    canvas.addEventListener('contextmenu', this.onNativeMenu);
    // On the window, so that a release outside the canvas still ends the drag.
    window.addEventListener('pointerup', this.onRelease);
    this.resizeObserver = typeof ResizeObserver === 'function' ? new ResizeObserver(() => this.fit()) : undefined;
    this.resizeObserver?.observe(canvas);
    this.fit();
  }

  setSceneSize(size: SceneSize): void {
    this.sceneSize = { ...size };
    this.fit();
  }

  /** Rebuilds the items from the records (top-most first); the selection survives, hover does not. */
  setItems(records: readonly SceneItem[]): void {
    this.items = records.map((record) => {
      const item = new SceneEditorItem(record, this);
      // Sets the field directly, as select() would ask for a frame per item and one request
      // follows anyway.
      if (item.id === this.selectedItemId) item.selected = true;
      return item;
    });
    this.requestRender();
  }

  selectItem(id = -1): void {
    for (const item of this.items) {
      if (item.id === id) item.select();
      else item.unselect();
    }
    // Kept even if no current item has this id, so the selection takes hold when setItems brings
    // it in.
    this.selectedItemId = id;
  }

  focusItem(id = -1): void {
    for (const item of this.items) {
      if (item.id === id) item.focus();
      else item.blur();
    }
  }

  /** A client point in output pixels. */
  project(client: Point): Point {
    return new Point(
      (client.x - this.canvasRect.left - this.sceneRect.x) / this.scale,
      (client.y - this.canvasRect.top - this.sceneRect.y) / this.scale,
    );
  }

  projectEvent(event: { clientX: number; clientY: number }): Point {
    return this.project(Point.fromEvent(event));
  }

  /** The top-most editable item under the event, within the handle tolerance. */
  hitTest(event: { clientX: number; clientY: number }): HitResult | undefined {
    // Before the output size is known there is nothing to hit.
    if (!(this.scale > 0)) return undefined;
    const point = this.projectEvent(event);
    // The list is top-most first, so the first match wins, even if the point is only within
    // tolerance of that item's edge and inside a lower one.
    for (const item of this.items) {
      if (item.disabled) continue;
      const relation = item.hitTest(point, this.config.handleSize);
      if (relation !== EdgeRelation.None) return { item, transform: item.cloneTransform(), relation, point };
    }
    return undefined;
  }

  requestRender(): void {
    // Any number of changes before the next frame lead to a single drawing.
    if (this.renderHandle !== undefined) return;
    this.renderHandle = requestAnimationFrame(() => {
      // Cleared before drawing, so a request made during render gets a frame of its own.
      this.renderHandle = undefined;
      this.render();
    });
  }

  cancelRender(): void {
    if (this.renderHandle !== undefined) cancelAnimationFrame(this.renderHandle);
    this.renderHandle = undefined;
  }

  clear(): void {
    // clearRect follows the current transform, so it is reset to cover the whole bitmap.
    this.ctx.setTransform(1, 0, 0, 1, 0, 0);
    this.ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
  }

  render(): void {
    const { ctx } = this;
    this.clear();
    // Checked after clearing, so old outlines vanish when the output size drops to zero.
    if (!(this.scale > 0)) return;
    ctx.save();
    ctx.translate(this.sceneRect.x, this.sceneRect.y);
    // Back to front, so the top-most item is drawn last.
    for (let i = this.items.length - 1; i >= 0; i--) {
      const item = this.items[i];
      if (!item.needRender) continue;
      const rect = item.transform.getRect(this.scale);
      // An item both selected and hovered gets only the selected look.
      if (item.selected) this.drawSelected(item, rect);
      else this.strokeRect(rect, this.config.focusedLineColor);
    }
    ctx.restore();
  }

  destroy(): void {
    this.removeAllListeners();
    this.resizeObserver?.disconnect();
    this.canvas.removeEventListener('pointerdown', this.onPress);
    this.canvas.removeEventListener('pointermove', this.onHover);
    this.canvas.removeEventListener('keydown', this.onKey);
    this.canvas.removeEventListener('contextmenu', this.onNativeMenu);
    window.removeEventListener('pointerup', this.onRelease);
    // Present only during a drag; removing an absent listener does nothing.
    window.removeEventListener('pointermove', this.onDrag);
    this.hitResult = undefined;
    // Comes before the clearing, or a pending frame would draw the outlines again.
    this.cancelRender();
    this.clear();
  }

  /** The output centred in the canvas at the largest scale that fits ("contain", as the preview under it). */
  private fit(): void {
    const { canvas } = this;
    // The bitmap matches the CSS size, so client distances equal canvas pixels. Assigning a size
    // also wipes the bitmap, which is why a render is requested below.
    canvas.width = canvas.clientWidth;
    canvas.height = canvas.clientHeight;
    this.canvasRect = canvas.getBoundingClientRect();
    const { width, height } = this.sceneSize;
    // For a 960×600 canvas and a 1920×1080 output this is min(0.5, 0.56) = 0.5; the output takes
    // 960×540 and starts 30 px down.
    this.scale = width > 0 && height > 0 ? Math.min(canvas.width / width, canvas.height / height) : 0;
    this.sceneRect = new Rect((canvas.width - width * this.scale) / 2, (canvas.height - height * this.scale) / 2, width * this.scale, height * this.scale);
    this.requestRender();
  }

  /**
   * An arrow function in a field keeps `this` and gives addEventListener and removeEventListener
   * the same reference, as do the other handlers.
   */
  private readonly onPress = (event: PointerEvent): void => {
    if (event.button === 2) return;
    const hit = this.hitTest(event);
    this.hitResult = hit;
    if (!hit) {
      this.emit('unselect');
      return;
    }
    this.emit('select', hit.item.getSceneItem());
    window.addEventListener('pointermove', this.onDrag);
  };

  private readonly onHover = (event: PointerEvent): void => {
    // While dragging, the cursor and outline stay with the grabbed item even if the pointer
    // crosses another.
    if (this.hitResult) return;
    const hit = this.hitTest(event);
    this.canvas.style.cursor = cursorOf(hit?.relation ?? EdgeRelation.None);
    this.focusItem(hit?.item.id ?? -1);
  };

  private readonly onDrag = (event: PointerEvent): void => {
    const hit = this.hitResult;
    if (!hit) return;
    const q = this.projectEvent(event);
    const s = hit.transform;
    let patch: TransformPatch;
    // Tested before Alt, so a grab by the middle moves in either case. Pressed at (150, 150) and
    // now at (170, 180), the shift from the start is (20, 30).
    if (hit.relation === EdgeRelation.All) patch = TransformModel.translate(s, q.subtract(hit.point));
    else if (event.altKey) patch = TransformModel.crop(s, q, hit.relation);
    else {
      try {
        patch = TransformModel.resize(s, q, hit.relation);
      } catch {
        // Opposite edges both grabbed (an item thinner than the tolerance): no corner to keep.
        patch = {};
      }
    }
    // The list may have been rebuilt since the press; the drag goes on from its own transform.
    const item = this.items.find((i) => i.id === hit.item.id) ?? hit.item;
    item.applyTransform(patch);
  };

  private readonly onRelease = (event: PointerEvent): void => {
    if (event.button === 2) {
      const hit = this.hitTest(event);
      if (hit) this.emit('contextmenu', event, hit.item.getSceneItem());
    }
    this.hitResult = undefined;
    window.removeEventListener('pointermove', this.onDrag);
  };

  private readonly onKey = (event: KeyboardEvent): void => {
    // Only the id is compared, so a locked or hidden item still answers the keys once selected.
    const item = this.items.find((i) => i.id === this.selectedItemId);
    if (!item) return;
    if (event.key === 'Delete' || event.key === 'Backspace') this.emit('remove-item', item.getSceneItem());
    else if (event.key === 'Escape') this.emit('unselect');
    else if (event.key in ARROWS) {
      // Keeps the arrows from scrolling the page; with no item selected they keep their usual
      // effect.
      event.preventDefault();
      const [dx, dy] = ARROWS[event.key];
      item.move(dx, dy);
    }
  };

  /** The item menu is the application's own, opened on release. */
  private readonly onNativeMenu = (event: Event): void => event.preventDefault();

  private strokeRect(rect: Rect, color: string): void {
    const { ctx } = this;
    ctx.lineWidth = this.config.lineWidth;
    ctx.strokeStyle = color;
    ctx.setLineDash([]);
    ctx.strokeRect(rect.x, rect.y, rect.width, rect.height);
  }

  private drawSelected(item: SceneEditorItem, rect: Rect): void {
    const { ctx, config } = this;
    this.drawOffFrame(rect);
    const t = item.transform;
    // Each side is stroked on its own, because its dash and colour depend on its own crop.
    const edges: Array<[[Point, Point], number]> = [
      [rect.getTopEdge(), t.cropTop],
      [rect.getLeftEdge(), t.cropLeft],
      [rect.getRightEdge(), t.cropRight],
      [rect.getBottomEdge(), t.cropBottom],
    ];
    ctx.lineWidth = config.lineWidth;
    for (const [[from, to], crop] of edges) {
      ctx.setLineDash(crop !== 0 ? config.cropLineDash : []);
      ctx.strokeStyle = crop !== 0 ? config.cropLineColor : config.selectedLineColor;
      ctx.beginPath();
      ctx.moveTo(from.x, from.y);
      ctx.lineTo(to.x, to.y);
      ctx.stroke();
    }
    ctx.setLineDash([]);
    ctx.fillStyle = config.handleColor;
    const half = config.handleSize / 2;
    for (const corner of [rect.topLeft, rect.topRight, rect.bottomLeft, rect.bottomRight]) {
      ctx.fillRect(corner.x - half, corner.y - half, config.handleSize, config.handleSize);
    }
  }

  /** The part of the item outside the output, hatched at 45° behind what is drawn. */
  private drawOffFrame(rect: Rect): void {
    if (rect.width === 0 || rect.height === 0) return;
    const { canvas, config } = this;
    const off = (this.backdrop ??= document.createElement('canvas'));
    // Resizing a canvas reallocates it; a canvas of the right size is only cleared.
    if (off.width !== canvas.width || off.height !== canvas.height) {
      off.width = canvas.width;
      off.height = canvas.height;
    }
    const octx = off.getContext('2d');
    if (!octx) return;
    // The canvas is reused, so the rotation and blend mode of the last drawing must be undone
    // first.
    octx.setTransform(1, 0, 0, 1, 0, 0);
    octx.globalCompositeOperation = 'source-over';
    octx.clearRect(0, 0, off.width, off.height);
    octx.translate(this.sceneRect.x, this.sceneRect.y);
    octx.fillStyle = config.backdropColor;
    octx.fillRect(0, 0, this.sceneRect.width, this.sceneRect.height);
    // Keeps the item only where the output area has not been painted, and drops that area itself.
    // An item from x -20 to 80 leaves the strip from -20 to 0.
    octx.globalCompositeOperation = 'source-out';
    octx.fillRect(rect.x, rect.y, rect.width, rect.height);
    // From here fills erase: bands of the configured width, one band apart, are cut out of the
    // strip.
    octx.globalCompositeOperation = 'destination-out';
    octx.setTransform(1, 0, 0, 1, 0, 0);
    // From this origin the turned bands cover the whole canvas: its farthest corner lies (width +
    // height) / √2 along an axis, never more than the diagonal. For 640×480 that is 792 against
    // 800.
    octx.translate(canvas.width / 2, -canvas.width / 2);
    octx.rotate(Math.PI / 4);
    const diagonal = Math.hypot(canvas.width, canvas.height);
    const band = config.backdropLineWidth;
    for (let x = 0; x < diagonal; x += 2 * band) octx.fillRect(x, 0, band, diagonal);
    const { ctx } = this;
    ctx.save();
    // The backdrop already contains the output's offset, so the translation set by render must not
    // apply twice.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    // Puts the hatching behind the outlines already drawn; restore then brings back normal
    // blending for this item's own lines.
    ctx.globalCompositeOperation = 'destination-over';
    ctx.drawImage(off, 0, 0);
    ctx.restore();
  }
}
