// The TRTC engine's callbacks turned into the provider's task settlements and
// events; subscribed on init, unsubscribed on destroy.
import { bindEngineHandlers, type NamedCallbackEngine } from '../engine-handlers';
import type { trtc } from '@platform/rtc-engines';
import { RTC_JOIN_ROOM_TASK_ID, RTC_LEAVE_ROOM_TASK_ID, RTC_START_STREAM_TASK_ID, TRTC_START_CDN_STREAM_TASK_ID } from '../constants';
import type { RtcProviderTrtc } from './rtc-provider-trtc';
import { stopCdnTaskId } from './trtc-mappers';

/**
 * Mapping over the callback names makes a handler for each name mandatory, so a missing one is a
 * type error.
 */
type Handlers = { [K in trtc.TRTCCallbackName]: trtc.TRTCCallbacks[K] };

/**
 * The provider registers a pending task under an id before it waits, and the callbacks here look
 * that task up and settle it. Other callbacks pass straight to the provider's user and emit
 * methods. The handlers are built once in the constructor and can be bound again after a destroy.
 */
export class TrtcEventsHandler {
  private unbind: (() => void) | undefined;
  private readonly handlers: Handlers;

  constructor(private readonly provider: RtcProviderTrtc) {
    const logger = provider.logger;
    // Without a matching task the callback is dropped silently, which suits answers that come when
    // nobody waits.
    const resolve = (id: string, value?: unknown) => provider.getPromiseTask(id)?.resolve(value);
    this.handlers = {
      onEnterRoom: (result) => {
        logger.info('onEnterRoom 事件触发，结果：' + result);
        const task = provider.getPromiseTask(RTC_JOIN_ROOM_TASK_ID);
        if (!task) {
          logger.warn('未找到加入房间的任务，无法处理 onEnterRoom 事件');
          return;
        }
        // Zero and above mean success: 0 or 120 resolves the join, -1 rejects it with the code in
        // the message.
        if (result >= 0) task.resolve(undefined);
        else task.reject(new Error('加入房间失败，错误码：' + result));
      },
      onExitRoom: () => resolve(RTC_LEAVE_ROOM_TASK_ID),
      // A successful role switch and the first sent audio or video frame all resolve the same
      // start task, so whichever comes first is enough.
      onSwitchRole: (code, message) => {
        if (code === 0) {
          resolve(RTC_START_STREAM_TASK_ID);
          return;
        }
        logger.error('切换角色失败，错误码：' + code + '，错误信息：' + message);
        provider.getPromiseTask(RTC_START_STREAM_TASK_ID)?.reject(new Error(message));
      },
      onSendFirstLocalAudioFrame: () => resolve(RTC_START_STREAM_TASK_ID),
      onSendFirstLocalVideoFrame: () => resolve(RTC_START_STREAM_TASK_ID),
      onStartPublishMediaStream: (taskId, code, message) => {
        const task = provider.getPromiseTask(TRTC_START_CDN_STREAM_TASK_ID);
        if (!task) {
          logger.warn('未找到 CDN 转推的任务，无法处理 onStartPublishMediaStream 事件');
          return;
        }
        // The task resolves with the engine's task id, the same kind of id from which
        // stopCdnTaskId builds the key of a later stop.
        if (code === 0) task.resolve(taskId);
        else task.reject(new Error('CDN 转推失败，错误码：' + code + '，错误信息：' + message));
      },
      onStopPublishMediaStream: (taskId, code, message) => {
        // The key contains the task id, so stops of several relays can wait at once and each gets
        // its own answer.
        const task = provider.getPromiseTask(stopCdnTaskId(taskId));
        if (!task) return;
        if (code === 0) task.resolve(undefined);
        else task.reject(new Error('CDN 停止转推失败，错误码：' + code + '，错误信息：' + message));
      },
      onRemoteUserEnterRoom: (userId) => provider.addRemoteUser(userId),
      onRemoteUserLeaveRoom: (userId) => provider.removeRemoteUser(userId),
      onUserVoiceVolume: (list) => {
        // A missing list counts as empty.
        for (const { userId, volume } of list ?? []) provider.emitUserVolumeChanged(userId, volume);
      },
      onError: (code, message) => provider.emitError(code, message),
      onRecvSEIMsg: (userId, data) => provider.emitUserSeiReceived(userId, data),
    };
  }

  init(engine: trtc.TRTCCloud): void {
    // Call destroy before another init: the stored unbind function is overwritten, and only the
    // latest one can be called.
    this.unbind = bindEngineHandlers(engine as NamedCallbackEngine<trtc.TRTCCallbackName>, this.handlers);
  }

  /** Unsubscribes; nothing to do when it holds no engine. */
  destroy(): void {
    this.unbind?.();
    this.unbind = undefined;
  }
}
