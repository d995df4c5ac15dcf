import { describe, expect, it } from 'vitest';
import { CompoundMode, EffectFitMode } from '../effect-types';
import { apply, compoundMatrix, fitMatrix, type Mat4 } from './fit-matrix';
import { clampViewport, viewportRemap } from './viewport';

/** Where the quad's corners land, as pixel rectangles of a W × H target (y down). */
function pixelRect(m: Mat4, W: number, H: number) {
  const [x0, y0] = apply(m, -1, 1);
  const [x1, y1] = apply(m, 1, -1);
  const px = (x: number) => Math.round(((x + 1) / 2) * W);
  const py = (y: number) => Math.round(((1 - y) / 2) * H);
  return { left: px(x0), top: py(y0), right: px(x1), bottom: py(y1) };
}

describe('fit matrices', () => {
  it.each([
    [EffectFitMode.Contain, { width: 1000, height: 500 }, { left: 0, top: 125, right: 500, bottom: 375 }],
    [EffectFitMode.ContainStart, { width: 1000, height: 500 }, { left: 0, top: 0, right: 500, bottom: 250 }],
    [EffectFitMode.ContainEnd, { width: 1000, height: 500 }, { left: 0, top: 250, right: 500, bottom: 500 }],
    [EffectFitMode.Cover, { width: 1000, height: 500 }, { left: -250, top: 0, right: 750, bottom: 500 }],
    [EffectFitMode.Initial, { width: 250, height: 250 }, { left: 0, top: 0, right: 250, bottom: 250 }],
    [EffectFitMode.Scale, { width: 1000, height: 500 }, { left: 0, top: 0, right: 500, bottom: 500 }],
    [undefined, { width: 1000, height: 500 }, { left: 0, top: 125, right: 500, bottom: 375 }],
  ])('%s places a %o frame in a 500 × 500 target at %o', (mode, frame, rect) => {
    expect(pixelRect(fitMatrix(frame, { width: 500, height: 500 }, mode), 500, 500)).toEqual(rect);
  });

  it('is column-major with the translation in the last column', () => {
    const m = fitMatrix({ width: 1000, height: 500 }, { width: 500, height: 500 }, EffectFitMode.ContainStart);
    expect(Array.from(m)).toEqual([1, 0, 0, 0, 0, 0.5, 0, 0, 0, 0, 1, 0, 0, 0.5, 0, 1]);
  });
});

describe('compound video matrices', () => {
  // The colour half is the part of the quad whose texture coordinate lies in
  // that half: for Right u ≥ 0.5, i.e. x from 0 to 1.
  it.each([
    [CompoundMode.Right, [0, -1, 1, 1]],
    [CompoundMode.Left, [-1, -1, 0, 1]],
    [CompoundMode.Up, [-1, 0, 1, 1]],
    [CompoundMode.Down, [-1, -1, 1, 0]],
  ] as const)('%s: the colour half covers the fitted rectangle', (mode, [qx0, qy0, qx1, qy1]) => {
    const horizontal = mode === CompoundMode.Right || mode === CompoundMode.Left;
    const frame = horizontal ? { width: 1440, height: 1280 } : { width: 720, height: 2560 };
    const m = compoundMatrix(frame, { width: 720, height: 1280 }, EffectFitMode.Contain, mode);
    // 720 × 1280 into 720 × 1280: the colour half fills the target exactly.
    expect(apply(m, qx0, qy0).map((v) => +v.toFixed(6))).toEqual([-1, -1]);
    expect(apply(m, qx1, qy1).map((v) => +v.toFixed(6))).toEqual([1, 1]);
  });

  it('fits a 1440 × 1280 side-by-side video as a 720 × 1280 picture in a square target', () => {
    const m = compoundMatrix({ width: 1440, height: 1280 }, { width: 640, height: 640 }, EffectFitMode.Contain, undefined);
    // Right by default: x 0..1 of the quad is the colour half, centred 360 × 640 of 640 × 640.
    const [left] = apply(m, 0, 1);
    const [right, top] = apply(m, 1, 1);
    expect([left, right, top].map((v) => +v.toFixed(6))).toEqual([-0.5625, 0.5625, 1]);
    // The alpha half (x −1..0) lies wholly to the left of it.
    expect(apply(m, -1, 1)[0]).toBeLessThan(left);
  });
});

describe('viewport clamps', () => {
  it.each([
    [{ x: 10, y: 20, width: 100, height: 50 }, { x: 10, y: 20, width: 100, height: 50 }],
    [{ x: 150, y: 150, width: 100, height: 100 }, { x: 150, y: 150, width: 50, height: 50 }],
    [{ x: -50, y: 0, width: 100, height: 100 }, { x: 0, y: 0, width: 100, height: 100 }],
    [{ x: 250, y: 10, width: 100, height: 100 }, { x: 200, y: 10, width: 0, height: 100 }],
    [{ x: 10, y: 500, width: 100, height: 100 }, { x: 10, y: 200, width: 100, height: 0 }],
  ])('%o in a 200 × 200 canvas is %o', (viewport, clamped) => {
    expect(clampViewport(viewport, { width: 200, height: 200 })).toEqual(clamped);
  });
});

describe('clipped viewports keep their picture in place', () => {
  it.each([
    // Right and bottom cut: the raw area's top-left quarter is all that shows.
    [{ x: 250, y: 250, width: 500, height: 500 }, { x: 250, y: 250, width: 250, height: 250 }, [[-1, 1, -1, 1], [0, 0, 1, -1]]],
    // Left and top cut: the raw centre lands on the clipped area's top-left corner.
    [{ x: -100, y: -100, width: 200, height: 200 }, { x: 0, y: 0, width: 100, height: 100 }, [[0, 0, -1, 1], [1, -1, 1, -1]]],
    // Nothing cut: nothing moves.
    [{ x: 10, y: 20, width: 30, height: 40 }, { x: 10, y: 20, width: 30, height: 40 }, [[-1, 1, -1, 1], [1, -1, 1, -1]]],
  ])('%o drawn in %o', (raw, clamped, cases) => {
    const m = viewportRemap(raw, clamped);
    for (const [x, y, ex, ey] of cases) expect(apply(m, x, y).map((v) => +v.toFixed(6))).toEqual([ex, ey]);
  });
});
