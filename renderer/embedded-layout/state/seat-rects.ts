// The seat rectangles of the PK layouts, in page pixels of the app's surface.
import type { PkSeatInfo } from './pk-records';

export interface SeatRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Seats placed in rows of `rowWidth` from `left`, each as wide and high as `sizeOf` says. */
export function flowSeatRects(order: readonly number[], left: number, rowWidth: number, sizeOf: (seat: number) => number): Map<number, SeatRect> {
  const out = new Map<number, SeatRect>();
  let x = 0;
  let y = 0;
  let rowHeight = 0;
  for (const seat of order) {
    const size = sizeOf(seat);
    if (x > 0 && x + size > rowWidth + 0.5) {
      x = 0;
      y += rowHeight;
      rowHeight = 0;
    }
    out.set(seat, { x: left + x, y, width: size, height: size });
    x += size;
    rowHeight = Math.max(rowHeight, size);
  }
  return out;
}

/** The right-hand column's order of the right team's seats. */
export const RIGHT_COLUMN_ORDER = [7, 6, 8, 9, 10, 11] as const;

const zoomed = (seats: PkSeatInfo[] | undefined, index: number): boolean => Boolean(seats?.[index]?.linkMember?.zoom_in);

function moved(rects: (SeatRect | undefined)[], dy: number): SeatRect[] {
  return rects.map((r) => ({ ...r!, y: r!.y + dy }));
}

/** The 12 rectangles of a team layout, moved down by `topOffset`; none for another key or no width. */
export function computeGrid12SeatRects(key: string | undefined, width: number, topOffset: number, seats?: PkSeatInfo[]): SeatRect[] {
  const W = width;
  if (!(W > 0)) return [];
  const rects: (SeatRect | undefined)[] = new Array(12).fill(undefined);
  if (key === 'team_6_6') {
    const s = W / 4;
    for (let i = 0; i < 12; i++) {
      const half = Math.floor(i / 6);
      const column = (i % 6) % 2;
      const row = Math.floor((i % 6) / 2);
      rects[i] = { x: half * (W / 2) + column * s, y: row * s, width: s, height: s };
    }
  } else if (key === 'team_6_6_left_big') {
    const r = (W * 5) / 6;
    const n = W - r;
    const flow = flowSeatRects([0, 1, 2, 3, 4, 5], 0, r, (seat) => (seat === 0 || zoomed(seats, seat) ? r : r / 5));
    for (const [seat, rect] of flow) rects[seat] = rect;
    RIGHT_COLUMN_ORDER.forEach((seat, k) => (rects[seat] = { x: r, y: k * n, width: n, height: n }));
  } else if (key === 'team_6_6_right_big') {
    const e = W / 6;
    const r = W - e;
    for (let k = 0; k < 6; k++) rects[k] = { x: 0, y: k * e, width: e, height: e };
    const flow = flowSeatRects(RIGHT_COLUMN_ORDER, e, r, (seat) => (seat === 7 ? r : r / 5));
    for (const [seat, rect] of flow) rects[seat] = rect;
  } else {
    return [];
  }
  return moved(rects, topOffset);
}

/** The 8 rectangles of the 8-seat link layout, moved down by `topOffset`. */
export function computeGrid8SeatRects(key: string | undefined, width: number, topOffset: number): SeatRect[] {
  const W = width;
  if (key !== 'multi_link_pk_8_2_big' || !(W > 0)) return [];
  const bigHeight = (W / 2) * (16 / 9);
  const rects: SeatRect[] = [
    { x: 0, y: 0, width: W / 2, height: bigHeight },
    { x: W / 2, y: 0, width: W / 2, height: bigHeight },
  ];
  for (let i = 2; i < 8; i++) rects.push({ x: (i - 2) * (W / 6), y: bigHeight, width: W / 6, height: W / 6 });
  return moved(rects, topOffset);
}

/** The height a grid takes: the lowest rectangle bottom. */
export const gridHeight = (rects: SeatRect[]): number => rects.reduce((h, r) => Math.max(h, r.y + r.height), 0);

export function boundingBox(rects: Iterable<SeatRect>): SeatRect | undefined {
  let box: { x1: number; y1: number; x2: number; y2: number } | undefined;
  for (const r of rects) {
    if (!box) box = { x1: r.x, y1: r.y, x2: r.x + r.width, y2: r.y + r.height };
    else box = { x1: Math.min(box.x1, r.x), y1: Math.min(box.y1, r.y), x2: Math.max(box.x2, r.x + r.width), y2: Math.max(box.y2, r.y + r.height) };
  }
  return box ? { x: box.x1, y: box.y1, width: box.x2 - box.x1, height: box.y2 - box.y1 } : undefined;
}

export const sameRect = (a: SeatRect | undefined, b: SeatRect | undefined): boolean =>
  Boolean(a && b && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height);
