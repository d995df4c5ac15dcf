// Page loggers: the logging core's scoped loggers. The page's records are
// handed to the shell, which writes them by its scope rules.
import { addLogSink, createCoreLogger, createPageLogSink, type CoreLogger } from '@common/logger';

export function createLogger(scope: string): CoreLogger {
  return createCoreLogger(scope);
}

let removeForwarding: (() => void) | undefined;

/**
 * Forwards every log record of this page to the shell through the forwarder
 * that the bridge publishes. Installed once per page; a second call changes nothing.
 */
export function installLogForwarding(): void {
  removeForwarding ??= addLogSink(createPageLogSink());
}

/** Stops forwarding (a page's tests). */
export function uninstallLogForwarding(): void {
  removeForwarding?.();
  removeForwarding = undefined;
}
