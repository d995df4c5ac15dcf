// Window geometry the runtime keeps for Chromium: size limits, centring and
// the displays of the desktop stand-in.
import type { Display, Point, Rectangle } from './types';

/** A point far off every screen, where hidden windows wait. */
export const OFF_SCREEN = { x: -32_000, y: -32_000 };

/** The desktop stand-in's default: one 1920×1080 display with a 40 px taskbar at the bottom. */
export const DEFAULT_DISPLAYS: Display[] = [
  { id: 1, bounds: { x: 0, y: 0, width: 1920, height: 1080 }, workArea: { x: 0, y: 0, width: 1920, height: 1040 }, scaleFactor: 1, rotation: 0 },
];

export interface SizeLimits {
  minWidth: number;
  minHeight: number;
  /** 0: no maximum. */
  maxWidth: number;
  maxHeight: number;
}

/** Clamps a size to the limits (a maximum of 0 is no maximum; the minimum wins over the maximum). */
export function clampSize(width: number, height: number, limits: SizeLimits): [number, number] {
  let w = Math.max(0, Math.floor(width));
  let h = Math.max(0, Math.floor(height));
  if (limits.maxWidth > 0) w = Math.min(w, limits.maxWidth);
  if (limits.maxHeight > 0) h = Math.min(h, limits.maxHeight);
  w = Math.max(w, limits.minWidth);
  h = Math.max(h, limits.minHeight);
  return [w, h];
}

function distanceToRect(p: Point, r: Rectangle): number {
  const dx = p.x < r.x ? r.x - p.x : p.x >= r.x + r.width ? p.x - (r.x + r.width - 1) : 0;
  const dy = p.y < r.y ? r.y - p.y : p.y >= r.y + r.height ? p.y - (r.y + r.height - 1) : 0;
  return Math.hypot(dx, dy);
}

export function displayNearestPoint(displays: readonly Display[], point: Point): Display {
  let best = displays[0];
  let bestDistance = Infinity;
  for (const d of displays) {
    const distance = distanceToRect(point, d.bounds);
    if (distance < bestDistance) {
      best = d;
      bestDistance = distance;
    }
  }
  return best;
}

function overlap(a: Rectangle, b: Rectangle): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 0 && h > 0 ? w * h : 0;
}

export function displayMatching(displays: readonly Display[], rect: Rectangle): Display {
  let best: Display | undefined;
  let bestArea = 0;
  for (const d of displays) {
    const area = overlap(d.bounds, rect);
    if (area > bestArea) {
      best = d;
      bestArea = area;
    }
  }
  return best ?? displayNearestPoint(displays, { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 });
}

/** Position that centres a window of the given size on a work area. */
export function centredPosition(width: number, height: number, area: Rectangle): Point {
  return { x: Math.round(area.x + (area.width - width) / 2), y: Math.round(area.y + (area.height - height) / 2) };
}
