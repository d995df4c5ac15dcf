// The box of a picture's aspect ratio inside the preview area of a console.

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The largest box of the ratio centred in the bounds. */
export function ratioBox(bounds: Box, ratio: number): Box {
  if (!(ratio > 0) || !(bounds.width > 0) || !(bounds.height > 0)) return { x: bounds.x, y: bounds.y, width: 0, height: 0 };
  if (bounds.width / bounds.height > ratio) {
    const width = bounds.height * ratio;
    return { x: bounds.x + (bounds.width - width) / 2, y: bounds.y, width, height: bounds.height };
  }
  const height = bounds.width / ratio;
  return { x: bounds.x, y: bounds.y + (bounds.height - height) / 2, width: bounds.width, height };
}

/** The bounds with their origin at 0, 0: the area as its own children see it. */
export const areaBounds = (bounds: Box): Box => ({ x: 0, y: 0, width: bounds.width, height: bounds.height });

/** A box of the area in window coordinates, for what places itself in the window (the web layer). */
export const inWindow = (box: Box, area: Box): Box => ({ ...box, x: box.x + area.x, y: box.y + area.y });
