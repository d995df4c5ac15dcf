/*
 * Checks two things: how socket messages become notices in the page's shared list, and how the
 * banner component runs and renders one notice. The list lives at module level and outlives each
 * test, so it is emptied before every test of the first group. The banner tests run on fake
 * timers, since the end of a notice is a matter of elapsed time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { SocketMessageType } from '@common/enums';
import { roomBannerNoticeMessage, worldNoticeMessage } from '@testing/platform/areas/gift-notice-area';
import NoticeBanner from './NoticeBanner.vue';
import { noticeOfMessage, useWorldNotices } from './world-notices';

describe('notices', () => {
  beforeEach(() => useWorldNotices().clear());

  it.each([
    ['a world notice', SocketMessageType.WorldNotice, worldNoticeMessage('w-1', '全服公告', { color: '#FF0', image: 'https://cdn/n.png' }), { id: 'w-1', text: '全服公告', textColor: '#FF0', backgroundImage: 'https://cdn/n.png' }],
    ['a room notice of type 1 with only the old picture', SocketMessageType.RoomNotice, roomBannerNoticeMessage('房间公告', { image: 'https://cdn/old.png' }), { id: 1000, text: '房间公告', textColor: '#FFFFFF', backgroundImage: 'https://cdn/old.png' }],
    ['a room notice with the new picture', SocketMessageType.RoomNotice, roomBannerNoticeMessage('房间公告', { image: 'https://cdn/old.png', imageNew: 'https://cdn/new.png' }), { backgroundImage: 'https://cdn/new.png' }],
  ])('%s becomes a banner notice', (_name, type, message, expected) => {
    // The 1000 passed as the current time becomes the id of a room notice, while a world notice
    // takes its id from the message's extends. The last row checks only that the new picture wins
    // over the old one.
    expect(noticeOfMessage(type, message, 1000)).toMatchObject(expected);
  });

  it('a room notice of another type is not a banner', () => {
    // The type that decides is the one inside extends; the outer 131 is not consulted.
    expect(noticeOfMessage(SocketMessageType.RoomNotice, { type: 131, text: 'x', extends: { type: 2 } })).toBeUndefined();
  });

  it('refuses an insertion out of range and can take the live notices out', () => {
    // Item 2 goes in at index 0, ahead of item 1. Index 5 is beyond the length of 2 and -1 is
    // negative, so items 3 and 4 are dropped with a warning and the order stays 2, 1.
    const notices = useWorldNotices();
    notices.insert({ id: 1, text: 'a' });
    notices.insert({ id: 2, text: 'live', isLiveNotice: true }, 0);
    notices.insert({ id: 3, text: 'b' }, 5);
    notices.insert({ id: 4, text: 'c' }, -1);
    expect(notices.list.value.map((n) => n.id)).toEqual([2, 1]);
    notices.removeLiveNotices();
    expect(notices.list.value.map((n) => n.id)).toEqual([1]);
    // Every user of the list in the page sees one list.
    expect(useWorldNotices().list.value.map((n) => n.id)).toEqual([1]);
  });
});

describe('the notice banner', () => {
  // Fake timers have to be in place before the banner mounts, or its timers would run on the real
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a notice shorter than its box does not move, yet its course ends after 7 s', async () => {
    const wrapper = mount(NoticeBanner, { props: { notice: { id: 1, text: '短公告' } }, attachTo: document.body });
    // The course is the 2000 ms wait plus the 5000 ms slide, so nothing may be emitted at 6999 ms.
    // The queue relies on this event even for text that never moves.
    await vi.advanceTimersByTimeAsync(6999);
    expect(wrapper.emitted('marquee-end')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(wrapper.emitted('marquee-end')).toHaveLength(1);
    // happy-dom lays nothing out: the text is no wider than its box.
    expect(wrapper.get('[data-testid="notice-text"]').attributes('style')).toContain('translateX(0px)');
    wrapper.unmount();
  });

  it('shows server text as text', () => {
    const wrapper = mount(NoticeBanner, { props: { notice: { id: 1, text: '<img src=x onerror=alert(1)>公告' } } });
    // Had the text been inserted as HTML, an img element would exist and the markup would be gone
    // from the visible text.
    expect(wrapper.find('img[src="x"]').exists()).toBe(false);
    expect(wrapper.get('[data-testid="notice-text"]').text()).toBe('<img src=x onerror=alert(1)>公告');
    wrapper.unmount();
  });
});
