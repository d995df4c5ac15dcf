// The server-driven room layout: its data expressions, the item tree from its
// JSON, the service that keeps it (served by the home window), each window's
// store, and the components that draw it.
import { DYNAMIC_LAYOUT_REPOSITORY, DYNAMIC_LAYOUT_SERVICE, provideRendererService } from '@renderer/core';
import { DynamicLayoutRepository } from './dynamic-layout-repository';
import { DynamicLayoutService } from './dynamic-layout-service';

export * from './layout-expressions';
export * from './layout-model';
export * from './layout-mappers';
export * from './link-seat';
export { DynamicLayoutSeatResolver } from './seat-resolver';
export { DynamicLayoutRepository, setDynamicLayoutRequestPort, type DynamicLayoutRequestPort } from './dynamic-layout-repository';
export { DynamicLayoutService, SyncLayoutKey, type DynamicLayoutCommands, type DynamicLayoutEvents } from './dynamic-layout-service';
export { useDynamicLayoutStore, type DynamicLayoutStore } from './dynamic-layout-store';
export { useDynamicLayoutEvents, type DynamicLayoutStoreHandle } from './use-dynamic-layout-events';
export * from './render-rules';
export { LAYOUT_ANIMATION_PLAYER, LAYOUT_FOLLOW_PORT, type FollowPort, type LayoutAnimationPlayer, type LayoutContext } from './components/layout-context';
export { default as DynamicLayout } from './components/DynamicLayout.vue';
export { default as SeatVideo } from './components/SeatVideo.vue';

/** Puts the layout repository and service in the page's container. */
export function provideDynamicLayoutServices(): void {
  provideRendererService(DYNAMIC_LAYOUT_REPOSITORY, DynamicLayoutRepository);
  provideRendererService(DYNAMIC_LAYOUT_SERVICE, DynamicLayoutService);
}
