// The logger of code running inside a background worker: each line is posted
// to the worker's owner as a record; the worker itself writes nothing.
import { LOG_LEVELS, type LevelFunction, type LogLevel } from '@common/logger';
import { kebabCase } from './kebab-case';

export const LOG_MESSAGE_EVENT = 'log-message';

export interface WorkerLogMessage {
  type: typeof LOG_MESSAGE_EVENT;
  scope: string;
  level: LogLevel;
  data: unknown[];
}

export type WorkerLogger = Record<LogLevel, LevelFunction>;

type PostMessage = (message: WorkerLogMessage) => void;

/** True when the global scope is a background worker's. */
export function isInWorker(): boolean {
  const g = globalThis as { WorkerGlobalScope?: abstract new () => unknown };
  return typeof g.WorkerGlobalScope === 'function' && globalThis instanceof g.WorkerGlobalScope;
}

export function createWorkerLogger(
  scope: string,
  post: PostMessage = (message) => (globalThis as unknown as { postMessage: PostMessage }).postMessage(message),
): WorkerLogger {
  const name = kebabCase(scope);
  const logger = {} as WorkerLogger;
  for (const level of LOG_LEVELS) {
    logger[level] = (...data: unknown[]) => post({ type: LOG_MESSAGE_EVENT, scope: name, level, data });
  }
  return Object.freeze(logger);
}
