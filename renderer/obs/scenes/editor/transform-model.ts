// An item's transform as the editor works with it: its visible rectangle in
// output pixels, and the three gestures on it (move, resize keeping the aspect
// ratio, crop) as patches of transform fields. Rotation, alignment and bounds
// are not modelled: the position is the top-left corner of the cropped,
// scaled picture.
import type { SceneItemTransform } from '../scene-types';
import { EdgeRelation, Point, Rect } from './geometry';

export type TransformPatch = Partial<SceneItemTransform>;
/** A transform as the engine reports it; crops and scales may be missing. */
export type TransformRecord = Partial<SceneItemTransform> & Pick<SceneItemTransform, 'positionX' | 'positionY' | 'sourceWidth' | 'sourceHeight'>;

/** No crop leaves less than this many source pixels on its axis. */
export const MIN_CROPPED_SIZE = 40;

/** `v` held to at most `hi`, then to at least `lo`: `lo` wins when the two cross. */
function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(v, hi));
}

type CropRule = (s: TransformModel, q: Point) => TransformPatch;

// Each rule moves one edge of the picture to the pointer. The pointer is
// measured in source pixels from the item's position (`projectPoint`), and
// the crop already on the opposite side counts, so the edge lands under the
// pointer whatever the item's scale and other crops.
const cropTop: CropRule = (s, q) => {
  const base = s.positionY - s.cropTop * s.scaleY;
  const c = clamp(s.cropTop + (q.y - s.positionY), 0, s.sourceHeight - MIN_CROPPED_SIZE);
  return { cropTop: c, positionY: base + c * s.scaleY };
};
const cropLeft: CropRule = (s, q) => {
  const base = s.positionX - s.cropLeft * s.scaleX;
  const c = clamp(s.cropLeft + (q.x - s.positionX), 0, s.sourceWidth - MIN_CROPPED_SIZE);
  return { cropLeft: c, positionX: base + c * s.scaleX };
};
const cropRight: CropRule = (s, q) => ({
  cropRight: clamp(s.sourceWidth - s.cropLeft - (q.x - s.positionX), 0, s.sourceWidth - MIN_CROPPED_SIZE),
});
const cropBottom: CropRule = (s, q) => ({
  cropBottom: clamp(s.sourceHeight - s.cropTop - (q.y - s.positionY), 0, s.sourceHeight - MIN_CROPPED_SIZE),
});
const both = (a: CropRule, b: CropRule): CropRule => (s, q) => ({ ...a(s, q), ...b(s, q) });

export const CROP_HANDLERS: Readonly<Record<number, CropRule>> = {
  [EdgeRelation.Top]: cropTop,
  [EdgeRelation.Left]: cropLeft,
  [EdgeRelation.Right]: cropRight,
  [EdgeRelation.Bottom]: cropBottom,
  [EdgeRelation.TopLeft]: both(cropTop, cropLeft),
  [EdgeRelation.TopRight]: both(cropTop, cropRight),
  [EdgeRelation.BottomLeft]: both(cropBottom, cropLeft),
  [EdgeRelation.BottomRight]: both(cropBottom, cropRight),
};

export class TransformModel {
  constructor(readonly transform: TransformRecord) {}

  get positionX(): number {
    return this.transform.positionX;
  }
  get positionY(): number {
    return this.transform.positionY;
  }
  get sourceWidth(): number {
    return this.transform.sourceWidth;
  }
  get sourceHeight(): number {
    return this.transform.sourceHeight;
  }
  get cropTop(): number {
    return this.transform.cropTop ?? 0;
  }
  get cropLeft(): number {
    return this.transform.cropLeft ?? 0;
  }
  get cropRight(): number {
    return this.transform.cropRight ?? 0;
  }
  get cropBottom(): number {
    return this.transform.cropBottom ?? 0;
  }
  get scaleX(): number {
    return this.transform.scaleX ?? 1;
  }
  get scaleY(): number {
    return this.transform.scaleY ?? 1;
  }

  /** A model over a copy of the transform (a flat record: its copy is a deep one). */
  clone(): TransformModel {
    return new TransformModel({ ...this.transform });
  }

  /** The visible picture in output pixels, times `k`. */
  getRect(k = 1): Rect {
    const rect = new Rect(
      this.positionX,
      this.positionY,
      (this.sourceWidth - this.cropLeft - this.cropRight) * this.scaleX,
      (this.sourceHeight - this.cropTop - this.cropBottom) * this.scaleY,
    );
    return k === 1 ? rect : rect.scale(k);
  }

  set(patch: TransformPatch): void {
    Object.assign(this.transform, patch);
  }

  /** `q` measured from the item's position in source pixels, added back to the position. */
  projectPoint(q: Point): Point {
    return new Point(this.positionX + (q.x - this.positionX) / this.scaleX, this.positionY + (q.y - this.positionY) / this.scaleY);
  }

  /** The corner that stays put while the edge or corner `relation` is dragged. */
  getResizeCenter(relation: EdgeRelation): Point {
    const rect = this.getRect();
    switch (relation) {
      case EdgeRelation.Right:
      case EdgeRelation.Bottom:
      case EdgeRelation.BottomRight:
        return rect.topLeft;
      case EdgeRelation.TopLeft:
        return rect.bottomRight;
      case EdgeRelation.Left:
      case EdgeRelation.BottomLeft:
        return rect.topRight;
      case EdgeRelation.Top:
      case EdgeRelation.TopRight:
        return rect.bottomLeft;
      default:
        throw new Error(`Unknown relation: ${relation}`);
    }
  }

  /** Moved by `delta` from `s`. */
  static translate(s: TransformModel, delta: Point): TransformPatch {
    return { positionX: s.positionX + delta.x, positionY: s.positionY + delta.y };
  }

  /**
   * `s` scaled uniformly so that the dragged edge or corner follows `q`, the
   * opposite corner fixed; past that corner the picture does not mirror.
   */
  static resize(s: TransformModel, q: Point, relation: EdgeRelation): TransformPatch {
    const w = s.sourceWidth - s.cropLeft - s.cropRight;
    const h = s.sourceHeight - s.cropTop - s.cropBottom;
    const a = s.getResizeCenter(relation);
    // A picture without size has no scale to follow the pointer.
    if (!(w > 0 && h > 0)) return {};
    const f = Math.max(Math.abs(q.x - a.x) / w, Math.abs(q.y - a.y) / h);
    let { positionX, positionY } = s;
    if (relation === EdgeRelation.TopLeft) {
      positionX = a.x - w * f;
      positionY = a.y - h * f;
    } else if (relation === EdgeRelation.Left || relation === EdgeRelation.BottomLeft) {
      positionX = a.x - w * f;
    } else if (relation === EdgeRelation.Top || relation === EdgeRelation.TopRight) {
      positionY = a.y - h * f;
    }
    return { scaleX: f, scaleY: f, positionX, positionY };
  }

  /** The crop of the dragged edge or corner of `s` moved to `q`; no rule, no change. */
  static crop(s: TransformModel, q: Point, relation: EdgeRelation): TransformPatch {
    const rule = CROP_HANDLERS[relation];
    if (!rule) return {};
    const p = s.projectPoint(q);
    return rule(s, p);
  }
}
