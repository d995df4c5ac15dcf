// Container entries of the forms that cross windows: services mirrored or served
// over the broadcast channel, and proxies of the shell's services.
import { resolveDeps, type AnyToken, type FactoryEntry, type InjectableClass, type Token } from '@common/container';
import { proxyRpcClient, proxyRpcServer, type RpcOptions } from '../broadcast';
import { getRemoteService } from '../remote-objects';

export interface RendererRpcOptions extends RpcOptions {
  /** Tokens of the constructor's arguments; the class's own list when absent. */
  deps?: readonly AnyToken[];
}

/** Whether this page serves the service: a predicate's answer, else the flag's truth. */
export function isServer(options: Pick<RpcOptions, 'isServer'>): boolean {
  const flag = options.isServer;
  if (flag === undefined || typeof flag === 'function') return flag ? Boolean(flag()) : false;
  return Boolean(flag);
}

/** The entry of a mirrored or served service. */
export function createRendererRpcProvider<T extends object>(
  token: Token<T>,
  cls: InjectableClass<T>,
  options: RendererRpcOptions = {},
): FactoryEntry<T> {
  return {
    provide: token,
    deps: options.deps ?? resolveDeps(cls),
    useFactory: (...args: unknown[]) => {
      const instance = new cls(...args);
      return isServer(options) ? proxyRpcServer(token.text, instance, options) : proxyRpcClient(token.text, instance, options);
    },
  };
}

/** The entry of a shell service: the proxy of the service the shell publishes under the name. */
export function createMainRpcProvider<T>(token: Token<T>, name: Token<unknown> | string = token): { provide: Token<T>; useValue: T } {
  const text = typeof name === 'string' ? name : name.text;
  return { provide: token, useValue: getRemoteService(text) as T };
}
