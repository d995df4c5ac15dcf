// The overlay's menu model and placement: the sender's items with an action
// that reports the item's key, and the menu kept inside the window.
import type { WireMenuItem } from '@renderer/util';

export interface MenuModelItem extends WireMenuItem {
  command: () => void;
  items?: MenuModelItem[];
}

/** Every item reports its key when it has one and is not disabled; sub-items likewise at every depth. */
export function toMenuModel(menus: readonly WireMenuItem[], report: (key: string) => void): MenuModelItem[] {
  return menus.map((item) => {
    const { items, ...rest } = item;
    const out: MenuModelItem = {
      ...rest,
      command: () => {
        if (typeof item.key === 'string' && !item.disabled) report(item.key);
      },
    };
    if (Array.isArray(items)) out.items = toMenuModel(items, report);
    return out;
  });
}

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** With a point: towards the right and the bottom the menu stays inside the window; without one: the corner. */
export function placeMenu(point: Point | undefined, menu: Size, window: Size): Point {
  if (!point) return { x: 0, y: 0 };
  return { x: Math.min(point.x, window.width - menu.width), y: Math.min(point.y, window.height - menu.height) };
}

/** A readable menu request, or undefined. */
export interface MenuRequest {
  id: string;
  menus: WireMenuItem[];
  point?: Point;
  windowBounds?: { x: number; y: number; width: number; height: number };
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isPoint = (v: unknown): v is Point => typeof v === 'object' && v !== null && isNumber((v as Point).x) && isNumber((v as Point).y);

export function readMenuRequest(data: unknown): MenuRequest | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { id, menus, point, windowBounds } = data as Record<string, unknown>;
  if (typeof id !== 'string' || !Array.isArray(menus)) return undefined;
  const bounds = windowBounds as MenuRequest['windowBounds'];
  const request: MenuRequest = { id, menus: menus as WireMenuItem[] };
  if (isPoint(point)) request.point = point;
  if (bounds && isPoint(bounds) && isNumber(bounds.width) && isNumber(bounds.height)) request.windowBounds = bounds;
  return request;
}

/** Width of the audience card; the placement reserves this height for it. */
export const CARD_WIDTH = 256;
export const CARD_HEIGHT = 240;

/** The card stays inside the window on every side. */
export function placeCard(point: Point | undefined, window: Size): Point {
  const p = point ?? { x: 0, y: 0 };
  return { x: Math.min(Math.max(p.x, 0), window.width - CARD_WIDTH), y: Math.min(Math.max(p.y, 0), window.height - CARD_HEIGHT) };
}

export interface CardRequest {
  userId: string;
  point?: Point;
  windowBounds?: MenuRequest['windowBounds'];
}

export function readCardRequest(data: unknown): CardRequest | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { userId, point, windowBounds } = data as Record<string, unknown>;
  if ((typeof userId !== 'string' && typeof userId !== 'number') || String(userId) === '') return undefined;
  const bounds = windowBounds as MenuRequest['windowBounds'];
  const request: CardRequest = { userId: String(userId) };
  if (isPoint(point)) request.point = point;
  if (bounds && isPoint(bounds) && isNumber(bounds.width) && isNumber(bounds.height)) request.windowBounds = bounds;
  return request;
}
