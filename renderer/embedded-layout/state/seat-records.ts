// Which sync values the screens take, and one seat record per seat index.
import {
  sameId,
  type LinkMember,
  type LinkRoomValue,
  type LiveLayoutValue,
  type MemberSettingValue,
  type MultiPkValue,
  type PkSeatInfo,
  type PkSeatMember,
} from './pk-records';

/** A layout value that replaces the current one: a key and a non-empty seat list. */
export function acceptLayout(value: unknown): LiveLayoutValue | undefined {
  const layout = value as LiveLayoutValue | undefined;
  if (!layout || typeof layout !== 'object') return undefined;
  if (typeof layout.l !== 'string' || layout.l === '' || !Array.isArray(layout.u) || layout.u.length === 0) return undefined;
  return layout;
}

export function acceptLinkRoom(value: unknown): LinkRoomValue | undefined {
  const room = value as LinkRoomValue | undefined;
  return room && typeof room === 'object' && Array.isArray(room.members) ? room : undefined;
}

export function acceptMultiPk(value: unknown): MultiPkValue | undefined {
  const pk = value as MultiPkValue | undefined;
  return pk && typeof pk === 'object' && Array.isArray(pk.member_list) && pk.member_list.length > 0 ? pk : undefined;
}

const AUDIO_ENABLED = 1;
const AUDIO_ALLOWED = 2;

/** A seat is muted by its member setting, else when its flags are set and lack audio enabled or allowed. */
export function seatIsMute(member: LinkMember | undefined, setting: MemberSettingValue | null | undefined, uid: unknown): boolean {
  const entry = setting?.members?.find((m) => sameId(m.uid, uid));
  if (entry && entry.audio_forbid !== undefined && entry.audio_forbid !== null) return Boolean(entry.audio_forbid);
  const flags = Number(member?.setting?.av_flags ?? 0);
  if (!flags) return false;
  return (flags & AUDIO_ENABLED) === 0 || (flags & AUDIO_ALLOWED) === 0;
}

export function buildSeatInfos(
  layout: LiveLayoutValue | null | undefined,
  linkRoom: LinkRoomValue | null | undefined,
  multiPk: MultiPkValue | null | undefined,
  memberSetting: MemberSettingValue | null | undefined,
  count = 12,
): PkSeatInfo[] {
  const seats: PkSeatInfo[] = [];
  for (let pos = 0; pos < count; pos++) {
    const seatUid = layout?.u?.find((u) => Number(u.index) === pos)?.id;
    const link = seatUid === undefined ? undefined : linkRoom?.members?.find((m) => sameId(m.uid ?? m.user?.uid, seatUid));
    const pkEntry = link ? multiPk?.member_list?.find((m) => sameId(m.uid, seatUid)) : undefined;
    const linkMember: PkSeatMember | undefined = link ? { ...pkEntry, ...link, isCaptain: pkEntry?.role === 'captain', pos } : undefined;
    seats.push({ seatUid, linkMember, isEmpty: !pkEntry, isMute: seatIsMute(link, memberSetting, seatUid), pos });
  }
  return seats;
}

/** The user id a seat shows: its member's user's uid. */
export const seatUserId = (seat: PkSeatInfo | undefined): string => {
  const uid = seat?.linkMember?.user?.uid;
  return uid === undefined || uid === null ? '' : String(uid);
};
