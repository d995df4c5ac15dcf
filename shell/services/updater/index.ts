export {
  UpdateIpc,
  initUpdateIPC,
  startDetached,
  UPDATE_INIT_CHANNEL,
  UPDATE_CHECK_CHANNEL,
  UPDATE_DOWNLOAD_CHANNEL,
  UPDATE_INSTALL_CHANNEL,
  type UpdateChannels,
  type UpdateChannelEvent,
  type UpdateClient,
  type UpdateIpcDeps,
  type UpdatePage,
} from './update-ipc';
export { createUpdateClient } from './update-client';
