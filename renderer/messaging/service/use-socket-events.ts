// Binds a page component's handlers to the socket service's events for the
// component's lifetime.
import { getCurrentInstance, onBeforeUnmount, onMounted } from 'vue';
import { getExistingInstance, SOCKET_SERVICE } from '@renderer/core/container';
import type { SocketEventHandlers, SocketService } from './socket-service';

function windowSocketService(): Pick<SocketService, 'events'> {
  const service = getExistingInstance(SOCKET_SERVICE);
  if (!service) throw new Error('SocketService is not available in this window');
  return service;
}

/**
 * Called while a component is set up: subscribes each entry whose value is a
 * function to the window's socket service when the component is mounted, and
 * unsubscribes before it is unmounted. Returns the unbinding function.
 */
export function useSocketEvents(handlers: Record<string, unknown>, service: Pick<SocketService, 'events'> = windowSocketService()): () => void {
  const bound: [string, SocketEventHandlers[string]][] = [];
  for (const [name, handler] of Object.entries(handlers)) if (typeof handler === 'function') bound.push([name, handler as SocketEventHandlers[string]]);
  let active = false;
  const bind = () => {
    if (active) return;
    active = true;
    for (const [name, handler] of bound) service.events.on(name, handler);
  };
  const unbind = () => {
    if (!active) return;
    active = false;
    for (const [name, handler] of bound) service.events.off(name, handler);
  };
  if (getCurrentInstance()) {
    onMounted(bind);
    onBeforeUnmount(unbind);
  } else {
    bind();
  }
  return unbind;
}
