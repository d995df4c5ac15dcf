// Face-effect gifts as the room's gift messages carry them: the business id
// that says whether a gift plays or stops a face effect, the gift record, and
// the folder its effect is unpacked into.
import { GiftBusinessId } from '@common/enums';

type Fields = Record<string, any>;

export interface FaceuGift {
  /** The gift id ("" when the message has none). */
  id: string;
  /** Address of the effect archive. */
  url: string;
  md5: string;
  /** How long the effect plays, in ms; absent: until stopped. */
  duration?: number;
}

const fields = (value: unknown): Fields => (typeof value === 'object' && value !== null ? (value as Fields) : {});
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

function propertyOf(ext: Fields): Fields {
  return fields(fields(fields(ext.giftinfo).relativeInfo).property);
}

/** The gift's business id; a missing one is Normal. */
export function giftBusinessIdOf(message: unknown): string {
  const id = propertyOf(fields(fields(message).extends)).business_id;
  return id === undefined || id === null || id === '' ? GiftBusinessId.Normal : String(id);
}

/** The face-effect gift of a gift message's `extends`. */
export function mapFaceuGiftToDomain(ext: unknown): FaceuGift {
  const e = fields(ext);
  const android = fields(propertyOf(e).property_android);
  const effect = fields(android.effect);
  const gift: FaceuGift = { id: text(fields(e.giftinfo).giftid), url: text(effect.url), md5: text(effect.md5) };
  const raw = android.ugly_time ?? '0';
  const seconds = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  if (Number.isFinite(seconds) && seconds > 0) gift.duration = seconds * 1000;
  return gift;
}

/**
 * Whether `folder` lies inside `base` (both as the shell joined them): a gift
 * whose md5 climbs out of the effect folder, or names the folder itself, is refused.
 */
export function isInsideFolder(base: string, folder: string): boolean {
  const trimmed = base.replace(/[\\/]+$/, '');
  if (folder.length <= trimmed.length + 1 || !folder.startsWith(trimmed)) return false;
  const separator = folder[trimmed.length];
  if (separator !== '/' && separator !== '\\') return false;
  return !folder
    .slice(trimmed.length + 1)
    .split(/[\\/]/)
    .some((part) => part === '..' || part === '.' || part === '');
}
