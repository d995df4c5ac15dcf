// Pictures put into PAG image layers: loaded cross-origin within a bound, and
// cropped to the circle inscribed in their centred square.

const IMAGE_LOAD_BOUND_MS = 10_000;

export function loadImage(src: string, boundMs = IMAGE_LOAD_BOUND_MS): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    const timer = setTimeout(() => done(new Error(`图片加载超时: ${src}`)), boundMs);
    const done = (error?: Error) => {
      clearTimeout(timer);
      image.onload = image.onerror = null;
      if (error) reject(error);
      else resolve(image);
    };
    image.onload = () => done();
    image.onerror = () => done(new Error(`图片加载失败: ${src}`));
    image.src = src;
  });
}

/** The picture as a circle on a transparent square; nothing without a 2-D context. */
export function circleCrop(image: HTMLImageElement): HTMLCanvasElement | undefined {
  const side = Math.min(image.naturalWidth, image.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = side;
  const g = canvas.getContext('2d');
  if (!g) return undefined;
  g.beginPath();
  g.arc(side / 2, side / 2, side / 2, 0, Math.PI * 2);
  g.closePath();
  g.clip();
  g.drawImage(image, (image.naturalWidth - side) / 2, (image.naturalHeight - side) / 2, side, side, 0, 0, side, side);
  return canvas;
}
