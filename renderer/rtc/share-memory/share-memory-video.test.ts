/*
 * Drives the share-memory video element from its public surface (`userInfo`, `object-fit`, attach
 * and detach, page visibility) and checks what reaches the reads, the track and the video's
 * classes. Setting `userInfo` makes the element create a fake generator and open a feed; in most
 * tests that feed runs on the test's own thread over a fake read that logs block names in `reads`.
 * Timers are fake, so a loop advances only when a test advances the clock. The last test swaps in
 * a helper that just records calls, which pins their order without any loop. Hooks rebuild the
 * shared state before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareMemoryVideoElement } from './share-memory-video';
import { feedInPlace } from './get-video-helper';

/**
 * Stands in for the browser's track generator. Every writer it hands out appends to the same
 * `written` array, and `ready` is already resolved, so writing never has to wait for the track.
 */
class FakeGenerator {
  written: Array<{ format: string }> = [];
  stopped = false;
  writable = { getWriter: () => ({ ready: Promise.resolve(), write: async (f: { format: string }) => void this.written.push(f), close: async () => undefined }) };
  stop() {
    this.stopped = true;
  }
}
let generators: FakeGenerator[] = [];
const reads: string[] = [];
let nextFormat = 'I420';

beforeAll(() => {
  // Registered once for the whole run, because defining the same element name twice throws.
  customElements.define('share-memory-video', ShareMemoryVideoElement);
});
beforeEach(() => {
  vi.useFakeTimers();
  generators = [];
  reads.length = 0;
  // The element looks the constructor up on the global object each time it opens a feed, so a stub
  // placed here is found. Instances are kept in creation order, which lets tests count tracks and
  // pick the first.
  vi.stubGlobal(
    'MediaStreamTrackGenerator',
    class extends FakeGenerator {
      constructor() {
        super();
        generators.push(this);
      }
    },
  );
  // The element asks for its helper only when it opens a feed, so a test that replaces this must
  // do so before setting `userInfo`. `nextFormat` is looked up on every read, which lets a test
  // change the format while a loop runs.
  ShareMemoryVideoElement.helper = () =>
    feedInPlace(async (name: string) => {
      reads.push(name);
      return { format: nextFormat, close: vi.fn() } as unknown as VideoFrame;
    });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Emptying the body detaches the element, and detaching stops its feed and removes its
  // visibility listener, so it cannot react during the next test.
  document.body.innerHTML = '';
});

function element(): ShareMemoryVideoElement {
  const el = document.createElement('share-memory-video') as ShareMemoryVideoElement;
  // Attaching matters: the element listens for visibility changes only while it is connected.
  document.body.append(el);
  return el;
}

describe('share-memory-video', () => {
  it('shows the virtual camera for the host and a co-host block by uid, at 30 reads a second however often userInfo is set', async () => {
    const el = element();
    el.userInfo = { host: true };
    expect(el.block).toBe('vudezodadirVirtualCamVideo');
    // With the host first, eleven sets each resume the same feed. If every resume started a loop
    // of its own, one second would give some 330 reads instead of about 30.
    for (let i = 0; i < 10; i++) el.userInfo = { uid: '123' };
    await vi.advanceTimersByTimeAsync(1000);
    expect(reads.length).toBeGreaterThanOrEqual(29);
    expect(reads.length).toBeLessThanOrEqual(31);
    expect(reads.at(-1)).toBe('mate_link_preview__123');
    expect(generators).toHaveLength(1);
    expect(el.video.classList.contains('active')).toBe(true);
  });

  it('keeps 30 frames a second when each read waits for the next frame', async () => {
    // Frames are written every 1000 / 30 ms; a read waits for the next one.
    let written = 0;
    const start = Date.now();
    ShareMemoryVideoElement.helper = () =>
      feedInPlace(async () => {
        // Finds the first frame time strictly after now. At 40 ms, 40 * 30 / 1000 = 1.2 floors to
        // 1, so the next frame is number 2, at 66.7 ms, and the read waits 26.7 ms.
        const next = start + ((Math.floor(((Date.now() - start) * 30) / 1000) + 1) * 1000) / 30;
        await new Promise((r) => setTimeout(r, next - Date.now()));
        written += 1;
        return { format: 'NV12', close: vi.fn() } as unknown as VideoFrame;
      });
    const el = element();
    el.userInfo = { uid: '8' };
    await vi.advanceTimersByTimeAsync(2000);
    // Two seconds hold 60 frame times, with two allowed for the edges. A loop that slept a full
    // interval on top of each waiting read would miss about every other frame and end near 30.
    expect(written).toBeGreaterThanOrEqual(58);
    expect(generators[0].written.length).toBe(written);
  });

  it('mirrors RGBA frames only', async () => {
    const el = element();
    nextFormat = 'RGBA';
    el.userInfo = { uid: 7 };
    // 40 ms is longer than one interval of 33.3 ms, so each step covers a read in the format just
    // set.
    await vi.advanceTimersByTimeAsync(40);
    expect(el.video.classList.contains('flip')).toBe(true);
    // This also puts the shared format back for later tests, since no hook resets it.
    nextFormat = 'I420';
    await vi.advanceTimersByTimeAsync(40);
    expect(el.video.classList.contains('flip')).toBe(false);
    expect(generators[0].written.length).toBeGreaterThanOrEqual(2);
  });

  // The two records leave the setter at different points: the empty one before a block name is
  // built, the other because its uid yields no name.
  it.each([
    ['an empty record', {}],
    ['a uid that is not digits', { uid: '../x' }],
  ])('stops for %s', async (_name, info) => {
    const el = element();
    el.userInfo = { uid: '5' };
    await vi.advanceTimersByTimeAsync(100);
    el.userInfo = info;
    // Counted right after the set with no time passing, so even one later read would fail the
    // test.
    const count = reads.length;
    await vi.advanceTimersByTimeAsync(500);
    expect(reads.length).toBe(count);
    expect(generators[0].stopped).toBe(true);
    expect(el.video.classList.contains('active')).toBe(false);
  });

  it('stops when detached, and object-fit takes only cover or contain', async () => {
    const el = element();
    el.setAttribute('object-fit', 'contain');
    expect(el.video.style.objectFit).toBe('contain');
    el.setAttribute('object-fit', 'fill');
    // Any value other than `contain` falls back to `cover`, even one that is valid CSS.
    expect(el.video.style.objectFit).toBe('cover');
    el.userInfo = { uid: '5' };
    await vi.advanceTimersByTimeAsync(100);
    el.remove();
    const count = reads.length;
    await vi.advanceTimersByTimeAsync(500);
    expect(reads.length).toBe(count);
    expect(el.block).toBeUndefined();
  });

  it('reads nothing while the page is hidden and reads again, on the same track, once it shows', async () => {
    let state: DocumentVisibilityState = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    const turn = (to: DocumentVisibilityState) => {
      state = to;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    const el = element();
    el.userInfo = { host: true };
    await vi.advanceTimersByTimeAsync(200);
    expect(reads.length).toBeGreaterThan(0);
    turn('hidden');
    // Gives a read already under way when the page hid time to finish before the count is taken.
    await vi.advanceTimersByTimeAsync(100);
    const hiddenAt = reads.length;
    await vi.advanceTimersByTimeAsync(2000);
    expect(reads.length).toBe(hiddenAt);
    // Pausing leaves the video active, so the last frame stays in view rather than fading out.
    expect(el.video.classList.contains('active')).toBe(true);
    turn('visible');
    turn('visible');
    await vi.advanceTimersByTimeAsync(1000);
    // One loop again, at its own rate: a second notice starts no second one.
    expect(reads.length - hiddenAt).toBeGreaterThanOrEqual(29);
    expect(reads.length - hiddenAt).toBeLessThanOrEqual(31);
    expect(generators).toHaveLength(1);
    expect(generators[0].stopped).toBe(false);
    // A detached element does not start on a later notice.
    el.remove();
    turn('hidden');
    turn('visible');
    const detachedAt = reads.length;
    await vi.advanceTimersByTimeAsync(500);
    expect(reads.length).toBe(detachedAt);
  });

  it("hands each track's writable to the helper once and then only steers its feed", async () => {
    let state: DocumentVisibilityState = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    const calls: string[] = [];
    const writables: unknown[] = [];
    // Holds the callback of the newest feed, so the test can play the helper's part and report a
    // flip itself.
    let flip: (flip: boolean) => void = () => undefined;
    ShareMemoryVideoElement.helper = () => ({
      read: async () => undefined,
      feed: (name, writable, onFlip) => {
        calls.push(`feed ${name}`);
        writables.push(writable);
        flip = onFlip;
        return {
          setBlock: (block) => calls.push(`block ${block}`),
          resume: () => calls.push('resume'),
          pause: () => calls.push('pause'),
          stop: () => calls.push('stop'),
        };
      },
    });
    const el = element();
    el.userInfo = { uid: '1' };
    el.userInfo = { uid: '2' };
    flip(true);
    expect(el.video.classList.contains('flip')).toBe(true);
    flip(false);
    expect(el.video.classList.contains('flip')).toBe(false);
    state = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    el.userInfo = { host: true };
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    // An empty record drops the feed and stops its track. The next uid therefore needs a new
    // generator and a new `feed` call, where the change from uid 1 to 2 needed only `setBlock`.
    el.userInfo = {};
    el.userInfo = { uid: '3' };
    el.remove();
    expect(calls).toEqual([
      'feed mate_link_preview__1',
      'resume',
      'block mate_link_preview__2',
      'resume',
      'pause',
      // Set while hidden: the feed follows the block but stays paused.
      'block vudezodadirVirtualCamVideo',
      'resume',
      'stop',
      'feed mate_link_preview__3',
      'resume',
      'stop',
    ]);
    expect(generators.map((g) => g.stopped)).toEqual([true, true]);
    // Each fake writable has its own `getWriter` function and functions compare by reference, so
    // this fails if a writable is passed twice or out of order.
    expect(writables).toEqual(generators.map((g) => g.writable));
  });
});
