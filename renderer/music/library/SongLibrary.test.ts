/*
 * Drives the mounted library tab through DOM events and store calls, then checks the rendered
 * rows, the stores, the reports gathered by the kit and the playlist held by the desk double. Each
 * case starts from mountLibrary, which returns once the first page of songs is on screen. Answers
 * arrive asynchronously, so a step that needs one waits with `shows` before the next press or
 * check. The library list and the search layer can be on the page together, which is why row
 * queries name the list they read.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { SongSearchType } from '@common/enums';
import { mountKit, until } from '@renderer/test-support';
import { musicPageKitForEachTest } from '../music-page-kit';
import { useSongListStore, useSongSearchStore } from '../stores';
import SongLibrary from './SongLibrary.vue';

// The library tab over the real song-desk stores, playlist controller and song
// list, with the music service talking to the platform double's song desk
// (test code) through the music window's test kit.
const kit = musicPageKitForEachTest();

type Wrapper = ReturnType<typeof mountKit>;
const LIBRARY = '.song-library__list';
const LAYER = '[data-testid="song-search-layer"]';
/**
 * Gives the song ids in page order, read only inside the `within` selector. Without that scope, an
 * open search layer would mix its results with the library's rows.
 */
const rows = (wrapper: Wrapper, within: string) => wrapper.findAll(`${within} [data-song]`).map((row) => row.attributes('data-song'));
/**
 * Keeps the action reports and drops other events, so the expected arrays fix both the order and
 * the number of user actions.
 */
const picks = () => kit.finderReports.filter((r) => r.event === 'bv_songdesk_action').map((r) => r.fields.pick);
/** The double answers over real sockets: wait until the page shows what it answered. */
const shows = (what: string, check: () => boolean) => until(check, 5000, what);

async function mountLibrary(): Promise<Wrapper> {
  const wrapper = mountKit(SongLibrary);
  // Mounting only starts the loading. Returning earlier would let a case look for rows and
  // category buttons that are not there yet.
  await shows('the first page', () => rows(wrapper, LIBRARY).length > 0);
  return wrapper;
}

describe('song library', () => {
  it('loads the server categories and the songs of the one chosen; pressing another loads its songs', async () => {
    const wrapper = await mountLibrary();
    const buttons = wrapper.findAll('[data-testid="song-categories"] button');
    expect(buttons.map((b) => b.text())).toEqual(['流行', '经典']);
    expect(rows(wrapper, LIBRARY)).toEqual(['s1', 's2']);
    expect(buttons.map((b) => b.attributes('data-current'))).toEqual(['true', 'false']);
    await buttons[1].trigger('click');
    // Waits for the exact id rather than for a non-empty list: the rows s1 and s2 of the first
    // category are already there and would end such a wait at once.
    await shows('the classic songs', () => rows(wrapper, LIBRARY).join() === 's3');
    expect(useSongListStore().category).toBe('classic');
  });

  it('opens the search layer on focus once, searches a suggestion, files it, and closes with cancel', async () => {
    const wrapper = await mountLibrary();
    const field = wrapper.get('[data-testid="search-input"] input');
    await field.trigger('focus');
    // The second focus arrives with the layer already open, so the single 'enter_search' below
    // shows that reporting follows the opening and not each focus.
    await field.trigger('focus');
    expect(picks()).toEqual(['enter_search']);
    expect(wrapper.find(LAYER).exists()).toBe(true);
    await field.setValue('夜');
    await shows('a suggestion', () => wrapper.find('[data-testid="search-suggestions"] button').exists());
    const suggestion = wrapper.get('[data-testid="search-suggestions"] button');
    // The button shows the whole keyword 夜曲 while its `mark` covers just the typed 夜, so the
    // highlight is checked apart from the text.
    expect([suggestion.text(), suggestion.get('mark').text()]).toEqual(['夜曲', '夜']);
    await suggestion.trigger('click');
    await shows('the results', () => rows(wrapper, LAYER).length > 0);
    expect(rows(wrapper, LAYER)).toEqual(['s3']);
    // Picking a suggestion closes the suggestion list and files the full keyword 夜曲 in the
    // history, not the typed 夜.
    expect(wrapper.find('[data-testid="search-suggestions"]').exists()).toBe(false);
    expect(wrapper.findAll('.song-search-history__entry').map((b) => b.text())).toEqual(['夜曲']);
    await wrapper.get('[data-testid="song-search-cancel"]').trigger('click');
    expect(picks()).toEqual(['enter_search', 'cancel_search']);
    await nextTick();
    expect(wrapper.find(LAYER).exists()).toBe(false);
    // Cancel also empties the store, so reopening the layer does not start from the old keyword or
    // results.
    expect([useSongSearchStore().keyword, useSongSearchStore().searchResult]).toEqual(['', []]);
    // Escape in a closed layer clears the field and reports nothing.
    await field.trigger('keydown', { key: 'Escape' });
    // Still the two picks from before: opening and cancelling.
    expect(picks()).toHaveLength(2);
  });

  it('Enter searches the typed keyword in the current type; the placeholder names the type', async () => {
    const wrapper = await mountLibrary();
    const field = wrapper.get('[data-testid="search-input"] input');
    expect(field.attributes('placeholder')).toBe('搜索歌曲');
    // Sets the type through the store instead of a control on the page, so the new placeholder
    // shows that the field follows the store.
    await useSongSearchStore().setSearchType(SongSearchType.Artist);
    await nextTick();
    expect(field.attributes('placeholder')).toBe('搜索歌手');
    await field.trigger('focus');
    await field.setValue('歌手甲');
    await field.trigger('keydown', { key: 'Enter' });
    await shows('the results', () => rows(wrapper, LAYER).length > 0);
    // The artist search finds two songs, s1 and s3.
    expect(rows(wrapper, LAYER)).toEqual(['s1', 's3']);
    // The history is one JSON map in localStorage with a list per search type, so this keyword is
    // looked up under `artist`.
    expect(JSON.parse(localStorage.getItem('song-search-history-map')!).artist).toEqual([{ type: 'artist', keyword: '歌手甲' }]);
  });

  it('reports each row action before it runs: star, unstar and order, which reaches the room playlist', async () => {
    const wrapper = await mountLibrary();
    // Looks the row up again on each call, so a check after a render reads the element now on the
    // page and not one kept from before.
    const row = () => wrapper.get(`${LIBRARY} [data-song="s1"]`);
    const starred = () => row().get('[data-testid="favorite"]').attributes('aria-pressed');
    await row().get('[data-testid="favorite"]').trigger('click');
    // The second press counts as an unstar only once the star shows as set. Without this wait it
    // could be sent while the row is still unstarred, and the expected 取消收藏 would not be certain.
    await shows('the star set', () => starred() === 'true');
    await row().get('[data-testid="favorite"]').trigger('click');
    await shows('the star cleared', () => starred() === 'false');
    await row().get('[data-testid="order"]').trigger('click');
    await shows('the song ordered', () => row().get('[data-testid="order"]').text() === '已点');
    expect(picks()).toEqual(['收藏', '取消收藏', '点歌']);
    // Reads the desk double's own playlist, since the button text alone would not prove that the
    // order reached the room.
    expect(kit.desk.scene(kit.scene).playlist.map((o: any) => o.song.song_id)).toEqual(['s1']);
    expect(kit.toasts).toEqual([]);
  });

  it('a result row reports its actions as a library row does; the end of each list pages that list alone', async () => {
    // Both spies are in place before mounting, so the tab cannot pick up the real methods. The
    // mocked results also keep a scroll from loading a further page, which leaves the call counts
    // as the only effect.
    const libraryPages = vi.spyOn(useSongListStore(), 'loadMore').mockResolvedValue();
    const resultPages = vi.spyOn(useSongSearchStore(), 'loadMoreResult').mockResolvedValue();
    const wrapper = await mountLibrary();
    const field = wrapper.get('[data-testid="search-input"] input');
    await field.trigger('focus');
    await field.setValue('夜');
    await field.trigger('keydown', { key: 'Enter' });
    await shows('the results', () => rows(wrapper, LAYER).length > 0);
    const row = () => wrapper.get(`${LAYER} [data-song="s3"]`);
    await row().get('[data-testid="favorite"]').trigger('click');
    await shows('the star set', () => row().get('[data-testid="favorite"]').attributes('aria-pressed') === 'true');
    await row().get('[data-testid="order"]').trigger('click');
    await shows('the song ordered', () => row().get('[data-testid="order"]').text() === '已点');
    expect(picks()).toEqual(['enter_search', '收藏', '点歌']);
    expect(kit.desk.scene(kit.scene).playlist.map((o: any) => o.song.song_id)).toEqual(['s3']);

    await wrapper.get(`${LAYER} [data-testid="song-list"] .no-drag`).trigger('scroll');
    // The counts are results first, library second. Scrolling the layer gives [1, 0], and
    // scrolling the library afterwards gives [1, 1], so neither list pages the other.
    expect([resultPages.mock.calls.length, libraryPages.mock.calls.length]).toEqual([1, 0]);
    await wrapper.get(`${LIBRARY} [data-testid="song-list"] .no-drag`).trigger('scroll');
    expect([resultPages.mock.calls.length, libraryPages.mock.calls.length]).toEqual([1, 1]);
  });

  it('leaving the tab clears the search and the library', async () => {
    const wrapper = await mountLibrary();
    // Fills the search state first; the empty values expected after unmounting would otherwise
    // prove nothing.
    await useSongSearchStore().search(SongSearchType.Song, '夜');
    expect(useSongSearchStore().searchResult).toHaveLength(1);
    wrapper.unmount();
    // Checked straight after unmount with no wait, so the clearing has to happen synchronously
    // during teardown.
    expect([useSongSearchStore().keyword, useSongSearchStore().searchResult, useSongListStore().list, useSongListStore().category]).toEqual(['', [], [], '']);
  });
});
