// The window manager's active window (the root's _NET_ACTIVE_WINDOW) as a
// series of changes: only a change counts, and a change to a window this
// side asked the window manager to activate is this side's own doing, not
// the user's, so that reading the active window back never undoes or repeats
// a focus the application gave itself.

/** How long an asked activation stays this side's own: the window manager answers well within it. */
export const OWN_ACTIVATION_MS = 2_000;

export class ActiveWindowEdges {
  /** The last active window read (0: none); undefined before the first reading. */
  private last: number | undefined;
  /** Windows this side asked the window manager to activate, with when it asked. */
  private readonly asked = new Map<number, number>();

  constructor(private readonly ownForMs = OWN_ACTIVATION_MS) {}

  /** The active window as last read (0: none, undefined: not read yet). */
  get current(): number | undefined {
    return this.last;
  }

  /** Whether `window` is the active window, or one this side asked to activate lately that may be on its way. */
  activeOrAsked(window: number, now: number): boolean {
    const at = this.asked.get(window);
    return window === this.last || (at !== undefined && now - at <= this.ownForMs);
  }

  /** This side asks the window manager to activate `window` (already active: nothing will change). */
  asking(window: number, now: number): void {
    if (window !== this.last) this.asked.set(window, now);
  }

  /**
   * The active window read at `now` (0: none). Answers the window to tell of
   * as the user's (0: none is active any more), or null: the first reading,
   * no change, or the activation this side asked for. A change to none
   * leaves the asked activations waiting (a window manager may clear the
   * active window on its way to the next).
   */
  seen(active: number, now: number): number | null {
    const first = this.last === undefined;
    const changed = active !== this.last;
    this.last = active;
    for (const [window, at] of this.asked) if (now - at > this.ownForMs) this.asked.delete(window);
    if (first || !changed) return null;
    if (this.asked.delete(active)) return null;
    // The user chose another window meanwhile: what this side asked for before is no longer on its way.
    if (active !== 0) this.asked.clear();
    return active;
  }
}
