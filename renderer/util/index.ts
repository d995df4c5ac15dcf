// The per-window utilities service and the audience context menu.
export { UtilService as UtilServiceCore, DEFAULT_TOAST_TIMEOUT, type Toast, type ToastOptions, type ImageRecord, type SelectImageOptions, type UtilPorts, type Bounds } from './util-service';
export { UtilService, provideUtilServices, pageUtilPorts, bridgeUtilPorts, setAudienceMenuProviders, pageAudienceMenuPorts, useAudienceContextMenu } from './provide-util';
export { failureText } from './failure-text';
export { toWireMenus, type MenuItem, type WireMenuItem } from './menu-items';
export { modalPageURL, confirmButtons, isConfirmed, DEFAULT_CONFIRM_BUTTONS, type ModalOptions, type ConfirmOptions, type ModalButton, type ModalLevel } from './modal-url';
export {
  createAudienceContextMenu,
  defineRequest,
  creators,
  DEFAULT_AUDIENCE_MENU_GROUPS,
  type AudienceRecord,
  type AudienceMenuOptions,
  type AudienceMenuPorts,
  type AudienceMenuGroup,
} from './audience-menu';
