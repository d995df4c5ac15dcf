// The `share-memory-video` element: shows a shared-memory block (the engine's
// virtual camera or a remote co-host) in a generated media track played by a
// muted video element. The track's writable side goes to the window's video
// helper once, whose render loop (frame-feed) writes the block's newest frame
// into it at most 30 times a second; the page's thread does nothing per
// frame. While the window's page is hidden (the window minimised or hidden)
// the loop is paused and reads nothing, so the frame stream behind it goes
// idle and closes; it starts again once the page shows, from the last frame
// shown.
import { remoteUserBlockName, SHARE_MEMORY_OBS_CAMERA_ID } from '@common/share-memory/block-layout';
import { loggers } from '@renderer/core';
import { getVideoHelper, type FeedHandle, type VideoHelperClient } from './get-video-helper';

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
  /** The helper's feed of the block into the track; the page does nothing per frame. */
  private feed: FeedHandle | undefined;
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
      if (!this.feed) {
        const Generator = (globalThis as { MediaStreamTrackGenerator?: TrackGeneratorConstructor }).MediaStreamTrackGenerator;
        if (!Generator) throw new Error('MediaStreamTrackGenerator is not available');
        this.track?.stop();
        const generator = new Generator({ kind: 'video' });
        this.track = generator;
        this.stream = new MediaStream([generator]);
        this.video.srcObject = this.stream;
        const video = this.video;
        this.feed = ShareMemoryVideoElement.helper().feed(this.blockName!, generator.writable, (flip) => video.classList.toggle('flip', flip));
      } else this.feed.setBlock(this.blockName!);
      if (this.video.paused) this.video.play()?.catch(() => undefined);
      this.video.classList.add('active');
      if (document.visibilityState !== 'hidden') this.feed.resume();
    } catch (error) {
      this.logger.error('创建媒体流失败', error);
    }
  }

  private readonly onVisibility = (): void => {
    if (!this.feed || !this.blockName) return;
    // Not on screen: no reads until the page shows again.
    if (document.visibilityState === 'hidden') this.feed.pause();
    else this.feed.resume();
  };

  private stop(): void {
    const feed = this.feed;
    this.feed = undefined;
    feed?.stop();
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
