// Points, rectangles and a point's relation to a rectangle's edges: the plane
// geometry of the scene editor, in whatever unit the caller works in.

export class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  /** The event's client coordinates. */
  static fromEvent(event: { clientX: number; clientY: number }): Point {
    return new Point(event.clientX, event.clientY);
  }

  subtract(other: Point): Point {
    return new Point(this.x - other.x, this.y - other.y);
  }
}

/** A bit set of the edges a point is near; `All` is inside and near none. */
export const EdgeRelation = {
  None: 0,
  Top: 1,
  Right: 2,
  TopRight: 3,
  Bottom: 4,
  BottomRight: 6,
  Left: 8,
  TopLeft: 9,
  BottomLeft: 12,
  All: 15,
} as const;
export type EdgeRelation = number;

const CURSORS: Readonly<Record<number, string>> = {
  [EdgeRelation.None]: 'default',
  [EdgeRelation.Top]: 'ns-resize',
  [EdgeRelation.Right]: 'ew-resize',
  [EdgeRelation.TopRight]: 'nesw-resize',
  [EdgeRelation.Bottom]: 'ns-resize',
  [EdgeRelation.BottomRight]: 'nwse-resize',
  [EdgeRelation.Left]: 'ew-resize',
  [EdgeRelation.TopLeft]: 'nwse-resize',
  [EdgeRelation.BottomLeft]: 'nesw-resize',
  [EdgeRelation.All]: 'move',
};

/** The pointer's cursor over a relation; opposite edges both near (a very thin item) show the plain one. */
export function cursorOf(relation: EdgeRelation): string {
  return CURSORS[relation] ?? 'default';
}

export class Rect {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly width: number,
    readonly height: number,
  ) {}

  get left(): number {
    return this.x;
  }
  get top(): number {
    return this.y;
  }
  get right(): number {
    return this.x + this.width;
  }
  get bottom(): number {
    return this.y + this.height;
  }
  get topLeft(): Point {
    return new Point(this.left, this.top);
  }
  get topRight(): Point {
    return new Point(this.right, this.top);
  }
  get bottomLeft(): Point {
    return new Point(this.left, this.bottom);
  }
  get bottomRight(): Point {
    return new Point(this.right, this.bottom);
  }

  getTopEdge(): [Point, Point] {
    return [this.topLeft, this.topRight];
  }
  getRightEdge(): [Point, Point] {
    return [this.topRight, this.bottomRight];
  }
  getBottomEdge(): [Point, Point] {
    return [this.bottomRight, this.bottomLeft];
  }
  getLeftEdge(): [Point, Point] {
    return [this.bottomLeft, this.topLeft];
  }

  scale(k: number): Rect {
    return new Rect(this.x * k, this.y * k, this.width * k, this.height * k);
  }

  contains(p: Point): boolean {
    return this.left <= p.x && p.x <= this.right && this.top <= p.y && p.y <= this.bottom;
  }

  valueOf(): [number, number, number, number] {
    return [this.x, this.y, this.width, this.height];
  }

  isNearTopEdge(p: Point, t = 0): boolean {
    return within(p.x, this.left - t, this.right + t) && within(p.y, this.top - t, this.top + t);
  }
  isNearRightEdge(p: Point, t = 0): boolean {
    return within(p.x, this.right - t, this.right + t) && within(p.y, this.top - t, this.bottom + t);
  }
  isNearBottomEdge(p: Point, t = 0): boolean {
    return within(p.x, this.left - t, this.right + t) && within(p.y, this.bottom - t, this.bottom + t);
  }
  isNearLeftEdge(p: Point, t = 0): boolean {
    return within(p.x, this.left - t, this.left + t) && within(p.y, this.top - t, this.bottom + t);
  }

  /** The edges `p` is near (within `t`), or All inside and near none, or None. */
  getPointRelation(p: Point, t = 0): EdgeRelation {
    let relation: number = EdgeRelation.None;
    if (this.isNearTopEdge(p, t)) relation |= EdgeRelation.Top;
    if (this.isNearRightEdge(p, t)) relation |= EdgeRelation.Right;
    if (this.isNearBottomEdge(p, t)) relation |= EdgeRelation.Bottom;
    if (this.isNearLeftEdge(p, t)) relation |= EdgeRelation.Left;
    if (relation === EdgeRelation.None && this.contains(p)) return EdgeRelation.All;
    return relation;
  }
}

function within(v: number, lo: number, hi: number): boolean {
  return lo <= v && v <= hi;
}
