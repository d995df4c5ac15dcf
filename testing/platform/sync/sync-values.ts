// Test code: the platform's versioned sync values. Every write of a key of a
// business id raises its version; a pull answers the entries whose server
// version is newer than the one asked for (deleted keys as `exists` false).
import { SocketMessageType } from '@common/enums';

export interface SyncRecord {
  id: string;
  key: string;
  v: number;
  data?: unknown;
  exists?: boolean;
}

interface Stored {
  version: number;
  data: unknown;
  exists: boolean;
}

export class SyncValues {
  private readonly values = new Map<string, Stored>();
  /** Every pull request entry the double answered, in order. */
  readonly pulls: { id: string; key: string; v: number }[][] = [];

  private static slot(id: string | number | bigint, key: string): string {
    return `${String(id)}\u0000${key}`;
  }

  /** Writes a value; returns its new version. */
  set(id: string | number | bigint, key: string, data: unknown): number {
    const slot = SyncValues.slot(id, key);
    const version = (this.values.get(slot)?.version ?? 0) + 1;
    this.values.set(slot, { version, data, exists: true });
    return version;
  }

  /** Deletes a value; its version still rises. */
  delete(id: string | number | bigint, key: string): number {
    const slot = SyncValues.slot(id, key);
    const version = (this.values.get(slot)?.version ?? 0) + 1;
    this.values.set(slot, { version, data: undefined, exists: false });
    return version;
  }

  /** The wire record of a key, or nothing when it was never written. */
  record(id: string | number | bigint, key: string): SyncRecord | undefined {
    const stored = this.values.get(SyncValues.slot(id, key));
    if (!stored) return undefined;
    const record: SyncRecord = { id: String(id), key, v: stored.version };
    if (stored.exists) record.data = stored.data;
    else record.exists = false;
    return record;
  }

  /**
   * The reply data of a pull: one member per key, named by the key, holding its
   * wire record (what the voice room's one-off read of "p_room" looks for). The
   * same key asked for a second business id in one pull is named "<id>_<key>".
   */
  pull(entries: unknown): Record<string, SyncRecord> {
    if (!Array.isArray(entries)) throw new Error('data 必须为列表');
    const asked = entries.map((e) => {
      const entry = e as Record<string, unknown>;
      if (entry === null || typeof entry !== 'object' || typeof entry.key !== 'string' || entry.id === undefined) throw new Error('sync 条目无效');
      return { id: String(entry.id), key: entry.key, v: Number(entry.v ?? 0) };
    });
    this.pulls.push(asked);
    const out: Record<string, SyncRecord> = {};
    for (const { id, key, v } of asked) {
      const record = this.record(id, key);
      if (!record || record.v <= v) continue;
      // A key deleted before the client ever saw it needs no answer.
      if (record.exists === false && v === 0) continue;
      out[key in out ? `${id}_${key}` : key] = record;
    }
    return out;
  }

  /** The socket message "235" that pushes the current records of the keys. */
  updateMessage(id: string | number | bigint, keys: string[]): Record<string, unknown> {
    const ext: Record<string, SyncRecord> = {};
    for (const key of keys) {
      const record = this.record(id, key);
      if (record) ext[key] = record;
    }
    return { type: Number(SocketMessageType.SyncUpdate), traceid: `sync-${Date.now()}`, extends: ext };
  }
}
