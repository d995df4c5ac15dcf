// Placement rules of windows, without any window: centring on a parent within
// the work area of the parent's display.
import type { Point, Rectangle, Size } from '@platform/desktop';

/** Halves go upward, also below zero. */
const roundHalfUp = (value: number) => Math.floor(value + 0.5);

/**
 * Where a window of `size` goes to sit centred on `parent`, kept inside
 * `workArea`: first lowered to the far edge, then raised to the near edge, so
 * a window wider or taller than the work area starts at its near edge.
 */
export function centredOnParent(size: Size, parent: Rectangle, workArea: Rectangle): Point {
  const axis = (start: number, length: number, own: number, areaStart: number, areaLength: number) => {
    const max = Math.max(0, areaStart + areaLength - own);
    let value = roundHalfUp(start + (length - own) / 2);
    if (value > max) value = max;
    if (value < areaStart) value = areaStart;
    return value;
  };
  return {
    x: axis(parent.x, parent.width, size.width, workArea.x, workArea.width),
    y: axis(parent.y, parent.height, size.height, workArea.y, workArea.height),
  };
}

/** The centre point of a rectangle. */
export function centreOf(rect: Rectangle): Point {
  return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
}
