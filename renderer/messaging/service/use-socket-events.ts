// Binds a page component's handlers to the socket service's events for the
// component's lifetime.
import { getExistingInstance, SOCKET_SERVICE } from '@renderer/core';
import { useEmitterListeners } from '@renderer/ui-kit/composables';
import type { SocketService } from './socket-service';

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
  return useEmitterListeners(service.events, handlers);
}
