// What plays over the console preview besides the effect player: the gift
// overlays, combos, red packets, falling items, notices, the activity area,
// and the face-effect gifts that the broadcast engine plays.
export { GiftService, FACE_RECOGNITION_ENABLED_STORAGE_KEY, RENDER_GRAPH_ENABLED_STORAGE_KEY, type FaceEffectEngine, type GiftServiceEvent } from './faceu/gift-service';
export { mapFaceuGiftToDomain, giftBusinessIdOf, type FaceuGift } from './faceu/faceu-gift';
export { PageGiftService, FACE_SWITCH_APP_STORAGE_KEY } from './faceu/page-gift-service';
export { provideGiftOverlayServices } from './provide-gift-overlays';
// What the consoles mount: the overlay stack over the preview and the activity drawer beside it.
export { default as GiftOverlays } from './GiftOverlays.vue';
export { default as ActivityArea } from './red-packets/ActivityArea.vue';
export { default as GiftAnimation } from './animation/GiftAnimation.vue';
export { default as GiftPlayer } from './legacy/GiftPlayer.vue';
export { default as GiftCombos } from './combos/GiftCombos.vue';
export { default as WorldNotice } from './notices/WorldNotice.vue';
export { default as FallingDownPlayer } from './falling/FallingDownPlayer.vue';
export { default as RedPackets } from './red-packets/RedPackets.vue';
export { FallingDownPlayer as FallingDownShowerPlayer } from './falling/falling-down-player';
export { useFallingDownList, RED_PACKET_SHOWER, type FallingDownConfig } from './falling/falling-config';
export { useWorldNotices, LIVE_NOTICE_BANNER_INTERVAL, type Notice } from './notices/world-notices';
export { useGiftComboLane, useGiftComboLanes, type GiftCombo } from './combos/combo-lanes';
