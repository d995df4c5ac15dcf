// What plays over the console preview besides the effect player: the gift
// overlays, combos, red packets, falling items, notices, the activity area,
// and the face-effect gifts that the broadcast engine plays.
export { GiftService, FACE_RECOGNITION_ENABLED_STORAGE_KEY, RENDER_GRAPH_ENABLED_STORAGE_KEY, type FaceEffectEngine, type GiftServiceEvent } from './faceu/gift-service';
export { mapFaceuGiftToDomain, giftBusinessIdOf, type FaceuGift } from './faceu/faceu-gift';
export { PageGiftService, FACE_SWITCH_APP_STORAGE_KEY } from './faceu/page-gift-service';
export { provideGiftOverlayServices } from './provide-gift-overlays';
