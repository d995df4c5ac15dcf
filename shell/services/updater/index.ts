export {
  UpdateIpc,
  initUpdateIPC,
  startDetached,
  UPDATE_INIT_CHANNEL,
  UPDATE_CHECK_CHANNEL,
  UPDATE_DOWNLOAD_CHANNEL,
  UPDATE_INSTALL_CHANNEL,
  UNKNOWN_FEED_TEXT,
  type UpdateChannels,
  type UpdateChannelEvent,
  type UpdateClient,
  type UpdateIpcDeps,
  type UpdatePage,
} from './update-ipc';
export { createUpdateClient } from './update-client';
export { configuredUpdateFeeds, chooseUpdateFeed, DEFAULT_UPDATE_CHANNEL, type UpdateFeed, type AppModuleSource } from './update-feeds';
