// The shell services: each folder holds one service; this door adds the
// pieces start-up wires into the running shell.
export { createObsLauncher, createShellUpdater } from './shell-wiring';
export { initOBSIPC, ObsLauncher, OBS_START_CHANNEL, OBS_EXIT_CHANNEL } from './engine-launcher';
export { initDialogIPC, setDefaultTheme, setTheme } from './dialog';
export { UpdateIpc } from './updater';
export { shellFetch } from './shell-fetch';
export type { ServiceLogger } from './logger';
