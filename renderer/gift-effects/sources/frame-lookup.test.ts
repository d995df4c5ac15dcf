/*
 * Pins down the frame arithmetic at its edges: which frame owns a boundary position, how positions
 * past one pass wrap round, and how gaps count in a sprite sheet.
 */
import { describe, expect, it } from 'vitest';
import { evenFrameIndex, spriteColumns, spriteRects, timedFrameIndex } from './frame-lookup';

describe('frame lookup', () => {
  it.each([
    [0, 0],
    [100, 0],
    [101, 1],
    [250, 2],
    [300, 0],
    [401, 1],
  ])('three frames of 100 ms: %i ms shows frame %i', (position, frame) => {
    // A boundary belongs to the frame that ends there: 100 is still frame 0. 300 wraps to 0 and
    // 401 to 101.
    expect(timedFrameIndex([100, 100, 100], 300, position)).toBe(frame);
  });

  it('frames of unequal length are found by their running sum', () => {
    expect([0, 50, 51, 250, 251].map((p) => timedFrameIndex([50, 200, 50], 300, p))).toEqual([0, 0, 1, 1, 2]);
  });

  it.each([
    [0, 0],
    [99, 0],
    [100, 1],
    [499, 4],
    [500, 0],
  ])('five frames of 100 ms at an even pace: %i ms shows frame %i', (position, frame) => {
    // Here a boundary belongs to the frame that starts there, unlike the timed lookup: 100 is
    // already frame 1.
    expect(evenFrameIndex(100, 5, position)).toBe(frame);
  });
});

describe('sprite sheets', () => {
  it('a 330-pixel sheet of 100-pixel sprites with a 10-pixel gap has 3 columns; frame 3 starts the second row', () => {
    const layout = { sheetWidth: 330, frameCount: 5, spriteWidth: 100, spriteHeight: 80, spriteHorizontalGap: 10, spriteVerticalGap: 4 };
    // The last column needs no gap after it, so one gap is added to the sheet: 340 / 110 rounds
    // down to 3.
    expect(spriteColumns(layout)).toBe(3);
    expect(spriteRects(layout).map((r) => [r.x, r.y])).toEqual([
      [0, 0],
      [110, 0],
      [220, 0],
      [0, 84],
      [110, 84],
    ]);
  });

  it('a sheet narrower than one sprite is refused instead of dividing by no columns', () => {
    expect(() => spriteRects({ sheetWidth: 50, frameCount: 2, spriteWidth: 100, spriteHeight: 100 })).toThrow('精灵图宽度不足');
  });
});
