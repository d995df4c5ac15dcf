// Test code, run as a program of its own (`node --expose-gc --import tsx`): a
// page function handed to a shell service that does not keep it, then
// collections until the server tells the page that it let go of its stand-in.
// Prints the notices as JSON. A process of its own, so that nothing else a
// test runner holds keeps the stand-in alive.
import { RemoteCommand, RemoteSyncCommand } from '@common/rpc';
import { RemoteObjectServer, type RpcCallerEvent } from '../rpc/rpc-server';

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('needs --expose-gc');
const handlers = new Map<string, (event: RpcCallerEvent, ...a: unknown[]) => unknown>();
const server = new RemoteObjectServer(() => {});
server.initialize({
  channels: { handle: (c, h) => handlers.set(c, h), handleSync: (c, h) => handlers.set(c, h) },
  whenReady: () => new Promise<void>(() => {}),
  getSession: () => ({ registerFrameScript: () => {} }),
  frameScriptPath: '/app/bridge/remote.js',
  appOrigin: 'app://bundle',
});
const notices: unknown[][] = [];
const page = {
  id: 3,
  preferences: { enableRemoteCall: true },
  isDestroyed: () => false,
  sendToFrame(frameId: string, channel: string, ...args: unknown[]) {
    notices.push([frameId, channel, ...args]);
    return true;
  },
  once: () => {},
};
const call = (channel: string, ...args: unknown[]) => handlers.get(channel)!({ sender: page, frameId: 'f1', frameUrl: 'app://bundle/home' } as RpcCallerEvent, 'ctx', ...args) as { id: number };
server.register('hold', (f: unknown) => void f);
const { id } = call(RemoteSyncCommand.GetGlobal, 'hold');
call(RemoteCommand.FunctionCall, id, [{ type: 'function', id: 50, location: 'home.ts:1', length: 1 }]);
const deadline = Date.now() + 20_000;
while (!notices.length && Date.now() < deadline) {
  gc();
  await new Promise((r) => setTimeout(r, 10));
}
process.stdout.write(JSON.stringify(notices));
