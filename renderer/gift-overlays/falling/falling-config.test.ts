/*
 * Checks the pure steps behind a shower: mapping a message, creating, moving and rescaling items,
 * and finding the one under a click. Random draws are replaced by a constant, so positions, sizes
 * and speeds come out as exact numbers.
 */
import { describe, expect, it } from 'vitest';
import { fallingDownMessage } from '@testing/platform/areas/gift-notice-area';
import { advanceFallingItem, createFallingItem, fallingConfigOfMessage, itemAt, rescaleFallingItems, RED_PACKET_SHOWER, type FallingItem } from './falling-config';

/**
 * Stands in for Math.random: 0 picks the lower end of each range, 0.5 its middle.
 */
const fixed = (value: number) => () => value;

describe('falling-item showers', () => {
  it('maps a FallingDown message onto a shower', () => {
    // The four times expected below are not passed here, so they come from the helper's message;
    // the mapping itself would give 0 for a missing time.
    const config = fallingConfigOfMessage(fallingDownMessage({ image_list: ['a.png', 'b.png'], width: 30, height: 40, box_sum: 7, bg_url: 'bg.jpg' }));
    expect(config).toEqual({
      imageSources: ['a.png', 'b.png'],
      itemWidth: 30,
      itemHeight: 40,
      itemNumbers: 7,
      intervalMin: 50,
      intervalMax: 100,
      fallingDurationMin: 800,
      fallingDurationMax: 1000,
      backgroundImage: 'bg.jpg',
    });
  });

  it.each([
    [375, 1, 60],
    [750, 2, 120],
    [187.5, 0.5, 30],
  ])('on a canvas %s px wide (scaling %s) a red packet is %s px', (width, scaling, size) => {
    const item = createFallingItem(1, ['img'], RED_PACKET_SHOWER, { width, height: 600 }, scaling, fixed(0.5));
    expect([item.width, item.height]).toEqual([size, size]);
  });

  it('an item starts above the canvas and falls at a speed that does not depend on the frame rate', () => {
    const item = createFallingItem(1, ['img'], RED_PACKET_SHOWER, { width: 375, height: 540 }, 1, fixed(0));
    // Fall time 2000 ms for 540 + 60 px.
    expect([item.y, item.fallSpeed]).toEqual([-60, 0.3]);
    const a = { ...item };
    const b = { ...item };
    advanceFallingItem(a, 1000, 540);
    // Sixty short steps must add up to the single 1000 ms step, apart from rounding.
    for (let i = 0; i < 60; i++) advanceFallingItem(b, 1000 / 60, 540);
    expect(b.y).toBeCloseTo(a.y, 6);
    // From y = 240, another 1001 ms at 0.3 gives about 540.3, just past the bottom edge.
    advanceFallingItem(a, 1001, 540);
    expect(a.done).toBe(true);
  });

  it('a canvas that doubles its width doubles item sizes and positions in flight', () => {
    // x starts at 0.5 × (375 − 60) = 157.5 and y at −60.
    const item = createFallingItem(1, ['img'], RED_PACKET_SHOWER, { width: 375, height: 600 }, 1, fixed(0.5));
    const before = { x: item.x, y: item.y };
    rescaleFallingItems([item], 1, 2, RED_PACKET_SHOWER);
    expect([item.x, item.y, item.width]).toEqual([before.x * 2, before.y * 2, 120]);
  });

  it('a click finds the topmost item under it', () => {
    const at = (id: number, x: number, y: number): FallingItem<string> => ({ id, image: 'i', x, y, width: 10, height: 10, rotation: 0, fallSpeed: 0, rotationSpeed: 0, done: false });
    // The squares overlap from 5 to 10, so (7, 7) lies in both and the later one wins.
    const items = [at(1, 0, 0), at(2, 5, 5)];
    expect(itemAt(items, 7, 7)?.id).toBe(2);
    expect(itemAt(items, 2, 2)?.id).toBe(1);
    expect(itemAt(items, 50, 50)).toBeUndefined();
  });
});
