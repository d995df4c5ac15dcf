/*
 * Checks the search pieces one at a time with props set by hand and no stores: the text matcher,
 * the input, the suggestion list, the bar that joins the last two, and the history. Most cases
 * mount a component, send it DOM events and compare what `emitted()` recorded, where each inner
 * array holds the arguments of one emit. Focus is read from document.activeElement, because moving
 * it is part of the keyboard behaviour. The hook below unmounts and restores real timers after
 * each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { SongSearchType } from '@common/enums';
import { mountKit, unmountAll } from '@renderer/test-support';
import Search from './Search.vue';
import SearchInput from './SearchInput.vue';
import SearchSuggestions from './SearchSuggestions.vue';
import SongSearchHistory from './SongSearchHistory.vue';
import TextMatcher from './TextMatcher.vue';
import { matchedTextParts } from './text-match';

afterEach(() => {
  unmountAll();
  // Done here rather than at the end of the throttle case, so a failed assertion there cannot
  // leave fake timers on for later cases.
  vi.useRealTimers();
});

const entries = (...keywords: string[]) => keywords.map((keyword) => ({ type: SongSearchType.Song, keyword }));
/**
 * Turns the parts into one readable string with matched runs in brackets: 我的夜曲 searched for 夜曲
 * gives an unmatched 我的 and a matched 夜曲, so 我的[夜曲].
 */
const marked = (text: string, search: string) => matchedTextParts(text, search).map((p) => (p.matched ? `[${p.text}]` : p.text)).join('');

describe('text matching', () => {
  // The second row also shows that case is ignored, as `hello` marks `Hello`. The last two rows
  // yield no ranges, so the text comes back as one unmarked part.
  it.each([
    ['the typed keyword inside a longer text', '我的夜曲', '夜曲', '我的[夜曲]'],
    ['a keyword at the start', 'Hello World', 'hello', '[Hello] World'],
    ['no search text', '夜曲', '', '夜曲'],
    ['a keyword the matcher cannot find', '夜曲', 'zzzzzz', '夜曲'],
  ])('%s', (_case, text, search, expected) => {
    expect(marked(text, search)).toBe(expected);
  });

  it('shows the marked runs highlighted, worked out again at most every 100 ms', async () => {
    vi.useFakeTimers();
    const wrapper = mountKit(TextMatcher, { props: { text: '晴天雨天', search: '雨' } });
    expect(wrapper.findAll('mark').map((m) => m.text())).toEqual(['雨']);
    // The first change after mounting is applied at once and opens the 100 ms window.
    await wrapper.setProps({ search: '晴' });
    await nextTick();
    expect(wrapper.findAll('mark').map((m) => m.text())).toEqual(['晴']);
    // Two changes inside that window: the marks stay on 晴 until the time has passed, then jump to
    // the latest value, 晴天.
    await wrapper.setProps({ search: '天' });
    await wrapper.setProps({ search: '晴天' });
    await nextTick();
    expect(wrapper.findAll('mark').map((m) => m.text())).toEqual(['晴']);
    vi.advanceTimersByTime(100);
    await nextTick();
    expect(wrapper.findAll('mark').map((m) => m.text())).toEqual(['晴天']);
    // Cutting the text into marked and unmarked runs must neither lose nor repeat a character.
    expect(wrapper.text()).toBe('晴天雨天');
  });
});

describe('search input', () => {
  it('passes typed text on, and only the end of an input-method composition', async () => {
    const wrapper = mountKit(SearchInput, { props: { modelValue: '' } });
    const field = wrapper.get('input');
    await field.setValue('ye');
    // From here to compositionend the field holds unfinished input, so the input event is not
    // passed on. Enter does not submit either, since during composition it belongs to the input
    // method.
    await field.trigger('compositionstart');
    (field.element as HTMLInputElement).value = 'ye夜';
    await field.trigger('input');
    await field.trigger('keydown', { key: 'Enter' });
    await field.trigger('compositionend');
    // Two updates for three value events: `ye` from plain typing, then `ye夜` once, when the
    // composition ends.
    expect(wrapper.emitted('update:modelValue')).toEqual([['ye'], ['ye夜']]);
    expect(wrapper.emitted('submit')).toBeUndefined();
  });

  // Each row gives a key and the events it must emit, in the order they first occur. Escape
  // therefore updates the model before it reports the clear.
  it.each([
    ['Escape', ['update:modelValue', 'clear']],
    ['ArrowDown', ['arrow-down']],
    ['Enter', ['submit']],
  ])('%s', async (key, events) => {
    const wrapper = mountKit(SearchInput, { props: { modelValue: 'abc' } });
    const field = wrapper.get('input');
    (field.element as HTMLInputElement).focus();
    await field.trigger('keydown', { key });
    // `emitted()` can also hold native DOM events such as keydown, so the names are narrowed to
    // the component's own four before comparing.
    expect(Object.keys(wrapper.emitted()).filter((e) => ['update:modelValue', 'clear', 'arrow-down', 'submit'].includes(e))).toEqual(events);
    if (key === 'Escape') {
      expect(wrapper.emitted('update:modelValue')).toEqual([['']]);
      // Escape gives up focus as well as the text; this relies on the field having been focused
      // above.
      expect(document.activeElement).not.toBe(field.element);
    }
  });

  it('its own cancel button shows only with text, and clears', async () => {
    const wrapper = mountKit(SearchInput, { props: { modelValue: '' } });
    expect(wrapper.find('[data-testid="search-input-cancel"]').exists()).toBe(false);
    await wrapper.setProps({ modelValue: '夜' });
    await wrapper.get('[data-testid="search-input-cancel"]').trigger('click');
    // One update carrying the empty string, and one clear without arguments.
    expect([wrapper.emitted('update:modelValue'), wrapper.emitted('clear')]).toEqual([[['']], [[]]]);
  });
});

describe('suggestions', () => {
  it('the arrow keys walk the list, leaving either end cancels, Enter and clicks select', async () => {
    const wrapper = mountKit(SearchSuggestions, { props: { suggestions: entries('a', 'b') } });
    const buttons = wrapper.findAll('button');
    // The method is exposed by the component but missing from the wrapper's type, hence the cast.
    (wrapper.vm as unknown as { focusFirstSuggestion(): void }).focusFirstSuggestion();
    expect(document.activeElement).toBe(buttons[0].element);
    await buttons[0].trigger('keydown', { key: 'ArrowDown' });
    expect(document.activeElement).toBe(buttons[1].element);
    // The three cancels counted below come from here on: ArrowDown on the last button, ArrowUp on
    // the first, and Escape. Each key is sent straight to a button, whichever one holds the focus.
    await buttons[1].trigger('keydown', { key: 'ArrowDown' });
    await buttons[0].trigger('keydown', { key: 'ArrowUp' });
    await buttons[1].trigger('keydown', { key: 'Escape' });
    expect(wrapper.emitted('cancel')).toHaveLength(3);
    await buttons[1].trigger('keydown', { key: 'Enter' });
    await buttons[0].trigger('click');
    expect(wrapper.emitted('select')).toEqual([[entries('b')[0]], [entries('a')[0]]]);
  });

  it('in the search bar: ArrowDown moves into the list, ArrowUp on the first returns to the field', async () => {
    const wrapper = mountKit(Search, { props: { modelValue: '夜', suggestions: entries('夜曲', '夜空') } });
    const field = wrapper.get('input');
    (field.element as HTMLInputElement).focus();
    await field.trigger('keydown', { key: 'ArrowDown' });
    const first = wrapper.findAll('[data-testid="search-suggestions"] button')[0];
    expect(document.activeElement).toBe(first.element);
    // The list's cancel becomes a return to the field when the two are joined in the bar.
    await first.trigger('keydown', { key: 'ArrowUp' });
    await nextTick();
    expect(document.activeElement).toBe(field.element);
    await first.trigger('click');
    expect(wrapper.emitted('click-suggestion')).toEqual([[entries('夜曲')[0]]]);
    await wrapper.setProps({ suggestions: [] });
    expect(wrapper.find('[data-testid="search-suggestions"]').exists()).toBe(false);
  });
});

describe('search history', () => {
  it('shows a header and one button per keyword; nothing when empty', async () => {
    const wrapper = mountKit(SongSearchHistory, { props: { history: entries('夜曲', '晴天') } });
    expect(wrapper.text()).toContain('搜索历史');
    const buttons = wrapper.findAll('.song-search-history__entry');
    expect(buttons.map((b) => b.text())).toEqual(['夜曲', '晴天']);
    await buttons[1].trigger('click');
    await wrapper.get('[data-testid="song-search-history-clear"]').trigger('click');
    // The click carries the whole history entry, type included, and the clear carries nothing.
    expect([wrapper.emitted('click'), wrapper.emitted('clear')]).toEqual([[[entries('晴天')[0]]], [[]]]);
    await wrapper.setProps({ disabled: true });
    // A present `disabled` attribute reads as an empty string, which is falsy, so the test
    // compares with undefined. It covers the clear button along with the entries.
    expect(wrapper.findAll('button').every((b) => b.attributes('disabled') !== undefined)).toBe(true);
    await wrapper.setProps({ history: [] });
    expect(wrapper.find('[data-testid="song-search-history"]').exists()).toBe(false);
  });
});
