// What a captain's press on a sheet row asks of the platform. Each returns
// whether the sheet closes; every failure shows the reply's errmsg (a
// non-empty text) and leaves the sheet open. The new states come back with
// the next sync values, not from the replies.
import type { ControlRowType } from '../state/control-rows';
import type { TeamAudioStates } from '../state/pk-bars';
import { failureMessage, type EmbeddedAppLiveApi, type LinkProConf } from './embedded-app-apis';

export interface TeamRowDeps {
  api: Pick<EmbeddedAppLiveApi, 'audioMuteTeam' | 'audioForbidTeam' | 'setTeamMessageMode' | 'requestOpenAudio'>;
  toast(message: string): void;
  isCaptain: boolean;
  linkRoomId: string;
  otherTeam: string;
  states: TeamAudioStates;
  /** Fetches the link conf again and gives it. */
  refetchConf(): Promise<LinkProConf | undefined>;
}

function showFailure(error: unknown, toast: (message: string) => void): false {
  const message = failureMessage(error);
  if (message) toast(message);
  return false;
}

export async function pressTeamRow(type: ControlRowType, next: boolean, deps: TeamRowDeps): Promise<boolean> {
  if (!deps.isCaptain) return false;
  const status = next ? (1 as const) : (0 as const);
  const target = { link_room_id: deps.linkRoomId, target_team_id_list: deps.otherTeam, status };
  try {
    switch (type) {
      case 'my-team-voice':
        await deps.api.audioMuteTeam(target);
        return true;
      case 'other-team-voice': {
        const reply = await deps.api.audioForbidTeam(target);
        if (reply?.toast) deps.toast(reply.toast);
        return true;
      }
      case 'team-message-mode': {
        const reply = await deps.api.setTeamMessageMode({ link_room_id: deps.linkRoomId, link_room_msg_type: next ? 1 : 2 });
        if (reply?.toast) deps.toast(reply.toast);
        const conf = await deps.refetchConf();
        if (next && Number(conf?.all_team_msg_open) !== 1) deps.toast('对方未开启消息互通。');
        return true;
      }
      case 'invite-open-mic':
        // "无需申请": nothing to ask for while the other team has not muted us.
        if (!deps.states.mutedByThem) return false;
        await deps.api.requestOpenAudio({ link_room_id: deps.linkRoomId, team_id: deps.otherTeam });
        deps.toast('已发送邀请');
        return true;
      default:
        return false;
    }
  } catch (error) {
    return showFailure(error, deps.toast);
  }
}

export interface SeatRowDeps {
  api: Pick<EmbeddedAppLiveApi, 'zoomMember' | 'audioForbidUser'>;
  toast(message: string): void;
  canControl: boolean;
  linkRoomId: string;
  targetUid: string;
  /** Closes the seat sheet (before the request goes out). */
  close(): void;
}

export async function pressSeatRow(type: ControlRowType, next: boolean, deps: SeatRowDeps): Promise<void> {
  if (!deps.canControl) return;
  const params = { link_room_id: deps.linkRoomId, target_uid: deps.targetUid, status: next ? (1 as const) : (0 as const) };
  try {
    if (type === 'zoom') {
      deps.toast(next ? '正在放大...' : '正在缩小...');
      deps.close();
      await deps.api.zoomMember(params);
    } else if (type === 'mute') {
      deps.close();
      await deps.api.audioForbidUser(params);
      deps.toast(next ? '已静音' : '已打开声音');
    }
  } catch (error) {
    showFailure(error, deps.toast);
  }
}
