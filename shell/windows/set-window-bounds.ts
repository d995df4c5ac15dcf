// Position, size and size limits of a window from one bounds record, applied
// in a fixed order so that a new size and new limits never fight each other.
import type { WindowBounds } from '@common/window-config';
import type { DesktopWindow } from '@platform/desktop';

export interface BoundsRecord extends WindowBounds {
  followParent?: string;
  center?: boolean;
}

export type SizedWindow = Pick<
  DesktopWindow,
  'getPosition' | 'setPosition' | 'getSize' | 'setSize' | 'getMinimumSize' | 'setMinimumSize' | 'getMaximumSize' | 'setMaximumSize' | 'center'
>;

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A maximum of 0 in a direction is no maximum there (the runtime's reading of [0, 0]). */
const within = (size: number, max: number) => (max > 0 ? Math.min(size, max) : size);

/**
 * Applies position, size, minimum and maximum size of the record, in that
 * order. Centring (`followParent`, `center`) is left to the caller, who knows
 * the windows by name: see `placeAfterBounds`.
 */
export function applyBoundsRecord(window: SizedWindow, bounds: BoundsRecord): void {
  if (isNumber(bounds.x) || isNumber(bounds.y)) {
    const [x, y] = window.getPosition();
    window.setPosition(isNumber(bounds.x) ? Math.floor(bounds.x) : x, isNumber(bounds.y) ? Math.floor(bounds.y) : y);
  }
  if (isNumber(bounds.width) || isNumber(bounds.height)) {
    const [w, h] = window.getSize();
    const width = isNumber(bounds.width) ? Math.floor(bounds.width) : w;
    const height = isNumber(bounds.height) ? Math.floor(bounds.height) : h;
    const [minW, minH] = window.getMinimumSize();
    // A size below the minimum lowers the minimum to exactly that size.
    if (minW > width || minH > height) window.setMinimumSize(width, height);
    window.setSize(width, height);
  }
  if (isNumber(bounds.minWidth) || isNumber(bounds.minHeight)) {
    const minW = isNumber(bounds.minWidth) ? Math.floor(bounds.minWidth) : 0;
    const minH = isNumber(bounds.minHeight) ? Math.floor(bounds.minHeight) : 0;
    const [w, h] = window.getSize();
    if (minW > w || minH > h) window.setSize(Math.max(w, minW), Math.max(h, minH));
    window.setMinimumSize(minW, minH);
  }
  if (isNumber(bounds.maxWidth) && isNumber(bounds.maxHeight)) {
    const maxW = Math.floor(bounds.maxWidth);
    const maxH = Math.floor(bounds.maxHeight);
    const [w, h] = window.getSize();
    if ((maxW > 0 && w > maxW) || (maxH > 0 && h > maxH)) window.setSize(within(w, maxW), within(h, maxH));
    window.setMaximumSize(maxW, maxH);
  }
}
