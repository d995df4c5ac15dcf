// Page loggers: the logging core's scoped loggers. The page's records are
// handed to the shell, which writes them by its scope rules.
import { addLogSink, createCoreLogger, toLogWireRecord, type CoreLogger, type LogRecord, type LogWireRecord } from '@common/logger';
import { getShellApi } from '../shell';

export function createLogger(scope: string): CoreLogger {
  return createCoreLogger(scope);
}

type LogPort = { logRecord?: (record: LogWireRecord) => void };

let removeForwarding: (() => void) | undefined;

/**
 * Forwards every log record of this page to the shell through the bridge's
 * one-way log channel; a page without that channel writes to its console.
 * Installed once per page; a second call changes nothing.
 */
export function installLogForwarding(): void {
  if (removeForwarding) return;
  removeForwarding = addLogSink((record: LogRecord) => {
    const port = getShellApi() as LogPort | undefined;
    if (port?.logRecord) {
      port.logRecord(toLogWireRecord(record));
      return;
    }
    const write = record.level === 'error' ? console.error : record.level === 'warn' ? console.warn : console.log;
    write(`[${record.scope}]`, ...record.data);
  });
}

/** Stops forwarding (a page's tests). */
export function uninstallLogForwarding(): void {
  removeForwarding?.();
  removeForwarding = undefined;
}
