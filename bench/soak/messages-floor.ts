// The floor of the messages window: a page in the application's own Chromium,
// at the pages' origin, that receives the room's chat lines as the messages
// window does (home's chat service mirrors each line, in batches, to the own
// channel of each page that subscribed to it) and appends them to the same
// virtual list the room message panel draws, as plain text rows, scrolled to
// the newest once a frame; without the product's parsing, badges and stores.
// Its window has the messages window's size and its list the size of the
// panel's list.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bundlePageScript } from '../page-bundle';
import type { PageProbes, ProbedPage } from './page-probes';

const SCRIPT = `
import { createApp, defineComponent, h, nextTick, shallowRef } from 'vue';
import { CHANNEL_NAME, inboxName } from '@renderer/core/broadcast/page-channel';
import { CHAT_SERVICE } from '@renderer/core/container/tokens';
import { CHAT_MESSAGES_MAX, CHAT_MESSAGES_MIN } from '@renderer/room-messages/constants';
import VirtualList from '@renderer/room-messages/VirtualList.vue';

window.startFloor = (width, height) => {
  const token = CHAT_SERVICE.text;
  const sourceId = 'messages-floor-' + Math.random().toString(36).slice(2);
  const channel = new BroadcastChannel(CHANNEL_NAME);
  const inbox = new BroadcastChannel(inboxName(sourceId));
  const subscribe = () => channel.postMessage({ type: 'subscribe', data: [{ token, event: 'chat-message', sourceId }] });
  let rows = [];
  let received = 0;
  let frameQueued = false;
  const shown = shallowRef(rows);
  const list = shallowRef(null);
  const take = (record) => {
    if (!record || record.token !== token || record.event !== 'chat-message') return 0;
    const line = record.args && record.args[0];
    if (!line) return 0;
    rows.push({ messageId: line.messageId, content: line.content });
    return 1;
  };
  channel.onmessage = inbox.onmessage = ({ data }) => {
    if (!data || !Array.isArray(data.data)) return;
    const payload = data.data[0];
    if (data.type === 'request-subscriptions') return void (payload && payload.sourceId !== sourceId && subscribe());
    let added = 0;
    if (data.type === 'broadcast') added = take(payload);
    else if (data.type === 'broadcast-batch' && payload && Array.isArray(payload.events)) for (const record of payload.events) added += take(record);
    if (!added) return;
    received += added;
    if (rows.length > CHAT_MESSAGES_MAX) rows = rows.slice(-CHAT_MESSAGES_MIN);
    if (frameQueued) return;
    frameQueued = true;
    requestAnimationFrame(() => {
      frameQueued = false;
      shown.value = rows.slice();
      void nextTick(() => list.value?.scrollToEnd());
    });
  };
  subscribe();
  addEventListener('pagehide', () => channel.postMessage({ type: 'unsubscribe', data: [{ token, event: 'chat-message', sourceId }] }));
  const Floor = defineComponent({
    setup: () => () =>
      h('div', { style: 'width:' + width + 'px;height:' + height + 'px' }, [
        h(VirtualList, { ref: list, items: shown.value, minRowHeight: 32 }, { default: ({ item }) => h('div', item.content) }),
      ]),
  });
  createApp(Floor).mount('#app');
  window.floorFigures = () => {
    const r = shown.value;
    return { received, newest: r.length ? r[r.length - 1].content : null };
  };
};
`;

/** Where the floor page opens: a file the pages' origin serves that is no page of the application. */
const FLOOR_DOCUMENT = '/images/brand.png';

export interface MessagesFloor {
  readonly page: ProbedPage;
  /** Lines received so far, and the newest row drawn. */
  figures(): Promise<{ received: number; newest: string | null }>;
  close(): Promise<void>;
}

/**
 * Opens the floor beside the messages window `messages` (at its origin, with
 * its window's size and its list's) over the soak's DevTools connection.
 */
export async function startMessagesFloor(probes: PageProbes, messages: ProbedPage): Promise<MessagesFloor> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-soak-floor-'));
  const file = join(dir, 'floor.js');
  try {
    await bundlePageScript(SCRIPT, file, { styles: true });
    const script = readFileSync(file, 'utf8');
    const place = await messages.evaluate<{ origin: string; width: number; height: number; list: { width: number; height: number } | null }>(
      `(() => { const r = document.querySelector('[data-testid="room-messages"] .rm-virtual-list')?.getBoundingClientRect();
        return { origin: location.origin, width: innerWidth, height: innerHeight, list: r ? { width: Math.round(r.width), height: Math.round(r.height) } : null }; })()`,
    );
    const list = place.list ?? { width: place.width, height: Math.round(place.height * 0.6) };
    // A picture of the pages' public folder: a document of the origin that runs none of the application.
    const page = await probes.open(`${place.origin}${FLOOR_DOCUMENT}`, place.width, place.height);
    for (let tries = 0; (await page.evaluate<string>('document.readyState').catch(() => '')) !== 'complete'; tries++) {
      if (tries > 100) throw new Error('The floor page did not load');
      await new Promise((r) => setTimeout(r, 100));
    }
    const origin = await page.evaluate<string>('location.origin');
    if (origin !== place.origin) throw new Error(`The floor page is at ${origin}, not at the pages' origin ${place.origin}`);
    // The picture's document becomes a bare page before the script puts its components' styles in.
    await page.evaluate(`document.documentElement.innerHTML = '<head><meta charset="utf-8"></head><body style="margin:0"><div id="app"></div></body>'`);
    await page.evaluate(script);
    await page.evaluate(`startFloor(${list.width}, ${list.height})`);
    return {
      page,
      figures: () => page.evaluate('floorFigures()'),
      close: () => probes.closePage(page),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
