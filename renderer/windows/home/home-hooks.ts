// Small bindings of the home window's components to the shell's notices and to
// this window's services, each held for the calling component's lifetime.
import { onBeforeUnmount, onMounted } from 'vue';
import { getInstance, rendererInjector, SYNC_SERVICE } from '@renderer/core';
import { getShellApi } from '@renderer/core';
import { loggers } from '@renderer/core';
import type { ChannelsOf } from '@common/shell-api';
import { useEmitterListeners, type ListenerTarget } from '@renderer/ui-kit/composables';

export { useWindowTitle } from '@renderer/ui-kit/composables';
export { useDynamicLayoutEvents, type DynamicLayoutStoreHandle } from '@renderer/dynamic-layout';

export const BEFORE_CLOSE_NOTICE = 'win:before-close' satisfies ChannelsOf<'notice'>;

/** Subscribes `handler` to a notice of the shell while the calling component is mounted. */
export function useShellNotice(channel: ChannelsOf<'notice'>, handler: (...args: unknown[]) => unknown): void {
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
  const sync = service ?? (rendererInjector.has(SYNC_SERVICE) ? (getInstance(SYNC_SERVICE) as { events: ListenerTarget }) : undefined);
  if (!sync) return () => undefined;
  return useEmitterListeners(sync.events, handlers);
}
