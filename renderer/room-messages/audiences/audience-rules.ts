// Who has a menu and a card, and the room operations' visibility.

/** A member as the menus need them: at least the id. */
export interface MemberRef {
  id: string;
  nickname?: string;
  official?: boolean;
  isMystery?: boolean;
  isHiding?: boolean;
}

/** The server's record of a member in the current room, used as sent. */
export interface AudienceStatusRecord {
  userid?: string | number;
  isKick?: unknown;
  isSilence?: unknown;
  isAdmin?: unknown;
  [key: string]: unknown;
}

/** A member has a menu and a card unless it is the signed-in user, official or a mystery user. */
export function canOperate(member: MemberRef, signedInUserId: string): boolean {
  if (!member || member.id === undefined || member.id === null || String(member.id) === '') return false;
  if (signedInUserId && String(member.id) === String(signedInUserId)) return false;
  return !member.official && !member.isMystery;
}
