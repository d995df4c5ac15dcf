export interface WaitOptions {
  /** How long to wait in all (default 10 s). */
  timeoutMs?: number;
  /** Pause between two probes (default 25 ms). */
  intervalMs?: number;
  /** What is awaited, for the failure's message. */
  what?: string;
  /** Checked after every probe that gave nothing yet: false ends the wait at once (a process that ended). */
  alive?: { check: () => boolean; otherwise: string };
}

/**
 * Probes until `probe` gives a value other than undefined or false, and gives
 * that value; fails once `timeoutMs` have passed. A probe that throws fails
 * the wait; a caller to whom a failure means "not yet" catches it in the probe.
 */
export async function waitUntil<T>(probe: () => T | undefined | false | Promise<T | undefined | false>, options: WaitOptions = {}): Promise<T> {
  const { timeoutMs = 10_000, intervalMs = 25, what = 'the condition', alive } = options;
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined && value !== false) return value;
    if (alive && !alive.check()) throw new Error(alive.otherwise);
    if (Date.now() > deadline) throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((r) => setTimeout(r, intervalMs));
  }
}
