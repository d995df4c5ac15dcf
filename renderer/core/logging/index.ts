// Page and worker logging.
export { loggers, initLogger, type Loggers, type NamedLogger } from './loggers';
export { createLogger, installLogForwarding, uninstallLogForwarding } from './page-logger';
export { createWorkerLogger, isInWorker, LOG_MESSAGE_EVENT, type WorkerLogMessage, type WorkerLogger } from './worker-logger';
export { kebabCase } from './kebab-case';
export { ScopedLogger, ScopedLoggerFactory, packLogMessage, unpackLogMessage } from '@common/logger';
