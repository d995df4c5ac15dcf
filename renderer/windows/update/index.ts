// The update window's page, its ports and its rules.
export { UPDATE_PORTS, pageUpdatePorts, useUpdatePorts, type UpdatePorts, type UpdateDriver } from './update-ports';
export { chooseUpdateEntry, isForcedUpdate, updateStatusText, progressPercent } from './update-entry';
export { default as UpdatePage } from './UpdatePage.vue';
