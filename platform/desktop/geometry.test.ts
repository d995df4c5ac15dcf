/*
 * Checks the pure geometry functions against two displays standing side by side, the second
 * starting at x 1920, where the first ends.
 */
import { describe, expect, it } from 'vitest';
import { centredPosition, clampSize, displayMatching, displayNearestPoint } from './geometry';
import type { Display } from './types';

const left: Display = { id: 1, bounds: { x: 0, y: 0, width: 1920, height: 1080 }, workArea: { x: 0, y: 0, width: 1920, height: 1040 }, scaleFactor: 1, rotation: 0 };
const right: Display = { id: 2, bounds: { x: 1920, y: 0, width: 1280, height: 720 }, workArea: { x: 1920, y: 0, width: 1280, height: 680 }, scaleFactor: 1, rotation: 0 };

describe('window geometry', () => {
  // The fourth row sets a minimum above the maximum: 10 is first capped at 200, then raised to
  // 300. The last row floors 10.9 to 10 and lifts -5 to 0.
  it.each([
    [[500, 400], { minWidth: 0, minHeight: 0, maxWidth: 0, maxHeight: 0 }, [500, 400]],
    [[100, 100], { minWidth: 375, minHeight: 667, maxWidth: 0, maxHeight: 0 }, [375, 667]],
    [[2000, 900], { minWidth: 0, minHeight: 0, maxWidth: 1200, maxHeight: 800 }, [1200, 800]],
    [[10, 10], { minWidth: 300, minHeight: 300, maxWidth: 200, maxHeight: 200 }, [300, 300]],
    [[10.9, -5], { minWidth: 0, minHeight: 0, maxWidth: 0, maxHeight: 0 }, [10, 0]],
  ])('clamps %j to %j as %j', (size, limits, expected) => {
    expect(clampSize(size[0], size[1], limits)).toEqual(expected);
  });

  it.each([
    [{ x: 100, y: 100 }, 1],
    [{ x: 2000, y: 100 }, 2],
    [{ x: 5000, y: 300 }, 2],
    [{ x: -50, y: 2000 }, 1],
  ])('finds the display nearest %j', (point, id) => {
    // For x -50, y 2000 the first display is 50 across and 921 down away, the second 1970 and
    // 1281, so 1 wins.
    expect(displayNearestPoint([left, right], point).id).toBe(id);
  });

  it('matches a rectangle to the display it overlaps most', () => {
    // The rectangle has 120 columns on the first display and 280 on the second; moved left by 100
    // it has 220 and 180.
    expect(displayMatching([left, right], { x: 1800, y: 0, width: 400, height: 300 }).id).toBe(2);
    expect(displayMatching([left, right], { x: 1700, y: 0, width: 400, height: 300 }).id).toBe(1);
  });

  it('centres on a work area, rounding', () => {
    // Across, (1920 - 1025) / 2 is 447.5, rounded up to 448.
    expect(centredPosition(1025, 640, left.workArea)).toEqual({ x: 448, y: 200 });
  });
});
