// The people of a live room as domain records, their plain forms and the pure
// mappers from server records.
export * from './server-records';
export * from './member-images';
export * from './user';
export * from './anchor';
export * from './audience';
export * from './media-status';
export type * from './dtos';
export * from './filter-undefined-properties';
export * from './user-mappers';
export * from './chat-mappers';
export * from './media-mappers';
export { packLogMessage, unpackLogMessage } from '@common/logger';
