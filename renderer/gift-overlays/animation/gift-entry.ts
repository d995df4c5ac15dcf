// What a gift message asks the gift overlays to play: the converted path's
// queue entry and the legacy path's count of plays.
import { toPagAnimationConfig, type PagAnimationConfig, type PagMessagePayload } from '@renderer/gift-effects';

type Fields = Record<string, any>;
const fields = (value: unknown): Fields => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {});

export type GiftResourceType = 'sequence' | 'mp4' | 'image' | 'webm';

export interface GiftResourceSource {
  type: GiftResourceType;
  url: string;
  md5: string;
  /** The receiving user's id. */
  receiver: string;
  pag?: PagAnimationConfig;
}

/** A gift message's effect description. */
export function effectOf(message: unknown): Fields {
  return fields(fields(fields(fields(fields(fields(message).extends).giftinfo).relativeInfo).property).property_android);
}

const truthy = (value: unknown) => Boolean(value) && value !== '0' && value !== 'false';

/** The PAG layer a gift's `pag` describes; none without a `pag.url`. */
export function giftPagJob(effect: Fields, id: string | number): PagAnimationConfig | undefined {
  const pag = fields(effect.pag);
  if (!pag.url) return undefined;
  return toPagAnimationConfig({ ...(pag as PagMessagePayload), id: pag.id ?? id });
}

/**
 * The converted path's entry of a gift message: the first resource with an
 * address of, in order, the sequence, the side-by-side MP4, the frame
 * archive and the WebM. None without an effect or without a video resource.
 */
export function giftResourceEntry(message: unknown, pagId: string | number = Date.now()): GiftResourceSource | undefined {
  const effect = effectOf(message);
  if (!truthy(effect.effectGift)) return undefined;
  const candidates: [GiftResourceType, unknown][] = [
    ['sequence', effect.effectCombo],
    ['mp4', effect.effectH264],
    ['image', effect.effectPng ?? effect.effect],
    ['webm', effect.effectWebm],
  ];
  const receiver = String(fields(fields(fields(message).extends).receiver).uid ?? '');
  for (const [type, resource] of candidates) {
    const r = fields(resource);
    if (!r.url) continue;
    const entry: GiftResourceSource = { type, url: String(r.url), receiver, md5: String(r.md5 ?? '') };
    const pag = giftPagJob(effect, pagId);
    if (pag) entry.pag = pag;
    return entry;
  }
  return undefined;
}

/** How often the legacy path plays a gift: once per visible receiver of a gift to every seat, else once. */
export function legacyPlayCount(message: unknown): number {
  const ext = fields(fields(message).extends);
  if (ext.type === 'public_room' && ext.receiver_ids_hide !== true && Array.isArray(ext.receiver_ids)) return Math.max(1, ext.receiver_ids.length);
  return 1;
}
