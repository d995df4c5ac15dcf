/*
 * Checks how arriving combos spread over the two lanes, how waiting ones move up, and how a combo
 * number maps to a level. The lane tests feed combos through `placeGiftCombo` and free a lane with
 * `setPlayingCombo()` followed by `afterComboLeft`, the order a leaving banner needs. `state`
 * flattens both lanes into short strings, so one comparison covers what plays, what waits and in
 * which order.
 */
import { describe, expect, it } from 'vitest';
import { GiftComboType } from '@common/enums';
import { afterComboLeft, comboLevelOf, crossesComboLevel, laneTop, MAX_WAITING_COMBOS, placeGiftCombo, useGiftComboLanes, type GiftCombo, type GiftComboLanes } from './combo-lanes';

const N = GiftComboType.Normal;
const H = GiftComboType.HighValue;
const combo = (id: string, type: GiftComboType, number = 1): GiftCombo => ({ id, type, number, giftIcon: '', sender: { nickname: id }, receiverName: '主播', isToAll: false, isSponsored: false });

/** What each lane shows and keeps waiting, as ids with numbers. */
function state(lanes: GiftComboLanes) {
  // A combo "c" with number 9 reads "cx9", and an empty lane reads "-". The first entry of each
  // list is the playing one, the rest wait in order.
  const show = (c?: GiftCombo) => (c ? `${c.id}x${c.number}` : '-');
  return { normal: [show(lanes[N].playing.value), ...lanes[N].waiting.value.map(show)], high: [show(lanes[H].playing.value), ...lanes[H].waiting.value.map(show)] };
}

describe('combo lanes', () => {
  // Arrivals are placed in order into fresh lanes. A lane that shows the same id wins over an idle
  // lane, and the combo's own lane wins over the other. That is why the second normal combo "b"
  // plays in the high-value lane, while "c" and "d" find both lanes busy and wait in the normal
  // one.
  it.each([
    ['a normal combo into idle lanes plays in the upper lane', [combo('a', N)], { normal: ['ax1'], high: ['-'] }],
    ['a high-value combo into idle lanes plays in the lower lane', [combo('h', H)], { normal: ['-'], high: ['hx1'] }],
    ['a high-value combo while its lane is busy and the normal lane idle plays in the normal lane', [combo('h1', H), combo('h2', H)], { normal: ['h2x1'], high: ['h1x1'] }],
    ['a repeat of a shown combo only takes the new number', [combo('a', N), combo('a', N, 5)], { normal: ['ax5'], high: ['-'] }],
    [
      'a repeat of a combo shown in the other lane updates it there, not a second banner',
      [combo('h1', H), combo('h2', H), combo('h2', H, 3)],
      { normal: ['h2x3'], high: ['h1x1'] },
    ],
    [
      'while both lanes are busy a third and fourth normal combo wait in the normal lane',
      [combo('a', N), combo('b', N), combo('c', N), combo('d', N)],
      { normal: ['ax1', 'cx1', 'dx1'], high: ['bx1'] },
    ],
    [
      'a repeat of a waiting combo updates its number without reordering',
      [combo('a', N), combo('b', N), combo('c', N), combo('d', N), combo('c', N, 9)],
      { normal: ['ax1', 'cx9', 'dx1'], high: ['bx1'] },
    ],
  ])('%s', (_name, arrivals, expected) => {
    const lanes = useGiftComboLanes();
    for (const c of arrivals) placeGiftCombo(lanes, c);
    expect(state(lanes)).toEqual(expected);
  });

  it('keeps the newest combos when more wait than a lane holds: the oldest waiting give way, a repeat of a kept one still updates it', () => {
    const lanes = useGiftComboLanes();
    // With a limit of 20 this sends 27 combos, c0 to c26. Two play and 25 would wait, so c2 to c6
    // are dropped and c7 to c26 stay.
    const sent = MAX_WAITING_COMBOS + 7;
    for (let n = 0; n < sent; n++) placeGiftCombo(lanes, combo(`c${n}`, N));
    // Repeats the last combo, c26, which is still waiting. Its number becomes 4 in place, and
    // nothing else is pushed out.
    placeGiftCombo(lanes, combo(`c${sent - 1}`, N, 4));
    // c0 and c1 play; of the rest the newest MAX_WAITING_COMBOS wait in the normal lane.
    const kept = Array.from({ length: MAX_WAITING_COMBOS }, (_, i) => `c${sent - MAX_WAITING_COMBOS + i}x${i === MAX_WAITING_COMBOS - 1 ? 4 : 1}`);
    expect(state(lanes)).toEqual({ normal: ['c0x1', ...kept], high: ['c1x1'] });
  });

  it('a lane whose banner left plays its own next combo, else borrows the first waiting combo of the other lane', () => {
    const lanes = useGiftComboLanes();
    for (const c of [combo('a', N), combo('b', N), combo('c', N), combo('d', N)]) placeGiftCombo(lanes, c);
    // The high-value lane finishes with nothing of its own waiting: it takes "c".
    lanes[H].setPlayingCombo();
    afterComboLeft(lanes, H);
    expect(state(lanes)).toEqual({ normal: ['ax1', 'dx1'], high: ['cx1'] });
    lanes[N].setPlayingCombo();
    afterComboLeft(lanes, N);
    expect(state(lanes)).toEqual({ normal: ['dx1'], high: ['cx1'] });
    lanes[N].setPlayingCombo();
    afterComboLeft(lanes, N);
    // Neither lane has a waiting combo left, so the normal lane stays empty. A combo already
    // playing in the other lane is not moved over.
    expect(state(lanes)).toEqual({ normal: ['-'], high: ['cx1'] });
  });

  it('setPlayingCombo ignores a different combo while one plays', () => {
    const lane = useGiftComboLanes()[N];
    lane.setPlayingCombo(combo('a', N));
    lane.setPlayingCombo(combo('b', N, 4));
    expect(lane.playing.value?.id).toBe('a');
    expect(lane.idle.value).toBe(false);
  });

  it('places the lanes 16 px and 72 px into the combo area', () => {
    // Each lane is 40 px high with a 16 px gap above it: 40 × 0 + 16 × 1 = 16 and 40 × 1 + 16 × 2
    // = 72.
    expect([laneTop(0), laneTop(1)]).toEqual([16, 72]);
  });
});

describe('combo levels', () => {
  // A crossing needs the old number below a threshold and the new one at or above it. 10 → 65
  // crosses nothing, since 10 has already reached its level and 65 is short of 66. 9 → 70 passes
  // both 10 and 66, and the background comes from the higher one.
  it.each([
    [9, 12, true, '/gift-combo/background-animation-10.webm'],
    [65, 70, true, '/gift-combo/background-animation-66.webm'],
    [299, 300, true, '/gift-combo/background-animation-300.webm'],
    [1, 9, false, undefined],
    [10, 65, false, '/gift-combo/background-animation-10.webm'],
    [9, 70, true, '/gift-combo/background-animation-66.webm'],
  ])('%i → %i crosses a level: %s, background %s', (from, to, crosses, background) => {
    expect(crossesComboLevel(from, to)).toBe(crosses);
    expect(comboLevelOf(to).backgroundVideo).toBe(background);
  });

  it('a number below 1 has the first level', () => {
    // The level search starts at index 0 and moves only when a threshold is reached, so 0 falls
    // back to the first level.
    expect(comboLevelOf(0).upgradeVideo).toBe('/gift-combo/start-animation.webm');
    expect(comboLevelOf(12).upgradeVideo).toBe('/gift-combo/upgrade-animation.webm');
  });
});
