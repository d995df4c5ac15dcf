// The pages hold the same table of the named windows as the shell.
export { windowConfig, WINDOW_NAMES, isWindowName, type WindowName, type WindowOptions, type WindowConfig } from '@common/window-config';
