// What the three vendor providers share: the task table and its helpers, the
// stored configurations with their copying getters, the remote-user table and
// the relay bookkeeping that does not depend on the vendor.
import { createPromiseTask, type PromiseTask, type PromiseTaskOptions } from '@common/promise-task';
import type { RtcProvider } from '@common/enums';
import { ServiceEmitter } from '@common/service-emitter';
import { maskStreamURL } from '@renderer/obs';
import {
  RTC_DEFAULT_AUDIO_3A_CONFIG,
  RTC_DEFAULT_AUDIO_ENCODER_CONFIG,
  RTC_DEFAULT_PUBLISH_VIDEO_STATE,
  RTC_DEFAULT_VIDEO_ENCODER_CONFIG,
  RTC_JOIN_ROOM_TASK_ID,
  RTC_LEAVE_ROOM_TASK_ID,
  RTC_START_STREAM_TASK_ID,
  RTC_STOP_STREAM_TASK_ID,
  RTC_STREAMING_TIMEOUT,
} from './constants';
import type {
  Audio3AConfig,
  AudioEncoderConfig,
  RtcProviderEvent,
  RtcProviderEventMap,
  RtcProviderEvents,
  RtcRemoteUser,
  RtcRemoteUserTable,
  VideoEncoderConfig,
} from './types';

/** What providers and device managers log with; a `ScopedLogger` fits. */
export interface RtcLogger {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export type ProviderTaskOptions<T> = Pick<PromiseTaskOptions<T>, 'executor' | 'onSuccess' | 'onError'>;

export const NOT_IN_ROOM_MESSAGE = '当前不在房间中';
export const NOT_STREAMING_MESSAGE = '请先开始推流';
export const INVALID_CDN_URL_MESSAGE = '无效的 CDN URL';
export const INVALID_ROOM_CONFIG_MESSAGE = '房间参数异常';
export const REMOTE_MUTE_NOT_IN_ROOM_WARNING = '当前不在房间中，无法设置远程用户音频静音';

/** The provider operations every vendor guards with its not-initialised check. */
export const RTC_PROVIDER_GUARDED_METHODS = [
  'setAudio3AConfig',
  'setAudioEncoderConfig',
  'setAudioSyncOffset',
  'setPublishVideoState',
  'setVideoEncoderConfig',
  'setVideoCodec',
  'setRemoteAudioMuted',
  'joinRoom',
  'leaveRoom',
  'startPushStream',
  'stopPushStream',
  'startPushStreamToCdn',
  'stopPushStreamToCdn',
] as const;

/**
 * Waits for an engine call that answers with a promise, at most `ms`: an
 * engine that never answers fails the call instead of holding it for ever.
 */
export function boundedEngineCall<T>(call: string, answer: Promise<T>, ms = RTC_STREAMING_TIMEOUT): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('引擎调用超时：' + call)), ms);
  });
  return Promise.race([answer, timeout]).finally(() => clearTimeout(timer));
}

export abstract class RtcProviderCore<UserId extends string | number> {
  readonly events = new ServiceEmitter<RtcProviderEvents>();
  readonly promiseTasks = new Map<string, PromiseTask<any>>();
  audio3AConfig: Audio3AConfig = { ...RTC_DEFAULT_AUDIO_3A_CONFIG };
  audioEncoderConfig: AudioEncoderConfig = { ...RTC_DEFAULT_AUDIO_ENCODER_CONFIG };
  audioSyncOffset = 0;
  publishVideo = RTC_DEFAULT_PUBLISH_VIDEO_STATE;
  videoEncoderConfig: VideoEncoderConfig = { ...RTC_DEFAULT_VIDEO_ENCODER_CONFIG };
  roomId: string | undefined;
  readonly remoteUsers: RtcRemoteUserTable<UserId> = new Map();

  constructor(
    readonly logger: RtcLogger,
    readonly type: RtcProvider,
  ) {}

  emit<K extends RtcProviderEvent>(event: K, ...args: RtcProviderEventMap[K]): void {
    this.events.emit(event, ...(args as Parameters<RtcProviderEvents[K]>));
  }

  /** Creates a task with the providers' time-out and enters it in the table. */
  addPromiseTask<T>(id: string, options: ProviderTaskOptions<T>): PromiseTask<T> {
    const task = createPromiseTask<T>(id, {
      ...options,
      timeout: RTC_STREAMING_TIMEOUT,
      logger: this.logger,
      cleanup: () => {
        if (this.promiseTasks.get(id) === task) this.removePromiseTask(id);
      },
    });
    this.promiseTasks.set(id, task);
    return task;
  }

  removePromiseTask(id: string): void {
    this.promiseTasks.delete(id);
  }

  getPromiseTask<T = unknown>(id: string): PromiseTask<T> | undefined {
    return this.promiseTasks.get(id);
  }

  rejectAllTasks(error: unknown): void {
    for (const [id, task] of [...this.promiseTasks]) {
      try {
        task.reject(error);
      } catch (failure) {
        this.logger.error('拒绝 Promise 任务失败，任务 ID：' + id, failure);
      }
    }
    this.promiseTasks.clear();
  }

  getAudio3AConfig(): Audio3AConfig {
    return { ...this.audio3AConfig };
  }

  getAudioEncoderConfig(): AudioEncoderConfig {
    return { ...this.audioEncoderConfig };
  }

  getAudioSyncOffset(): number {
    return this.audioSyncOffset;
  }

  getPublishVideoState(): boolean {
    return this.publishVideo;
  }

  getVideoEncoderConfig(): VideoEncoderConfig {
    return { ...this.videoEncoderConfig };
  }

  isInRoom(): boolean {
    return this.roomId !== undefined;
  }

  /** The relayed CDN URLs. */
  protected abstract cdnUrls(): string[];

  abstract isStreaming(): boolean;
  abstract stopPushStream(): Promise<void>;
  abstract leaveRoom(): Promise<void>;

  /**
   * The "join-room" task: `enter` starts the engine's join; the vendor's joined
   * event settles it. On success the room is recorded and `joined` records the
   * rest of the vendor's state.
   */
  protected joinTask(roomId: string, enter: () => void, joined: () => void, logs: { success: string; failure: string }): Promise<void> {
    this.logger.info('准备加入房间：' + roomId);
    return this.addPromiseTask<void>(RTC_JOIN_ROOM_TASK_ID, {
      executor: enter,
      onSuccess: () => {
        this.roomId = roomId;
        joined();
        this.logger.info(logs.success);
        this.emit('join-room-success', roomId);
      },
      onError: (error) => {
        this.logger.error(logs.failure, error);
        this.emit('join-room-failure', error);
      },
    }).promise;
  }

  /**
   * Leaves the room: shares a pending leave, stops pushing first (a failure
   * there is logged and the leave goes on), then `leave` starts the engine's
   * leave; the vendor's left event settles the task. On success the room is
   * forgotten and `cleared` forgets the rest of the vendor's room state.
   */
  protected async leaveTask(leave: () => void, cleared: () => void, successLog: (roomId: string) => string): Promise<void> {
    await this.settlePendingJoin();
    const roomId = this.roomId;
    if (roomId === undefined) return;
    const pending = this.getPromiseTask<void>(RTC_LEAVE_ROOM_TASK_ID);
    if (pending) return pending.promise;
    this.logger.info('准备离开房间：' + roomId);
    return this.addPromiseTask<void>(RTC_LEAVE_ROOM_TASK_ID, {
      executor: async () => {
        if (this.isStreaming()) {
          try {
            await this.stopPushStream();
          } catch (error) {
            this.logger.error('停止推流失败', error);
          }
        }
        leave();
      },
      onSuccess: () => {
        this.roomId = undefined;
        cleared();
        this.remoteUsers.clear();
        this.logger.info(successLog(roomId));
        this.emit('leave-room-success', roomId);
      },
      onError: (error) => {
        this.logger.error('离开房间失败', error);
        this.emit('leave-room-failure', error);
      },
    }).promise;
  }

  /**
   * The checks before a push: refused outside a room, only a warning while
   * pushing, then the vendor's own `validate`, then a pending start is shared.
   * Answers what the caller is to hand back, or nothing to go on.
   */
  protected startPushPrelude(validate?: () => void): { done: Promise<void> } | undefined {
    if (this.roomId === undefined) throw new Error(NOT_IN_ROOM_MESSAGE);
    if (this.isStreaming()) {
      this.logger.warn('已在推流中');
      return { done: Promise.resolve() };
    }
    validate?.();
    const pending = this.getPromiseTask<void>(RTC_START_STREAM_TASK_ID);
    return pending ? { done: pending.promise } : undefined;
  }

  /**
   * The checks before a relay start: in a room, pushing, the vendor's own
   * `validate`, a URL that is not blank. Answers the trimmed URL, or nothing
   * when that URL is relayed already (only a warning).
   */
  protected cdnStartPrelude(url: string, validate?: () => void): string | undefined {
    if (this.roomId === undefined) throw new Error(NOT_IN_ROOM_MESSAGE);
    if (!this.isStreaming()) throw new Error(NOT_STREAMING_MESSAGE);
    validate?.();
    const target = String(url ?? '').trim();
    if (!target) throw new Error(INVALID_CDN_URL_MESSAGE);
    if (this.cdnUrls().includes(target)) {
      this.logger.warn('已在推流到 CDN，URL：' + maskStreamURL(target));
      return undefined;
    }
    return target;
  }

  /** The "start-stream" task; on success `started` records the push. */
  protected startTask(executor: ProviderTaskOptions<void>['executor'], started: () => void): Promise<void> {
    return this.addPromiseTask<void>(RTC_START_STREAM_TASK_ID, {
      executor,
      onSuccess: () => {
        this.logger.info('推流成功');
        started();
        this.emit('start-stream-success');
      },
      onError: (error) => {
        this.logger.error('推流失败', error);
        this.emit('start-stream-failure', error);
      },
    }).promise;
  }

  /** The "stop-stream" task; on success `stopped` records the end of the push. */
  protected stopTask(executor: ProviderTaskOptions<void>['executor'], stopped: () => void): Promise<void> {
    return this.addPromiseTask<void>(RTC_STOP_STREAM_TASK_ID, {
      executor,
      onSuccess: () => {
        this.logger.info('停止推流成功');
        stopped();
        this.emit('stop-stream-success');
      },
      onError: (error) => {
        this.logger.error('停止推流失败', error);
        this.emit('stop-stream-failure', error);
      },
    }).promise;
  }

  /**
   * A relay's start task for `url`, or the one already under way: on success `started` records the
   * relay with the task's value, then "start-cdn-stream-success"; a failure is logged and
   * "start-cdn-stream-failure". `settled` runs first on either outcome.
   */
  protected async cdnStartTask<T>(id: string, url: string, executor: ProviderTaskOptions<T>['executor'], started: (value: T) => void, settled?: () => void): Promise<void> {
    const pending = this.getPromiseTask<T>(id);
    if (pending) return void (await pending.promise);
    await this.addPromiseTask<T>(id, {
      executor,
      onSuccess: (value) => {
        settled?.();
        this.logger.info('CDN 推流成功，URL：' + maskStreamURL(url));
        started(value);
        this.emit('start-cdn-stream-success', url);
      },
      onError: (error) => {
        settled?.();
        this.logger.error('CDN 推流失败', error);
        this.emit('start-cdn-stream-failure', url, error);
      },
    }).promise;
  }

  /** A relay's stop task for `url`, or the one already under way: on success `stopped` forgets the relay. */
  protected cdnStopTask(id: string, url: string, executor: ProviderTaskOptions<void>['executor'], stopped: () => void): Promise<void> {
    const pending = this.getPromiseTask<void>(id);
    if (pending) return pending.promise;
    return this.addPromiseTask<void>(id, {
      executor,
      onSuccess: () => {
        this.logger.info('CDN 停止推流成功，URL：' + maskStreamURL(url));
        stopped();
        this.emit('stop-cdn-stream-success', url);
      },
      onError: (error) => {
        this.logger.error('CDN 停止推流失败', error);
        this.emit('stop-cdn-stream-failure', url, error);
      },
    }).promise;
  }

  /** Destroy leaves the room it is in; a failed leave is logged and destroy goes on. */
  protected async leaveBeforeDestroy(failureLog: string): Promise<void> {
    if (this.roomId === undefined) return;
    try {
      await this.leaveRoom();
    } catch (error) {
      this.logger.error(failureLog, error);
    }
  }

  abstract stopCdnStream(url: string): Promise<void>;

  hasCdnStream(): boolean {
    return this.cdnUrls().length > 0;
  }

  /** One relay when a URL is given; otherwise every relay, failing if any stop fails. */
  async stopPushStreamToCdn(url?: string): Promise<void> {
    if (url !== undefined) {
      const trimmed = url.trim();
      if (!trimmed) throw new Error(INVALID_CDN_URL_MESSAGE);
      return this.stopCdnStream(trimmed);
    }
    const results = await Promise.allSettled(this.cdnUrls().map((relayed) => this.stopCdnStream(relayed)));
    const failure = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failure) throw failure.reason;
  }

  /** Stops every relay and waits for all of them, whatever their outcome. */
  protected async stopAllCdnStreams(): Promise<void> {
    await Promise.allSettled(this.cdnUrls().map((relayed) => this.stopCdnStream(relayed)));
  }

  /**
   * A leave asked for while a join is pending waits for that join to settle
   * (bounded by the join's own time-out), so that it leaves the room the join
   * lands in instead of finding no room and leaving the join to land after it.
   */
  protected async settlePendingJoin(): Promise<void> {
    const join = this.getPromiseTask(RTC_JOIN_ROOM_TASK_ID);
    if (join) await join.promise.catch(() => {});
  }

  /**
   * Records a user seen in the room: completes a placeholder or makes a new
   * entry. `isNew` is true when the entry became initialised now.
   */
  protected enterRemoteUser(userId: UserId): { entry: RtcRemoteUser<UserId>; isNew: boolean } {
    const known = this.remoteUsers.get(userId);
    if (known) {
      const isNew = !known.initialized;
      known.initialized = true;
      return { entry: known, isNew };
    }
    const entry: RtcRemoteUser<UserId> = { userId, muted: false, initialized: true };
    this.remoteUsers.set(userId, entry);
    return { entry, isNew: true };
  }

  /**
   * The common rules of a remote mute: refused outside a room, recorded in
   * advance for a user not yet seen, applied by `apply` on a change.
   */
  protected recordRemoteMute(userId: UserId, muted: boolean, apply: (entry: RtcRemoteUser<UserId>) => void): void {
    if (!this.isInRoom()) {
      this.logger.warn(REMOTE_MUTE_NOT_IN_ROOM_WARNING);
      return;
    }
    const entry = this.remoteUsers.get(userId);
    if (!entry) {
      this.remoteUsers.set(userId, { userId, muted, initialized: false });
      return;
    }
    if (entry.muted === muted) return;
    apply(entry);
    entry.muted = muted;
  }
}
