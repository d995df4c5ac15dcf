/*
 * Mounts the lyric display with hand-made ports and checks the markup it renders. Playback is
 * driven from outside: a test emits music service events, or gives the stored player state at
 * mounting, then waits before reading the DOM. The lyrics take the real path through choice,
 * download and QRC parsing, so pending promises must be flushed before lines can be expected.
 * Later position events change state synchronously and need only the next tick.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick, ref } from 'vue';
import { MusicPlayerStatus, SongLyricType } from '@common/enums';
import { ServiceEmitter } from '@common/service-emitter';
import { mountKit, unmountAll } from '@renderer/test-support';
import type { SongLyric, SongOrder } from '../records';
import MusicPlayerLyric from './MusicPlayerLyric.vue';
import { LYRIC_DISPLAY_PORTS, type LyricDisplayPorts } from './lyric-ports';

/**
 * Two lines: "Hello" from 1000 ms in two words of 500 ms each, and "世界" from 3000 ms as one word
 * of 1000 ms.
 */
const QRC = '<QrcInfos><LyricInfo><Lyric_1 LyricType="1" LyricContent="[1000,2000]Hel(1000,500)lo(1500,500)\n[3000,1000]世界(3000,1000)"/></LyricInfo></QrcInfos>';

afterEach(unmountAll);

function mountDisplay(lyrics: SongLyric[], player: Partial<{ playing: boolean; songId: string; time: number }> = {}) {
  const events = new ServiceEmitter();
  const fetched: string[] = [];
  const state = {
    isPlaying: ref(player.playing ?? false),
    currentTime: ref(player.time ?? 0),
    playerSongId: ref(player.songId ?? ''),
    lyricFontSize: ref('40'),
    lyricTheme: ref('green'),
  };
  const ports: LyricDisplayPorts = {
    events,
    getSongLyrics: async () => lyrics,
    fetch: async (url) => {
      fetched.push(url);
      return { ok: true, text: async () => QRC };
    },
    player: state,
  };
  const wrapper = mountKit(MusicPlayerLyric, { provide: { [LYRIC_DISPLAY_PORTS as symbol]: ports } });
  return { wrapper, events, fetched, state };
}

const order = { orderId: '7', song: { id: 's1' } } as SongOrder;
const qrcLyrics = [{ type: SongLyricType.Qrc, url: 'https://cdn.test/s1.qrc' }];

describe('lyric display', () => {
  it('asks for a song while stopped, says there are no lyrics while a song without them plays', async () => {
    const { wrapper, events } = mountDisplay([]);
    expect(wrapper.get('[data-testid="lyric-empty"]').text()).toBe('请到曲库点歌');
    // With no lyric entry the loader returns no lines and fetches nothing, so only the status
    // tells the two empty texts apart.
    events.emit('current-playing-update', MusicPlayerStatus.Playing, order);
    await flushPromises();
    expect(wrapper.get('[data-testid="lyric-empty"]').text()).toBe('暂无歌词');
  });

  it('lights the current line by its words, in the theme and size chosen, and empties on stop', async () => {
    const { wrapper, events, fetched, state } = mountDisplay(qrcLyrics);
    events.emit('current-playing-update', MusicPlayerStatus.Playing, order);
    await flushPromises();
    // 1250 ms is halfway through the first of two words: (0 + 0.5) / 2 = 0.25 of the line.
    events.emit('player-timeupdate', 1.25);
    state.isPlaying.value = false;
    await nextTick();
    const top = wrapper.get('[data-testid="lyric-row-top"]');
    expect([top.attributes('data-current'), top.get('.music-lyric__sung').attributes('style')]).toEqual(['true', 'width: 25%;']);
    expect(Number(top.attributes('data-progress'))).toBeCloseTo(0.25, 3);
    const bottom = wrapper.get('[data-testid="lyric-row-bottom"]');
    // The current row holds its text twice, once plain and once in the sung element whose width
    // shows the progress; the upcoming row has no sung element.
    expect([top.text(), bottom.text(), bottom.find('.music-lyric__sung').exists()]).toEqual(['HelloHello', '世界', false]);
    const style = wrapper.get('[data-testid="music-lyric"]').attributes('style');
    expect(style).toContain('font-size: 40px');
    expect(style).toContain('--lyric-sung-bottom: #6d9739');
    expect(fetched).toEqual(['https://cdn.test/s1.qrc']);
    // 3500 ms falls in the line at index 1, halfway through its only word, hence 0.5 below.
    events.emit('player-timeupdate', 3.5);
    await nextTick();
    // The second line is odd: it moves to the bottom row, with nothing after it on top.
    expect(wrapper.find('[data-testid="lyric-row-top"]').exists()).toBe(false);
    expect(Number(wrapper.get('[data-testid="lyric-row-bottom"]').attributes('data-progress'))).toBeCloseTo(0.5, 3);
    // Stopping drops the lines and sets the index to -1, which leaves no row to draw.
    events.emit('current-playing-update', MusicPlayerStatus.Stopped);
    await nextTick();
    expect(wrapper.get('[data-testid="lyric-empty"]').text()).toBe('请到曲库点歌');
  });

  it('opens on the stored song where the store says it stands', async () => {
    // A stored song that is not playing gets base 0, so the 1.75 s, which would light 0.75 of the
    // line, is not used.
    const { wrapper } = mountDisplay(qrcLyrics, { playing: false, songId: 's1', time: 1.75 });
    await flushPromises();
    // Not playing: the display starts from the song's beginning, before its first word.
    expect(wrapper.get('[data-testid="lyric-row-top"]').attributes('data-progress')).toBe('0');
  });
});
