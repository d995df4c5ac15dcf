// The home window: its page, the two roots, and the pieces other consoles use.
export { buildExternalPagePopupUrl, type ExternalPagePopupContext, type ExternalPagePopupExtends } from './external-page-popup';
export { homeSocketHandlers, INVALID_POPUP_WARNING, type HomeSocketPorts } from './home-socket-handlers';
export { systemNoticeModal, noticeLevelOf, SYSTEM_NOTICE_TITLE } from './system-notice';
export { mapLinkRoomInfo, mapStreamSetting, mapLinkRoomMemberSettings, type LinkRoomInfo, type LinkRoomMember, type LinkRoomMemberSetting, type VideoEncoderConfig } from './link-room-mappers';
export { createObsExitHandler, OBS_EXIT_MESSAGE, type ObsExitPorts } from './obs-exit-handler';
export { runSerialPerSocket } from './run-serial-per-socket';
export { useLiveRoomJoin, SOCKET_NOT_INITIALISED, type LiveRoomJoinOptions } from './use-live-room-join';
export { useLiveDetection, RETRY_COOLDOWN_S, NO_LIVE_TOAST, type LiveDetectionOptions } from './use-live-detection';
export { useBeforeCloseHook, useSyncEvents, useDynamicLayoutEvents, useWindowTitle, type DynamicLayoutStoreHandle } from './home-hooks';
export { clearLegacyGiftResourcesOnce, LEGACY_GIFT_RESOURCE_KEY } from './legacy-gift-resources';
export { default as PreviewBtn } from './PreviewBtn.vue';
