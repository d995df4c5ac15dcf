// The page's service container: tokens, the four forms of entries, getInstance.
import { getRendererInjector, isProvided } from './renderer-injector';

export * from './tokens';
export type * from './page-services';
export { TOKEN_TABLE, RTC_LOGGER_SCOPE, type TokenRow, type EntryForm } from './token-table';
export { createRendererRpcProvider, createMainRpcProvider, isServer, type RendererRpcOptions } from './rpc-providers';
export {
  getInstance,
  getExistingInstance,
  defineGetInstance,
  getRendererInjector,
  provideRendererService,
  type PageInstance,
} from './renderer-injector';
export { startApmWeb } from './page-start';
export { resolveDeps, getToken, InjectLogger, provideLoggers } from '@common/container';

/** The page's container (built on first use); `has` tells whether it provides a token's service. */
export const rendererInjector = {
  get: <T>(token: import('@common/container').Token<T>): T => getRendererInjector().get(token),
  has: (token: import('@common/container').AnyToken): boolean => isProvided(token),
};
