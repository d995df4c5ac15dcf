// The home-window layout kit: the frame, the in-page dialog and card, and the
// helpers the home window's consoles and panels share.
export { default as layout } from './frame/Layout.vue';
export { default as Layout } from './frame/Layout.vue';
export { default as TitleBar } from './frame/TitleBar.vue';
export { default as Toolbar } from './frame/Toolbar.vue';
export { default as Modal } from './modal/Modal.vue';
export { BasicCard } from '@renderer/ui-kit';
export { default as CollapseIcon } from './helpers/CollapseIcon.vue';
export { applyDefaultVideoRoomPermissions, type AnchorPermissionsHandle } from './helpers/default-permissions';
export { mapSongManageTabToSongDeskPage, mapPublicRoomSongTabToSongDeskPage } from './helpers/song-desk-pages';
export { QUICK_MESSAGE_TAIL_IMAGE_URL, publicAssetURL } from './helpers/public-assets';
export { pickBy, randomInt } from './helpers/collections';
export {
  provideHomeKitServices,
  useHomeKit,
  MissingHomeServiceError,
  type HomeKitServices,
  type HomeKit,
  type AppStatePort,
  type UtilPort,
  type ShowLivePort,
  type VoiceRoomPort,
  type AccountPort,
  type PageConfigPort,
  type AudioDevicesPort,
  type AudioDeviceState,
  type AudienceCountPort,
  type ApmPort,
  type WindowStatePort,
  type ContextMenuItem,
  type KitLogger,
  type FrameUser,
} from './home-kit-services';
export {
  LEFT_ASIDE_EXPANDED_KEY,
  RIGHT_ASIDE_UP_ATTACHED_KEY,
  RIGHT_ASIDE_DOWN_ATTACHED_KEY,
  RIGHT_ASIDE_SIZES_KEY,
} from './aside/aside-state';
