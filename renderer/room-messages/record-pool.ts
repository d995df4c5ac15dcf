// One object for the rows of one person, or of one gift: the page's lists
// keep rows by the thousand, most of them from a few hundred people and a few
// dozen gifts, and each message comes with its sender and its gift parsed
// afresh. A record equal, field for field, to the one kept for the same id is
// replaced by the kept one; a record that changed (a new level, a new badge, a
// new picture) is kept in its place, and the rows that came before keep the
// record they had. A pool holds at most `max` records, the longest held going
// first.
import type { AudienceDto } from '@renderer/domain';
import type { GiftInfo } from './gifts/gift-records';

/** Most people a page's pool holds: as many as the chat list's rows at most. */
export const SENDER_POOL_MAX = 1000;
/** Most gifts a page's pool holds. */
export const GIFT_POOL_MAX = 200;

/** Whether two values of plain data (texts, numbers, flags, lists, records) are equal all the way down. */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameData(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b) || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) {
    if (!Object.hasOwn(b, key) || !sameData((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])) return false;
  }
  return true;
}

/** Records of one kind by their id, each kept once while it stays the same. */
export interface RecordPool<R extends { id: string }> {
  /** The kept record equal to `record`, or `record`, kept from now on for its id. */
  share<T extends R>(record: T): T;
  /** Forgets every kept record. */
  clear(): void;
  readonly size: number;
}
export type SenderPool = RecordPool<AudienceDto>;

export function createRecordPool<R extends { id: string }>(max: number): RecordPool<R> {
  const kept = new Map<string, R>();
  return {
    share<T extends R>(record: T): T {
      const id = record?.id;
      if (typeof id !== 'string' || id === '') return record;
      const held = kept.get(id);
      if (held !== undefined) {
        if (held === record || sameData(held, record)) return held as T;
        kept.delete(id);
      } else if (kept.size >= max) {
        kept.delete(kept.keys().next().value!);
      }
      kept.set(id, record);
      return record;
    },
    clear: () => kept.clear(),
    get size() {
      return kept.size;
    },
  };
}

export const createSenderPool = (max = SENDER_POOL_MAX): SenderPool => createRecordPool<AudienceDto>(max);

/** The page's pool, shared by its chat list, its entry list and its gift list. */
export const pageSenders: SenderPool = createSenderPool();
/** The page's gifts, shared by the rows of its gift list. */
export const pageGifts: RecordPool<GiftInfo> = createRecordPool<GiftInfo>(GIFT_POOL_MAX);
