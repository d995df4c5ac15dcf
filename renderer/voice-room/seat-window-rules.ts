// The seat windows' rules, as pure functions: the join window's role choice,
// the mic management window's rows, the room info window's changes and
// uploads, and the video editor's orientation codes.
import { AnchorRole, StorageScene, SelectImageMode } from '@common/enums';
import type { LinkSeatDto } from '@renderer/dynamic-layout';

/** The seat of the join window's query: a decimal integer, -1 when absent or not a number. */
export function seatFromQuery(value: unknown): number {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string' || !/^-?\d+$/.test(text.trim())) return -1;
  return Number.parseInt(text, 10);
}

export interface JoinChoice {
  role: AnchorRole;
  hostEnabled: boolean;
  guestEnabled: boolean;
}

/**
 * The host seat (seat 0) or no seat, with the host seat free and permission
 * Host, starts as Host; otherwise the host choice is off and Guest is chosen.
 * The guest choice is off for seat 0.
 */
export function joinChoiceOf(seat: number, isHostSeatEmpty: boolean, hasHostPermission: boolean): JoinChoice {
  const host = seat < 1 && isHostSeatEmpty && hasHostPermission;
  return { role: host ? AnchorRole.Host : AnchorRole.Guest, hostEnabled: host, guestEnabled: seat !== 0 };
}

/** One seat application as the server lists it. */
export interface LinkApplyRecord {
  linkid: unknown;
  use_host?: unknown;
  position?: unknown;
  user?: { avatar?: unknown; nickname?: unknown } | null;
  type?: number;
  status?: number;
}

/** "申请" + what is applied for + "麦". */
export function applyLineOf(apply: LinkApplyRecord): string {
  const position = Number(apply.position);
  const what = apply.use_host === true ? '主持人' : Number.isFinite(position) && position > -1 ? `上${position}号` : '连';
  return `申请${what}麦`;
}

/** The members on seats, by seat index. */
export function seatedMembers(seats: readonly LinkSeatDto[] | null | undefined): LinkSeatDto[] {
  return (seats ?? []).filter((seat) => Boolean(seat.anchor)).sort((a, b) => a.seatIndex - b.seatIndex);
}

/** "正在" + where + "位置连线". */
export function memberLineOf(seat: LinkSeatDto): string {
  return `正在${seat.anchorRole === AnchorRole.Host ? '主持人' : `${seat.seatIndex}号麦`}位置连线`;
}

/** The badge of a member's microphone button: what a click does. */
export function microphoneBadgeOf(seat: LinkSeatDto): '闭麦' | '开麦' {
  return seat.mediaStatus?.audioAllowed === false ? '开麦' : '闭麦';
}

export interface RoomForm {
  title: string;
  allowLink: boolean;
  allowFreeLink: boolean;
}

/** The form values that differ from those the window opened with. */
export function changedRoomValues(initial: RoomForm, form: RoomForm): Partial<RoomForm> {
  const out: Partial<RoomForm> = {};
  if (form.title !== initial.title) out.title = form.title;
  if (form.allowLink !== initial.allowLink) out.allowLink = form.allowLink;
  if (form.allowFreeLink !== initial.allowFreeLink) out.allowFreeLink = form.allowFreeLink;
  return out;
}

export type RoomImage = 'avatar' | 'cover' | 'background';

/** Where each room image is uploaded, its file name and its picker. */
export function roomImageUpload(kind: RoomImage, roomId: string, now: number): { scene: StorageScene; fileName: string; picker: { mode: SelectImageMode; ratio?: number } } {
  switch (kind) {
    case 'avatar':
      return { scene: StorageScene.Avatar, fileName: `room_avatar_${roomId}_${now}.png`, picker: { mode: SelectImageMode.Circle } };
    case 'cover':
      return { scene: StorageScene.LiveCover, fileName: `room_cover_${roomId}_${now}.png`, picker: { mode: SelectImageMode.Circle } };
    case 'background':
      return { scene: StorageScene.RoomBackground, fileName: `room_background_${roomId}_${now}.png`, picker: { mode: SelectImageMode.Rectangle, ratio: 0.5 } };
  }
}

export interface RoomBackground {
  id: unknown;
  image: string;
  title: string;
}

/** The background that matches the room's, else the first. */
export function preselectedBackground(list: readonly RoomBackground[], current: string): RoomBackground | undefined {
  return list.find((b) => b.image === current) ?? list[0];
}

export const ROOM_TITLE_MAX_LENGTH = 40;
