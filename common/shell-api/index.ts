// The contract between the pages and the shell: the channel table, with each
// channel's kind, payload and reply, and the window bridge (`shellApi`) that
// pages reach the shell through, built from it.
export * from './channels';
export * from './shell-api';
