// The shared enumerations: the vocabulary of pages, shell and servers. The
// values are the values exchanged and stored.
export * from './enum-helpers';
export * from './app';
export * from './messaging';
export * from './media';
export * from './engine';
export * from './permissions';
export * from './layout';
export * from './account';
export * from './gifts';
export * from './live-tools';
export * from './music';
