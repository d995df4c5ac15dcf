// A task's viewport kept inside the canvas: one partly outside is clipped,
// one wholly outside gets a width or height of 0.
import type { Size, Viewport } from '../effect-types';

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
