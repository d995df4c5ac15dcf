/*
 * Mounts the summary, highlight video and preview pages and checks what they show, publish, report
 * and clear. The pages run on a test kit's service and on a context built by hand, so toasts,
 * reports and window closes land in a plain record, while publish calls go through the kit's API
 * to a platform double that can be told to fail. Tests steer a page by writing the service's
 * state, before mounting to choose how it opens or after mounting to see it react. The kit is
 * replaced before each test, so state set on its service does not carry over.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref, type Component } from 'vue';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { ServiceEmitter } from '@common/service-emitter';
import { REMOTE_TRANSPORT_GLOBAL } from '@common/rpc';
import { SHARE_MEMORY_OBS_CAMERA_ID } from '@common/share-memory/block-layout';
import { ShareMemoryVideoElement } from '@renderer/rtc/share-memory/share-memory-video';
import { useDynamicLayoutStore } from '@renderer/dynamic-layout';
import { createRemoteShellDouble, mountKit, realWait, unmountAll } from '@renderer/test-support';
import { FULL_LIVE_SUMMARY, showLiveStateOf } from '@testing/platform/areas/show-room-area';
import { showLiveKit, type ShowLiveKit } from '../show-live-test-kit';
import { provideShowWindowContext, type LayoutReads, type ShowWindowContext } from './show-window-context';
import { nextCaptionIndex } from './use-selected-video';
import PreviewPage from './PreviewPage.vue';
import SelectedVideoPage from './SelectedVideoPage.vue';
import SummaryPage from './SummaryPage.vue';

// The element registry is global and has no removal, and defining the same name twice throws,
// hence the check. The class must be registered because the preview tests read its block property,
// which a plain unknown element would not have.
if (!customElements.get('share-memory-video')) customElements.define('share-memory-video', ShareMemoryVideoElement);

/**
 * Assigned in beforeEach, so the helpers below that read it work only from inside a running test
 * or hook.
 */
let kit: ShowLiveKit;

/** Test code: the home window's layout service as the preview window reaches it. */
function layoutService(options: { fail?: boolean } = {}) {
  const events = new ServiceEmitter();
  const layout = { id: 'pk-2', width: 720, height: 1280, root: 'root' };
  const items = { root: { id: 'root', type: 'view', children: [] } };
  // Counts getLayoutInfo calls alone, and counts them before the failure branch, so a failed
  // attempt would show up too. A count of 0 therefore means the layout was not even asked for.
  const reads = { count: 0 };
  const service: LayoutReads = {
    events,
    getLayoutInfo: async () => {
      reads.count++;
      // Inside an async function the throw becomes a rejected promise, like a call to another
      // window that fails. The items and data reads still resolve, so only part of the fetch
      // fails.
      if (options.fail) throw new Error('主窗口无响应');
      return layout;
    },
    getLayoutItemsInfo: async () => items,
    getLayoutData: async () => ({ score: 3 }),
  };
  // The emitter is handed out on its own because LayoutReads exposes just on and off, while a test
  // also has to emit.
  return { service, events, reads, layout };
}

/**
 * Each call makes a fresh record that the context's functions mutate in place, so a test can keep
 * the reference and read it after acting on the page. Without options there is no layout service
 * and the provider is "", meaning no link vendor.
 */
function windowContext(options: { layouts?: LayoutReads; provider?: string } = {}) {
  const record = { toasts: [] as string[], closed: 0, reports: [] as Array<[string, Record<string, unknown>]> };
  const ctx: ShowWindowContext = {
    service: () => kit.service,
    publishSelectedVideo: (video) => kit.api.liveRoom.publishSelectedVideo(video),
    // The push happens as soon as report is called; async supplies the promise the interface asks
    // for, and void drops the new length that push returns.
    report: async (event, fields) => void record.reports.push([event, fields]),
    toast: (message) => void record.toasts.push(message),
    layouts: () => options.layouts,
    currentUserId: ref('10001'),
    rtcProvider: ref(options.provider ?? ''),
    closeWindow: () => void record.closed++,
    logger: kit.logger,
  };
  return { ctx, record };
}

function show(component: Component, ctx: ShowWindowContext): VueWrapper {
  // A provided value reaches descendants only, not the component that provides it, so a host
  // provides the context in its setup and renders the page as its child. useShowWindowContext then
  // returns this context without calling the fallback that would build the real page's one.
  const Host = defineComponent({ setup: () => (provideShowWindowContext(ctx), () => h(component)) });
  return mountKit(Host);
}

beforeAll(() => {
  // The layout store follows the signed-in user of the shell's cookie service.
  (globalThis as Record<string, unknown>)[REMOTE_TRANSPORT_GLOBAL] = createRemoteShellDouble({ COOKIE_SERVICE_MAIN: { events: new ServiceEmitter(), userId: '10001' } }).transport;
});
afterAll(() => {
  // The transport sits on the global object, so it is removed once the tests of this file are
  // done.
  delete (globalThis as Record<string, unknown>)[REMOTE_TRANSPORT_GLOBAL];
});
beforeEach(async () => {
  kit = await showLiveKit();
});
afterEach(async () => {
  // Pages are unmounted while the kit is still open, so their teardown can still reach its
  // service. Real timers come back before the kit closes, since anything waiting on a faked
  // timeout would hang; doing it here also covers a test that fails halfway.
  unmountAll();
  vi.useRealTimers();
  await kit.close();
});

describe('summary window', () => {
  it('shows the platform\'s figures of the live, and "确定" clears them and closes', async () => {
    showLiveStateOf(kit.world).summary = FULL_LIVE_SUMMARY;
    // Fetching the summary both stores it in the service and asks for the summary window, which is
    // why the window list is checked before anything is mounted.
    await kit.service.getLiveSummary('20260001');
    expect(kit.windows).toEqual(['videoLiveSummary']);
    const { ctx, record } = windowContext();
    const w = show(SummaryPage, ctx);
    expect(document.title).toMatch(/ - 关播统计$/);
    expect(w.find('.bk-setting-card__title').text()).toBe('直播统计');
    expect(w.find('.live-summary__heading').text()).toBe('直播已结束');
    expect(w.find('[data-testid="summary-defeat"]').text()).toBe('本次直播超过了 85% 以上的主播');
    expect(w.find('[data-testid="summary-defeat"] em').text()).toBe('85%');
    expect(w.findAll('[data-testid="summary-stat"]').map((s) => [s.find('strong').text(), s.find('span').text()])).toEqual([
      ['3210', '本场最高人气'],
      ['12', '新增粉丝'],
      ['66', '收获礼物'],
      ['480', '观看人数'],
      ['00:05:12', '直播时长'],
    ]);
    // A new summary stored while the window is open replaces what it shows.
    showLiveStateOf(kit.world).summary = { defeat: '90%', list: [] };
    await kit.service.getLiveSummary('20260002');
    await flushPromises();
    expect(w.find('[data-testid="summary-defeat"] em').text()).toBe('90%');
    // An empty list still shows the heading, the defeat line and the button.
    expect(w.findAll('[data-testid="summary-stat"]')).toHaveLength(0);
    expect(w.find('.live-summary__heading').exists()).toBe(true);
    await w.find('[data-testid="summary-ok"]').trigger('click');
    await flushPromises();
    expect(kit.service.summary.value).toBeNull();
    expect(record.closed).toBe(1);
    expect(w.find('.live-summary').exists()).toBe(false);
  });

  it('without a stored summary the frame stays empty, and its close button clears and closes', async () => {
    const { ctx, record } = windowContext();
    const w = show(SummaryPage, ctx);
    expect(w.find('[data-testid="live-summary"]').exists()).toBe(true);
    // The test id marks the outer frame and the class marks the content inside it: with a null
    // summary the first is present and the second is not.
    expect(w.find('.live-summary').exists()).toBe(false);
    await w.find('[aria-label="关闭"]').trigger('click');
    await flushPromises();
    expect(record.closed).toBe(1);
  });
});

describe('highlight video window', () => {
  // Writes the service's state directly, without a platform call. The overrides are spread last,
  // so an explicit undefined replaces the default, as the test without captions needs.
  const store = (video: Partial<{ id: unknown; src: string; poster: string; duration: unknown; aiCaptions: unknown }>) =>
    (kit.service.highlightVideoInfo.value = { id: 'v-9', src: 'https://cdn.brevora.localhost/v9.mp4', poster: 'https://cdn.brevora.localhost/v9.jpg', duration: 15, aiCaptions: [], ...video });

  it.each([
    [3, [0, 1, 2, 0]],
    [1, [0, 0]],
    [0, [0, 0]],
  ])('the caption button cycles through %i captions', (count, expected) => {
    const seen = [0];
    // Feeds each result back in as the next index. With 3 captions 0 gives 1, 1 gives 2 and 2
    // wraps to 0; with 0 captions the index must stay 0, where a bare remainder by zero would give
    // NaN.
    for (let i = 1; i < expected.length; i++) seen.push(nextCaptionIndex(seen[i - 1], count));
    expect(seen).toEqual(expected);
  });

  it('reports its exposure, publishes the shown caption, then clears the video and closes 2 s later', async () => {
    store({ aiCaptions: ['今晚的歌超好听', '感谢大家的陪伴', '明天见'] });
    const { ctx, record } = windowContext();
    const w = show(SelectedVideoPage, ctx);
    expect(document.title).toMatch(/ - 甄选动态$/);
    expect(w.find('.bk-setting-card__title').text()).toBe('官方甄选动态');
    await flushPromises();
    expect(record.reports).toEqual([['publish_live_video', { videoEventType: 'selection_video_popup_window_exposure_pc' }]]);
    const player = w.find('[data-testid="selected-video-player"]');
    expect([player.attributes('src'), player.attributes('poster'), player.attributes('loop')]).toEqual(['https://cdn.brevora.localhost/v9.mp4', 'https://cdn.brevora.localhost/v9.jpg', '']);
    const caption = () => w.find('[data-testid="selected-video-caption"]').text();
    expect(caption()).toBe('今晚的歌超好听');
    await w.find('[data-testid="next-caption"]').trigger('click');
    expect(caption()).toBe('感谢大家的陪伴');

    // Only the timeout functions are faked, and only after mounting, so the delayed close waits
    // for the test to advance the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await w.find('[data-testid="publish"]').trigger('click');
    // A second press while the publish runs does nothing.
    await w.find('[data-testid="publish"]').trigger('click');
    // The platform answers in real time; the close waits on the faked clock.
    for (let i = 0; i < 500 && record.toasts.length === 0; i++) await realWait(10);
    expect(record.toasts).toEqual(['视频发布成功']);
    expect(kit.double.callsTo('liveRoom.publishSelectedVideo')).toHaveLength(1);
    // The stored fields go out under the platform's names, and the number 15 as the string '15'.
    // The content is the second caption because one press moved the index from 0 to 1.
    expect(kit.double.lastCall('liveRoom.publishSelectedVideo').params).toMatchObject({ videoid: 'v-9', mp4: 'https://cdn.brevora.localhost/v9.mp4', cover: 'https://cdn.brevora.localhost/v9.jpg', duration: '15', content: '感谢大家的陪伴' });
    expect(record.reports.at(-1)).toEqual(['publish_live_video', { videoEventType: 'selection_video_popup_window_publish_pc', videoPublishStatus: 'success' }]);
    // Published: a press in the moments before the window closes publishes nothing again.
    await vi.advanceTimersByTimeAsync(1000);
    await w.find('[data-testid="publish"]').trigger('click');
    await (w.vm as unknown as { $nextTick(): Promise<void> }).$nextTick();
    // Gives a wrongly sent request 200 ms of real time to show up; the faked clock stands still
    // meanwhile.
    for (let i = 0; i < 20; i++) await realWait(10);
    expect(kit.double.callsTo('liveRoom.publishSelectedVideo')).toHaveLength(1);
    expect(record.toasts).toEqual(['视频发布成功']);
    // 1000 ms have already passed, so this reaches 1999 ms, one short of the delay: the window is
    // still open and the video still stored. The next single millisecond triggers both changes.
    await vi.advanceTimersByTimeAsync(999);
    expect([record.closed, kit.service.highlightVideoInfo.value !== null]).toEqual([0, true]);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect([record.closed, kit.service.highlightVideoInfo.value]).toEqual([1, null]);
  });

  it('a video without captions publishes "" as its content; a refused publish keeps the window', async () => {
    store({ aiCaptions: undefined });
    const { ctx, record } = windowContext();
    const w = show(SelectedVideoPage, ctx);
    expect(w.find('[data-testid="selected-video-caption"]').text()).toBe('');
    // Fails the next call only, so the second press below succeeds. It also proves that a failed
    // publish lets the button work again.
    kit.double.failNext('liveRoom.publishSelectedVideo', { errno: 500, errmsg: '服务繁忙' });
    await w.find('[data-testid="publish"]').trigger('click');
    await vi.waitFor(() => expect(record.toasts).toEqual(['视频发布失败']));
    expect(kit.logger.has('error', '甄选视频发布失败')).toBe(true);
    expect(record.reports.at(-1)).toEqual(['publish_live_video', { videoEventType: 'selection_video_popup_window_publish_pc', videoPublishStatus: 'fail' }]);
    await w.find('[data-testid="publish"]').trigger('click');
    await vi.waitFor(() => expect(record.toasts).toEqual(['视频发布失败', '视频发布成功']));
    expect(kit.double.lastCall('liveRoom.publishSelectedVideo').params.content).toBe('');
    // Read right after the success toast, before the 2 s delay has run out.
    expect(record.closed).toBe(0);
  });

  it.each([
    ['no id', { id: '' }],
    ['no address', { src: '' }],
  ])('with %s it refuses to publish', async (_name, video) => {
    store(video);
    const { ctx, record } = windowContext();
    const w = show(SelectedVideoPage, ctx);
    // Forgets calls made while setting up and mounting, so the empty list below speaks for this
    // press alone.
    kit.double.clearCalls();
    await w.find('[data-testid="publish"]').trigger('click');
    await flushPromises();
    expect(record.toasts).toEqual(['视频信息不完整，发布失败']);
    expect(kit.double.callsTo('liveRoom.publishSelectedVideo')).toEqual([]);
    // The row that blanks src expects no player; the row that blanks only the id keeps its address
    // and still shows one.
    expect(w.find('[data-testid="selected-video-player"]').exists()).toBe(!('src' in video));
  });

  it('closing without publishing clears the stored video, so it is not offered again', async () => {
    store({});
    const { ctx, record } = windowContext();
    const w = show(SelectedVideoPage, ctx);
    await w.find('[aria-label="关闭"]').trigger('click');
    await flushPromises();
    expect([kit.service.highlightVideoInfo.value, record.closed]).toEqual([null, 1]);
  });
});

describe('preview window', () => {
  const hostVideo = (w: VueWrapper) => w.find('[data-testid="preview-host"] share-memory-video').element as ShareMemoryVideoElement | undefined;

  it('while not linked shows the host\'s picture; a link started later shows the layout the store receives from then on', async () => {
    const layouts = layoutService();
    const { ctx } = windowContext({ layouts: layouts.service });
    const w = show(PreviewPage, ctx);
    await flushPromises();
    expect(document.title).toMatch(/ - 直播预览$/);
    expect(hostVideo(w)?.block).toBe(SHARE_MEMORY_OBS_CAMERA_ID);
    expect(hostVideo(w)?.getAttribute('object-fit')).toBe('contain');
    expect(layouts.reads.count).toBe(0);

    // A non-empty room id counts as linked and "" as not linked. Setting it after mounting takes
    // the path that waits for events, so the count stays 0.
    kit.service.linkRoomId.value = '880001';
    await flushPromises();
    expect(w.find('[data-testid="preview-host"]').exists()).toBe(false);
    expect(w.find('[data-testid="preview-layout"]').exists()).toBe(true);
    // It fetched nothing: the layout arrives by the service's events.
    expect(layouts.reads.count).toBe(0);
    expect(useDynamicLayoutStore().layout).toBeUndefined();
    layouts.events.emit('layout-change', layouts.layout);
    await flushPromises();
    expect(useDynamicLayoutStore().layout).toEqual(layouts.layout);
    expect(w.find('[data-testid="preview-layout"] .dynamic-layout').attributes('aria-name')).toBe('pk-2');
  });

  it('opened while linked fetches the layout, its items and data at once', async () => {
    // Set before mounting, unlike in the previous test: a page that opens into a running link has
    // missed the earlier events and has to fetch the current state.
    kit.service.linkRoomId.value = '880001';
    const layouts = layoutService();
    const { ctx } = windowContext({ layouts: layouts.service, provider: 'z' });
    const w = show(PreviewPage, ctx);
    await flushPromises();
    const store = useDynamicLayoutStore();
    expect([store.layout, store.layoutData]).toEqual([layouts.layout, { score: 3 }]);
    expect(Object.keys(store.layoutItems)).toEqual(['root']);
    expect(w.find('[data-testid="preview-layout"]').classes()).toContain('live-preview__layout');
    // Unlinked again: back to the host's picture.
    kit.service.linkRoomId.value = '';
    await flushPromises();
    expect(hostVideo(w)?.block).toBe(SHARE_MEMORY_OBS_CAMERA_ID);
  });

  it('a failed fetch is logged and leaves the store as it was', async () => {
    kit.service.linkRoomId.value = '880001';
    const before = { id: 'old', width: 720, height: 1280, root: 'root' };
    // Seeds the store before mounting, so that an unchanged layout afterwards shows the failed
    // read did not overwrite or empty it.
    useDynamicLayoutStore().setLayout(before as never);
    const { ctx } = windowContext({ layouts: layoutService({ fail: true }).service });
    show(PreviewPage, ctx);
    await flushPromises();
    expect(useDynamicLayoutStore().layout).toEqual(before);
    expect(kit.logger.has('error', '获取动态布局状态失败')).toBe(true);
  });
});
