// The panel bench's traffic: chat lines and gifts of 500 senders, as the
// chat socket sends them, numbered one after another. Message i comes from
// sender i mod 500, each sender one person: the same record (level, fancy id)
// in every message of theirs, sent afresh with each. Benchmark code.
import type { RawChat, RawGift, RawSender } from './floor-rows';

export const BENCH_SENDERS = 500;

export const benchSender = (i: number): RawSender => {
  const s = i % BENCH_SENDERS;
  return {
    uid: 20000 + s,
    nickname: '观众' + s,
    level: s % 120,
    avatar: '',
    display_uid: s % 7 === 0 ? String(880000 + s) : '',
    display_uid_info: { display_type: 1, default_len: 4, display_uid_level_image: '/images/brand.png' },
  };
};

export const benchChat = (i: number): RawChat & { type: 9 } => ({ type: 9, traceid: 'c' + i, text: i % 3 === 0 ? '主播好[酷][666]' : '今天的歌真好听 ' + i, extends: benchSender(i) });

export const benchGift = (i: number): RawGift & { type: 30 } => ({
  type: 30,
  extends: {
    b_trace_id: 'g' + i,
    type: 'live',
    sender: benchSender(i),
    receiver: { nickname: '主播' },
    receiver_ids: [],
    giftinfo: { giftid: i % 20, giftname: '玫瑰', pic: '/images/brand.png', relativeInfo: { customRepeat: { number: 1 + (i % 9) } } },
  } as RawGift['extends'],
});
