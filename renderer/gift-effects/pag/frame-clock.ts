// A PAG view's playback loop at the file's own frame rate. As built, the
// runtime's view asks for an animation frame on every display frame while it
// plays and only then looks whether the file's frame has moved on: each of
// those requests makes the page run a whole frame (style, layout, paint,
// commit) even when the view draws nothing new. Here the loop wakes on a timer
// at the start of the file's next frame instead; a view that draws something
// new then makes the page paint, and nothing else does.

/** What of the runtime's view the clock reads and replaces (its own members, as built). */
export interface FramePacedView {
  /** The file's frames a second. */
  frameRate: number;
  /** When the play position 0 was, in microseconds of `performance.now()`. */
  startTime: number;
  timer: number | null;
  isPlaying: boolean;
  isDestroyed: boolean;
  flushLoop(force?: boolean): Promise<void>;
  setTimer(): void;
  clearTimer(): void;
}

export interface FrameClockTimers {
  now(): number;
  setTimeout(run: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

const pageTimers: FrameClockTimers = {
  now: () => performance.now(),
  setTimeout: (run, ms) => setTimeout(run, ms) as unknown as number,
  clearTimeout: (id) => clearTimeout(id),
};

/** A rate to fall back on when the file gives none. */
const FALLBACK_FRAME_RATE = 30;

/** Milliseconds from `elapsedMs` of play to the start of the next frame of a file of `frameRate` (at least 1). */
export function msToNextFrame(elapsedMs: number, frameRate: number): number {
  const rate = Number.isFinite(frameRate) && frameRate > 0 ? frameRate : FALLBACK_FRAME_RATE;
  const frameMs = 1000 / rate;
  const next = (Math.floor(elapsedMs / frameMs) + 1) * frameMs;
  // Past the frame's start, so that the view's own reckoning already names the new frame.
  return Math.max(1, Math.ceil(next - elapsedMs + 0.5));
}

/** Makes the view's playback loop wake at the file's frame starts rather than on every animation frame. */
export function paceByFileFrames(view: FramePacedView, timers: FrameClockTimers = pageTimers): void {
  view.setTimer = function setTimer(this: FramePacedView) {
    if (this.timer !== null) timers.clearTimeout(this.timer);
    const elapsedMs = timers.now() - this.startTime / 1000;
    this.timer = timers.setTimeout(() => {
      this.timer = null;
      void this.flushLoop();
    }, msToNextFrame(elapsedMs, this.frameRate));
  };
  view.clearTimer = function clearTimer(this: FramePacedView) {
    if (this.timer === null) return;
    timers.clearTimeout(this.timer);
    this.timer = null;
  };
}
