/*
 * Checks the lending cycle of `BannerVideos` on real DOM elements: `take` lends a video, and
 * `giveBack` or `giveBackWhenGone` with `gone` returns it to the free list of its file. Object
 * identity shows reuse, so a `toBe` match means that no second element was created. Each test
 * builds its own `BannerVideos`, because free and leaving elements are state that lives in the
 * instance.
 */
import { describe, expect, it } from 'vitest';
import { BannerVideos, KEPT_BANNER_VIDEOS_PER_SOURCE } from './banner-videos';

const PLATE = '/gift-combo/high-value-plate.webm';
const START = '/gift-combo/start-animation.webm';

/** A banner element on the page holding `videos`. */
function bannerWith(...videos: HTMLVideoElement[]): HTMLElement {
  const banner = document.createElement('div');
  banner.append(...videos);
  document.body.append(banner);
  return banner;
}

describe('the banners\' videos', () => {
  it('lends an element of a file to one banner at a time, and the next banner of that file gets it back once the first has gone', () => {
    const videos = new BannerVideos();
    const plate = videos.take(PLATE, { loop: true });
    const banner = bannerWith(plate);
    // This only records the loan. The plate stays in the banner and out of the free list until
    // `gone`.
    videos.giveBackWhenGone(banner, [plate]);
    // The first banner is still leaving: another banner gets an element of its own.
    const meanwhile = videos.take(PLATE, { loop: true });
    expect(meanwhile).not.toBe(plate);
    expect(plate.parentElement).toBe(banner);
    videos.gone(banner);
    expect(plate.isConnected).toBe(false);
    expect(videos.take(PLATE, { loop: true })).toBe(plate);
    // Another file never gets it.
    expect(videos.take(START).getAttribute('src')).toBe(START);
  });

  it('takes back the elements of a banner taken off the page without its leave being told', () => {
    const videos = new BannerVideos();
    const plate = videos.take(PLATE, { loop: true });
    const banner = bannerWith(plate);
    videos.giveBackWhenGone(banner, [plate]);
    // `gone` is not called here. The next `take` finds the banner disconnected and reclaims its
    // videos before it looks for a free one.
    banner.remove();
    expect(videos.take(PLATE, { loop: true })).toBe(plate);
  });

  it('hands an element on with the next taker\'s loop and end, not the last one\'s', () => {
    const videos = new BannerVideos();
    const told: string[] = [];
    const first = videos.take(START, { onEnded: () => told.push('first') });
    videos.giveBack(first);
    const second = videos.take(START, { loop: true });
    expect(second).toBe(first);
    expect(second.loop).toBe(true);
    // `take` replaced `onended` with null, so the first taker's callback no longer hears the
    // event.
    second.dispatchEvent(new Event('ended'));
    expect(told).toEqual([]);
  });

  it(`keeps at most ${KEPT_BANNER_VIDEOS_PER_SOURCE} free elements of a file and lets the rest go without their source`, () => {
    const videos = new BannerVideos();
    // With a limit of 4, six elements are taken and returned: four keep their `src`, two lose it.
    // The five takes below then get those four and one new element.
    const taken = Array.from({ length: KEPT_BANNER_VIDEOS_PER_SOURCE + 2 }, () => videos.take(PLATE));
    for (const video of taken) videos.giveBack(video);
    expect(taken.filter((v) => v.hasAttribute('src'))).toHaveLength(KEPT_BANNER_VIDEOS_PER_SOURCE);
    const again = Array.from({ length: KEPT_BANNER_VIDEOS_PER_SOURCE + 1 }, () => videos.take(PLATE));
    expect(new Set(again).size).toBe(again.length);
    expect(again.filter((v) => taken.includes(v))).toHaveLength(KEPT_BANNER_VIDEOS_PER_SOURCE);
    videos.dispose();
  });
});
