// How start-up opens and shows windows: through the window manager, which the
// ready sequence sets up with the window channels. A request made before then
// (a second start while the runtime is not ready yet) waits and is carried out,
// in order, as soon as the window manager is there.
import type { WindowOptions } from '../window-table';

export interface WindowPort {
  openWindow(options: WindowOptions): void;
  /** Activates the named window, or opens it from the table when it is not open. */
  showWindow(name: string): void;
}

export interface DeferredWindowPort extends WindowPort {
  /** Hands every waiting request, and every later one, to `target`. */
  attach(target: WindowPort): void;
  readonly attached: boolean;
}

export function createDeferredWindowPort(): DeferredWindowPort {
  let target: WindowPort | undefined;
  const waiting: ((t: WindowPort) => void)[] = [];
  const run = (call: (t: WindowPort) => void) => (target ? call(target) : waiting.push(call));
  return {
    openWindow: (options) => run((t) => t.openWindow(options)),
    showWindow: (name) => run((t) => t.showWindow(name)),
    attach(next) {
      target = next;
      for (const call of waiting.splice(0)) call(next);
    },
    get attached() {
      return target !== undefined;
    },
  };
}
