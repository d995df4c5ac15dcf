// Built-in constants of the pages.
export * from './sync-keys';
export * from './permissions';
export * from './login';
export * from './window-options';
export * from './shared';
export * from './window-table';
