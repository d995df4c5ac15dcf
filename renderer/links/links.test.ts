// The link handler's paths, refusals and failures.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { appConfig } from '@common/app-config';
import { AppMode, LiveMode } from '@common/enums';
import { configureLinkServices, openCustomProtocolLink, useCustomURL, useOverlay, type LinkServices } from './index';
import { nextTurn, recordFrameLoads } from '@renderer/test-support';

/**
 * Protocol and domain come from the configuration, so the cases hold for whichever values the
 * build uses.
 */
const P = appConfig.protocol;
const TOP = appConfig.topDomain;

/**
 * Defaults describe the case where a join succeeds unasked: living, in voice-room mode, no live
 * show, no current link or room, and a reply naming room r-77. Each case overrides just what it is
 * about.
 */
function services(over: { appMode?: AppMode; liveMode?: LiveMode; liveId?: string; linkId?: string; roomId?: string; feed?: unknown; confirm?: boolean; external?: boolean } = {}) {
  // One log shared by the mode, leave, join and close doubles. Separate mocks would show that each
  // was called, but not in which order.
  const order: string[] = [];
  const s = {
    util: { showToast: vi.fn(), confirm: vi.fn(async () => over.confirm ?? true), openExternalWindow: vi.fn() },
    liveRoom: { getLiveInfo: vi.fn(async () => ('feed' in over ? { feed: over.feed } : { feed: { feed_category: 'public_room', publicroom: 'r-77' } })) },
    appState: { appMode: ref(over.appMode ?? AppMode.Living), liveMode: ref(over.liveMode ?? LiveMode.PublicRoom), setLiveMode: vi.fn(async (m: LiveMode) => void order.push(`mode:${m}`)) },
    showLive: { liveId: over.liveId ?? '' },
    voiceRoom: {
      linkId: over.linkId ?? '',
      roomId: over.roomId ?? '',
      leaveRoom: vi.fn(async () => void order.push('leave')),
      joinRoom: vi.fn(async (id: string) => void order.push(`join:${id}`)),
    },
    windowService: { isExternalWindow: vi.fn(() => over.external ?? false), closeWindow: vi.fn(() => void order.push('close')) },
    privateMessages: { openPrivateMessageWindowWith: vi.fn() },
    openLink: vi.fn(),
    logger: { warn: vi.fn(), error: vi.fn() },
  } satisfies LinkServices;
  // Replaces the whole earlier configuration, so nothing from a previous case remains in it.
  configureLinkServices(s);
  return { ...s, order };
}

// The overlay address is shared by every useOverlay() call, so a page opened in one case would
// still be open in the next.
beforeEach(() => useOverlay().close());
afterEach(() => configureLinkServices({}));

describe('which links are handled', () => {
  // The third column names the one service expected to be called; "ignored" expects neither of the
  // two, and no logged error. The capital-scheme link fails both the lower-case web check and the
  // protocol check, so it ends as another kind of link.
  it.each([
    ['a web link', 'https://www.example.com/a', 'external'],
    ['an http web link', 'http://www.example.com/a', 'external'],
    ['a web link with a capital scheme', 'HTTPS://www.example.com/a', 'ignored'],
    ['the protocol word in other letter case', `${P.toUpperCase()}://app/goto/lotteryrecordsbyuser?userid=5`, 'ignored'],
    ['another protocol', 'mailto:someone@example.com', 'ignored'],
    ['an unknown path', `${P}://app/goto/nowhere?userid=5`, 'ignored'],
    ['a path in other letter case', `${P}://app/goto/LotteryRecordsByUser?userid=5`, 'ignored'],
    ['an empty link', '', 'ignored'],
    ['a private chat', `${P}://app/goto/lotteryrecordsbyuser?userid=5`, 'chat'],
    ['a private chat without user', `${P}://app/goto/lotteryrecordsbyuser`, 'ignored'],
  ])('%s', (_n, link, outcome) => {
    const s = services();
    useCustomURL().handle(link);
    // Comparing the full call list checks three things at once: the right service, a single call,
    // and the link passed on unchanged.
    expect(s.util.openExternalWindow.mock.calls).toEqual(outcome === 'external' ? [[link]] : []);
    expect(s.privateMessages.openPrivateMessageWindowWith.mock.calls).toEqual(outcome === 'chat' ? [['5']] : []);
    expect(s.logger.error).not.toHaveBeenCalled();
  });

  it('a malformed link is logged and handle does not throw', () => {
    const s = services();
    // The space in the host makes the URL constructor throw, which parseLink turns into the
    // malformed kind. The log call then carries the message alone, without an error object.
    const link = `${P}://exa mple.com:99999/goto/inner`;
    expect(() => useCustomURL().handle(link)).not.toThrow();
    expect(s.logger.error).toHaveBeenCalledWith(`处理自定义协议失败: ${link}`);
  });

  it('a missing service is logged as a failed link', () => {
    const logger = { warn: vi.fn(), error: vi.fn() };
    // With only a logger configured, looking up the private-message service throws
    // MissingLinkServiceError. The handler catches it, and the log can still be written because
    // linkLogger reads the same configuration.
    configureLinkServices({ logger });
    useCustomURL().handle(`${P}://app/goto/lotteryrecordsbyuser?userid=5`);
    expect(logger.error).toHaveBeenCalledWith(expect.stringContaining('处理自定义协议失败'), expect.objectContaining({ name: 'MissingLinkServiceError' }));
  });
});

describe('the web-page overlay', () => {
  // Has a query of its own, which is why the cases encode it: the whole address must arrive as the
  // single url parameter.
  const page = `https://act.${TOP}/event?id=1`;
  it.each(['/goto/half_inner', '/goto/inner', '/goto/center_inner'])('%s opens a platform page of the top domain in the overlay', (path) => {
    services();
    useCustomURL().handle(`${P}://m.${TOP}${path}?url=${encodeURIComponent(page)}`);
    expect(useOverlay().url.value).toBe(page);
  });

  it('without url it closes an open overlay page', () => {
    services();
    // Opened directly through the overlay, so the link under test has only the closing to do.
    useOverlay().setURL(page);
    useCustomURL().handle(`${P}://m.${TOP}/goto/inner`);
    expect(useOverlay().url.value).toBeNull();
  });

  // The second host ends in the top domain's text but has no dot before it, so a plain suffix
  // comparison would let it through. The target page is acceptable in both rows, which leaves the
  // link's host as the only reason for refusal.
  it.each([`m.evil.com`, `m.evil${TOP}`])('a link host %s outside the top domain only logs the warning', (host) => {
    const s = services();
    const link = `${P}://${host}/goto/inner?url=${encodeURIComponent(page)}`;
    useCustomURL().handle(link);
    expect(s.logger.warn).toHaveBeenCalledWith(`不支持打开外部页面: ${link}`);
    expect(useOverlay().url.value).toBeNull();
  });

  it.each([
    ['an outside site', 'https://phish.example.com/login'],
    ['plain http on the top domain', `http://act.${TOP}/event`],
    ['a look-alike host', `https://act.${TOP}.evil.com/event`],
    ['a script address', 'javascript:alert(1)'],
  ])('%s never loads in the logged-in overlay: it goes to the system browser', (_n, target) => {
    const s = services();
    // The link's own host is under the top domain here, so the outcome depends on the target
    // address alone.
    useCustomURL().handle(`${P}://m.${TOP}/goto/inner?url=${encodeURIComponent(target)}`);
    expect(useOverlay().url.value).toBeNull();
    expect(s.openLink).toHaveBeenCalledWith(target);
  });
});

describe('joining a voice room by live id', () => {
  const link = (liveid = '1234') => `${P}://app/goto/live?liveid=${liveid}`;

  // Each row changes one condition of the default join. The last passes feed as an explicit
  // undefined, which the services helper tells apart from a missing key.
  it.each([
    ['a show-room live', { feed: { feed_category: 'live', publicroom: 'r' } }, '不支持加入直播间，请在移动端查看'],
    ['watching mode', { appMode: AppMode.Watching }, '弹幕助手模式仅支持秀场直播，无法加入语音直播间'],
    ['a live show running', { liveId: '55' }, '正在直播中，请在关播后操作'],
    ['no feed in the reply', { feed: undefined }, '加入直播间失败'],
  ])('%s gives its toast and joins nothing', async (_n, over, toast) => {
    const s = services(over as never);
    useCustomURL().handle(link());
    // handle() is not awaited; the lookup and what follows it run in later steps, so the test
    // gives them a turn before checking.
    await nextTurn();
    expect(s.util.showToast).toHaveBeenCalledWith(toast);
    expect(s.voiceRoom.joinRoom).not.toHaveBeenCalled();
  });

  it('a failed request is logged and told', async () => {
    const s = services();
    // Only the next lookup fails; afterwards the double answers as usual again.
    s.liveRoom.getLiveInfo.mockRejectedValueOnce(new Error('502'));
    useCustomURL().handle(link());
    await nextTurn();
    expect(s.logger.error).toHaveBeenCalledWith('获取直播间信息失败', expect.any(Error));
    expect(s.util.showToast).toHaveBeenCalledWith('加入直播间失败');
  });

  it('without a live id or voice-room id nothing happens', async () => {
    // Two links are raised against this reply. The first has no live id and stops before any
    // request; the second asks, gets an empty room id and stops there. That is why exactly one
    // lookup is expected.
    const s = services({ feed: { feed_category: 'public_room', publicroom: '' } });
    useCustomURL().handle(`${P}://app/goto/live`);
    useCustomURL().handle(link());
    await nextTurn();
    expect(s.liveRoom.getLiveInfo).toHaveBeenCalledTimes(1);
    expect(s.voiceRoom.joinRoom).not.toHaveBeenCalled();
    expect(s.util.showToast).not.toHaveBeenCalled();
  });

  it('from the show room: switches to the voice room, leaves, joins, in that order', async () => {
    const s = services({ liveMode: LiveMode.LiveShow });
    useCustomURL().handle(link());
    await nextTurn();
    // The room id r-77 comes from the looked-up feed, not from the link, which carries only the
    // live id. Leaving is called even though no current room is set.
    expect(s.order).toEqual([`mode:${LiveMode.PublicRoom}`, 'leave', 'join:r-77']);
    expect(s.util.confirm).not.toHaveBeenCalled();
  });

  // The first row has a room id as well as a link id, so it also shows that the link question
  // takes precedence over the room question.
  it.each([
    ['in a link', { linkId: 'l1', roomId: 'r1' }, '当前正在连麦中，是否结束连麦并加入新的直播间？'],
    ['in another voice room', { roomId: 'r1' }, '当前正在直播间中，是否加入新的直播间？'],
  ])('%s it asks first; declining leaves everything as it was', async (_n, over, question) => {
    const s = services({ ...over, confirm: false, liveMode: LiveMode.LiveShow });
    useCustomURL().handle(link());
    await nextTurn();
    expect(s.util.confirm).toHaveBeenCalledWith(question);
    // The mode switch comes before the question and stays after a decline; leaving and joining do
    // not happen.
    expect(s.order).toEqual([`mode:${LiveMode.PublicRoom}`]);
  });

  it('a join handled in an external-page window closes that window afterwards', async () => {
    const s = services({ external: true });
    useCustomURL().handle(link());
    await nextTurn();
    // No mode entry appears because the default mode is already the voice room. Closing must come
    // last, since the join runs from the window being closed.
    expect(s.order).toEqual(['leave', 'join:r-77', 'close']);
  });
});

describe('openCustomProtocolLink', () => {
  it('loads the link in a hidden frame removed after 2000 ms', () => {
    // Faked before the frame is created; otherwise its removal would be scheduled on the real
    // clock and advancing the time would not trigger it.
    vi.useFakeTimers();
    const link = `${P}://app/goto/inner?url=x`;
    const loads = recordFrameLoads();
    openCustomProtocolLink(link);
    // Recording is needed only while the frame is being added, so it is undone before the checks.
    loads.restore();
    expect(loads.urls).toEqual([link]);
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(link);
    expect(frame.style.display).toBe('none');
    // 1999 ms and then 1 ms more show that the frame stays for its full lifetime of 2000 ms and no
    // longer.
    vi.advanceTimersByTime(1999);
    expect(document.querySelector('iframe')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.querySelector('iframe')).toBeNull();
    vi.useRealTimers();
  });
});
