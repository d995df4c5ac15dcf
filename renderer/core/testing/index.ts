// Test doubles for page code (test code only; never imported by product code).
export { createShellDouble, type DoublePage, type ShellDouble } from './shell-double';
export { createRemoteShellDouble, type RemoteShellDouble } from './remote-shell-double';
