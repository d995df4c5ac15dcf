// What the voice-room console does on the host's clicks: joining from the
// form, seat clicks, the link and leave buttons, the microphone switch, the
// mode switch, the rejoin prompt and the quit confirmation. The console's
// component wires them; every message it shows is here.
import type { AnchorRole, LiveMode } from '@common/enums';
import type { LinkSeatDto } from '@renderer/dynamic-layout';
import type { PermissionName } from '../public-room-flows';
import type { PublicRoomInfo } from '../public-room-records';
import { closeQuestion, joinFormStep, linkUpStep, modeSwitchStep, seatClickStep } from './console-rules';

/** The voice-room store's part the console uses (the Pinia store fits). */
export interface ConsoleRoom {
  readonly roomId: string;
  readonly liveId: string;
  readonly linkId: string;
  readonly linkApplyId: string;
  readonly roomInfo: PublicRoomInfo | null;
  readonly isInRoom: boolean;
  readonly isInLink: boolean;
  readonly hasEmptySeat: boolean;
  hasPermission(name: PermissionName): boolean;
  joinRoom(roomId: string): Promise<unknown>;
  leaveRoom(): Promise<void>;
  stopLink(): Promise<void>;
  applyLink?(seat: number, role: AnchorRole): Promise<void>;
}

export interface ConsolePorts {
  room: ConsoleRoom;
  seats(): readonly LinkSeatDto[];
  confirm(message: string, options?: { flipButtons?: boolean }): Promise<boolean>;
  toast(message: string): void;
  quit(): Promise<void>;
  /** Opens (or brings forward) a named window with a query. */
  openJoinWindow(query?: { seat: string; isHostSeat: '1' | '0' }): void;
  setLiveMode(mode: LiveMode): void;
  microphoneLocked(): boolean;
  setMicrophoneMuted(muted: boolean): Promise<void>;
  setLinkAudioEnabled(options: { roomId: string; liveId: string; linkId: string; enabled: boolean }): Promise<unknown>;
  /** The previous run's room (local storage). */
  previousRoom: { get(): string; clear(): void };
  logger: { warn(...args: unknown[]): void; error(...args: unknown[]): void };
}

export function createConsoleActions(ports: ConsolePorts) {
  const { room } = ports;
  const state = () => ({ roomId: room.roomId, isInRoom: room.isInRoom, isInLink: room.isInLink, linkApplyId: room.linkApplyId });

  async function join(roomId: string): Promise<void> {
    try {
      await room.joinRoom(roomId);
    } catch (error) {
      // A refusal of the join is not shown.
      ports.logger.warn('加入语音直播间被拒绝', error);
    }
  }

  return {
    /** Submitting the form (or a chip); resolves whether the join was started. */
    async submitJoin(id: string): Promise<boolean> {
      const step = joinFormStep(id, state());
      if ('toast' in step) {
        ports.toast(step.toast);
        return false;
      }
      if ('ask' in step) {
        if (!(await ports.confirm(step.ask))) return false;
        await room.leaveRoom();
        await join(id.trim());
        return true;
      }
      await join(step.join);
      return true;
    },

    clickSeat(seatIndex: number): void {
      const seat = ports.seats().find((s) => s.seatIndex === seatIndex);
      const step = seatClickStep(seat, { ...state(), hasHostPermission: room.hasPermission('Host') });
      if ('toast' in step) ports.toast(step.toast);
      else if ('open' in step) ports.openJoinWindow(step.open);
    },

    /** "上麦". */
    linkUp(): void {
      const step = linkUpStep({ ...state(), allowFreeLink: room.roomInfo?.allowFreeLink === true, hasEmptySeat: room.hasEmptySeat });
      if ('toast' in step) ports.toast(step.toast);
      else ports.openJoinWindow();
    },

    /** "下麦": the page's hook when it set one, else a confirmed end of the link. */
    async linkDown(beforeStop?: () => unknown): Promise<void> {
      if (beforeStop) {
        beforeStop();
        return;
      }
      if (!(await ports.confirm('当前正在连麦中，确定要下麦吗？'))) return;
      try {
        await room.stopLink();
      } catch (error) {
        ports.logger.error('下麦失败', error);
        ports.toast('下麦失败');
      }
    },

    async leave(): Promise<void> {
      if (await ports.confirm('确定要离开房间吗？')) await room.leaveRoom();
    },

    async setMicrophoneMuted(muted: boolean): Promise<void> {
      if (ports.microphoneLocked()) {
        ports.toast('管理员已禁麦，无法操作');
        return;
      }
      try {
        if (room.isInLink) await ports.setLinkAudioEnabled({ roomId: room.roomId, liveId: room.liveId, linkId: room.linkId, enabled: !muted });
        await ports.setMicrophoneMuted(muted);
      } catch (error) {
        ports.logger.error('设置麦克风失败', error);
        ports.toast('设置失败');
      }
    },

    async switchMode(mode: LiveMode): Promise<void> {
      const step = modeSwitchStep(mode, state());
      if ('toast' in step) ports.toast(step.toast);
      else if ('ask' in step) {
        if (!(await ports.confirm(step.ask))) return;
        await room.leaveRoom();
        ports.setLiveMode(mode);
      } else if ('set' in step) ports.setLiveMode(step.set);
    },

    /** Once when the console is shown: the previous run's room, offered while outside a room. */
    async offerRejoin(): Promise<void> {
      const id = ports.previousRoom.get();
      if (!id || room.isInRoom) return;
      const yes = await ports.confirm(`发现上次进行语音直播的房间 ${id}，是否立即加入？`, { flipButtons: true });
      ports.previousRoom.clear();
      if (yes) await join(id);
    },

    /** The quit confirmation: leaves the room when in one, then quits. */
    async handleClose(): Promise<void> {
      if (!(await ports.confirm(closeQuestion(state())))) return;
      if (room.isInRoom) await room.leaveRoom();
      await ports.quit();
    },
  };
}

export type ConsoleActions = ReturnType<typeof createConsoleActions>;
