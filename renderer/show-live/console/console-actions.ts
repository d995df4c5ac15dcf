// What the show-live console does in answer to the host, the platform and the
// web layer: the close guard, the mode switch and the microphone of the
// layout frame, the platform ending the live, the link room's sync values,
// and the bridge handlers of the web layer over the preview.
import { LiveMode } from '@common/enums';
import type { VideoLiveService } from '../video-live-service';
import type { LiveWindowLogger } from '../live-window-context';
import { defineBridgeHandler, type BridgeHandler, type BridgeReplyFunction } from '@renderer/web-bridge/bridge-handlers';
import { linkRoomMembers, liveStoppedWarning, remoteAudioMutes } from './console-rules';

export type ConsoleLogger = LiveWindowLogger;

export interface ConsoleAnchor {
  id: string;
  avatar?: string;
  nickname?: string;
  level?: unknown;
  charmLevel?: unknown;
}

/** A reply function of the web layer's page bridge: it calls the page's callback, and hands nothing back. */
export type BridgeReply = BridgeReplyFunction;

export interface ConsolePorts {
  live(): Pick<
    VideoLiveService,
    'isLiving' | 'isLinking' | 'linkRoomId' | 'liveId' | 'roomInfo' | 'stopLive' | 'updateLinkRoomMembers' | 'getDuration' | 'setEditorMessage'
  >;
  /** The signed-in user's id (cookie service). */
  userId(): string;
  anchor(): ConsoleAnchor | undefined;
  toast(message: string): void;
  confirm(message: string, options?: { title?: string }): Promise<boolean>;
  quitApp(): unknown;
  rtc(): { isWorking(): unknown; setRemoteAudioMuted(userId: string, muted: boolean): unknown };
  microphone(): { locked(): boolean; setMuted(muted: boolean): Promise<unknown> };
  setLinkAudioEnabled(options: { linkRoomId: string; enabled: boolean }): Promise<unknown>;
  setLiveMode(mode: LiveMode): unknown;
  modifyLayout(params: unknown): unknown;
  /** A window message to this window. */
  postToSelf(type: string, data: unknown): void;
  getEditorMessage(): Promise<unknown>;
  /** Opens a window of the window table (nothing when it is open already). */
  openWindow(name: 'videoLiveInfo' | 'videoLiveNotice', query?: Record<string, unknown>): void;
  finder(): {
    reportClick(fields: Record<string, unknown>): Promise<unknown>;
    reportLifecycle(type: string, fields: Record<string, unknown>): Promise<unknown>;
    reportError(type: string, error: unknown): Promise<unknown>;
  };
  logger: ConsoleLogger;
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

export function createConsoleActions(ports: ConsolePorts) {
  let clickCallback: BridgeReply | undefined;
  let beforeCloseCallback: BridgeReply | undefined;
  const living = () => ports.live().isLiving.value === true;
  const linking = () => ports.live().isLinking.value === true;

  async function handleClose(): Promise<void> {
    if (living()) {
      ports.toast('当前正在直播中');
      return;
    }
    // The web layer's callback is told first; the page bridge carries no answer
    // back from it, so the host is then asked as when none is registered.
    beforeCloseCallback?.();
    if (await ports.confirm('确定要退出应用吗？')) await ports.quitApp();
  }

  function onSelectMode(mode: LiveMode): void {
    if (mode === LiveMode.LiveShow) return;
    if (living()) {
      ports.toast('当前正在直播中');
      return;
    }
    ports.setLiveMode(mode);
  }

  async function onMicrophoneMuted(muted: boolean): Promise<void> {
    const microphone = ports.microphone();
    if (microphone.locked()) {
      ports.toast('管理员已禁麦，无法操作');
      return;
    }
    if (!linking()) {
      await microphone.setMuted(muted);
      return;
    }
    try {
      await ports.setLinkAudioEnabled({ linkRoomId: ports.live().linkRoomId.value, enabled: !muted });
      await microphone.setMuted(muted);
    } catch (error) {
      ports.logger.error('设置连麦麦克风失败', error);
      ports.toast('设置失败');
    }
  }

  /** The platform ended the live (socket type "3"). */
  async function onLiveStopped(message: unknown): Promise<void> {
    if (!living()) return;
    await ports.live().stopLive();
    const warning = liveStoppedWarning(message);
    if (warning !== undefined) await ports.confirm(warning, { title: '警告' });
  }

  /** The "link_room" sync value. */
  async function onLinkRoom(value: unknown): Promise<void> {
    const members = linkRoomMembers(value, ports.live().linkRoomId.value);
    if (members) await ports.live().updateLinkRoomMembers(members);
  }

  /** The "link_room_member_setting" sync value: remote audio follows the platform's mutes. */
  async function onMemberSetting(value: unknown): Promise<void> {
    if (value === null || value === undefined) return;
    if (!(await ports.rtc().isWorking())) return;
    for (const [userId, muted] of remoteAudioMutes(value, ports.userId())) await ports.rtc().setRemoteAudioMuted(userId, muted);
  }

  const quietly = (run: () => Promise<unknown>) =>
    void Promise.resolve()
      .then(run)
      .catch((error: unknown) => ports.logger.warn('上报失败', error));

  /** The live button's start: the editor's message first when the platform has one. */
  async function startLive(): Promise<void> {
    quietly(() => ports.finder().reportClick({ element_title: '开播按钮' }));
    let message: unknown = '';
    try {
      message = await ports.getEditorMessage();
    } catch (error) {
      ports.logger.warn('获取主编留言失败', error);
    }
    if (!isEmpty(message)) {
      await ports.live().setEditorMessage(String(message));
      ports.openWindow('videoLiveNotice');
    } else {
      ports.openWindow('videoLiveInfo', { start: true });
    }
  }

  /** The live button's stop, after the host confirms. */
  async function stopLive(): Promise<void> {
    quietly(() => ports.finder().reportClick({ element_title: '关播按钮' }));
    const liveId = ports.live().liveId.value;
    const duration = await ports.live().getDuration();
    const question = linking() ? '正在连麦中，结束直播会断开连麦，是否继续？' : '确定结束直播吗？';
    if (!(await ports.confirm(question))) return;
    try {
      await ports.live().stopLive();
    } catch (error) {
      ports.logger.error('结束直播失败', error);
      ports.toast('结束直播失败');
      quietly(() => ports.finder().reportError('video_stop_live', error));
      return;
    }
    quietly(() => ports.finder().reportLifecycle('video_stop_live', { live_id: liveId, duration }));
  }

  function anchorInfo(): Record<string, unknown> {
    const anchor = ports.anchor();
    return {
      uid: anchor?.id ?? '',
      avatar: anchor?.avatar ?? '',
      avatar_thumb: anchor?.avatar ?? '',
      userlevel: anchor?.level ?? 0,
      authorlevel: anchor?.charmLevel ?? 0,
      nickname: anchor?.nickname ?? '',
    };
  }

  const bridgeHandlers: Record<string, BridgeHandler> = {
    invokePRoomLayoutMethods: (params) => {
      if (params !== undefined && params !== null) ports.modifyLayout(params);
    },
    registerPLayoutOnClickCallback: (_params, reply) => {
      clickCallback = reply;
    },
    getRoomInfo: (_params, reply) => {
      const info = anchorInfo();
      reply({ liveid: ports.live().roomInfo.value?.liveId ?? '', userInfo: info, authorInfo: { ...info } });
    },
    moveLayerToIndex: () => undefined,
    playPag: (params) => ports.postToSelf('pag-animation', params),
    // Kept until the registration is removed, at the latest when the layer's page goes.
    registerBeforeCloseAuthorCallback: defineBridgeHandler((_params, reply) => {
      beforeCloseCallback = reply;
      return () => {
        if (beforeCloseCallback === reply) beforeCloseCallback = undefined;
      };
    }),
  };

  return {
    handleClose,
    startLive,
    stopLive,
    onSelectMode,
    onMicrophoneMuted,
    onLiveStopped,
    onLinkRoom,
    onMemberSetting,
    bridgeHandlers,
    /** A click on a co-host layout item, passed to the web layer's callback. */
    clickItem: (id: string) => void clickCallback?.({ data: { id } }),
  };
}

export type ConsoleActions = ReturnType<typeof createConsoleActions>;
