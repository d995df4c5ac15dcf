// A page's log sink: forwards every record to the shell, which writes it to the
// log files by the same scope rules. The shell's frame script publishes the
// forwarder under LOG_FORWARDER_GLOBAL; without it (no shell) records are dropped.
import type { LogSink } from './log-core';
import { toLogWireRecord, type LogWireRecord } from './log-wire';

export const LOG_FORWARDER_GLOBAL = '__BREVORA_LOG__';

type Forwarder = (record: LogWireRecord) => void;

export function createPageLogSink(scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): LogSink {
  return (record) => {
    const forward = scope[LOG_FORWARDER_GLOBAL] as Forwarder | undefined;
    if (typeof forward === 'function') forward(toLogWireRecord(record));
  };
}
