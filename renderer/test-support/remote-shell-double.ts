// Test code: the shell's own remote-object server joined to page code in one
// process by an in-memory transport, with the given services published.
import type { RemoteNoticeName, RemoteTransport } from '@common/rpc';
import { RemoteObjectServer } from '@shell/rpc';

export interface RemoteShellDouble {
  transport: RemoteTransport;
  server: RemoteObjectServer;
  /** Every command a page sent, in order. */
  commands: string[];
}

/**
 * Initialising the server makes it hand its handlers to two maps, asynchronous and synchronous,
 * keyed by channel. The transport then finds a handler by the command's name and calls it with an
 * event that names the one page.
 */
export function createRemoteShellDouble(services: Record<string, object>): RemoteShellDouble {
  const server = new RemoteObjectServer(() => {});
  const async = new Map<string, (...a: any[]) => unknown>();
  const sync = new Map<string, (...a: any[]) => unknown>();
  const listeners = new Set<(notice: RemoteNoticeName, contextId: string, ...args: unknown[]) => void>();
  const page = {
    id: 1,
    isDestroyed: () => false,
    preferences: { enableRemoteCall: true },
    // The first argument is the context id and the rest belong to the notice. Every listener hears
    // it, whichever frame was addressed.
    sendToFrame(_frame: string, channel: string, ...args: unknown[]) {
      for (const l of listeners) l(channel as RemoteNoticeName, args[0] as string, ...args.slice(1));
      return true;
    },
  };
  server.initialize({
    channels: { handle: (c, h) => async.set(c, h), handleSync: (c, h) => sync.set(c, h) },
    // Never resolves, so nothing that waits on it runs here.
    whenReady: () => new Promise(() => {}),
    getSession: () => ({ registerFrameScript: () => {} }),
    frameScriptPath: '/dev/null',
    appOrigin: 'app://bundle',
  });
  const event = { sender: page, frameId: 'main', frameUrl: 'app://bundle/index.html' };
  const commands: string[] = [];
  // Values are copied both ways, as between processes.
  const transport: RemoteTransport = {
    invoke: (command, contextId, ...args) => {
      commands.push(command);
      // Calling inside `then` turns a throw, such as one from an unknown command or an argument
      // that cannot be cloned, into a rejected promise. The command is already recorded by then.
      return Promise.resolve().then(() => structuredClone(async.get(command)!(event, contextId, ...structuredClone(args))));
    },
    sendSync: (command, contextId, ...args) => {
      commands.push(command);
      // Here a throw reaches the calling page code directly.
      return structuredClone(sync.get(command)!(event, contextId, ...structuredClone(args)));
    },
    onNotice: (l) => void listeners.add(l),
  };
  for (const [name, service] of Object.entries(services)) server.register(name, service);
  return { transport, server, commands };
}
