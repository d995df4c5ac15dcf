// Pure rules of drawing the room layout: text formats, scale, which picture,
// mute and speaking states of a seat, and the wheel steps of a scroll box.
import type { DynamicLayoutItemInfo } from './layout-model';
import type { LinkSeatDto } from './link-seat';

/** The width the layout's safe top margin is given for. */
export const SAFE_TOP_BASE_WIDTH = 375;
/** A seat shows its speaking animation from this volume on. */
export const SPEAKING_VOLUME = 5;
export const WHEEL_LINE_PIXELS = 16;
export const WHEEL_FACTOR = 0.35;
export const WHEEL_MAX_STEP = 72;
/** Pointer travel after which a press on a scroll box is a drag. */
export const DRAG_THRESHOLD = 3;

export const FOLLOW_IMAGE = 'images/follow.png';
export const SPEAKER_IMAGE = '/images/speaker-circle.png';
export const SPEAKER_MUTED_IMAGE = '/images/speaker-muted-circle.png';

/** The value an item's data role is bound to, from the evaluated layout data. */
export function roleValue(item: Pick<DynamicLayoutItemInfo, 'dataExpressions'>, data: Readonly<Record<string, unknown>>, role: string): unknown {
  const expression = item.dataExpressions[role];
  return typeof expression === 'string' ? data[expression] : undefined;
}

/** A text item's text: format "1" shows counts in 亿 and 千万 (a missing value as "0"), any other format as it is. */
export function formatLayoutText(value: unknown, format: string | undefined): string {
  if (format !== '1') return value === undefined || value === null ? '' : String(value);
  if (value === undefined || value === null || value === '') return '0';
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n)) return String(value);
  if (n >= 100_000_000) return `${(n / 100_000_000).toFixed(1)}亿`;
  if (n >= 10_000_000) return `${(n / 10_000_000).toFixed(1)}千万`;
  return String(value);
}

/** The address of an image item: role "src" as text, else the `image` of role "res", else its own `src`. */
export function imageSource(item: DynamicLayoutItemInfo, data: Readonly<Record<string, unknown>>): string | undefined {
  const src = roleValue(item, data, 'src');
  if (typeof src === 'string') return src;
  const res = roleValue(item, data, 'res') as { image?: unknown } | undefined;
  if (typeof res?.image === 'string') return res.image;
  return item.props.src;
}

/** The scale of the whole tree: the shown width over the layout's width (1 without one). */
export function layoutScale(shownWidth: number, layoutWidth: number): number {
  return layoutWidth > 0 && shownWidth > 0 ? shownWidth / layoutWidth : 1;
}

/** How far the root is moved down: the safe top in the units of a 375-wide layout. */
export function rootOffset(safeTop: number, shownWidth: number, unsetSafeTop: boolean): number {
  return unsetSafeTop ? 0 : (safeTop * shownWidth) / SAFE_TOP_BASE_WIDTH;
}

export function seatHasVideo(seat: LinkSeatDto | undefined): boolean {
  return Boolean(seat?.mediaStatus?.videoAllowed && seat.mediaStatus.videoEnabled);
}

export function isSeatMuted(seat: LinkSeatDto | undefined): boolean {
  const status = seat?.mediaStatus;
  return Boolean(status && (!status.audioAllowed || !status.audioEnabled));
}

export function isSeatSpeaking(seat: LinkSeatDto | undefined): boolean {
  const status = seat?.mediaStatus;
  return Boolean(status?.audioAllowed && status.audioEnabled && (seat?.volume ?? 0) >= SPEAKING_VOLUME);
}

/** A leading "http:" becomes "https:". */
export function toHttps(address: string): string {
  return address.replace(/^http:/i, 'https:');
}

export interface WheelLike {
  deltaX: number;
  deltaY: number;
  /** 0 pixels, 1 lines, 2 pages. */
  deltaMode: number;
}

/** The scroll step of one wheel event along the box's axis, in pixels. */
export function wheelScrollDelta(event: WheelLike, horizontal: boolean, viewportLength: number): number {
  const raw = horizontal ? (event.deltaX !== 0 ? event.deltaX : event.deltaY) : event.deltaY;
  const unit = event.deltaMode === 1 ? WHEEL_LINE_PIXELS : event.deltaMode === 2 ? viewportLength : 1;
  const step = raw * unit * WHEEL_FACTOR;
  return Math.max(-WHEEL_MAX_STEP, Math.min(WHEEL_MAX_STEP, step));
}

/** A scroll box runs horizontally when its content is wider than high. */
export function isHorizontalScroll(contentSize: { width: number; height: number } | undefined): boolean {
  return contentSize !== undefined && contentSize.width > contentSize.height;
}
