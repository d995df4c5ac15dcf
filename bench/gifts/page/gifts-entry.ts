// Bench page: the converted gift overlay over a stand-in preview, with a
// bridge that answers every gift download at once with one served clip, and
// the page's socket service fed by the benchmark.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import { APP_SERVICE, provideRendererService, registerInstance, SOCKET_SERVICE } from '@renderer/core';
import { AppService } from '@renderer/app-state';
import { SocketService } from '@renderer/messaging';
import GiftAnimation from '@renderer/gift-overlays/animation/GiftAnimation.vue';

const quiet = { debug() {}, info() {}, warn() {}, error() {} };
const socket = new SocketService(quiet as never);
// Registered before the app is created, so that the overlay can find the very instance that push
// feeds.
registerInstance(SOCKET_SERVICE, socket);
provideRendererService(APP_SERVICE, AppService);

/**
 * Made absolute from the page's own address, because the server's port differs from run to run.
 */
const clip = new URL('/files/clip.webm', location.href).href;
let downloads = 0;
const bridge: Record<string, unknown> = {
  downloadGift: async () => {
    downloads++;
    return { url: clip };
  },
  downloadSequenceGift: async () => ({ videoLive: [], videoLink: [], audioLink: [] }),
  toLoadableUrl: (url: string) => url,
  getWindowName: () => 'home',
  storage: (() => {
    const items = new Map<string, string>();
    return { getItem: (k: string) => items.get(k) ?? null, setItem: (k: string, v: string) => void items.set(k, v), removeItem: (k: string) => void items.delete(k), clear: () => items.clear(), key: () => null, length: 0 };
  })(),
};
// Every other member of the bridge (log forwarding and the like) does nothing here.
(globalThis as Record<string, unknown>).shellApi = new Proxy(bridge, { get: (target, key) => (typeof key === 'string' && key in target ? target[key] : () => undefined) });

const app = createApp(GiftAnimation);
app.use(createPinia());
const overlay = app.mount('#preview') as unknown as { queue: { queue: unknown[] } };

let frames = 0;
let longFrames = 0;
let droppedFrames = 0;
/**
 * 0 means no frame yet: the first tick only sets the start and counts nothing.
 */
let last = 0;
const tick = (t: number) => {
  if (last) {
    const gap = t - last;
    frames++;
    // Long means over 25 ms, one and a half frames at 60 Hz. A gap of 50 ms spans three frames,
    // one of them drawn, so two count as dropped; one of 24 ms counts as drawn on time.
    if (gap > 1000 / 60 * 1.5) {
      longFrames++;
      droppedFrames += Math.round(gap / (1000 / 60)) - 1;
    }
  }
  last = t;
  requestAnimationFrame(tick);
};
requestAnimationFrame(tick);

/**
 * Also serves as the gift's id, address and md5, so no two gifts look like the same one.
 */
let sent = 0;
(globalThis as Record<string, unknown>).bench = {
  push(count: number) {
    for (let i = 0; i < count; i++) {
      sent++;
      socket.handleMessage({ type: 30, extends: { type: 'live', receiver: { uid: 10001 }, giftinfo: { giftid: sent, relativeInfo: { property: { property_android: { effectGift: 1, effectWebm: { url: `https://cdn.example/gift-${sent}.zip`, md5: String(sent) } } } } } } });
    }
  },
  // The video figure belongs to the element present at the moment of the call and is 0 when there
  // is none. The heap reads 0 in a browser without performance.memory.
  figures() {
    const video = document.querySelector('video');
    const quality = video?.getVideoPlaybackQuality?.();
    const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    return { waiting: overlay.queue.queue.length, frames, longFrames, droppedFrames, videoDropped: quality?.droppedVideoFrames ?? 0, sent, downloads, heap: memory?.usedJSHeapSize ?? 0, domNodes: document.getElementsByTagName('*').length };
  },
};
