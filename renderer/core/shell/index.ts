export { getShellApi, pinShellApi, requireShellApi, getWindowName, type ShellApi } from './shell-api';
