// The transforms that place a frame's quad (the square from −1 to 1) in its
// target area: 4 × 4 matrices of 32-bit floats, column-major, as the shaders
// read them.
import { CompoundMode, EffectFitMode, type Size } from '../effect-types';

export type Mat4 = Float32Array<ArrayBuffer>;

export function identity(): Mat4 {
  return new Float32Array([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
}

export function scaling(sx: number, sy: number): Mat4 {
  const m = identity();
  m[0] = sx;
  m[5] = sy;
  return m;
}

export function translation(tx: number, ty: number): Mat4 {
  const m = identity();
  m[12] = tx;
  m[13] = ty;
  return m;
}

/** a × b: b applies first. */
export function multiply(a: Mat4, b: Mat4): Mat4 {
  const out = new Float32Array(16);
  for (let col = 0; col < 4; col++) {
    for (let row = 0; row < 4; row++) {
      let sum = 0;
      for (let k = 0; k < 4; k++) sum += a[k * 4 + row] * b[col * 4 + k];
      out[col * 4 + row] = sum;
    }
  }
  return out;
}

/** Where M takes the point (x, y). */
export function apply(m: Mat4, x: number, y: number): [number, number] {
  return [m[0] * x + m[4] * y + m[12], m[1] * x + m[5] * y + m[13]];
}

/** The matrix that fits a `frame` into `target` by `mode`. */
export function fitMatrix(frame: Size, target: Size, mode: EffectFitMode | undefined): Mat4 {
  const { width: w, height: h } = frame;
  const { width: W, height: H } = target;
  const scaled = (s: number) => [(s * w) / W, (s * h) / H] as const;
  switch (mode ?? EffectFitMode.Contain) {
    case EffectFitMode.Contain: {
      const [sx, sy] = scaled(Math.min(W / w, H / h));
      return scaling(sx, sy);
    }
    case EffectFitMode.ContainStart: {
      const [sx, sy] = scaled(Math.min(W / w, H / h));
      return multiply(translation(-1 + sx, 1 - sy), scaling(sx, sy));
    }
    case EffectFitMode.ContainEnd: {
      const [sx, sy] = scaled(Math.min(W / w, H / h));
      return multiply(translation(1 - sx, -1 + sy), scaling(sx, sy));
    }
    case EffectFitMode.Cover: {
      const [sx, sy] = scaled(Math.max(W / w, H / h));
      return scaling(sx, sy);
    }
    case EffectFitMode.Initial: {
      const sx = w / W;
      const sy = h / H;
      return multiply(translation(-1 + sx, 1 - sy), scaling(sx, sy));
    }
    default:
      return identity();
  }
}

/**
 * The matrix of a side-by-side alpha video: the colour half is fitted, and the
 * quad is doubled along the split and shifted so that the colour half covers
 * the fitted rectangle and the alpha half falls outside it.
 */
export function compoundMatrix(frame: Size, target: Size, fit: EffectFitMode | undefined, mode: CompoundMode | undefined): Mat4 {
  const split = mode ?? CompoundMode.Right;
  const horizontal = split === CompoundMode.Left || split === CompoundMode.Right;
  const half = horizontal ? { width: frame.width / 2, height: frame.height } : { width: frame.width, height: frame.height / 2 };
  const base = fitMatrix(half, target, fit);
  switch (split) {
    case CompoundMode.Left:
      return multiply(base, multiply(scaling(2, 1), translation(0.5, 0)));
    case CompoundMode.Up:
      return multiply(base, multiply(scaling(1, 2), translation(0, -0.5)));
    case CompoundMode.Down:
      return multiply(base, multiply(scaling(1, 2), translation(0, 0.5)));
    default:
      return multiply(base, multiply(scaling(2, 1), translation(-0.5, 0)));
  }
}
