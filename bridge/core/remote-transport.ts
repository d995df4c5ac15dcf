// The page's transport of the remote-object protocol over the runtime's page
// host: only the protocol's commands go out, only its notices come in.
import {
  REMOTE_COMMANDS,
  REMOTE_NOTICES,
  REMOTE_SYNC_COMMANDS,
  type RemoteCommandName,
  type RemoteNoticeName,
  type RemoteSyncCommandName,
  type RemoteTransport,
} from '@common/rpc';

export interface TransportHost {
  sendSync(channel: string, ...args: unknown[]): unknown;
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  on(channel: string, listener: (...args: any[]) => void): void;
}

export function createRemoteTransport(host: TransportHost): RemoteTransport {
  const listeners = new Set<(notice: RemoteNoticeName, contextId: string, ...args: unknown[]) => void>();
  for (const notice of REMOTE_NOTICES) {
    host.on(notice, (contextId: string, ...args: unknown[]) => {
      for (const listener of [...listeners]) {
        try {
          listener(notice, contextId, ...args);
        } catch (error) {
          console.error(error);
        }
      }
    });
  }
  return Object.freeze({
    invoke(command: RemoteCommandName, contextId: string, ...args: unknown[]) {
      if (!REMOTE_COMMANDS.includes(command)) return Promise.reject(new Error(`Unknown remote command: ${String(command)}`));
      return host.invoke(command, contextId, ...args);
    },
    sendSync(command: RemoteSyncCommandName, contextId: string, ...args: unknown[]) {
      if (!REMOTE_SYNC_COMMANDS.includes(command)) throw new Error(`Unknown remote command: ${String(command)}`);
      return host.sendSync(command, contextId, ...args);
    },
    onNotice(listener: (notice: RemoteNoticeName, contextId: string, ...args: unknown[]) => void) {
      listeners.add(listener);
    },
  });
}
