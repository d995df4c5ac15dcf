// The `share-memory-video` element: shows a shared-memory block (the engine's
// virtual camera or a remote co-host) by writing its newest frame into a
// generated media track played by a muted video element. The helper's read
// waits for the block's next frame, so the loop steps as frames arrive; its
// steps start at most 30 times a second on a fixed schedule (a step that
// waited long starts the schedule again), so a read's own time does not
// lower the rate. While the window's page is hidden (the window minimised or
// hidden) the loop reads nothing, so the frame stream behind it goes idle and
// closes; it starts again once the page shows, from the last frame shown.
import { remoteUserBlockName, SHARE_MEMORY_OBS_CAMERA_ID, SHARE_MEMORY_VIDEO_DEFAULT_FPS } from '@common/share-memory/block-layout';
import { loggers } from '@renderer/core';
import { getVideoHelper, type VideoHelperClient } from './get-video-helper';

export interface ShareMemoryUserInfo {
  uid?: string | number;
  host?: boolean;
}

/** Chromium's generator of a video track from frames (not yet in the DOM types). */
interface TrackGenerator extends MediaStreamTrack {
  readonly writable: WritableStream<VideoFrame>;
}
type TrackGeneratorConstructor = new (init: { kind: 'video' }) => TrackGenerator;

const STYLE = `
:host { display: block; width: 100%; height: 100%; contain: strict; overflow: hidden; }
video { width: 100%; height: 100%; opacity: 0; transition: opacity 0.3s; object-fit: cover; }
video.active { opacity: 1; }
video.flip { transform: scaleY(-1); }
`;

export class ShareMemoryVideoElement extends HTMLElement {
  static observedAttributes = ['object-fit'];
  /** The helper the element reads through; the window's worker unless set. */
  static helper: () => VideoHelperClient = getVideoHelper;

  readonly video: HTMLVideoElement;
  private info: ShareMemoryUserInfo | undefined;
  private blockName: string | undefined;
  private stream: MediaStream | undefined;
  private track: TrackGenerator | undefined;
  private writer: WritableStreamDefaultWriter<VideoFrame> | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private looping = false;
  /** When the current step was due on the loop's schedule. */
  private due = 0;
  /** Bumped by each start and stop, so a step of an ended loop does nothing more. */
  private loopId = 0;
  private loaded = false;
  private readonly logger = loggers.shmVideo;

  constructor() {
    super();
    const root = this.attachShadow({ mode: 'open' });
    const style = document.createElement('style');
    style.textContent = STYLE;
    this.video = document.createElement('video');
    this.video.muted = true;
    this.video.autoplay = true;
    this.video.playsInline = true;
    root.append(style, this.video);
  }

  get userInfo(): ShareMemoryUserInfo | undefined {
    return this.info;
  }

  set userInfo(info: ShareMemoryUserInfo | undefined) {
    this.info = info;
    if (!info || (!info.host && (info.uid === undefined || info.uid === null || info.uid === ''))) {
      this.blockName = undefined;
      this.stop();
      return;
    }
    const name = info.host ? SHARE_MEMORY_OBS_CAMERA_ID : remoteUserBlockName(info.uid!);
    if (!name) {
      this.logger.warn('用户 ID 不能作为共享内存名称：', info.uid);
      this.blockName = undefined;
      this.stop();
      return;
    }
    this.blockName = name;
    this.play();
  }

  /** The block the element shows, if any. */
  get block(): string | undefined {
    return this.blockName;
  }

  connectedCallback(): void {
    this.loaded = true;
    document.addEventListener('visibilitychange', this.onVisibility);
  }

  disconnectedCallback(): void {
    this.loaded = false;
    document.removeEventListener('visibilitychange', this.onVisibility);
    this.blockName = undefined;
    this.stop();
  }

  attributeChangedCallback(name: string, _old: string | null, value: string | null): void {
    if (name === 'object-fit') this.video.style.objectFit = value === 'contain' ? 'contain' : 'cover';
  }

  private play(): void {
    try {
      if (!this.stream) {
        const Generator = (globalThis as { MediaStreamTrackGenerator?: TrackGeneratorConstructor }).MediaStreamTrackGenerator;
        if (!Generator) throw new Error('MediaStreamTrackGenerator is not available');
        const generator = new Generator({ kind: 'video' });
        this.track = generator;
        this.stream = new MediaStream([generator]);
        this.video.srcObject = this.stream;
        this.writer = generator.writable.getWriter();
      }
      if (this.video.paused) this.video.play()?.catch(() => undefined);
      this.video.classList.add('active');
      if (!this.looping) {
        this.looping = true;
        this.due = performance.now();
        void this.step(++this.loopId);
      }
    } catch (error) {
      this.logger.error('创建媒体流失败', error);
    }
  }

  private readonly onVisibility = (): void => {
    if (document.visibilityState === 'hidden' || this.looping || !this.writer || !this.blockName) return;
    this.looping = true;
    this.due = performance.now();
    void this.step(++this.loopId);
  };

  private async step(id: number): Promise<void> {
    this.timer = undefined;
    const writer = this.writer;
    const name = this.blockName;
    if (id !== this.loopId) return;
    // Not on screen: no reads until the page shows again (onVisibility).
    if (!this.isConnected || !writer || !name || document.visibilityState === 'hidden') {
      this.looping = false;
      return;
    }
    try {
      const frame = await ShareMemoryVideoElement.helper().read(name);
      if (frame && id !== this.loopId) frame.close();
      else if (frame) {
        try {
          this.video.classList.toggle('flip', frame.format === 'RGBA');
          await writer.ready;
          await writer.write(frame);
        } finally {
          frame.close();
        }
      }
    } catch (error) {
      this.logger.error('获取视频失败', error);
    }
    if (id !== this.loopId) return;
    const period = 1000 / SHARE_MEMORY_VIDEO_DEFAULT_FPS;
    const now = performance.now();
    this.due = Math.max(this.due + period, now - period);
    this.timer = setTimeout(() => void this.step(id), Math.max(0, this.due - now));
  }

  private stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.looping = false;
    this.loopId += 1;
    const writer = this.writer;
    this.writer = undefined;
    writer?.close().catch(() => undefined);
    // The generated track is the stream's only track.
    this.track?.stop();
    this.track = undefined;
    this.stream = undefined;
    this.video.pause();
    this.video.srcObject = null;
    this.video.removeAttribute('src');
    this.video.classList.remove('active');
  }

  /** Whether the element was attached to a document. */
  get isLoaded(): boolean {
    return this.loaded;
  }
}
