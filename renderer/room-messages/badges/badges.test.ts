// Member badges: the level badge's index and label, and which badges a member shows.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { mountKit, unmountAll } from '@renderer/test-support';
import { readPng } from '@renderer/test-support/png';
import { LEVEL_BADGE_STYLES, levelBadgeIndex, levelValue } from './level-badge';
import UserBadges from './UserBadges.vue';
import UserLevelBadge from './UserLevelBadge.vue';
import { providePageAppService } from '../test-kit';

// Runs once as the module loads, before any test mounts a badge.
providePageAppService();

let pinia: ReturnType<typeof createPinia>;
// A new store for each test keeps state from leaking between them. It is set active for code that
// uses stores outside a component and also passed as a plugin to most mounts below.
beforeEach(() => {
  pinia = createPinia();
  setActivePinia(pinia);
});
afterEach(unmountAll);

describe('the level badge', () => {
  // The levels sit on both sides of the steps. Up to 40 an index spans ten levels, so 10 gives 1
  // and 11 gives 2. Up to 100 it spans five: 45 gives ceil(5 / 5) + 4 = 5 and 46 gives 6. Up to
  // 200 it spans ten again: 101 gives ceil(1 / 10) + 16 = 17. Above that it stays 27.
  it.each([
    [1, 1], [10, 1], [11, 2], [40, 4], [41, 5], [45, 5], [46, 6], [100, 16], [101, 17], [200, 26], [201, 27], [999, 27],
  ])('level %i uses index %i', (level, index) => {
    expect(levelBadgeIndex(level)).toBe(index);
  });

  it('has the sprite style of every index, dark text on 16 to 20 and 24 to 26', () => {
    // Integer keys are listed in ascending order, so this comparison shows that 1 to 27 are
    // present without a gap or an extra.
    expect(Object.keys(LEVEL_BADGE_STYLES).map(Number)).toEqual(Array.from({ length: 27 }, (_, i) => i + 1));
    const dark = Object.entries(LEVEL_BADGE_STYLES).filter(([, s]) => s.color === '#333').map(([i]) => Number(i));
    expect(dark).toEqual([16, 17, 18, 19, 20, 24, 25, 26]);
    // Samples from both ways a style is built: index 1 has the wider padding, 22 takes the last
    // offset of the shared picture, and 27 has a picture of its own with an explicit height.
    expect(LEVEL_BADGE_STYLES[1]).toEqual({ paddingLeft: 32, image: '/images/level-badges/lv150.png', x: 0, y: 1 });
    expect(LEVEL_BADGE_STYLES[22].y).toBe(-582);
    expect(LEVEL_BADGE_STYLES[27]).toEqual({ paddingLeft: 30, image: '/images/level-badges/lv200.png', x: -1, y: 1, height: 25 });
  });

  it('every index shows a plate of its own: rounded, an emblem at its left, the number on a colour that sets off its text', () => {
    // Resolved from this test's own location, so the working directory does not matter. The
    // style's leading slash does no harm, as join still places the path below this folder.
    const publicDir = join(dirname(fileURLToPath(import.meta.url)), '../../public');
    // Weighted brightness on the scale of the channels: white gives 255 and #333 gives 51.
    const luminance = ([r, g, b]: number[]) => 0.2126 * r + 0.7152 * g + 0.0722 * b;
    const colours = new Set<string>();
    for (const [index, style] of Object.entries(LEVEL_BADGE_STYLES)) {
      const picture = readPng(join(publicDir, style.image));
      // The badge's pixel (x, y) shows the picture's pixel moved by the style's offsets.
      const shown = (x: number, y: number) => picture.pixel(x - style.x, y - style.y);
      // The fourth channel is alpha: 0 here means the corner is fully transparent, as a rounded
      // plate needs.
      expect(shown(1, 2)[3], `index ${index}: corner`).toBe(0);
      expect(shown(14, 13), `index ${index}: emblem`).toEqual([255, 255, 255, 255]);
      const ground = shown(46, 12);
      expect(ground[3], `index ${index}: ground`).toBe(255);
      const text = style.color === '#333' ? [0x33, 0x33, 0x33] : [255, 255, 255];
      // With white text at 255 the ground must be darker than 195; with #333 at 51 it must be
      // brighter than 111.
      expect(Math.abs(luminance(ground) - luminance(text)), `index ${index}: contrast`).toBeGreaterThan(60);
      colours.add(ground.join());
    }
    // A set drops duplicates, so 27 entries mean that no two indexes share a ground colour.
    expect(colours.size).toBe(27);
  });

  // The mystery case also carries level 3, which shows that the flag wins over the real level.
  // Both a zero and a missing level end as 0.
  it.each([
    ['a mystery user', { isMystery: true, level: 3 }, 999],
    ['level 0', { level: 0 }, 0],
    ['no level', {}, 0],
    ['level 57', { level: 57 }, 57],
  ])('%s shows %s', (_name, user, value) => {
    expect(levelValue(user as never)).toBe(value);
  });

  // Label and index are checked apart because they can differ in kind: an official user gets a
  // text label and the index 'official', while 999 falls into the last index, 27. The index is a
  // string, as it is read from an attribute.
  it.each([
    ['an official user at level 5', { official: true, level: 5 }, 'Brevora官方', 'official'],
    ['a mystery user', { isMystery: true, level: 1 }, '999', '27'],
    ['level 101', { level: 101 }, '101', '17'],
  ])('draws %s', (_name, user, label, index) => {
    const wrapper = mountKit(UserLevelBadge, { props: { user }, plugins: [pinia] });
    // The text() helper trims the ends, which hides the trailing space; the raw textContent is
    // compared for that further down.
    expect(wrapper.find('[data-testid="level-badge"]').text()).toBe(label);
    expect(wrapper.find('[data-testid="level-badge"]').attributes('data-index')).toBe(index);
    // A no-break space after the label keeps it apart from the name in the row's text.
    expect(wrapper.find('[data-testid="level-badge"]').element.textContent).toBe(`${label}\u00a0`);
  });

  // The official label does not override the rule that a level of 0 has no badge.
  it('level 0 draws nothing, also for an official user', () => {
    expect(mountKit(UserLevelBadge, { props: { user: { official: true, level: 0 } } }).find('[data-testid="level-badge"]').exists()).toBe(false);
  });
});

describe('user-badges', () => {
  // A user who has all the badges. The cases spread it and replace one part, so a missing badge
  // can be traced to that part.
  const full = {
    level: 12,
    fancyId: { id: '888888', image: 'https://img/fancy.png', isHighGrade: true, length: 4, color: '#ff0' },
    member: { badge: 'https://img/member.png', medal: '', medalVisible: true },
    title: { videoLive: 'https://img/title-video.png', audioLive: 'https://img/title-audio.png' },
    boss: { icon: 'https://img/boss.png', name: '老板' },
  };
  // Collects the test ids ending in '-badge' in document order, so the cases check the order of
  // the badges as well as their presence.
  const drawn = (user: object) =>
    mountKit(UserBadges, { props: { user }, plugins: [pinia] })
      .findAll('[data-testid$="-badge"]')
      .map((w) => w.attributes('data-testid'));

  // The hidden medal keeps its badge picture and changes the flag alone, so the flag must be what
  // hides it. The premium id is replaced whole, leaving no image to draw.
  it.each([
    ['every badge, in order', full, ['fancy-id-badge', 'member-badge', 'level-badge', 'title-badge', 'boss-badge']],
    ['a mystery user: the level only', { ...full, isMystery: true }, ['level-badge']],
    ['a hidden member medal', { ...full, member: { ...full.member, medalVisible: false } }, ['fancy-id-badge', 'level-badge', 'title-badge', 'boss-badge']],
    ['a premium id without a picture', { ...full, fancyId: { id: '1', isHighGrade: false } }, ['member-badge', 'level-badge', 'title-badge', 'boss-badge']],
  ])('%s', (_name, user, badges) => {
    expect(drawn(user)).toEqual(badges);
  });

  // Scrolling needs both conditions. '888888' has six characters against a length of 4 and
  // scrolls, '8888' just fits and stands still, and the third id is too long as well but not
  // high-grade, so it does not scroll.
  it.each([
    ['a high-grade id longer than its length scrolls', { id: '888888', image: 'f.png', isHighGrade: true, length: 4 }, 'true', true],
    ['a high-grade id of its length stands', { id: '8888', image: 'f.png', isHighGrade: true, length: 4 }, 'false', true],
    ['an id that is not high-grade shows only its picture', { id: '888888', image: 'f.png', isHighGrade: false, length: 4 }, 'false', false],
  ])('%s', (_name, fancyId, scrolls, text) => {
    const badge = mountKit(UserBadges, { props: { user: { level: 1, fancyId } }, plugins: [pinia] }).find('[data-testid="fancy-id-badge"]');
    expect(badge.attributes('data-scrolls')).toBe(scrolls);
    expect(badge.find('.rm-fancy-id__text').exists()).toBe(text);
    // The picture: the badge's own for an id that is not high-grade, which is its picture alone.
    const picture = text ? badge.find('img') : badge;
    // Checking the tag matters for the id that is not high-grade: there the badge element itself
    // has to be the image, not a wrapper around one.
    expect(picture.element.tagName).toBe('IMG');
    expect(picture.attributes('alt')).toBe('靓号等级图标');
    expect(picture.attributes('src')).toBe('f.png');
  });

  it('the boss name and the nickname-like texts render as text', () => {
    const wrapper = mountKit(UserBadges, { props: { user: { level: 1, boss: { icon: 'b.png', name: '<i>x</i>' } } }, plugins: [pinia] });
    // The markup has to come back as literal characters, and the next check makes sure that no i
    // element was created from it.
    expect(wrapper.find('.rm-boss-badge__name').text()).toBe('<i>x</i>');
    expect(wrapper.find('.rm-boss-badge__name i').exists()).toBe(false);
  });
});
