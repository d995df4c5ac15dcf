/*
 * Checks the lyric code without a DOM, from file text to karaoke state. The first groups feed text
 * to the LRC and QRC parsers, and their lines then serve as input for the progress and row
 * calculations. The source group covers the choice of a file and its download through a mocked
 * fetch. The last group runs LyricKaraoke on a hand-moved clock, hand-fired frames and lyric
 * answers released by the test, so positions come out as exact numbers.
 */
import { describe, expect, it, vi } from 'vitest';
import { MusicPlayerStatus, SongLyricType } from '@common/enums';
import type { SongOrder } from '../records';
import { LyricKaraoke } from './lyric-karaoke';
import { LRC_LAST_LINE_MS, parseLrcLyrics, parseQrcLyrics, type LyricLine } from './lyric-parsers';
import { lineProgressAt, lyricPositionAt, lyricRows } from './lyric-progress';
import { chooseLyricSource, loadSongLyricLines } from './lyric-source';

/**
 * Keeps start and text only, so the tables stay short; ends and segments have tests of their own.
 */
const starts = (lines: LyricLine[]) => lines.map((l) => [l.startMs, l.text]);

describe('LRC', () => {
  // The tag needs exactly two minute digits right after the bracket, but may stand anywhere in the
  // line. The start is rounded after conversion: 01:02.5 gives (60 + 2.5) * 1000 = 62500, and
  // 0.1234 s gives 123.
  it.each([
    ['two-digit minutes with a fraction', '[01:02.5]Hello', [[62500, 'Hello']]],
    ['one-digit minutes are no tag', '[1:02]x', []],
    ['three-digit minutes are no tag', '[001:02]x', []],
    ['a tag without text', '[00:01.00]', []],
    ['a tag with blanks only', '[00:01.00]   ', []],
    ['only the first tag counts', '[00:10.00][00:20.00]Hi', [[10000, '[00:20.00]Hi']]],
    ['the first tag may follow other text', '[ar:歌手][00:03.25] 你好 ', [[3250, '你好']]],
    ['a fraction of three digits, rounded to whole ms', '[00:00.1234]a', [[123, 'a']]],
    ['header tags alone are skipped', '[ti:标题]\n[by:x]', []],
    ['carriage returns are trimmed', '[00:01.00]a\r\n[00:02]b\r\n', [[1000, 'a'], [2000, 'b']]],
  ])('%s', (_case, text, expected) => {
    expect(starts(parseLrcLyrics(text))).toEqual(expected);
  });

  // The input is out of order on purpose: ends are taken from the following line, so they are
  // right only if sorting comes first.
  it('sorts by start; each line ends where the next begins, the last one 5 s after its start', () => {
    const lines = parseLrcLyrics('[00:09.00]c\n[00:01.00]a\n[00:04.00]b');
    expect(lines.map((l) => [l.text, l.startMs, l.endMs])).toEqual([
      ['a', 1000, 4000],
      ['b', 4000, 9000],
      ['c', 9000, 9000 + LRC_LAST_LINE_MS],
    ]);
    // Absent segments are what makes lineProgressAt light an LRC line whole.
    expect(lines.every((l) => l.segments === undefined)).toBe(true);
  });
});

describe('QRC', () => {
  it('reads a line of timed words with absolute times', () => {
    // The line ends at 1000 + 2000 = 3000 from its own tag, although its last word is over at
    // 2000.
    expect(parseQrcLyrics('[1000,2000]Hel(1000,500)lo(1500,500)')).toEqual([
      {
        startMs: 1000,
        endMs: 3000,
        text: 'Hello',
        segments: [
          { text: 'Hel', startMs: 1000, endMs: 1500 },
          { text: 'lo', startMs: 1500, endMs: 2000 },
        ],
      },
    ]);
  });

  // A line's body runs up to the next "[", and a word is whatever stands before a
  // "(digits,digits)" timing. So "(Hey)" is read as text, a tail without a timing is lost, and
  // "[ti:x]" is no line because its tag holds no numbers.
  it.each([
    ['only the LyricContent value is read, across lines', '<Lyric_1 LyricType="1" LyricContent="[ti:x]\n[500,100]a(500,100)\n[0,100]b(0,100)"/>[9000,1]z(9000,1)', [[0, 'b'], [500, 'a']]],
    ['the whole text without the attribute', '[0,100]b(0,100)\n[9000,1]z(9000,1)', [[0, 'b'], [9000, 'z']]],
    ['text after the last timing is ignored', '[0,900] 我(0,300)们(300,300) 尾巴', [[0, '我们']]],
    ['a line of empty words is dropped', '[0,100](0,50)(50,50)\n[200,100]x(200,100)', [[200, 'x']]],
    ['a line of blank words is dropped', '[0,100] (0,50)\n', []],
    ['words in brackets of their own', '[0,400](Hey)(0,200)!(200,200)', [[0, '(Hey)!']]],
  ])('%s', (_case, text, expected) => {
    expect(starts(parseQrcLyrics(text))).toEqual(expected);
  });

  it('blank words are segments of their own; empty ones add nothing', () => {
    // Blank words stay as segments because each segment counts for an equal share of the progress;
    // only the line's text is trimmed. The second line has no words and is dropped.
    const [line] = parseQrcLyrics('[0,100]  (0,50)x(50,50)[300,100]');
    expect(line).toMatchObject({ text: 'x', segments: [{ text: '  ', startMs: 0, endMs: 50 }, { text: 'x', startMs: 50, endMs: 100 }] });
    expect(parseQrcLyrics('[0,100]a(0,50)(50,0)b(60,10)')[0].segments!.map((s) => s.text)).toEqual(['a', 'b']);
    expect(parseQrcLyrics('[0,100]')).toEqual([]);
  });
});

describe('karaoke progress', () => {
  // The last word has no duration, which would mean dividing by zero if progress did not treat
  // that case apart.
  const qrc = parseQrcLyrics('[1000,2000]Hel(1000,500)lo(1500,500)\n[3000,1000]x(3000,0)');
  const lrc = parseLrcLyrics('[00:01.00]a\n[00:02.00]b\n[00:03.00]c');

  it.each([
    ['before the first word nothing is lit', 900, 0, 0],
    ['a quarter into the line', 1250, 0, 0.25],
    ['three quarters into the line', 1750, 0, 0.75],
    ['past the last word, before the next line', 2500, 0, 1],
    ['a word of no duration is lit whole', 3000, 1, 1],
  ])('QRC: %s', (_case, at, index, progress) => {
    // At 1750 the first word is done and the second half sung: (1 + 0.5) / 2 = 0.75. At 900 no
    // line has started, so the first is taken and its negative fraction is clamped to 0.
    expect(lyricPositionAt(qrc, at)).toEqual({ index, progress });
  });

  it.each([
    ['before the first line: the first line', 0, 0],
    ['at a line start', 2000, 1],
    ['past the last', 99_000, 2],
  ])('LRC lines are lit whole: %s', (_case, at, index) => {
    expect(lyricPositionAt(lrc, at)).toEqual({ index, progress: 1 });
  });

  it('a word not yet begun lights nothing of itself', () => {
    const [line] = parseQrcLyrics('[0,1000]a(0,100)b(500,100)');
    // In the gap between the words, "a" is still the last one started and its fraction is capped
    // at 1, giving (0 + 1) / 2; at 550 it is (1 + 0.5) / 2.
    expect(lineProgressAt(line, 300)).toBe(0.5);
    expect(lineProgressAt(line, 550)).toBe(0.75);
    expect(lyricPositionAt([], 100)).toEqual({ index: -1, progress: 0 });
  });

  // Parity of the index decides the row, so "c" waits on top while "b" is sung and stays there
  // when its turn comes.
  it.each([
    [0, { top: ['a', true], bottom: ['b', false] }],
    [1, { top: ['c', false], bottom: ['b', true] }],
    [2, { top: ['c', true], bottom: undefined }],
  ])('the rows at line %i', (index, expected) => {
    const rows = lyricRows(lrc, { index, progress: 0.5 });
    const show = (row?: { text: string; current: boolean }) => (row ? [row.text, row.current] : undefined);
    expect({ top: show(rows.top), bottom: show(rows.bottom) }).toEqual(expected);
    expect([rows.top, rows.bottom].find((r) => r?.current)?.progress).toBe(0.5);
  });
});

describe('lyric source', () => {
  const qrcEntry = { type: SongLyricType.Qrc, url: 'https://cdn.test/a.qrc' };
  const lrcEntry = { type: SongLyricType.Lrc, url: 'https://cdn.test/a.lrc' };
  const txtEntry = { type: SongLyricType.Txt, url: 'https://cdn.test/a.txt' };

  // The entries are listed in reverse order of preference, so a choice by position alone would
  // fail.
  it.each([
    [[txtEntry, lrcEntry, qrcEntry], qrcEntry],
    [[txtEntry, lrcEntry], lrcEntry],
    [[txtEntry], txtEntry],
    [[], undefined],
  ])('of %j takes %j', (list, expected) => {
    expect(chooseLyricSource(list)).toEqual(expected);
  });

  // Anything that is not of the QRC type goes through the LRC parser, the Txt entry included.
  it.each([
    ['a QRC file as QRC', [qrcEntry], true, '[0,100]a(0,100)', [[0, 'a']]],
    ['a text file as LRC', [txtEntry], true, '[00:01.00]b', [[1000, 'b']]],
    ['a reply without success as nothing', [lrcEntry], false, '[00:01.00]b', []],
    ['no lyric entry as nothing', [], true, '', []],
  ])('reads %s', async (_case, list, ok, body, expected) => {
    const fetch = vi.fn(async () => ({ ok, text: async () => body }));
    const lines = await loadSongLyricLines({ getSongLyrics: async () => list, fetch }, 's1');
    expect(starts(lines)).toEqual(expected);
    // Without an entry the loader returns before fetching.
    expect(fetch).toHaveBeenCalledTimes(list.length ? 1 : 0);
  });
});

describe('karaoke display state', () => {
  const order = (songId: string) => ({ orderId: '1', song: { id: songId } }) as SongOrder;
  // Each line lasts one second and has one word, so the index is the whole seconds of the position
  // and the progress the remainder: 1500 ms reads as 1 and 0.5.
  const lines = parseQrcLyrics('[0,1000]a(0,1000)\n[1000,1000]b(1000,1000)\n[2000,1000]c(2000,1000)');

  // Builds a LyricKaraoke whose clock, frames and lyric answers move only when the test says so.
  function karaoke(storeTime = 0) {
    // Starts at 1 because LyricKaraoke takes a clock reading of 0 as not running.
    let now = 1;
    const frames = new Map<number, () => void>();
    let nextFrame = 1;
    const loads: string[] = [];
    const answers = new Map<string, (lines: LyricLine[]) => void>();
    const k = new LyricKaraoke({
      now: () => now,
      requestFrame: (cb) => {
        frames.set(nextFrame, cb);
        return nextFrame++;
      },
      cancelFrame: (id) => void frames.delete(id),
      loadLines: (songId) => {
        loads.push(songId);
        // The promise stays open until answer() resolves it, which lets a test change songs while
        // a load is pending.
        return new Promise((resolve) => answers.set(songId, resolve));
      },
      storeTime: () => storeTime,
    });
    // The map is emptied before the callbacks run, since each tick requests the next frame and
    // clearing afterwards would throw that request away.
    const frame = () => {
      const pending = [...frames.values()];
      frames.clear();
      pending.forEach((cb) => cb());
    };
    return {
      k,
      loads,
      answer: async (songId: string, value = lines) => {
        answers.get(songId)!(value);
        // Lets the await inside load() resume and store the lines before the test reads them.
        await Promise.resolve();
        await Promise.resolve();
      },
      // The clock moves before the frame fires, so the recompute sees the new time.
      advance: (ms: number) => {
        now += ms;
        frame();
      },
      framesPending: () => frames.size,
    };
  }

  it('plays from the store time on the display frames, pauses without counting the pause, and stops clean', async () => {
    const t = karaoke(0.5);
    t.k.onCurrentPlaying(MusicPlayerStatus.Playing, order('s1'));
    await t.answer('s1');
    expect([t.k.index.value, t.k.progress.value]).toEqual([0, 0.5]);
    t.advance(1000);
    expect([t.k.index.value, t.k.progress.value]).toEqual([1, 0.5]);
    // Pausing folds the 1000 ms played into the base while the status is still Playing: 500 + 1000
    // = 1500. The 5000 ms that follow then add nothing.
    t.k.onCurrentPlaying(MusicPlayerStatus.Paused, order('s1'));
    expect(t.framesPending()).toBe(0);
    t.advance(5000);
    t.k.recompute();
    expect(t.k.position()).toBe(1500);
    // Resuming restarts the clock reading and keeps the base, so 250 ms later the position is
    // 1750.
    t.k.onCurrentPlaying(MusicPlayerStatus.Playing, order('s1'));
    t.advance(250);
    expect(t.k.position()).toBe(1750);
    expect(t.loads).toEqual(['s1']);
    t.k.onCurrentPlaying(MusicPlayerStatus.Stopped);
    expect([t.k.lines.value, t.k.index.value, t.k.progress.value, t.k.position(), t.framesPending()]).toEqual([[], -1, 0, 0, 0]);
    t.k.onCurrentPlaying(MusicPlayerStatus.Playing, order('s1'));
    // Stopping forgets the loaded song id, so the same song is loaded afresh, unlike after a
    // pause.
    expect(t.loads).toEqual(['s1', 's1']);
  });

  it('takes the local position in seconds and a remote position in ms at once', async () => {
    const t = karaoke();
    t.k.onCurrentPlaying(MusicPlayerStatus.Playing, order('s1'));
    await t.answer('s1');
    t.k.onTimeUpdate(2.25);
    expect([t.k.index.value, t.k.progress.value]).toEqual([2, 0.25]);
    // A negative position is raised to 0.
    t.k.onTimeUpdate(-3);
    expect(t.k.position()).toBe(0);
    t.k.onRemotePlayerState({ songId: 's1', status: MusicPlayerStatus.Playing, position: 1500, duration: 3 });
    expect([t.k.index.value, t.k.progress.value]).toEqual([1, 0.5]);
  });

  it('the shared playing flag turning off holds the position and stops the frames', async () => {
    const t = karaoke();
    t.k.onCurrentPlaying(MusicPlayerStatus.Playing, order('s1'));
    await t.answer('s1');
    t.advance(600);
    // The status remains Playing here; it is the clock set to 0 that holds the position at the
    // folded 600 ms.
    t.k.onPlayingFlagOff();
    t.advance(10_000);
    expect([t.k.position(), t.framesPending()]).toEqual([600, 0]);
  });

  it('a new song clears the lines first; an answer for the song before it is dropped', async () => {
    const t = karaoke();
    t.k.onCurrentPlaying(MusicPlayerStatus.Playing, order('s1'));
    t.k.onCurrentPlaying(MusicPlayerStatus.Playing, order('s2'));
    // By now s2 is the song being loaded, so load() discards this late answer after its await.
    await t.answer('s1');
    expect(t.k.lines.value).toEqual([]);
    await t.answer('s2', lines.slice(0, 1));
    expect(t.k.lines.value.map((l) => l.text)).toEqual(['a']);
    t.k.onCurrentPlaying(MusicPlayerStatus.Playing, order('s2'));
    expect(t.loads).toEqual(['s1', 's2']);
  });

  // The store time of 2 s counts only when playing; otherwise the base is 0 and no frame is
  // requested.
  it.each([
    [true, MusicPlayerStatus.Playing, 2000, 1],
    [false, MusicPlayerStatus.Paused, 0, 0],
  ])('opening with the stored song, playing %s, shows status %i from %i ms', async (playing, status, position, frames) => {
    const t = karaoke(2);
    t.k.start('s9', playing);
    expect([t.k.status.value, t.k.position(), t.framesPending(), t.loads]).toEqual([status, position, frames, ['s9']]);
    // An empty song id returns at once, leaving state and loads as they were.
    t.k.start('', true);
    expect(t.loads).toEqual(['s9']);
  });
});
