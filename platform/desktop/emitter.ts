// The runtime's typed event emitter (see `Emitter` in ./types.ts): the house's
// emitter core. A listener that throws is reported on the console and does not
// keep the others from running: the runtime's own bookkeeping must go on
// whatever a listener does.
// A relative path: the runtime is also run by scripts outside this folder,
// where the path aliases of the build do not apply.
import { Emitter, type EventMap } from '../../common/emitter';

export class TypedEmitter<M extends EventMap<M>> extends Emitter<M> {
  protected override listenerFailed(event: string, error: unknown): void {
    console.error(`desktop runtime: a "${event}" listener failed:`, error);
  }
}

/** A refusable event record. */
export function preventableEvent(fromSystem?: boolean): { preventDefault(): void; readonly defaultPrevented: boolean; readonly fromSystem?: boolean } {
  let prevented = false;
  return {
    ...(fromSystem === undefined ? {} : { fromSystem }),
    preventDefault() {
      prevented = true;
    },
    get defaultPrevented() {
      return prevented;
    },
  };
}
