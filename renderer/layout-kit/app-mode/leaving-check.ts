// Whether the application may leave its current mode, from a snapshot of the
// mode state taken when it is needed (never kept across a wait).
import { AppMode, LiveMode } from '@common/enums';

export interface ModeSnapshot {
  appMode: AppMode;
  liveMode: LiveMode;
  isLiving: boolean;
  isInLink: boolean;
  joiningRoom: boolean;
  isInRoom: boolean;
}

/** Allowed, or the toast that tells why not; the first matching rule decides. */
export function leavingCheck(state: ModeSnapshot): { allowed: true } | { allowed: false; toast: string } {
  if (state.appMode !== AppMode.Living) return { allowed: true };
  if (state.liveMode === LiveMode.LiveShow && state.isLiving) return { allowed: false, toast: '当前正在直播中' };
  if (state.liveMode !== LiveMode.PublicRoom) return { allowed: true };
  if (state.isInLink) return { allowed: false, toast: '连麦中无法切换场景' };
  if (state.joiningRoom) return { allowed: false, toast: '正在加入语音直播间，请稍后重试' };
  return { allowed: true };
}
