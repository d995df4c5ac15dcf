// Helpers of this folder's tests: a logger that keeps what it was told, and a
// provider's events in the order they came.
import type { RtcProviderEvent } from './types';
import type { ServiceEmitter } from '@common/service-emitter';
import { RTC_PROVIDER_EVENTS } from './constants';

export interface LogEntry {
  level: 'debug' | 'info' | 'warn' | 'error';
  args: unknown[];
}

export function recordingLogger() {
  const entries: LogEntry[] = [];
  const at =
    (level: LogEntry['level']) =>
    (...args: unknown[]) =>
      void entries.push({ level, args });
  return {
    entries,
    debug: at('debug'),
    info: at('info'),
    warn: at('warn'),
    error: at('error'),
    /** The first argument of every entry at `level` (every level when none is given). */
    messages: (level?: LogEntry['level']) => entries.filter((e) => !level || e.level === level).map((e) => String(e.args[0])),
    /** Everything logged, as one text, for checks that a secret never appears. */
    text: () => JSON.stringify(entries, (_key, value) => (value instanceof Error ? value.message : value)),
  };
}

export type RecordedEvent = [RtcProviderEvent, ...unknown[]];

/** Records every provider event with its arguments. */
export function recordEvents(events: ServiceEmitter<RtcProviderEvent>) {
  const recorded: RecordedEvent[] = [];
  for (const name of RTC_PROVIDER_EVENTS) events.on(name, (...args: unknown[]) => recorded.push([name, ...args]));
  return {
    recorded,
    names: () => recorded.map(([name]) => name),
    of: (name: RtcProviderEvent) => recorded.filter(([n]) => n === name).map(([, ...args]) => args),
  };
}
