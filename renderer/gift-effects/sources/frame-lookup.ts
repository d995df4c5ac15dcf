// Which frame shows at a position, and where a sprite sheet's frames lie.

/**
 * The frame of an animated image at `positionMs`: the first whose running sum
 * of durations reaches the position within the pass. -1 without frames.
 */
export function timedFrameIndex(durationsMs: readonly number[], totalMs: number, positionMs: number): number {
  if (durationsMs.length === 0) return -1;
  const q = totalMs > 0 ? positionMs % totalMs : 0;
  let sum = 0;
  for (let i = 0; i < durationsMs.length; i++) {
    sum += durationsMs[i];
    if (sum >= q) return i;
  }
  return durationsMs.length - 1;
}

/** The frame of an even-paced source (sequence, sprite) at `positionMs`. */
export function evenFrameIndex(frameDurationMs: number, count: number, positionMs: number): number {
  if (count === 0) return -1;
  const n = frameDurationMs > 0 ? Math.floor(positionMs / frameDurationMs) : 0;
  return ((n % count) + count) % count;
}

export interface SpriteLayout {
  sheetWidth: number;
  frameCount: number;
  spriteWidth: number;
  spriteHeight: number;
  spriteVerticalGap?: number;
  spriteHorizontalGap?: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function spriteColumns(layout: SpriteLayout): number {
  const gap = layout.spriteHorizontalGap ?? 0;
  return Math.floor((layout.sheetWidth + gap) / (layout.spriteWidth + gap));
}

/** The rectangle of every frame of a sprite sheet, row by row. */
export function spriteRects(layout: SpriteLayout): Rect[] {
  const columns = spriteColumns(layout);
  if (columns < 1) throw new Error(`精灵图宽度不足: ${layout.sheetWidth} < ${layout.spriteWidth}`);
  const hGap = layout.spriteHorizontalGap ?? 0;
  const vGap = layout.spriteVerticalGap ?? 0;
  const rects: Rect[] = [];
  for (let i = 0; i < layout.frameCount; i++) {
    rects.push({
      x: (i % columns) * (layout.spriteWidth + hGap),
      y: Math.floor(i / columns) * (layout.spriteHeight + vGap),
      width: layout.spriteWidth,
      height: layout.spriteHeight,
    });
  }
  return rects;
}
