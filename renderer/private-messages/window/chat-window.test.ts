/*
 * Exercises the private chat window at three levels: pure rules fed with plain times, ids and
 * types, the order notice driven through a stubbed modal, and message rows mounted as components.
 * The rule tests pass the fixed NOW as an argument, while the rows read it through an injected
 * port, so the time limits do not depend on the clock of the machine. Rows reach the outside
 * through the provided ports alone, whose doubles record menus, toasts and calls for the
 * assertions. Each call of the helper that builds these ports makes its own recorders, so two rows
 * in one test do not mix their results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ref } from 'vue';
import { GameTeamOrderStatus, PrivateMessageStatus, PrivateMessageType } from '@common/enums';
import { mountKit, unmountAll } from '@renderer/test-support';
import type { PrivateChatRecord, PrivateMessageRecord } from '../records';
import { CHAT_WINDOW_PORTS, type ChatWindowPorts } from './chat-window-ports';
import {
  audioBubbleWidth,
  audioLengthText,
  canEditAgain,
  canRecall,
  filterChats,
  hasContextMenu,
  hintText,
  imageBoxStyle,
  messageRowKind,
  needsTimeSeparator,
  orderNoticeSeconds,
  timeSeparatorText,
  webLinkOf,
} from './chat-window-rules';
import { showGameTeamOrderNotice } from './game-team-order-notice';
import MessageItem from './MessageItem.vue';

/**
 * A date and time without an offset is parsed as local time, so the hours written in the tables
 * are local hours in whatever time zone the tests run.
 */
const at = (text: string) => new Date(text).getTime();
/**
 * An afternoon near the end of the year: it leaves room for earlier hours of the same day, for the
 * two days before it, and for 1 January of the same year.
 */
const NOW = at('2026-12-30T15:00:00');

describe('window rules', () => {
  // The limit is two minutes and lies on the quiet side: a gap of exactly 120,000 ms needs no
  // separator, one millisecond more does.
  it.each([
    [0, true],
    [120_000, false],
    [120_001, true],
  ])('a gap of %i ms gives a separator: %s', (gap, separated) => {
    const list = [{ sendAt: 1_000 }, { sendAt: 1_000 + gap }];
    // The first message has no predecessor to measure a gap from and gets a separator whatever
    // follows it.
    expect(needsTimeSeparator(list, 0)).toBe(true);
    expect(needsTimeSeparator(list, 1)).toBe(gap === 0 ? false : separated);
  });

  // Days are counted by the calendar, not in spans of 24 hours: 23:59 on the 29th is only 15 hours
  // and 1 minute before NOW, yet it reads "昨天". A different year alone does not bring the year
  // into the stamp: 2025-01-02 lies 727 days back and is shown without it, 2025-01-01 lies one day
  // further back and is shown with it.
  it.each([
    ['2026-12-30T09:05:00', '09:05'],
    ['2026-12-29T23:59:00', '昨天 23:59'],
    ['2026-12-28T08:00:00', '前天 08:00'],
    ['2026-12-27T08:00:00', '12-27 08:00'],
    ['2026-01-01T00:00:00', '01-01 00:00'],
    ['2025-01-02T10:00:00', '01-02 10:00'],
    ['2025-01-01T10:00:00', '2025-01-01 10:00'],
    ['2024-06-01T10:00:00', '2024-06-01 10:00'],
  ])('a message of %s is stamped %s', (time, text) => {
    expect(timeSeparatorText(at(time), NOW)).toBe(text);
  });

  // The width grows from 50 px by 170 px over the first 60 seconds and then stays at 220 px: 5 s
  // gives 50 + 170 × 5/60, about 64.2 px, while 75 s and 90 s both give 220. The text has no such
  // cap and splits off the minutes, so 75 s reads 1′15″.
  it.each([
    [0, 50, '0″'],
    [5, 50 + 170 * (5 / 60), '5″'],
    [75, 220, '1′15″'],
    [90, 220, '1′30″'],
  ])('a %i s voice message is %d px wide and reads %s', (duration, width, text) => {
    // 5/60 has no exact binary form, so the width is compared to two decimals instead of exactly.
    expect(audioBubbleWidth(duration)).toBeCloseTo(width);
    expect(audioLengthText(duration)).toBe(text);
  });

  // The age limit is inclusive here: at exactly 120,000 ms a message can still be recalled. Age
  // alone is not enough, as the third row is brand new but has another sender.
  it.each([
    ['own, exactly 2 minutes old', '10001', 120_000, true],
    ['own, 2 minutes and 1 ms old', '10001', 120_001, false],
    ['another\'s, new', '10002', 0, false],
  ])('"撤回" for a message %s: %s', (_case, senderId, age, offered) => {
    expect(canRecall({ senderId, sendAt: NOW - age }, '10001', NOW)).toBe(offered);
  });

  // A record without a status counts as settled, not as pending. The default record of the row
  // tests below has none and relies on this to get its menu.
  it.each([
    [PrivateMessageStatus.Sending, false],
    [PrivateMessageStatus.Failed, true],
    [undefined, true],
  ])('a message of status %s has a menu: %s', (status, menu) => {
    expect(hasContextMenu({ status })).toBe(menu);
  });

  // The limit is exclusive, unlike the one for recalling: 119,999 ms passes and 120,000 ms does
  // not. Each refused case changes one field of the accepted notice, so a failure points at the
  // condition that broke.
  it('offers "重新编辑" only on the host\'s own recalled text of the last two minutes', () => {
    const notice = { senderId: '10001', sendAt: NOW - 119_999, recallMessageType: PrivateMessageType.Text };
    expect(canEditAgain(notice, '10001', NOW)).toBe(true);
    expect(canEditAgain({ ...notice, sendAt: NOW - 120_000 }, '10001', NOW)).toBe(false);
    expect(canEditAgain({ ...notice, recallMessageType: PrivateMessageType.Image }, '10001', NOW)).toBe(false);
    expect(canEditAgain({ ...notice, senderId: '10002' }, '10001', NOW)).toBe(false);
  });

  it('filters chats: strangers are neither friends nor followed; both shows under both', () => {
    const chat = (id: string, isFriend: boolean, isFollowing: boolean): PrivateChatRecord => ({ id, isFriend, isFollowing, unread: false, lastUpdate: 0, lastMessage: '' });
    // The four chats cover the four combinations of the two flags, and the expected ids also pin
    // that filtering keeps the incoming order. Only "c" has both flags false, which is what
    // "strangers" asks for.
    const chats = [chat('a', true, true), chat('b', false, true), chat('c', false, false), chat('d', true, false)];
    expect(filterChats(chats, 'all').map((c) => c.id)).toEqual(['a', 'b', 'c', 'd']);
    expect(filterChats(chats, 'friends').map((c) => c.id)).toEqual(['a', 'd']);
    expect(filterChats(chats, 'following').map((c) => c.id)).toEqual(['a', 'b']);
    expect(filterChats(chats, 'strangers').map((c) => c.id)).toEqual(['c']);
  });

  // Several kinds share a row, so a new kind needs a decision here. "unknown" is the deliberate
  // answer for kinds that have an enum value but no drawing in this window.
  it.each([
    [PrivateMessageType.Text, 'text'],
    [PrivateMessageType.Hint, 'text'],
    [PrivateMessageType.OfficialMessage, 'text'],
    [PrivateMessageType.Image, 'image'],
    [PrivateMessageType.LinkImage, 'image'],
    [PrivateMessageType.Gift, 'unknown'],
    [PrivateMessageType.InviteCard, 'unknown'],
    [PrivateMessageType.Video, 'unknown'],
    [PrivateMessageType.Recall, 'recall'],
    [PrivateMessageType.GameTeamOrder, 'game-team-order'],
  ])('kind %i draws the %s row', (type, row) => {
    expect(messageRowKind(type)).toBe(row);
  });

  it('reads the host\'s own hints with "你" for the first "TA", holds images to their box and takes only web links', () => {
    // The second argument says that the hint is the host's own. Just the first "TA" turns into
    // "你"; the second one stands for the other person and has to stay.
    expect(hintText('TA 关注了 TA', true)).toBe('你 关注了 TA');
    expect(hintText('TA 关注了你', false)).toBe('TA 关注了你');
    // The longer side is the one that gets held: 600 × 300 is limited by its width to 256 px, 300
    // × 600 by its height to 288 px. Other style properties are left unchecked.
    expect(imageBoxStyle(600, 300)).toMatchObject({ width: '256px', maxWidth: '256px' });
    expect(imageBoxStyle(300, 600)).toMatchObject({ height: '288px', maxHeight: '288px' });
    // Surrounding blanks are cut off before the address is judged, and an address with another
    // scheme gives null instead of a string.
    expect(webLinkOf('  https://a.b/c ')).toBe('https://a.b/c');
    expect(webLinkOf('brevora://goto/live')).toBeNull();
  });

  // time and expire count seconds, orderExpire milliseconds. In the second row 1,010,400 − 1,000 ×
  // 1000 leaves 10.4 s, which comes out as 10 and beats the 300 s of the notice. A lapsed order
  // gives a negative number and is not raised to zero, so callers have to test for zero or less.
  it.each([
    ['its own lifetime is shorter', { time: 1000, extends: { expire: 30, orderExpire: 1_100_000 } }, 30],
    ['the order lapses first', { time: 1000, extends: { expire: 300, orderExpire: 1_010_400 } }, 10],
    ['the order has lapsed', { time: 1000, extends: { expire: 300, orderExpire: 999_000 } }, -1],
  ])('an order notice when %s shows for %i s', (_case, notice, seconds) => {
    expect(orderNoticeSeconds(notice)).toBe(seconds);
  });
});

describe('the game-team-order notice', () => {
  it('shows a modal that closes itself with the time left, follows its link on "去看看", and shows nothing once lapsed', async () => {
    // The modal resolves with the index of the clicked button; 0 is "去看看", the first one, and the
    // index on which the notice follows its scheme.
    const showModal = vi.fn(async () => 0);
    const handleLink = vi.fn();
    // The order has 2,000 − 1,000 = 1,000 s left, so the notice's own 30 s are the shorter time
    // and become autoClose.
    const notice = { time: 1000, extends: { title: '新订单', subTitle: '老板下单了', expire: 30, orderExpire: 2_000_000, scheme: 'brevora://goto/order' } };
    await showGameTeamOrderNotice(notice, { showModal, handleLink, logger: console });
    expect(showModal).toHaveBeenCalledWith({ title: '新订单', message: '老板下单了', autoClose: 30, buttons: [{ text: '去看看', theme: 'primary' }, { text: '关闭', theme: 'outline' }] });
    expect(handleLink).toHaveBeenCalledWith('brevora://goto/order');
    // Without this reset the call from the first half would still be counted and the last
    // assertion would fail. In the second half the order lapsed 100 s before the notice's time, so
    // the function returns before it reaches the modal.
    showModal.mockClear();
    await showGameTeamOrderNotice({ ...notice, extends: { ...notice.extends, orderExpire: 900_000 } }, { showModal, handleLink, logger: console });
    expect(showModal).not.toHaveBeenCalled();
  });
});

describe('message rows', () => {
  // The tests leave their rows mounted, so they are taken down here, whether the test passed or
  // failed.
  afterEach(() => unmountAll());

  // Overrides are laid over the defaults last, so a test can swap one port, such as the order
  // request, and keep the recorders.
  function ports(overrides: Partial<ChatWindowPorts> = {}) {
    const menus: { label: string; command: () => unknown }[][] = [];
    const toasts: unknown[] = [];
    const messaging = {
      currentChatReceiverId: ref('10002'),
      deleteMessage: vi.fn(async () => true),
      recallMessage: vi.fn(async () => undefined),
      updateMessage: vi.fn(async () => undefined),
    };
    // The cast through unknown switches off the check for completeness: a port that a row begins
    // to use must be added here, or the row finds undefined.
    const value = {
      messaging,
      userId: ref('10001'),
      toast: (message: unknown) => toasts.push(message),
      // The parameter is typed never because never fits the narrower item type of the recorder
      // without another cast.
      showContextMenu: (items: never) => menus.push(items),
      // Stands for a user who agrees at once. Awaiting confirm matters: when the menu command
      // resolves, the deletion and its toast have already happened.
      confirmOperation: async (options: { confirm: () => unknown }) => void (await options.confirm()),
      showModal: vi.fn(),
      selectImage: vi.fn(),
      openExternalWindow: vi.fn(),
      openImageViewer: vi.fn(),
      updateGameTeamOrderStatus: vi.fn(),
      handleLink: vi.fn(),
      hideWindow: vi.fn(),
      now: () => NOW,
      ...overrides,
    } as unknown as ChatWindowPorts;
    return { value, menus, toasts, messaging };
  }

  // By default an own text sent one second before NOW, which is inside both the recall and the
  // edit limit. Tests name only the fields that differ.
  const record = (fields: Partial<PrivateMessageRecord>): PrivateMessageRecord => ({
    id: 'm-1',
    type: PrivateMessageType.Text,
    chatId: '10001,10002',
    senderId: '10001',
    receiverId: '10002',
    sendAt: NOW - 1000,
    expireAt: 0,
    official: false,
    content: '你好',
    ...fields,
  });

  // The default for p is evaluated on every call, so a row without explicit ports gets fresh ones.
  // A test that needs an override builds the ports first and passes them in, because they are
  // provided at mounting.
  const mountRow = (message: PrivateMessageRecord, p = ports()) => ({ wrapper: mountKit(MessageItem, { props: { message, separator: false }, provide: { [CHAT_WINDOW_PORTS as symbol]: p.value } }), ...p });

  it('an own new message offers "删除" and "撤回"; "删除" asks, deletes and tells; a Sending one has no menu', async () => {
    const row = mountRow(record({}));
    await row.wrapper.trigger('contextmenu');
    expect(row.menus[0].map((i) => i.label)).toEqual(['删除', '撤回']);
    await row.menus[0][0].command();
    expect(row.messaging.deleteMessage).toHaveBeenCalledWith('m-1');
    expect(row.toasts).toEqual(['删除成功']);
    await row.menus[0][1].command();
    expect(row.messaging.recallMessage).toHaveBeenCalledWith('10002', 'm-1');

    const other = mountRow(record({ senderId: '10002' }));
    await other.wrapper.trigger('contextmenu');
    expect(other.menus[0].map((i) => i.label)).toEqual(['删除']);

    const sending = mountRow(record({ status: PrivateMessageStatus.Sending }));
    await sending.wrapper.trigger('contextmenu');
    // The menu port is not called at all, as opposed to being called with an empty list.
    expect(sending.menus).toHaveLength(0);
  });

  it.each([PrivateMessageType.Gift, PrivateMessageType.InviteCard, PrivateMessageType.Video])('kind %i reads "暂不支持此类消息，请在移动端查看"', (type) => {
    expect(mountRow(record({ type })).wrapper.text()).toBe('暂不支持此类消息，请在移动端查看');
  });

  it('a text is drawn as text, never as markup', () => {
    // text() returns the text content, so the tags can show up in it only if they were escaped;
    // parsed as markup they would vanish from the text and leave a b element.
    const row = mountRow(record({ content: '<b>粗</b>' }));
    expect(row.wrapper.find('[data-testid="text-message"]').text()).toBe('<b>粗</b>');
    expect(row.wrapper.find('b').exists()).toBe(false);
  });

  it.each([
    ['https://brevora.localhost/act', 'open'],
    ['brevora://goto/live', '暂不支持，请在移动端操作'],
  ])('a card linking %s', async (url, outcome) => {
    // Web addresses go to the external window and an app scheme ends in a toast. "open" is just a
    // marker for the first case; in the other row the outcome is the expected toast itself.
    const row = mountRow(record({ type: PrivateMessageType.Card, title: '活动', url, footnote: '官方' }));
    await row.wrapper.find('[data-testid="card-message"]').trigger('click');
    if (outcome === 'open') expect(row.value.openExternalWindow).toHaveBeenCalledWith(url);
    else expect(row.toasts).toEqual([outcome]);
  });

  it.each([
    [{ isEmotion: true }, 'nothing'],
    [{ link: 'brevora://x' }, 'toast'],
    [{}, 'viewer'],
  ])('an image %j clicked does: %s', async (fields, outcome) => {
    // The viewer is the fallback: it opens if the image is neither an emotion nor linked. Both
    // effects are asserted for each row, so an extra one would be noticed as well.
    const row = mountRow(record({ type: PrivateMessageType.Image, url: 'https://cdn/i.png', width: 10, height: 10, ...fields }));
    await row.wrapper.find('[data-testid="image-message"]').trigger('click');
    expect(row.value.openImageViewer).toHaveBeenCalledTimes(outcome === 'viewer' ? 1 : 0);
    expect(row.toasts).toEqual(outcome === 'toast' ? ['暂不支持点击，请在手机端查看'] : []);
  });

  it('the host\'s own recall of a text offers "重新编辑", which hands the text back', async () => {
    // content is the hint that is displayed, recallMessageContent the original text. The edit
    // event has to carry the latter.
    const row = mountRow(record({ type: PrivateMessageType.Recall, content: 'TA 撤回了一条消息', recallMessageType: PrivateMessageType.Text, recallMessageContent: '原文' }));
    expect(row.wrapper.text()).toContain('你 撤回了一条消息');
    await row.wrapper.find('[data-testid="recall-edit"]').trigger('click');
    expect(row.wrapper.emitted('edit')).toEqual([['原文']]);
  });

  // What is stored is the server's answer, not the status asked for. When an accept is answered
  // with Timeout, the record becomes Timeout and the success toast stays away.
  it.each([
    [GameTeamOrderStatus.Accepted, GameTeamOrderStatus.Accepted, ['操作成功']],
    [GameTeamOrderStatus.Accepted, GameTeamOrderStatus.Timeout, []],
  ])('accepting an order the server answers with %i then %i stores the answer (toasts %j)', async (_wanted, answered, toasts) => {
    const p = ports({ updateGameTeamOrderStatus: vi.fn(async () => answered) });
    const row = mountRow(record({ type: PrivateMessageType.GameTeamOrder, senderId: '10002', orderId: 'o-1', orderStatus: GameTeamOrderStatus.Created, orderNumber: 3, orderAmount: '30', orderUnit: '元' }), p);
    expect(row.wrapper.text()).toContain('3局（30元）');
    await row.wrapper.find('[data-testid="order-accept"]').trigger('click');
    // trigger waits for the DOM update only; the request, the update of the record and the toast
    // follow in later promise steps.
    await flushPromises();
    expect(p.value.updateGameTeamOrderStatus).toHaveBeenCalledWith('o-1', GameTeamOrderStatus.Accepted);
    expect(p.messaging.updateMessage).toHaveBeenCalledWith({ id: 'm-1', orderStatus: answered });
    expect(p.toasts).toEqual(toasts);
  });

  it('a failed order request shows "操作失败: " and the error, and keeps the status', async () => {
    const p = ports({ updateGameTeamOrderStatus: vi.fn(async () => Promise.reject(new Error('网络错误'))) });
    const row = mountRow(record({ type: PrivateMessageType.GameTeamOrder, orderId: 'o-2', orderStatus: GameTeamOrderStatus.Created }), p);
    await row.wrapper.find('[data-testid="order-reject"]').trigger('click');
    await flushPromises();
    expect(p.toasts).toEqual(['操作失败: 网络错误']);
    // The record is written after a successful answer, so a rejected request leaves orderStatus at
    // Created.
    expect(p.messaging.updateMessage).not.toHaveBeenCalled();
  });
});
