// A logger bound to one named scope, the same class in the shell and the pages.
import { createCoreLogger, isLogLevelEnabled, isLogProduction, type CoreLogger, type LevelFunction } from './log-core';
import { unpackLogMessage } from './log-message';

/** The scope of a logger that names none. */
export const DEFAULT_LOG_SCOPE = 'app';

export class ScopedLogger {
  /** The core's logger of this scope. */
  readonly logger: CoreLogger;
  readonly log: LevelFunction;
  readonly info: LevelFunction;
  readonly warn: LevelFunction;
  readonly error: LevelFunction;
  readonly verbose: LevelFunction;
  readonly silly: LevelFunction;

  constructor(readonly scope: string = DEFAULT_LOG_SCOPE) {
    this.logger = createCoreLogger(scope);
    this.log = this.logger.log;
    this.info = this.logger.info;
    this.warn = this.logger.warn;
    this.error = this.logger.error;
    this.verbose = this.logger.verbose;
    this.silly = this.logger.silly;
  }

  /** Logs at debug level, printing marked messages in the form the build asks for. */
  readonly debug: LevelFunction = (...args) => {
    if (!isLogLevelEnabled('debug')) return;
    const production = isLogProduction();
    this.logger.debug(...args.map((arg) => (typeof arg === 'object' && arg !== null ? unpackLogMessage(arg, production) : arg)));
  };
}

/** One shared `ScopedLogger` per scope name. */
export class ScopedLoggerFactory {
  private readonly cache = new Map<string, ScopedLogger>();

  scope(name: string = DEFAULT_LOG_SCOPE): ScopedLogger {
    let logger = this.cache.get(name);
    if (!logger) {
      logger = new ScopedLogger(name);
      this.cache.set(name, logger);
    }
    return logger;
  }
}
