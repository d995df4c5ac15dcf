// The shell's gift resources: download, check, convert and serve gift effects
// to the pages over the gift channels.
export { initGiftIPC, ffmpegPathOf, GIFT_CHANNELS, type GiftIpcOptions } from './gift-ipc';
export { GiftStore, type GiftStoreOptions } from './gift-store';
export { SequenceGiftStore, SEQUENCE_GIFT_CONFIG_VERSION, type SequenceGiftConfig, type SequenceGiftVideo } from './sequence-gift';
export { defineGiftResource, giftDirectoryOf, toLocalFileURL, type GiftResourceSource } from './gift-paths';
