export { createChannelRegistrar, type CallHandler, type ChannelRegistrar, type OneWayListener } from './channel-registrar';
export { sendNotice, type NoticeTarget } from './send-notice';
export { admitOwnDocumentsOnly, isOwnDocument } from './own-senders';
