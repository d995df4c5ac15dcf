// `loggers`: named loggers for page code that does not get its logger from the
// container. Any text name gives the logger of its kebab-case scope, created on
// first use and cached, so "audioLive" and "audio-live" are one object.
import type { CoreLogger } from '@common/logger';
import { kebabCase } from './kebab-case';
import { createLogger } from './page-logger';
import { createWorkerLogger, isInWorker, type WorkerLogger } from './worker-logger';

export type NamedLogger = CoreLogger | WorkerLogger;

const cache = new Map<string, NamedLogger>();

/** The cached named logger of kebab-case(name): a worker logger inside a worker, a page logger otherwise. */
export function initLogger(name: string): NamedLogger {
  const scope = kebabCase(name);
  let logger = cache.get(scope);
  if (!logger) {
    logger = isInWorker() ? createWorkerLogger(scope) : createLogger(scope);
    cache.set(scope, logger);
  }
  return logger;
}

export type Loggers = Record<string, CoreLogger> & {
  app: CoreLogger;
  'audio-live': CoreLogger;
  'video-live': CoreLogger;
  chat: CoreLogger;
  obs: CoreLogger;
  util: CoreLogger;
  system: CoreLogger;
  streaming: CoreLogger;
  log: CoreLogger;
  http: CoreLogger;
  activity: CoreLogger;
};

export const loggers: Loggers = new Proxy({} as Loggers, {
  get(_target, key) {
    if (typeof key !== 'string') throw new Error('非法的日志范围');
    return initLogger(key);
  },
  has(_target, key) {
    return typeof key === 'string';
  },
});
