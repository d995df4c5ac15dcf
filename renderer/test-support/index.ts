// The pages' test support (test code only; never imported by product code):
// doubles of the shell for page code, the API kit over the platform double,
// mounting components as a page does, the chat socket's settings, the engine
// fixture over a real engine peer, a logger that keeps what it was told,
// waits (a turn, real time, a condition, a free port), the frame loads
// happy-dom refuses, and the RTC cloud with a provider's recorded events.
export { createShellDouble, type DoublePage, type ShellDouble } from './shell-double';
export { createRemoteShellDouble, type RemoteShellDouble } from './remote-shell-double';
export * from './api-test-kit';
export { mountKit, unmountAll, installThemeSheet } from './mount-kit';
export { mountWithKit, apmDouble } from './mount-with-kit';
export * from './socket-fixtures';
export * from './engine-fixture';
export * from './recording-logger';
export * from './waits';
export * from './frame-loads';
export * from './rtc';
