// Every voice-room flow of the signed-in user: joining a room (RTC room, chat
// room, sync keys), leaving it, applying for a seat, taking the seat when the
// platform starts the user's link and leaving it when the platform stops it,
// and the room's socket messages. The state lives in refs the caller hands in
// (app storage in the pages, so every window sees the same room); the flows
// run in the window that joined.
import type { Ref } from 'vue';
import { AnchorPermission, AnchorRole, SocketMessageType, enumValues } from '@common/enums';
import { mapAvFlagToMediaStatus } from '@renderer/domain';
import { joinChatRoom, type RoomSocketPort, type StartStopPort } from '@renderer/messaging/service/chat-room';
import { AUDIO_ROOM_DEFAULT_SYNC_KEYS, type RtcStartStreamFields } from '@renderer/core';
import { mapPublicRoomInfoToDomain, type MultipleRoomMember, type PublicRoomInfo, type PublicRoomInfoRecord } from './public-room-records';
import type { PublicRoomInitOptions } from './public-room-service';
import { failureText } from '@renderer/util/failure-text';

/**
 * Applied by historyWith: once six ids are held, a seventh distinct id drops the oldest from the
 * end of the list.
 */
export const AUDIO_ROOM_ID_HISTORY_LIMIT = 6;

/** The setting `scene` of the performance reports while in a voice room. */
export const PUBLIC_ROOM_SCENES = Object.freeze({ ready: '语音准备', room: '语音房间', link: '语音连麦' });

/**
 * alreadyInRoom, joining, notInRoomApply and startRunning are thrown as error messages;
 * stopRunning is logged and shown as a toast instead, because stopPushStream returns quietly when
 * a stop is already running.
 */
export const PUBLIC_ROOM_MESSAGES = Object.freeze({
  alreadyInRoom: '已在语音直播间内，请退出房间重试',
  joining: '正在加入语音直播间，请稍后重试',
  notInRoomApply: '未在直播间，跳过上麦申请',
  startRunning: '正在上麦中，请稍候...',
  stopRunning: '正在下麦中，请稍候...',
});

export type PermissionName = keyof typeof AnchorPermission;

/**
 * A null roomInfo means no room is held, and an empty linkApplyId or linkId means no pending
 * application or no seat. The three booleans at the end act as locks: a flow sets one before its
 * first await and releases it in a finally block.
 */
export interface PublicRoomState {
  roomInfo: Ref<PublicRoomInfo | null>;
  isRoomAnchor: Ref<boolean>;
  /**
   * Set by applyLink; emptied by a cancel, a timeout, a rejection or the start of the link, so
   * that a late message about an old application matches nothing.
   */
  linkApplyId: Ref<string>;
  linkId: Ref<string>;
  linkApplyCount: Ref<number>;
  roomIdHistory: Ref<string[]>;
  /**
   * Keyed by the values of AnchorPermission, not by its member names; hasPermission translates
   * from name to value.
   */
  permissions: Ref<Record<string, boolean>>;
  joiningRoom: Ref<boolean>;
  startingPushStream: Ref<boolean>;
  stoppingPushStream: Ref<boolean>;
}

export interface LinkIds {
  roomId: string;
  liveId: string;
  linkId: string;
}

/** The platform calls of a voice room. */
export interface PublicRoomApiPort {
  getRoomInfo(roomId: string): Promise<unknown>;
  getPermissions(roomId: string): Promise<string[]>;
  isRoomAnchor(roomId: string, userId: string): Promise<unknown>;
  applyLink(options: { liveId: string; roomId: string; seat: number; role: AnchorRole; isAdmin: boolean }): Promise<unknown>;
  cancelApply(options: LinkIds): Promise<unknown>;
  connectLink(options: { sn: string; linkId: string }): Promise<unknown>;
  endLink(options: LinkIds): Promise<unknown>;
  rtcCredentials(options: { provider: string; channel: string }): Promise<{ appId: unknown; channel: string; token?: unknown; extraInfo?: unknown }>;
}

/** The RTC service (in the media window: every call crosses windows and is bounded there). */
export interface PublicRoomRtcPort {
  init(options: { provider: string; appId: string }): Promise<unknown>;
  setAudioSyncOffset(milliseconds: number): Promise<unknown>;
  joinRoom(options: { roomId: string; userId: string; userName?: string; token: string; extraInfo?: unknown }): Promise<unknown>;
  setSpeakerVolume(percent: number): Promise<unknown>;
  setSpeakerMuted(muted: boolean): Promise<unknown>;
  startStream(options: RtcStartStreamFields): Promise<unknown>;
  stopStream(): Promise<unknown>;
  setRemoteAudioMuted(userId: string, muted: boolean): Promise<unknown>;
  destroy(): Promise<unknown>;
}

export type { StartStopPort } from '@renderer/messaging/service/chat-room';

export interface PublicRoomServicePort {
  readonly events: { on(event: string, fn: (...args: any[]) => void): unknown; off(event: string, fn: (...args: any[]) => void): unknown; emit(event: string, ...args: any[]): unknown };
  init(options: PublicRoomInitOptions): unknown;
  destroy(): unknown;
}

/** The host's audio devices around a seat (store and manager). */
export interface PublicRoomAudioPort {
  microphone(): { deviceId: string; volume: number; muted: boolean; channelCount: number };
  speaker(): { deviceId: string; volume: number; muted: boolean };
  audioLoopbackEnabled(): boolean;
  audio3AConfig(): { aec: boolean; agc: boolean; ans: boolean };
  audioSyncOffset(): number;
  setMicrophoneMutedInStore(muted: boolean): void;
  /**
   * Paired with restoreVolumeConfig: startPushStream saves before pushing, and a failed start, a
   * stop or leaving while on a seat restores.
   */
  saveVolumeConfig(): void;
  restoreVolumeConfig(): Promise<void>;
  setMediaStatus(status: { audioAllowed: boolean; audioEnabled: boolean }): Promise<void>;
}

export interface PublicRoomLogger {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/**
 * The services are passed as functions and fetched when a flow needs them, so constructing
 * PublicRoomFlows calls none of them.
 */
export interface PublicRoomDeps {
  state: PublicRoomState;
  api: () => PublicRoomApiPort;
  rtc: () => PublicRoomRtcPort;
  socket: () => RoomSocketPort;
  /** The room chat service, when the build has it. */
  chat: () => StartStopPort | undefined;
  service: () => PublicRoomServicePort;
  /** Clears the window's layout store (layout, items, data and seats). */
  clearLayout(): void;
  audio: () => PublicRoomAudioPort;
  currentAnchor(): Promise<{ id: string; nickname: string }>;
  userId(): string;
  tmid(): string;
  setAppIds(ids: { liveId: string; linkRoomId: string }): void;
  finder: () => { reportLifecycle(type: string, fields?: Record<string, unknown>): Promise<unknown>; reportError(type: string, error: unknown): Promise<unknown> };
  toast(message: string): void;
  showModal(options: { title: string; width: number; message: string }): unknown;
  quickMessages: { listQuickMessages(): Promise<unknown>; clearQuickMessages(): void };
  writeScene(scene: string): Promise<unknown>;
  logger: PublicRoomLogger;
}

/**
 * Turns null and undefined into '' but keeps 0 as '0', so a missing id can be tested by emptiness
 * and numeric ids compare equal to their text form.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const messageOf = (error: unknown): string => failureText(error);

/**
 * Accepts the payload either as an object or as JSON text. Broken JSON, or JSON holding a bare
 * value such as 5 or null, gives undefined, which the handlers treat as an empty or ignorable
 * message.
 */
function extendsOf(message: unknown): Record<string, any> | undefined {
  const ext = (message as { extends?: unknown } | null)?.extends;
  if (typeof ext === 'string') {
    try {
      const parsed = JSON.parse(ext);
      return parsed && typeof parsed === 'object' ? parsed : undefined;
    } catch {
      return undefined;
    }
  }
  return ext && typeof ext === 'object' ? (ext as Record<string, any>) : undefined;
}

const PERMISSION_KEYS: readonly string[] = enumValues(AnchorPermission);

/** The permission map with exactly the listed known keys on. */
export function permissionsFrom(keys: readonly string[]): Record<string, boolean> {
  const on = new Set(keys);
  const out: Record<string, boolean> = {};
  // Walking the known keys rather than the given ones drops unknown keys and writes an explicit
  // false for absent ones, so an empty list switches everything off.
  for (const key of PERMISSION_KEYS) out[key] = on.has(key);
  return out;
}

/** The history with `roomId` first, no duplicates, at most the limit. */
export function historyWith(history: readonly string[], roomId: string): string[] {
  // Removing the id before putting it in front moves a known room instead of repeating it:
  // [a,b,c,d,e,f] with c becomes [c,a,b,d,e,f], and with g becomes [g,a,b,c,d,e].
  return [roomId, ...history.filter((id) => id !== roomId)].slice(0, AUDIO_ROOM_ID_HISTORY_LIMIT);
}

export interface StartPushOptions {
  linkId: string;
  /**
   * The relay address to push to; when it is absent or empty, no cdn field reaches the RTC
   * service.
   */
  cdn?: string;
  sn: string;
  avFlags: number;
}

/**
 * Being in a room and being on a seat are separate states: joinRoom and tearDown change the first,
 * startPushStream and stopPushStream the second. Seat changes are mostly driven by socket
 * messages, while applyLink and stopLink only ask the platform and leave linkId as it is.
 */
export class PublicRoomFlows {
  /**
   * Records whether the service events are subscribed, so that listenService attaches once and
   * destroyService detaches only what was attached.
   */
  private readonly listening = { info: false };

  constructor(private readonly deps: PublicRoomDeps) {}

  private get state(): PublicRoomState {
    return this.deps.state;
  }

  private get logger(): PublicRoomLogger {
    return this.deps.logger;
  }

  /**
   * Reads through to roomInfo, so it turns '' the moment the record is cleared. Flows that outlive
   * the record must copy the id first.
   */
  get roomId(): string {
    return this.state.roomInfo.value?.roomId ?? '';
  }

  get liveId(): string {
    return this.state.roomInfo.value?.liveId ?? '';
  }

  // ---- small state operations ----

  setRoomInfo(info: PublicRoomInfo | null): void {
    if (!info) {
      this.state.roomInfo.value = null;
      return;
    }
    // Stores a copy, so later changes to the caller's object do not reach the shared state.
    // Repeated updates for the same room only keep its id at the front of the history.
    this.state.roomInfo.value = { ...info };
    this.addRoomIdToHistory(info.roomId);
  }

  addRoomIdToHistory(roomId: string): void {
    if (!roomId) return;
    this.state.roomIdHistory.value = historyWith(this.state.roomIdHistory.value ?? [], roomId);
  }

  removeRoomIdFromHistory(roomId: string): void {
    this.state.roomIdHistory.value = (this.state.roomIdHistory.value ?? []).filter((id) => id !== roomId);
  }

  setLinkId(linkId: string): void {
    this.changeLinkId(linkId, this.roomId);
  }

  /** Stores the link id; its start and end are told for `roomId`, when there is one. */
  private changeLinkId(linkId: string, roomId: string): void {
    const before = this.state.linkId.value ?? '';
    const next = text(linkId);
    // Stored before the events go out, so a listener that reads linkId sees the new value.
    this.state.linkId.value = next;
    if (!roomId) return;
    // Only the change between empty and non-empty is told: '' to '7' emits link-start, '7' to ''
    // emits link-stop, and '7' to '8' or '7' to '7' emits nothing.
    if (!before && next) this.deps.service().events.emit('link-start', roomId, next);
    else if (before && !next) this.deps.service().events.emit('link-stop', roomId);
  }

  setPermissions(keys: readonly string[]): void {
    this.state.permissions.value = permissionsFrom(keys);
  }

  hasPermission(name: PermissionName): boolean {
    // The strict comparison makes a missing map or an unlisted key count as not permitted.
    return this.state.permissions.value?.[AnchorPermission[name]] === true;
  }

  reset(): void {
    // Must come before setRoomInfo(null): setLinkId takes the room id from the record, and without
    // one the end of the seat would not be told.
    this.setLinkId('');
    this.deps.quickMessages.clearQuickMessages();
    this.deps.clearLayout();
    this.setRoomInfo(null);
    this.setPermissions([]);
    this.state.isRoomAnchor.value = false;
    this.state.linkApplyCount.value = 0;
  }

  // ---- joining and leaving ----

  /**
   * Joins the voice room. The two refusals reach the caller; every later
   * failure is undone and shown here, and the call resolves with whether the
   * room was entered.
   */
  async joinRoom(roomId: string): Promise<boolean> {
    // Both refusals are thrown before the try block. Inside it, they would run the catch branch
    // and tear down the room already held or being joined.
    if (this.state.roomInfo.value) throw new Error(PUBLIC_ROOM_MESSAGES.alreadyInRoom);
    if (this.state.joiningRoom.value) throw new Error(PUBLIC_ROOM_MESSAGES.joining);
    this.state.joiningRoom.value = true;
    this.logger.info('开始加入语音直播间:', roomId);
    try {
      // The anchor and the room record are fetched side by side; a failure of either fails the
      // join before anything has been entered.
      const [anchor, value] = await Promise.all([this.deps.currentAnchor(), this.deps.api().getRoomInfo(roomId)]);
      if (!value || typeof value !== 'object') throw new Error('房间信息不存在');
      const record = value as PublicRoomInfoRecord & { rtc_provider?: unknown };
      // Falls back to the requested id when the record carries none.
      const prid = text(record.prid) || roomId;
      const liveId = text(record.liveid);
      // The RTC room is entered before the chat room, and the app ids are set only after both, so
      // a failure in either never publishes the new ids.
      await this.joinRtcRoom(text(record.rtc_provider), text(record.extends?.sn), anchor);
      await this.joinChatRoom(liveId);
      this.deps.setAppIds({ liveId, linkRoomId: prid });
      this.logger.info('加入语音直播间成功:', prid);
      // The room id as a number on the wire; kept exact (a bigint) since ids may pass 2^53.
      const businessId = /^\d+$/.test(prid) ? BigInt(prid) : prid;
      await this.deps.service().init({ syncInit: [[businessId, [...AUDIO_ROOM_DEFAULT_SYNC_KEYS]]] });
      // Subscribed only after init has resolved, so the first room info comes from the record
      // fetched above and not from an event. Later updates arrive through onRoomInfoUpdate.
      this.listenService();
      this.writeScene(PUBLIC_ROOM_SCENES.room);
      this.lifecycle('audio_join_room', { room_id: prid });
      // From here on a second joinRoom is refused with alreadyInRoom, and leaveRoom and the socket
      // handlers have a room id to work with.
      this.setRoomInfo(mapPublicRoomInfoToDomain(record));
      // Not awaited: the join succeeds without the rights, and the permissions and the anchor flag
      // follow when their requests finish.
      void this.loadRoomRights(prid, anchor.id);
      this.deps.toast('已成功进入直播间');
      return true;
    } catch (error) {
      this.logger.error('加入语音直播间失败', error);
      // The undo is the same whichever step failed, so it also runs for parts that were never set
      // up. Each cleanup handles its own failure, which keeps the toast about the original error.
      this.deps.setAppIds({ liveId: '', linkRoomId: '' });
      this.reportError('audio_join_room', error);
      this.deps
        .rtc()
        .destroy()
        .catch((e: unknown) => this.logger.error('销毁 RTC 服务失败', e));
      this.leaveChatRoom();
      await this.destroyService();
      this.deps.toast(`加入房间失败: ${messageOf(error)}`);
      return false;
    } finally {
      this.state.joiningRoom.value = false;
    }
  }

  private async joinRtcRoom(provider: string, channel: string, anchor: { id: string; nickname: string }): Promise<void> {
    this.logger.info(`准备加入 RTC 房间，供应商: ${provider}，频道: ${channel}`);
    try {
      const credentials = await this.deps.api().rtcCredentials({ provider, channel });
      const audio = this.deps.audio();
      const speaker = audio.speaker();
      const rtc = this.deps.rtc();
      // The engine is initialised with the app id from the credentials before the sync offset is
      // set and the room is joined.
      await rtc.init({ provider, appId: text(credentials.appId) });
      const offset = audio.audioSyncOffset();
      // An offset of 0 or below is not sent at all.
      if (offset > 0) await rtc.setAudioSyncOffset(offset);
      // The RTC room is the channel named by the credentials, not the platform's room id.
      await rtc.joinRoom({ roomId: credentials.channel, userId: anchor.id, userName: anchor.nickname, token: text(credentials.token), extraInfo: credentials.extraInfo });
      await Promise.all([rtc.setSpeakerVolume(speaker.volume), rtc.setSpeakerMuted(speaker.muted)]);
      this.logger.info('加入 RTC 房间成功');
    } catch (error) {
      this.logger.error('加入 RTC 房间失败', error);
      // Rethrown so that joinRoom stops here and does the undoing; this method cleans up nothing
      // itself.
      throw error;
    }
  }

  private joinChatRoom(liveId: string): Promise<void> {
    // Hands over the same socketHandlers object that leaveChatRoom later passes to
    // removeListeners.
    return joinChatRoom({ chat: this.deps.chat(), socket: this.deps.socket() }, liveId, this.socketHandlers);
  }

  private leaveChatRoom(): void {
    try {
      // The chat service may be absent from the build, in which case only the socket part is left.
      this.deps.chat()?.destroy();
      const socket = this.deps.socket();
      socket.removeListeners(this.socketHandlers);
      socket.leaveRoom();
    } catch (error) {
      this.logger.error('离开聊天室失败', error);
    }
  }

  private listenService(): void {
    if (this.listening.info) return;
    const events = this.deps.service().events;
    events.on('room-info-update', this.onRoomInfoUpdate);
    events.on('multiple-room-members-update', this.onMultipleRoomMembers);
    this.listening.info = true;
  }

  private async destroyService(): Promise<void> {
    try {
      const service = this.deps.service();
      if (this.listening.info) {
        // Removal works by function identity, which is why both handlers are arrow-function fields
        // and not methods bound at each use.
        service.events.off('room-info-update', this.onRoomInfoUpdate);
        service.events.off('multiple-room-members-update', this.onMultipleRoomMembers);
        this.listening.info = false;
      }
      // Called after the handlers are off, so nothing the service emits while stopping can start
      // another teardown from here.
      await service.destroy();
    } catch (error) {
      this.logger.error('停止语音房服务失败', error);
    }
  }

  /** Permissions and the room-anchor flag, read once per join; never fails the join. */
  private async loadRoomRights(roomId: string, userId: string): Promise<void> {
    // A failed request is turned into an empty list, so the user is told and every permission ends
    // up false instead of keeping earlier values.
    const permissions = this.deps
      .api()
      .getPermissions(roomId)
      .catch((error: unknown) => {
        this.deps.toast('权限获取失败，请重新进房');
        this.logger.error('获取房间权限失败', error);
        return [] as string[];
      })
      .then((keys) => this.setPermissions(keys));
    const anchor = (async () => {
      let isAnchor = false;
      if (!userId) this.logger.warn('获取是否为房间主播失败，用户未登录');
      else {
        try {
          isAnchor = Boolean(await this.deps.api().isRoomAnchor(roomId, userId));
        } catch (error) {
          this.logger.warn('获取是否为房间主播失败', error);
        }
      }
      // Written on each path: without a user id or after a failed request the flag becomes false.
      // Quick messages are loaded only for a room anchor, and a failure there is ignored.
      this.state.isRoomAnchor.value = isAnchor;
      if (isAnchor) await this.deps.quickMessages.listQuickMessages().catch(() => undefined);
    })();
    await Promise.all([permissions, anchor]);
  }

  /** Leaves the room; resolves when done and never rejects. */
  async leaveRoom(): Promise<void> {
    const roomId = this.roomId;
    if (!roomId) {
      this.logger.warn('不在语音直播间，跳过退出房间操作');
      return;
    }
    this.logger.info('开始退出语音直播间:', roomId);
    await this.tearDown({ roomId, liveId: this.liveId });
  }

  /** The leave's server, RTC and local steps for a room whose ids are given. */
  private async tearDown(room: { roomId: string; liveId: string }): Promise<void> {
    // Read before the steps below clear linkId; afterwards it could no longer be told whether
    // saved volume levels have to be restored.
    const wasOnSeat = Boolean(this.state.linkId.value);
    // The three steps run side by side, and allSettled lets the rest finish when one fails, so a
    // server error cannot keep the user in the RTC room. The ids come from the parameter because
    // roomInfo may already be null.
    const steps = await Promise.allSettled([this.cancelLinkApply(room), this.stopLink(room), this.deps.rtc().destroy()]);
    for (const step of steps) if (step.status === 'rejected') this.logger.error('退出语音房间异常', step.reason);
    this.deps.setAppIds({ liveId: '', linkRoomId: '' });
    this.leaveChatRoom();
    await this.destroyService();
    // The seat ends with the room it was in, also when the server has taken the room record away first.
    this.changeLinkId('', room.roomId);
    // The link id is already empty here, so the setLinkId inside reset emits no second link-stop.
    this.reset();
    // The seat's push ended with the RTC room: the levels saved for it go back.
    if (wasOnSeat) await this.deps.audio().restoreVolumeConfig().catch(() => undefined);
    try {
      // Awaited, unlike the lifecycle helper, so the leave resolves only after the report has
      // settled.
      await this.deps.finder().reportLifecycle('audio_leave_room', { room_id: room.roomId });
    } catch (error) {
      this.logger.error('打点失败', error);
    }
    this.writeScene(PUBLIC_ROOM_SCENES.ready);
  }

  /** The room record went away: what the join set up is taken down for the room held before. */
  private readonly onRoomInfoUpdate = (info: PublicRoomInfo | null): void => {
    if (info) {
      // An update that names a different room than the one held is dropped.
      if (this.roomId && info.roomId && info.roomId !== this.roomId) return;
      this.setRoomInfo(info);
      return;
    }
    const roomId = this.roomId;
    if (!roomId) return;
    // Both ids are copied before setRoomInfo(null) empties the getters. Clearing the record at
    // once also makes a second null update, or a leaveRoom call during the teardown, return early.
    const liveId = this.liveId;
    this.logger.warn('语音直播间信息已不存在，退出房间:', roomId);
    this.setRoomInfo(null);
    void this.tearDown({ roomId, liveId });
  };

  private readonly onMultipleRoomMembers = (members: MultipleRoomMember[]): void => {
    const own = this.roomId;
    for (const member of members ?? []) {
      // Members of the own room are skipped; only audio from the other rooms follows the mute
      // setting given here.
      if (member.roomId === own) continue;
      this.deps
        .rtc()
        .setRemoteAudioMuted(member.userId, member.muted)
        .catch(() => undefined);
    }
  };

  // ---- seats ----

  async applyLink(seat: number, role: AnchorRole): Promise<void> {
    const roomId = this.roomId;
    if (!roomId) throw new Error(PUBLIC_ROOM_MESSAGES.notInRoomApply);
    try {
      // A seat that is not an integer, such as the NaN a member record without a seat maps to, is
      // sent as -1. Holding the InviteLink permission marks the application as an admin's.
      const linkId = await this.deps.api().applyLink({
        roomId,
        liveId: this.liveId,
        seat: Number.isInteger(seat) ? seat : -1,
        role,
        isAdmin: this.hasPermission('InviteLink'),
      });
      // Kept so that later timeout and rejection messages can be matched to this application.
      this.state.linkApplyId.value = text(linkId);
    } catch (error) {
      this.logger.error('申请上麦失败', error);
      throw error;
    }
  }

  /**
   * The default argument takes the room currently held; tearDown passes its own ids because the
   * record may be gone by then.
   */
  async cancelLinkApply(room: { roomId: string; liveId: string } = { roomId: this.roomId, liveId: this.liveId }): Promise<void> {
    const applyId = this.state.linkApplyId.value ?? '';
    if (!applyId || !room.roomId) {
      this.logger.info(`跳过取消连麦申请，房间ID: ${room.roomId}，申请ID: ${applyId}`);
      return;
    }
    try {
      await this.deps.api().cancelApply({ roomId: room.roomId, liveId: room.liveId, linkId: applyId });
    } catch (error) {
      this.logger.error('取消连麦申请失败', error);
      throw error;
    } finally {
      // Cleared even when the request fails, so the application no longer counts as pending on
      // this side although the caller gets the error.
      this.state.linkApplyId.value = '';
    }
  }

  /**
   * Only tells the platform. The link id stays set, so the AudioLinkStop message can still be
   * matched and stop the push; during a leave, tearDown clears it.
   */
  async stopLink(room: { roomId: string; liveId: string } = { roomId: this.roomId, liveId: this.liveId }): Promise<void> {
    const linkId = this.state.linkId.value ?? '';
    if (!linkId || !room.roomId) return;
    try {
      await this.deps.api().endLink({ roomId: room.roomId, liveId: room.liveId, linkId });
      this.logger.info('调用下麦成功');
    } catch (error) {
      this.logger.error('调用下麦失败', error);
      throw error;
    }
  }

  async startPushStream(options: StartPushOptions): Promise<void> {
    // Already being on a seat is a quiet success, whereas a start still in progress is an error
    // for the caller.
    if (this.state.linkId.value) return;
    if (this.state.startingPushStream.value) {
      this.logger.warn('已忽略重复上麦请求');
      throw new Error(PUBLIC_ROOM_MESSAGES.startRunning);
    }
    this.state.startingPushStream.value = true;
    this.logger.info('开始上麦', { linkId: options.linkId, cdn: options.cdn ? '(relay)' : '', sn: options.sn, avFlags: options.avFlags });
    const status = mapAvFlagToMediaStatus(Number(options.avFlags));
    // The microphone is open only when audio is both allowed and enabled. Flags of 1 map to
    // enabled but not allowed, so the stream starts muted.
    const muted = !status.audioAllowed || !status.audioEnabled;
    const audio = this.deps.audio();
    const rtc = this.deps.rtc();
    try {
      // Must precede startStream: these are the levels that a failed start, a stop or a leave puts
      // back.
      audio.saveVolumeConfig();
      const microphone = audio.microphone();
      const speaker = audio.speaker();
      // The microphone uses the selected device, but the speaker is always given as 'default',
      // with only its volume and mute state taken from the settings.
      const fields: RtcStartStreamFields = {
        streamId: options.sn,
        microphoneConfig: { deviceId: microphone.deviceId, volume: microphone.volume, muted, channelCount: microphone.channelCount },
        speakerConfig: { deviceId: 'default', volume: speaker.volume, muted: speaker.muted },
        audioLoopbackMuted: !audio.audioLoopbackEnabled(),
        audio3AConfig: { ...audio.audio3AConfig() },
      };
      if (options.cdn) fields.cdn = options.cdn;
      // The push must be running before connectLink reports it, and linkId is set only after the
      // platform has accepted. A failure at either point therefore leaves the user off the seat.
      await rtc.startStream(fields);
      audio.setMicrophoneMutedInStore(muted);
      await this.deps.api().connectLink({ sn: options.sn, linkId: options.linkId });
      this.setLinkId(options.linkId);
      this.writeScene(PUBLIC_ROOM_SCENES.link);
      this.lifecycle('audio_link_start', { room_id: this.roomId, link_id: options.linkId });
      this.logger.info('上麦成功');
    } catch (error) {
      // Undoes both halves of the start. The stream stop is not awaited and its failure is only
      // logged, so the caller receives the error that made the start fail.
      await audio.restoreVolumeConfig().catch(() => undefined);
      rtc.stopStream().catch((e: unknown) => this.logger.error('停止RTC推流异常', e));
      this.reportError('audio_link_start', error);
      this.logger.error('上麦失败', error);
      throw error;
    } finally {
      this.state.startingPushStream.value = false;
    }
  }

  /**
   * reportEnd is for a stop begun on this side, where the platform still has to be told;
   * onLinkStop leaves it false because the platform sent the stop.
   */
  async stopPushStream(reportEnd = false): Promise<void> {
    if (this.state.stoppingPushStream.value) {
      this.logger.warn(PUBLIC_ROOM_MESSAGES.stopRunning);
      this.deps.toast(PUBLIC_ROOM_MESSAGES.stopRunning);
      return;
    }
    // Copied up front because linkId is emptied below, while the report and the end call still
    // need the old values.
    const roomId = this.roomId;
    const liveId = this.liveId;
    const linkId = this.state.linkId.value ?? '';
    if (!roomId || !liveId || !linkId) return;
    this.state.stoppingPushStream.value = true;
    this.logger.info('正在下麦，请稍候...');
    try {
      // If this fails, the link id is kept, so the seat still counts as held and the stop can be
      // tried again.
      await this.deps.rtc().stopStream();
      // Sent without waiting: a failed report is logged but does not undo a stop that has already
      // happened locally.
      if (reportEnd) {
        this.deps
          .api()
          .endLink({ roomId, liveId, linkId })
          .catch((error: unknown) => this.logger.error('上报下麦结果异常', error));
      }
      this.setLinkId('');
      this.writeScene(PUBLIC_ROOM_SCENES.room);
      this.lifecycle('audio_link_stop', { room_id: roomId, link_id: linkId });
      this.logger.info('下麦成功');
    } catch (error) {
      this.reportError('audio_link_stop', error);
      this.logger.error('下麦失败', error);
      throw error;
    } finally {
      // Runs after success and failure alike, and the lock is released only once the levels are
      // back, so a second stop cannot overlap the restore.
      await this.deps
        .audio()
        .restoreVolumeConfig()
        .catch(() => undefined);
      this.state.stoppingPushStream.value = false;
    }
  }

  // ---- socket messages ----

  readonly socketHandlers: Record<string, (message: unknown) => void> = {
    [SocketMessageType.AudioLinkStart]: (message) => void this.onLinkStart(message),
    [SocketMessageType.AudioLinkStop]: (message) => void this.onLinkStop(message),
    [SocketMessageType.AudioLinkApplyTimeout]: (message) => this.onApplyTimeout(message),
    [SocketMessageType.AudioLinkApplyRejected]: (message) => this.onApplyRejected(message),
    [SocketMessageType.AudioLinkApplyUpdate]: (message) => this.onApplyUpdate(message),
    [SocketMessageType.AvFlag]: (message) => void this.onAvFlag(message),
  };

  async onLinkStart(message: unknown): Promise<void> {
    this.logger.info('收到连麦开始消息:', message);
    const ext = extendsOf(message) ?? {};
    if (this.state.startingPushStream.value) return;
    // Compared as text, so a numeric uid of 10002 matches '10002'. Messages for another user or
    // another live are ignored silently.
    if (text(ext.uid) !== this.deps.userId() || text(ext.live_id) !== this.liveId) return;
    if (!this.roomId) {
      this.logger.info('未在直播间，跳过推流操作');
      return;
    }
    const tmid = ext.tmid;
    // A message that names a tmid is acted on only where it equals this client's; one without a
    // tmid, or with an empty one, is accepted.
    if (tmid !== undefined && tmid !== null && tmid !== '' && text(tmid) !== this.deps.tmid()) {
      this.logger.info('跳过非当前设备的连麦消息:', message);
      return;
    }
    const sn = text(ext.cdn_stream?.sn);
    if (!sn) {
      this.logger.warn('连麦开始消息缺少推流标识，跳过推流操作:', message);
      return;
    }
    // The application has been answered, so a timeout or rejection arriving later for it must no
    // longer match.
    this.state.linkApplyId.value = '';
    try {
      const pushUrl = text(ext.cdn_stream?.push_url);
      // The relay address is left out when the server converts the stream itself or when push_url
      // is empty. Missing av_flags count as 0.
      await this.startPushStream({ linkId: text(ext.link_id), sn, cdn: ext.server_convert || !pushUrl ? undefined : pushUrl, avFlags: Number(ext.av_flags ?? 0) });
      this.deps.toast('上麦成功');
    } catch (error) {
      this.deps.toast(`上麦失败: ${messageOf(error)}`);
    }
  }

  async onLinkStop(message: unknown): Promise<void> {
    const ext = extendsOf(message);
    if (!ext || this.state.stoppingPushStream.value) return;
    // Both the link and the user must match, so a late stop for an earlier seat does not end the
    // current one.
    if (text(ext.link_id) !== (this.state.linkId.value ?? '') || text(ext.uid) !== this.deps.userId()) return;
    try {
      await this.stopPushStream();
      this.deps.toast('下麦成功');
    } catch (error) {
      this.deps.toast(`下麦失败: ${messageOf(error)}`);
    }
  }

  onApplyTimeout(message: unknown): void {
    const ext = extendsOf(message) ?? {};
    const applyId = this.state.linkApplyId.value ?? '';
    // The link id must be present and equal here, whereas onApplyRejected also accepts a message
    // that names none.
    if (!applyId || text(ext.link_id) !== applyId) return;
    this.state.linkApplyId.value = '';
    // Starting inside a then callback turns a synchronous throw from showModal into a rejection
    // that is logged, and the report below goes out without waiting for the dialog.
    void Promise.resolve()
      .then(() => this.deps.showModal({ title: '申请失败', width: 300, message: '申请连麦超时，请重新申请' }))
      .catch((error: unknown) => this.logger.error('显示申请超时提示失败', error));
    this.lifecycle('audio_link_apply_timeout', { room_id: this.roomId });
  }

  /** Acted on only for the pending application (and this user, where the message names them). */
  onApplyRejected(message: unknown): void {
    const applyId = this.state.linkApplyId.value ?? '';
    if (!applyId) return;
    const ext = extendsOf(message) ?? {};
    if (ext.link_id !== undefined && ext.link_id !== null && text(ext.link_id) !== applyId) return;
    if (ext.uid !== undefined && ext.uid !== null && text(ext.uid) !== this.deps.userId()) return;
    this.state.linkApplyId.value = '';
    this.deps.toast(text((message as { text?: unknown } | null)?.text));
    this.lifecycle('audio_link_apply_rejected', { room_id: this.roomId });
  }

  onApplyUpdate(message: unknown): void {
    const count = Number(extendsOf(message)?.apply_num);
    // A missing or unreadable number becomes NaN and leaves the count unchanged, as does a
    // negative one; '3' is stored as 3.
    if (Number.isFinite(count) && count >= 0) this.state.linkApplyCount.value = count;
  }

  async onAvFlag(message: unknown): Promise<void> {
    // Off the seat there is no microphone push to adjust, so the flags are ignored until
    // startPushStream has set linkId.
    if (!this.state.linkId.value) return;
    const ext = extendsOf(message) ?? {};
    if (text(ext.uid) !== this.deps.userId()) return;
    const status = mapAvFlagToMediaStatus(Number(ext.av_flags));
    try {
      await this.deps.audio().setMediaStatus({ audioAllowed: status.audioAllowed, audioEnabled: status.audioEnabled });
    } catch (error) {
      this.logger.error('设置麦克风状态失败', error);
    }
  }

  // ---- reports ----

  private lifecycle(type: string, fields: Record<string, unknown>): void {
    // Fire and forget: running the call inside then also catches a throw from finder() itself, so
    // reporting cannot break the flow that called it.
    void Promise.resolve()
      .then(() => this.deps.finder().reportLifecycle(type, fields))
      .catch((error: unknown) => this.logger.error('打点失败', error));
  }

  private reportError(type: string, error: unknown): void {
    void Promise.resolve()
      .then(() => this.deps.finder().reportError(type, error))
      .catch((e: unknown) => this.logger.error('打点失败', e));
  }

  private writeScene(scene: string): void {
    // A failed scene write is dropped without a log entry, since no flow depends on it.
    void Promise.resolve()
      .then(() => this.deps.writeScene(scene))
      .catch(() => undefined);
  }
}
