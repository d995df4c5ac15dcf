// A stand-in of the TRTC engine for the desktop, over the in-process RTC
// cloud: one shared instance per engine module, rooms entered in the LIVE
// scene, anchors seen by the others, remote video as packed I420 through a
// render callback per user, side data as SEI messages, and media-stream
// publish tasks for CDN relays. A refused call throws an `EngineError`.
import { Emitter } from '@common/emitter';
import { VideoDataType } from '@common/enums';
import { EngineControl, EngineError, withControl } from '../cloud/engine-control';
import { defaultRtcCloud, type CloudListener, type CloudPublication, type CloudSession, type RtcCloud } from '../cloud/rtc-cloud';
import { renderTestPattern, type PatternFrame } from '../cloud/test-pattern';
import {
  TRTCRoleType,
  TRTCVideoBufferType,
  TRTCVideoPixelFormat,
  TRTCVideoStreamType,
  TXLiteAVError,
  type TRTCCallbackName,
  type TRTCCallbacks,
  type TRTCDeviceInfo,
  type TRTCParams,
  type TRTCPublishTarget,
  type TRTCRenderCallback,
  type TRTCAppScene,
} from './trtc-types';

/**
 * The engine passes itself to the cloud as the room listener. Calls from the app change fields
 * here, and syncPublication turns role, local tracks and experimental settings into what the
 * session publishes. Answers to the app's own calls go out later through emit, while the methods
 * the cloud calls use fire, because the cloud has already delayed those events.
 */
export class TRTCCloud implements CloudListener {
  readonly control = new EngineControl();
  session: CloudSession | undefined;
  params: TRTCParams | undefined;
  role = TRTCRoleType.TRTCRoleAudience;
  audioQuality: number | undefined;
  /**
   * Latest parameters by API name. The engine itself reads back two entries: enableBlackStream for
   * the blank track and setVideoEncodeParamEx for the published size.
   */
  readonly experimental: Record<string, Record<string, unknown>> = {};
  localAudio = false;
  localPreview = false;
  /**
   * Recorded only: syncPublication looks at localAudio, so a muted microphone stays published as
   * an audio track.
   */
  localAudioMuted = false;
  captureVolume = 100;
  remoteVideoMuted = false;
  allRemoteAudioMuted = false;
  readonly mutedRemoteAudio = new Set<string>();
  readonly remoteVolumes = new Map<string, number>();
  /**
   * Users whose video and SEI messages are let through; frame() and sei() drop those of anyone
   * else. The set is keyed by user id and outlives exitRoom.
   */
  readonly remoteViews = new Set<string>();
  readonly renderCallbacks = new Map<string, TRTCRenderCallback>();
  /** Publishing members of the room this engine has announced. */
  readonly anchors = new Set<string>();
  loopback = false;
  loopbackVolume = 100;
  micId: string | undefined;
  speakerId: string | undefined;
  cameraId: string | undefined;
  destroyed = false;
  /** Relays by publish task id. */
  readonly publishTasks = new Map<string, string[]>();
  /**
   * Counts attempts rather than successes, so a failed publish request uses up its number.
   */
  private nextTaskId = 1;
  private readonly callbacks = new Emitter<TRTCCallbacks>();

  constructor(readonly cloud: RtcCloud) {}

  on<K extends TRTCCallbackName>(event: K, listener: TRTCCallbacks[K]): void {
    this.callbacks.on(event, listener);
  }

  off<K extends TRTCCallbackName>(event: K, listener: TRTCCallbacks[K]): void {
    this.callbacks.off(event, listener);
  }

  listenerCount(event: TRTCCallbackName): number {
    return this.callbacks.listenerCount(event);
  }

  /** Calls the listeners of a callback at once, as the engine would. */
  fire<K extends TRTCCallbackName>(event: K, ...args: Parameters<TRTCCallbacks[K]>): void {
    this.callbacks.emit(event, ...args);
  }

  /**
   * Goes through a timer even at zero latency, so the callback runs after the current call has
   * returned. Events queued one after another have the same delay and arrive in the order they
   * were emitted.
   */
  private emit<K extends TRTCCallbackName>(event: K, ...args: Parameters<TRTCCallbacks[K]>): void {
    this.cloud.deliver(() => this.fire(event, ...args));
  }

  setAudioQuality(quality: number): void {
    this.audioQuality = quality;
  }

  /**
   * Malformed JSON throws before anything is stored. New parameters replace the earlier ones of
   * that API as a whole; they are not merged.
   */
  callExperimentalAPI(json: string): void {
    const { api, params } = JSON.parse(json) as { api: string; params?: Record<string, unknown> };
    this.experimental[api] = params ?? {};
    // These two settings feed the publication, so a change has to reach the room at once.
    if (api === 'enableBlackStream' || api === 'setVideoEncodeParamEx') this.syncPublication();
  }

  get blackStream(): boolean {
    // Strict comparison: an enable value of 1 or "true" leaves the black stream off.
    return this.experimental.enableBlackStream?.enable === true;
  }

  /**
   * Bad parameters are reported as a negative result of onEnterRoom, not thrown. The first failing
   * check decides the code, and until all checks pass no field of the engine changes.
   */
  enterRoom(params: TRTCParams, _scene: TRTCAppScene): void {
    const fail = (code: number) => this.emit('onEnterRoom', code);
    // Negating the comparison also refuses undefined and NaN, which a plain "<= 0" would let pass.
    if (!(params.sdkAppId > 0)) return fail(TXLiteAVError.ERR_SDK_APPID_INVALID);
    if (!params.userId) return fail(TXLiteAVError.ERR_USER_ID_INVALID);
    if (!params.userSig) return fail(TXLiteAVError.ERR_USER_SIG_INVALID);
    // The string id wins over the numeric one. With strRoomId '' and roomId 1234 the room is
    // "1234"; with '' and 0 no room is named and entry fails.
    const roomId = params.strRoomId || (params.roomId ? String(params.roomId) : '');
    if (!roomId) return fail(TXLiteAVError.ERR_ROOM_ID_INVALID);
    if (this.session) return fail(TXLiteAVError.ERR_ROOM_ENTER_FAIL);
    this.params = { ...params };
    this.role = params.role;
    // From here the cloud can call this object's listener methods. Another session with the same
    // user id in that room is made to leave first.
    this.session = this.cloud.join(roomId, params.userId, this);
    const others = this.session.others();
    this.emit('onEnterRoom', 120);
    // Joining tells the others about this user but not the reverse, so members who already publish
    // are announced here. It follows onEnterRoom so that the app hears of its own entry first.
    for (const other of others) if (other.publication) this.announce(other.userId);
    // Audio or preview started before entering was only noted in the fields; an anchor's tracks go
    // out now.
    this.syncPublication();
  }

  exitRoom(): void {
    const session = this.session;
    // The field is cleared before leaving, so frame(), sei() and publicationChanged() ignore
    // anything that still arrives.
    this.session = undefined;
    session?.leave();
    this.anchors.clear();
    // Only the bookkeeping is dropped here. The relays themselves end when leave() withdraws the
    // publication.
    this.publishTasks.clear();
    this.role = TRTCRoleType.TRTCRoleAudience;
    this.emit('onExitRoom', 0);
  }

  /**
   * Switching to audience withdraws the publication, and with it the CDN relays, while localAudio
   * and localPreview stay set. Switching back to anchor therefore publishes the same tracks again.
   */
  switchRole(role: TRTCRoleType): void {
    if (!this.session) {
      this.emit('onSwitchRole', TXLiteAVError.ERR_ROOM_ENTER_FAIL, '未进入房间');
      return;
    }
    this.role = role;
    // Runs before the answer is emitted, so first-frame callbacks caused by the new role arrive
    // ahead of onSwitchRole.
    this.syncPublication();
    this.emit('onSwitchRole', 0, '');
  }

  startLocalAudio(): void {
    // Kept even outside a room or as audience; the track is published once the engine is an anchor
    // in a room.
    this.localAudio = true;
    this.syncPublication();
  }

  stopLocalAudio(): void {
    // If video is still sent, the publication stays with audio false; if this was the last track,
    // it is withdrawn and its CDN relays end.
    this.localAudio = false;
    this.syncPublication();
  }

  startLocalPreview(_view?: unknown): void {
    this.localPreview = true;
    this.syncPublication();
  }

  stopLocalPreview(): void {
    this.localPreview = false;
    this.syncPublication();
  }

  muteLocalAudio(mute: boolean): void {
    this.localAudioMuted = mute;
  }

  setAudioCaptureVolume(volume: number): void {
    this.captureVolume = volume;
  }

  startRemoteView(userId: string, _view?: unknown, _streamType?: TRTCVideoStreamType): void {
    this.remoteViews.add(userId);
  }

  stopRemoteView(userId: string, _streamType?: TRTCVideoStreamType): void {
    this.remoteViews.delete(userId);
  }

  /**
   * One callback per user, a later one replacing the earlier. The Unknown format or a missing
   * callback unregisters it. Frames flow only if startRemoteView was called for the user too, in
   * either order.
   */
  setRemoteVideoRenderCallback(userId: string, format: TRTCVideoPixelFormat, _bufferType: TRTCVideoBufferType, callback?: TRTCRenderCallback): void {
    if (format === TRTCVideoPixelFormat.TRTCVideoPixelFormat_Unknown || !callback) this.renderCallbacks.delete(userId);
    else this.renderCallbacks.set(userId, callback);
  }

  setRemoteAudioVolume(userId: string, volume: number): void {
    this.remoteVolumes.set(userId, volume);
  }

  muteRemoteAudio(userId: string, mute: boolean): void {
    if (mute) this.mutedRemoteAudio.add(userId);
    else this.mutedRemoteAudio.delete(userId);
  }

  muteAllRemoteAudio(mute: boolean): void {
    this.allRemoteAudioMuted = mute;
  }

  muteAllRemoteVideoStreams(mute: boolean): void {
    this.remoteVideoMuted = mute;
  }

  /**
   * False means nothing was sent: the engine must be an anchor in a room, and the session must
   * have a video track, camera or blank.
   */
  sendSEIMsg(data: Uint8Array, _repeatCount: number): boolean {
    if (this.role !== TRTCRoleType.TRTCRoleAnchor || !this.session) return false;
    return this.session.sendSei(data);
  }

  /**
   * Starts all the URLs or none. The outcome comes through onStartPublishMediaStream, and only
   * there does the caller learn the task id.
   */
  startPublishMediaStream(target: TRTCPublishTarget, _encoding?: unknown, _mixing?: unknown): void {
    // Taken at call time, so a request made in one room cannot start relays for a room entered
    // before the timer runs.
    const session = this.session;
    const taskId = `publish-task-${this.nextTaskId++}`;
    const urls = target.cdnUrlList.map((entry) => entry.rtmpUrl);
    this.cloud.deliver(() => {
      // Also covers a call made outside any room, where session is undefined.
      if (!session?.active || !session.publication) {
        this.fire('onStartPublishMediaStream', '', TXLiteAVError.ERR_PUBLISH_CDN_STREAM_NOT_PUBLISHING, '当前未在推流', {});
        return;
      }
      // A URL this session already relays to counts as started; one held by another user does not.
      const started = urls.filter((url) => this.cloud.startRelay(session, url));
      // With three URLs of which the second belongs to another user, two start, 2 is less than 3,
      // and both are stopped again before the conflict is reported. An empty list gives 0 of 0 and
      // succeeds as a task without relays.
      if (started.length < urls.length) {
        for (const url of started) this.cloud.stopRelay(session, url);
        this.fire('onStartPublishMediaStream', '', TXLiteAVError.ERR_PUBLISH_CDN_STREAM_URL_CONFLICT, 'CDN 地址已被占用', {});
        return;
      }
      this.publishTasks.set(taskId, urls);
      this.fire('onStartPublishMediaStream', taskId, 0, '', {});
    });
  }

  /**
   * The task is looked up when the timer runs. An id from before exitRoom is no longer known and
   * gets the not-found code.
   */
  stopPublishMediaStream(taskId: string): void {
    const session = this.session;
    this.cloud.deliver(() => {
      const urls = this.publishTasks.get(taskId);
      if (!urls || !session) {
        this.fire('onStopPublishMediaStream', taskId, TXLiteAVError.ERR_PUBLISH_CDN_STREAM_TASK_NOT_FOUND, '转推任务不存在', {});
        return;
      }
      // The results are ignored because a relay may be gone already: withdrawing the publication
      // deletes the session's relays but leaves publishTasks alone.
      for (const url of urls) this.cloud.stopRelay(session, url);
      this.publishTasks.delete(taskId);
      this.fire('onStopPublishMediaStream', taskId, 0, '', {});
    });
  }

  getMicDevicesList(): TRTCDeviceInfo[] {
    // Copies, so a caller that edits an entry does not change the device list shared by the
    // engines of this cloud.
    return this.cloud.devices.microphones.map((device) => ({ ...device }));
  }

  getCurrentMicDevice(): TRTCDeviceInfo | undefined {
    const list = this.getMicDevicesList();
    // Falls back to the first microphone when none was chosen or the chosen one has left the list;
    // undefined if the list is empty.
    return list.find((device) => device.deviceId === this.micId) ?? list[0];
  }

  setCurrentMicDevice(deviceId: string): void {
    // An unknown id throws at once and keeps the previous choice.
    if (!this.cloud.devices.microphones.some((device) => device.deviceId === deviceId)) throw new EngineError(-1, '麦克风不存在：' + deviceId);
    this.micId = deviceId;
  }

  getSpeakerDevicesList(): TRTCDeviceInfo[] {
    return this.cloud.devices.speakers.map((device) => ({ ...device }));
  }

  getCurrentSpeakerDevice(): TRTCDeviceInfo | undefined {
    const list = this.getSpeakerDevicesList();
    return list.find((device) => device.deviceId === this.speakerId) ?? list[0];
  }

  setCurrentSpeakerDevice(deviceId: string): void {
    if (!this.cloud.devices.speakers.some((device) => device.deviceId === deviceId)) throw new EngineError(-1, '扬声器不存在：' + deviceId);
    this.speakerId = deviceId;
  }

  setSystemAudioLoopbackVolume(volume: number): void {
    this.loopbackVolume = volume;
  }

  startSystemAudioLoopback(_path?: string): void {
    this.loopback = true;
  }

  stopSystemAudioLoopback(): void {
    this.loopback = false;
  }

  getCameraDevicesList(): TRTCDeviceInfo[] {
    return this.cloud.devices.cameras.map((device) => ({ ...device }));
  }

  setCurrentCameraDevice(deviceId: string): void {
    // The publication carries no device id, so a valid change of camera is stored without
    // republishing.
    if (!this.cloud.devices.cameras.some((device) => device.deviceId === deviceId)) throw new EngineError(-1, '摄像头不存在：' + deviceId);
    this.cameraId = deviceId;
  }

  /** What the engine publishes follows the role and the local tracks. */
  private syncPublication(): void {
    const session = this.session;
    if (!session) return;
    // Must be read before publish() replaces it; the first-frame callbacks below compare the old
    // tracks with the new.
    const before = session.publication;
    const anchor = this.role === TRTCRoleType.TRTCRoleAnchor;
    // The camera takes precedence over the black stream, and an audience member sends neither. An
    // anchor with preview off and enableBlackStream on sends 'blank'.
    const video = anchor && this.localPreview ? 'camera' : anchor && this.blackStream ? 'blank' : undefined;
    const audio = anchor && this.localAudio;
    if (!audio && !video) {
      session.unpublish();
      return;
    }
    // Without encode settings both sizes are 0, which the cloud's frame clock turns into its
    // default of 160 by 90.
    const encode = this.experimental.setVideoEncodeParamEx ?? {};
    const publication: CloudPublication = {
      streamId: `${session.roomId}_${this.params?.userId}_main`,
      audio,
      video,
      width: Number(encode.videoWidth ?? 0),
      height: Number(encode.videoHeight ?? 0),
    };
    // The cloud ignores a publication equal to the current one, so calling this method without a
    // real change is harmless.
    session.publish(publication);
    // Fires when a track goes from absent to present. Changing from camera to blank is no such
    // step, but stopping and starting again is.
    if (audio && !before?.audio) this.emit('onSendFirstLocalAudioFrame');
    if (video && !before?.video) this.emit('onSendFirstLocalVideoFrame', TRTCVideoStreamType.TRTCVideoStreamTypeBig);
  }

  /**
   * Used while entering, with emit so that the event queues behind onEnterRoom. The user is marked
   * at once, so a publicationChanged arriving later does not announce them again.
   */
  private announce(userId: string): void {
    if (this.anchors.has(userId)) return;
    this.anchors.add(userId);
    this.emit('onRemoteUserEnterRoom', userId);
  }

  // What the cloud tells of the room: in the LIVE scene only anchors are seen.

  memberJoined(): void {}

  memberLeft(userId: string): void {
    // A leaving session withdraws its publication first, so an anchor has normally been removed by
    // publicationChanged already. delete() then returns false and the departure is not reported
    // twice.
    if (this.anchors.delete(userId)) this.fire('onRemoteUserLeaveRoom', userId, 0);
  }

  /**
   * Reports a user on the first publication and on its withdrawal. Changes in between, such as a
   * new size or audio switched off, leave the anchors set as it is and stay silent.
   */
  publicationChanged(userId: string, publication: CloudPublication | undefined): void {
    if (!this.session) return;
    if (publication) {
      if (!this.anchors.has(userId)) {
        this.anchors.add(userId);
        this.fire('onRemoteUserEnterRoom', userId);
      }
    } else if (this.anchors.delete(userId)) {
      this.fire('onRemoteUserLeaveRoom', userId, 0);
    }
  }

  /**
   * Called directly from the cloud's frame clock, without the delivery delay; the app's callback
   * runs inside that tick.
   */
  frame(userId: string, frame: PatternFrame): void {
    const callback = this.renderCallbacks.get(userId);
    // Checked before rendering, so users nobody watches cost no pixel work.
    if (!this.session || this.remoteVideoMuted || !this.remoteViews.has(userId) || !callback) return;
    // A 160 by 90 frame takes 14400 bytes of Y and 80 * 45 = 3600 each of U and V, 21600 in all.
    // The buffer is new for each call.
    const rendered = renderTestPattern(frame, VideoDataType.I420);
    callback(userId, TRTCVideoStreamType.TRTCVideoStreamTypeBig, {
      videoFormat: TRTCVideoPixelFormat.TRTCVideoPixelFormat_I420,
      bufferType: TRTCVideoBufferType.TRTCVideoBufferType_Buffer,
      data: rendered.data,
      width: frame.width,
      height: frame.height,
      length: rendered.data.length,
      timestamp: Date.now(),
    });
  }

  sei(userId: string, payload: Uint8Array): void {
    // Needs a started remote view but no render callback, unlike frame().
    if (!this.session || this.remoteVideoMuted || !this.remoteViews.has(userId)) return;
    this.fire('onRecvSEIMsg', userId, payload);
  }

  /** Ends everything; the shared instance is not used again. */
  destroy(): void {
    // Leaves without an onExitRoom; the other members still hear of the departure from the cloud.
    this.session?.leave();
    this.session = undefined;
    this.callbacks.removeAllListeners();
    this.destroyed = true;
  }
}

export interface TrtcSdk {
  /**
   * Returns the same engine until it is destroyed, then a new one.
   */
  getTRTCShareInstance(): TRTCCloud;
  destroyTRTCShareInstance(): void;
}

/** The engine module over `cloud`, with its one shared engine instance. */
export function createTrtcSdk(cloud: RtcCloud = defaultRtcCloud): TrtcSdk {
  // Held per createTrtcSdk call, so two SDK objects over one cloud have separate engines and can
  // meet in a room as two users.
  let shared: TRTCCloud | undefined;
  return {
    getTRTCShareInstance() {
      if (!shared) {
        const engine = new TRTCCloud(cloud);
        // The wrapped engine is what gets shared, so callers do not hold the bare one.
        shared = withControl(engine, engine.control, (method, code) => {
          throw new EngineError(code, `TRTC ${method} 调用失败，错误码：${code}`);
        });
      }
      return shared;
    },
    destroyTRTCShareInstance() {
      shared?.destroy();
      // The next getTRTCShareInstance builds a fresh engine, without the listeners, settings or
      // remote views of this one.
      shared = undefined;
    },
  };
}
