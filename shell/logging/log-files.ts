// Where a log record goes and how it reads as a line. Most scopes share the
// start's main file; three groups of scopes have files of their own.
import { inspect } from 'node:util';
import dayjs from 'dayjs';
import type { LogRecord } from '@common/logger';

/** Scopes with files of their own, by group. */
export const LOG_GROUP: Readonly<Record<string, string>> = Object.freeze({
  activity: 'activity',
  bridge: 'activity',
  gift: 'gift',
  socket: 'socket',
});

/** Days after their last change after which log files are deleted. */
export const LOG_EXPIRES = 7;

/** The start's time stamp of the file names, local time. */
export function logFileStamp(date: Date): string {
  return dayjs(date).format('YYYYMMDD_HHmm');
}

export function logFileName(scope: string, stamp: string): string {
  const group = Object.prototype.hasOwnProperty.call(LOG_GROUP, scope) ? LOG_GROUP[scope] : 'main';
  return `${group}_${stamp}.log`;
}

function isErrorRecord(value: unknown): value is { message: string; stack: string } {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.message === 'string' && typeof v.stack === 'string';
}

function formatValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  // Errors forwarded by pages arrive as records: print their stack like a shell error.
  if (isErrorRecord(value) && Object.keys(value).every((k) => ['name', 'message', 'stack', 'cause'].includes(k))) {
    const cause = (value as { cause?: unknown }).cause;
    return cause === undefined ? value.stack : `${value.stack} [cause] ${formatValue(cause)}`;
  }
  return inspect(value, { depth: 5, breakLength: Infinity, compact: true, colors: false });
}

/** One record as one line: time, level, scope, then the values separated by blanks. */
export function formatLogLine(record: LogRecord): string {
  const time = dayjs(record.time).format('YYYY-MM-DD HH:mm:ss.SSS');
  return `[${time}] [${record.level}] (${record.scope}) ${record.data.map(formatValue).join(' ')}\n`;
}
