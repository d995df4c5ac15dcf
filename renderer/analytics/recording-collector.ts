// Our stand-in for the vendor's collect script: registers a reporter in the
// slot the page names and records every command it would send, in order.

export interface CollectedCommand {
  command: string;
  record?: Record<string, unknown>;
}

/** Registers the recorder where the loader expects it and returns the list it fills. */
export function installRecordingCollector(global: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): CollectedCommand[] {
  const sent: CollectedCommand[] = [];
  const slot = global.TeaAnalyticsObject;
  if (typeof slot !== 'string') throw new Error('no collect slot');
  global[slot] = (command: string, record?: Record<string, unknown>) => {
    sent.push(record === undefined ? { command } : { command, record: structuredClone(record) });
  };
  return sent;
}
