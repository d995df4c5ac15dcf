// The overlay window's page, its menu and its ports.
export { OVERLAY_PORTS, pageOverlayPorts, useOverlayPorts, type OverlayPorts } from './overlay-ports';
export { toMenuModel, placeMenu, placeCard, readMenuRequest, readCardRequest, CARD_WIDTH, CARD_HEIGHT, type MenuModelItem, type MenuRequest, type CardRequest, type Point, type Size } from './menu-model';
export { MINI_CARD_PORTS, pageMiniCardPorts, useMiniCardPorts, type MiniCardPorts } from './mini-card-ports';
export { default as MiniCard } from './MiniCard.vue';
export { default as ExtensionPage } from './ExtensionPage.vue';
export { default as ContextMenu } from './ContextMenu.vue';
