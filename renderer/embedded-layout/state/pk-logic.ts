// The PK view model of the 12-seat layouts and the member lists of the gift
// panel: pure functions of the seat records and sync values.
import { isPkResultStage, isPkScoreStage, sameId, type FirstKillUser, type FirstKillValue, type Id, type LinkMember, type MultiPkMember, type MultiPkScoreValue, type MultiPkValue, type PkSeatInfo } from './pk-records';
import { seatUserId } from './seat-records';

/**
 * Ids are matched with sameId. A missing record, a missing list or an unlisted user all give
 * undefined.
 */
export function memberEntry(multiPk: MultiPkValue | null | undefined, uid: unknown): MultiPkMember | undefined {
  return multiPk?.member_list?.find((m) => sameId(m.uid, uid));
}

export const isCaptainEntry = (entry: MultiPkMember | undefined): boolean => entry?.role === 'captain';

/** The first `n` team ids of the team list, "" for a missing one. */
export function getTeamIdOrder(multiPk: MultiPkValue | null | undefined, n = 2): string[] {
  const out: string[] = [];
  // The result has exactly n places however many teams exist: with one team of id 5 and n = 2 it
  // is ['5', '']. Callers can therefore destructure left and right as strings.
  for (let i = 0; i < n; i++) {
    const id = multiPk?.team_list?.[i]?.team_id;
    out.push(id === undefined || id === null ? '' : String(id));
  }
  return out;
}

export function isUserWinner(multiPk: MultiPkValue | null | undefined, uid: unknown): boolean {
  const winners = multiPk?.winner_info ?? [];
  return winners.length > 0 && winners.some((w) => sameId(w.uid, uid));
}

/**
 * An empty winner list reads as a draw, and so does a missing record. The answer is meaningful
 * only in a result stage, which shouldShowPkResult checks.
 */
export function getPkResultType(multiPk: MultiPkValue | null | undefined, uid: unknown): 'WIN' | 'LOSE' | 'DRAW' {
  const winners = multiPk?.winner_info ?? [];
  if (winners.length === 0) return 'DRAW';
  return isUserWinner(multiPk, uid) ? 'WIN' : 'LOSE';
}

export const shouldShowPkResult = (multiPk: MultiPkValue | null | undefined): boolean => Boolean(multiPk) && isPkResultStage(multiPk);
export const shouldShowPkScore = (multiPk: MultiPkValue | null | undefined): boolean => Boolean(multiPk) && isPkScoreStage(multiPk);

/** True while nobody has scored yet. */
export function shouldShowFirstKillIcon(score: MultiPkScoreValue | null | undefined): boolean {
  // A missing score record or user list counts as nobody having scored, and so does a score that
  // doesn't parse, because NaN > 0 is false.
  return !(score?.users ?? []).some((u) => Number(u.score) > 0);
}

export function firstKillUserInfo(firstKill: FirstKillValue | null | undefined): FirstKillUser | undefined {
  const list = firstKill?.data?.firstUser;
  return Array.isArray(list) && list.length > 0 ? list[0] : undefined;
}

export function shouldShowFirstKillAvatar(firstKill: FirstKillValue | null | undefined, seat: PkSeatInfo | undefined): boolean {
  const user = firstKillUserInfo(firstKill);
  // The seat's own seatUid is preferred; seatUserId is asked only when that is null or undefined.
  return Boolean(user) && seat !== undefined && sameId(user!.author, seat.seatUid ?? seatUserId(seat));
}

/** The gift panel's seat order: seats 6 and 7 change places. */
export const GIFT_PANEL_SEAT_ORDER = [0, 1, 2, 3, 4, 5, 7, 6, 8, 9, 10, 11] as const;
/**
 * This agrees with the order above, where seat 6 stands at index 7 and seat 7 at index 6. Applying
 * it twice gives the seat back.
 */
const swapSixSeven = (pos: number) => (pos === 6 ? 7 : pos === 7 ? 6 : pos);

export interface GiftPanelTitle {
  pos: number;
  title: string;
}

/**
 * Keyed by user id, with seats without a user left out. If a user appears on two seats, the later
 * seat wins.
 */
export function onLineMembers(seats: PkSeatInfo[]): Record<string, GiftPanelTitle> {
  const out: Record<string, GiftPanelTitle> = {};
  for (const seat of seats) {
    const uid = seatUserId(seat);
    if (!uid) continue;
    out[uid] = { pos: swapSixSeven(seat.pos), title: seat.linkMember?.mark ?? '' };
  }
  return out;
}

/**
 * Takes the first finite number and falls back to 0. Numeric strings are passed over, not
 * converted.
 */
const numberOr = (...values: unknown[]): number => {
  for (const v of values) if (typeof v === 'number' && Number.isFinite(v)) return v;
  return 0;
};

/**
 * Gives a sort key, not a seat: 7 gives 6 and 6 gives 7. A number beyond the listed seats goes
 * after them, as 12 becomes 24, and a non-number goes last.
 */
function orderPlace(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return Number.POSITIVE_INFINITY;
  const i = (GIFT_PANEL_SEAT_ORDER as readonly number[]).indexOf(value);
  return i >= 0 ? i : value + 12;
}

export type GiftPanelMember = LinkMember & { pos: number; mediaViewPos: number };

const linkUid = (m: LinkMember): unknown => m.uid ?? m.user?.uid;

/**
 * A seated member takes the seat's position over its own. For an unseated one, pos and
 * mediaViewPos fill in for each other: with only mediaViewPos 4, both become 4. Members are
 * copied, so the input list is not changed.
 */
export function giftPanelMembers(seats: PkSeatInfo[], members: LinkMember[] | undefined): GiftPanelMember[] {
  const list = (members ?? []).map((m) => {
    const seat = seats.find((s) => s.seatUid !== undefined && sameId(s.seatUid, linkUid(m)));
    if (seat) return { ...m, pos: seat.pos, mediaViewPos: seat.pos };
    return { ...m, pos: numberOr(m.pos, m.mediaViewPos), mediaViewPos: numberOr(m.mediaViewPos, m.pos) };
  });
  // Each || moves to the next key when the difference is 0, or NaN from two infinite places. The
  // original index comes last, so equal members keep their incoming order.
  return list
    .map((m, i) => ({ m, i }))
    .sort((a, b) => orderPlace(a.m.pos) - orderPlace(b.m.pos) || orderPlace(a.m.mediaViewPos) - orderPlace(b.m.mediaViewPos) || a.i - b.i)
    .map(({ m }) => m);
}

/** The 8-seat layout's lists: seated users by seat index, titled by the seat number. */
export function grid8GiftLists(seats: PkSeatInfo[], members: LinkMember[] | undefined): { members: Record<string, GiftPanelTitle>; giftMembers: GiftPanelMember[] } {
  // Positions are not swapped here, unlike in onLineMembers. The title is the seat number counted
  // from 1, so position 0 is titled "1".
  const titles: Record<string, GiftPanelTitle> = {};
  for (const seat of seats) {
    const uid = seatUserId(seat) || (seat.linkMember?.uid !== undefined ? String(seat.linkMember.uid) : '');
    if (uid) titles[uid] = { pos: seat.pos, title: String(seat.pos + 1) };
  }
  const gift: GiftPanelMember[] = [];
  for (const m of members ?? []) {
    const seat = seats.find((s) => s.seatUid !== undefined && sameId(s.seatUid, linkUid(m)));
    // Members without a seat in 0 to 7 are dropped, whereas giftPanelMembers keeps unseated ones.
    if (seat && seat.pos >= 0 && seat.pos <= 7) gift.push({ ...m, pos: seat.pos, mediaViewPos: seat.pos });
  }
  gift.sort((a, b) => a.pos - b.pos);
  return { members: titles, giftMembers: gift };
}

export const GIFT_PLATFORM_CODE = 29;

export function giftPlatformPayload(uuid: string, giftIcon: string, lists: { members: Record<string, GiftPanelTitle>; giftMembers: GiftPanelMember[] }) {
  return { platform: GIFT_PLATFORM_CODE, linkRoomGiftOpen: true, uuid, giftMembers: lists.giftMembers, members: lists.members, giftIcon };
}

/** The team ids the bars use: my team (my entry while living, else the anchor's) and the other ordered team. */
export function teamIdsOf(multiPk: MultiPkValue | null | undefined, me: Id | undefined, anchor: Id | undefined, living: boolean): { mine: string; other: string } {
  const entry = memberEntry(multiPk, living ? me : anchor);
  const mine = entry?.team_id === undefined || entry.team_id === null ? '' : String(entry.team_id);
  const [left, right] = getTeamIdOrder(multiPk, 2);
  // Without a team of my own both ids are empty, and the team lookups of the bars treat an empty
  // id as no team.
  if (!mine) return { mine: '', other: '' };
  // For teams 5 and 8, mine = '8' gives other = '5'. With a single listed team that is mine, other
  // is ''.
  return { mine, other: mine === left ? right : left };
}
