// The home window's debug panel and the password dialog that unlocks it.
export { default as DebugDialog } from './DebugDialog.vue';
export { default as DebugPanel } from './DebugPanel.vue';
export { DEBUG_PANEL_VISIBLE_KEY, useDebugPanelVisible } from './debug-state';
export { DEBUG_PORTS, type DebugPorts } from './debug-ports';
