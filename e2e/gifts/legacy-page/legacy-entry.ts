// Test code: the legacy gift overlay on its own page over the real effect
// player, with the page's socket service fed by the test. The test watches
// what the overlay hands the player through `window.gifts`.
import { createApp } from 'vue';
import { APP_SERVICE, provideRendererService, registerInstance, SOCKET_SERVICE } from '@renderer/core';
import { AppService } from '@renderer/app-state';
import { SocketService } from '@renderer/messaging';
import { EffectPlayer, type EffectTaskConfig } from '@renderer/gift-effects';
import GiftPlayer from '@renderer/gift-overlays/legacy/GiftPlayer.vue';

const quiet = { debug() {}, info() {}, warn() {}, error() {} };
const socket = new SocketService(quiet as never);
registerInstance(SOCKET_SERVICE, socket);
provideRendererService(APP_SERVICE, AppService);

// Test code: every entry the overlay adds to the effect player, and every end the player reports.
const added: { types: string[]; sources: unknown[]; frameDuration?: number; repeatCount?: number; images?: string[] }[] = [];
const ends: string[] = [];
const watched = new WeakSet<EffectPlayer>();
const original = EffectPlayer.prototype.addTask;
EffectPlayer.prototype.addTask = function (this: EffectPlayer, config: EffectTaskConfig | EffectTaskConfig[], index?: number) {
  const list = Array.isArray(config) ? config : [config];
  added.push({
    types: list.map((c) => c.type),
    sources: list.map((c) => (c.sourceConfig as { source?: string; images?: string[] }).source ?? (c.sourceConfig as { images?: string[] }).images?.length),
    frameDuration: (list[0].sourceConfig as { frameDuration?: number }).frameDuration,
    repeatCount: list[0].repeatCount,
    images: (list[0].sourceConfig as { images?: string[] }).images?.slice(),
  });
  if (!watched.has(this)) {
    watched.add(this);
    this.on('animation-end', (end) => void ends.push(end.type));
  }
  return original.call(this, config, index);
};

// Every object URL the page frees, with how many entries the player had been given by then.
const revoked: { url: string; addedPlays: number }[] = [];
const revoke = URL.revokeObjectURL.bind(URL);
URL.revokeObjectURL = (url: string) => {
  revoked.push({ url, addedPlays: added.length });
  revoke(url);
};

createApp(GiftPlayer, { width: 360, height: 640 }).mount('#preview');

(globalThis as Record<string, unknown>).gifts = {
  push: (message: unknown) => socket.handleMessage(message),
  added: () => added,
  ends: () => ends,
  post: (data: unknown) => window.postMessage(data, '*'),
  revoked: () => revoked,
  /** Which of the object URLs still read. */
  readable: (urls: string[]) => Promise.all(urls.map((url) => fetch(url).then(() => true, () => false))),
};
