// A task's viewport kept inside the canvas: one partly outside is clipped,
// one wholly outside gets a width or height of 0.
import type { Size, Viewport } from '../effect-types';
import { multiply, scaling, translation, type Mat4 } from './fit-matrix';

const clamp = (v: number, low: number, high: number) => Math.min(Math.max(v, low), high);

export function clampViewport(viewport: Viewport, canvas: Size): Viewport {
  const x = clamp(viewport.x, 0, canvas.width);
  const y = clamp(viewport.y, 0, canvas.height);
  return {
    x,
    y,
    width: clamp(viewport.width, 0, canvas.width - x),
    height: clamp(viewport.height, 0, canvas.height - y),
  };
}

/**
 * The matrix that keeps a picture laid out for `raw` in place when drawing is
 * limited to `clamped` (its part inside the canvas): the draw area's own
 * coordinates map the clipped part, so the rest is cut off, not squeezed in.
 */
export function viewportRemap(raw: Viewport, clamped: Viewport): Mat4 {
  const sx = raw.width / clamped.width;
  const sy = raw.height / clamped.height;
  const tx = sx - 1 + (2 * (raw.x - clamped.x)) / clamped.width;
  const ty = 1 - sy - (2 * (raw.y - clamped.y)) / clamped.height;
  return multiply(translation(tx, ty), scaling(sx, sy));
}
