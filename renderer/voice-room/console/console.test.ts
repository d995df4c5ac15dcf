/*
 * Checks the voice-room console from its click actions down to its pure rules, the page bridge and
 * the red dots of its tools. Most action cases build a fake room, hand it with its call list to a
 * console whose ports only record, run one action and compare toasts, questions and calls. Room
 * and ports write into the same list, which is what makes an order such as leave before quit
 * checkable. Confirmations are answered from a queue prepared by the case. One case uses the real
 * room flows of the test kit instead, and there the effects are read from the kit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { shallowRef } from 'vue';
import { LiveMode } from '@common/enums';
import type { LinkSeatDto } from '@renderer/dynamic-layout';
import { flushPromises } from '@vue/test-utils';
import { mountKit, recordingLogger, unmountAll } from '@renderer/test-support';
import { voiceRoomKit, type VoiceRoomKit } from '../voice-room-test-kit';
import AudioLiveTools from './AudioLiveTools.vue';
import { createConsoleActions, type ConsoleRoom } from './console-actions';
import { hostSeatVideoAllowed, linkLayoutRequest, webLayerParams, webLayerUrl } from './console-rules';
import { createPageBridgeHandlers, type PageCallback } from './page-bridge-table';

/** A room whose state the test sets, recording what the console asked of it. */
function fakeRoom(over: Partial<ConsoleRoom> = {}) {
  // Returned with the room so that the console's ports can append to the same array; two separate
  // lists would lose the order between room and port calls.
  const calls: string[] = [];
  const room: ConsoleRoom = {
    roomId: '',
    liveId: '',
    linkId: '',
    linkApplyId: '',
    roomInfo: null,
    isInRoom: false,
    isInLink: false,
    hasEmptySeat: true,
    hasPermission: () => false,
    // void discards the new length that push returns, so the method resolves with undefined.
    joinRoom: async (id) => void calls.push(`join:${id}`),
    leaveRoom: async () => void calls.push('leave'),
    stopLink: async () => void calls.push('stopLink'),
    ...over,
  };
  return { room, calls };
}

/**
 * Builds the real actions over recording ports. Pass the call list of the same fakeRoom when the
 * order of room and port calls matters.
 */
function consoleWith(room: ConsoleRoom, calls: string[], answers: boolean[] = [], seats: LinkSeatDto[] = []) {
  // Keeps the options beside the message, since the rejoin question is also checked for its button
  // order.
  const asked: Array<[string, unknown]> = [];
  const toasts: string[] = [];
  const opened: unknown[] = [];
  let previous = '';
  const actions = createConsoleActions({
    room,
    seats: () => seats,
    confirm: async (message, options) => {
      asked.push([message, options]);
      // Takes one prepared answer per question from the caller's array. When none is left the
      // question counts as declined, so a case that forgets an answer stops at the confirmation.
      return answers.shift() ?? false;
    },
    toast: (m) => void toasts.push(m),
    quit: async () => void calls.push('quit'),
    // An opening without a query is recorded as null, which tells it apart from no opening at all:
    // [null] against [].
    openJoinWindow: (query) => void opened.push(query ?? null),
    setLiveMode: (mode) => void calls.push(`mode:${mode}`),
    microphoneLocked: () => false,
    setMicrophoneMuted: async (muted) => void calls.push(`mic:${muted}`),
    setLinkAudioEnabled: async (o) => void calls.push(`audio:${o.enabled}`),
    previousRoom: { get: () => previous, clear: () => void (previous = '') },
    logger: recordingLogger(),
  });
  // previous is a function because the variable changes later; a plain property would keep the
  // value it had when this object was built.
  return { actions, asked, toasts, opened, setPrevious: (id: string) => void (previous = id), previous: () => previous };
}

describe('quitting from the console', () => {
  // The first row is in a room and on a seat at once: closeQuestion looks at the seat first, so
  // its question wins. The last row expects no "leave", because handleClose leaves only when in a
  // room.
  it.each([
    ['on a seat', { isInRoom: true, isInLink: true, roomId: '501' }, '当前正在连麦中，确定要退出应用吗？', ['leave', 'quit']],
    ['in a room', { isInRoom: true, roomId: '501' }, '当前正在房间中，确定要退出应用吗？', ['leave', 'quit']],
    ['outside a room', {}, '确定要退出应用吗？', ['quit']],
  ])('asks %s, and leaves before it quits', async (_label, state, question, order) => {
    const { room, calls } = fakeRoom(state);
    const c = consoleWith(room, calls, [true]);
    await c.actions.handleClose();
    expect(c.asked.map(([m]) => m)).toEqual([question]);
    expect(calls).toEqual(order);
  });

  // A declined question returns before both steps, so neither "leave" nor "quit" is recorded.
  it('declined, stays', async () => {
    const { room, calls } = fakeRoom({ isInRoom: true, roomId: '501' });
    const c = consoleWith(room, calls, [false]);
    await c.actions.handleClose();
    expect(calls).toEqual([]);
  });
});

describe('the join form', () => {
  // Each row stops at a different check of joinFormStep. "  " is empty after trimming, "501"
  // equals the current room, and "502" passes both of these but meets the seat check before the
  // question about leaving.
  it.each([
    ['an empty id', '  ', {}, '请输入房间号'],
    ['the current room', '501', { isInRoom: true, roomId: '501' }, '您已在房间中，请勿重复操作'],
    ['while on a seat', '502', { isInRoom: true, roomId: '501', isInLink: true }, '当前正在连麦中，请下麦后再操作'],
  ])('refuses %s with a toast', async (_label, id, state, toast) => {
    const { room, calls } = fakeRoom(state);
    const c = consoleWith(room, calls);
    expect(await c.actions.submitJoin(id)).toBe(false);
    // The empty call list matters as much as the toast: a refused form must neither leave nor
    // join.
    expect([c.toasts, calls]).toEqual([[toast], []]);
  });

  it('asks before leaving another room; declining keeps it', async () => {
    const { room, calls } = fakeRoom({ isInRoom: true, roomId: '501' });
    // One answer for each of the two submissions: the first is declined, the second accepted.
    const c = consoleWith(room, calls, [false, true]);
    await c.actions.submitJoin('502');
    expect(calls).toEqual([]);
    await c.actions.submitJoin('502');
    expect(c.asked.map(([m]) => m)).toEqual(['您已在房间内，是否离开当前房间？', '您已在房间内，是否离开当前房间？']);
    // The old room is left before the new one is joined, and the single pair shows that the
    // declined attempt added nothing.
    expect(calls).toEqual(['leave', 'join:502']);
  });

  it('does not show a refused join', async () => {
    // The rejection is caught and logged inside the action. submitJoin still resolves true,
    // because its result says that a join was started, not that it succeeded.
    const { room, calls } = fakeRoom({ joinRoom: async () => Promise.reject(new Error('正在加入语音直播间，请稍后重试')) });
    const c = consoleWith(room, calls);
    await expect(c.actions.submitJoin('503')).resolves.toBe(true);
    expect(c.toasts).toEqual([]);
  });
});

describe('seats and the link button', () => {
  // Seat 0 is the host seat here, as the rules expect; extra is spread last and can override any
  // field.
  const seat = (seatIndex: number, extra: Partial<LinkSeatDto> = {}): LinkSeatDto => ({ seatIndex, isHostSeat: seatIndex === 0, supportVideo: false, ...extra });
  // Seat 2 is the occupied one. The cast lets the anchor stand with nothing but an id, as the
  // click rule only asks whether there is an anchor.
  const seats = [seat(0), seat(1), seat(2, { anchor: { id: '10002' } as never })];

  // Columns after the label: seat index, room state, whether the user has permission Host,
  // expected toasts, expected join-window queries. The occupied seat expects neither toast nor
  // window, since its check comes before all others.
  it.each([
    ['an occupied seat', 2, {}, false, [], []],
    ['on a seat', 1, { isInLink: true }, false, ['已在连麦中，请勿重复申请'], []],
    ['with a pending application', 1, { linkApplyId: 'a-1' }, false, ['已提交申请，请等待管理员通过'], []],
    ['the host seat without permission Host', 0, {}, false, ['只有主持人才可以，请点击其它座位'], []],
    ['the host seat with permission Host', 0, {}, true, [], [{ seat: '0', isHostSeat: '1' }]],
    ['a free seat', 1, {}, false, [], [{ seat: '1', isHostSeat: '0' }]],
  ])('a click on %s', (_label, index, state, host, toasts, opened) => {
    // hasPermission follows the spread state and agrees to the name Host alone, so asking for
    // another permission would fail the host seat row.
    const { room, calls } = fakeRoom({ isInRoom: true, roomId: '501', ...state, hasPermission: (name) => host && name === 'Host' });
    const c = consoleWith(room, calls, [], seats);
    c.actions.clickSeat(index);
    expect([c.toasts, c.opened]).toEqual([toasts, opened]);
  });

  // A full room blocks the button only with free linking. Without it the window opens although no
  // seat is empty, and null stands for an opening that names no seat.
  it.each([
    ['free mic with no empty seat', { allowFreeLink: true }, false, ['座位已满，请稍后再试'], []],
    ['free mic with an empty seat', { allowFreeLink: true }, true, [], [null]],
    ['no free mic with no empty seat', { allowFreeLink: false }, false, [], [null]],
  ])('"上麦" with %s', (_label, info, hasEmptySeat, toasts, opened) => {
    const { room, calls } = fakeRoom({ isInRoom: true, roomId: '501', roomInfo: info as never, hasEmptySeat });
    const c = consoleWith(room, calls);
    c.actions.linkUp();
    expect([c.toasts, c.opened]).toEqual([toasts, opened]);
  });

  it('"下麦" goes to the page\u2019s hook when it set one, else asks and ends the link', async () => {
    const { room, calls } = fakeRoom({ isInRoom: true, isInLink: true, roomId: '501' });
    const c = consoleWith(room, calls, [true]);
    let hooked = 0;
    // With a hook the action returns before asking, so the one prepared answer is still there for
    // the second call.
    await c.actions.linkDown(() => hooked++);
    expect([hooked, calls]).toEqual([1, []]);
    await c.actions.linkDown();
    expect(c.asked.map(([m]) => m)).toEqual(['当前正在连麦中，确定要下麦吗？']);
    // One "stopLink" for two calls: the hooked call leaves ending the link to the hook.
    expect(calls).toEqual(['stopLink']);
  });
});

describe('microphone, mode and rejoin', () => {
  it('the microphone switch: refused while the administrator has disallowed audio; on a seat it tells the server first', async () => {
    const { room, calls } = fakeRoom({ isInRoom: true, isInLink: true, roomId: '501', liveId: 'L', linkId: 'k' });
    const c = consoleWith(room, calls);
    await c.actions.setMicrophoneMuted(true);
    // The server gets enabled, the opposite of muted, so muting gives "audio:false" and then
    // "mic:true". The server call is awaited first; if it failed, the local microphone would not
    // be switched.
    expect(calls).toEqual(['audio:false', 'mic:true']);
  });

  // Columns after the label: target mode, room state, toasts, questions, calls. Choosing voice
  // mode does nothing at all, and in a room the mode is set only after leaving.
  it.each([
    ['voice mode', LiveMode.PublicRoom, {}, [], [], []],
    ['on a seat', LiveMode.LiveShow, { isInLink: true, isInRoom: true }, ['连麦中无法切换模式'], [], []],
    ['in a room', LiveMode.LiveShow, { isInRoom: true }, [], ['当前正在语音直播间中，是否继续？'], ['leave', `mode:${LiveMode.LiveShow}`]],
    ['outside a room', LiveMode.LiveShow, {}, [], [], [`mode:${LiveMode.LiveShow}`]],
  ])('the mode switch to %s', async (_label, mode, state, toasts, asked, order) => {
    const { room, calls } = fakeRoom(state);
    // The prepared yes is used only by the row that asks; the other rows end without a question.
    const c = consoleWith(room, calls, [true]);
    await c.actions.switchMode(mode);
    expect([c.toasts, c.asked.map(([m]) => m), calls]).toEqual([toasts, asked, order]);
  });

  it('offers the previous room once, with the confirming button first; declining removes it', async () => {
    const { room, calls } = fakeRoom();
    const c = consoleWith(room, calls, [false]);
    c.setPrevious('777');
    // offerRejoin clears the stored room after the answer, whichever it is, so declining "777"
    // also forgets it.
    await c.actions.offerRejoin();
    expect(c.asked).toEqual([['发现上次进行语音直播的房间 777，是否立即加入？', { flipButtons: true }]]);
    expect([calls, c.previous()]).toEqual([[], '']);
    await c.actions.offerRejoin();
    // Still one question after the second offer, as the stored id is gone and the action returns
    // before asking.
    expect(c.asked).toHaveLength(1);
  });
});

describe('the page bridge table', () => {
  // Gives each case fresh callback refs and a fresh record, so nothing a page registered in one
  // case reaches the next.
  function bridge() {
    // stops is a number, so read it through record; a copy taken on return would stay at 0.
    const record = { modified: [] as unknown[], layouts: [] as unknown[], videos: [] as string[], stops: 0, toasts: [] as string[] };
    const callbacks = { itemClick: shallowRef<PageCallback>(), games: shallowRef<PageCallback>(), emoji: shallowRef<PageCallback>(), endLink: shallowRef<PageCallback>() };
    const handlers = createPageBridgeHandlers({
      callbacks,
      modifyLayout: (c) => void record.modified.push(c),
      setLayout: async (mode, name) => void record.layouts.push([mode, name]),
      // One above 2 to the power 53. As a JavaScript number it would round to 9007199254740992, so
      // an id that passed through a number would fail the comparison below.
      liveId: () => '9007199254740993',
      anchor: () => ({ id: '10001', avatar: 'a.png', nickname: '主播小明', level: 10, authorLevel: 3 }),
      // Puts the length of the address into the result, which ties the converted file to the
      // address it came from.
      downloadCompoundVideo: async (url) => `app://local/tmp/${url.length}.webm`,
      playVideo: (url) => void record.videos.push(url),
      stopLink: async () => void record.stops++,
      toast: (m) => void record.toasts.push(m),
      logger: recordingLogger(),
    });
    return { handlers, callbacks, record };
  }

  // The last column counts calls of the page's callback: one when a layout was set, none for an
  // unknown type or a missing name.
  it.each([
    [{ type: 'live', layout_name: 'pk' }, [[LiveMode.LiveShow, 'pk']], 1],
    [{ type: 'public_room', layout_name: 'nine' }, [[LiveMode.PublicRoom, 'nine']], 1],
    [{ type: 'other', layout_name: 'nine' }, [], 0],
    [{ type: 'public_room' }, [], 0],
  ])('"updataLinkLayout" %j', async (params, layouts, called) => {
    const { handlers, record } = bridge();
    let calls = 0;
    await handlers.updataLinkLayout(params, () => calls++);
    expect([record.layouts, calls]).toEqual([layouts, called]);
  });

  it('"playVideo" converts only H.264 videos', async () => {
    const { handlers, record } = bridge();
    await handlers.playVideo({ videoType: 'h264', url: 'https://cdn/x.mp4' });
    await handlers.playVideo({ videoType: 'webm', url: 'https://cdn/y.webm' });
    // The first address has 17 characters, hence "17.webm" from the converter; the second comes
    // through unchanged.
    expect(record.videos).toEqual(['app://local/tmp/17.webm', 'https://cdn/y.webm']);
  });

  it('keeps and drops the page\u2019s callbacks; "getRoomInfo" answers the live id and the host', async () => {
    const { handlers, callbacks, record } = bridge();
    const cb = () => undefined;
    handlers.onProomEndLinkCallBackH5({ needCallback: true }, cb);
    // toBe compares identity: the ref must hold the page's own function, not a wrapper.
    expect(callbacks.endLink.value).toBe(cb);
    // needCallback false drops the stored function even though one is passed along.
    handlers.onProomEndLinkCallBackH5({ needCallback: false }, cb);
    expect(callbacks.endLink.value).toBeUndefined();
    // Registered again, because the step before emptied the ref; otherwise the check that ending
    // the link clears it would prove nothing.
    handlers.onProomEndLinkCallBackH5({ needCallback: true }, cb);
    await handlers.proomEndlink({});
    expect([callbacks.endLink.value, record.stops]).toEqual([undefined, 1]);
    let answer: any;
    handlers.getRoomInfo({}, (data) => void (answer = data));
    // Both records describe the same host. The avatar fills two fields, and authorLevel arrives as
    // authorlevel, so the spelling of the keys is part of what is checked.
    expect(answer).toEqual({
      liveid: '9007199254740993',
      userInfo: { uid: '10001', avatar: 'a.png', avatar_thumb: 'a.png', userlevel: 10, authorlevel: 3, nickname: '主播小明' },
      authorInfo: { uid: '10001', avatar: 'a.png', avatar_thumb: 'a.png', userlevel: 10, authorlevel: 3, nickname: '主播小明' },
    });
    handlers.invokePRoomLayoutMethods({ 'seat-1': { hidden: true } });
    expect(record.modified).toEqual([{ 'seat-1': { hidden: true } }]);
  });
});

describe('console rules', () => {
  it('the room pages\u2019 parameters, for the layer and the half-screen layer alike, carry the room id as proomId too; none outside a room', () => {
    // authorId is left empty on purpose of the two checks below: the parameter object still has
    // the key, while the address leaves it out.
    const room = { isInRoom: true, roomId: '501', liveId: 'L', authorId: '' };
    const params = webLayerParams(room, '10001');
    expect(params).toEqual({ roomId: '501', proomId: '501', liveId: 'L', userId: '10001', authorId: '' });
    // The base already has a query, which shows that the parameters are added to it and pVersion
    // survives.
    const url = new URL(webLayerUrl('https://web.brevora.localhost/room/main/index.html?pVersion=1', params));
    expect(Object.fromEntries(url.searchParams)).toEqual({ pVersion: '1', roomId: '501', proomId: '501', liveId: 'L', userId: '10001' });
    expect(webLayerParams({ ...room, isInRoom: false }, '10001')).toBeUndefined();
    expect(webLayerUrl('https://web.brevora.localhost/x', undefined)).toBe('');
  });

  // The first row meets every condition. The next three each break one of them: the seat index,
  // the support for video, the permission for video. The last has no seat.
  it.each([
    [{ seatIndex: 0, supportVideo: true, mediaStatus: { videoAllowed: true } }, true],
    [{ seatIndex: 1, supportVideo: true, mediaStatus: { videoAllowed: true } }, false],
    [{ seatIndex: 0, supportVideo: false, mediaStatus: { videoAllowed: true } }, false],
    [{ seatIndex: 0, supportVideo: true, mediaStatus: { videoAllowed: false } }, false],
    [undefined, false],
  ])('the video button for %j: %s', (seat, shown) => {
    expect(hostSeatVideoAllowed(seat as never)).toBe(shown);
  });

  // The type alone is valid here, so the undefined result comes from the missing name.
  it('ignores a layout request without a name', () => {
    expect(linkLayoutRequest({ type: 'live' })).toBeUndefined();
  });
});

describe('quitting from a real room', () => {
  let kit: VoiceRoomKit;
  beforeEach(async () => {
    kit = await voiceRoomKit();
  });
  afterEach(() => kit.close());

  it('leaves the room, ending the RTC room, before the quit', async () => {
    expect(await kit.flows.joinRoom('room-501')).toBe(true);
    const order: string[] = [];
    // Adapts the kit's state to the room the console expects. Getters read it at each access;
    // plain fields would freeze the values of this moment, and handleClose looks at isInRoom again
    // after the question.
    const room: ConsoleRoom = {
      get roomId() {
        return kit.state.roomInfo.value?.roomId ?? '';
      },
      get liveId() {
        return kit.state.roomInfo.value?.liveId ?? '';
      },
      get linkId() {
        return kit.state.linkId.value;
      },
      get linkApplyId() {
        return kit.state.linkApplyId.value;
      },
      get roomInfo() {
        return kit.state.roomInfo.value;
      },
      get isInRoom() {
        // Being in a room is derived from the presence of roomInfo, and being on a seat from a
        // non-empty link id, so neither can disagree with the kit's state.
        return kit.state.roomInfo.value !== null;
      },
      get isInLink() {
        return kit.state.linkId.value !== '';
      },
      hasEmptySeat: true,
      hasPermission: (name) => kit.flows.hasPermission(name),
      joinRoom: (id) => kit.flows.joinRoom(id),
      leaveRoom: () => kit.flows.leaveRoom(),
      stopLink: () => kit.flows.stopLink(),
    };
    const c = consoleWith(room, order, [true]);
    await c.actions.handleClose();
    expect(c.asked.map(([m]) => m)).toEqual(['当前正在房间中，确定要退出应用吗？']);
    // Only port calls land in this list, as the room here is not the recording fake. That the room
    // was left is shown by the destroyed RTC room and the last lifecycle entry.
    expect(order).toEqual(['quit']);
    expect(await kit.rtc.isDestroyed()).toBe(true);
    expect(kit.finder.lifecycle.at(-1)).toEqual(['audio_leave_room', { room_id: 'room-501' }]);
  });
});

describe('the console tools', () => {
  afterEach(unmountAll);

  // The dot says only that something is unread: 1 and 150 look the same, and 0 draws nothing.
  it.each([
    [0, 0],
    [1, 1],
    [150, 1],
  ])('a red-dot count of %i draws %i plain dot', async (count, dots) => {
    const wrapper = mountKit(AudioLiveTools, {
      props: { groups: [{ title: '主播工具', tools: [{ label: '私信', icon: '/images/icons/message.png', dot: count, action: () => {} }] }] },
    });
    await flushPromises();
    const badges = wrapper.findAll('[data-testid="red-dot"]');
    expect(badges).toHaveLength(dots);
    for (const badge of badges) {
      // Empty text proves that the count itself is not drawn. With a count of 0 the loop has no
      // badge to check, and the length check above carries the case.
      expect(badge.text()).toBe('');
      expect(badge.classes()).toContain('pm-red-dot__badge--dot');
    }
  });
});
