/*
 * Checks the rules around a banner: which gift messages make one, when sponsor marks show, and
 * when the countdown ends it. The first two are pure functions tested with tables. The countdown
 * runs on fake timers, so its seconds pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectGiftMessage } from '@testing/platform/areas/gift-notice-area';
import { bannerCountdown, makesComboBanner, showsSponsorMarks } from './combo-lanes';

describe('combo banners', () => {
  // An effect-only gift is refused before its business id is looked at. Otherwise a present id has
  // to equal the normal one, which rules out "3" and "4".
  it.each([
    ['a normal gift', effectGiftMessage({ repeatId: 'r1' }), true],
    ['a gift without a business id', effectGiftMessage({ businessId: '' }), true],
    ['a face-effect gift played', effectGiftMessage({ businessId: '3' }), false],
    ['a face-effect gift stopped', effectGiftMessage({ businessId: '4' }), false],
    ['an effect-only gift', effectGiftMessage({ onlyEffect: true }), false],
  ])('%s makes a banner: %s', (_name, message, expected) => {
    expect(makesComboBanner(message)).toBe(expected);
  });

  it.each([
    ['sponsored to one receiver', true, false, true],
    ['sponsored to every seat', true, true, false],
    ['not sponsored', false, false, false],
  ])('a gift %s shows sponsor marks: %s', (_name, isSponsored, isToAll, expected) => {
    expect(showsSponsorMarks({ isSponsored, isToAll })).toBe(expected);
  });

  describe('countdown', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('ends 5 s after it starts, and again 5 s after each restart', () => {
      const done = vi.fn();
      const countdown = bannerCountdown(done);
      countdown.restart();
      // The restart at 4000 ms cancels the first timer, so the end moves from 5000 to 9000 ms. The
      // next steps stop at 8999, then reach 9000.
      vi.advanceTimersByTime(4000);
      countdown.restart();
      vi.advanceTimersByTime(4999);
      expect(done).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(done).toHaveBeenCalledTimes(1);
      // The timer is a single timeout, so ten more seconds bring no second call.
      vi.advanceTimersByTime(10_000);
      expect(done).toHaveBeenCalledTimes(1);
    });
  });
});
