/*
 * Runs the song-desk stores over the real music service and repositories, with a platform double
 * as the server, so expectations cover both the store state and the double's own desk data. The
 * double and its song library are built once; before each test the scenes, favorites, local
 * storage, toasts, store dependencies and pinia are made fresh. Scene id, live mode and user id
 * are plain variables read at call time, so a test can change them midway. Where requests must
 * overlap, a test swaps in a method whose promise it settles by hand.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { LiveMode, SongDeskReportMode, SongSearchType } from '@common/enums';
import { ServiceEmitter } from '@common/service-emitter';
import type { PlatformDouble } from '@testing/platform/double-handle';
import { depsFor, startDouble } from '@renderer/test-support';
import { MusicPlayerRepository } from '../music-player-repository';
import { MusicService } from '../music-service';
import type { Song, SongPage, SongSuggestion } from '../records';
import { SongRepository } from '../song-repository';
import {
  SONG_SEARCH_HISTORY_KEY,
  SONG_SEARCH_MODE_KEY,
  fileSearchHistory,
  setSongDeskDeps,
  usePagedLoader,
  useSongDeskReportMode,
  useSongFavoriteActions,
  useSongFavoritesStore,
  useSongListFlags,
  useSongListStore,
  useSongPlayedStore,
  useSongSearchStore,
  type SongDeskMusic,
} from '.';

// The stores over the real music service and repositories, talking to the
// platform double's song desk (test code); the page's toasts, scene id and
// live mode are plain values the tests set.
const DESK_MODULE = '@testing/platform/areas/song-desk-area';
/**
 * Kept as a string because a JavaScript number cannot hold this value: it would round to
 * 9007199254740992, and a numeric conversion on the way would address another scene.
 */
const scene = '9007199254740993';

let double: PlatformDouble;
let desk: any;
let real: MusicService;
/**
 * Made anew for each test on top of `real`, so a method replaced here is gone in the next test.
 */
let music: SongDeskMusic;
let sceneId: string | undefined;
let liveMode: LiveMode;
let userId: string;
const toasts: string[] = [];

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so both
 * functions are assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeAll(async () => {
  double = await startDouble();
  const host = double.signIn();
  const { deps } = depsFor(double, { userId: host.uid, token: host.token });
  const port = { http: deps.http, endpoints: deps.endpoints };
  desk = (await import(/* @vite-ignore */ DESK_MODULE)).songDeskOf(double.world);
  // 45 more songs in "pop": three pages of the default 20.
  const [model] = desk.songs;
  // The copies keep every other field of the first song, its category included. With the two songs
  // already in "pop" that makes 47, in pages of 20, 20 and 7. These songs stay for the whole file,
  // since the setup before each test does not touch the library.
  for (let i = 1; i <= 45; i++) desk.songs.push({ ...model, song_id: `p${i}`, song_name: `流行${i}`, artist_list: [{ artist_name: `歌手${i}` }] });
  userId = host.uid;
  // The service lives as long as the file, so its live mode is given as a function that sees the
  // value the running test has set.
  real = new MusicService(
    { getLiveMode: () => liveMode },
    { getCloudConfig: async () => undefined },
    { userId: host.uid },
    { get: async () => undefined, set: async () => undefined, remove: async () => undefined } as never,
    { info() {}, warn() {}, error() {} },
    { events: new ServiceEmitter<any>() } as never,
    new MusicPlayerRepository(port),
    { events: new ServiceEmitter() } as never,
    new SongRepository(port),
    { events: new ServiceEmitter(), getSyncDataOnce: async () => undefined },
  );
});
// The optional call covers a start that failed before `double` was assigned.
afterAll(() => double?.close());

beforeEach(() => {
  // Must come before a test creates the search store, which reads its type and history from local
  // storage on creation.
  localStorage.clear();
  toasts.length = 0;
  sceneId = scene;
  liveMode = LiveMode.LiveShow;
  desk.scenes.clear();
  desk.favorites.clear();
  // Each test may wrap single methods; the rest reach the double.
  music = Object.create(real);
  // Also drops the dependencies cached by the previous test; the factory runs when the next store
  // or action first asks for them.
  setSongDeskDeps(() => ({
    music,
    sceneId: () => sceneId,
    liveMode: () => liveMode,
    userId: () => userId,
    // Blank and non-string messages are not recorded, so `toasts` holds just what has text to
    // show.
    toast: (m) => {
      if (typeof m === 'string' && m.trim()) toasts.push(m);
    },
  }));
  // Stores keep the dependencies they were created with, so a new pinia is needed for them to pick
  // up this test's `music`.
  setActivePinia(createPinia());
});

const ids = (songs: readonly Song[]) => songs.map((s) => s.id);

describe('paged loading', () => {
  it('pages through the category at the offsets the server gives, and stops at the end', async () => {
    const asked: number[] = [];
    // Bound before the method is replaced below; looking it up inside the replacement would make
    // it call itself.
    const list = music.getSongsByCategory.bind(music);
    music.getSongsByCategory = (scene, category, offset, size) => {
      asked.push(offset!);
      return list(scene, category, offset, size);
    };
    const store = useSongListStore();
    await store.initCategories();
    // The double's categories lack the store's starting one, so initCategories moves to the first
    // entry and loads its first page.
    expect(store.category).toBe('pop');
    expect(store.list).toHaveLength(20);
    await store.loadMore();
    await store.loadMore();
    expect(store.list).toHaveLength(47);
    expect(store.hasMore).toBe(false);
    // The third page set hasMore to false, so this fourth call returns before the fetcher and no
    // further offset is recorded.
    await store.loadMore();
    expect(asked).toEqual([0, 20, 40]);
    // 47 distinct ids show that no page overlaps another.
    expect(new Set(ids(store.list)).size).toBe(47);
  });

  it('without a scene id asks nothing and leaves the list empty, still with more to come', async () => {
    sceneId = undefined;
    const spy = vi.spyOn(music, 'getFavoriteList');
    const store = useSongFavoritesStore();
    await store.loadMore();
    expect(spy).not.toHaveBeenCalled();
    // A fetcher that returns no page leaves hasMore as it was, so the same list can still load
    // once a scene id exists.
    expect([store.list, store.hasMore, store.isLoading]).toEqual([[], true, false]);
  });

  it('loads one page at a time; a failure reaches the caller and ends the loading', async () => {
    const pages = [deferred<SongPage>(), deferred<SongPage>()];
    // The mock has recorded the current call by the time its body runs, so the length minus one is
    // the index of this very call: 0 for the first page, 1 for the second.
    const fetch = vi.fn((_offset: number) => pages[fetch.mock.calls.length - 1].promise);
    const loader = usePagedLoader(fetch, { immediate: false, pageSize: 2 });
    const first = loader.loadMore();
    // isLoading was set before the first call reached its await, so this one returns without
    // fetching and is not queued for later.
    const second = loader.loadMore();
    expect(loader.isLoading.value).toBe(true);
    pages[0].resolve({ offset: 2, total: 5, hasMore: true, data: [{ id: 'a' }, { id: 'b' }] as Song[] });
    await Promise.all([first, second]);
    expect(fetch.mock.calls).toEqual([[0, 2]]);
    const failing = loader.loadMore();
    pages[1].reject(new Error('断网'));
    await expect(failing).rejects.toThrow('断网');
    // Data, total, offset and hasMore are assigned only after the fetch succeeds, so the failure
    // leaves the first page intact and just ends the loading.
    expect([ids(loader.data.value), loader.total.value, loader.isLoading.value, loader.hasMore.value]).toEqual([['a', 'b'], 5, false, true]);
  });

  it('a page that arrives after a clear lands in the emptied list; clear starts again at offset 0', async () => {
    const page = deferred<SongPage>();
    const fetch = vi.fn((_offset: number, _size?: number) => page.promise);
    const loader = usePagedLoader(fetch, { immediate: false });
    loader.data.value = [{ id: 'old' } as Song];
    const loading = loader.loadMore();
    // clear swaps in a new array but does not cancel the request, so the late page is appended to
    // the emptied list: "old" is gone and "new" stays.
    loader.clear();
    page.resolve({ offset: 20, total: 30, hasMore: true, data: [{ id: 'new' }] as Song[] });
    await loading;
    expect(ids(loader.data.value)).toEqual(['new']);
    loader.clear();
    expect([loader.data.value, loader.total.value, loader.hasMore.value]).toEqual([[], 0, true]);
    fetch.mockResolvedValueOnce({ offset: 1, total: 1, hasMore: false, data: [] });
    await loader.loadMore();
    // The late page had moved the offset to 20; the second clear put it back to 0. The size is
    // undefined because the loader was given none.
    expect(fetch.mock.calls.at(-1)).toEqual([0, undefined]);
  });

  it('an immediate loader loads at once and logs a failure', async () => {
    // Replaced by a no-op to keep the expected failure out of the test output, and restored at the
    // end.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ok = usePagedLoader(async () => ({ offset: 1, total: 1, hasMore: false, data: [{ id: 'x' }] as Song[] }));
    usePagedLoader(async () => {
      throw new Error('坏了');
    });
    // An immediate load hands its caller no promise to await, so the outcome has to be polled for.
    await vi.waitFor(() => expect(ids(ok.data.value)).toEqual(['x']));
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('获取数据失败', expect.any(Error)));
    logged.mockRestore();
  });
});

describe('library by category', () => {
  it('a server list holding the current category loads nothing', async () => {
    // This list includes the store's starting category, so initCategories has no reason to call
    // setCategory, the step that would load songs. The isDefault flag on "pop" does not influence
    // the choice.
    music.getSongCategories = async () => [
      { label: '推荐', value: '', isDefault: false },
      { label: '流行', value: 'pop', isDefault: true },
    ];
    const spy = vi.spyOn(music, 'getSongsByCategory');
    const store = useSongListStore();
    await store.initCategories();
    expect([store.category, store.categories.map((c) => c.value), store.list]).toEqual(['', ['', 'pop'], []]);
    expect(spy).not.toHaveBeenCalled();
  });

  it('a category it does not know is refused with a toast; a failed load says so', async () => {
    const store = useSongListStore();
    await store.initCategories();
    await store.setCategory('jazz');
    expect(toasts).toEqual(['歌曲分类 jazz 不存在']);
    // The unknown value is refused before the category or the list is touched, so "pop" and its
    // first 20 songs remain.
    expect([store.category, store.list.length]).toEqual(['pop', 20]);
    music.getSongsByCategory = async () => {
      throw new Error('500');
    };
    await store.setCategory('classic');
    expect(toasts.at(-1)).toBe('歌曲列表加载失败');
    // The category is set and the list emptied before the request, so a failed load keeps the new
    // choice with no songs under it.
    expect([store.category, store.list, store.isLoading]).toEqual(['classic', [], false]);
  });

  it('refuses a change while a page loads; a failed category request leaves the built-in one', async () => {
    const page = deferred<SongPage>();
    music.getSongsByCategory = () => page.promise;
    const store = useSongListStore();
    // setCategory accepts only values found in `categories`, so "pop" is added by hand instead of
    // asking the server.
    store.categories.push({ label: '流行', value: 'pop', isDefault: false });
    const loading = store.setCategory('pop');
    // Returns at once because the first page is still loading; otherwise that page would end up
    // under a different category.
    await store.setCategory('');
    expect(store.category).toBe('pop');
    page.resolve({ offset: 0, total: 0, hasMore: false, data: [] });
    await loading;
    store.reset();
    // reset restores the starting category and empties the songs but keeps the categories, hence
    // still 2.
    expect([store.category, store.categories.length]).toEqual(['', 2]);
    setActivePinia(createPinia());
    music.getSongCategories = async () => {
      throw new Error('分类失败');
    };
    const fresh = useSongListStore();
    await expect(fresh.initCategories()).rejects.toThrow('分类失败');
    // The entry pushed into the first store does not show up here, because each store copies the
    // built-in categories. The failed request changes nothing, as the assignment comes after the
    // await.
    expect(fresh.categories).toEqual([{ label: '推荐', value: '', isDefault: true }]);
  });
});

describe('played history', () => {
  it.each([
    [LiveMode.LiveShow, 'getPlayedList'],
    [LiveMode.PublicRoom, 'getPlayedListPublicRoom'],
  ])('in mode %s lists the room history and clears it on the server', async (mode, method) => {
    liveMode = mode;
    const history = desk.scene(scene).history;
    history.push({ song: desk.song('s1'), play_count: 3, order_user: { uid: userId, nickname: 'a', avatar: '', as_host: 1, seat: 0 } });
    // Spying on the repository beneath the service shows which request the live mode selects; the
    // call still goes through to the double.
    const spy = vi.spyOn((real as any).songRepository, method);
    const store = useSongPlayedStore();
    await store.loadMore();
    expect(spy).toHaveBeenCalledOnce();
    // `real` is shared by all tests, so a spy left on its repository would carry over into later
    // ones.
    spy.mockRestore();
    expect([ids(store.list), store.list[0].playCount, store.total]).toEqual([['s1'], 3, 1]);
    await store.clear();
    expect([desk.scene(scene).history, store.list, toasts]).toEqual([[], [], ['已清空']]);
  });

  it('a failed clear shows its message and keeps the list', async () => {
    desk.scene(scene).history.push({ song: desk.song('s2'), play_count: 1, order_user: { uid: userId, nickname: 'a', avatar: '', as_host: 1, seat: 0 } });
    const store = useSongPlayedStore();
    await store.loadMore();
    music.clearPlayedList = async () => {
      throw new Error('清空失败了');
    };
    await store.clear();
    // The list is reset only after the server call succeeds, so the row survives and the error's
    // own text becomes the toast.
    expect([ids(store.list), toasts]).toEqual([['s2'], ['清空失败了']]);
  });
});

describe('search', () => {
  const entry = (keyword: string, type = SongSearchType.Song): SongSuggestion => ({ type, keyword });

  // In the second case ten stored keywords and a new one make eleven; the list is cut back to ten
  // from the end, so "k0" drops out.
  it.each([
    ['moves a keyword already filed to the front', ['x', 'y', 'abc', 'z'], 'abc', ['abc', 'x', 'y', 'z']],
    ['pushes out the oldest at the eleventh keyword', ['k9', 'k8', 'k7', 'k6', 'k5', 'k4', 'k3', 'k2', 'k1', 'k0'], 'new', ['new', 'k9', 'k8', 'k7', 'k6', 'k5', 'k4', 'k3', 'k2', 'k1']],
    ['files an empty keyword like any other', ['a'], '', ['', 'a']],
  ])('filing %s', (_case, before, keyword, after) => {
    expect(fileSearchHistory(before.map((k) => entry(k)), entry(keyword)).map((e) => e.keyword)).toEqual(after);
  });

  it('searches with the store type, files under the type given, and keeps both keys as JSON', async () => {
    const store = useSongSearchStore();
    await store.setSearchType(SongSearchType.Artist);
    // The two types differ on purpose: the request goes out with the store's artist type and finds
    // songs by that artist, while the entry is filed under song. The history shown is that of the
    // store's type, so it is still empty below.
    await store.search(SongSearchType.Song, '歌手甲');
    expect(ids(store.searchResult)).toEqual(['s1', 's3']);
    expect([store.keyword, store.hasMoreResult, store.suggestions, store.searchHistory]).toEqual(['歌手甲', false, [], []]);
    // The store writes to local storage synchronously, so the value can be read without waiting.
    // The inner quotes are there because the type is stored as JSON.
    expect(localStorage.getItem(SONG_SEARCH_MODE_KEY)).toBe('"artist"');
    expect(JSON.parse(localStorage.getItem(SONG_SEARCH_HISTORY_KEY)!)).toEqual({ song: [entry('歌手甲')], artist: [] });
    await store.setSearchType(SongSearchType.Song);
    expect(store.searchHistory).toEqual([entry('歌手甲')]);
    store.clearSearchHistory();
    // Clearing empties the history of the current type, here song; the artist list was empty
    // already.
    expect(JSON.parse(localStorage.getItem(SONG_SEARCH_HISTORY_KEY)!)).toEqual({ song: [], artist: [] });
  });

  it('reads stored history back in a new window, and a broken stored value as the defaults', () => {
    localStorage.setItem(SONG_SEARCH_MODE_KEY, '"artist"');
    // The second artist entry has neither a known type nor a text keyword, so it is filtered out
    // while its valid neighbour is kept.
    localStorage.setItem(SONG_SEARCH_HISTORY_KEY, JSON.stringify({ song: [], artist: [entry('甲', SongSearchType.Artist), { bad: 1 }] }));
    expect(useSongSearchStore().searchHistory).toEqual([entry('甲', SongSearchType.Artist)]);
    setActivePinia(createPinia());
    // Without quotes this is not valid JSON, so the type reads as the default, as does the history
    // text below.
    localStorage.setItem(SONG_SEARCH_MODE_KEY, 'artist');
    localStorage.setItem(SONG_SEARCH_HISTORY_KEY, '{not json');
    const store = useSongSearchStore();
    expect([store.searchType, store.searchHistory]).toEqual([SongSearchType.Song, []]);
  });

  it('a search while results load is ignored; a failed search toasts and files nothing', async () => {
    const page = deferred<SongPage>();
    const search = vi.fn((..._args: unknown[]) => page.promise);
    music.searchSongs = search as never;
    const store = useSongSearchStore();
    const first = store.search(SongSearchType.Song, '夜');
    // The first search set its keyword and began loading before this call, so this one returns
    // without changing the keyword or sending a request.
    await store.search(SongSearchType.Song, '曲');
    expect(store.isSearching).toBe(true);
    page.resolve({ offset: 0, total: 0, hasMore: false, data: [] });
    await first;
    expect(search).toHaveBeenCalledOnce();
    expect(store.searchHistory.map((e) => e.keyword)).toEqual(['夜']);
    music.searchSongs = async () => {
      throw new Error('超时');
    };
    await store.search(SongSearchType.Song, '新词');
    expect(toasts).toEqual(['搜索失败: 超时']);
    // An entry is filed only after its results have arrived, so the failed keyword is missing.
    expect(store.searchHistory.map((e) => e.keyword)).toEqual(['夜']);
  });

  it('typing fast asks once per change and shows only the answer to the last', async () => {
    const answers = new Map<string, ReturnType<typeof deferred<SongSuggestion[]>>>();
    music.getSongSearchSuggestions = (_type, keyword) => {
      const d = deferred<SongSuggestion[]>();
      answers.set(keyword, d);
      return d.promise;
    };
    const store = useSongSearchStore();
    const typed = ['夜', '夜曲', '夜曲二'].map((k) => store.setKeyword(k));
    // Same text as the current keyword, so nothing is asked; the map below holds three asks for
    // four calls.
    await store.setKeyword('夜曲二');
    expect([...answers.keys()]).toEqual(['夜', '夜曲', '夜曲二']);
    answers.get('夜曲二')!.resolve([entry('夜曲二')]);
    // The three asks carry the generations 1, 2 and 3. When the answers to 1 and 2 settle the
    // counter stands at 3, so the older list is dropped and the older failure raises no toast.
    answers.get('夜')!.resolve([entry('夜')]);
    answers.get('夜曲')!.reject(new Error('late'));
    await Promise.all(typed);
    expect(store.suggestions).toEqual([entry('夜曲二')]);
    expect(toasts).toEqual([]);
    await store.setKeyword('');
    expect(store.suggestions).toEqual([]);
    // An empty keyword clears the suggestions locally without a request, so the count of asks
    // stays at 3.
    expect(answers.size).toBe(3);
  });

  it('a failed suggestion of the latest ask toasts and keeps the list; a type change asks again for the keyword', async () => {
    const store = useSongSearchStore();
    await store.setKeyword('歌手');
    expect(store.suggestions.map((s) => s.keyword)).toEqual([]);
    await store.setSearchType(SongSearchType.Artist);
    // Three artists of the double and 17 of the added ones make 20 suggestions. The keyword is
    // unchanged; the change of type alone triggers this ask.
    expect(store.suggestions.map((s) => s.keyword)).toEqual(['歌手甲', '歌手乙', '歌手丙', ...Array.from({ length: 17 }, (_, i) => `歌手${i + 1}`)]);
    // Without arguments the search takes the store's own type and keyword. On success it also
    // empties the suggestions, which is why their count is 0 after the failing ask below.
    await store.search();
    expect(store.searchResult.length).toBe(20);
    music.getSongSearchSuggestions = async () => {
      throw new Error('x');
    };
    await store.setSearchType(SongSearchType.Song);
    expect([store.searchResult, store.suggestions.length, toasts]).toEqual([[], 0, ['获取搜索建议失败']]);
    await store.setKeyword('歌手乙');
    expect(toasts).toHaveLength(2);
    store.clear();
    expect([store.keyword, store.suggestions, store.searchResult]).toEqual(['', [], []]);
  });

  it('an answer in flight when suggestions are cleared is dropped', async () => {
    const answer = deferred<SongSuggestion[]>();
    music.getSongSearchSuggestions = () => answer.promise;
    const store = useSongSearchStore();
    const asking = store.setKeyword('夜');
    // Raises the generation from 1 to 2, so the answer to ask 1 no longer matches when it arrives
    // and the list stays empty.
    store.clearSuggestions();
    answer.resolve([entry('夜曲')]);
    await asking;
    expect(store.suggestions).toEqual([]);
  });
});

describe('marks and favorites', () => {
  // Loads the same song into the favorites, library, played and search lists, in that order. It
  // returns functions that look the row up again on each call, so expectations read the marks as
  // they are at that moment.
  async function everyListHoldingS1() {
    const library = useSongListStore();
    await library.initCategories();
    const search = useSongSearchStore();
    await search.search(SongSearchType.Song, '双声道');
    desk.favorites.set(userId, new Map([['s1', 1]]));
    const favorites = useSongFavoritesStore();
    await favorites.loadMore();
    desk.scene(scene).history.push({ song: desk.song('s1'), play_count: 1, order_user: { uid: userId, nickname: 'a', avatar: '', as_host: 1, seat: 0 } });
    const played = useSongPlayedStore();
    await played.loadMore();
    return [favorites.list, library.list, played.list, search.searchResult].map((list) => () => list.find((s) => s.id === 's1')!);
  }

  it('marks a song in all four lists', async () => {
    const rows = await everyListHoldingS1();
    const flags = useSongListFlags();
    flags.setSongOrdered('s1', true);
    flags.setSongFavorite('s1', false);
    expect(rows.map((row) => [row().isOrdered, row().isFavorite])).toEqual(Array(4).fill([true, false]));
    // The other songs of the library page must stay unmarked.
    expect(useSongListStore().list.filter((s) => s.isOrdered).map((s) => s.id)).toEqual(['s1']);
  });

  it('adds and removes favorites on the server; removed rows stay with the mark cleared', async () => {
    const rows = await everyListHoldingS1();
    const actions = useSongFavoriteActions();
    await actions.remove('s1');
    expect(desk.favorites.get(userId).has('s1')).toBe(false);
    expect(rows.map((row) => row().isFavorite)).toEqual([false, false, false, false]);
    // Removing a favorite clears its mark but takes no row out of the list, so the loaded total is
    // still 1.
    expect(useSongFavoritesStore().total).toBe(1);
    await actions.add(rows[1]());
    expect(desk.favorites.get(userId).has('s1')).toBe(true);
    expect(rows[0]().isFavorite).toBe(true);
    // The user id is read on each action, so emptying it acts as a signed-out user for the store
    // already in use.
    userId = '';
    await actions.add(rows[1]());
    expect(toasts).toEqual(['用户未登录']);
    // The setup before each test does not reset the user id, so it is put back here for the tests
    // that follow.
    userId = double.world.host.uid;
  });

  it.each([
    [['a', 'b'], [], '点歌成功 2 首'],
    [['a'], ['b'], '点歌成功 1 首，失败 1 首'],
    [[], ['a', 'b'], '点歌全部失败!'],
    [[], [], undefined],
  ])('ordering all favorites with successes %j and failures %j says %s', async (success, failed, toast) => {
    music.orderAllFavorites = async () => ({ success, failed });
    const favorites = useSongFavoritesStore();
    favorites.list.push({ id: 'a', isOrdered: false } as Song, { id: 'b', isOrdered: false } as Song);
    // Only the ids the server reports as successes get the ordered mark; the failed ones keep
    // theirs unset. With both lists empty no toast appears.
    await useSongFavoriteActions().playAll();
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(favorites.list.filter((s) => s.isOrdered).map((s) => s.id)).toEqual(success);
    expect(favorites.isAllOrdering).toBe(false);
  });

  it('orders every favorite on the server; when all are ordered already it says nothing', async () => {
    desk.favorites.set(userId, new Map([['s2', 1], ['s3', 2]]));
    const favorites = useSongFavoritesStore();
    await favorites.loadMore();
    const actions = useSongFavoriteActions();
    const ordering = actions.playAll();
    // The flag is raised before the first await of playAll, so it can be seen while the request is
    // still on its way.
    expect(favorites.isAllOrdering).toBe(true);
    await ordering;
    expect(desk.scene(scene).playlist.map((o: any) => o.song.song_id)).toEqual(['s2', 's3']);
    expect([toasts, favorites.list.map((s) => s.isOrdered)]).toEqual([['点歌成功 2 首'], [true, true]]);
    // Nothing is left to order, so the server returns neither successes nor failures: the toast
    // count stays at 1 and the playlist at 2.
    await actions.playAll();
    expect(toasts).toHaveLength(1);
    expect(desk.scene(scene).playlist).toHaveLength(2);
  });
});

it.each([
  [LiveMode.LiveShow, SongDeskReportMode.Live],
  [LiveMode.PublicRoom, SongDeskReportMode.PublicRoom],
])('the report mode of live mode %s is %s', (mode, expected) => {
  // A computed does not track this plain variable, so it has to be set before the value is first
  // read.
  liveMode = mode;
  expect(useSongDeskReportMode().value).toBe(expected);
});
