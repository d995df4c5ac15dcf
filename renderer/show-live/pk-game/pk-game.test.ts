/*
 * Runs the PK and game services, and the game-code page on top of the game service, against a
 * platform double reached through the real API client. Before each test a fresh double is started,
 * signed in and given one more game and two more PK entries; the kit is built last, because its
 * init() calls read what the double holds by then. The tests click menu commands and page buttons,
 * then check the recorded overlay addresses, toasts and platform calls. The module-level double
 * and kit are shared with the helpers, which therefore work only while a test runs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref, type Ref } from 'vue';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createApi } from '@renderer/api';
import { depsFor, mountKit, recordingLogger, startDouble, unmountAll } from '@renderer/test-support';
import type { PlatformDouble } from '@testing/platform/double-handle';
import { pkStateOf, RANK_MATCH_SYNC_KEY } from '@testing/platform/areas/pk-area';
import { syncValuesOf } from '@testing/platform/sync';
import { matchingOf } from '../console/tool-items';
import { PKService } from './pk-service';
import { GameService } from './game-service';
import type { Game } from './pk-rules';
import { provideGameCodeContext, type GameCodeContext } from './game-code-context';
import GameCodePage from './GameCodePage.vue';

let double: PlatformDouble;

async function toolsKit() {
  const host = double.world.host;
  // One ref serves both the API client's state and the PK service, so goLive() sets the live id
  // for both at once.
  const liveId = ref('');
  const { deps } = depsFor(double, { userId: host.uid, token: host.token }, { state: { getLiveId: () => liveId.value } });
  const api = createApi(deps);
  const live = { isLiving: ref(false), isLinking: ref(false) };
  // One app storage for both services, as the shell's shared storage is.
  const storage = new Map<string, Ref<unknown>>();
  // The first default for a key wins: a later call with the same key gets the existing ref and its
  // own default is ignored. That is how two services asking for one key share state.
  const app = <T>(key: string, value: T): Ref<T> => {
    if (!storage.has(key)) storage.set(key, ref(value));
    return storage.get(key) as Ref<T>;
  };
  const overlay: string[] = [];
  const toasts: string[] = [];
  const shown: Game[] = [];
  const logger = recordingLogger();
  // Each service needs the other, so one must be built first. The PK service reads the holder only
  // when isPlaying() runs, and pkMenus is computed lazily, so games is assigned before anything
  // asks for it.
  const holder: { games?: GameService } = {};
  const pk = new PKService({
    app,
    api: () => api.videoLive,
    live: () => live,
    liveId: () => liveId.value,
    userId: () => host.uid,
    isPlaying: () => holder.games!.isPlaying.value,
    webBase: () => double.bases.web,
    showOverlay: (url) => void overlay.push(url),
    toast: (message) => void toasts.push(message),
    logger,
  });
  const games = (holder.games = new GameService({
    app,
    api: () => api.game,
    live: () => live,
    matching: () => pk.matching.value,
    showGameCode: (game) => void shown.push(game),
    logger,
  }));
  // Until init() has run, the PK entries are the stored default, an empty list, and pkMenus has no
  // items to test.
  await Promise.all([pk.init(), games.init()]);
  return {
    api,
    pk,
    games,
    live,
    liveId,
    overlay,
    toasts,
    shown,
    logger,
    /** Opens the host's live room on the platform. */
    async goLive() {
      const room = double.world.showRoom;
      // The id is stored before isLiving turns true, so the menus are not enabled while the live
      // id is still empty. If startLive() rejects, neither changes.
      liveId.value = await api.videoLive.startLive({ streamId: room.streamId, pushURL: room.pushURL, width: 720, height: 1280, title: '晚安电台', cover: '', channel: { name: '唱歌', value: ['娱乐', '唱歌'] }, locationEnabled: true });
      live.isLiving.value = true;
    },
  };
}
type ToolsKit = Awaited<ReturnType<typeof toolsKit>>;
let kit: ToolsKit;

/**
 * Written in the platform's field names; the tests expect it back as appId, appCode, icon and
 * name.
 */
const SECOND_GAME = { game_app_id: 'g-2', game_code: 'gomoku', game_icon_url: 'https://cdn.brevora.localhost/gomoku.png', game_name: '五子棋' };

beforeEach(async () => {
  double = await startDouble();
  // The host's session cookies, as the pages send them.
  double.signIn();
  // A copy is pushed, so changes to the double's world do not reach the constant that the tests
  // share.
  double.world.games.push({ ...SECOND_GAME });
  // These must be in place before toolsKit() fetches the list. The first is disabled by the
  // platform itself; the second has a type for which pkActionOf() answers "none".
  pkStateOf(double.world).entries.push(
    { game_type: 3, game_title: '六人PK', game_desc: '暂未开放', game_icon: 'https://cdn.brevora.localhost/pk/six.png', ui_type: 'gold', disable: true },
    { game_type: 9, game_title: '新玩法', game_desc: '敬请期待', game_icon: 'https://cdn.brevora.localhost/pk/new.png', ui_type: 'green' },
  );
  kit = await toolsKit();
});
afterEach(async () => {
  // Pages go first, so none is still mounted while the server behind it closes.
  unmountAll();
  await double.close();
});

/**
 * Five PK entries and two games give seven rows: indexes 0 to 4 are PK, 5 is 飞行棋 and 6 is 五子棋. The
 * flag lists below follow this order.
 */
const disabled = () => [...kit.pk.pkMenus.value, ...kit.games.gameMenus.value].map((item) => [item.label, item.disabled]);

describe('PK and game menus', () => {
  it('lists the platform\'s entries and the host\'s games, PK first', () => {
    // The last two are the entries pushed in beforeEach, since the menu keeps the platform's
    // order.
    expect(kit.pk.pkMenus.value.map((item) => [item.label, item.icon])).toEqual([
      ['排位赛', `${double.bases.live}/static/pk/rank.svg`],
      ['双人PK', `${double.bases.live}/static/pk/two.svg`],
      ['四人PK', `${double.bases.live}/static/pk/four.svg`],
      ['六人PK', 'https://cdn.brevora.localhost/pk/six.png'],
      ['新玩法', 'https://cdn.brevora.localhost/pk/new.png'],
    ]);
    expect(kit.games.gameMenus.value.map((item) => [item.label, item.icon])).toEqual([
      ['飞行棋', double.world.cdnUrl('ludo.png')],
      ['五子棋', 'https://cdn.brevora.localhost/gomoku.png'],
    ]);
  });

  // The table is built while tests are collected, before kit is assigned, so each arrangement is a
  // function that reads kit later.
  it.each([
    ['before going live', async () => {}, [true, true, true, true, true, true, true]],
    ['live and free: only the entry the platform disabled', async () => kit.goLive(), [false, false, false, true, false, false, false]],
    ['in a co-host link', async () => (await kit.goLive(), (kit.live.isLinking.value = true)), [true, true, true, true, true, true, true]],
    ['while a ranked match is sought', async () => (await kit.goLive(), (kit.pk.matching.value = true)), [true, true, true, true, true, true, true]],
    ['while 飞行棋 is played: its own item only', async () => (await kit.goLive(), await kit.games.playGame('ludo')), [true, true, true, true, true, false, true]],
  ])('%s', async (_name, arrange, expected) => {
    await arrange();
    // In the live and free case isDisabled() is false, so the single true at index 3 comes from
    // the entry's own disabled flag. In the other cases the shared condition disables the PK items
    // whatever their entry says.
    expect(disabled().map(([, d]) => d)).toEqual(expected);
  });

  it('type 0 asks for a ranked match, a mode opens its invite page, any other type does nothing', async () => {
    await kit.goLive();
    // The hole skips 六人PK, the disabled entry; unknown is the type 9 entry.
    const [rank, two, four, , unknown] = kit.pk.pkMenus.value;
    rank.command();
    await flushPromises();
    // command() does not hand back the promise of rankPK(), so the test has to give the round trip
    // to the double some real time.
    await new Promise((r) => setTimeout(r, 50));
    // rankPK() passes the numbers 1 and 2; the double records them as text.
    expect(pkStateOf(double.world).matches).toEqual([{ uid: '10001', liveId: kit.liveId.value, type: '1', players: '2' }]);
    expect(kit.toasts).toEqual(['排位赛匹配中']);
    // The match runs on the platform; only the sync key says it is being sought.
    expect(kit.pk.matching.value).toBe(false);

    two.command();
    four.command();
    // Invitations make no platform call: the address is built and shown synchronously, so nothing
    // is awaited here.
    expect(kit.overlay).toHaveLength(2);
    const [first, second] = kit.overlay.map((address) => new URL(address));
    expect(first.origin + first.pathname).toBe(`${double.bases.web}/web/share/banner/ssr/2019/playMenu/multiPkFriend`);
    expect(Object.fromEntries(first.searchParams)).toEqual({ insetsTop: '1', gameId: '1', gameType: '1', userId: '10001', authorId: '10001', liveId: kit.liveId.value, uiType: 'blue' });
    // The mode fills both gameId and gameType, 1 for the first invitation and 2 for the second,
    // while uiType comes from the entry's theme.
    expect([second.searchParams.get('gameId'), second.searchParams.get('gameType'), second.searchParams.get('uiType')]).toEqual(['2', '2', 'purple']);

    double.clearCalls();
    unknown.command();
    await flushPromises();
    // The overlay and toast counts still include the two invitations and the one match from above;
    // only the platform calls were reset, so 0 means the click sent nothing.
    expect([kit.overlay.length, double.calls.length, kit.toasts.length]).toEqual([2, 0, 1]);
  });

  it('the platform seeks the ranked match it was asked for, telling the live through its sync value, and ends the search', async () => {
    await kit.goLive();
    pkStateOf(double.world).matchSeconds = 0.2;
    // Looks the record up anew on each call. Before the first search there is no record, which
    // gives undefined rather than false.
    const matching = () => matchingOf(syncValuesOf(double.world).record(kit.liveId.value, RANK_MATCH_SYNC_KEY)?.data);
    expect(matching()).toBeUndefined();
    await kit.pk.rankPK();
    expect(matching()).toBe(true);
    // Three times the 0.2 seconds set above, which leaves room for the search to end and the sync
    // value to change.
    await new Promise((r) => setTimeout(r, 600));
    expect(matching()).toBe(false);
  });

  // The first two numbers are keys of RANK_PK_ERROR_PAGES and open a page; 500 is not, so it falls
  // through to the toast with the server's message.
  it.each<[number, { page?: string; toast?: string }]>([
    [11097, { page: '/web/share/banner/2023/pkSelectPet/index.html' }],
    [11099, { page: '/web/share/banner/2023/pkAuthentication/index.html' }],
    [500, { toast: '匹配失败: 服务繁忙' }],
  ])('a ranked match refused with errno %i', async (errno, expected) => {
    await kit.goLive();
    double.failNext('videoLive.pk.match', { errno, errmsg: '服务繁忙' });
    // This resolves even when the match is refused: rankPK() catches the failure, shows the page
    // or the toast, and returns before the success toast.
    await kit.pk.rankPK();
    if (expected.page) {
      expect(kit.overlay).toEqual([`${double.bases.web}${expected.page}?transparent=true&insetsTop=0&iframeHeight=100`]);
      expect(kit.toasts).toEqual([]);
    } else {
      expect([kit.overlay, kit.toasts]).toEqual([[], [expected.toast]]);
    }
    expect(kit.pk.matching.value).toBe(false);
  });

  it('a game item shows the game-code window with its game', async () => {
    await kit.goLive();
    kit.games.gameMenus.value[1].command();
    expect(kit.shown).toEqual([{ appId: 'g-2', appCode: 'gomoku', icon: 'https://cdn.brevora.localhost/gomoku.png', name: '五子棋' }]);
  });
});

describe('playing a game', () => {
  it('fetches the play code of a game of the list, keeps it until the game is stopped', async () => {
    // No goLive() here: playGame() itself does not need an open live.
    await kit.games.playGame('gomoku');
    expect(kit.games.playingGame.value).toEqual({ appId: 'g-2', appCode: 'gomoku', icon: 'https://cdn.brevora.localhost/gomoku.png', name: '五子棋', playCode: 'code-gomoku' });
    // The fetch names the game by its appCode, not by its appId.
    expect(double.lastCall('game.getPlayCode').params.game_type).toBe('gomoku');
    expect(kit.games.isPlaying.value).toBe(true);
    kit.games.stopGame();
    expect([kit.games.playingGame.value, kit.games.isPlaying.value]).toEqual([null, false]);
  });

  it('refuses a game that is not in the list, and a failed fetch changes nothing', async () => {
    await expect(kit.games.playGame('chess')).rejects.toThrow('游戏不存在');
    double.failNext('game.getPlayCode', { errno: 500, errmsg: '游戏服务繁忙' });
    // 飞行棋 is in the list, so this rejection comes from the fetch and not from the lookup that
    // refused the game before it.
    await expect(kit.games.playGame('ludo')).rejects.toThrow('游戏服务繁忙');
    expect(kit.games.playingGame.value).toBeNull();
  });
});

describe('game-code window', () => {
  // Mounts the page over the kit's real game service, while toasts, copies and closings go into a
  // record of their own for each opened window.
  function open(game: Game, options: { clipboardFails?: boolean } = {}) {
    const record = { toasts: [] as string[], closed: 0, copied: [] as string[] };
    const ctx: GameCodeContext = {
      service: () => kit.games,
      game: () => game,
      toast: (message) => void record.toasts.push(message),
      // Being async, the throw becomes a rejected promise, the way navigator.clipboard.writeText()
      // reports a refusal.
      writeClipboard: async (text) => {
        if (options.clipboardFails) throw new Error('NotAllowedError');
        record.copied.push(text);
      },
      closeWindow: () => void record.closed++,
    };
    // The page is mounted under a parent whose setup first provides the context and then returns
    // the render function, so the context is there when the page's own setup runs.
    const Host = defineComponent({ setup: () => (provideGameCodeContext(ctx), () => h(GameCodePage)) });
    return { w: mountKit(Host) as VueWrapper, record };
  }
  // The appCode has to match a game of the service's list, or playGame() rejects.
  const ludo: Game = { appId: 'g-1', appCode: 'ludo', icon: 'https://cdn.brevora.localhost/ludo.png', name: '飞行棋' };
  const gomoku: Game = { appId: 'g-2', appCode: 'gomoku', icon: 'https://cdn.brevora.localhost/gomoku.png', name: '五子棋' };
  const field = (w: VueWrapper) => w.find('[data-testid="game-code-field"]').element as HTMLInputElement;
  const settle = async () => {
    // Polls up to 50 times 10 ms, about half a second, until a code is stored. Running out of
    // tries raises no error here; the assertions after it fail instead. The flush then lets the
    // page render the result.
    for (let i = 0; i < 50 && !kit.games.playingGame.value; i++) await new Promise((r) => setTimeout(r, 10));
    await flushPromises();
  };

  it('fetches a code at once while no game is played; opened again it shows the stored code without a fetch', async () => {
    const first = open(ludo);
    expect(document.title).toMatch(/ - 游戏码$/);
    expect(first.w.find('.bk-setting-card__title').text()).toBe('游戏码（飞行棋）');
    await settle();
    expect(first.record.toasts).toEqual(['获取游戏码成功']);
    expect(field(first.w).value).toBe('code-ludo');
    expect(first.w.find('[data-testid="stop-game"]').text()).toBe('结束游戏');
    // Only the page goes away; kit.games keeps the playing game, which is what the second window
    // shows.
    unmountAll();
    // Drops the first window's fetch, so the empty list below speaks for the second window alone.
    double.clearCalls();
    const again = open(ludo);
    await flushPromises();
    expect(field(again.w).value).toBe('code-ludo');
    expect(double.callsTo('game.getPlayCode')).toEqual([]);
    expect(again.record.toasts).toEqual([]);
  });

  it('another game being played: says so, fetches nothing, offers only "取消"', async () => {
    await kit.games.playGame('ludo');
    double.clearCalls();
    const { w, record } = open(gomoku);
    await flushPromises();
    expect(record.toasts).toEqual(['已在游戏 飞行棋 中']);
    expect(double.calls).toEqual([]);
    expect([field(w).value, field(w).disabled]).toEqual(['', true]);
    expect(w.find('[data-testid="copy-code"]').attributes('disabled')).toBeDefined();
    await w.find('[data-testid="cancel"]').trigger('click');
    // Cancelling closes the window but leaves the other game, g-1, being played.
    expect([record.closed, kit.games.playingGame.value?.appId]).toEqual([1, 'g-1']);
  });

  it.each([
    ['with the platform\'s message', { errno: 500, errmsg: '游戏服务繁忙' }, '游戏服务繁忙'],
    ['without a message', { errno: 500, errmsg: '' }, '获取游戏码失败'],
  ])('a failed fetch toasts %s', async (_name, fault, toast) => {
    // Set before the page is opened, because the page fetches as soon as it is mounted.
    double.failNext('game.getPlayCode', fault);
    const { w, record } = open(ludo);
    // settle() waits for a playing game, which a failed fetch never sets, so a fixed wait is used.
    await new Promise((r) => setTimeout(r, 100));
    await flushPromises();
    expect(record.toasts).toEqual([toast]);
    expect(w.find('[data-testid="cancel"]').exists()).toBe(true);
  });

  it('the field cannot be edited, letters and "c" included, but Ctrl+C is let through; copying tells the host', async () => {
    const { w, record } = open(ludo);
    await settle();
    // Each row holds the key, whether Ctrl is down, and whether the page must block it.
    for (const [key, ctrlKey, blocked] of [
      ['a', false, true],
      ['c', false, true],
      ['Backspace', false, true],
      ['v', true, true],
      ['c', true, false],
    ] as const) {
      // Without cancelable, preventDefault() would have no effect and defaultPrevented would stay
      // false for every key.
      const event = new KeyboardEvent('keydown', { key, ctrlKey, bubbles: true, cancelable: true });
      field(w).dispatchEvent(event);
      // The key and Ctrl state are repeated on both sides so that a failure shows which
      // combination broke.
      expect([key, ctrlKey, event.defaultPrevented]).toEqual([key, ctrlKey, blocked]);
    }
    expect(field(w).value).toBe('code-ludo');
    await w.find('[data-testid="copy-code"]').trigger('click');
    await flushPromises();
    // Only the last toast is compared, since fetching the code has already added one.
    expect([record.copied, record.toasts.at(-1)]).toEqual([['code-ludo'], '复制成功，请到游戏中粘贴']);
    await w.find('[data-testid="stop-game"]').trigger('click');
    expect([kit.games.playingGame.value, record.closed]).toEqual([null, 1]);
  });

  it('a clipboard that refuses tells the host to copy by hand', async () => {
    // With the code already stored, opening the window adds no fetch toast, so the list below
    // holds the copy failure alone.
    await kit.games.playGame('ludo');
    const { w, record } = open(ludo, { clipboardFails: true });
    await flushPromises();
    await w.find('[data-testid="copy-code"]').trigger('click');
    await flushPromises();
    expect(record.toasts).toEqual(['复制失败，请手动复制']);
  });
});
