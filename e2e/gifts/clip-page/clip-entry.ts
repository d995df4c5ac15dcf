// Test code: the gift overlay's video elements on a page of their own, driven
// by the end-to-end test through `window.clips`, with what they told recorded.
import { ClipVideos } from '@renderer/gift-overlays/animation/clip-videos';

const host = document.getElementById('host')!;
const told: string[] = [];
const urls = new Map<string, string>();
const nameOf = (video: HTMLVideoElement) => [...urls].find(([, url]) => url === video.getAttribute('src'))?.[0] ?? '?';
const videos = new ClipVideos(
  host,
  {
    loaded: (video) => void told.push(`loaded ${nameOf(video)} ${video.videoWidth}`),
    ended: (video) => void told.push(`ended ${nameOf(video)}`),
  },
  'clip',
);

/** Marks each element the first time it is seen, so the test can tell a kept element from a new one. */
let made = 0;
const mark = (video: HTMLVideoElement) => (video.dataset.made ??= String(++made));

Object.assign(window, {
  clips: {
    /** Clips from bytes (base64) as blob addresses, by name. */
    add(name: string, base64: string, type = 'video/webm') {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      urls.set(name, URL.createObjectURL(new Blob([bytes], { type })));
    },
    play(name: string) {
      return mark(videos.play(urls.get(name)!));
    },
    hide: () => videos.hide(),
    dispose: () => videos.dispose(),
    told: () => told.slice(),
    /** Every element in the host: its mark, clip, whether it shows, plays, and its test id. */
    elements: () =>
      Array.from(host.querySelectorAll('video')).map((v) => ({
        made: v.dataset.made,
        clip: nameOf(v),
        shown: getComputedStyle(v).visibility !== 'hidden',
        playing: !v.paused,
        testid: v.dataset.testid,
      })),
    currentTime: () => videos.current?.currentTime,
  },
});
