// The combo banners' videos (plates, level backgrounds, start and upgrade
// animations), kept across banners. Every banner shows one of a handful of
// shipped files; a new element for each would cost a whole media pipeline each
// time (demuxer, decoders, their threads and their reports to the browser),
// where an element kept from a banner that has left only moves into the next.

import type { InjectionKey } from 'vue';
import { letGoOfVideo } from '../animation/clip-videos';

/** Free elements kept at most for one file. */
export const KEPT_BANNER_VIDEOS_PER_SOURCE = 4;

export interface BannerVideoOptions {
  loop?: boolean;
  /** Told when a play of the element ends (not for a looping one). */
  onEnded?: () => void;
}

/** The lane area's videos, lent to its banners. */
export const BANNER_VIDEOS: InjectionKey<BannerVideos> = Symbol('banner-videos');

export class BannerVideos {
  private readonly free = new Map<string, HTMLVideoElement[]>();
  /** Elements lent to banners that are leaving: given back once the banner is gone. */
  private readonly leaving = new Map<Element, HTMLVideoElement[]>();

  /** A muted, inline element with `src`: one kept from an earlier banner when there is one. */
  take(src: string, options: BannerVideoOptions = {}): HTMLVideoElement {
    this.reclaimGone();
    let video = this.free.get(src)?.pop();
    if (!video) {
      video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.preload = 'auto';
      video.src = src;
    }
    video.loop = options.loop ?? false;
    video.onended = options.onEnded ? () => options.onEnded!() : null;
    return video;
  }

  /** Takes the element back at once: paused, out of the page, kept for the next banner. */
  giveBack(video: HTMLVideoElement): void {
    video.onended = null;
    if (!video.paused) video.pause();
    video.remove();
    const src = video.getAttribute('src') ?? '';
    const free = this.free.get(src) ?? [];
    this.free.set(src, free);
    if (free.includes(video)) return;
    if (free.length < KEPT_BANNER_VIDEOS_PER_SOURCE) free.push(video);
    else release(video);
  }

  /** The banner `banner` leaves: its elements play on with it and come back once it is gone. */
  giveBackWhenGone(banner: Element, videos: HTMLVideoElement[]): void {
    if (videos.length === 0) return;
    this.leaving.set(banner, [...(this.leaving.get(banner) ?? []), ...videos]);
  }

  /** The banner `banner` has left. */
  gone(banner: Element): void {
    const videos = this.leaving.get(banner);
    if (!videos) return;
    this.leaving.delete(banner);
    for (const video of videos) this.giveBack(video);
  }

  dispose(): void {
    for (const videos of this.leaving.values()) videos.forEach(release);
    this.leaving.clear();
    for (const videos of this.free.values()) videos.forEach(release);
    this.free.clear();
  }

  /** Banners whose leave was never told (taken off the page some other way) give their elements back too. */
  private reclaimGone(): void {
    for (const banner of this.leaving.keys()) if (!banner.isConnected) this.gone(banner);
  }
}

function release(video: HTMLVideoElement): void {
  video.onended = null;
  letGoOfVideo(video);
}
