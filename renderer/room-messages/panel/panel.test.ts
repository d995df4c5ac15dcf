// The room message panel in happy-dom: following and the new-message count,
// greeting, sending, inserting into the input, the entry chip, the notice
// banners and their links, and the quick-message buttons.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { LiveMode } from '@common/enums';
import { ServiceEmitter } from '@common/service-emitter';
import { useAppStore } from '@renderer/app-state';
import type { AudienceDto } from '@renderer/domain';
import { APP_SERVICE, getInstance, provideWindowService } from '@renderer/core';
import { mountKit, recordingLogger, unmountAll } from '@renderer/test-support';
import { setChatStoreDeps, useChatStore, type ChatStoreDeps } from '../chat/chat-store';
import type { ChatSendRequest } from '../chat/chat-service';
import { QUICK_MESSAGE_SHORTCUT_LENGTH } from '../constants';
import { pageSenders } from '../record-pool';
import { usePublicRoomView } from '../voice-room';
import { providePageAppService } from '../test-kit';
import { bannerAction, parseNoticeBanner, type LinkPolicy } from './notice-banner';
import { PANEL_PORTS, type PanelPorts } from './panel-ports';
import { useSortedEventQueue } from './use-sorted-event-queue';
import NoticeBanner from './NoticeBanner.vue';
import QuickMessageBtn from './QuickMessageBtn.vue';
import RoomMessages from './RoomMessages.vue';
import AudienceInMessageChip from './AudienceInMessageChip.vue';

// Runs while the module loads, ahead of the hooks, because beforeEach already fetches APP_SERVICE
// to set the live mode.
providePageAppService();
// happy-dom lays nothing out: the lists get a viewport of their own size, so that the virtual list draws rows.
for (const [name, size] of [['clientHeight', 400], ['clientWidth', 300]] as const) {
  // A getter on the prototype covers elements created later too, so each mounted list measures 400
  // by 300.
  Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => size });
}
/**
 * Filled from two sides, the window's UtilService and the chat store's toast dependency. Both
 * closures hold this one array, so it is emptied in place and never replaced.
 */
const toasts: string[] = [];
provideWindowService(
  'UtilService',
  class UtilService {
    showToast(message: string) {
      toasts.push(message);
    }
  },
);

/**
 * The one pinia of a test: active for the stores the test calls itself and passed as a plugin to
 * the mounted components, so both sides see the same rows.
 */
let pinia: Pinia;
let sent: ChatSendRequest[];
/**
 * Set to false, it makes the store's sendMessage reject after the request has been recorded.
 */
let sendResult: boolean;

/**
 * Builds fake ports with separate emitters for chat and socket events. The user id 10001 matters
 * to the greeting tests, where a line from that id counts as the host's own.
 */
function harness() {
  const shellListeners = new Map<string, (record: unknown) => void>();
  const ports: PanelPorts = {
    userId: ref('10001'),
    chatEvents: new ServiceEmitter(),
    socketEvents: new ServiceEmitter(),
    audiences: { showMiniCard: vi.fn(async () => undefined), showContextMenu: vi.fn(async () => undefined) },
    shell: {
      // The map keeps one listener per channel: a second registration replaces the first, and off
      // removes the entry whichever listener it is given. Tests deliver a shell message by calling
      // the stored listener directly.
      on: (channel: string, listener: (record: unknown) => void) => void shellListeners.set(channel, listener),
      off: (channel: string) => void shellListeners.delete(channel),
      focusWindow: vi.fn(),
    } as unknown as PanelPorts['shell'],
  };
  return { ports, shellListeners };
}

function mountPanel(props: Record<string, unknown> = {}) {
  const h0 = harness();
  // With the ports provided under PANEL_PORTS, usePanelPorts takes them from inject and does not
  // fall back to the page's real services.
  const wrapper = mountKit(RoomMessages, { props, plugins: [pinia], provide: { [PANEL_PORTS as symbol]: h0.ports } });
  const chat = h0.ports.chatEvents as ServiceEmitter;
  return { ...h0, wrapper, chat };
}

/**
 * The extra fields are spread last, so a test can override any default, such as official or
 * isMystery.
 */
const sender = (id: string, extra: Record<string, unknown> = {}) => ({ id, nickname: `用户${id}`, level: 5, official: false, isMystery: false, ...extra }) as unknown as AudienceDto;
let seq = 0;
/**
 * The counter is not reset between tests, so each generated line has its own message id. A test
 * about repeated ids has to write its messages by hand.
 */
const line = (from = sender('2'), content = '你好') => ({ messageId: `m${++seq}`, sender: from, content });
/**
 * Emitting an event changes the page over several steps: the second nextTick covers updates queued
 * by the first, and flushPromises lets pending async work such as a send settle.
 */
const tick = async () => {
  await nextTick();
  await nextTick();
  await flushPromises();
};

// Order matters here: the pinia must be active before useAppStore is called. Each test then starts
// in live room 88 in show mode, and those that need a voice room or no room switch afterwards.
beforeEach(() => {
  localStorage.clear();
  toasts.length = 0;
  pinia = createPinia();
  setActivePinia(pinia);
  sent = [];
  sendResult = true;
  const deps: ChatStoreDeps = {
    // The request is recorded before the possible throw, so a failed send also shows up in sent.
    sendMessage: async (request) => {
      sent.push(request);
      if (!sendResult) throw new Error('发送失败了');
    },
    // Read through the store at each call, so a test that changes the live id or mode later is
    // seen without setting the dependencies again.
    liveId: () => useAppStore().liveId,
    isPublicRoomMode: () => useAppStore().isPublicRoomMode,
    voiceRoomId: () => 'r1',
    toast: (m) => void toasts.push(m),
    handleAccountError: () => undefined,
    logger: recordingLogger(),
  };
  setChatStoreDeps(() => deps);
  useAppStore().setLiveId('88');
  (getInstance(APP_SERVICE) as { setLiveMode(m: LiveMode): void }).setLiveMode(LiveMode.LiveShow);
});
// Components are unmounted before the real timers return, so a timer cleared on unmount is still
// cleared on the clock that created it. Resetting the store's dependencies keeps this test's
// closures out of the next one.
afterEach(() => {
  vi.restoreAllMocks();
  unmountAll();
  setChatStoreDeps(undefined);
  vi.useRealTimers();
});

/**
 * Queries the page on each call, because the button comes and goes and an element found earlier
 * would say nothing about the current render.
 */
const newButton = (w: ReturnType<typeof mountPanel>['wrapper']) => w.find('[data-testid="new-messages"]');

describe('following and the new-message button', () => {
  // The count has to follow lines and not renders: 3 lines in one tick plus 2 in the next make 5,
  // where counting updates would give 2.
  it('scrolled up, 3 lines in one tick and 2 in the next count 5; a downward step hides the button', async () => {
    const { wrapper, chat } = mountPanel();
    // A negative deltaY is a step up, which stops the list from following new lines.
    await wrapper.find('.rm-virtual-list').trigger('wheel', { deltaY: -50 });
    for (let i = 0; i < 3; i++) chat.emit('chat-message', line());
    await tick();
    for (let i = 0; i < 2; i++) chat.emit('chat-message', line());
    await tick();
    expect(newButton(wrapper).text()).toBe('5条新消息');
    // A low-level entry is not a chat line, so the count stays at 5.
    chat.emit('low-level-audience-in', line());
    await tick();
    expect(newButton(wrapper).text()).toBe('5条新消息');
    await wrapper.find('.rm-virtual-list').trigger('wheel', { deltaY: 50 });
    expect(newButton(wrapper).exists()).toBe(false);
  });

  it('the button scrolls to the end and hides; the next line before a downward step shows 1', async () => {
    const { wrapper, chat } = mountPanel();
    await wrapper.find('.rm-virtual-list').trigger('wheel', { deltaY: -50 });
    chat.emit('chat-message', line());
    await tick();
    await newButton(wrapper).trigger('click');
    expect(newButton(wrapper).exists()).toBe(false);
    // The click cleared the count but did not resume following. Only a downward wheel step does
    // that, so this line is counted from zero and shows 1.
    chat.emit('chat-message', line());
    await tick();
    expect(newButton(wrapper).text()).toBe('1条新消息');
  });

  it('shows lines as text: a nickname or content with markup is not markup', async () => {
    const { wrapper, chat } = mountPanel();
    // Both untrusted fields carry markup, and the content also ends in an emoji code. The only
    // image allowed in the row is the one drawn for that code, recognised by its alt text.
    chat.emit('chat-message', line(sender('3', { nickname: '<b>坏人</b>' }), '<img src=x onerror=alert(1)>[酷]'));
    await tick();
    const row = wrapper.find('[data-testid="room-message"]');
    expect(row.find('[data-testid="sender-name"]').text()).toBe('<b>坏人</b>:');
    expect(row.find('b').exists()).toBe(false);
    expect(row.findAll('img').map((i) => i.attributes('alt'))).toEqual(['[酷]']);
  });

  it('draws two lines whose server id repeats, each keeping the id as sent', async () => {
    const { wrapper, chat } = mountPanel();
    // A list keyed by the server's message id alone would have two rows with the same key here.
    // The rows must both be drawn while the stored id stays as it was sent.
    chat.emit('chat-message', { messageId: 'same', sender: sender('2'), content: '第一次' });
    chat.emit('chat-message', { messageId: 'same', sender: sender('3'), content: '第二次' });
    await tick();
    expect(wrapper.findAll('[data-testid="room-message"]').map((r) => r.text().includes('第一次') || r.text().includes('第二次'))).toEqual([true, true]);
    expect(useChatStore().roomMessages.map((r) => r.messageId)).toEqual(['same', 'same']);
  });

  it('a click and a right-click on a name go to the audience service with the sender', async () => {
    const { wrapper, chat, ports } = mountPanel();
    chat.emit('chat-message', line(sender('7')));
    await tick();
    await wrapper.find('[data-testid="sender-name"]').trigger('click');
    await wrapper.find('[data-testid="sender-name"]').trigger('contextmenu');
    // Checks the first argument of the first call, which must be the sender of the clicked line.
    expect(vi.mocked(ports.audiences.showMiniCard).mock.calls[0][0]).toMatchObject({ id: '7' });
    expect(vi.mocked(ports.audiences.showContextMenu).mock.calls[0][0]).toMatchObject({ id: '7' });
  });

  it('leaving the room empties the lists, the input, the count and the shared senders', async () => {
    const { wrapper, chat } = mountPanel();
    await wrapper.find('.rm-virtual-list').trigger('wheel', { deltaY: -50 });
    chat.emit('chat-message', line());
    await tick();
    await wrapper.find('input').setValue('写到一半');
    // Makes sure the pool holds somebody first, as otherwise the later check for 0 would pass
    // without any clearing.
    expect(pageSenders.size).toBeGreaterThan(0);
    // An empty live id is how the store expresses that no room is open, and the panel has to react
    // to that change alone.
    useAppStore().setLiveId('');
    await tick();
    expect(useChatStore().roomMessages).toEqual([]);
    // The room's people go with its rows.
    expect(pageSenders.size).toBe(0);
    expect(newButton(wrapper).exists()).toBe(false);
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('');
  });
});

describe('greeting', () => {
  // Called before the panel is mounted, so the first render already has the voice room mode and
  // one greeting. beforeEach puts the mode back to show for the next test.
  function voiceRoomWithGreetings() {
    (getInstance(APP_SERVICE) as { setLiveMode(m: LiveMode): void }).setLiveMode(LiveMode.PublicRoom);
    usePublicRoomView().quickMessages.value = [{ id: 'q1', content: '欢迎光临' }];
  }

  // Each row changes one property of the sender, so a failure points at a single condition. The
  // host's own line is the one whose sender id equals the harness user id, 10001.
  it.each([
    ['another member', sender('2'), true],
    ['the host\'s own line', sender('10001'), false],
    ['an official sender', sender('2', { official: true }), false],
    ['a mystery sender', sender('2', { isMystery: true }), false],
  ])('in a voice room with greetings, %s: button %s', async (_name, from, shown) => {
    voiceRoomWithGreetings();
    const { wrapper, chat } = mountPanel();
    chat.emit('chat-message', line(from));
    await tick();
    expect(wrapper.find('[data-testid="greet-btn"]').exists()).toBe(shown);
  });

  it('never shows in a show room; in a voice room it sends "@<nickname> <greeting>" as a hot word', async () => {
    const show = mountPanel();
    show.chat.emit('chat-message', line(sender('2')));
    await tick();
    expect(show.wrapper.find('[data-testid="greet-btn"]').exists()).toBe(false);
    // The show-room panel has to go before the mode changes, or two panels would react to the same
    // store.
    unmountAll();

    voiceRoomWithGreetings();
    const { wrapper, chat } = mountPanel();
    chat.emit('chat-message', line(sender('2', { nickname: '阿花' })));
    await tick();
    // Both mounts share one pinia, so the last button is taken: it belongs to the newest line even
    // if the earlier line is still listed.
    await wrapper.findAll('[data-testid="greet-btn"]').at(-1)!.trigger('click');
    await tick();
    // The room id r1 comes from the store's voiceRoomId dependency. The row button puts the
    // sender's nickname in front of the greeting, while the quick-message button below sends the
    // greeting by itself.
    expect(sent.at(-1)).toMatchObject({ content: '@阿花 欢迎光临', isHotWord: true, isAudioLive: true, roomId: 'r1' });
    await wrapper.find('[data-testid="quick-message-btn"]').trigger('click');
    await tick();
    expect(sent.at(-1)).toMatchObject({ content: '欢迎光临', isHotWord: true });
  });
});

describe('the input', () => {
  it('sends the trimmed text and empties the input; a failed send keeps the text', async () => {
    const { wrapper } = mountPanel();
    await wrapper.find('input').setValue('  晚上好  ');
    await wrapper.find('input').trigger('keydown', { key: 'Enter' });
    await tick();
    // Typed text is not a hot word, unlike the greetings, and the two spaces on either side are
    // gone.
    expect(sent.map((r) => [r.content, r.isHotWord])).toEqual([['晚上好', false]]);
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('');
    sendResult = false;
    await wrapper.find('input').setValue('留着');
    await wrapper.find('input').trigger('keydown', { key: 'Enter' });
    await tick();
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('留着');
    // The toast is a fixed text and not the message of the thrown error, which reads 发送失败了. The
    // earlier successful send added none.
    expect(toasts).toEqual(['发送失败']);
  });

  it('with no live id the input is disabled, and "insert-chat-content" still fills it at the selection', async () => {
    // Overrides the id 88 from beforeEach before mounting, so the panel starts without a room.
    useAppStore().setLiveId('');
    const { wrapper, shellListeners, ports } = mountPanel();
    await tick();
    for (const part of ['input', '[data-testid="emoji-send"]', '[data-testid="emoji-toggle"]']) {
      expect(wrapper.find(part).attributes('disabled'), part).toBeDefined();
    }
    shellListeners.get('message')!({ type: 'insert-chat-content', data: { content: '你好' } });
    await tick();
    (wrapper.find('input').element as HTMLInputElement).setSelectionRange(1, 1);
    shellListeners.get('message')!({ type: 'insert-chat-content', data: { content: '@小明 ' } });
    shellListeners.get('message')!({ type: 'other', data: { content: 'ignored' } });
    await tick();
    const field = wrapper.find('input').element as HTMLInputElement;
    expect(field.value).toBe('你@小明 好');
    expect(field.selectionStart).toBe(5);
    expect(ports.shell!.focusWindow).toHaveBeenCalled();
  });
});

describe('the entry chip', () => {
  it('shows the first low-level entry and brings up the next after 1 to 5 s', async () => {
    // The fake clock has to be in place before the chip is mounted, or its first timer would run
    // on the real one.
    vi.useFakeTimers();
    // The longest stay: 5 s each.
    vi.spyOn(Math, 'random').mockReturnValue(0.9999);
    const store = useChatStore();
    const wrapper = mountKit(AudienceInMessageChip, { plugins: [pinia] });
    // Entries are added to the store directly, since the chip is mounted without the panel that
    // listens for chat events.
    store.addAudienceInMessage({ ...line(sender('2', { nickname: '甲' }), '来了'), type: 'AudienceIn' as never });
    store.addAudienceInMessage({ ...line(sender('3', { nickname: '乙' }), '也来了'), type: 'AudienceIn' as never });
    await nextTick();
    expect(wrapper.find('.rm-audience-chip__name').text()).toBe('甲');
    // One millisecond short of 5 s both entries are still queued; the next millisecond removes the
    // first. The shown entry stays in the store until its time is up.
    await vi.advanceTimersByTimeAsync(4999);
    expect(store.audienceInMessages).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.audienceInMessages.map((r) => r.sender.nickname)).toEqual(['乙']);
    await nextTick();
    expect(wrapper.find('.rm-audience-chip__name').text()).toBe('乙');
    // The shortest stay: 1 s.
    vi.mocked(Math.random).mockReturnValue(0);
    // The second entry is already on screen and drew its stay with the old random value, so it
    // still takes 5000 ms. Only the third one gets the 1000 ms stay.
    store.addAudienceInMessage({ ...line(sender('4', { nickname: '丙' }), '到了'), type: 'AudienceIn' as never });
    await vi.advanceTimersByTimeAsync(5000);
    expect(store.audienceInMessages.map((r) => r.sender.nickname)).toEqual(['丙']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.audienceInMessages).toEqual([]);
  });

  it('keeps one element while entries follow one another, each fading in on it and out before it leaves', async () => {
    vi.useFakeTimers();
    vi.spyOn(Math, 'random').mockReturnValue(0);
    // The spy passes calls through, so real animations run and getAnimations can be checked at the
    // end.
    const animate = vi.spyOn(HTMLElement.prototype, 'animate');
    const store = useChatStore();
    const wrapper = mountKit(AudienceInMessageChip, { plugins: [pinia] });
    for (const [id, name] of [['2', '甲'], ['3', '乙'], ['4', '丙']]) store.addAudienceInMessage({ ...line(sender(id, { nickname: name }), '来了'), type: 'AudienceIn' as never });
    await nextTick();
    const chip = wrapper.find('[data-testid="audience-in-chip"]').element;
    // Turns each animate call into its opacity steps, so 0→1 reads as a fade in and 1→0 as a fade
    // out, in call order.
    const fades = () => animate.mock.calls.map(([frames]) => (frames as Keyframe[]).map((f) => f.opacity).join('→'));
    expect(fades()).toEqual(['0→1']);
    // The shortest stay, 1 s: the fade out starts 200 ms before the entry leaves.
    await vi.advanceTimersByTimeAsync(799);
    // With a stay of 1000 ms the fade out is due at 1000 - 200 = 800 ms, so at 799 ms only the
    // fade in has been started.
    expect(fades()).toEqual(['0→1']);
    await vi.advanceTimersByTimeAsync(1);
    expect(fades()).toEqual(['0→1', '1→0']);
    await vi.advanceTimersByTimeAsync(200);
    await nextTick();
    expect(wrapper.find('.rm-audience-chip__name').text()).toBe('乙');
    // Compares the element itself, so a chip that was removed and drawn again for the next entry
    // would fail even with the right name.
    expect(wrapper.find('[data-testid="audience-in-chip"]').element).toBe(chip);
    expect(fades()).toEqual(['0→1', '1→0', '0→1']);
    // Every fade but the newest is over or let go of: the element holds one animation at most.
    expect(chip.getAnimations().filter((a) => a.playState !== 'finished' && a.playState !== 'idle').length).toBeLessThanOrEqual(1);
    // The recorded contexts are the elements animate was called on, which shows that no fade ran
    // on another element.
    expect(animate.mock.contexts.every((element) => element === chip)).toBe(true);
  });
});

/**
 * The fields given in ext replace the defaults. The default duration 0 means the banner waits for
 * a click, and leaving out scene lets it show in both kinds of room.
 */
const banner = (text: string, ext: Record<string, unknown> = {}) => ({ type: 412, extends: { text_style: { content: text, common_color: '#fff' }, weight: 1, duration: 0, ...ext } });

describe('notice banners', () => {
  function mountBanner() {
    const h0 = harness();
    const wrapper = mountKit(NoticeBanner, { plugins: [pinia], provide: { [PANEL_PORTS as symbol]: h0.ports } });
    return { wrapper, socket: h0.ports.socketEvents as ServiceEmitter };
  }
  // Gives an empty string when no banner is shown, so a missing banner fails a comparison and does
  // not throw.
  const text = (w: ReturnType<typeof mountBanner>['wrapper']) => (w.find('[data-testid="notice-banner"]').exists() ? w.find('.rm-banner__text').text() : '');

  it('of weights 5 and 1 waiting behind a shown one, weight 1 shows next; duration 0 stays until closed', async () => {
    const { wrapper, socket } = mountBanner();
    // Sent and drawn alone first, so its weight of 9 no longer matters: a shown banner is not
    // displaced by lighter ones that arrive later. The two that follow wait, sorted by ascending
    // weight.
    socket.emit('412', banner('第一条', { weight: 9 }));
    await tick();
    socket.emit('412', banner('权重五', { weight: 5 }));
    socket.emit('412', banner('权重一', { weight: 1 }));
    await tick();
    expect(text(wrapper)).toBe('第一条');
    await wrapper.find('[data-testid="banner-close"]').trigger('click');
    await tick();
    expect(text(wrapper)).toBe('权重一');
    await wrapper.find('[data-testid="banner-close"]').trigger('click');
    await tick();
    expect(text(wrapper)).toBe('权重五');
  });

  it('a banner of duration 3 closes after 3 s; one of duration 0 stays', async () => {
    vi.useFakeTimers();
    const { wrapper, socket } = mountBanner();
    socket.emit('412', banner('三秒', { duration: 3 }));
    socket.emit('412', banner('常驻', { duration: 0, weight: 2 }));
    // Advancing by 0 ms lets the queued messages be taken in without using up any of the banner's
    // 3 s.
    await vi.advanceTimersByTimeAsync(0);
    await tick();
    expect(text(wrapper)).toBe('三秒');
    // The duration is in seconds and becomes 3 * 1000 = 3000 ms. The checks at 2900 and 3100 ms
    // lie on either side of it.
    await vi.advanceTimersByTimeAsync(2900);
    expect(text(wrapper)).toBe('三秒');
    await vi.advanceTimersByTimeAsync(200);
    await tick();
    expect(text(wrapper)).toBe('常驻');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(text(wrapper)).toBe('常驻');
  });

  // A non-empty scene list must name the kind of room the page is in. An empty list restricts
  // nothing, so the last two rows show in both.
  it.each([
    [['public_room'], false, false],
    [['public_room'], true, true],
    [['live_room'], false, true],
    [[], false, true],
    [[], true, true],
  ])('scene %j in a %s voice room shows: %s', (scene, voice, shown) => {
    expect(parseNoticeBanner(banner('x', { scene }), voice) !== undefined).toBe(shown);
  });

  // The input mixes types on purpose: weight "3" becomes the number 3, duration 5 becomes 5000 ms
  // and bold 1 becomes true.
  it('parses the record from the message', () => {
    expect(
      parseNoticeBanner(
        banner('恭喜上榜', { weight: '3', duration: 5, reward_pic: 'i.png', background_pic: 'b.png', special_style: [{ word: '上榜', color: '#f00', bold: 1 }], click_goto: { type: 'h5', url: 'https://www.brevora.com/a' } }),
        false,
      ),
    ).toEqual({
      text: '恭喜上榜', color: '#fff', weight: 3, duration: 5000, icon: 'i.png', backgroundImage: 'b.png',
      textFragments: [{ text: '上榜', color: '#f00', bold: true }], link: { type: 'h5', url: 'https://www.brevora.com/a' },
    });
  });
});

describe('banner links', () => {
  const policy: LinkPolicy = { serverHosts: ['live.brevora.com', 'msg2.brevora.com', 'live.brevora.localhost'], topDomain: 'brevora.com', protocol: 'brevora' };
  // A scheme link needs the application's own protocol. The activity host is under the top domain
  // but not in serverHosts, so it passes as h5 and fails as interface. The host ending in evil.net
  // only contains the domain and does not end with it. Plain http passes just for the localhost
  // name, whose port is ignored because hostname leaves it out.
  it.each([
    ['scheme', 'brevora://goto/live', 'scheme'],
    ['scheme', 'javascript:alert(1)', undefined],
    ['scheme', 'otherapp://x', undefined],
    ['h5', 'https://activity.brevora.com/page', 'h5'],
    ['h5', 'http://activity.brevora.com/page', undefined],
    ['h5', 'https://brevora.com.evil.net/page', undefined],
    ['interface', 'https://live.brevora.com/act/claim?id=1', 'interface'],
    ['interface', 'https://activity.brevora.com/act', undefined],
    ['interface', 'http://live.brevora.localhost:8080/act', 'interface'],
    ['interface', 'http://live.brevora.com/act', undefined],
    ['unknown', 'https://live.brevora.com/', undefined],
  ])('%s %s -> %s', (type, url, kind) => {
    expect(bannerAction({ type, url }, policy)?.kind).toBe(kind);
  });
});

describe('useSortedEventQueue', () => {
  it('awaits the parser, drops empty results and keeps equal weights in arrival order', async () => {
    const emitter = new ServiceEmitter();
    // Assigned inside setup, so the composable runs within a component. Mounting runs setup
    // synchronously, which is why the variable can be used right after it.
    let queue!: ReturnType<typeof useSortedEventQueue<{ w: number; n: string }>>;
    mountKit(
      defineComponent({
        setup() {
          queue = useSortedEventQueue<{ w: number; n: string }>({
            emitter,
            event: 'e',
            parser: async (v: { w: number; n: string } | null) => v,
            sorter: (a, b) => a.w - b.w,
          });
          return () => h('div');
        },
      }),
    );
    // Arrival order is a2, b1, c2, d1 with an empty value in between. Sorting by weight gives b,
    // d, a, c: b stays ahead of d, and a ahead of c, as they arrived.
    for (const v of [{ w: 2, n: 'a' }, null, { w: 1, n: 'b' }, { w: 2, n: 'c' }, { w: 1, n: 'd' }]) emitter.emit('e', v);
    await flushPromises();
    expect(queue.data.value.map((v) => v.n)).toEqual(['b', 'd', 'a', 'c']);
    // shift returns the head, the item of lowest weight, and removes it from the visible data.
    expect(queue.shift()?.n).toBe('b');
    expect(queue.data.value.map((v) => v.n)).toEqual(['d', 'a', 'c']);
  });
});

describe('quick-message buttons', () => {
  // Covers both sides of the limit: a text of exactly the shortcut length is shown whole, and one
  // character more is cut to that length with three dots added.
  it.each([
    ['x'.repeat(QUICK_MESSAGE_SHORTCUT_LENGTH), 'x'.repeat(QUICK_MESSAGE_SHORTCUT_LENGTH)],
    ['x'.repeat(QUICK_MESSAGE_SHORTCUT_LENGTH + 1), `${'x'.repeat(QUICK_MESSAGE_SHORTCUT_LENGTH)}...`],
  ])('%s reads %s', (content, label) => {
    expect(mountKit(QuickMessageBtn, { props: { content } }).text()).toBe(label);
  });
});
