// The remote-object protocol shared by the shell (server) and the pages (client):
// the value descriptions and the command and notice names.
export type { MemberDescription, ObjectMeta, PageFunctionMeta, PageMeta, ProtoDescription, RemoteMeta } from './meta';
export { isPlainData } from './plain-data';
export {
  REMOTE_COMMANDS,
  REMOTE_NOTICES,
  REMOTE_SYNC_COMMANDS,
  REMOTE_TRANSPORT_GLOBAL,
  RPC_ERROR_CODE,
  RPC_ERROR_ERRNO,
  RPC_NOT_ENABLED,
  RemoteCommand,
  RemoteNotice,
  RemoteSyncCommand,
  type RemoteCommandName,
  type RemoteNoticeName,
  type RemoteSyncCommandName,
  type RemoteTransport,
} from './commands';
