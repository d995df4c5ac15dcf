// The shell's web session: partition, frame scripts, deep links, permissions
// and user agent.
export { TEST_PARTITION, getCurrentSession, getSessionPartition, resetCurrentSession } from './current-session';
export {
  CUSTOM_PROTOCOL_CHANNEL,
  PROTOCOL_REGEXP,
  createPermissionHandler,
  forwardProtocolLinks,
  isProtocolLink,
  isWebAddress,
  setAsDefaultProtocolClient,
} from './deep-links';
export { LOG_FORWARDER_SCRIPT, frameScriptFileName, getPreloadPath } from './frame-scripts';
export { buildUserAgent } from './user-agent';
export { setDefaultPreloads, setDefaultProtocol, setUserAgent, type SessionSetupContext } from './session-setup';
export { initSessionIPC } from './session-ipc';
