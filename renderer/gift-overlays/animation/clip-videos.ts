// The overlay's own video elements. A gift's clip is a file the shell has
// converted and keeps, so the same gift plays the same address again: each
// address recently played keeps its element, hidden and paused at its end, and
// a clip played again restarts there from its start. A new element (or a new
// source on one element) costs a whole media pipeline each time — demuxer,
// decoders, their threads and their reports to the browser — where a kept
// element only seeks. One clip is shown at a time.

/** Elements kept at most, the least recently played given up first. */
export const KEPT_CLIP_VIDEOS = 3;
/** The test id of the element that shows the current clip. */
export const SHOWN_CLIP_TEST_ID = 'gift-animation-video';
/** The test id of a kept element while it shows nothing. */
export const KEPT_CLIP_TEST_ID = 'gift-animation-kept-video';

export interface ClipVideoHandlers {
  /** The shown clip's size is known (at once for a kept element): lay it out. */
  loaded(video: HTMLVideoElement): void;
  /** The shown clip ended or failed; told once per play. */
  ended(video: HTMLVideoElement): void;
}

interface Kept {
  video: HTMLVideoElement;
  release(): void;
}

/** Follows a clip's size becoming known, its end and its failure; answers what stops following them. */
export function listenToClip(video: HTMLVideoElement, loaded: () => void, ended: () => void, failed: () => void = ended): () => void {
  video.addEventListener('loadedmetadata', loaded);
  video.addEventListener('ended', ended);
  video.addEventListener('error', failed);
  return () => {
    video.removeEventListener('loadedmetadata', loaded);
    video.removeEventListener('ended', ended);
    video.removeEventListener('error', failed);
  };
}

/** Takes a video off the page and lets go of its file, and with it of its media pipeline. */
export function letGoOfVideo(video: HTMLVideoElement): void {
  video.remove();
  video.removeAttribute('src');
  video.load();
}

export class ClipVideos {
  /** By address, the least recently played first. */
  private readonly kept = new Map<string, Kept>();
  private shown: HTMLVideoElement | undefined;

  constructor(
    private readonly host: HTMLElement,
    private readonly handlers: ClipVideoHandlers,
    private readonly className: string,
    private readonly keep = KEPT_CLIP_VIDEOS,
  ) {}

  /** The element showing a clip now. */
  get current(): HTMLVideoElement | undefined {
    return this.shown;
  }

  /** Shows `url` and plays it from its start (muted, inline); answers its element. */
  play(url: string): HTMLVideoElement {
    this.hide();
    let entry = this.kept.get(url);
    const reused = entry !== undefined;
    if (entry) this.kept.delete(url);
    else entry = this.make(url);
    this.kept.set(url, entry);
    this.giveUpOldest();
    const { video } = entry;
    this.shown = video;
    video.removeAttribute('style');
    video.dataset.testid = SHOWN_CLIP_TEST_ID;
    if (reused) {
      if (video.readyState >= HTMLMediaElement.HAVE_METADATA) this.handlers.loaded(video);
      video.currentTime = 0;
    }
    video.play().catch(() => {
      // a play cut short by the next clip or by a failure, which `error` tells
    });
    return video;
  }

  /** Hides the shown clip (it stops where it is). */
  hide(): void {
    const video = this.shown;
    this.shown = undefined;
    if (video) this.stash(video);
  }

  /** Gives up every element. */
  dispose(): void {
    this.shown = undefined;
    for (const { release } of this.kept.values()) release();
    this.kept.clear();
  }

  private stash(video: HTMLVideoElement): void {
    if (!video.paused) video.pause();
    video.style.visibility = 'hidden';
    video.dataset.testid = KEPT_CLIP_TEST_ID;
  }

  private make(url: string): Kept {
    const video = document.createElement('video');
    video.className = this.className;
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    const onMeta = () => {
      if (this.shown === video) this.handlers.loaded(video);
    };
    const onEnd = () => {
      if (this.shown !== video) return;
      this.shown = undefined;
      this.stash(video);
      this.handlers.ended(video);
    };
    const onError = () => {
      // A file that fails is not kept: the next play of its address loads it anew.
      const entry = this.kept.get(url);
      if (entry?.video === video) {
        this.kept.delete(url);
        entry.release();
      }
      onEnd();
    };
    const unlisten = listenToClip(video, onMeta, onEnd, onError);
    video.src = url;
    this.host.append(video);
    return {
      video,
      release: () => {
        unlisten();
        letGoOfVideo(video);
      },
    };
  }

  private giveUpOldest(): void {
    for (const [url, entry] of this.kept) {
      if (this.kept.size <= this.keep) return;
      if (entry.video === this.shown) continue;
      this.kept.delete(url);
      entry.release();
    }
  }
}
