// The sync values a multi-anchor PK is drawn from, and the PK's stages.
// User and team ids are compared as decimal text everywhere: a number and a
// text of the same digits are the same id.

export type Id = string | number;

/**
 * A missing id on either side gives false, so two absent ids never count as the same user. The
 * comparison is on exact text: 101 matches '101', but '0101' does not.
 */
export const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

export const PkStage = {
  DEFAULT: -1,
  PREPARE: 0,
  PK_ING: 1,
  SETTLEMENT: 2,
  RESULT: 3,
  PUNISHMENT: 4,
  END: 5,
} as const;
export type PkStage = (typeof PkStage)[keyof typeof PkStage];

export const PkInviteType = { INVITE: '1', MATCH: '2', THREE_INVITE: '4', FIXED_TIME: '5' } as const;

/** The seat users of a layout ("live_layout_rn"). */
export interface LiveLayoutValue {
  l?: string;
  u?: { index?: number; id?: Id }[];
  layoutBg?: { type?: string; url?: string };
  [member: string]: unknown;
}

export interface LinkUser {
  uid?: Id;
  nickname?: string;
  avatar?: string;
  [member: string]: unknown;
}

/** One member of "link_room". */
export interface LinkMember {
  uid?: Id;
  user?: LinkUser;
  /**
   * seatIsMute reads bits 1 and 2 of av_flags. Both must be set for an open seat, while a missing
   * or zero value counts as not muted.
   */
  setting?: { av_flags?: number };
  cdn_stream?: { pull_url?: string };
  sn?: string;
  relay?: { usign?: string };
  /**
   * buildSeatInfos writes the seat index over this value, so in a PkSeatMember it is the seat, not
   * what link_room sent.
   */
  pos?: number;
  mediaViewPos?: number;
  mark?: string;
  zoom_in?: boolean | number;
  [member: string]: unknown;
}

export interface LinkRoomValue {
  members?: LinkMember[];
  [member: string]: unknown;
}

export interface MultiPkMember {
  uid?: Id;
  team_id?: Id;
  role?: string;
  mark?: string;
  zoom_in?: boolean | number;
  [member: string]: unknown;
}

export interface MultiPkTeam {
  team_id?: Id;
  team_name?: string;
  icon?: string;
  audio?: { mute_teams?: Id[]; forbid_teams?: Id[] };
}

export interface MultiPkValue {
  pk_id?: Id;
  link_room_id?: Id;
  current_stage_index?: number;
  current_stage_end_time?: number;
  member_list?: MultiPkMember[];
  team_list?: MultiPkTeam[];
  winner_team?: { team_id?: Id }[];
  winner_info?: { uid?: Id }[];
  [member: string]: unknown;
}

export interface PkScoreTeam {
  team_id?: Id;
  score?: number | string;
  hidden?: boolean | number;
  hidden_white_list?: Id[];
  crit_end_time?: number;
}

export interface MultiPkScoreValue {
  pk_id?: Id;
  teams?: PkScoreTeam[];
  users?: { uid?: Id; score?: number | string }[];
}

export interface FirstKillUser {
  author?: Id;
  uid?: Id;
  avatar?: string;
  avatar_background?: string;
}

export interface FirstKillValue {
  data?: { firstUser?: FirstKillUser[] };
}

export interface MemberSettingValue {
  /**
   * An audio_forbid that is present decides the mute alone, even when it is false; only without it
   * do the av_flags count.
   */
  members?: { uid?: Id; audio_forbid?: boolean | number }[];
}

/** A seated user's multi_pk entry overlaid by their link_room entry. */
export type PkSeatMember = MultiPkMember & LinkMember & { isCaptain: boolean; pos: number };

/**
 * isEmpty follows the multi_pk entry, not linkMember. A user seated and in link_room but absent
 * from member_list has a linkMember and still counts as empty.
 */
export interface PkSeatInfo {
  seatUid?: Id;
  linkMember?: PkSeatMember;
  isEmpty: boolean;
  isMute: boolean;
  pos: number;
}

/**
 * A value without a stage index becomes NaN, which equals no stage, so both checks below answer
 * false. A numeric text such as '1' is read as PK_ING.
 */
const stageOf = (multiPk: MultiPkValue | null | undefined): number | undefined => (multiPk ? Number(multiPk.current_stage_index) : undefined);

export function isPkScoreStage(multiPk: MultiPkValue | null | undefined): boolean {
  const stage = stageOf(multiPk);
  return stage === PkStage.PK_ING || stage === PkStage.SETTLEMENT || stage === PkStage.RESULT || stage === PkStage.PUNISHMENT || stage === PkStage.END;
}

/**
 * Narrower than isPkScoreStage: SETTLEMENT (2) has scores but no result yet.
 */
export function isPkResultStage(multiPk: MultiPkValue | null | undefined): boolean {
  const stage = stageOf(multiPk);
  return stage === PkStage.RESULT || stage === PkStage.PUNISHMENT || stage === PkStage.END;
}

/** The layout key of the 8-seat link layout; every other key has 12 seats. */
export const GRID8_LAYOUT_KEY = 'multi_link_pk_8_2_big';
export const GRID12_LAYOUT_KEYS = ['team_6_6', 'team_6_6_left_big', 'team_6_6_right_big'] as const;

/**
 * An undefined or unknown key also gives 12, so a known layout has to be checked for separately.
 */
export const seatCountOf = (layoutKey: string | undefined): number => (layoutKey === GRID8_LAYOUT_KEY ? 8 : 12);
