// Gift messages: rows and combo records parsed from the socket's gift
// messages, summary rows, the page's bounded list, and styled texts.
import { describe, expect, it } from 'vitest';
import { GiftComboType, GiftMessageType } from '@common/enums';
import { recordingLogger } from '@renderer/test-support';
import { GiftMessageService, basicGiftRow, isListedRoomNotice } from './gift-message-service';
import { useGiftMessages, type GiftMessagesDeps } from './use-gift-messages';
import { styleSegments } from './styled-text';
import { createRecordPool, createSenderPool } from '../record-pool';

/**
 * Uses the default mapper, so expected senders are in mapped form: `uid` 501 comes out as `id`
 * "501".
 */
const service = new GiftMessageService();

/**
 * Builds a message with overrides at three depths: `ext` in `extends`, `relative` in
 * `relativeInfo`, `property` inside that. `ext` is spread last, so a test that passes its own
 * `giftinfo` replaces the whole of it, and `relative` and `property` then have no effect.
 */
function gift(ext: Record<string, unknown> = {}, relative: Record<string, unknown> = {}, property: Record<string, unknown> = {}) {
  return {
    type: 30,
    extends: {
      b_trace_id: 'b1',
      type: 'live',
      sender: { uid: 501, nickname: '送礼人', level: 30 },
      receiver: { nickname: '主播小明' },
      receiver_ids: [],
      giftinfo: { giftid: 77, giftname: '玫瑰', pic: 'https://img/rose.png', icon: 'https://img/rose-icon.png', relativeInfo: { property, ...relative } },
      ...ext,
    },
  };
}
const receivers = [
  { uid: 11, nickname: '甲' },
  { uid: 12, nickname: '乙' },
  { uid: 13, nickname: '丙' },
];

describe('parseNormalGiftMessage', () => {
  // Each expected row is message id, receiver name and the current-user flag. The first case lists
  // three receivers yet gives one row, because the flag is tested before the list. Business ids
  // come as text and as number, since both are compared as text.
  it.each([
    ['the host live alone: one row "送了"', gift({ receiver_ids: receivers }), true, [['b1', '主播小明', true]]],
    ['no receiver list: one row to the receiver', gift(), false, [['b1', '主播小明', false]]],
    ['three visible receivers: three rows', gift({ receiver_ids: receivers }), false, [['b1-11', '甲', false], ['b1-12', '乙', false], ['b1-13', '丙', false]]],
    ['hidden receivers: one row to everyone', gift({ receiver_ids: receivers, receiver_ids_hide: true }), false, [['b1', '全麦每人', false]]],
    ['business id "3"', gift({}, {}, { business_id: '3' }), false, []],
    ['business id 4', gift({}, {}, { business_id: 4 }), false, []],
    ['business id "0"', gift({}, {}, { business_id: '0' }), false, [['b1', '主播小明', false]]],
    ['an effect-only gift', gift({}, {}, { is_only_effect: true }), false, []],
    ['a gift hidden from the room messages', gift({}, {}, { gift_hide_room_message: true }), false, []],
  ])('%s', (_name, message, toCurrent, rows) => {
    const parsed = service.parseNormalGiftMessage(message, toCurrent);
    expect(parsed.map((r) => [r.messageId, r.receiverName, r.isToCurrentUser])).toEqual(rows);
  });

  it('takes the count, the gift and the sender; the icon falls back to `icon`', () => {
    // This `giftinfo` has no `pic`, which is what brings `icon` into use.
    const [row] = service.parseNormalGiftMessage(gift({ giftinfo: { giftid: 5, giftname: '跑车', icon: 'i.png', relativeInfo: { customRepeat: { number: 9 } } } }));
    expect(row).toMatchObject({ type: GiftMessageType.Normal, number: 9, gift: { id: '5', name: '跑车', icon: 'i.png' }, sender: { id: '501', nickname: '送礼人', level: 30 } });
    // The default message has no `customRepeat`, so the count falls back to 1.
    expect(service.parseNormalGiftMessage(gift())[0].number).toBe(1);
  });

  it('throws on a message without `extends` or without its gift', () => {
    // The first message fails at `extends`; the second has it and fails at the missing `giftinfo`,
    // before its empty sender is mapped.
    expect(() => service.parseNormalGiftMessage({ type: 30 })).toThrow();
    expect(() => service.parseNormalGiftMessage({ extends: { sender: {} } })).toThrow();
  });
});

describe('parseGiftCombo', () => {
  // Columns are name, `relativeInfo` fields, id, type and count. The repeat id decides both the
  // id's last part and the type. In the third case the effect count 10 is taken over 520 because
  // there is no repeat id.
  it.each([
    ['a repeat id', { repeatId: 'r9', repeatNum: 3 }, '501_77_r9', GiftComboType.Normal, 3],
    ['a repeat id and a custom count', { repeatId: 'r9', repeatNum: 3, customRepeat: { number: 66 } }, '501_77_r9', GiftComboType.Normal, 66],
    ['no repeat id, effect count 10 over a custom count', { effect_repeat_num: 10, customRepeat: { number: 520 } }, '501_77', GiftComboType.HighValue, 10],
    ['nothing: one', {}, '501_77', GiftComboType.HighValue, 1],
  ])('%s', (_name, relative, id, type, number) => {
    expect(service.parseGiftCombo(gift({}, relative))).toMatchObject({ id, type, number, giftIcon: 'https://img/rose.png', receiverName: '主播小明' });
  });

  it('tells gifts to everyone and sponsored gifts, and works on a face-effect gift', () => {
    // Business id "3" gives no row in the gift list, yet the combo is still built.
    const combo = service.parseGiftCombo(gift({ type: 'public_room' }, {}, { business_id: '3', gift_user_title_info: { receivers: [{ uid: 1 }] } }));
    expect([combo.isToAll, combo.isSponsored]).toEqual([true, true]);
    // An empty receiver list does not count as sponsored.
    expect(service.parseGiftCombo(gift({}, {}, { gift_user_title_info: { receivers: [] } })).isSponsored).toBe(false);
  });
});

describe('parseGiftSummaryMessage', () => {
  // The trace id has 20 digits and is given as text, since a number could not hold it exactly.
  // `bold: 1` and the second fragment without a colour exercise the conversions.
  const summary = (ext: Record<string, unknown>) => ({
    type: 415,
    traceid: '12345678901234567890',
    extends: { sender: { uid: 8, nickname: '大佬' }, room_message: '大佬送出了豪华礼物', specifyColour: [{ text: '大佬', color: '#f00', bold: 1 }, { text: '豪华' }], gift_icon: 'g.png', prize_list: [{ giftid: 3, name: '火箭', icon: 'r.png', name_color: '#0f0', number: 2, number_color: '#00f' }], ...ext },
  });

  it('builds the row field by field; fragment colours default to white', () => {
    // `bold` 1 becomes true, and "豪华" gets the default white. The sender is matched in part,
    // because the mapper adds more fields than the test names.
    expect(service.parseGiftSummaryMessage(summary({}))).toEqual({
      type: GiftMessageType.Summary,
      messageId: '12345678901234567890',
      sender: expect.objectContaining({ id: '8', nickname: '大佬' }),
      content: '大佬送出了豪华礼物',
      styled: [{ text: '大佬', color: '#f00', bold: true }, { text: '豪华', color: '#ffffff' }],
      giftIcon: 'g.png',
      giftList: [{ id: '3', name: '火箭', icon: 'r.png', nameColor: '#0f0', number: 2, numberColor: '#00f' }],
    });
  });

  // A text has a length and can be iterated, but it is still refused where a list is expected.
  it.each([['prize_list'], ['specifyColour']])('throws when %s is not a list', (field) => {
    expect(() => service.parseGiftSummaryMessage(summary({ [field]: 'x' }))).toThrow();
  });
});

describe('room notices', () => {
  // Either field at 1 keeps a notice out of the list; another type, or no `extends`, leaves it in.
  it.each([
    [{ extends: { type: 1 } }, false],
    [{ extends: { is_repeat_gift: 1 } }, false],
    [{ extends: { type: 2 } }, true],
    [{ text: 'no extends' }, true],
  ])('%j is listed: %s', (message, listed) => {
    expect(isListedRoomNotice(message)).toBe(listed);
  });

  it('a notice without `extends` gives a row without colour and fragments', () => {
    // The id comes from the function passed in, so the test can fix it.
    expect(basicGiftRow({ text: '欢迎' }, () => 'u1')).toEqual({ type: GiftMessageType.Basic, messageId: 'u1', content: '欢迎', styled: [] });
    expect(basicGiftRow({ text: '恭喜', extends: { font_color: '#ff0', specifyColour: [{ text: '恭喜', color: '#f00' }] } }, () => 'u2')).toEqual({
      type: GiftMessageType.Basic, messageId: 'u2', content: '恭喜', color: '#ff0', styled: [{ text: '恭喜', color: '#f00' }],
    });
  });
});

/**
 * Makes a list with quiet defaults: not a voice room, not live alone, ids "id1", "id2" and so on.
 * `over` is spread last and can replace each of them. The room id is 2^53 + 1, which a JavaScript
 * number cannot hold exactly.
 */
function giftList(over: Partial<GiftMessagesDeps> = {}) {
  const logger = recordingLogger();
  let n = 0;
  const list = useGiftMessages({ service, isPublicRoomMode: () => false, voiceRoomLiveId: () => '9007199254740993', isSoloLive: () => false, newId: () => `id${++n}`, logger, ...over });
  return { list, logger };
}

describe('useGiftMessages', () => {
  it('the 2001st row cuts the list to its newest 500, the newest last', () => {
    const { list } = giftList();
    // The list may hold 2000 rows, so the cut comes with row 2001; keeping 500 leaves 2001 - 500 +
    // 1 = 1502 as the oldest.
    for (let i = 1; i <= 2001; i++) list.handleNormalGiftMessage(gift({ b_trace_id: `b${i}` }));
    expect(list.messages.value).toHaveLength(500);
    expect(list.messages.value[0].messageId).toBe('b1502');
    expect(list.messages.value.at(-1)!.messageId).toBe('b2001');
  });

  // The first id is a bigint because the same digits written as a number would round to ...992 and
  // match no longer. Both forms have to equal the live id, which is text.
  it.each([
    ['the voice room\'s live id as a number', 9007199254740993n, 1],
    ['the live id as text', '9007199254740993', 1],
    ['another room', '12', 0],
  ])('in a voice room, a gift received in %s adds %i row', (_name, roomId, rows) => {
    const { list } = giftList({ isPublicRoomMode: () => true });
    // The received room is given only here; outside voice-room mode the other tests add gifts
    // without it.
    list.handleNormalGiftMessage(gift({ receiver_roomid: roomId }));
    expect(list.messages.value).toHaveLength(rows);
  });

  it("gives the rows of one person's equal records one sender, a changed record its own", () => {
    const { list } = giftList({ senders: createSenderPool() });
    // Makes a new object per call, so a shared sender in the rows cannot come from the test
    // passing the same record twice.
    const from = (level: number) => ({ uid: 501, nickname: '送礼人', level });
    list.handleNormalGiftMessage(gift({ b_trace_id: 'b1', sender: from(30), receiver_ids: receivers }));
    list.handleNormalGiftMessage(gift({ b_trace_id: 'b2', sender: from(30) }));
    list.handleNormalGiftMessage(gift({ b_trace_id: 'b3', sender: from(31) }));
    list.handleGiftSummaryMessage({ type: 415, traceid: 's1', extends: { sender: from(31), prize_list: [], specifyColour: [] } });
    // Notice rows have no sender, so the type has to be narrowed before reading it.
    const senders = list.messages.value.map((r) => (r.type === GiftMessageType.Basic ? undefined : r.sender));
    expect(list.messages.value.map((r) => r.messageId)).toEqual(['b1-11', 'b1-12', 'b1-13', 'b2', 'b3', 's1']);
    // A set compares objects by identity: the three rows of "b1" and the row of "b2" hold one and
    // the same sender.
    expect(new Set(senders.slice(0, 4)).size).toBe(1);
    expect(senders[4]).not.toBe(senders[0]);
    expect(senders[4]!.level).toBe(31);
    // The summary row takes its sender from the same pool as the gift rows.
    expect(senders[5]).toBe(senders[4]);
    // A level change makes a new record and leaves the old one alone, so rows already listed keep
    // level 30.
    expect(senders[0]!.level).toBe(30);
  });

  it('gives the rows of one gift one gift record while its name and picture stay, and a changed gift its own', () => {
    const { list } = giftList({ gifts: createRecordPool(10) });
    // A new object per call as well, so equality of the gifts in the rows is due to the pool.
    const info = (pic: string) => ({ giftid: 77, giftname: '玫瑰', pic, relativeInfo: {} });
    list.handleNormalGiftMessage(gift({ b_trace_id: 'b1', giftinfo: info('r1.png'), receiver_ids: receivers.slice(0, 2) }));
    list.handleNormalGiftMessage(gift({ b_trace_id: 'b2', giftinfo: info('r1.png') }));
    list.handleNormalGiftMessage(gift({ b_trace_id: 'b3', giftinfo: info('r2.png') }));
    // Same name and picture but another id, which must not be taken for the same gift.
    list.handleNormalGiftMessage(gift({ b_trace_id: 'b4', giftinfo: { ...info('r1.png'), giftid: 78 } }));
    const gifts = list.messages.value.map((r) => (r.type === GiftMessageType.Normal ? r.gift : undefined));
    expect(gifts.map((g) => g?.icon)).toEqual(['r1.png', 'r1.png', 'r1.png', 'r2.png', 'r1.png']);
    // Two rows of "b1" and one of "b2"; "b3" differs by picture and "b4" by id.
    expect(new Set(gifts.slice(0, 3)).size).toBe(1);
    expect(gifts[3]).not.toBe(gifts[0]);
    expect(gifts[4]).not.toBe(gifts[0]);
    expect(gifts[4]!.id).toBe('78');
  });

  it('clearing the list lets go of its shared senders and gifts', () => {
    // The pools are made here and not inside `giftList`, so the test can read their sizes after
    // the list has used them.
    const senders = createSenderPool();
    const gifts = createRecordPool(10);
    const { list } = giftList({ senders, gifts });
    list.handleNormalGiftMessage(gift());
    expect([senders.size, gifts.size]).toEqual([1, 1]);
    // Clearing the rows alone would leave the pools holding records that no row uses.
    list.clearMessages();
    expect([senders.size, gifts.size]).toEqual([0, 0]);
  });

  it('while live alone a gift shows "to me"; a broken message is logged and adds nothing', () => {
    const { list, logger } = giftList({ isSoloLive: () => true });
    // Live alone makes it a gift to the current user, so three receivers give the single row "b1"
    // without a receiver suffix.
    list.handleNormalGiftMessage(gift({ receiver_ids: receivers }));
    // The handlers catch the parser's error: neither call throws, and each logs its own text.
    list.handleNormalGiftMessage({ type: 30 });
    list.handleGiftSummaryMessage({ type: 415, extends: { sender: {}, prize_list: 1 } });
    expect(list.messages.value.map((r) => r.messageId)).toEqual(['b1']);
    expect(logger.messages('error')).toEqual(['解析礼物消息失败', '解析礼物总结消息失败']);
    list.clearMessages();
    expect(list.messages.value).toEqual([]);
  });
});

describe('styleSegments', () => {
  // Columns are name, root, fragments and segments. A fragment styles its first occurrence only:
  // in "ab-ab" the rest, "-ab", keeps the root's colour. One that is empty or not found changes
  // nothing. A field the fragment lacks comes from the root, so "火箭" is italic in the root's
  // "#ccc".
  it.each([
    ['only the first of two occurrences', { text: 'ab-ab', color: '#fff' }, [{ text: 'ab', color: '#f00', bold: true }], [{ text: 'ab', color: '#f00', bold: true }, { text: '-ab', color: '#fff' }]],
    ['a fragment that occurs nowhere', { text: 'hello' }, [{ text: 'x', color: '#f00' }], [{ text: 'hello' }]],
    ['an empty fragment', { text: 'hello' }, [{ text: '', color: '#f00' }], [{ text: 'hello' }]],
    ['two fragments in order', { text: '送给主播一个火箭', color: '#ccc' }, [{ text: '主播', color: '#f00' }, { text: '火箭', italic: true }], [
      { text: '送给', color: '#ccc' }, { text: '主播', color: '#f00' }, { text: '一个', color: '#ccc' }, { text: '火箭', color: '#ccc', italic: true },
    ]],
    ['an empty root', { text: '' }, [{ text: 'a' }], []],
  ])('%s', (_name, root, fragments, segments) => {
    expect(styleSegments(root, fragments)).toEqual(segments);
  });
});
