// One sender object for the rows of one person: the page's lists keep rows by
// the thousand, most of them from a few hundred people, and each message
// comes with its sender mapped afresh. A sender equal, field for field, to the
// one kept for the same id is replaced by the kept one; a sender whose record
// changed (a new level, a new badge) is kept in its place, and the rows that
// came before keep the sender they had. The pool holds at most `max` people,
// the longest held going first.
import type { AudienceDto } from '@renderer/domain';

/** Most people a page's pool holds: as many as the chat list's rows at most. */
export const SENDER_POOL_MAX = 1000;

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

export interface SenderPool {
  /** The kept sender equal to `sender`, or `sender`, kept from now on for its id. */
  share<T extends AudienceDto>(sender: T): T;
  /** Forgets every kept sender. */
  clear(): void;
  readonly size: number;
}

export function createSenderPool(max = SENDER_POOL_MAX): SenderPool {
  const kept = new Map<string, AudienceDto>();
  return {
    share<T extends AudienceDto>(sender: T): T {
      const id = sender?.id;
      if (typeof id !== 'string' || id === '') return sender;
      const held = kept.get(id);
      if (held !== undefined) {
        if (held === sender || sameData(held, sender)) return held as T;
        kept.delete(id);
      } else if (kept.size >= max) {
        kept.delete(kept.keys().next().value!);
      }
      kept.set(id, sender);
      return sender;
    },
    clear: () => kept.clear(),
    get size() {
      return kept.size;
    },
  };
}

/** The page's pool, shared by its chat list, its entry list and its gift list. */
export const pageSenders: SenderPool = createSenderPool();
