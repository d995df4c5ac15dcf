// Starts the remote-object server and publishes the six shell services under
// the text forms of their tokens.
import { tokenText, type Token } from '@common/container';
import { RemoteObjectServer, type RpcServerOptions } from './rpc-server';

/** The shell's one remote-object server. */
export const rpcServer = new RemoteObjectServer();

export interface InitRpcOptions extends RpcServerOptions {
  /** Gets a service from the shell's container (creating it on first use). */
  get: (token: Token<unknown>) => unknown;
  /** The published services, in publishing order. */
  tokens: readonly Token<unknown>[];
  /** The "main" scope's logger. */
  logger: { error(...values: unknown[]): void };
  server?: RemoteObjectServer;
}

export function initRPC(options: InitRpcOptions): RemoteObjectServer {
  const server = options.server ?? rpcServer;
  server.initialize(options);
  for (const token of options.tokens) {
    const name = tokenText(token);
    try {
      server.register(name, options.get(token));
    } catch (error) {
      options.logger.error(`获取RPC服务失败: ${name}`, error);
    }
  }
  return server;
}

/** Lets a page speak the protocol (every window page and page view the shell sets up). */
export function enableRemoteCall(page: object): void {
  rpcServer.enable(page);
}
