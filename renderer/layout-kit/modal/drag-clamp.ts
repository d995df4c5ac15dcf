// Keeping an in-page dialog inside the window, per axis.

/**
 * The movement allowed on one axis for a dialog whose edges are `near` and
 * `far` (left/right or top/bottom) in a window of `size`: the near edge may
 * reach 0 and the far edge the window size. A dialog larger than the window
 * on that axis does not move on it.
 */
export function clampMovement(movement: number, near: number, far: number, size: number): number {
  const lowest = -near;
  const highest = size - far;
  if (lowest > highest) return 0;
  return Math.min(highest, Math.max(lowest, movement));
}

export interface Edges {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The offset after moving by (dx, dy) from `start`, kept inside a window of width × height. */
export function clampOffset(
  start: { x: number; y: number },
  rect: Edges,
  dx: number,
  dy: number,
  width: number,
  height: number,
): { x: number; y: number } {
  return {
    x: start.x + clampMovement(dx, rect.left, rect.right, width),
    y: start.y + clampMovement(dy, rect.top, rect.bottom, height),
  };
}

/** Elements inside a header that keep their own pointer presses. */
export const INTERACTIVE_SELECTOR = 'button, a, input, textarea, select, [contenteditable], .no-drag';
export const HEADER_MARK = 'data-modal-card-header';
