// The overlay window's page, its menu and its ports.
export { OVERLAY_PORTS, pageOverlayPorts, useOverlayPorts, type OverlayPorts } from './overlay-ports';
export { toMenuModel, placeMenu, readMenuRequest, type MenuModelItem, type MenuRequest, type Point, type Size } from './menu-model';
export { default as ExtensionPage } from './ExtensionPage.vue';
export { default as ContextMenu } from './ContextMenu.vue';
