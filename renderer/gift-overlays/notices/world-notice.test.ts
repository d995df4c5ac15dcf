// The notice queue of the console: world and room notices from the socket,
// and the host's own live notice while it is switched on in show mode.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { LiveMode } from '@common/enums';
import { AppService } from '@renderer/app-state';
import { APP_SERVICE, getInstance, provideRendererService, registerInstance, SOCKET_SERVICE } from '@renderer/core';
import { SocketService } from '@renderer/messaging';
import { LIVE_NOTICE_CONTENT_KEY, LIVE_NOTICE_ENABLED_KEY } from '@renderer/show-live';
import { recordingLogger } from '@renderer/test-support';
import { worldNoticeMessage } from '@testing/platform/areas/gift-notice-area';
import WorldNotice from './WorldNotice.vue';
import { useWorldNotices } from './world-notices';

/**
 * Replaced before each test, so handlers left on an earlier socket cannot receive a later test's
 * messages.
 */
let socket: SocketService;
provideRendererService(APP_SERVICE, AppService);

// Everything a mounted notice overlay depends on is rebuilt here: storage, show mode, the store,
// the socket and the shared list. It must run before mounting, which is why the tests mount the
// component themselves.
beforeEach(() => {
  localStorage.clear();
  (getInstance(APP_SERVICE) as AppService).setLiveMode(LiveMode.LiveShow);
  setActivePinia(createPinia());
  socket = new SocketService(recordingLogger());
  registerInstance(SOCKET_SERVICE, socket);
  useWorldNotices().clear();
});
// Only one test switches to fake timers; restoring them here keeps the others on the real clock
// even if that test fails midway.
afterEach(() => vi.useRealTimers());

/**
 * Lists only the notices still waiting. The live notice is reported as "live" so that no test
 * depends on its id.
 */
const ids = () => useWorldNotices().list.value.map((n) => (n.isLiveNotice ? 'live' : n.id));
/**
 * The notice on screen has already left the list, so it is read from the component instance
 * instead.
 */
const shown = (wrapper: ReturnType<typeof mount>) => (wrapper.vm as unknown as { current?: { id: unknown; isLiveNotice?: boolean; text: string } }).current;

function setLiveNotice(enabled: boolean, text = '今晚八点抽奖'): void {
  // Both values are stored before either event goes out, so a listener that rereads storage on the
  // first event already finds the matching second value.
  localStorage.setItem(LIVE_NOTICE_CONTENT_KEY, text);
  localStorage.setItem(LIVE_NOTICE_ENABLED_KEY, String(enabled));
  // Browsers send storage events only to other documents, so a write from this same window has to
  // be announced by hand.
  window.dispatchEvent(new StorageEvent('storage', { key: LIVE_NOTICE_ENABLED_KEY, newValue: String(enabled), storageArea: localStorage }));
  window.dispatchEvent(new StorageEvent('storage', { key: LIVE_NOTICE_CONTENT_KEY, newValue: text, storageArea: localStorage }));
}

describe('the notice queue', () => {
  it('shows socket notices one at a time, in arrival order', async () => {
    const wrapper = mount(WorldNotice, { global: { plugins: [] } });
    socket.handleMessage(worldNoticeMessage('w-1', '第一条'));
    socket.handleMessage(worldNoticeMessage('w-2', '第二条'));
    await nextTick();
    // The overlay takes the first notice off the list, which leaves only the second one waiting.
    expect(shown(wrapper)?.id).toBe('w-1');
    expect(ids()).toEqual(['w-2']);
    wrapper.unmount();
    // The page's list goes with its overlay.
    expect(ids()).toEqual([]);
  });

  it('the live notice joins the queue as soon as it is switched on, and leaves it when switched off while it waits', async () => {
    const wrapper = mount(WorldNotice);
    socket.handleMessage(worldNoticeMessage('w-1', '第一条'));
    await nextTick();
    // With "w-1" still on screen, the live notice has to wait, and that makes its arrival and
    // removal visible in the list.
    setLiveNotice(true);
    await nextTick();
    expect(ids()).toEqual(['live']);
    setLiveNotice(false);
    await nextTick();
    expect(ids()).toEqual([]);
    // Switching off takes out the waiting live notice only; the notice being shown carries on.
    expect(shown(wrapper)?.id).toBe('w-1');
    wrapper.unmount();
  });

  it('the live notice comes back a minute after its run while it stays on', async () => {
    vi.useFakeTimers();
    // Switched on before mounting, so the overlay has to pick up the stored state without any
    // event. The surrounding spaces are there to show that the text is trimmed.
    setLiveNotice(true, '  欢迎来到直播间  ');
    const wrapper = mount(WorldNotice);
    await nextTick();
    expect(shown(wrapper)).toMatchObject({ isLiveNotice: true, text: '欢迎来到直播间' });
    // The banner's text runs its course in 7 s.
    await vi.advanceTimersByTimeAsync(7000);
    expect(shown(wrapper)).toBeUndefined();
    // The minute counts from the end of the run, not from its start: nothing is queued at 59,999
    // ms, and one more millisecond completes the 60,000.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(ids()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await nextTick();
    // Accepts the live notice either on screen or still first in the list. The comparison binds
    // tighter than `??`, so the list is consulted only when no live flag is shown.
    expect(shown(wrapper)?.isLiveNotice ?? ids()[0] === 'live').toBe(true);
    wrapper.unmount();
  });
});
