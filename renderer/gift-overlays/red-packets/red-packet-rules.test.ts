/*
 * Checks how a world red packet message becomes a plan: its times on the local clock, its
 * decrypted password and its notice text, or no plan at all. A fixture builds the messages from
 * server seconds, and each test overrides only the fields it is about. The countdown formatter is
 * tested separately at the end.
 */
import { describe, expect, it } from 'vitest';
import { redPacketMessage } from '@testing/platform/areas/gift-notice-area';
import { countdownText, planRedPacket, redPacketKey } from './red-packet-rules';

const NOW = 1_767_100_000_000;
const HOST = '10001';
// Server seconds: sent at 1000, shown at 1030, open at 1060, expired at 1120.
const packet = (over: Partial<Parameters<typeof redPacketMessage>[0]> = {}) =>
  redPacketMessage({ tsId: 9_007_199_254_740_993n.toString(), receiver: HOST, password: '开门红123', time: 1000, addtime: 1030, opentime: 1060, expiretime: 1120, ...over });

describe('world red packets', () => {
  it('shifts every time by the skew of the send time onto the local clock', () => {
    // The message was sent "now" by the sender's clock, 1000 s since its epoch.
    const plan = planRedPacket(packet(), HOST, NOW)!;
    // The skew is local now minus the send time in milliseconds. Adding it to 1030 s gives now
    // plus 30 s, whatever the sender's clock says.
    const skew = NOW - 1000 * 1000;
    expect([plan.showTime, plan.card.openTime, plan.card.expireTime]).toEqual([1030_000 + skew, 1060_000 + skew, 1120_000 + skew]);
    expect(plan.showTime - NOW).toBe(30_000);
  });

  it('a sender clock 100 s behind ours moves the times by 100 s', () => {
    // All four times drop by 100 s, so the skew grows by 100 s and cancels the difference: 930 -
    // 900 is still 30 s ahead.
    const behind = planRedPacket(packet({ time: 900, addtime: 930, opentime: 960, expiretime: 1020 }), HOST, NOW)!;
    const level = planRedPacket(packet(), HOST, NOW)!;
    expect(behind.showTime).toBe(level.showTime);
    expect(behind.card.expireTime).toBe(level.card.expireTime);
  });

  it('reads the password with the key made from the packet id', () => {
    // This id is 2^53 + 1, which a number cannot hold exactly, so it has to stay a string; a
    // rounded id would produce a different key.
    const id = 9_007_199_254_740_993n.toString();
    expect(redPacketKey(id)).toHaveLength(16);
    expect(redPacketKey(id)).toMatch(/^[0-9a-f]{16}$/);
    expect(planRedPacket(packet(), HOST, NOW)!.card).toMatchObject({ id, password: '开门红123', amount: 1000 });
  });

  it.each([
    ['another user', packet({ receiver: '10002' })],
    ['a packet already expired', packet({ expiretime: 1000 })],
  ])('ignores %s', (_name, message) => {
    expect(planRedPacket(message, HOST, NOW)).toBeUndefined();
  });

  it('a receiver id sent as a number is the same user', () => {
    expect(planRedPacket(packet({ receiver: 10001 }), HOST, NOW)).toEqual(planRedPacket(packet(), HOST, NOW));
    // The equality above would also hold if both plans were undefined, so this line proves that a
    // plan exists.
    expect(planRedPacket(packet({ receiver: 10001 }), HOST, NOW)).toMatchObject({ showTime: NOW + 30_000, card: { password: '开门红123', amount: 1000 } });
  });

  it.each([
    ['the first PAG text', packet({ pagText: '土豪撒红包啦' }), '土豪撒红包啦'],
    ['the text made from the packet', packet(), '富豪老张 发了 1000豆世界红包，TA说“大家晚上好”，关注主播后才能抢红包哦~'],
  ])('the notice text is %s', (_name, message, text) => {
    // A PAG text in the message takes precedence; the sentence built from the packet's fields is
    // used only without one.
    expect(planRedPacket(message, HOST, NOW)!.noticeText).toBe(text);
  });

  it.each([
    [0, '00:00'],
    [59.2, '01:00'],
    [61, '01:01'],
    [3600 + 5, '00:05'],
  ])('counts %s s as %s', (seconds, text) => {
    // Part seconds round up, so 59.2 shows as a full minute. Hours are dropped: 3605 s leaves
    // 00:05.
    expect(countdownText(seconds)).toBe(text);
  });
});
