// The host's show live: the room settings the live settings window edits, the
// sequence that goes live across the engine's push, the platform's live room
// and the chat room (and back), the co-host links that the platform starts
// and stops by socket messages, handing the CDN stream from the broadcast
// engine to the RTC engine and back, and the summary after a live.
import { computed, type ComputedRef, type Ref } from 'vue';
import type { ServiceEmitter } from '@common/service-emitter';
import type { StartLiveOptions } from '@renderer/api';
import type { Audio3AConfig, MicrophoneConfig, SpeakerConfig, VideoEncoderConfig } from '@renderer/rtc';
import { joinChatRoom, type RoomSocketPort, type StartStopPort } from '@renderer/messaging/service/chat-room';
import { maskStreamURL } from '@renderer/obs';
import {
  choosableChannels,
  coverOf,
  extendsOf,
  findChannel,
  hasRecordLevel,
  idText,
  linkRoomBusinessId,
  linkRoomConfigOf,
  linkStreamConfigOf,
  roomInfoOf,
  SUPPORTED_VIDEO_CODECS,
  verifiedChannelOf,
  type ChannelRecord,
  type CoverConfig,
  type HighlightVideoInfo,
  type HostFace,
  type LinkRoomConfig,
  type LinkStreamConfig,
  type LiveSummary,
  type RoomInfo,
  type VideoLinkStartFields,
  type VideoLinkStopFields,
} from './live-rules';

export interface LiveLogger {
  debug(message: string, extra?: unknown): void;
  info(message: string, extra?: unknown): void;
  warn(message: string, extra?: unknown): void;
  error(message: string, extra?: unknown): void;
}

/**
 * The push address contains a key, so it goes through `maskStreamURL` before it is logged.
 */
export interface StreamConfigRecord {
  streamId: string;
  pushURL: string;
  serverTime?: unknown;
}

/** The platform calls of a show live. */
export interface ShowLiveApiPort {
  getStreamConfig(options: { codecTypes: { obs: string; a: string; z: string } }): Promise<StreamConfigRecord>;
  startLive(options: StartLiveOptions): Promise<string>;
  /**
   * `duration` is in milliseconds, as `getDuration` returns it.
   */
  stopLive(options: { liveId: string; duration: number }): Promise<void>;
  getCoverConfig(): Promise<{ covers: unknown[]; selected: unknown }>;
  updateLiveCovers(covers: string[]): Promise<void>;
  listLiveChannels(): Promise<ChannelRecord[]>;
  setRecordEnabled(enabled: boolean): Promise<void>;
  getLiveSummary(liveId: string): Promise<LiveSummary>;
  getSelectedVideo(): Promise<HighlightVideoInfo | undefined>;
  connectSuccess(options: { liveId: string; roomId: string; streamId: string }): Promise<void>;
}

/** The RTC service in the media window, as the show live uses it. */
export interface ShowLiveRtcPort {
  init(options: { provider: string; appId: string }): Promise<unknown>;
  /**
   * May answer directly or with a promise, so callers await it.
   */
  isDestroyed(): Promise<boolean> | boolean;
  destroy(): Promise<unknown>;
  destroyDelayed(delayMs: number): Promise<unknown>;
  joinRoom(config: { roomId: string; userId: string; userName?: string; token: string; extraInfo?: unknown }): Promise<unknown>;
  startStream(options: LinkPushOptions): Promise<unknown>;
  setAudioSyncOffset(ms: number): Promise<unknown>;
  setSpeakerMuted(muted: boolean): Promise<unknown>;
  setVideoEncoderConfig(config: Partial<VideoEncoderConfig>): Promise<unknown>;
}

/** What the RTC engine's push of a link is started with. */
export interface LinkPushOptions {
  streamId: string;
  /**
   * Where the RTC engine relays the stream to; undefined when this link has no relay of its own.
   */
  cdn?: string;
  publishVideo: boolean;
  microphoneConfig: MicrophoneConfig;
  speakerConfig: SpeakerConfig;
  audio3AConfig: Partial<Audio3AConfig>;
  audioLoopbackMuted: boolean;
  videoEncoderConfig: Partial<VideoEncoderConfig>;
}

export type { StartStopPort } from '@renderer/messaging/service/chat-room';

/** The audio devices around a co-host link (store and manager). */
export interface ShowLiveAudioPort {
  /**
   * Saving and restoring form a pair around a link: a start saves before its first RTC step, and
   * either the failed start or the link's end restores.
   */
  saveVolumeConfig(): void;
  restoreVolumeConfig(): Promise<void>;
  setMediaStatus(status: { audioAllowed: boolean; audioEnabled: boolean }): Promise<void>;
  /** Copies of the stored settings handed to the RTC engine's push. */
  microphone(): MicrophoneConfig;
  speaker(): SpeakerConfig;
  audioLoopbackEnabled(): boolean;
  audio3AConfig(): Audio3AConfig;
  audioSyncOffset(): number;
}

/**
 * The optional parts mean "no change" when absent: `updateLinkRoomMembers` skips a missing encoder
 * config or media status instead of applying a default.
 */
export interface LinkMember {
  userId: string;
  streamId?: string;
  mediaStatus?: { audioAllowed: boolean; audioEnabled: boolean };
  videoEncoderConfig?: Partial<VideoEncoderConfig>;
}

/**
 * Many entries are functions, so the service they return is looked up at the time of use and not
 * when this object is built. Chat, gift and link room may be undefined; the start then logs a
 * warning and carries on.
 */
export interface VideoLiveDeps {
  /** Reactive values in page-local storage (surviving a restart) and in app storage (every window, this run). */
  storage: {
    local<T>(key: string, defaultValue: T): Ref<T>;
    /**
     * The constructor sets `json` for the two values that default to null and later hold objects.
     */
    app<T>(key: string, defaultValue: T, json?: boolean): Ref<T>;
  };
  api: () => ShowLiveApiPort;
  engine: { on(event: 'stream-reconnecting', listener: () => void): unknown; off(event: 'stream-reconnecting', listener: () => void): unknown };
  stream: { startStreaming(config: StreamConfigRecord): Promise<void>; stopStreaming(): Promise<void> };
  video: { getVideoSize(): [number, number] | Promise<[number, number]> };
  toast(message: string): void;
  socket: () => RoomSocketPort;
  chat: () => StartStopPort | undefined;
  gift: () => StartStopPort | undefined;
  linkRoom: () => StartStopPort | undefined;
  rtc: () => ShowLiveRtcPort;
  sync: () => { bindBusinessId(id: number | bigint, keys: Iterable<string>): void; unbindBusinessId(id: number | bigint): void };
  linkSyncKeys: readonly string[];
  currentAnchor(): Promise<{ id: string; nickname: string; charmLevel: number; verifiedChannel?: string }>;
  /** The signed-in host as the room info shows them (reactive). */
  host(): HostFace | undefined;
  userId(): string;
  audio: () => ShowLiveAudioPort;
  /**
   * Called without an id to clear the app-wide value; `setRtcProvider` works the same way.
   */
  setAppLiveId(id?: string): void;
  setRtcProvider(provider?: string): void;
  liveEvents: () => Pick<ServiceEmitter, 'emit'>;
  finder: () => { reportLifecycle(type: string, fields: Record<string, unknown>): Promise<unknown>; reportError(type: string, error: unknown): Promise<unknown> };
  shell: {
    openWindow(name: 'videoLiveSummary' | 'videoLiveSelectedVideo'): void;
    writeScene(scene: string): Promise<unknown>;
  };
  /** Seconds before the RTC engine goes after a link ends (cloud setting). */
  stopStreamDelay(): number;
  logger: LiveLogger;
}

/**
 * Values in local storage outlive a restart, so changing one of their keys leaves what was saved
 * under the old key unread.
 */
export const LIVE_STORAGE_KEYS = Object.freeze({
  liveId: 'video-live-id',
  isLiving: 'video-live-is-living',
  startAt: 'video-live-start-at',
  linkRoomId: 'video-live-link-room-id',
  title: 'video-live-title',
  coverConfig: 'video-live-cover-config',
  channels: 'video-live-channels',
  channelName: 'video-live-channel-name',
  locationEnabled: 'video-live-location-enabled',
  recordEnabled: 'video-live-record-enabled',
  editorMessage: 'video-live-editor-message',
  summary: 'video-live-summary',
  highlightVideoInfo: 'video-live-highlight-video-info',
});

/**
 * `ready` is written when a live stops, `link` when a co-host link is up and `live` when that link
 * ends; `startLive` writes no scene.
 */
export const LIVE_SCENES = Object.freeze({ ready: '秀场准备', live: '秀场直播', link: '秀场连麦' });
export const SELECTED_VIDEO_DELAY_MS = 2000;
/**
 * Message types as text, because they serve as the property names of the socket handlers.
 */
const LINK_START = '253';
const LINK_STOP = '254';

/** A link start dropped because the live it belonged to has ended meanwhile. */
class StaleLinkError extends Error {}

/**
 * The live id and the start time survive a restart, while the living flag and the link room id
 * last for one run of the app. After a restart an id can therefore remain without the flag, and
 * after a mere reload of the window both remain; `stopPreviousLive` handles the two cases. At most
 * one link start runs at a time, guarded by `linkTask`.
 */
export class VideoLiveService {
  readonly liveId: Ref<string>;
  readonly isLiving: Ref<boolean>;
  readonly startAt: Ref<number>;
  /**
   * Empty means no link. It is set after the platform has accepted a link and emptied when the
   * link ends, and `isLinking` follows it.
   */
  readonly linkRoomId: Ref<string>;
  readonly isLinking: ComputedRef<boolean>;
  readonly title: Ref<string>;
  readonly coverConfig: Ref<CoverConfig>;
  readonly cover: ComputedRef<string>;
  readonly channels: Ref<ChannelRecord[]>;
  readonly channelName: Ref<string>;
  /**
   * Null when the chosen name matches no channel that can be chosen, for instance after the
   * channel left the tree.
   */
  readonly channel: ComputedRef<ChannelRecord | null>;
  readonly locationEnabled: Ref<boolean>;
  readonly recordEnabled: Ref<boolean>;
  readonly editorMessage: Ref<string>;
  readonly summary: Ref<LiveSummary | null>;
  readonly highlightVideoInfo: Ref<HighlightVideoInfo | null>;
  readonly roomInfo: ComputedRef<RoomInfo>;

  /** The running link start, with the link room it is for. */
  private linkTask: { linkRoomId: string; stop?: unknown } | undefined;
  /** Counts lives: a link start that outlives its live is undone. */
  private liveGeneration = 0;
  private selectedVideoTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Kept as one object, because joining and leaving the socket room must name the same functions.
   */
  private readonly socketHandlers = {
    [LINK_START]: (message: unknown) => this.onLinkStart(message),
    [LINK_STOP]: (message: unknown) => this.onLinkStop(message),
  };
  /**
   * Kept as one function, so that `off` receives the reference that `on` was given.
   */
  private readonly onReconnecting = () => this.handleOBSStreamReconnecting();

  constructor(private readonly deps: VideoLiveDeps) {
    const { local, app } = deps.storage;
    const K = LIVE_STORAGE_KEYS;
    this.liveId = local(K.liveId, '');
    this.isLiving = app(K.isLiving, false);
    this.startAt = local(K.startAt, 0);
    this.linkRoomId = app(K.linkRoomId, '');
    this.title = local(K.title, '');
    this.coverConfig = local<CoverConfig>(K.coverConfig, { covers: [] });
    this.channels = app<ChannelRecord[]>(K.channels, []);
    this.channelName = local(K.channelName, '');
    this.locationEnabled = local(K.locationEnabled, true);
    this.recordEnabled = local(K.recordEnabled, true);
    this.editorMessage = app(K.editorMessage, '');
    this.summary = app<LiveSummary | null>(K.summary, null, true);
    this.highlightVideoInfo = app<HighlightVideoInfo | null>(K.highlightVideoInfo, null, true);
    this.isLinking = computed(() => this.linkRoomId.value !== '');
    // The fallback covers a stored value that reads as null; `channel` below does the same for the
    // tree.
    this.cover = computed(() => coverOf(this.coverConfig.value ?? { covers: [] }));
    this.channel = computed(() => findChannel(this.channels.value ?? [], this.channelName.value));
    this.roomInfo = computed(() =>
      roomInfoOf({
        title: this.title.value,
        cover: this.cover.value,
        channelName: this.channelName.value,
        liveId: this.liveId.value,
        recordEnabled: this.recordEnabled.value,
        locationEnabled: this.locationEnabled.value,
        host: deps.host(),
      }),
    );
  }

  private get logger(): LiveLogger {
    return this.deps.logger;
  }

  // ---- room settings ----

  async init(): Promise<void> {
    // The order matters: the leftover live is closed while its id is still known, and the channels
    // are loaded before the verified channel is looked up among them.
    await this.stopPreviousLive();
    await this.getCoverConfig();
    await this.listChannels();
    // Skipped while the living flag is set, so the channel does not change under an open live.
    if (!this.isLiving.value) await this.selectVerifiedChannel();
  }

  /**
   * In milliseconds. It makes sense while `startAt` is set; at 0 it would give the whole time
   * since 1970, so `closeLiveRoom` reads it before the reset.
   */
  getDuration(): number {
    return Date.now() - this.startAt.value;
  }

  setTitle(title: string): void {
    this.title.value = title || '';
  }

  async getCoverConfig(): Promise<void> {
    const { covers, selected } = await this.deps.api().getCoverConfig();
    const config: CoverConfig = { covers: covers.map(String) };
    // Null, undefined and empty text leave `selected` out altogether, while a number such as 12 is
    // kept as '12'.
    if (selected !== undefined && selected !== null && selected !== '') config.selected = String(selected);
    this.coverConfig.value = config;
  }

  async updateCovers(covers: string[]): Promise<void> {
    // The platform comes first: when it refuses, the method rejects and the stored covers stay as
    // they were.
    await this.deps.api().updateLiveCovers(covers);
    this.coverConfig.value = { ...this.coverConfig.value, covers: [...covers] };
  }

  setSelectedCover(url: string): void {
    // An address outside the list is ignored without an error, so the selection cannot point at a
    // cover the host does not have.
    if (!this.coverConfig.value.covers.includes(url)) return;
    this.coverConfig.value = { ...this.coverConfig.value, selected: url };
  }

  async listChannels(): Promise<void> {
    const tree = await this.deps.api().listLiveChannels();
    this.channels.value = tree;
    // The default is the first channel that can be chosen: a top-level channel
    // with sub-channels is only a heading, and a live cannot start in it.
    const first = choosableChannels(tree)[0];
    // Fills in just an empty name. A channel that the host chose earlier is kept even when the new
    // tree lacks it; `channel` is then null until another one is chosen.
    if (first && this.channelName.value === '') this.channelName.value = first.name;
  }

  setChannelName(name: string): void {
    this.channelName.value = name;
  }

  async selectVerifiedChannel(): Promise<void> {
    const anchor = await this.deps.currentAnchor();
    const found = verifiedChannelOf(this.channels.value, anchor.verifiedChannel);
    // Returning early when the channel is already the chosen one keeps the toast from appearing at
    // every `init`.
    if (!found || found.name === this.channelName.value) return;
    this.channelName.value = found.name;
    this.deps.toast(`已自动为您选择了认证频道：${found.name}频道`);
  }

  setLocationEnabled(enabled: boolean): void {
    this.locationEnabled.value = enabled;
  }

  async setRecordEnabled(enabled: boolean): Promise<void> {
    // While living the platform goes first, so a refusal rejects and leaves the stored switch
    // alone. Outside a live the value is just stored, and `startLive` sends it if it is off and
    // the host may switch recording.
    if (this.isLiving.value) await this.deps.api().setRecordEnabled(enabled);
    this.recordEnabled.value = enabled;
  }

  async hasRecordPermission(): Promise<boolean> {
    const anchor = await this.deps.currentAnchor();
    return hasRecordLevel(anchor?.charmLevel);
  }

  setEditorMessage(message: string): void {
    this.editorMessage.value = message;
  }

  async getLiveSummary(liveId: string): Promise<void> {
    if (!liveId) return;
    // Stored before the window is opened, so the window finds the figures in app storage.
    this.summary.value = await this.deps.api().getLiveSummary(liveId);
    this.deps.shell.openWindow('videoLiveSummary');
  }

  clearSummary(): void {
    this.summary.value = null;
  }

  async getSelectedVideo(): Promise<void> {
    const video = await this.deps.api().getSelectedVideo();
    // Without a selected video no window is opened, and the value from before stays.
    if (!video) return;
    this.highlightVideoInfo.value = video;
    this.deps.shell.openWindow('videoLiveSelectedVideo');
  }

  clearSelectedVideo(): void {
    this.highlightVideoInfo.value = null;
  }

  // ---- going live and off ----

  async startLive(): Promise<void> {
    if (this.isLiving.value) {
      this.logger.warn('直播已经开始，无法重复开播');
      this.deps.toast('直播已经开始，无法重复开播');
      return;
    }
    // Taking the listener off first keeps one registration: a start that failed halfway leaves it
    // on, and a second `on` could make one reconnect stop the push twice.
    this.deps.engine.off('stream-reconnecting', this.onReconnecting);
    this.deps.engine.on('stream-reconnecting', this.onReconnecting);
    const api = this.deps.api();
    const config = await api.getStreamConfig({ codecTypes: SUPPORTED_VIDEO_CODECS });
    this.logger.info('获取推流配置成功', { streamId: config.streamId, pushURL: maskStreamURL(String(config.pushURL ?? '')) });
    // The push comes before the live room. If it fails, `startLive` rejects with no room opened
    // and the living flag still off, so the host can simply try again.
    await this.deps.stream.startStreaming({ streamId: String(config.streamId), pushURL: String(config.pushURL), serverTime: config.serverTime });
    // From here on the live is open on the platform. When a later step rejects, it stays open
    // until `stopLive` closes it.
    await this.openLiveRoom(config);
    await this.joinSocketRoom();
    // Gift and link room follow the chat join, and their failure does not fail the live.
    this.runQuietly('gift', 'init', this.deps.gift());
    this.runQuietly('link-room', 'init', this.deps.linkRoom());
    // Just "off" is sent at the start, and just for a host whose level allows it.
    if ((await this.hasRecordPermission()) && !this.recordEnabled.value) await api.setRecordEnabled(false);
    // A timer left from an earlier start is dropped, so the video is asked for once.
    clearTimeout(this.selectedVideoTimer);
    this.selectedVideoTimer = setTimeout(() => {
      this.selectedVideoTimer = undefined;
      // Nobody awaits the timer's work, so without this catch a failure would be an unhandled
      // rejection.
      this.getSelectedVideo().catch((error: unknown) => this.logger.error('获取高光视频失败', error));
    }, SELECTED_VIDEO_DELAY_MS);
  }

  private async openLiveRoom(config: StreamConfigRecord): Promise<void> {
    const [width, height] = await this.deps.video.getVideoSize();
    const channel = this.channel.value;
    // With no matching channel the name goes out as empty text and the path as an empty list.
    const liveId = await this.deps.api().startLive({
      streamId: String(config.streamId),
      pushURL: String(config.pushURL),
      width,
      height,
      // What the console and the live settings window show: the host's own title, else its default.
      title: this.roomInfo.value.title,
      cover: this.cover.value,
      channel: { name: channel?.name ?? '', value: channel?.value ?? [] },
      locationEnabled: this.locationEnabled.value,
    });
    this.logger.info('开播成功', { liveId });
    // A new live gets its own number, so a link start begun under another one notices the change
    // at its next check.
    this.liveGeneration++;
    this.deps.liveEvents().emit('live-start', liveId);
    this.deps.setAppLiveId(liveId);
    this.liveId.value = liveId;
    this.startAt.value = Date.now();
    // Set after the id and the start time, so whoever watches the flag finds both already in
    // place.
    this.isLiving.value = true;
  }

  private async joinSocketRoom(): Promise<void> {
    const chat = this.deps.chat();
    if (!chat) this.logger.warn('房间聊天服务不可用，跳过启动');
    // Runs after `openLiveRoom`, because the room joined is the one with the new live id. A failed
    // join rejects and so fails `startLive`.
    await joinChatRoom({ chat, socket: this.deps.socket() }, this.liveId.value, this.socketHandlers);
  }

  /** Starts or stops a neighbouring service without waiting for it; a failure is only logged. */
  private runQuietly(name: string, step: 'init' | 'destroy', service: StartStopPort | undefined): void {
    if (!service) {
      if (step === 'init') this.logger.warn(`${name} 服务不可用，跳过启动`);
      return;
    }
    const failed = (error: unknown) => this.logger.error(step === 'init' ? `${name} 服务启动失败` : `${name} 服务停止失败`, error);
    try {
      // `Promise.resolve` accepts a step that returns no promise, and the surrounding try catches
      // one that throws at once, so either kind of failure ends up in the log.
      Promise.resolve(service[step]()).catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  async stopLive(): Promise<void> {
    // Taken now because `closeLiveRoom` empties it, and the summary request further down still
    // needs it.
    const liveId = this.liveId.value;
    // A link start still running belongs to this live: it is undone when it next looks.
    this.liveGeneration++;
    clearTimeout(this.selectedVideoTimer);
    this.selectedVideoTimer = undefined;
    // The RTC engine is destroyed at once here, without the delay of a normal link end. The link
    // room id is emptied even when the destroy rejects, so a second `stopLive` does not try it
    // again.
    if (this.isLinking.value) {
      try {
        await this.deps.rtc().destroy();
      } finally {
        this.linkRoomId.value = '';
      }
    }
    this.runQuietly('link-room', 'destroy', this.deps.linkRoom());
    // Off before the push ends, so a reconnect during the shutdown no longer reaches the handler.
    this.deps.engine.off('stream-reconnecting', this.onReconnecting);
    await this.closeLiveRoom();
    await this.deps.stream.stopStreaming();
    this.runQuietly('gift', 'destroy', this.deps.gift());
    await this.leaveSocketRoom();
    this.clearSelectedVideo();
    // Not awaited, so a slow or failed summary does not hold up the stop. With no live id there is
    // nothing to summarise.
    if (liveId) void this.getLiveSummary(liveId).catch((error: unknown) => this.logger.error('获取关播统计失败', error));
    await this.deps.shell.writeScene(LIVE_SCENES.ready);
  }

  private async closeLiveRoom(): Promise<void> {
    const liveId = this.liveId.value;
    // Without the living flag nothing is stopped on the platform and no event is sent. The live id
    // stays as it is in that case; `stopPreviousLive` empties it afterwards.
    if (!this.isLiving.value) return;
    try {
      await this.deps.api().stopLive({ liveId, duration: this.getDuration() });
    } catch (error) {
      // A failed stop is just logged and the reset below still runs, otherwise the host would
      // count as living and could not start again.
      this.logger.warn('关播异常', error);
    }
    // Uses the id read at the top, before the stored one is emptied.
    this.deps.liveEvents().emit('live-stop', liveId);
    this.deps.setAppLiveId();
    this.liveId.value = '';
    this.startAt.value = 0;
    this.isLiving.value = false;
  }

  private async leaveSocketRoom(): Promise<void> {
    const chat = this.deps.chat();
    // The chat is shut down before the socket leaves the room, the last of the services to go.
    if (chat) await chat.destroy();
    const socket = this.deps.socket();
    socket.leaveRoom();
    socket.removeListeners(this.socketHandlers);
  }

  async stopPreviousLive(): Promise<void> {
    if (this.liveId.value) {
      try {
        await this.closeLiveRoom();
      } catch (error) {
        this.logger.error('关闭残留直播失败', error);
      }
    }
    // Runs whatever happened above. After a restart with id '999' and the living flag off,
    // `closeLiveRoom` returns at once, and these lines are what clears the id.
    this.deps.setAppLiveId();
    this.liveId.value = '';
    this.startAt.value = 0;
  }

  // ---- co-host links ----

  /** The broadcast engine's push reconnects because the RTC engine's relay took the stream over. */
  handleOBSStreamReconnecting(): void {
    // The push can also reconnect for other reasons, such as a network drop. Stopping it outside a
    // link would end the stream with no relay to replace it.
    if (!this.isLinking.value) return;
    this.deps.stream.stopStreaming().then(
      () => this.logger.info('顶流成功，结束CDN推流'),
      (error: unknown) => this.logger.error('结束CDN推流失败', error),
    );
  }

  onLinkStart(message: unknown): void {
    const fields = extendsOf<VideoLinkStartFields>(message);
    // A second start is dropped, not queued, even if it names another link room.
    if (this.linkTask) {
      // The message carries credentials and a push address with its key: only its ids are logged.
      this.logger.warn('正在处理连麦请求', { live_id: idText(fields.live_id), link_room_id: idText(fields.link_room_id) });
      return;
    }
    // The test for empty matters: with no live open, a message without a live id would compare ''
    // with '' and pass.
    if (idText(fields.live_id) !== this.liveId.value || this.liveId.value === '') return;
    const linkRoomId = idText(fields.link_room_id);
    const task = { linkRoomId } as { linkRoomId: string; stop?: unknown };
    // Set before the first await, so a start or stop that arrives next already finds the running
    // task.
    this.linkTask = task;
    void (async () => {
      let ok = false;
      try {
        const anchor = await this.deps.currentAnchor();
        await this.clearPreviousLink();
        ok = await this.runLinkTask(linkRoomId, linkRoomConfigOf(fields, anchor), linkStreamConfigOf(fields));
      } catch (error) {
        // Catches what fails before the link steps, such as reading the host; `runLinkTask`
        // handles its own failures and returns false.
        this.logger.error('启动连麦失败', error);
      } finally {
        this.linkTask = undefined;
      }
      // A stop that came while the link was starting ends it now.
      if (ok && task.stop !== undefined) this.onLinkStop(task.stop);
    })();
  }

  async clearPreviousLink(): Promise<void> {
    const rtc = this.deps.rtc();
    // The RTC engine can still be there when a new link comes within the delay after the last one.
    if (await rtc.isDestroyed()) return;
    this.logger.info('清理上一次的连麦');
    this.deps.setRtcProvider();
    // A failed destroy is logged and the new start goes on.
    await rtc.destroy().catch((error: unknown) => this.logger.warn('销毁 RTC 服务失败', error));
    this.logger.info('上一次连麦已清理完成');
  }

  /** Brings the link up; false when a step failed and the link was undone (the host sees nothing). */
  private async runLinkTask(linkRoomId: string, room: LinkRoomConfig, stream: LinkStreamConfig): Promise<boolean> {
    // Remembers which live the start belongs to. If it begins at 1 and `stopLive` raises the count
    // to 2, the next `stillLive` throws and the catch undoes the link. The check is repeated after
    // the long steps because the live can end during any of them.
    const generation = this.liveGeneration;
    const live = this.liveId.value;
    const stillLive = () => {
      if (generation !== this.liveGeneration) throw new StaleLinkError('直播已结束，放弃连麦');
    };
    const rtc = this.deps.rtc();
    const audio = this.deps.audio();
    this.logger.info('准备开始连麦', { linkRoomId, provider: room.provider, channel: room.channel, stream: { ...stream, cdn: stream.cdn && maskStreamURL(stream.cdn) } });
    // Before the first RTC step, so the restore in the catch and the one in `stopLink` have the
    // levels from before the link.
    audio.saveVolumeConfig();
    try {
      await rtc.init({ provider: room.provider, appId: room.appId as string });
      stillLive();
      const offset = audio.audioSyncOffset();
      // Zero or a negative offset is not sent.
      if (offset > 0) await rtc.setAudioSyncOffset(offset);
      await rtc.joinRoom({ roomId: room.channel, userId: room.userId, userName: room.userName, token: room.token ?? '', extraInfo: room.extraInfo });
      this.logger.info('已加入 RTC 房间');
      stillLive();
      // The settings are spread into new objects, so what the engine does with them leaves the
      // originals alone. The speaker device is replaced by 'default', the camera is published
      // unless the link says otherwise, and the loopback flag is inverted because the store keeps
      // "enabled" and the engine wants "muted".
      await rtc.startStream({
        streamId: stream.streamId ?? '',
        cdn: stream.cdn,
        publishVideo: stream.cameraEnabled ?? true,
        microphoneConfig: { ...audio.microphone() },
        speakerConfig: { ...audio.speaker(), deviceId: 'default' },
        audio3AConfig: { ...audio.audio3AConfig() },
        audioLoopbackMuted: !audio.audioLoopbackEnabled(),
        videoEncoderConfig: stream.videoEncoderConfig,
      });
      this.logger.info('已成功进行 RTC 推流');
      stillLive();
      // The platform is told once the push has started, with the live id read at the beginning.
      await this.deps.api().connectSuccess({ liveId: live, roomId: linkRoomId, streamId: stream.streamId });
      stillLive();
      const businessId = linkRoomBusinessId(linkRoomId);
      if (businessId !== undefined) this.deps.sync().bindBusinessId(businessId, this.deps.linkSyncKeys);
      // Nothing is awaited between the last check and this line, so the live cannot end in
      // between. From here on a reconnect of the engine's push counts as the relay taking over.
      this.linkRoomId.value = linkRoomId;
      this.deps.setRtcProvider(room.provider);
    } catch (error) {
      this.logger.error('启动连麦失败', error);
      // Each undo step swallows its own error so that the next one still runs.
      await audio.restoreVolumeConfig().catch(() => undefined);
      this.deps.setRtcProvider();
      // Starting from a resolved promise turns an error thrown at once into a rejection the catch
      // can take. The destroy is awaited, so `linkTask` stays set until it has settled and no new
      // start gets in between.
      await Promise.resolve()
        .then(() => rtc.destroy())
        .catch(() => undefined);
      await Promise.resolve()
        .then(() => this.deps.finder().reportError('video_start_link', error))
        .catch(() => undefined);
      return false;
    }
    // The report and the scene are extras: they are not awaited, and a failure in them does not
    // undo a link that is already up.
    void Promise.resolve()
      .then(() => this.deps.finder().reportLifecycle('video_start_link', { link_room_id: linkRoomId, link_room_provider: room.provider, sn: stream.streamId, room_sn: room.channel }))
      .catch(() => undefined);
    void Promise.resolve()
      .then(() => this.deps.shell.writeScene(LIVE_SCENES.link))
      .catch(() => undefined);
    return true;
  }

  onLinkStop(message: unknown): void {
    const fields = extendsOf<VideoLinkStopFields>(message);
    const linkRoomId = idText(fields.link_room_id);
    if (this.linkTask) {
      // Ended when the start finishes; forgotten when it fails.
      if (linkRoomId !== '' && linkRoomId === this.linkTask.linkRoomId) this.linkTask.stop = message;
      return;
    }
    // A repeated stop ends here too, because the first one has already emptied the link room id.
    if (linkRoomId === '' || linkRoomId !== this.linkRoomId.value) return;
    void this.stopLink(linkRoomId, fields).catch((error: unknown) => this.logger.error('结束连麦失败', error));
  }

  private async stopLink(linkRoomId: string, fields: VideoLinkStopFields): Promise<void> {
    const businessId = linkRoomBusinessId(linkRoomId);
    if (businessId !== undefined) this.deps.sync().unbindBusinessId(businessId);
    const rtc = this.deps.rtc();
    // Muted at once, since the RTC engine stays alive until the delay has passed.
    void Promise.resolve()
      .then(() => rtc.setSpeakerMuted(true))
      .catch(() => undefined);
    // The setting is in seconds and the call takes milliseconds: 0.3 becomes 300.
    void Promise.resolve()
      .then(() => rtc.destroyDelayed(this.deps.stopStreamDelay() * 1000))
      .catch(() => undefined);
    this.deps.setRtcProvider();
    // Emptied before the engine is told to push again, so a reconnect of that new push is not
    // taken for a relay taking over and stopped.
    this.linkRoomId.value = '';
    await this.deps
      .audio()
      .restoreVolumeConfig()
      .catch(() => undefined);
    const after = fields.stream_after_link ?? {};
    // Asked for in every case; an engine that kept pushing through the link stays at its old
    // address. It is not awaited, so the report and the scene do not depend on it.
    this.deps.stream
      .startStreaming({ streamId: idText(after.sn), pushURL: idText(after.push_url) })
      .catch((error: unknown) => this.logger.error('启动推流失败', error));
    void Promise.resolve()
      .then(() => this.deps.finder().reportLifecycle('video_stop_link', { link_room_id: linkRoomId }))
      .catch(() => undefined);
    void Promise.resolve()
      .then(() => this.deps.shell.writeScene(LIVE_SCENES.live))
      .catch(() => undefined);
  }

  async updateLinkRoomMembers(members: LinkMember[]): Promise<void> {
    // The id is turned into text before comparing, so a numeric id in the data still matches.
    const me = members.find((member) => String(member.userId) === this.deps.userId());
    // A list without the host changes nothing; settings of other members are ignored.
    if (!me) return;
    if (me.videoEncoderConfig) await this.deps.rtc().setVideoEncoderConfig(me.videoEncoderConfig);
    if (me.mediaStatus) await this.deps.audio().setMediaStatus(me.mediaStatus);
  }
}
