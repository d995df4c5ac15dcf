export { createChannelRegistrar, type CallHandler, type ChannelRegistrar, type OneWayListener } from './channel-registrar';
