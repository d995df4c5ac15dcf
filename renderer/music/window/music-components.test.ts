import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { LiveMode, MusicPlayerControl } from '@common/enums';
import { mountKit } from '@renderer/test-support';
import { musicPageKitForEachTest } from '../music-page-kit';
import MusicPlayer from '../player-bar/MusicPlayer.vue';
import SongItemOrdered from '../playlist/SongItemOrdered.vue';
import type { Song } from '../records';
import SongList from '../song-list/SongList.vue';
import SongManageLive from './SongManageLive.vue';
import SongManagePublicRoom from './SongManagePublicRoom.vue';

// The song desk's components mounted as a page mounts them, over the kit's
// ports (the real music service and the platform double's song desk).
const kit = musicPageKitForEachTest();

const SONG: Song = { id: 's2', name: '单声道之歌', cover: 'https://cdn.brevora.localhost/song/s2.png', duration: 200, artists: ['歌手乙', '歌手丙'], lyrics: [] };
const text = (w: ReturnType<typeof mountKit>, id: string) => w.get(`[data-testid="${id}"]`).text();
const disabled = (w: ReturnType<typeof mountKit>, id: string) => w.get(`[data-testid="${id}"]`).attributes('disabled') !== undefined;

describe('player bar', () => {
  it('without a song: "未开始播放", every control but the lyric switch and the volume disabled, no seeking', () => {
    const w = mountKit(MusicPlayer, { props: {} });
    expect([text(w, 'music-title'), text(w, 'music-subtitle')]).toEqual(['未开始播放', '打开歌单开始点歌']);
    expect(['lyric-switch', 'instrumental-switch', 'loop-switch', 'play-button', 'next-button', 'volume-button'].map((id) => disabled(w, id))).toEqual([false, true, true, true, true, false]);
    expect(w.get('[data-testid="music-progress"]').classes()).not.toContain('music-progress--seekable');
  });

  it('a single-track song shows "原" and refuses the accompaniment with a toast', async () => {
    const w = mountKit(MusicPlayer, { props: { song: SONG, instrumental: true, dualTracks: false } });
    expect(text(w, 'instrumental-switch')).toBe('原');
    await w.get('[data-testid="instrumental-switch"]').trigger('click');
    expect([kit.toasts, w.emitted('set-instrumental')]).toEqual([['当前歌曲不支持切换伴奏'], undefined]);
    await w.setProps({ dualTracks: true });
    expect(text(w, 'instrumental-switch')).toBe('伴');
    await w.get('[data-testid="instrumental-switch"]').trigger('click');
    expect(w.emitted('set-instrumental')).toEqual([[false]]);
    expect([text(w, 'music-title'), text(w, 'music-subtitle'), text(w, 'progress-duration')]).toEqual(['单声道之歌', '歌手乙/歌手丙', '03:20']);
  });

  it('emits the requests of its controls; play or pause by the state', async () => {
    const w = mountKit(MusicPlayer, { props: { song: SONG, isPlaying: true, loop: false, lyricVisible: true, volume: 0.456 } });
    await w.get('[data-testid="play-button"]').trigger('click');
    await w.setProps({ isPlaying: false });
    await w.get('[data-testid="play-button"]').trigger('click');
    await w.get('[data-testid="next-button"]').trigger('click');
    await w.get('[data-testid="loop-switch"]').trigger('click');
    await w.get('[data-testid="lyric-switch"]').trigger('click');
    await w.get('[data-testid="close-player"]').trigger('click');
    expect(Object.fromEntries(['pause', 'play', 'play-next', 'set-loop', 'set-lyric-visible', 'close'].map((e) => [e, w.emitted(e)]))).toEqual({
      pause: [[]],
      play: [[]],
      'play-next': [[]],
      'set-loop': [[true]],
      'set-lyric-visible': [[false]],
      close: [[]],
    });
    await w.get('[data-testid="volume-button"]').trigger('click');
    expect(text(w, 'volume-value')).toBe('46%');
    await w.get('[data-testid="volume-slider"]').setValue('0.2');
    expect(w.emitted('set-volume')).toEqual([[0.2]]);
    await w.get('[data-testid="volume-veil"]').trigger('click');
    expect(w.find('[data-testid="volume-popup"]').exists()).toBe(false);
  });

  it('with no controls only the lyric switch is left, and the bar cannot seek', () => {
    const w = mountKit(MusicPlayer, { props: { song: SONG, controls: [] } });
    expect(w.findAll('[data-testid="player-controls"] > *').map((el) => el.attributes('data-testid'))).toEqual(['lyric-switch']);
    expect(w.get('[data-testid="music-progress"]').classes()).not.toContain('music-progress--seekable');
    const seekOnly = mountKit(MusicPlayer, { props: { song: SONG, controls: [MusicPlayerControl.Seek] } });
    expect(seekOnly.get('[data-testid="music-progress"]').classes()).toContain('music-progress--seekable');
  });
});

describe('song rows', () => {
  it('an empty list shows its placeholder; the last page says so', async () => {
    const empty = mountKit(SongList, { props: { data: [], placeholder: '暂无收藏歌曲' } });
    expect(text(empty, 'song-list-empty')).toBe('暂无收藏歌曲');
    const user = { id: kit.double.world.host.uid, nickname: '主播小明', avatar: '', isHost: true, seatIndex: 0 };
    const w = mountKit(SongList, { props: { data: [{ ...SONG, orderUser: user }], multiplePages: true, hasMore: false, playCountVisible: true, orderUserVisible: true } });
    await nextTick();
    expect(text(w, 'song-list-foot')).toBe('没有更多内容了');
    expect(w.get('[data-testid="song-item"]').text()).toContain('| 播放1次');
    expect(text(w, 'order-user')).toBe('我');
    await w.get('[data-testid="order"]').trigger('click');
    await w.get('[data-testid="favorite"]').trigger('click');
    expect([w.emitted('order')?.[0]?.[0], w.emitted('add-favorite')?.length]).toEqual([expect.objectContaining({ id: 's2' }), 1]);
  });
});

describe('playlist rows', () => {
  const order = (over: Record<string, unknown>) => ({
    orderId: '42',
    song: SONG,
    orderUser: { id: '10002', nickname: '听众', avatar: '', isHost: false, seatIndex: 2 },
    orderTime: new Date(0),
    isMine: false,
    isPlaying: false,
    ...over,
  });

  it.each([
    ['an admin on a waiting order', { isAdmin: true }, true],
    ['an admin on the playing order', { isAdmin: true, order: order({ isPlaying: true }) }, false],
    ['someone without control permission', { isAdmin: false }, false],
  ])('"秒唱" and move-up for %s: %s', (_who, props, shown) => {
    const w = mountKit(SongItemOrdered, { props: { order: order({}), index: 3, ...props } });
    expect([w.find('[data-testid="play-now"]').exists(), w.find('[data-testid="move-top"]').exists()]).toEqual([shown, shown]);
  });

  it('in selection mode another user\'s order cannot be checked without control permission; the own order can', () => {
    const other = mountKit(SongItemOrdered, { props: { order: order({}), index: 1, isSelecting: true } });
    const own = mountKit(SongItemOrdered, { props: { order: order({ isMine: true }), index: 2, isSelecting: true } });
    expect([other.get('[data-testid="order-check"]').attributes('disabled'), own.get('[data-testid="order-check"]').attributes('disabled')]).toEqual(['', undefined]);
    expect(other.get('[data-testid="order-user"]').text()).toBe('2号麦 |听众');
  });
});

describe('song-desk tabs', () => {
  const exposures = () => kit.finderReports.map((r) => [r.event, r.fields.page]);

  it('a show room opens on the library and reports "pick"; the settings tab reports nothing', async () => {
    const w = mountKit(SongManageLive);
    await nextTick();
    await w.get('[data-tab="settings"]').trigger('click');
    await w.get('[data-tab="played"]').trigger('click');
    expect(exposures()).toEqual([
      ['bv_songdesk_page', 'pick'],
      ['bv_songdesk_page', 'played'],
    ]);
    expect(w.find('[data-testid="song-played"]').exists()).toBe(true);
  });

  it('in a voice room the list\'s inner tab "已播" reports "played"', async () => {
    kit.ports.liveMode.value = LiveMode.PublicRoom;
    const w = mountKit(SongManagePublicRoom);
    await w.get('[data-tab="list"]').trigger('click');
    await w.get('[data-tab="history"]').trigger('click');
    expect(exposures()).toEqual([
      ['kq_songdesk_page', 'pick'],
      ['kq_songdesk_page', 'playlist'],
      ['kq_songdesk_page', 'played'],
    ]);
  });
});
