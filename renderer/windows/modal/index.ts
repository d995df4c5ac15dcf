// The modal window's page, its ports and the reading of its address.
export { MODAL_PORTS, pageModalPorts, useModalPorts, type ModalPorts } from './modal-ports';
export { parseModalQuery, parseButtons, parseAutoClose, formatCountdown, modalWindowHeight, type ModalView, type ModalQuery } from './modal-query';
export { default as ModalPage } from './ModalPage.vue';
