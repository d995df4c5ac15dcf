// Binds a window's dynamic layout store to the layout service's events for the
// calling component's lifetime; a window that opens while a layout is shown
// also fills its store from the service once.
import { DYNAMIC_LAYOUT_SERVICE, getInstance, loggers, rendererInjector } from '@renderer/core';
import { useEmitterListeners, type ListenerTarget } from '@renderer/ui-kit/composables';

export interface DynamicLayoutStoreHandle {
  setLayout(...args: any[]): unknown;
  setLayoutItems(...args: any[]): unknown;
  setLayoutData(...args: any[]): unknown;
  updateLayout(...args: any[]): unknown;
}

/** The service's reads for a window that opens late (promises in every window but home). */
interface LayoutReads {
  getLayoutInfo?(): unknown;
  getLayoutItemsInfo?(): unknown;
  getLayoutData?(): unknown;
}

/** Without a store, or without a layout service in the build, nothing is bound. */
export function useDynamicLayoutEvents(store?: DynamicLayoutStoreHandle, service?: { events: ListenerTarget } & LayoutReads): () => void {
  const layouts =
    service ?? (rendererInjector.has(DYNAMIC_LAYOUT_SERVICE) ? (getInstance(DYNAMIC_LAYOUT_SERVICE) as unknown as { events?: ListenerTarget } & LayoutReads) : undefined);
  if (!store || !layouts?.events) return () => undefined;
  const unbind = useEmitterListeners(layouts.events, {
    'layout-change': (...args: unknown[]) => store.setLayout(...args),
    'layout-items-change': (...args: unknown[]) => store.setLayoutItems(...args),
    'layout-data-change': (...args: unknown[]) => store.setLayoutData(...args),
    'layout-update': (...args: unknown[]) => store.updateLayout(...args),
  });
  if (typeof layouts.getLayoutInfo === 'function') void fillFrom(store, layouts);
  return unbind;
}

async function fillFrom(store: DynamicLayoutStoreHandle, service: LayoutReads): Promise<void> {
  try {
    const [info, items, data] = await Promise.all([service.getLayoutInfo?.(), service.getLayoutItemsInfo?.(), service.getLayoutData?.()]);
    if (!info) return;
    store.setLayout(info);
    store.setLayoutItems(items ?? {});
    store.setLayoutData(data ?? undefined);
  } catch (error) {
    loggers.app.warn('读取动态布局失败', error);
  }
}
