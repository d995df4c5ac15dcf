/*
 * Mounts the overlay page over recording ports and drives the audience card the way the shell
 * would, under fake timers. `page` builds the fakes, keeps the listeners the page registers and
 * returns handles to the logs; `showCard` then sends a message through such a listener and lets
 * timers and promises settle before a test looks at the page. Window operations share one ordered
 * log, `calls`, so the tests can check sequence as well as presence. `placeCard` is checked
 * directly, with no page mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { AudienceDto } from '@renderer/domain';
import { mountKit, unmountAll } from '@renderer/test-support';
import ExtensionPage from './ExtensionPage.vue';
import { placeCard } from './menu-model';
import { MINI_CARD_PORTS, type MiniCardPorts } from './mini-card-ports';
import { OVERLAY_PORTS, type OverlayPorts } from './overlay-ports';

/**
 * The cast lets a record of three fields pass as a whole `AudienceDto`; a test overrides or adds
 * only the fields it is about.
 */
const audience = (fields: Partial<AudienceDto> = {}) => ({ id: '10086', nickname: '小红', avatar: 'app://local/a.png', ...fields }) as AudienceDto;

function page(card: Partial<MiniCardPorts> = {}) {
  // One listener is kept per channel: a second `on` for the same channel would replace the first,
  // and `off` removes by channel whatever listener it is given.
  const listeners = new Map<string, (...v: any[]) => unknown>();
  const calls: string[] = [];
  const toasts: string[] = [];
  const overlay: OverlayPorts = {
    appName: 'App',
    on: (c, l) => void listeners.set(c, l),
    off: (c) => void listeners.delete(c),
    send: vi.fn(),
    setBounds: () => void calls.push('bounds'),
    show: () => void calls.push('show'),
    focus: () => void calls.push('focus'),
    hide: () => void calls.push('hide'),
    // Only the number of rectangles is logged, so "shape 2" means that two areas of the window
    // take the mouse, wherever they lie.
    setShape: (rects) => void calls.push(`shape ${rects.length}`),
  };
  // The default `operationMenu` adds one callback per call, so the length tells how often the menu
  // was asked for and the last entry belongs to the latest card.
  const finish: (() => void)[] = [];
  const p: MiniCardPorts = {
    getAudience: vi.fn(async () => audience()),
    isFollowing: vi.fn(async () => false),
    follow: vi.fn(async () => undefined),
    toastHome: (m) => void toasts.push(m),
    atAudience: vi.fn(),
    openPrivateChat: vi.fn(),
    operationMenu: vi.fn(async (_a, done) => {
      finish.push(done);
      return [{ label: '禁言', command: () => done() }];
    }),
    logger: { error: vi.fn() },
    ...card,
  };
  // The ports are provided under the same keys that `useOverlayPorts` and `useMiniCardPorts`
  // inject, which keeps both from falling back to the real shell and services.
  const w = mountKit(ExtensionPage, { provide: { [OVERLAY_PORTS as symbol]: overlay, [MINI_CARD_PORTS as symbol]: p } });
  const showCard = async () => {
    listeners.get('message')?.({ type: 'show-mini-card', data: { userId: '10086', point: { x: 5, y: 5 }, windowBounds: { x: 0, y: 0, width: 1280, height: 800 } }, sender: 'audiences' });
    // Fake time stands still by itself: timers due within 100 ms run here, and the flush after it
    // settles promises such as those of `getAudience` and `isFollowing`.
    await vi.advanceTimersByTimeAsync(100);
    await flushPromises();
  };
  const find = (id: string) => w.find(`[data-testid="${id}"]`);
  return { w, p, calls, toasts, finish, showCard, find, blur: () => listeners.get('win:blur')?.() };
}

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so that the components' clean-up still runs against the mocks and the
// fake timers.
afterEach(() => {
  unmountAll();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('audience card', () => {
  // With a card of 256 by 240 the largest corner is x = 1280 - 256 = 1024 and y = 800 - 240 = 560.
  // So y 5000 becomes 560, x 2000 becomes 1024, negative values become 0, and a point within the
  // range stays as it is.
  it.each([
    [{ x: -20, y: 5000 }, { x: 0, y: 560 }],
    [{ x: 2000, y: -3 }, { x: 1024, y: 0 }],
    [{ x: 100, y: 100 }, { x: 100, y: 100 }],
  ])('at %j in a 1280 by 800 window sits at %j', (point, placed) => {
    expect(placeCard(point, { width: 1280, height: 800 })).toEqual(placed);
  });

  it('loads the user, shows the id line and the actions, and "@TA" puts the nickname in the chat and closes the card', async () => {
    const c = page();
    await c.showCard();
    // Only the first three entries are fixed here: the window gets its bounds before it is shown,
    // and focus comes after that.
    expect(c.calls.slice(0, 3)).toEqual(['bounds', 'show', 'focus']);
    expect(c.p.getAudience).toHaveBeenCalledWith('10086');
    expect(c.find('mini-card-nickname').text()).toBe('小红');
    expect(c.find('mini-card-id').text()).toBe('ID: 10086');
    expect(c.w.get('img').attributes('alt')).toBe('小红');
    // The shape may be reported more than once while the card settles, so the test asks for at
    // least one report and not for an exact number.
    expect(c.calls.filter((x) => x === 'shape 1').length).toBeGreaterThan(0);

    await c.find('mini-card-more').trigger('click');
    expect(c.find('mini-card-popup').exists()).toBe(true);
    expect(c.calls.at(-1)).toBe('shape 2');
    await c.find('mini-card-at').trigger('click');
    expect(c.p.atAudience).toHaveBeenCalledWith('小红');
    expect(c.find('mini-card').exists()).toBe(false);
    // Closing reduces the shape from two rectangles to one before the window hides, and nothing
    // may be logged after the hide.
    expect(c.calls.slice(-2)).toEqual(['shape 1', 'hide']);
  });

  it('while "更多" is open the window takes the mouse over its menu panels too, and over a sub-menu as it opens', async () => {
    // Shown menu panels have a size here; the rest of the page has none (happy-dom lays out nothing).
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // A panel hidden through `display: none` measures 0 by 0, an open one 120 by 40. In the test
      // above, where no sizes are mocked, the log ends at "shape 2" after the same click.
      const panel = this.classList.contains('contextmenu') && this.style.display !== 'none';
      return { left: 10, top: 10, x: 10, y: 10, width: panel ? 120 : 0, height: panel ? 40 : 0, right: 0, bottom: 0, toJSON: () => ({}) } as DOMRect;
    });
    const c = page({ operationMenu: vi.fn(async () => [{ label: '管理', items: [{ label: '禁言', command: () => undefined }] }]) });
    await c.showCard();
    await c.find('mini-card-more').trigger('click');
    await flushPromises();
    // The card, the popup and the popup's menu panel (its closed sub-menu takes nothing).
    expect(c.calls.at(-1)).toBe('shape 3');
    await c.w.get('[data-testid="mini-card-popup"] .bk-menu__item-content').trigger('click');
    await flushPromises();
    // A timer with zero delay also waits for the fake clock, so advancing by 0 ms is what lets it
    // run before the shape is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.calls.at(-1)).toBe('shape 4');
  });

  it('a premium id replaces the numeric one', async () => {
    // The record still carries id 10086, so the expected line shows that `fancyId` takes
    // precedence and does not merely fill a gap.
    const c = page({ getAudience: async () => audience({ fancyId: { id: '888888' } as AudienceDto['fancyId'] }) });
    await c.showCard();
    expect(c.find('mini-card-id').text()).toBe('Brevora靓号: 888888');
  });

  it('follows once; a followed user is only reported; a failed follow shows nothing', async () => {
    const c = page();
    await c.showCard();
    // Looked up anew on each use, so the text is read from the button as it is currently rendered.
    const follow = () => c.find('follow-btn');
    expect(follow().text()).toBe('关注');
    await follow().trigger('click');
    await flushPromises();
    expect(c.p.follow).toHaveBeenCalledWith('10086');
    expect(follow().text()).toBe('已关注');
    // The second click adds the toast "已关注" but must not reach the port: `follow` stays at one
    // call.
    await follow().trigger('click');
    expect(c.p.follow).toHaveBeenCalledTimes(1);
    expect(c.toasts).toEqual(['关注成功', '已关注']);

    unmountAll();
    const failing = page({ follow: async () => Promise.reject(new Error('no')) });
    await failing.showCard();
    await failing.find('follow-btn').trigger('click');
    await flushPromises();
    expect(failing.find('follow-btn').text()).toBe('关注');
    // Neither a success nor a failure toast is expected; the label staying at "关注" is the visible
    // result of the rejection.
    expect(failing.toasts).toEqual([]);
  });

  it('a user that cannot be loaded keeps the placeholders and disabled actions, and the home window is told', async () => {
    const c = page({ getAudience: async () => Promise.reject(new Error('404')) });
    await c.showCard();
    expect(c.toasts).toEqual(['获取用户信息失败']);
    expect(c.p.logger.error).toHaveBeenCalled();
    // A set boolean attribute can read as an empty string, so the test checks that it is present,
    // not that it is truthy.
    expect(c.find('mini-card-at').attributes('disabled')).toBeDefined();
    expect(c.find('mini-card-more').attributes('disabled')).toBeDefined();
    expect(c.p.operationMenu).not.toHaveBeenCalled();
  });

  it('closes on the loss of focus and when an operation of "更多" is done', async () => {
    const c = page();
    await c.showCard();
    c.blur();
    await flushPromises();
    expect(c.find('mini-card').exists()).toBe(false);
    expect(c.calls.at(-1)).toBe('hide');

    await c.showCard();
    expect(c.find('mini-card').exists()).toBe(true);
    // The menu is requested once per showing, so two showings leave two callbacks; the last one
    // belongs to the card now open.
    expect(c.finish).toHaveLength(2);
    c.finish.at(-1)!();
    await flushPromises();
    expect(c.find('mini-card').exists()).toBe(false);
  });
});
