// Logging shared by the shell and the pages: scoped loggers over one core whose
// sinks decide where records go.
export {
  LOG_LEVELS,
  addLogSink,
  clearLogSinks,
  createCoreLogger,
  isLogLevel,
  isLogLevelEnabled,
  isLogProduction,
  setLogLevel,
  setLogProduction,
  writeLogRecord,
  type CoreLogger,
  type LevelFunction,
  type LogLevel,
  type LogRecord,
  type LogSink,
} from './log-core';
export { isMarkedLogMessage, packLogMessage, unpackLogMessage, type LogMessage } from './log-message';
export { ScopedLogger, ScopedLoggerFactory } from './scoped-logger';
export { LOG_RECORD_CHANNEL, fromLogWireRecord, toLogWireRecord, type LogWireRecord } from './log-wire';
export { LOG_FORWARDER_GLOBAL, createPageLogSink } from './page-sink';
