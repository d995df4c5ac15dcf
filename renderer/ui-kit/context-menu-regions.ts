// Where a transparent overlay window takes pointer input: the rectangles of
// the elements marked as context menus, each grown on every side.
import { CONTEXT_MENU_CLASS } from './presets/overlays';

export interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The margin around a menu within which the overlay still takes pointer input. */
export const CONTEXT_MENU_MARGIN = 6;

export function contextMenuRegions(root: ParentNode = document, grow = CONTEXT_MENU_MARGIN): Region[] {
  return Array.from(root.querySelectorAll<HTMLElement>(`.${CONTEXT_MENU_CLASS}`))
    .map((el) => el.getBoundingClientRect())
    .filter((r) => r.width > 0 && r.height > 0)
    .map((r) => ({ x: r.left - grow, y: r.top - grow, width: r.width + 2 * grow, height: r.height + 2 * grow }));
}

export function isInRegions(point: { x: number; y: number }, regions: readonly Region[]): boolean {
  return regions.some((r) => point.x >= r.x && point.x <= r.x + r.width && point.y >= r.y && point.y <= r.y + r.height);
}
