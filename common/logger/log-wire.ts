// The form in which a page hands its log records to the shell: values that can
// be copied between processes, errors as {name, message, stack, cause}.
import { isLogLevel, type LogLevel, type LogRecord } from './log-core';

/** One-way channel on which pages forward their log records to the shell. */
export const LOG_RECORD_CHANNEL = 'log:record';

export interface LogWireRecord {
  /** Epoch milliseconds. */
  time: number;
  level: LogLevel;
  scope: string;
  data: unknown[];
}

const MAX_DEPTH = 6;

function toWireValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (value === null || typeof value !== 'object') {
    if (typeof value === 'function') return `[Function ${value.name || 'anonymous'}]`;
    if (typeof value === 'symbol' || typeof value === 'bigint') return value.toString();
    return value;
  }
  if (seen.has(value)) return '[Circular]';
  if (depth >= MAX_DEPTH) return Array.isArray(value) ? '[Array]' : '[Object]';
  seen.add(value);
  try {
    if (value instanceof Error) {
      const out: Record<string, unknown> = { name: value.name, message: value.message };
      if (value.stack) out.stack = value.stack;
      if (value.cause !== undefined) out.cause = toWireValue(value.cause, depth + 1, seen);
      return out;
    }
    if (value instanceof Date) return value.toISOString();
    if (Array.isArray(value)) return value.map((v) => toWireValue(v, depth + 1, seen));
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toWireValue(v, depth + 1, seen);
    return out;
  } finally {
    seen.delete(value);
  }
}

export function toLogWireRecord(record: LogRecord): LogWireRecord {
  const seen = new WeakSet<object>();
  return {
    time: record.time.getTime(),
    level: record.level,
    scope: record.scope,
    data: record.data.map((v) => toWireValue(v, 0, seen)),
  };
}

/** Reads a record that came from a page; null when it is not one. */
export function fromLogWireRecord(value: unknown): LogRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (!isLogLevel(v.level) || typeof v.scope !== 'string' || v.scope === '' || !Array.isArray(v.data)) return null;
  const time = typeof v.time === 'number' && Number.isFinite(v.time) ? new Date(v.time) : new Date();
  return { time, level: v.level, scope: v.scope, data: v.data };
}
