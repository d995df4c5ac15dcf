// The rows of the captain's sheets: the two team sheets of the PK team bar
// and the seat sheet of a seat of the captain's own team.
import type { TeamAudioStates } from './pk-bars';

export type ControlRowType = 'other-team-voice' | 'team-message-mode' | 'my-team-voice' | 'invite-open-mic' | 'zoom' | 'mute';

export interface ControlRow {
  type: ControlRowType;
  icon: string;
  /** The row's text while on and while off. */
  onText: string;
  offText: string;
  /** The button's text while on and while off. */
  onAction: string;
  offAction: string;
  isActive: boolean;
}

/** 60 px of title and 38 per row. */
export const sheetHeight = (rows: number): number => 60 + 38 * rows;

export const OWN_TEAM_SHEET_TITLE = '己方队伍设置';
export const OTHER_TEAM_SHEET_TITLE = '对方声音设置';
export const SEAT_SHEET_TITLE = '12人PK设置';

export function ownTeamRows(states: TeamAudioStates, selfTeamMsgOpen: boolean, icon: string): ControlRow[] {
  return [
    { type: 'other-team-voice', icon, onText: '不让对方听我的声音', offText: '不让对方听我的声音', onAction: '打开声音', offAction: '静音', isActive: states.notHeardByThem },
    { type: 'team-message-mode', icon, onText: '队伍消息互通', offText: '队伍消息互通', onAction: '关闭', offAction: '打开', isActive: selfTeamMsgOpen },
  ];
}

export function otherTeamRows(states: TeamAudioStates, icon: string): ControlRow[] {
  return [
    { type: 'my-team-voice', icon, onText: '不听对方声音', offText: '不听对方声音', onAction: '打开声音', offAction: '静音', isActive: states.notHearingThem },
    { type: 'invite-open-mic', icon, onText: '申请对方打开我方静音', offText: '申请对方打开我方静音', onAction: '邀请', offAction: '无需申请', isActive: states.mutedByThem },
  ];
}

export function seatRows(zoomIn: boolean, muted: boolean, zoomIcon: string, muteIcon: string): ControlRow[] {
  return [
    { type: 'zoom', icon: zoomIcon, onText: '缩小该主播', offText: '放大该主播', onAction: '缩小', offAction: '放大', isActive: zoomIn },
    { type: 'mute', icon: muteIcon, onText: '打开该主播声音', offText: '静音该主播', onAction: '打开声音', offAction: '静音', isActive: muted },
  ];
}
