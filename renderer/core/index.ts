// The pages' plumbing: the service container and its tokens, the window
// services and window messages, the broadcast channel between pages, the
// proxies of the shell's published services, the page's instance registry,
// page logging and the built-in constants. Every other room of the pages uses
// this door only.
export * from './container';
export * from './window-services';
export * from './broadcast';
export * from './remote-objects';
export * from './shell';
export * from './shell-services';
export * from './instances';
export * from './logging';
export * from './constants';
