// The shell's service container and its tokens, and the scoped-logger helpers
// of the container core.
//
// A shell service asks for its logger by scope:
//   { provide: MY_TOKEN, deps: [InjectLogger('my-scope')], useFactory: (logger) => new MyService(logger) }
export { InjectLogger, getToken, provideLoggers, tokenText } from '@common/container';
export { IS_PROD } from '../app';
export {
  APM_SERVICE_MAIN,
  CONFIG_SERVICE_MAIN,
  COOKIE_SERVICE_MAIN,
  FILE_MANAGER_MAIN,
  FILE_STORAGE_MAIN,
  LOGGER,
  LOGGER_FACTORY,
  RPC_SERVICE_TOKENS,
  UPLOAD_SERVICE_MAIN,
} from './tokens';
export { createMainInjector, mainInjector } from './main-injector';
