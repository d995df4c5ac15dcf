// Small bindings of the home window's components to the shell's notices and to
// this window's services, each held for the calling component's lifetime.
import { onBeforeUnmount, onMounted } from 'vue';
import { getInstance, isRendererServiceProvided, DYNAMIC_LAYOUT_SERVICE, SYNC_SERVICE } from '@renderer/core';
import { getShellApi } from '@renderer/core';
import { loggers } from '@renderer/core';
import { useEmitterListeners, type ListenerTarget } from '@renderer/ui-kit/composables';

export { useWindowTitle } from '@renderer/ui-kit/composables';

export const BEFORE_CLOSE_NOTICE = 'win:before-close';

/** Subscribes `handler` to a notice of the shell while the calling component is mounted. */
export function useShellNotice(channel: string, handler: (...args: unknown[]) => unknown): void {
  const listener = (...args: unknown[]) => {
    Promise.resolve()
      .then(() => handler(...args))
      .catch((error: unknown) => loggers.app.error(`处理 ${channel} 失败`, error));
  };
  onMounted(() => getShellApi()?.on(channel, listener));
  onBeforeUnmount(() => getShellApi()?.off(channel, listener));
}

/** Answers the shell's "win:before-close" while the calling component is mounted. */
export function useBeforeCloseHook(handler: () => unknown): void {
  useShellNotice(BEFORE_CLOSE_NOTICE, () => handler());
}

/** Binds handlers by sync key to this window's sync service while the calling component is mounted. */
export function useSyncEvents(handlers: Record<string, (data: unknown) => unknown>, service?: { events: ListenerTarget }): () => void {
  const sync = service ?? (isRendererServiceProvided(SYNC_SERVICE) ? (getInstance(SYNC_SERVICE) as { events: ListenerTarget }) : undefined);
  if (!sync) return () => undefined;
  return useEmitterListeners(sync.events, handlers);
}

export interface DynamicLayoutStoreHandle {
  setLayout(...args: unknown[]): unknown;
  setLayoutItems(...args: unknown[]): unknown;
  setLayoutData(...args: unknown[]): unknown;
  updateLayout(...args: unknown[]): unknown;
}

/**
 * Binds this window's dynamic layout store to the layout service's events
 * while the calling component is mounted. Without a layout service or a store
 * in the build (the room layouts are not there yet) nothing is bound.
 */
export function useDynamicLayoutEvents(store?: DynamicLayoutStoreHandle, service?: { events: ListenerTarget }): () => void {
  const layouts = service ?? (isRendererServiceProvided(DYNAMIC_LAYOUT_SERVICE) ? (getInstance(DYNAMIC_LAYOUT_SERVICE) as { events?: ListenerTarget }) : undefined);
  if (!store || !layouts?.events) return () => undefined;
  return useEmitterListeners(layouts.events, {
    'layout-change': (...args: unknown[]) => store.setLayout(...args),
    'layout-items-change': (...args: unknown[]) => store.setLayoutItems(...args),
    'layout-data-change': (...args: unknown[]) => store.setLayoutData(...args),
    'layout-update': (...args: unknown[]) => store.updateLayout(...args),
  });
}
