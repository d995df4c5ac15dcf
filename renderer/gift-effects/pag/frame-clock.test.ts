// When a PAG view's loop wakes: at the start of the file's next frame, never at once.
import { describe, expect, it } from 'vitest';
import { msToNextFrame, paceByFileFrames, type FramePacedView } from './frame-clock';

// Each wait is the distance to the next frame start plus half a millisecond, rounded up: 40 ms
// into a 30 fps file that start is at 66.67 ms, and 26.67 + 0.5 gives 28.
describe('the wait for the next frame of a file', () => {
  it.each([
    ['from the start of play, a 10 fps file', 0, 10, 101],
    ['just before a frame starts', 99.9, 10, 1],
    ['exactly at a frame start: the one after', 100, 10, 101],
    ['within a frame of a 30 fps file', 40, 30, 28],
    ['a file that gives no rate, at 30 a second', 0, 0, 34],
    ['a rate that is no number', 10, Number.NaN, 24],
  ])('%s', (_name, elapsed, rate, wait) => {
    expect(msToNextFrame(elapsed, rate)).toBe(wait);
  });
});

describe('a paced view', () => {
  function view(frameRate: number, startTimeUs: number, startNow = 0) {
    const loops: number[] = [];
    const v = {
      frameRate,
      startTime: startTimeUs,
      timer: null,
      isPlaying: true,
      isDestroyed: false,
      // Reads `now` only once a timer runs, after the `let` below has been initialised.
      flushLoop: async () => void loops.push(now),
      setTimer() {},
      clearTimer() {},
    } as FramePacedView;
    let now = startNow;
    const timers = new Map<number, { at: number; run: () => void }>();
    let nextId = 1;
    paceByFileFrames(v, {
      now: () => now,
      setTimeout: (run, ms) => (timers.set(nextId, { at: now + ms, run }), nextId++),
      clearTimeout: (id) => void timers.delete(id),
    });
    const advance = (to: number) => {
      for (;;) {
        // The timers are looked through again on each turn, earliest first, so one set by a
        // callback still fires in the same advance if it is due by `to`.
        const due = [...timers].filter(([, t]) => t.at <= to).sort((a, b) => a[1].at - b[1].at)[0];
        if (!due) break;
        timers.delete(due[0]);
        // The clock stands at the timer's own due time while it runs, so the loop records 101 and
        // not 150.
        now = due[1].at;
        due[1].run();
      }
      now = to;
    };
    return { v, loops, timers, advance };
  }

  it('keeps one timer, wakes its loop once at each frame start, and clears the timer when the view stops', () => {
    const { v, loops, timers, advance } = view(10, 0);
    v.setTimer();
    v.setTimer();
    expect(timers.size).toBe(1);
    advance(150);
    expect(loops).toEqual([101]);
    // The view's loop sets the next timer as it runs; here the test does, as the loop would.
    v.setTimer();
    // Set at 150 ms, the timer waits 51 ms and fires at 201; nothing sets another after it.
    advance(350);
    expect(loops).toEqual([101, 201]);
    v.setTimer();
    v.clearTimer();
    expect(timers.size).toBe(0);
    expect(v.timer).toBeNull();
  });

  // If startTime were taken as milliseconds, the elapsed time would be negative and the timer
  // would land at 1201.
  it('reckons from the play start the view keeps in microseconds', () => {
    const { v, timers } = view(10, 1_050_000, 1_100);
    v.setTimer();
    // Play started at 1050 ms: 50 ms in, the next frame starts at 1150 ms.
    expect([...timers.values()][0].at).toBe(1_151);
  });
});
