/*
 * Mounts the live settings page, the notice page and the cover list against a show-live test kit,
 * and drives the live notice directly. The kit is rebuilt before each test and holds the service,
 * the API double and the simulated server state. windowContext wraps it in a window context whose
 * toasts, closes, uploads and reports land in a record, and show provides that context to the
 * mounted component. Tests then act through the DOM or the notice and compare three places: the
 * service's state, the calls the double received and the record. Several steps run on after the
 * click that caused them, so those tests poll with vi.waitFor rather than rely on one flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref, type Component } from 'vue';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { mountKit, unmountAll, realWait } from '@renderer/test-support';
import { showLiveKit, type ShowLiveKit } from './show-live-test-kit';
import { createLiveNotice, type LiveNotice } from './use-live-notice';
import { provideLiveWindowContext, type LiveWindowContext, type SelectedImage } from './live-window-context';
import VideoLiveInfoPage from './pages/VideoLiveInfoPage.vue';
import NoticePage from './pages/NoticePage.vue';
import LiveCovers from './pages/LiveCovers.vue';

/**
 * Reassigned before each test, so cdn, windowContext and the tests must read it when they run, not
 * while the describe blocks are being collected.
 */
let kit: ShowLiveKit;
/** A picture on the double's picture host. */
const cdn = (path: string) => kit.world.cdnUrl(path);

interface Recorded {
  /**
   * The message with its target window; undefined means the toast was shown in the window itself.
   */
  toasts: Array<[string, string | undefined]>;
  closed: number;
  opened: Record<string, unknown>[];
  uploads: Array<[string, string, unknown]>;
  accountErrors: unknown[];
  lifecycle: Array<[string, Record<string, unknown>]>;
  errors: Array<[string, string]>;
}

/**
 * Each call makes a fresh record and a fresh notice, but the service is the kit's own: two
 * contexts in one test share the same room, title and covers.
 */
function windowContext(options: { start?: boolean; charmLevel?: number; image?: SelectedImage; confirm?: boolean; failUpload?: boolean; streamIdFails?: boolean } = {}) {
  const record: Recorded = { toasts: [], closed: 0, opened: [], uploads: [], accountErrors: [], lifecycle: [], errors: [] };
  const toast = (message: string, o?: { host?: string }) => void record.toasts.push([message, o?.host]);
  const notice: LiveNotice = createLiveNotice({
    liveId: kit.service.liveId,
    linkRoomId: kit.service.linkRoomId,
    // Goes through the kit's API, so the double sees these calls and can be told to fail them.
    setLiveNotice: (o) => kit.api.videoLive.setLiveNotice(o),
    toast,
    logger: kit.logger,
  });
  const ctx: LiveWindowContext = {
    service: () => kit.service,
    notice: () => notice,
    toast,
    // Without an image option this resolves to undefined, which is how a cancelled selection looks
    // to the cover list.
    selectImage: async () => options.image,
    confirm: async () => options.confirm ?? true,
    upload: async (scene, fileName, data) => {
      if (options.failUpload) throw new Error('网络错误');
      record.uploads.push([scene, fileName, data]);
      return cdn(fileName);
    },
    // Rejects in every test, so each successful start here takes the form's fallback and reports
    // render_graph as true.
    renderGraphEnabled: async () => {
      throw new Error('配置服务不可用');
    },
    // Throws synchronously instead of rejecting, since the stream id is read without a promise;
    // the form needs a try block for it, not a catch on a promise.
    streamId: () => {
      if (options.streamIdFails) throw new Error('媒体窗口无响应');
      return kit.stream.getStreamId();
    },
    finder: () => ({
      reportLifecycle: async (type, fields) => void record.lifecycle.push([type, fields]),
      reportError: async (type, error) => void record.errors.push([type, (error as Error).message]),
    }),
    writeScene: async (scene) => void kit.scenes.push(scene),
    // The follow-up, which would close the window, is not called. That is why a failed start can
    // be expected to leave closed at 0.
    handleAccountError: (error) => void record.accountErrors.push(error),
    userId: () => '10001',
    anchor: ref({ id: '10001', charmLevel: options.charmLevel ?? 30 }),
    startMode: () => options.start ?? false,
    openWindow: (o) => void record.opened.push(o),
    closeWindow: () => void record.closed++,
    // A fixed clock makes the upload's file name predictable.
    now: () => 1_767_000_000_123,
    logger: kit.logger,
  };
  return { ctx, record, notice };
}

/**
 * provide works only during a component's set-up, so a small host component provides the context
 * and then renders the page under test as its child.
 */
function show(component: Component, ctx: LiveWindowContext, props: Record<string, unknown> = {}): VueWrapper {
  const Host = defineComponent({ setup: () => (provideLiveWindowContext(ctx), () => h(component, props)) });
  return mountKit(Host);
}

const submit = async (w: VueWrapper) => {
  // One click and one flush are enough for a save; tests that go live also wait for a visible
  // result.
  await w.find('[data-testid="submit"]').trigger('click');
  await flushPromises();
};

beforeEach(async () => {
  kit = await showLiveKit();
  await kit.service.init();
});
afterEach(async () => {
  // Components go first, while the kit they are bound to is still open.
  unmountAll();
  await kit.close();
});

describe('useLiveNotice', () => {
  // The last column is the text the server should receive: null means no call at all, while an
  // empty string means a call of type 2 that removes the notice.
  it.each([
    ['not living: only stored', false, true, '  今晚十点抽奖  ', null],
    ['living and switched on: the trimmed text', true, true, '  今晚十点抽奖  ', '今晚十点抽奖'],
    ['living and switched off: an empty notice removes it', true, false, '今晚十点抽奖', ''],
  ])('%s', async (_name, living, enabled, text, sent) => {
    if (living) {
      kit.service.setTitle('晚安电台');
      await kit.service.startLive();
    }
    const { notice } = windowContext();
    await notice.setNoticeEnabled(enabled);
    await notice.setNotice(text);
    expect([notice.notice.value, notice.noticeEnabled.value]).toEqual([text.trim(), enabled]);
    expect(localStorage.getItem('live-notice-content')).toBe(text.trim());
    // Setting the switch may send a call of its own while living, so the last call is the one
    // checked: it belongs to the text set after it.
    const calls = kit.double.callsTo('videoLive.setNotice');
    if (sent === null) expect(calls).toEqual([]);
    else expect(calls.at(-1)!.params).toMatchObject({ type: sent ? '1' : '2', notice: sent });
    expect(kit.world.showRoom.notice).toBe(sent ?? '');
  });

  it('a failed change while living shows a toast and keeps the stored notice', async () => {
    kit.service.setTitle('晚安电台');
    await kit.service.startLive();
    const { notice, record } = windowContext();
    kit.double.failNext('videoLive.setNotice', { errno: 500, errmsg: '服务繁忙' });
    await notice.setNotice('新公告');
    // The text is kept only once the server has taken it. The notice was empty before the refused
    // call, so it is still empty rather than the new text.
    expect(notice.notice.value).toBe('');
    expect(record.toasts).toEqual([['设置直播公告失败', undefined]]);
    expect([notice.isLiving.value, notice.isSoloLive.value]).toEqual([true, true]);
  });
});

describe('live settings window', () => {
  it('shows the room, and saving without changes calls nothing and closes', async () => {
    const { ctx, record } = windowContext();
    const w = show(VideoLiveInfoPage, ctx);
    expect(document.title).toMatch(/ - 直播设置$/);
    expect((w.find('input[name="title"]').element as HTMLInputElement).value).toBe('主播小明 正在直播');
    expect((w.find('input[name="channel"]').element as HTMLInputElement).value).toBe('唱歌');
    expect(w.find('[data-testid="submit"]').text()).toBe('保存');
    // Drops the calls made by set-up and mounting, so that the empty list below speaks for the
    // submit alone.
    kit.double.clearCalls();
    await submit(w);
    expect(kit.double.calls).toEqual([]);
    // The input showed a title made for the room although none is stored. An untouched field must
    // not write that shown text back as the host's own title.
    expect(kit.service.title.value).toBe('');
    expect(record.closed).toBe(1);
  });

  it('is as tall as its form, at most the height of the window table', async () => {
    const tall = { value: 292 };
    // Test code: happy-dom lays nothing out; the form's height is what the test says.
    Object.defineProperty(HTMLFormElement.prototype, 'scrollHeight', { configurable: true, get: () => tall.value });
    try {
      // Pairs of form height and expected window height: 292 gives 340, which is 48 more, while
      // 900 would pass the limit and is held at 540.
      for (const [form, window] of [
        [292, 340],
        [900, 540],
      ]) {
        tall.value = form;
        const heights: number[] = [];
        const { ctx } = windowContext();
        // setWindowHeight is optional and windowContext leaves it out, so it is added here to
        // catch the heights asked for.
        const w = show(VideoLiveInfoPage, { ...ctx, setWindowHeight: (h) => void heights.push(h) });
        await flushPromises();
        expect(heights).toEqual([window]);
        w.unmount();
      }
    } finally {
      // The stub is an own property of the form prototype; deleting it uncovers the inherited
      // scrollHeight again for later tests. This works because it was defined as configurable.
      delete (HTMLFormElement.prototype as { scrollHeight?: number }).scrollHeight;
    }
  });

  it('saves what changed, in order, and a failure keeps the window with the message', async () => {
    const { ctx, record } = windowContext();
    const w = show(VideoLiveInfoPage, ctx);
    await w.find('input[name="title"]').setValue('周末 K 歌');
    // The switch starts on, so a single change event is expected to leave it false.
    await w.find('[data-testid="location-switch"] input').trigger('change');
    await submit(w);
    expect([kit.service.title.value, kit.service.locationEnabled.value]).toEqual(['周末 K 歌', false]);
    expect(record.closed).toBe(1);
    // A cover choice the service refuses to keep does not fail; a failing operation does.
    const failing = { ...kit.service, setTitle: () => Promise.reject(new Error('主窗口无响应')) } as unknown as typeof kit.service;
    const other = windowContext();
    // Must be replaced before mounting: the form asks for the service once, in its set-up, and
    // keeps that instance.
    other.ctx.service = () => failing;
    const v = show(VideoLiveInfoPage, other.ctx);
    await v.find('input[name="title"]').setValue('另一个标题');
    await submit(v);
    expect(other.record.toasts).toEqual([['保存失败: 主窗口无响应', undefined]]);
    expect(other.record.closed).toBe(0);
  });

  it('the channel menu offers sub-menus and sets a leaf channel', async () => {
    const { ctx } = windowContext();
    const w = show(VideoLiveInfoPage, ctx);
    await w.find('[data-testid="channel-field"]').trigger('click');
    await flushPromises();
    // Searches the whole document because the popup menu is not rendered inside the mounted
    // wrapper.
    const labels = () => [...document.querySelectorAll('.p-tieredmenu-item-label, [data-pc-section="itemlabel"]')].map((e) => e.textContent?.trim());
    await vi.waitFor(() => expect(labels()).toEqual(expect.arrayContaining(['娱乐', '游戏'])));
    const game = [...document.querySelectorAll('[data-pc-section="itemlink"], a')].find((e) => e.textContent?.trim() === '游戏') as HTMLElement;
    game.click();
    await flushPromises();
    expect((w.find('input[name="channel"]').element as HTMLInputElement).value).toBe('游戏');
  });

  it('a charm level of 24 shows no record row', () => {
    // 24 and 25 are the two sides of the limit: the record row needs a charm level of at least 25.
    expect(show(VideoLiveInfoPage, windowContext({ charmLevel: 24 }).ctx).find('[data-testid="record-switch"]').exists()).toBe(false);
    expect(show(VideoLiveInfoPage, windowContext({ charmLevel: 25 }).ctx).find('[data-testid="record-switch"]').exists()).toBe(true);
  });

  it('start mode: saves, goes live once however often pressed, reports, sends the empty notice and closes', async () => {
    const { ctx, record } = windowContext({ start: true, streamIdFails: true });
    const w = show(VideoLiveInfoPage, ctx);
    expect(w.find('[data-testid="submit"]').text()).toBe('开播');
    await w.find('input[name="title"]').setValue('晚安电台');
    await w.find('[data-testid="submit"]').trigger('click');
    // Pressed again while the first submit is still under way; the saving flag makes this one
    // return at once, hence the single start call below.
    await w.find('[data-testid="submit"]').trigger('click');
    // Closing is the last step of a successful start, so once it is recorded the report has been
    // handed over and the notice call has been made.
    await vi.waitFor(() => expect(record.closed).toBe(1), { timeout: 10_000 });
    expect(kit.double.callsTo('videoLive.start')).toHaveLength(1);
    // The typed title reaches the start call, which shows that the save ran before going live.
    expect(kit.double.lastCall('videoLive.start').params.title).toBe('晚安电台');
    const liveId = kit.service.liveId.value;
    // A failed stream id read and render-graph read do not stop the live.
    expect(record.lifecycle).toEqual([['video_start_live', { live_id: liveId, channel: '唱歌', sn: '', render_graph: true }]]);
    expect(kit.logger.has('error', '读取渲染图云控状态失败')).toBe(true);
    // The notice was never filled in, so going live sends the removing form of the call.
    expect(kit.double.lastCall('videoLive.setNotice').params).toMatchObject({ type: '2', notice: '' });
    expect(kit.scenes).toContain('秀场直播');
    expect(kit.service.isLiving.value).toBe(true);
  });

  it('a failed start is undone, told in this window and handed to the account handler', async () => {
    const { ctx, record } = windowContext({ start: true });
    // Makes the start call fail, with a message that must come back unchanged in both the toast
    // and the error report.
    kit.double.failNext('videoLive.start', { errno: 1196, errmsg: '需要人脸校验' });
    const w = show(VideoLiveInfoPage, ctx);
    await w.find('input[name="title"]').setValue('晚安电台');
    await submit(w);
    await vi.waitFor(() => expect(record.toasts).toEqual([['开播失败：需要人脸校验', undefined]]));
    expect(record.accountErrors).toHaveLength(1);
    expect(record.errors).toEqual([['video_start_live', '需要人脸校验']]);
    // The undo is not awaited by the form, so the engine's push may stop some time after the toast
    // has appeared.
    await vi.waitFor(() => expect(kit.enginePush().active).toBe(false));
    expect(record.closed).toBe(0);
  });

  it('while living the room fields are locked, the notice is not', async () => {
    kit.service.setTitle('晚安电台');
    // The live is up before the page mounts, so the fields are expected to be locked from the
    // first render.
    await kit.service.startLive();
    const w = show(VideoLiveInfoPage, windowContext().ctx);
    expect(w.find('input[name="title"]').attributes('disabled')).toBeDefined();
    expect(w.find('[data-testid="notice-switch"] input').attributes('disabled')).toBeUndefined();
    expect(w.find('[data-testid="live-cover-upload"]').exists()).toBe(false);
    await w.find('[data-testid="notice-switch"] input').trigger('change');
    await flushPromises();
    await w.find('textarea[name="notice"]').setValue('欢迎新朋友');
    // The text has five characters, out of the fifty allowed.
    expect(w.find('[data-testid="notice-counter"]').text()).toBe('5/50');
  });
});

describe('live-covers', () => {
  const image: SelectedImage = { type: 'image/png', data: 'data:image/png;base64,iVBORw0KGgo=', width: 800, height: 800 };

  it('uploads a cover and stores the list with it; the tile goes at three covers', async () => {
    const { ctx, record } = windowContext({ image });
    const w = show(LiveCovers, ctx);
    // Two covers leave room for one more. The upload then makes three, and the tile must be gone.
    await kit.service.updateCovers([cdn('c1.png'), cdn('c2.png')]);
    await flushPromises();
    await w.find('[data-testid="live-cover-upload"]').trigger('click');
    await vi.waitFor(() => expect(record.toasts).toEqual([['添加成功', undefined]]));
    // The name joins the host's id 10001 and the fixed clock value, and the stored address below
    // is built from the same name.
    expect(record.uploads).toEqual([['live-cover', 'live_cover_10001_1767000000123.png', image.data]]);
    expect(kit.service.coverConfig.value.covers.at(-1)).toBe(cdn('live_cover_10001_1767000000123.png'));
    expect(kit.world.covers.filter((c) => c.uid === '10001')).toHaveLength(3);
    await flushPromises();
    expect(w.find('[data-testid="live-cover-upload"]').exists()).toBe(false);
  });

  it('a failed upload stores nothing; a cancelled selection does nothing', async () => {
    const failing = windowContext({ image, failUpload: true });
    await show(LiveCovers, failing.ctx).find('[data-testid="live-cover-upload"]').trigger('click');
    await vi.waitFor(() => expect(failing.record.toasts).toEqual([['封面上传失败', undefined]]));
    const cancelled = windowContext();
    await show(LiveCovers, cancelled.ctx).find('[data-testid="live-cover-upload"]').trigger('click');
    // There is no event to wait for when nothing should happen, and polling for an empty list
    // would pass at once; a short real wait gives a wrong toast time to appear.
    await realWait(20);
    expect(cancelled.record.toasts).toEqual([]);
    expect(kit.service.coverConfig.value.covers).toEqual([cdn('c1.png')]);
  });

  it('outlines the selected cover, emits a click, refuses to delete the last cover and deletes after a yes', async () => {
    const { ctx, record } = windowContext();
    const changes: string[] = [];
    // The selected address is not in the list, so the outline is expected to fall back to the
    // first cover.
    const w = show(LiveCovers, ctx, { selected: cdn('nowhere.png'), onChange: (url: string) => changes.push(url) });
    expect(w.find('.live-covers__item--selected').attributes('data-url')).toBe(cdn('c1.png'));
    await w.find('[data-testid="live-cover"]').trigger('click');
    expect(changes).toEqual([cdn('c1.png')]);
    // There is one cover at this point, so the deletion is refused before the list changes.
    await w.find('[data-testid="live-cover-delete"]').trigger('click');
    expect(record.toasts).toEqual([['至少需要一张封面', undefined]]);
    await kit.service.updateCovers([cdn('c1.png'), cdn('c2.png')]);
    await flushPromises();
    // With two covers the first can go: the confirm double answers yes by default, and c2 remains.
    await w.findAll('[data-testid="live-cover-delete"]')[0].trigger('click');
    await vi.waitFor(() => expect(record.toasts.at(-1)).toEqual(['删除成功', undefined]));
    expect(kit.service.coverConfig.value.covers).toEqual([cdn('c2.png')]);
  });
});

describe('notice window', () => {
  it('shows the editor\'s message as text, clears it, closes and opens the settings window to start', async () => {
    kit.service.setEditorMessage('<p>今晚<b>开播</b>须知</p>');
    const { ctx, record } = windowContext();
    const w = show(NoticePage, ctx);
    expect(document.title).toMatch(/ - 主编留言$/);
    // The bold tag is inline, so its text joins the line around it and no element of that kind is
    // created.
    expect(w.find('[data-testid="editor-message"]').text()).toBe('今晚开播须知');
    expect(w.find('[data-testid="editor-message"] b').exists()).toBe(false);
    // Paragraphs, line breaks and list items each start a line of their own.
    kit.service.setEditorMessage('<p><strong>开播须知</strong></p><p>1. 遵守规范<br>2. 如实填写</p><ul><li>祝你顺利</li></ul>');
    await flushPromises();
    // The strong text stays within its paragraph's line, the br ends the first rule, the
    // paragraph's end closes the second, and the list item makes the fourth line.
    expect((w.find('[data-testid="editor-message"]').element as HTMLElement).textContent).toBe('开播须知\n1. 遵守规范\n2. 如实填写\n祝你顺利');
    await w.find('[data-testid="notice-read"]').trigger('click');
    await flushPromises();
    expect(kit.service.editorMessage.value).toBe('');
    expect(record.closed).toBe(1);
    // The start query is what puts the settings window in start mode, where a submit goes live
    // after saving.
    expect(record.opened).toEqual([expect.objectContaining({ name: 'videoLiveInfo', query: { start: true } })]);
  });
});
