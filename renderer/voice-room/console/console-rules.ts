// The voice-room console's rules, as pure functions of the room state: the
// join form's checks, a seat click, the link button, the quit question, the
// mode switch, the web layer's address and the tools' states.
import { LiveMode } from '@common/enums';
import { frameAddress } from '@common/frame-address';
import type { LinkSeatDto } from '@renderer/dynamic-layout';

export interface ConsoleRoomState {
  roomId: string;
  isInRoom: boolean;
  isInLink: boolean;
  linkApplyId: string;
}

export type JoinStep = { toast: string } | { ask: string } | { join: string };

/** What submitting the join form does with the typed or chosen id. */
export function joinFormStep(id: string, state: ConsoleRoomState): JoinStep {
  const roomId = id.trim();
  if (!roomId) return { toast: '请输入房间号' };
  if (state.isInRoom && roomId === state.roomId) return { toast: '您已在房间中，请勿重复操作' };
  if (state.isInLink) return { toast: '当前正在连麦中，请下麦后再操作' };
  if (state.isInRoom) return { ask: '您已在房间内，是否离开当前房间？' };
  return { join: roomId };
}

export type SeatStep = { none: true } | { toast: string } | { open: { seat: string; isHostSeat: '1' | '0' } };

export function seatClickStep(seat: LinkSeatDto | undefined, state: ConsoleRoomState & { hasHostPermission: boolean }): SeatStep {
  if (!seat || seat.anchor) return { none: true };
  if (state.isInLink) return { toast: '已在连麦中，请勿重复申请' };
  if (state.linkApplyId) return { toast: '已提交申请，请等待管理员通过' };
  if (seat.isHostSeat && !state.hasHostPermission) return { toast: '只有主持人才可以，请点击其它座位' };
  return { open: { seat: String(seat.seatIndex), isHostSeat: seat.isHostSeat ? '1' : '0' } };
}

/** "上麦" off a seat: a toast, or the join window without a seat. */
export function linkUpStep(state: ConsoleRoomState & { allowFreeLink: boolean; hasEmptySeat: boolean }): { toast: string } | { open: true } {
  if (state.allowFreeLink && !state.hasEmptySeat) return { toast: '座位已满，请稍后再试' };
  if (state.linkApplyId) return { toast: '已提交申请，请等待管理员通过' };
  return { open: true };
}

export function closeQuestion(state: Pick<ConsoleRoomState, 'isInRoom' | 'isInLink'>): string {
  if (state.isInLink) return '当前正在连麦中，确定要退出应用吗？';
  if (state.isInRoom) return '当前正在房间中，确定要退出应用吗？';
  return '确定要退出应用吗？';
}

export type ModeStep = { none: true } | { toast: string } | { ask: string } | { set: LiveMode };

export function modeSwitchStep(mode: LiveMode, state: Pick<ConsoleRoomState, 'isInRoom' | 'isInLink'>): ModeStep {
  if (mode === LiveMode.PublicRoom) return { none: true };
  if (state.isInLink) return { toast: '连麦中无法切换模式' };
  if (state.isInRoom) return { ask: '当前正在语音直播间中，是否继续？' };
  return { set: mode };
}

export type WebLayerParams = {
  roomId: string;
  /** The room id again, under the name the platform's room pages read. */
  proomId: string;
  liveId: string;
  userId: string;
  authorId: string;
};

/** The query parameters of the room's pages, the layer and the half-screen layer alike; none outside a room. */
export function webLayerParams(room: { isInRoom: boolean; roomId: string; liveId: string; authorId: string }, userId: string): WebLayerParams | undefined {
  if (!room.isInRoom) return undefined;
  return { roomId: room.roomId, proomId: room.roomId, liveId: room.liveId, userId, authorId: room.authorId };
}

/** The page address with every non-empty parameter in its query; nothing outside a room, without a page or for one that is not a web page. */
export function webLayerUrl(base: string | undefined, params: WebLayerParams | undefined): string {
  const address = frameAddress(base);
  if (!address || !params?.roomId) return '';
  const url = new URL(address);
  for (const [key, value] of Object.entries(params)) if (value) url.searchParams.set(key, value);
  return url.toString();
}

/** The overlay page of a tool, with the room's query and its frame height; "" for a page that is not a web page. */
export function toolPageUrl(base: string | undefined, ids: { roomId: string; liveId: string; userId: string }, iframeHeight: number): string {
  if (!base || !frameAddress(base)) return '';
  const join = base.includes('?') ? '&' : '?';
  const query = new URLSearchParams({ roomId: ids.roomId, liveId: ids.liveId, userId: ids.userId, iframeHeight: String(iframeHeight) });
  return `${base}${join}${query.toString()}`;
}

/** The video button's condition: the user's own seat is the host seat and supports and allows video. */
export function hostSeatVideoAllowed(seat: LinkSeatDto | undefined): boolean {
  return Boolean(seat && seat.supportVideo && seat.seatIndex === 0 && seat.mediaStatus?.videoAllowed);
}

/** "updataLinkLayout": the layout's live mode for a valid request, else nothing. */
export function linkLayoutRequest(params: unknown): { mode: LiveMode; name: string } | undefined {
  const p = (params ?? {}) as { type?: unknown; layout_name?: unknown };
  const name = typeof p.layout_name === 'string' ? p.layout_name : '';
  if (!name) return undefined;
  if (p.type === 'live') return { mode: LiveMode.LiveShow, name };
  if (p.type === 'public_room') return { mode: LiveMode.PublicRoom, name };
  return undefined;
}
