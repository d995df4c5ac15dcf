// Scaling a picture of one size into a box of another.

export type FitMode = 'contain' | 'cover' | 'fill';

export interface FitTransform {
  scaleX: number;
  scaleY: number;
  translateX: number;
  translateY: number;
}

/** Scale and offset that put `size` into `box` by `mode` (both [width, height]). */
export function computeFitTransform(size: readonly [number, number], box: readonly [number, number], mode: string): FitTransform {
  const [width, height] = size;
  const [boxWidth, boxHeight] = box;
  const fx = boxWidth / width;
  const fy = boxHeight / height;
  switch (mode) {
    case 'contain':
    case 'cover': {
      const s = mode === 'contain' ? Math.min(fx, fy) : Math.max(fx, fy);
      return { scaleX: s, scaleY: s, translateX: (boxWidth - width * s) / 2, translateY: (boxHeight - height * s) / 2 };
    }
    case 'fill':
      return { scaleX: fx, scaleY: fy, translateX: 0, translateY: 0 };
    default:
      throw new Error(`未知的缩放模式: ${JSON.stringify(mode)}`);
  }
}
