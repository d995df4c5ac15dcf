// The ZEGO engine's events turned into the provider's task settlements and
// events; subscribed on init, unsubscribed on destroy.
import { zego } from '@platform/rtc-engines';
import { maskStreamURL } from '@renderer/obs';
import { bindEngineHandlers, type NamedCallbackEngine } from '../engine-handlers';
import { RTC_JOIN_ROOM_TASK_ID, RTC_LEAVE_ROOM_TASK_ID, RTC_START_STREAM_TASK_ID, RTC_STOP_STREAM_TASK_ID } from '../constants';
import type { RtcProviderZego } from './rtc-provider-zego';

/**
 * Completes what the provider's methods begin: they ask the engine for a change, and the state
 * events here look up the waiting task by id and resolve or reject it. Stream, frame and SEI
 * events go straight to provider methods, and relay events are only logged. The callbacks are
 * built once in the constructor, bound by init and released by destroy. A state event that finds
 * no waiting task leaves nothing but a log line.
 */
const { ZegoRoomStateChangedReason: Reason, ZegoPublisherState: State, ZegoUpdateType: Update } = zego;

/**
 * Requires a callback for every event name, so a name added to ZegoEventName fails to compile
 * until it is handled here.
 */
type Handlers = { [K in zego.ZegoEventName]: zego.ZegoEvents[K] };

export class ZegoEventsHandler {
  private unbind: (() => void) | undefined;
  private readonly handlers: Handlers;

  constructor(private readonly provider: RtcProviderZego) {
    const logger = provider.logger;
    this.handlers = {
      onRemotePlayVideoData: (frame) => provider.emitVideoFrame(frame),
      onRoomStateChanged: ({ reason, errorCode, extendedData }) => {
        logger.info('房间状态发生变化', { reason, errorCode, extendedData });
        const join = provider.getPromiseTask(RTC_JOIN_ROOM_TASK_ID);
        // Reasons other than Logined and LoginFailed, such as intermediate ones, leave the join
        // pending.
        if (join) {
          if (reason === Reason.Logined) join.resolve(undefined);
          else if (reason === Reason.LoginFailed) join.reject(new Error('加入房间失败，错误码：' + errorCode + '，错误信息：' + extendedData));
        }
        const leave = provider.getPromiseTask(RTC_LEAVE_ROOM_TASK_ID);
        if (leave) {
          if (reason === Reason.Logout) leave.resolve(undefined);
          else if (reason === Reason.LogoutFailed) leave.reject(new Error('离开房间失败，错误码：' + errorCode + '，错误信息：' + extendedData));
        }
      },
      onPublisherStateUpdate: ({ state, errorCode, extendedData }) => {
        logger.info('推流状态发生变化', { state, errorCode, extendedData });
        // NoPublish has two meanings: for a waiting start it is a failure, for a waiting stop it
        // is the expected end. Other states, apart from Publishing for a start, settle nothing.
        const start = provider.getPromiseTask(RTC_START_STREAM_TASK_ID);
        if (start) {
          if (state === State.Publishing) start.resolve(undefined);
          else if (state === State.NoPublish) start.reject(new Error('推流失败，错误码：' + errorCode + '，错误信息：' + extendedData));
        }
        if (state === State.NoPublish) provider.getPromiseTask(RTC_STOP_STREAM_TASK_ID)?.resolve(undefined);
      },
      onPublisherRelayCDNStateUpdate: ({ infoList }) => {
        for (const { url, state, updateReason } of infoList ?? []) logger.info('CDN 推流状态发生变化', { url: maskStreamURL(url), state, updateReason });
      },
      onRoomStreamUpdate: ({ roomID, updateType, streamList }) => {
        const current = provider.getRoomId();
        // Notices for another room, or arriving when no room is recorded, must not alter the
        // remote user table.
        if (current === undefined || roomID !== current) {
          logger.warn('收到非当前房间的流更新通知，已忽略。当前房间ID：' + (current ?? '') + '，通知中的房间ID：' + roomID);
          return;
        }
        // One update type covers the whole list, so a notice either adds all its streams' users or
        // removes them.
        for (const stream of streamList ?? []) {
          if (updateType === Update.Add) provider.addRemoteUser(stream.user.userID, stream.streamID);
          else if (updateType === Update.Delete) provider.removeRemoteUser(stream.user.userID);
        }
      },
      onPlayerSyncRecvSEI: ({ streamID, data }) => provider.emitUserSeiReceived(streamID, data),
    };
  }

  /**
   * Call destroy before binding again, since the new unsubscribe function replaces the old one.
   */
  init(engine: zego.ZegoExpressEngine): void {
    this.unbind = bindEngineHandlers(engine as NamedCallbackEngine<zego.ZegoEventName>, this.handlers);
  }

  /** Unsubscribes; nothing to do when it holds no engine. */
  destroy(): void {
    this.unbind?.();
    this.unbind = undefined;
  }
}
