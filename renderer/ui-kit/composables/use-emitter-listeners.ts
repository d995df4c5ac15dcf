// Binds a component's handlers to a service's event emitter for as long as the
// component is on the page.
import { getCurrentInstance, onBeforeUnmount, onMounted } from 'vue';

export interface ListenerTarget {
  on(event: string, listener: (...args: any[]) => unknown): unknown;
  off(event: string, listener: (...args: any[]) => unknown): unknown;
}

export type EmitterHandlers = Record<string, unknown>;

/**
 * Adds every function of `handlers` to `emitter` once the calling component is
 * mounted (at once outside a component) and takes them off before it is
 * removed. The returned operation takes them off earlier; running it twice is harmless.
 */
export function useEmitterListeners(emitter: ListenerTarget, handlers: EmitterHandlers): () => void {
  const entries = Object.entries(handlers).filter((entry): entry is [string, (...args: any[]) => unknown] => typeof entry[1] === 'function');
  let bound = false;
  let stopped = false;
  const bind = () => {
    if (bound || stopped) return;
    bound = true;
    for (const [event, handler] of entries) emitter.on(event, handler);
  };
  const unbind = () => {
    stopped = true;
    if (!bound) return;
    bound = false;
    for (const [event, handler] of entries) emitter.off(event, handler);
  };
  if (getCurrentInstance()) {
    onMounted(bind);
    onBeforeUnmount(unbind);
  } else {
    bind();
  }
  return unbind;
}
