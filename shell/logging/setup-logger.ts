// Sets up the shell's logging once per process: the file output in the log
// folder, named after the start's time stamp, and the production flag that
// decides how `debug` prints marked messages.
import { addLogSink, fromLogWireRecord, setLogLevel, setLogProduction, writeLogRecord, type LogLevel, type LogRecord } from '@common/logger';
import { createFileSink } from './file-sink';
import { formatLogLine, logFileStamp } from './log-files';

export interface LoggingOptions {
  /** The log folder (user data, "logs"). */
  dir: string;
  production: boolean;
  now?: Date;
  /** Also print records of level info and above on the process's standard output. */
  console?: boolean;
  /** The least severe level written (every level by default). */
  level?: LogLevel;
}

export interface LoggingHandle {
  dir: string;
  stamp: string;
  close(): void;
}

const CONSOLE_LEVELS = new Set(['error', 'warn', 'info']);

export function setupLogger(options: LoggingOptions): LoggingHandle {
  setLogProduction(options.production);
  if (options.level) setLogLevel(options.level);
  const stamp = logFileStamp(options.now ?? new Date());
  const files = createFileSink(options.dir, stamp);
  const removers = [addLogSink(files.sink)];
  if (options.console) {
    removers.push(
      addLogSink((record: LogRecord) => {
        if (CONSOLE_LEVELS.has(record.level)) process.stdout.write(formatLogLine(record));
      }),
    );
  }
  return {
    dir: options.dir,
    stamp,
    close: () => {
      for (const remove of removers) remove();
      files.close();
    },
  };
}

/** Writes a record that a page forwarded, by the same scope rules; anything else is dropped. */
export function writePageLogRecord(value: unknown): boolean {
  const record = fromLogWireRecord(value);
  if (!record) return false;
  writeLogRecord(record);
  return true;
}
