// The web layers' rules, without a page: the half-screen page's address and
// height, the main layer's hot regions and forwarded input, and the activity
// slides' page address and links.
import { frameAddress } from '@common/frame-address';
import type { ForwardedInputEvent } from '@common/web-frame-wire';

export const LAYER_PAGE_WIDTH = 375;
export const LAYER_PAGE_HEIGHT = 667;
export const DEFAULT_OVERLAY_HEIGHT_PERCENT = 70;

/** The half-screen page: the overlay URL with every non-empty parameter set on it; none without a URL or with one that is not a web page. */
export function overlayPageUrl(url: string | null | undefined, params: Readonly<Record<string, unknown>> = {}): string | undefined {
  const address = frameAddress(url);
  if (!address) return undefined;
  const parsed = new URL(address);
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null || value === '') continue;
    parsed.searchParams.set(name, String(value));
  }
  return parsed.href;
}

/** The page's height in percent of the layer: its "iframeHeight" as a base-10 integer, 70 when absent or not a number (unbounded). */
export function overlayHeightPercent(pageUrl: string | undefined): number {
  if (!pageUrl) return DEFAULT_OVERLAY_HEIGHT_PERCENT;
  let raw: string | null = null;
  try {
    raw = new URL(pageUrl).searchParams.get('iframeHeight');
  } catch {
    return DEFAULT_OVERLAY_HEIGHT_PERCENT;
  }
  const value = raw === null ? Number.NaN : Number.parseInt(raw, 10);
  return Number.isNaN(value) ? DEFAULT_OVERLAY_HEIGHT_PERCENT : value;
}

export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface HotRegion {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The hot regions of a "setHotRegions" request; undefined when it has no `areaList`. */
export function hotRegionsOf(params: unknown): HotRegion[] | undefined {
  const list = typeof params === 'object' && params !== null ? (params as { areaList?: unknown }).areaList : undefined;
  if (!Array.isArray(list)) return undefined;
  const out: HotRegion[] = [];
  for (const area of list) {
    if (typeof area !== 'object' || area === null) continue;
    const { top, left, right, bottom } = area as Record<string, unknown>;
    const [t, l, r, b] = [top, left, right, bottom].map(Number);
    if (![t, l, r, b].every(Number.isFinite)) continue;
    out.push({ x: l, y: t, width: r - l, height: b - t });
  }
  return out;
}

/** The layer's scale: the covered width over the page's 375 px. */
export function layerScale(bounds: Bounds): number {
  return bounds.width / LAYER_PAGE_WIDTH;
}

/** The modifier list of an input event, in a fixed order. */
export function getEventModifiers(event: Pick<MouseEvent, 'shiftKey' | 'ctrlKey' | 'altKey' | 'metaKey'>): string[] {
  const out: string[] = [];
  if (event.shiftKey) out.push('shift');
  if (event.ctrlKey) out.push('control', 'ctrl');
  if (event.altKey) out.push('alt');
  if (event.metaKey) out.push('meta', 'cmd', 'command');
  return out;
}

const BUTTONS = ['left', 'middle', 'right'] as const;

export type MouseKind = 'mouseDown' | 'mouseMove' | 'mouseUp' | 'mouseWheel';

/** A mouse event of the window as the page's record: page coordinates, button, modifiers, clicks. */
export function forwardedMouseEvent(kind: MouseKind, event: Pick<WheelEvent, 'clientX' | 'clientY' | 'button' | 'shiftKey' | 'ctrlKey' | 'altKey' | 'metaKey'> & Partial<Pick<WheelEvent, 'deltaX' | 'deltaY'>>, bounds: Bounds): ForwardedInputEvent {
  const scale = layerScale(bounds) || 1;
  const record: ForwardedInputEvent = {
    type: kind,
    x: (event.clientX - bounds.x) / scale,
    y: (event.clientY - bounds.y) / scale,
    button: BUTTONS[event.button] ?? 'left',
    modifiers: getEventModifiers(event),
  };
  if (kind === 'mouseWheel') {
    record.deltaX = event.deltaX ?? 0;
    record.deltaY = -(event.deltaY ?? 0);
  } else {
    record.clickCount = kind === 'mouseDown' ? 1 : 0;
  }
  return record;
}

/** A key-down as the page's records: "keyDown", then "char" unless the key is itself a modifier. */
export function forwardedKeyEvents(event: Pick<KeyboardEvent, 'key' | 'shiftKey' | 'ctrlKey' | 'altKey' | 'metaKey'>): ForwardedInputEvent[] {
  const keyCode = event.key.startsWith('Arrow') ? event.key.slice('Arrow'.length) : event.key;
  const modifiers = getEventModifiers(event);
  const out: ForwardedInputEvent[] = [{ type: 'keyDown', keyCode, modifiers }];
  if (!modifiers.includes(keyCode.toLowerCase())) out.push({ type: 'char', keyCode, modifiers: [...modifiers] });
  return out;
}

export interface ActivityIds {
  liveId: string;
  roomId: string;
  userId: string;
  authorId: string;
}

function withIds(url: URL, ids: ActivityIds): string {
  url.searchParams.set('liveId', ids.liveId);
  url.searchParams.set('roomId', ids.roomId);
  url.searchParams.set('userId', ids.userId);
  url.searchParams.set('authorId', ids.authorId);
  return url.href;
}

/** The activity slide page: the configured address with the four ids set (even when empty); none when it is not a web page. */
export function activitySlideUrl(base: string | undefined, ids: ActivityIds): string | undefined {
  const address = frameAddress(base);
  return address ? withIds(new URL(address), ids) : undefined;
}

/**
 * The link an activity slide opens: a web link gets the four ids only when it
 * is one of the platform's pages (`isPlatformPage`); any other link is passed
 * on unchanged.
 */
export function activityLink(link: string, ids: ActivityIds, isPlatformPage: (url: string) => boolean): string {
  if (!/^https?:\/\//i.test(link) || !isPlatformPage(link)) return link;
  try {
    return withIds(new URL(link), ids);
  } catch {
    return link;
  }
}
