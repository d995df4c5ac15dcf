import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick, ref } from 'vue';
import { ServiceEmitter } from '@common/service-emitter';
import { mountKit, unmountAll } from '@renderer/test-support';
import MusicLyricPage from './MusicLyricPage.vue';
import type { LyricWindowPorts } from './lyric-window-ports';
import { setLyricWindowPorts } from './page-ports';

let calls: unknown[][];
let bounds: { x: number; y: number; width: number; height: number } | null;
let sceneId: string | undefined;
/**
 * Copied into a ref when ports() runs, so it must be set before mountPage. `sceneId` and `bounds`
 * are read at each call and can change while the page is open.
 */
let visible: boolean;

function ports(): LyricWindowPorts {
  // Builds a port function that logs its name followed by its arguments; `void` makes it return
  // undefined.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  return {
    display: {
      events: new ServiceEmitter(),
      getSongLyrics: async () => [],
      fetch: async () => ({ ok: false, text: async () => '' }),
      player: { isPlaying: ref(false), currentTime: ref(0), playerSongId: ref(''), lyricFontSize: ref('36'), lyricTheme: ref('default') },
    },
    lyricVisible: ref(visible),
    setLyricFontSize: record('setLyricFontSize'),
    setLyricTheme: record('setLyricTheme'),
    closeLyric: record('closeLyric'),
    sceneId: () => sceneId,
    fetchSyncData: async (id) => void calls.push(['fetchSyncData', id]),
    loadWindowState: record('loadWindowState'),
    listenWindowStateChange: record('listenWindowStateChange'),
    setWindowIgnoreMouse: record('ignore'),
    getWindowBounds: async () => {
      calls.push(['getWindowBounds']);
      return bounds;
    },
    setWindowBounds: record('setWindowBounds'),
    showWindow: record('showWindow'),
    logError: record('logError'),
  };
}

beforeEach(() => {
  calls = [];
  bounds = { x: 10, y: 20, width: 1200, height: 200 };
  sceneId = '7001';
  visible = true;
});
afterEach(() => {
  unmountAll();
  // Cleared after unmounting, so a page being torn down still has its ports.
  setLyricWindowPorts(undefined);
});

async function mountPage() {
  setLyricWindowPorts(ports());
  const wrapper = mountKit(MusicLyricPage);
  await flushPromises();
  return wrapper;
}

const named = (name: string) => calls.filter((c) => c[0] === name);

describe('lyric window page', () => {
  // The window state is loaded and listened to in both rows. The sync request needs a scene, and
  // showing the window needs the lyrics to be on.
  it.each([
    ['with a scene and the lyrics on', '7001', true, [['loadWindowState'], ['listenWindowStateChange'], ['fetchSyncData', '7001'], ['showWindow']]],
    ['without a scene, lyrics off', undefined, false, [['loadWindowState'], ['listenWindowStateChange']]],
  ])('opens %s', async (_case, scene, on, expected) => {
    sceneId = scene;
    visible = on;
    await mountPage();
    // Compares the whole log, so an extra call, a different order or a logged error fails the
    // case.
    expect(calls).toEqual(expected);
  });

  it('locked, lets the mouse through except over the lock button, and hides the other controls', async () => {
    const wrapper = await mountPage();
    calls = [];
    const lock = wrapper.get('[data-testid="lyric-lock"]');
    await lock.trigger('click');
    expect(named('ignore')).toEqual([['ignore', true, true]]);
    expect([wrapper.find('[data-testid="lyric-close"]').exists(), wrapper.find('[data-testid="lyric-font-size"]').exists()]).toEqual([false, false]);
    await lock.trigger('pointermove');
    await wrapper.get('[data-testid="music-lyric"]').trigger('pointermove');
    await wrapper.get('[data-testid="lyric-window"]').trigger('pointermove');
    // Three moves add only two calls: over the lock the mouse is caught again, over the lyrics it
    // is let through, and the move over the window changes nothing and is not sent twice.
    expect(named('ignore')).toEqual([['ignore', true, true], ['ignore', false, true], ['ignore', true, true]]);
    // Catches the mouse again before the unlocking click, as a real pointer would on its way to
    // the button.
    await lock.trigger('pointermove');
    await lock.trigger('click');
    expect(named('ignore').at(-1)).toEqual(['ignore', false, true]);
    expect(wrapper.get('[data-testid="lyric-window"]').attributes('data-locked')).toBe('false');
    await wrapper.get('[data-testid="lyric-close"]').trigger('click');
    expect(named('closeLyric')).toHaveLength(1);
  });

  it('drags the window by its background with the pointer, until the button is released', async () => {
    const wrapper = await mountPage();
    const root = wrapper.get('[data-testid="lyric-window"]');
    await root.trigger('pointerdown', { button: 0, pointerId: 1, screenX: 100, screenY: 100 });
    // The starting bounds arrive through a promise; without this wait the move could come before
    // the drag has a position to start from.
    await flushPromises();
    await root.trigger('pointermove', { pointerId: 1, screenX: 130, screenY: 115 });
    // Sent to `window` and not to the page's root, so a release is noticed outside the root too.
    window.dispatchEvent(new Event('pointerup'));
    await root.trigger('pointermove', { pointerId: 1, screenX: 200, screenY: 200 });
    // The pointer moved by 30 and 15, so the window goes from (10, 20) to (40, 35). The later move
    // to (200, 200) follows the release and adds no call.
    expect(named('setWindowBounds')).toEqual([['setWindowBounds', { x: 40, y: 35 }]]);
    // A press on a control does not drag; unknown bounds do not either.
    await wrapper.get('[data-testid="lyric-lock"]').trigger('pointerdown', { button: 0, pointerId: 2, screenX: 0, screenY: 0 });
    bounds = null;
    await root.trigger('pointerdown', { button: 0, pointerId: 3, screenX: 0, screenY: 0 });
    await flushPromises();
    await root.trigger('pointermove', { pointerId: 3, screenX: 50, screenY: 50 });
    // Bounds were asked for twice, by the first drag and by the press with null bounds, so the
    // press on the lock never asked. The single move is still the one from the first drag.
    expect([named('getWindowBounds').length, named('setWindowBounds').length]).toEqual([2, 1]);
    await nextTick();
  });
});
