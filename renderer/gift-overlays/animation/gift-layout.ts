// Where a gift video goes when its size is known: the overlay's own video and
// the clips placed over seats alike.

export interface ClipPlacement {
  scaleX?: number;
  scaleY?: number;
  anchor?: { x: number; y: number };
  receiver?: string;
}

export interface LayoutInput {
  videoWidth: number;
  videoHeight: number;
  /** The video's parent element (its size); none when it has no parent. */
  parent?: { left: number; top: number; width: number; height: number };
  /** The receiver's seat element, in the same coordinates as `parent`. */
  seat?: { left: number; top: number; width: number; height: number };
  item: ClipPlacement;
}

export type VideoStyle = Record<string, string>;

export function giftVideoLayout({ videoWidth, videoHeight, parent, seat, item }: LayoutInput): VideoStyle {
  const scaleX = item.scaleX ?? 1;
  const scaleY = item.scaleY ?? 1;
  const style: VideoStyle = { position: 'absolute', zIndex: '100', transformOrigin: 'center' };
  style.width = '100%';
  if (scaleX === scaleY) style.height = 'auto';
  else style.height = `${Math.min(((scaleY / scaleX) * videoWidth) / videoHeight, 1) * 100}%`;
  style.objectFit = parent && parent.height > 0 && parent.width / parent.height > scaleX / scaleY ? 'cover' : 'contain';

  if (item.anchor) {
    let left = 50;
    let top = 50;
    if (parent && seat && parent.width > 0 && parent.height > 0) {
      left = ((seat.left + seat.width / 2 - parent.left) / parent.width) * 100;
      top = ((seat.top + seat.height / 2 - parent.top) / parent.height) * 100;
    }
    const onLeft = left <= 50;
    const mirror = scaleX === scaleY ? scaleX : 1;
    const mirrorX = onLeft ? -mirror : mirror;
    style.top = `${top}%`;
    style.left = `${left}%`;
    style.transformOrigin = 'top right';
    style.transform = `translate(calc(-100% - ${mirrorX * item.anchor.x}px), ${-item.anchor.y}px) scale(${mirrorX}, ${mirror})`;
    return style;
  }
  style.left = '0';
  if (item.receiver) style.top = '0';
  else style.bottom = '0';
  return style;
}
