export { initDialogIPC, setDefaultTheme, setTheme, OPEN_DIALOG_CHANNEL, type OpenDialogPort, type CallChannelRegistry } from './dialog-ipc';
