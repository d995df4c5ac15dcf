// The desktop runtime: the one door through which the shell reaches windows,
// pages, channels and sessions (see ./types.ts for the whole interface and the
// page-side contract of frame scripts). On this machine it runs on Chromium,
// driven over the DevTools protocol (./chromium.ts).
export type * from './types';
export { createDesktopRuntime } from './runtime';
