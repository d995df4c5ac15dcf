/*
 * Plays short runs of asks and readings against the active-window tracker and checks what it
 * answers. The first table collects the windows reported as the user's choice, the second asks at
 * the end of a run whether a window is active or expected. Times are plain numbers passed in, so
 * expiry is tested without waiting.
 */
import { describe, expect, it } from 'vitest';
import { ActiveWindowEdges, OWN_ACTIVATION_MS } from './active-window';

/** One event of a run: the runtime asks to activate a window, or the active window is read; at a time in ms. */
type Event = ['ask', number, number] | ['read', number, number];

/** The windows told of as the user's, in order, for a run of events. */
function told(events: Event[]): number[] {
  // A new tracker for each run, so the run's first reading is its starting point.
  const edges = new ActiveWindowEdges();
  const out: number[] = [];
  for (const [kind, window, at] of events) {
    if (kind === 'ask') edges.asking(window, at);
    else {
      const edge = edges.seen(window, at);
      // Compared with null because 0 is a real answer, none active, which a truth test would drop.
      if (edge !== null) out.push(edge);
    }
  }
  return out;
}

describe("the window manager's active window as changes", () => {
  // In the case of two asked at once, 8 and 9 both wait; each reading of 0 is told but leaves them
  // waiting, and each arrival removes its own entry silently, so the result is [0, 0].
  it.each<[string, Event[], number[]]>([
    ['the first reading is where changes start from', [['read', 7, 0]], []],
    ['a change is told once, the same window read again is no change', [['read', 7, 0], ['read', 8, 10], ['read', 8, 20], ['read', 8, 30]], [8]],
    ['none active is told as 0', [['read', 7, 0], ['read', 0, 10]], [0]],
    ['an activation the runtime asked for is its own', [['read', 7, 0], ['ask', 8, 5], ['read', 8, 10]], []],
    ['two asked at once, arriving through none in between, are both its own', [['read', 7, 0], ['ask', 8, 5], ['ask', 9, 5], ['read', 0, 10], ['read', 8, 20], ['read', 0, 30], ['read', 9, 40]], [0, 0]],
    ['the user going back to a window asked for once is told', [['read', 7, 0], ['ask', 8, 5], ['read', 8, 10], ['read', 7, 20], ['read', 8, 30]], [7, 8]],
    ['an asked activation the window manager never made is forgotten after a while', [['read', 7, 0], ['ask', 8, 5], ['read', 8, 10 + OWN_ACTIVATION_MS]], [8]],
    ['asking for the window already active expects no change', [['read', 7, 0], ['ask', 7, 5], ['read', 9, 10], ['read', 7, 20]], [9, 7]],
    ['a user choice in between drops what was asked before', [['read', 7, 0], ['ask', 8, 5], ['read', 9, 10], ['read', 8, 20]], [9, 8]],
    ['none in between keeps what was asked', [['read', 7, 0], ['ask', 8, 5], ['read', 0, 10], ['read', 8, 20]], [0]],
  ])('%s', (_, events, expected) => {
    expect(told(events)).toEqual(expected);
  });
});

describe('whether a window is active or on its way to be', () => {
  // The limit itself still counts: asked at 5, window 8 is expected up to 5 + OWN_ACTIVATION_MS,
  // so the expired case looks one millisecond later.
  it.each<[string, Event[], number, number, boolean]>([
    ['the window read active', [['read', 7, 0]], 7, 10, true],
    ['another window read active', [['read', 7, 0]], 8, 10, false],
    ['asked for, not read yet', [['read', 7, 0], ['ask', 8, 5]], 8, 10, true],
    ['asked for long ago and never made active', [['read', 7, 0], ['ask', 8, 5]], 8, 6 + OWN_ACTIVATION_MS, false],
    ['asked for, then the user chose another', [['read', 7, 0], ['ask', 8, 5], ['read', 9, 10]], 8, 20, false],
  ])('%s', (_, events, window, now, expected) => {
    const edges = new ActiveWindowEdges();
    // The answers of seen are ignored here; the events only bring the tracker into the state to be
    // asked about.
    for (const [kind, w, at] of events) {
      if (kind === 'ask') edges.asking(w, at);
      else edges.seen(w, at);
    }
    expect(edges.activeOrAsked(window, now)).toBe(expected);
  });
});
